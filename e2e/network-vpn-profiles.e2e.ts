/*
 * Drives the VPN and Profile tabs of the network page in a browser as the owner, and checks what
 * the cards show, what the forms send to the server and what lands on the clipboard. The first two
 * groups enter through openNetworkTab, which gives back the tab's panel; cards are then looked up
 * inside that panel, and dialogs and snack bars on the whole page. The last group finds its own
 * way in, because it visits three tabs in one run. The tests lean on records that exist
 * beforehand, such as Hemat5, ISOLATION and kolbira-core.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, clipboardText, drawerEntries, openDrawer, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';

/** Signs the owner in and opens a tab of the network page; gives its panel. */
async function openNetworkTab(page: Page, tab: 'VPN' | 'Profile') {
  await signInAs(page, ACCOUNTS.owner);
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Network Management').click();
  await page.getByRole('tab', { name: tab }).click();
  const panel = page.getByRole('tabpanel', { name: tab });
  // Waiting for a first card keeps the accessibility scan from running on a list that is still
  // loading. It also means the tab must hold at least one record.
  await expect(panel.getByRole('article').first()).toBeVisible();
  await expectAccessible(page, `the ${tab} tab`);
  return panel;
}

test.describe('network management: VPN users', () => {
  test.beforeEach(async ({ context }) => {
    // The test reads the clipboard back after COPY ALL, which a browser may refuse to a page
    // without these grants.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the owner creates a VPN user with a generated password, copies its script and changes its password', async ({
    page,
  }) => {
    const panel = await openNetworkTab(page, 'VPN');
    await expect(panel.getByRole('article', { name: 'kolbira-rumbai' })).toContainText('DYNAMIC IP');

    await panel.getByRole('button', { name: 'Add VPN User' }).click();
    // One variable serves the add, edit and view dialogs in turn. A locator is looked up afresh at
    // each use, so it can be set before its dialog is on screen.
    let dialog = page.getByRole('dialog', { name: 'Add VPN User' });
    await dialog.getByRole('textbox', { name: 'Username' }).fill('router-panam');
    await dialog.getByRole('button', { name: 'Generate a new password' }).click();
    // The password is random, so it is read once here and used again when the copied script is
    // compared.
    const password = await dialog.getByRole('textbox', { name: 'Password' }).inputValue();
    expect(password).toMatch(/^vpn_\d{6}$/);
    await expectAccessible(page, 'the VPN user form');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog).toBeHidden();
    const card = panel.getByRole('article', { name: 'router-panam' });
    // The two labels are separate pieces of text on the card, and their contents are joined
    // without a space.
    await expect(card).toContainText('DYNAMIC IPENABLED');

    // the script: the password masked on screen, the whole script copied with it
    await card.getByRole('button', { name: 'EDIT' }).click();
    dialog = page.getByRole('dialog', { name: 'Edit VPN User' });
    await dialog.getByRole('tab', { name: 'Script' }).click();
    const client = dialog.getByRole('group', { name: '3. Add L2TP Client' });
    await expect(client).toContainText('password="••••••••" user="router-panam"');
    await expectAccessible(page, 'the VPN script tab');
    await dialog.getByRole('button', { name: 'COPY ALL' }).click();
    await expect(snackBar(page)).toHaveText('Full script copied!');
    // The script's connect-to follows the host the page was served from, so the expected text is
    // built from the page's URL and not from a fixed name.
    const host = new URL(page.url()).hostname;
    // The comparison is exact: join puts a line break between entries, and the empty strings
    // become the blank lines between the commands.
    expect(await clipboardText(page)).toBe(
      [
        '# 1. Remove Existing L2TP Client',
        '/interface l2tp-client remove [find name=l2tp-zorvan];',
        '',
        '# 2. Remove Existing Route',
        '/ip route remove [find comment="zorvan-radius-route"];',
        '',
        '# 3. Add L2TP Client',
        `/interface l2tp-client add connect-to=${host} name=l2tp-zorvan password="${password}" user="router-panam" use-ipsec=no allow=mschap2 allow-fast-path=no disabled=no ipsec-secret="";`,
      ].join('\n'),
    );

    // a new password, which the script follows as it is typed
    await dialog.getByRole('tab', { name: 'General' }).click();
    await dialog.getByRole('textbox', { name: 'Password' }).fill('pa$word?');
    await dialog.getByRole('tab', { name: 'Script' }).click();
    await dialog.getByRole('button', { name: 'Show password' }).click();
    // In a quoted RouterOS string "$" and "?" have a meaning of their own, so the script puts a
    // backslash before each: pa$word? becomes pa\$word\?. The client locator from before still
    // works after the tab changes, being looked up again.
    await expect(client).toContainText('password="pa\\$word\\?" user="router-panam"');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const update = page.waitForRequest((r) => r.method() === 'PUT');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    const sent = await update;
    expect(new URL(sent.url()).pathname).toBe('/api/vendor/vendor-kolbira/vpn/users/router-panam');
    // The server gets the password as typed, without the script's backslashes. The user is named
    // in the path only, and the dynamic address travels as null.
    expect(sent.postDataJSON()).toEqual({ password: 'pa$word?', ipAddress: null, status: 'enabled' });
    // This wait matters for the next lookup: names match by substring in any letter case, so an
    // "Edit VPN User" dialog still closing would also answer to "VPN USER".
    await expect(dialog).toBeHidden();

    // shown from the card: read-only, the new password hidden until revealed
    await card.getByText('router-panam').click();
    dialog = page.getByRole('dialog', { name: 'VPN USER' });
    // A password input has no textbox role, so it is found by its label. Without exact, the "Show
    // password" button would match too.
    const field = dialog.getByLabel('Password', { exact: true });
    await expect(field).toHaveAttribute('type', 'password');
    await expectAccessible(page, 'a VPN user in view mode');
    await dialog.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveValue('pa$word?');
  });
});

test.describe('network management: PPPoE profiles', () => {
  test('the owner creates a profile and finds it by its group', async ({ page }) => {
    const panel = await openNetworkTab(page, 'Profile');
    await expect(panel.getByRole('article', { name: 'Hemat5' })).toContainText('POOL: Default');

    await page.getByRole('button', { name: 'Add PPPoE Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add PPPoE Profile' });
    await dialog.getByRole('textbox', { name: 'Profile Name' }).fill('Home 30');
    // The field drops the space, so the card is looked up as Home30 further down. The price field
    // likewise drops the dot, and the card puts it back.
    await expect(dialog.getByRole('textbox', { name: 'Profile Name' })).toHaveValue('Home30');
    await dialog.getByRole('textbox', { name: 'Price' }).fill('300.000');
    await expect(dialog.getByRole('textbox', { name: 'Price' })).toHaveValue('300000');
    await dialog.getByRole('textbox', { name: 'Group (Optional)' }).fill('Residential');
    const max = dialog.getByRole('group', { name: 'Rate Limit (Max)' });
    const min = dialog.getByRole('group', { name: 'Rate Limit (Min)' });
    await max.getByRole('textbox', { name: 'Down (Mbps)' }).fill('30');
    await max.getByRole('textbox', { name: 'Up (Mbps)' }).fill('15');
    // Only the download breaks the rule, 40 over a maximum of 30, while the upload of 5 stays
    // under 15. One direction out of order is enough for a refusal, and 10 then passes.
    await min.getByRole('textbox', { name: 'Down (Mbps)' }).fill('40');
    await min.getByRole('textbox', { name: 'Up (Mbps)' }).fill('5');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog.getByText('The minimum rate may not be above the maximum')).toBeVisible();
    await expectAccessible(page, 'the profile form');
    await min.getByRole('textbox', { name: 'Down (Mbps)' }).fill('10');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await expect(dialog).toBeHidden();
    await expect(snackBar(page)).toHaveText('Profile created successfully');

    // The text occurs in the group and not in the name Home30, and its letter case differs from
    // what was typed, so a hit proves the group is searched without regard to case.
    await panel.getByRole('textbox', { name: 'Search profiles by name or group...' }).fill('RESID');
    await expect(panel.getByRole('article')).toHaveCount(1);
    const card = panel.getByRole('article', { name: 'Home30' });
    await expect(card).toContainText('RESIDENTIAL');
    await expect(card).toContainText('Rp 300.000');
    // Each pair reads up/down, the reverse of the order the form was filled in: the first pair is
    // the maximum (15 up, 30 down), the last the minimum (5 up, 10 down). The values between them
    // were not touched in the form.
    await expect(card).toContainText('15M/30M 0M/0M 0M/0M 0/0 8 5M/10M');
    await expect(card).toContainText('POOL: ZORVAN_POOL');
  });

  test('the owner edits the system profile’s rates, its locked fields kept', async ({ page }) => {
    const panel = await openNetworkTab(page, 'Profile');
    const card = panel.getByRole('article', { name: 'ISOLATION' });
    // A count of zero would also pass if the card itself were absent; the click on its EDIT button
    // next shows that it is there.
    await expect(card.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    await card.getByRole('button', { name: 'EDIT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit PPPoE Profile' });
    await expect(dialog.getByRole('textbox', { name: 'Profile Name' })).not.toBeEditable();
    await expect(dialog.getByRole('textbox', { name: 'Price' })).not.toBeEditable();
    const min = dialog.getByRole('group', { name: 'Rate Limit (Min)' });
    await expect(min.getByRole('textbox', { name: 'Down (Mbps)' })).not.toBeEditable();
    const max = dialog.getByRole('group', { name: 'Rate Limit (Max)' });
    await max.getByRole('textbox', { name: 'Down (Mbps)' }).fill('2');
    await max.getByRole('textbox', { name: 'Up (Mbps)' }).fill('2');
    // The pool is emptied on purpose: the request below must still carry ZORVAN_ISOLATION_POOL, so
    // an empty field does not leave the system profile without its pool.
    await dialog.getByRole('textbox', { name: 'IP Pool' }).fill('');
    await expectAccessible(page, 'the system profile in the form');
    const update = page.waitForRequest((r) => r.method() === 'PUT');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    // toMatchObject checks the named fields alone; the body may hold others.
    expect((await update).postDataJSON()).toMatchObject({
      name: 'ISOLATION',
      rateLimitMaxUp: 2,
      rateLimitMaxDown: 2,
      ipPool: 'ZORVAN_ISOLATION_POOL',
      isSystemProfile: true,
    });
    await expect(snackBar(page)).toHaveText('Profile updated successfully');
    await expect(card).toContainText('2M/2M 0M/0M 0M/0M 0/0 8 1M/1M');
  });

  test('the owner deletes a profile after confirming', async ({ page }) => {
    const panel = await openNetworkTab(page, 'Profile');
    const card = panel.getByRole('article', { name: 'Hemat5' });
    await card.getByRole('button', { name: 'DELETE' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Profile?' });
    await expect(confirm).toContainText('Are you sure you want to delete Hemat5?');
    await expectAccessible(page, 'the deletion question');
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'DELETE' }).click();
    // The card has a DELETE button of the same name, so the click is scoped to the question.
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(snackBar(page)).toHaveText('Profile deleted successfully');
    await expect(card).toHaveCount(0);
    // Five profiles less one. The count holds only if a profile created by another test is not
    // carried over into this one.
    await expect(panel.getByRole('article')).toHaveCount(4);
  });
});

test.describe('network management: the cards from the keyboard', () => {
  test('a router, a VPN user and a profile each open read-only with Enter or Space on their card', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    const drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Network Management').click();
    // A single blank is the key name for Space.
    const cases = [
      { tab: 'Radius', card: 'Router_Rumbai', key: 'Enter', title: 'Router Information' },
      { tab: 'VPN', card: 'kolbira-core', key: ' ', title: 'VPN USER' },
      { tab: 'Profile', card: 'Home10', key: 'Enter', title: 'PPPoE Profile Information' },
    ];
    for (const { tab, card, key, title } of cases) {
      await page.getByRole('tab', { name: tab }).click();
      const article = page.getByRole('tabpanel', { name: tab }).getByRole('article', { name: card });
      // the card itself is a stop of the Tab key, between the buttons before it and its own
      await article.getByRole('button').first().focus();
      await page.keyboard.press('Shift+Tab');
      await expect(article).toBeFocused();
      await page.keyboard.press(key);
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, `the ${tab} record opened from the keyboard`);
      await page.keyboard.press('Escape');
      // The next round clicks a tab on the page behind the dialog, so the dialog has to be gone
      // first.
      await expect(dialog).toBeHidden();
    }
  });
});
