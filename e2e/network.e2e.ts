/*
 * Takes routers on the network page through registration, search, script copying, editing and
 * deletion, then covers a refused registration, a router placed in a POP, port linking and a user
 * with read-only rights. A test signs in first and then calls openRouters, which gives back the
 * Radius panel; cards are found in that panel, dialogs by their title through routerDialog. Where
 * the screen alone would not show what was saved, the PUT request is caught and its path or body
 * compared. Several tests count on exactly three routers being there at the start.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, clipboardText, drawerEntries, openDrawer, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * The caller must be signed in already, which lets the owner and the field account share this
 * path. No tab is clicked, so the page has to open on Radius by itself.
 */
async function openRouters(page: Page) {
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Network Management').click();
  await expect(page.getByRole('heading', { name: 'Network Management' })).toBeVisible();
  const panel = page.getByRole('tabpanel', { name: 'Radius' });
  await expect(panel.getByRole('article').first()).toBeVisible();
  await expectAccessible(page, 'the router list');
  return panel;
}

/**
 * The title tells the three forms apart: Register Router, Edit Router and Router Information. The
 * result is a locator, so it may be made before the dialog has appeared.
 */
function routerDialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

test.describe('network management: routers', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the owner registers a router with a generated secret, finds it, copies its script, edits and deletes it', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    const panel = await openRouters(page);
    // Given a list, toHaveText checks the number and the order of the tabs as well as their names.
    await expect(page.getByRole('tab')).toHaveText(['Radius', 'VPN', 'Profile']);
    await expect(panel.getByRole('article')).toHaveCount(3);

    // registration with a generated secret, at a position of its own
    await page.getByRole('button', { name: 'Register Router' }).click();
    let dialog = routerDialog(page, 'Register Router');
    await dialog.getByRole('textbox', { name: 'Device Name' }).fill('Router Panam');
    // The field drops the space, and the later card lookup and deletion question rely on the
    // shortened name.
    await expect(dialog.getByRole('textbox', { name: 'Device Name' })).toHaveValue('RouterPanam');
    // The address has the right shape, but 300 is above the 255 an octet can hold, so a check of
    // the shape alone would let it through. SAVE must refuse it and leave the form open for the
    // correction.
    await dialog.getByRole('textbox', { name: 'NAS IP (Public Router IP)' }).fill('300.1.2.3');
    await dialog.getByRole('button', { name: 'Generate a new secret' }).click();
    const secretField = dialog.getByLabel('RADIUS Secret');
    await expect(secretField).toHaveAttribute('type', 'password');
    await dialog.getByRole('button', { name: 'Show secret' }).click();
    // The secret is generated anew, so it is kept here to build the expected command further down.
    const secret = await secretField.inputValue();
    expect(secret).toMatch(/^secret_\d{8}$/);
    await expectAccessible(page, 'the registration form');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog.getByText('Enter a valid IP address')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'NAS IP (Public Router IP)' }).fill('36.80.1.1');
    await dialog.getByRole('tab', { name: 'Landmark' }).click();
    // a position picked on the map comes back with six decimals
    await dialog.getByRole('button', { name: 'Pick from Map' }).click();
    await expect(page.getByRole('heading', { name: 'Select Location' })).toBeVisible();
    // The position counts from the map's top left corner, 120 to the right and 300 down. The
    // coordinates this gives depend on the map's view, so only their format is checked below.
    await page.locator('.leaflet-container').click({ position: { x: 120, y: 300 } });
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Latitude' })).toHaveValue(/^-?\d+\.\d{6}$/);
    await expect(dialog.getByRole('textbox', { name: 'Longitude' })).toHaveValue(/^-?\d+\.\d{6}$/);
    // Typed values replace the picked ones, so the router is saved at a known position. Four
    // decimals are accepted too; the six belong to a pick from the map.
    await dialog.getByRole('textbox', { name: 'Latitude' }).fill('0.4627');
    await dialog.getByRole('textbox', { name: 'Longitude' }).fill('101.3926');
    await expectAccessible(page, 'the landmark tab');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog).toBeHidden();
    await expect(panel.getByRole('article')).toHaveCount(4);

    // found by search, in any letter case
    await panel.getByRole('textbox', { name: 'Search routers by name or NAS IP...' }).fill('PANAM');
    const card = panel.getByRole('article', { name: 'RouterPanam' });
    await expect(panel.getByRole('article')).toHaveCount(1);
    await expect(card).toContainText('NAS IP: 36.80.1.1');
    await expect(card).toContainText('ENABLED');

    // its script: the secret masked on screen, the real text copied
    await card.getByRole('button', { name: 'EDIT' }).click();
    dialog = routerDialog(page, 'Edit Router');
    await dialog.getByRole('tab', { name: 'Script' }).click();
    const block1 = dialog.getByRole('group', { name: '1. Add Radius Server' });
    await expect(block1).toContainText('secret=•••••••• service=ppp');
    await expectAccessible(page, 'the script tab');
    await block1.getByRole('button', { name: 'Copy this command' }).click();
    // The message is built from the title of the block, which shows that this block's button was
    // used and not one for the whole script.
    await expect(snackBar(page)).toHaveText('1. Add Radius Server copied!');
    expect(await clipboardText(page)).toBe(
      `/radius add address=203.0.113.10 secret=${secret} service=ppp comment="ZORVAN RADIUS"`,
    );

    // a new NAS IP goes to the server under the old address
    await dialog.getByRole('tab', { name: 'General' }).click();
    await dialog.getByRole('textbox', { name: 'NAS IP (Public Router IP)' }).fill('36.80.1.2');
    // Listening begins before the click, as the request may leave at once; awaiting it here would
    // hang, since nothing has been clicked yet.
    const update = page.waitForRequest((r) => r.method() === 'PUT');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    expect(new URL((await update).url()).pathname).toBe('/api/vendor/vendor-kolbira/routers/36.80.1.1');
    // The card is looked up by device name, so the same locator still finds it once its address
    // has changed.
    await expect(card).toContainText('NAS IP: 36.80.1.2');

    // deletion, once confirmed
    await card.getByRole('button', { name: 'DELETE' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Router?' });
    await expect(confirm).toContainText('Are you sure you want to delete router "RouterPanam"?');
    await expectAccessible(page, 'the deletion question');
    // Cancelling first shows that the question alone removes nothing. Both locators are used again
    // for the real deletion.
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'DELETE' }).click();
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // Two messages follow each other in the same snack bar. The checks must keep this order, and
    // the first one has to catch its message before the second replaces it.
    await expect(snackBar(page)).toHaveText('Deleting router...');
    await expect(snackBar(page)).toHaveText('Router deleted successfully.');
    await expect(card).toHaveCount(0);
    // The search still holds PANAM, which would hide the remaining routers; clearing it makes the
    // count cover the whole list, back to the three from the start.
    await panel.getByRole('textbox', { name: 'Search routers by name or NAS IP...' }).fill('');
    await expect(panel.getByRole('article')).toHaveCount(3);
  });

  test('a refused registration opens the form again with what was typed', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    const panel = await openRouters(page);
    await page.getByRole('button', { name: 'Register Router' }).click();
    const dialog = routerDialog(page, 'Register Router');
    await dialog.getByRole('textbox', { name: 'Device Name' }).fill('Duplicate');
    // One of the existing routers already holds this address. The device name is new, so the
    // address is the cause of the refusal.
    await dialog.getByRole('textbox', { name: 'NAS IP (Public Router IP)' }).fill('103.28.12.1');
    // A fixed secret is typed instead of a generated one, so that the reopened form can be
    // compared with it.
    await dialog.getByLabel('RADIUS Secret').fill('secret_00000000');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    // The whole text is compared, the "Error: Exception: " prefix included.
    await expect(snackBar(page)).toHaveText(
      'Error: Exception: A router with this NAS IP is already registered',
    );
    await expect(dialog.getByRole('textbox', { name: 'Device Name' })).toHaveValue('Duplicate');
    await expect(dialog.getByLabel('RADIUS Secret')).toHaveValue('secret_00000000');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Still three: the refused router did not slip into the list.
    await expect(panel.getByRole('article')).toHaveCount(3);
  });

  test('a router in a POP opens with the POP chosen, its position read from the plant', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    const panel = await openRouters(page);
    await panel
      .getByRole('article', { name: 'Core_Router_Sudirman' })
      .getByRole('button', { name: 'EDIT' })
      .click();
    const dialog = routerDialog(page, 'Edit Router');
    // the dialog stands 40 from the screen's edges, its corners rounded at 24
    await expect(dialog).toHaveCSS('border-radius', '24px');
    // boundingBox measures once without retrying and gives null for an element that is not
    // visible, so the dialog has to be on screen by now; the retried style check above waits for
    // it to exist.
    const frame = (await dialog.boundingBox())!;
    const screen = page.viewportSize()!;
    expect(frame.x).toBeGreaterThanOrEqual(40);
    expect(frame.y).toBeGreaterThanOrEqual(40);
    // x plus width is the right edge: on a screen 1280 wide it may lie at 1240 at most. The bottom
    // edge is held to the same margin.
    expect(frame.x + frame.width).toBeLessThanOrEqual(screen.width - 40);
    expect(frame.y + frame.height).toBeLessThanOrEqual(screen.height - 40);
    await dialog.getByRole('tab', { name: 'Landmark' }).click();
    await expect(dialog.getByRole('switch', { name: 'Attach to existing POP Landmark' })).toBeChecked();
    await expect(dialog.getByRole('combobox', { name: 'Select POP Landmark' })).toHaveText('POP Sudirman');
    await expect(dialog.getByRole('textbox', { name: 'Latitude' })).toHaveValue('0.5071');
    // While the router is attached to a POP, the position is the POP's, so the field shows it but
    // cannot be changed here.
    await expect(dialog.getByRole('textbox', { name: 'Latitude' })).toBeDisabled();
    await expectAccessible(page, 'the landmark tab of a router in a POP');
  });

  test('the owner adds three ports on the Device tab and links one to an ODP port through the picker', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    const panel = await openRouters(page);
    const card = panel.getByRole('article', { name: 'Router_Rumbai' });
    await card.getByRole('button', { name: 'EDIT' }).click();
    let dialog = routerDialog(page, 'Edit Router');
    await dialog.getByRole('tab', { name: 'Device' }).click();
    // The buttons are matched by accessible name, such as "Port 4: Ether4", while their visible
    // text is just the number.
    await expect(dialog.getByRole('button', { name: /^Port \d+: / })).toHaveText(['1', '2']);
    await expect(dialog.getByText('🌍 NAP ISP (Internet Source)')).toBeVisible();
    await expectAccessible(page, 'the device tab');

    await dialog.getByRole('button', { name: 'Add Ports' }).click();
    const addDialog = page.getByRole('dialog', { name: 'Add Ports' });
    await addDialog.getByRole('textbox', { name: 'How many ports do you want to add?' }).fill('3');
    await expectAccessible(page, 'the add-ports dialog');
    await addDialog.getByRole('button', { name: 'ADD' }).click();
    await expect(addDialog).toBeHidden();
    // Numbering carries on from the last port: two existing plus three added gives 1 to 5.
    await expect(dialog.getByRole('button', { name: /^Port \d+: / })).toHaveText(['1', '2', '3', '4', '5']);

    await dialog.getByRole('button', { name: 'Port 4: Ether4' }).click();
    // The port editor is picked out by its heading among the elements with the presentation role.
    // The locator is used again after the router form has been reopened.
    const sheet = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('heading', { name: 'Port Configuration' }) });
    await expect(sheet.getByText('PORT 4')).toBeVisible();
    await expectAccessible(page, 'the port editor');
    await sheet.getByRole('button', { name: 'Select Connection' }).click();
    const picker = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('heading', { name: 'Select Connection Port' }) });
    // The search text runs across the separator between landmark and device and mixes letter case,
    // so it matches only if the joined label is searched without regard to case.
    await picker.getByRole('textbox', { name: 'Search ports...' }).fill('MELATI 01 : odp');
    await expectAccessible(page, 'the port picker');
    await picker.getByRole('button', { name: /ODP Melati 01 : ODP Melati : Port 1 Splitter 1:8/ }).click();
    await expect(sheet.getByText('ODP Melati 01 : ODP Melati : Port 1 Splitter 1:8')).toBeVisible();
    // A linked port no longer offers the button, so its absence confirms that the choice was taken
    // over.
    await expect(sheet.getByRole('button', { name: 'Select Connection' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();

    const update = page.waitForRequest((r) => r.method() === 'PUT');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    const sent = (await update).postDataJSON() as { ports: { id: string; connectedTo?: string }[] };
    // Six ids for five numbered buttons: the one ending in -0 comes first and has no numbered
    // button of its own.
    expect(sent.ports.map((p) => p.id)).toEqual([
      '103.28.12.2-0',
      '103.28.12.2-1',
      '103.28.12.2-2',
      '103.28.12.2-3',
      '103.28.12.2-4',
      '103.28.12.2-5',
    ]);
    // With -0 at index 0, index 4 is Port 4. The link is stored as the id of the port at the other
    // end, not as the label shown in the picker.
    expect(sent.ports[4].connectedTo).toBe('dev-odp-melati-p1');
    await expect(dialog).toBeHidden();

    // the plant holds the new ports, so the form reads them back
    await card.getByRole('button', { name: 'EDIT' }).click();
    dialog = routerDialog(page, 'Edit Router');
    await dialog.getByRole('tab', { name: 'Device' }).click();
    // The form was closed and opened again, so the five ports and the link must come from what was
    // saved and not from the earlier form's state.
    await expect(dialog.getByRole('button', { name: /^Port \d+: / })).toHaveText(['1', '2', '3', '4', '5']);
    await dialog.getByRole('button', { name: 'Port 4: Ether4' }).click();
    await expect(sheet.getByText('ODP Melati 01 : ODP Melati : Port 1 Splitter 1:8')).toBeVisible();
  });

  test('a user with read-only router rights sees View Info only', async ({ page }) => {
    await signInAs(page, ACCOUNTS.field);
    const panel = await openRouters(page);
    // The same page gives the owner three tabs; this account is left with the router tab.
    await expect(page.getByRole('tab')).toHaveText(['Radius']);
    await expect(panel.getByRole('article')).toHaveCount(3);
    // Finding three of these buttons first shows that the cards have been drawn, so the zero
    // counts that follow cannot pass merely because the list is empty.
    await expect(panel.getByRole('button', { name: 'View Info' })).toHaveCount(3);
    await expect(panel.getByRole('button', { name: 'EDIT' })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    // Looked up on the whole page, because this button is not tied to a card.
    await expect(page.getByRole('button', { name: 'Register Router' })).toHaveCount(0);

    await panel
      .getByRole('article', { name: 'Router_Rumbai' })
      .getByRole('button', { name: 'View Info' })
      .click();
    const dialog = routerDialog(page, 'Router Information');
    await expect(dialog.getByRole('textbox', { name: 'Device Name' })).toHaveValue('Router_Rumbai');
    await expect(dialog.getByRole('textbox', { name: 'Device Name' })).not.toBeEditable();
    // Viewing does not reveal the secret: the field starts out masked here as well.
    await expect(dialog.getByLabel('RADIUS Secret')).toHaveAttribute('type', 'password');
    await expect(dialog.getByRole('button', { name: 'UPDATE' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Generate a new secret' })).toHaveCount(0);
    await expectAccessible(page, 'a router in view mode');
  });
});
