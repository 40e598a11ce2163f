/*
 * Checks the settings page for several accounts: language and theme, the password change, the
 * brand, the payment gateway and the WhatsApp gateway. The small helpers open the page, a tab or a
 * drop-down and wait until it has settled, so the tests can act at once afterwards. The recurring
 * pattern is to change something, save, reload and open the same tab again, because only a reload
 * tells stored settings from state still held in the page. Locators are made once and used on both
 * sides of the reload.
 */
import { encodePng } from '../server/png';
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, drawerEntries, issuedCode, openDrawer, signIn, signInAs, snackBar } from './support/app';
import { expectAccessible } from './support/axe';

/** Opens the settings page from the vendor drawer (the drawer's entry reads "Settings" or "Pengaturan"). */
async function openSettings(page: Page, entry = 'Settings') {
  // The entry's name is a parameter because the drawer is translated too. Exact matching keeps out
  // entries that merely contain the word.
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText(entry, { exact: true }).click();
  // The tab list is awaited and not the heading, whose text changes with the language.
  await expect(page.getByRole('tablist')).toBeVisible();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  // Waits for the selection itself, so that what follows does not look at the panel of the
  // previous tab.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Picks one option of a drop-down. The field is matched by a pattern, so its accessible name may
 * hold more than the label. The list is sought on the page and not inside the field, and it must
 * be gone before returning, or the next click could meet a list that is still closing.
 */
async function choose(page: Page, combobox: RegExp, option: string) {
  await page.getByRole('combobox', { name: combobox }).click();
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  await expectAccessible(page, 'an open drop-down');
  await listbox.getByRole('option', { name: option, exact: true }).click();
  await expect(listbox).toBeHidden();
}

/** A small PNG photo, as a file chooser gives it. */
function photo(name: string) {
  // 8 by 8 pixels at three bytes each gives 192 bytes, all 120, which is an even grey. The width
  // of 8 is what the brand test later expects of the stored logo.
  const side = 8;
  const pixels = new Uint8Array(side * side * 3).fill(120);
  return { name, mimeType: 'image/png', buffer: encodePng(side, side, pixels) };
}

test.describe('general settings', () => {
  test('Indonesian changes the texts at once and stays after a reload', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openSettings(page);
    await expect(page.getByText('Theme Mode')).toBeVisible();
    await expectAccessible(page, 'the General tab');
    await choose(page, /Language/, 'Indonesian (ID)');
    await expect(page.getByText('Mode Tema')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Umum' })).toBeVisible();
    // Exact, because the option in the list reads "Indonesian (ID)" and a partial match would
    // accept that as well.
    await expect(page.getByText('Indonesian', { exact: true })).toBeVisible();

    await page.reload();
    // If the language were lost in the reload, the drawer would read "Settings" again and this
    // step would already fail.
    await openSettings(page, 'Pengaturan');
    await expect(page.getByText('Mode Tema')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIMPAN' })).toBeVisible();
    // The last tab has the same name in both languages; the other three are translated.
    await expect(page.getByRole('tab')).toHaveText([
      'Umum',
      'Merek',
      'Gerbang Pembayaran',
      'WhatsApp Gateway',
    ]);
    await expectAccessible(page, 'the General tab in Indonesian');
  });

  test('the dark theme applies at once and stays after a reload', async ({ page }) => {
    // A function and not a value, so that poll can read the colour again and again. A single
    // reading during the fade would give a shade between the two.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // the backgrounds of the two themes (the body fades from one to the other)
    const LIGHT = 'rgb(248, 250, 252)';
    const DARK = 'rgb(15, 23, 42)';
    await signInAs(page, ACCOUNTS.customer);
    // A customer reaches the settings through a button on the portal, not through the vendor
    // drawer, so openSettings does not fit here.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('tab')).toHaveText(['General']);
    await expect.poll(background).toBe(LIGHT);
    await choose(page, /Theme Mode/, 'DARK');
    await expect(page.getByRole('combobox', { name: /Theme Mode/ })).toHaveText('DARK');
    await expect.poll(background).toBe(DARK);
    await expectAccessible(page, 'the settings page in the dark theme');

    await page.reload();
    // The reload lands on the portal and not on the settings page, so the next check shows that
    // the theme holds outside the settings as well.
    await expect(page.getByRole('heading', { name: 'Customer Portal' })).toBeVisible();
    await expect.poll(background).toBe(DARK);
  });
});

test.describe('the password change', () => {
  test('a code from the mail sets the new password, which then signs in', async ({ page }) => {
    const account = ACCOUNTS.admin;
    const newPassword = 'rahasia-baru-9';
    await signInAs(page, account);
    await page.getByRole('button', { name: 'Settings' }).click();
    // The spaces around the password are there to be trimmed. The sign-in at the end uses it
    // without them and could not succeed if they had been stored.
    await page.getByLabel('New Password', { exact: true }).fill(` ${newPassword} `);
    await page.getByLabel('Confirm Password', { exact: true }).fill(` ${newPassword} `);
    // Saving does not change the password yet; it sends a code and opens the dialog that asks for
    // it.
    await page.getByRole('button', { name: 'SAVE' }).click();

    const dialog = page.getByRole('dialog', { name: 'Verify Email' });
    await expect(dialog.getByText(`Enter the code sent to ${account.identifier}`)).toBeVisible();
    await expectAccessible(page, 'the code dialog of the password change');
    // Fetched only after SAVE, since the code does not exist earlier. Address and purpose select
    // it, so a code issued for something else is not taken.
    const code = await issuedCode(page, account.identifier, 'change_password');
    await dialog.getByRole('textbox', { name: 'Verification code' }).fill(code);
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(dialog).toBeHidden();
    await expect(snackBar(page)).toHaveText('Password changed successfully!');
    // The form is emptied on success, so the new password does not stay in the page.
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The old password is tried first and has to be refused. Checking just the new one would not
    // show that the old one stopped working.
    await signIn(page, account.identifier, account.password);
    await expect(page.getByText('Invalid Token ID/email or password')).toBeVisible();
    // The refused attempt leaves the identifier in the form, so only the password needs replacing.
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'ZORVAN Platform Admin' })).toBeVisible();
  });
});

test.describe('brand settings', () => {
  test('a new logo and name are saved, and the name is then locked with its reason', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openSettings(page);
    await openTab(page, 'Brand');
    // Kept for the whole test: the locator finds the field again after the reload and the return
    // to this tab.
    const name = page.getByRole('textbox', { name: 'Business Name' });
    await expect(name).toHaveValue('kolbira');
    await expect(name).toBeEnabled();
    await expectAccessible(page, 'the Brand tab');

    const logo = page.getByRole('group', { name: 'Vendor Logo' });
    await logo.getByRole('button', { name: '400x400 (Logo)' }).click();
    await expectAccessible(page, "the photo control's source choice");
    // The chooser event fires during the click, so the wait has to be in place before it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // The inner await yields the chooser, and setFiles then hands over a picture made in memory,
    // so no file on disk is needed.
    await (await chooser).setFiles(photo('logo.png'));
    await expect(logo.getByRole('img', { name: 'Picked photo' })).toBeVisible();
    // uploaded: the control offers to change the photo again
    await expect(logo.getByRole('button', { name: 'Change the photo' })).toBeVisible();
    await name.fill('Kolbira-Baru');
    await page.getByRole('button', { name: 'Business name help' }).click();
    // The address in the help follows the field before anything is saved, and in lower case:
    // "Kolbira-Baru" gives /kolbira-baru/isolir.
    await expect(page.getByRole('tooltip')).toContainText('/kolbira-baru/isolir');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page)).toHaveText('Brand settings saved!');
    // The lock applies as soon as the save succeeds, and the check after the reload shows that it
    // does not live in the page alone.
    await expect(name).toBeDisabled();

    await page.reload();
    await openSettings(page);
    await openTab(page, 'Brand');
    await expect(name).toHaveValue('Kolbira-Baru');
    await expect(name).toBeDisabled();
    // An image that has not loaded, or cannot be decoded, reports a width of 0, so the width is
    // polled until it is 8, the side of the uploaded photo. The name "Stored photo" sets it apart
    // from the local preview seen before saving.
    await expect
      .poll(() =>
        logo.getByRole('img', { name: 'Stored photo' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(8);
    await page.getByRole('button', { name: 'Business name help' }).click();
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toContainText('Business name cooldown is active. Try again in 30 days.');
    // Only the form of the date is checked, because the day itself moves with the day on which the
    // test runs.
    await expect(tooltip).toContainText(/\(Can change again on \d{4}-\d{2}-\d{2}\)/);
    await expect(tooltip).toContainText('/kolbira-baru/isolir');
    await expectAccessible(page, 'the Brand tab with its tooltip');
  });
});

test.describe('payment gateway settings', () => {
  test('the saved gateway is read back after a reload', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openSettings(page);
    await openTab(page, 'Payment Gateway');
    // Waits until the form accepts input before anything is typed. The fields are open even though
    // the gateway is switched on only afterwards.
    await expect(page.getByRole('textbox', { name: 'Merchant ID' })).toBeEnabled();
    await expectAccessible(page, 'the Payment Gateway tab');
    await page.getByRole('switch', { name: 'Enable Payment Gateway' }).check();
    await choose(page, /Payment Provider/, 'Midtrans');
    // The spaces are trimmed on the way to storage: " G-12345 " comes back as "G-12345" after the
    // reload.
    await page.getByRole('textbox', { name: 'Merchant ID' }).fill(' G-12345 ');
    await page.getByLabel('API Secret Key / Token').fill('SB-Mid-server-abc');
    await page.getByRole('textbox', { name: 'Client Key / Publishable Key' }).fill('SB-Mid-client-xyz');
    await page.getByRole('switch', { name: 'Production Mode' }).check();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page)).toHaveText('Payment gateway settings saved!');

    await page.reload();
    // From here on nothing typed above is left in the page, so each value must come from the
    // server.
    await openSettings(page);
    await openTab(page, 'Payment Gateway');
    await expect(page.getByRole('textbox', { name: 'Merchant ID' })).toHaveValue('G-12345');
    await expect(page.getByRole('switch', { name: 'Enable Payment Gateway' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Production Mode' })).toBeChecked();
    await expect(page.getByRole('combobox', { name: /Payment Provider/ })).toHaveText('Midtrans');
    await expect(page.getByLabel('API Secret Key / Token')).toHaveValue('SB-Mid-server-abc');
    await expect(page.getByRole('textbox', { name: 'Client Key / Publishable Key' })).toHaveValue(
      'SB-Mid-client-xyz',
    );
  });
});

test.describe('WhatsApp gateway settings', () => {
  // The vendor of the account that signs in below. The expected request path and the simulated
  // scan must both name this one, or the scan would connect some other vendor's session.
  const VENDOR = ACCOUNTS.owner.vendorId;

  // Used after sign-in and again after each reload. The master switch becoming enabled is taken as
  // the sign that the tab is ready for changes.
  async function openGateway(page: Page) {
    await openSettings(page);
    await openTab(page, 'WhatsApp Gateway');
    await expect(page.getByRole('switch', { name: 'WhatsApp Gateway' })).toBeEnabled();
  }

  test('the gateway switched on pairs its device through the QR code, asked with the bearer header', async ({
    page,
  }) => {
    const qrRequests: { url: string; authorization: string | undefined }[] = [];
    // Registered before sign-in so that no request for the QR code is missed; the exact comparison
    // of the whole list below depends on that.
    page.on('request', (request) => {
      if (request.url().includes('/session/qr')) {
        qrRequests.push({ url: request.url(), authorization: request.headers().authorization });
      }
    });
    await signInAs(page, ACCOUNTS.owner);
    await openGateway(page);
    const master = page.getByRole('switch', { name: 'WhatsApp Gateway' });
    // Narrowed by its text, because the status role is not reserved for this badge.
    const badge = page.getByRole('status').filter({ hasText: 'Status:' });

    // switched off and saved, the gateway opens off after a reload, without its cards
    await master.uncheck();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page)).toHaveText('WhatsApp gateway settings saved!');
    await page.reload();
    await openGateway(page);
    await expect(master).not.toBeChecked();
    // toBeHidden also passes when the element is not in the page at all.
    await expect(page.getByRole('group', { name: 'WhatsApp session' })).toBeHidden();

    await master.check();
    const device = page.getByRole('group', { name: 'WhatsApp session' });
    const templates = page.getByRole('region', { name: 'Chat Message Templates' });
    await expect(device).toBeVisible();
    // the templates stand beside the device on a tablet, below it on a phone
    const deviceBox = (await device.boundingBox())!;
    const templatesBox = (await templates.boundingBox())!;
    // Beyond a width of 1000 pixels the cards must lie side by side. With a device card at x 20
    // and 400 wide, for example, the templates have to start to the right of 420; on a narrower
    // screen the same holds for y and height.
    if (page.viewportSize()!.width > 1000)
      expect(templatesBox.x).toBeGreaterThan(deviceBox.x + deviceBox.width);
    else expect(templatesBox.y).toBeGreaterThan(deviceBox.y + deviceBox.height);
    // The switch is saved before the connection is started, so the pairing runs on a gateway that
    // the server knows to be on.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(snackBar(page)).toHaveText('WhatsApp gateway settings saved!');
    await expect(badge).toHaveText('Status: Disconnected');
    await expectAccessible(page, 'the WhatsApp Gateway tab');

    await device.getByRole('button', { name: 'Start WhatsApp Connection' }).click();
    // The starting state may pass too quickly to be seen, so either text is accepted here; the
    // next line waits for the state that stays.
    await expect(badge).toHaveText(/Status: (Starting\.\.\.|Waiting for QR Scan)/);
    await expect(badge).toHaveText('Status: Waiting for QR Scan', { timeout: 15_000 });
    const code = device.getByRole('img', { name: 'WhatsApp pairing QR code' });
    // A broken picture still has the image role and its name, so a width above 0 is needed to show
    // that the code was decoded.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A blob address means that script fetched the picture. A plain image address could not carry
    // the Authorization header.
    expect(await code.getAttribute('src')).toMatch(/^blob:/);
    await expectAccessible(page, 'the pairing QR code');

    await device.getByRole('button', { name: 'Refresh QR' }).click();
    // The counter t makes each address new, 0 for the first code and 1 after the refresh.
    // Comparing the full list also rules out additional requests.
    await expect.poll(() => qrRequests.map((r) => new URL(r.url).searchParams.get('t'))).toEqual(['0', '1']);
    for (const request of qrRequests) {
      expect(request.authorization).toMatch(/^Bearer \S+$/);
      // Cuts the scheme off, so "Bearer abc" leaves "abc". The bare token is then searched for in
      // the address, where it must not appear.
      const token = request.authorization!.slice('Bearer '.length);
      expect(request.url).not.toContain(token);
      expect(new URL(request.url).pathname).toBe(
        `/api/vendor/${VENDOR}/settings/whatsapp-gateway/session/qr`,
      );
      // With t as the only query key, no credential can travel in the query under another name.
      expect([...new URL(request.url).searchParams.keys()]).toEqual(['t']);
    }

    // the phone scans the code: the poll brings the connected state without a reload
    const scanned = await page.request.post('/api/__test/whatsapp/scan', { data: { vendorId: VENDOR } });
    expect(scanned.ok()).toBe(true);
    // The longer timeout leaves room for the next poll, which may come some time after the scan.
    await expect(badge).toHaveText('Status: Connected', { timeout: 15_000 });
    await expect(device).toContainText('WhatsApp berhasil terhubung');
    await device.getByRole('button', { name: 'Disconnect WhatsApp' }).click();
    await expect(badge).toHaveText('Status: Disconnected');
    // After disconnecting, the card is back where it began and offers to start again.
    await expect(device.getByRole('button', { name: 'Start WhatsApp Connection' })).toBeVisible();
  });

  test('a template is added, edited and deleted, each change saved at once', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await openGateway(page);
    const templates = page.getByRole('region', { name: 'Chat Message Templates' });
    const rows = templates.getByRole('listitem');
    // The starting data holds one template; the new one is added after it, which is why it is
    // addressed as nth(1), counted from zero.
    await expect(rows).toHaveCount(1);

    await templates.getByRole('button', { name: 'Add Template' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Template' });
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    // One message for each of the three text fields, title, shortcut and text, and the dialog
    // stays open to be filled in.
    await expect(dialog.getByText('Required')).toHaveCount(3);
    await expectAccessible(page, 'the template dialog');
    await dialog.getByRole('textbox', { name: 'Template Title' }).fill('Salam');
    // Two changes are expected of this input: the spaces are trimmed and a slash is put in front,
    // so "  hello  " is listed as "/hello".
    await dialog.getByRole('textbox', { name: 'Shortcut' }).fill('  hello  ');
    await dialog.getByRole('textbox', { name: 'Message Text' }).fill('Halo {customerName}, selamat datang!');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog).toBeHidden();
    // The page's own SAVE button is not pressed in this test; the dialog's button alone stores the
    // change.
    await expect(snackBar(page)).toHaveText('WhatsApp gateway settings saved!');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Salam');
    await expect(rows.nth(1)).toContainText('/hello');

    await page.reload();
    await openGateway(page);
    await expect(rows.nth(1)).toContainText('/hello');
    await rows.nth(1).getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Template' });
    // The form receives the stored shortcut, slash included, and not the text as first typed.
    await expect(edit.getByRole('textbox', { name: 'Shortcut' })).toHaveValue('/hello');
    await edit.getByRole('textbox', { name: 'Template Title' }).fill('Salam Pembuka');
    await edit.getByRole('button', { name: 'Simpan' }).click();
    await expect(edit).toBeHidden();
    // The wording equals the message after adding, but the reload in between removed that one, so
    // this message belongs to the edit.
    await expect(snackBar(page)).toHaveText('WhatsApp gateway settings saved!');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Salam Pembuka');

    await rows.nth(1).getByRole('button', { name: 'Hapus' }).click();
    const confirm = page.getByRole('dialog', { name: 'Hapus Templat' });
    await expect(confirm).toContainText('Are you sure you want to delete this message template?');
    await expectAccessible(page, 'the delete confirmation');
    // The row's button has the same name, so the lookup is limited to the dialog.
    await confirm.getByRole('button', { name: 'Hapus' }).click();
    await expect(confirm).toBeHidden();
    await expect(rows).toHaveCount(1);

    await page.reload();
    await openGateway(page);
    await expect(rows).toHaveCount(1);
    // The count alone would not tell which template went; the name shows that the original one is
    // still there.
    await expect(rows.first()).toContainText('Gangguan');
  });
});
