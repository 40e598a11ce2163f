/*
 * Checks how a signed-in user moves through the app: what the drawer offers each kind of account,
 * how pages replace or stack on one another, and what logging out leaves behind. Browser history
 * is part of the evidence: drawer entries must not add to it, so one step back from a vendor page
 * leaves the app. The subscriber and administrator dashboards have no drawer and open the settings
 * on top instead, with a Back button. Access is tested from tables of accounts with the entries,
 * tabs or texts expected for them.
 */
import { AVATAR_REQUEST, expect, test } from './support/fixtures';
import { ACCOUNTS, drawerEntries as entries, openDrawer, signInAs } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * The order counts: the list is compared entry by entry with the drawer from top to bottom, and a
 * missing or extra entry fails.
 */
const ALL_ENTRIES = [
  'Dashboard',
  'Staff Management',
  'Maps Management',
  'Customer Management',
  'Network Management',
  'Settings',
];

test.describe('the vendor drawer', () => {
  test('the owner sees who is signed in, all six entries, the version and a running clock', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    const drawer = await openDrawer(page);
    await expect(entries(drawer)).toHaveText(ALL_ENTRIES);
    await expect(drawer.getByText(ACCOUNTS.owner.businessName, { exact: true })).toBeVisible();
    await expect(drawer.getByText(`${ACCOUNTS.owner.name} (KLB001)`)).toBeVisible();
    const picture = drawer.getByRole('img', { name: 'Account picture' });
    // The pattern is tied to the end of the address and leaves the host open. The space in the
    // name must arrive encoded as %20.
    await expect(picture).toHaveAttribute('src', /\/api\/\?name=Budi%20Santoso&background=random&color=fff$/);
    // The element can exist before its picture has loaded; a natural width above 0 means an image
    // was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(drawer.getByText('v.0.0.7d26')).toBeVisible();

    const clock = drawer.getByRole('timer');
    await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2} WIB$/);
    const first = await clock.textContent();
    // The clock shows seconds, so three seconds are enough for its text to differ from the first
    // reading if it is running.
    await expect(clock).not.toHaveText(first ?? '', { timeout: 3000 });
  });

  test('a failing avatar service leaves only the background of the picture', async ({
    page,
    expectedResourceFailures,
  }) => {
    expectedResourceFailures.push(AVATAR_REQUEST);
    // Set up before signing in, so that no request for the picture can get through ahead of it.
    await page.route(AVATAR_REQUEST, (route) => route.abort());
    await signInAs(page, ACCOUNTS.owner);
    const drawer = await openDrawer(page);
    await expect(drawer.getByText(`${ACCOUNTS.owner.name} (KLB001)`)).toBeVisible();
    // The failed picture is taken out altogether: no image element with that name may remain, not
    // even a broken one.
    await expect(drawer.getByRole('img', { name: 'Account picture' })).toHaveCount(0);
  });

  // Each row holds the wording for the test title, the account, the drawer entries and the staff
  // tabs. The last row has no tabs although its Staff Management entry is shown, so it covers the
  // page's message for missing access.
  for (const [rights, account, expected, tabs] of [
    ['"*"', ACCOUNTS.supervisor, ALL_ENTRIES, ['Role', 'Employee']],
    [
      'read grants on three leaves',
      ACCOUNTS.field,
      ['Staff Management', 'Maps Management', 'Network Management', 'Settings'],
      ['Employee'],
    ],
    ['grants on whole groups', ACCOUNTS.office, ['Staff Management', 'Customer Management', 'Settings'], []],
  ] as const) {
    test(`staff with ${rights} see the entries they reach, and the staff tabs they reach`, async ({
      page,
    }) => {
      await signInAs(page, account);
      const drawer = await openDrawer(page);
      // The table is read-only because of "as const"; spreading makes the ordinary array that the
      // matcher takes.
      await expect(entries(drawer)).toHaveText([...expected]);
      // staff have a role number, so the business's letter shows beside the picture
      await expect(drawer.getByText('K', { exact: true })).toBeVisible();
      await entries(drawer).getByText('Staff Management').click();
      await expect(page.getByRole('heading', { name: 'Staff Management' })).toBeVisible();
      // For an empty list this demands that there are no tabs at all.
      await expect(page.getByRole('tab')).toHaveText([...tabs]);
      if (tabs.length === 0) {
        await expect(page.getByText('No access to any staff sub-features')).toBeVisible();
      } else {
        await expect(page.getByRole('tab', { name: tabs[0] })).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('tabpanel')).toBeVisible();
        // Waits for a first entry in the panel, so the accessibility check below runs on a filled
        // page.
        await expect(page.getByRole('tabpanel').getByRole('article').first()).toBeVisible();
      }
      await expectAccessible(page, `the staff page with the tabs ${tabs.join(', ') || 'none'}`);
    });
  }

  test('an entry closes the drawer and replaces the page; the shown entry changes nothing', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    // Reassigned after each opening, since choosing an entry closes the drawer and it has to be
    // opened again for the next step.
    let drawer = await openDrawer(page);
    await entries(drawer).getByText('Staff Management').click();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Staff Management' })).toBeVisible();
    // No Back button: the staff page took the dashboard's place and does not lie on top of it.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // choosing the page that is shown keeps it as it is (here: its selected tab)
    await page.getByRole('tab', { name: 'Employee' }).click();
    // Employee is not the tab selected on arrival, so a rebuilt page would show itself by falling
    // back to the first tab.
    drawer = await openDrawer(page);
    await entries(drawer).getByText('Staff Management').click();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Employee' })).toHaveAttribute('aria-selected', 'true');

    drawer = await openDrawer(page);
    await entries(drawer).getByText('Maps Management').click();
    await expect(page.getByRole('heading', { name: 'Maps Management' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Staff Management' })).toHaveCount(0);
    await expect(page.getByText('Welcome, Budi Santoso!')).toHaveCount(0);
    await expectAccessible(page, 'the maps page');

    // nothing was stacked: the back action leaves the app instead of returning to an earlier page
    await page.goBack();
    // A new browser page starts at about:blank. Reaching it in one step shows that the app holds a
    // single history entry, despite the pages visited.
    await expect(page).toHaveURL('about:blank');
  });

  test('log-out from the drawer clears the session and leaves only the sign-in page', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    let drawer = await openDrawer(page);
    await entries(drawer).getByText('Staff Management').click();
    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Staff Management' })).toHaveCount(0);

    // The reload drops everything held in memory, so a session still kept in storage would bring
    // the signed-in page back here.
    await page.reload();
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    // The staff page was opened before logging out, so this step also shows that it left no
    // history entry to return to.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the dashboards', () => {
  test('the vendor dashboard logs out to the sign-in page, and back leaves the app', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await expect(page.getByText(`Welcome, ${ACCOUNTS.owner.name}!`)).toBeVisible();
    await expectAccessible(page, 'the vendor dashboard');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    await expect(page.getByText(`Welcome, ${ACCOUNTS.owner.name}!`)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // Both rows run the same steps; the title and greeting identify the dashboard, both when it
  // opens and when it must be gone.
  for (const [tier, account, title, greeting] of [
    ['subscriber', ACCOUNTS.customer, 'Customer Portal', `Welcome back, ${ACCOUNTS.customer.name}!`],
    ['administrator', ACCOUNTS.admin, 'ZORVAN Platform Admin', 'Welcome to ZORVAN Master Dashboard'],
  ] as const) {
    test(`the ${tier} sees the dashboard, opens the settings on top of it and logs out`, async ({ page }) => {
      await signInAs(page, account);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText(greeting)).toBeVisible();
      // These accounts have no drawer, neither here nor on the settings page, so the settings are
      // reached by a button on the dashboard.
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
      await expectAccessible(page, `the ${tier} dashboard`);

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expect(page.getByRole('tab')).toHaveText(['General']);
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
      await expectAccessible(page, 'the settings page');
      // Unlike a page chosen in the drawer, the settings lie above the dashboard, and Back must
      // uncover it again.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(greeting)).toBeVisible();

      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByLabel('Token ID or Email')).toBeVisible();
      // the back action stays on the sign-in page: no signed-in page is left below it
      await page.goBack();
      await expect(page.getByLabel('Token ID or Email')).toBeVisible();
      // The sign-in field alone would not rule out a dashboard still present beside it, so the
      // greeting and the title are checked for absence too.
      await expect(page.getByText(greeting)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    });
  }
});
