/*
 * Exercises the landmark form by opening it on a harness page and checking what the server then
 * holds. Each test signs in first, because openForm relies on the session stored in the browser;
 * the query string picks the mode and the landmark. How the form ended is read from the harness's
 * status text through closedWith. Results are then confirmed elsewhere: on the map, through the
 * drafts API, or by opening the form again in view mode.
 */
import { encodePng } from '../server/png';
import { addDrafter, DRAFTER } from '../server/testing/drafter';
import { ACCOUNTS, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';
import { mapSuggestions, openMaps, searchMap } from './support/maps';
import { expect, test, type Page } from './support/fixtures';

/** Opens the landmark form through the harness, in the session the sign-in stored. */
async function openForm(page: Page, query: string) {
  await page.goto(`/harness.html?widget=landmark-form&${query}`);
  await page.getByRole('button', { name: 'Open landmark form' }).click();
  // View mode also opens under one of these two headings, so this wait serves all three modes.
  await expect(page.getByRole('heading', { name: /^(Add|Edit) Landmark$/ })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The harness writes the outcome here, which tells a direct save ("saved") from a draft sent for
 * approval ("submitted").
 */
const closedWith = (page: Page) => page.getByRole('status');

/** Chooses a port in the picker that the button opens, found by searching its name. */
async function pickPort(page: Page, opener: string, name: string) {
  await page.getByRole('button', { name: opener }).click();
  await page.getByRole('textbox', { name: 'Search ports...' }).fill(name);
  await expectAccessible(page, 'the port picker');
  // The exact match within the list picks one port even when the search leaves similar names, such
  // as Port 4 beside Port 40.
  await page.getByRole('list', { name: 'Select Connection Port' }).getByText(name, { exact: true }).click();
  // The search field disappearing shows that the picker has closed, so the caller can go on with
  // the form beneath.
  await expect(page.getByRole('textbox', { name: 'Search ports...' })).toBeHidden();
}

/** The session token the app stored at sign-in. */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('auth_token'));

test.describe('landmark form', () => {
  test('an approver adds an ODP with a 1:8 splitter fed by an OLT port, and the OLT port links back', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openForm(page, 'mode=add&lat=0.5102&lng=101.4521');
    // The coordinates given in the query must arrive in the form's own field.
    await expect(page.getByRole('textbox', { name: 'Latitude' })).toHaveValue('0.5102');
    await expectAccessible(page, 'the landmark form for a new landmark');
    await page.getByRole('textbox', { name: 'Place Name' }).fill('ODP Anggrek 05');
    await page.getByRole('combobox', { name: 'Landmark Theme' }).click();
    await expectAccessible(page, "the form's theme choice");
    await page.getByRole('option', { name: 'ODP' }).click();
    await tab(page, 'Infrastructure').click();
    await expectAccessible(page, "an ODP's infrastructure tab");

    await tab(page, 'Hardware').click();
    await expectAccessible(page, "an ODP's hardware tab");
    await pickPort(page, 'Select Device Source (From Upstream)...', 'POP Sudirman : OLT Sudirman : Port 4');
    await expect(page.getByText('POP Sudirman : OLT Sudirman : Port 4')).toBeVisible();
    await page.getByRole('button', { name: 'Add Ports' }).click();
    await expectAccessible(page, 'the add-ports dialog');
    await page.getByRole('button', { name: 'ADD' }).click();
    await page.getByRole('button', { name: 'PORT 1', exact: true }).click();
    const sheet = page.getByRole('group', { name: 'Port Configuration' });
    await sheet.getByRole('switch', { name: 'Splitter Mode' }).check();
    // Switching the mode on gives 1:8 without a choice being made, and the counter starts with
    // none of the eight outputs in use.
    await expect(sheet.getByRole('combobox', { name: 'Splitter Ratio' })).toHaveText('1:8');
    await expect(sheet.getByText('0 / 8', { exact: true })).toBeVisible();
    await expectAccessible(page, "a splitter port's sheet");
    await sheet.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(closedWith(page)).toHaveText('Form closed: saved');

    // the OLT as the server now holds it, in its sheet on the map: its fourth PON port feeds the new ODP
    await page.goto('/');
    // The link is checked from the other end: only the ODP was saved in the form, yet the OLT's
    // port must name it. Loading the app afresh makes the sheet show the server's data, not what
    // the form had in memory.
    await openMaps(page);
    await searchMap(page, 'POP Sudirman');
    await mapSuggestions(page).first().click();
    const popSheet = page.getByRole('dialog', { name: 'POP Sudirman' });
    const olt = popSheet.getByRole('article', { name: 'OLT Sudirman' });
    await olt.getByRole('button', { name: 'Ports of OLT Sudirman' }).click();
    // Anchored at the start so that a row mentioning PORT 4 later in its text is not taken for the
    // port itself.
    await expect(olt.getByRole('listitem').filter({ hasText: /^PORT 4/ })).toContainText(
      '🔗 Connected: ODP Anggrek 05 > ODP > P0',
    );
    await expectAccessible(page, "the POP's detail sheet with its OLT's ports");
  });

  test('a field technician without the approve right edits a landmark, and a draft appears', async ({
    page,
    standIn,
  }) => {
    // The account has to exist in the server's state before the sign-in below can use it.
    addDrafter(standIn.server.state);
    await signInAs(page, { identifier: DRAFTER.email, password: DRAFTER.password });
    await openForm(page, 'mode=edit&id=lm-odp-melati');
    await expectAccessible(page, 'the landmark form for an edit');
    await page.getByRole('textbox', { name: 'Landmark Label' }).fill('L-ODP-01');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect(snackBar(page)).toHaveText('Landmark change submitted as draft for approval.');
    await expect(closedWith(page)).toHaveText('Form closed: submitted');
    await expectAccessible(page, 'the harness with the draft bar');

    // The request is made outside the app's own code, so the token has to be read from the page's
    // storage and sent as a header by hand.
    const token = await storedToken(page);
    const drafts = await page.request.get('/api/vendor/landmarks/drafts?vendorId=vendor-kolbira', {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Drafts by other people may be in the answer too; filtering by creator makes the count of one
    // mean that a single update led to a single draft.
    const mine = ((await drafts.json()) as { data: Record<string, unknown>[] }).data.filter(
      (d) => d.createdBy === DRAFTER.tokenId,
    );
    expect(mine).toHaveLength(1);
    // The draft carries the unchanged name along with the new label, and points to the landmark it
    // would change.
    expect(mine[0]).toMatchObject({
      type: 'update',
      status: 'pending',
      originalLandmarkId: 'lm-odp-melati',
      proposedData: { name: 'ODP Melati 01', label: 'L-ODP-01' },
    });
    // the landmark itself waits for the review
    await openForm(page, 'mode=view&id=lm-odp-melati');
    await expect(page.getByRole('textbox', { name: 'Landmark Label' })).toHaveValue('');
    await expectAccessible(page, 'the landmark form in view mode');
  });

  test("a landmark's card in the list opens the form with Space or Enter", async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openMaps(page);
    await page.getByRole('tab', { name: 'Landmarks' }).click();
    const list = page.getByRole('list', { name: 'Landmarks' });
    const search = page.getByRole('textbox', { name: 'Search by name, label, theme, description...' });
    // Both keys run through the same steps, and every round closes the form again so that the next
    // starts from the list.
    for (const key of [' ', 'Enter']) {
      // the card is the next stop of the Tab key after the search
      await search.focus();
      // Moving here with Tab, instead of focusing the card directly, also proves that it can be
      // reached by keyboard. POP Sudirman has to be the first card for this.
      await page.keyboard.press('Tab');
      const card = list.getByRole('button', { name: /^POP Sudirman/ });
      await expect(card).toBeFocused();
      await page.keyboard.press(key);
      await expect(page.getByRole('heading', { name: 'Edit Landmark' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Place Name' })).toHaveValue('POP Sudirman');
      await page.getByRole('button', { name: 'Close' }).first().click();
      // The form must be gone before the next round puts the focus back in the search field.
      await expect(page.getByRole('heading', { name: 'Edit Landmark' })).toBeHidden();
    }
    await expectAccessible(page, 'the landmarks list after the form closed');
  });

  test('a photo picked in the form uploads and shows', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openForm(page, 'mode=edit&id=lm-bts-rumbai');
    await tab(page, 'Hardware').click();
    await page.getByRole('button', { name: 'Upload Device Photo' }).click();
    await expectAccessible(page, "the photo control's source choice");
    // The file chooser is awaited from before the click; Playwright then hands it over to be
    // filled from code.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // Three bytes per pixel for 1600 by 900 pixels. Indexes 0, 3, 6 and so on are the red channel
    // at 220, the others are 40, which gives an even red picture.
    const red = new Uint8Array(1600 * 900 * 3).map((_, i) => (i % 3 === 0 ? 220 : 40));
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/media/upload') && r.status() === 200);
    // The picture is made in memory, so the test needs no image file on disk.
    await (
      await chooser
    ).setFiles({ name: 'tower.png', mimeType: 'image/png', buffer: encodePng(1600, 900, red) });
    const answer = (await (await uploaded).json()) as { data: { url: string } };
    // A PNG goes in and a .jpg address comes back, so the photo is stored in another format under
    // a hexadecimal name.
    expect(answer.data.url).toMatch(/^\/media\/files\/[0-9a-f]+\.jpg$/);
    await expect(page.getByRole('img', { name: 'Picked photo' })).toBeVisible();
    await expectAccessible(page, 'the form with an uploaded photo');
    // The upload has finished by now; this step is what ties the photo to the landmark, as the
    // view below confirms.
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect(closedWith(page)).toHaveText('Form closed: saved');

    await openForm(page, 'mode=view&id=lm-bts-rumbai');
    await tab(page, 'Hardware').click();
    const stored = page.getByRole('img', { name: 'Stored photo' });
    await expect(stored).toBeVisible();
    await expectAccessible(page, 'a stored photo in view mode');
    // The address shown has /api in front of the path the upload returned.
    expect(await stored.getAttribute('src')).toMatch(/\/api\/media\/files\/[0-9a-f]+\.jpg$/);
    // downscaled on the device to 1200 wide before the upload
    await expect.poll(() => stored.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1200);
    // View mode shows the photo but offers no way to replace it.
    await expect(page.getByRole('button', { name: 'Change the photo' })).toHaveCount(0);
  });
});
