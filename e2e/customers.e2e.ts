/*
 * Checks the subscriber list and its cards in the browser: what the filters leave, what a card's
 * menu and buttons do, and whether a card can be read and reached by keyboard. Most steps first
 * narrow the list to a known subscriber and then act on that card. Expected names, numbers and
 * counts come from the data the server starts with, so a change there can break these tests.
 * Accessibility is checked at the moments when a menu, dialog or suggestion list is open.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  ACCOUNTS,
  drawerEntries,
  linkWhatsAppDevice,
  openDrawer,
  sendFromDialog,
  signInAs,
  snackBar,
} from './support/app';
import { expectAccessible } from './support/axe';
import { CUSTOMER_SEARCH as SEARCH, findCard, openCustomers } from './support/customers';

test.describe('customer management: the subscriber list', () => {
  test('the search narrows the list by name, number and status', async ({ page }) => {
    const panel = await openCustomers(page);
    // Compares names, order and number together: the owner sees exactly these five tabs.
    await expect(page.getByRole('tab')).toHaveText([
      'Customers',
      'Onboarding',
      'Invoices',
      'CSV Import',
      'WhatsApp History',
    ]);
    const search = panel.getByRole('textbox', { name: SEARCH });
    // In capitals on purpose: the card reads "Dewi Anggraini", so the search must ignore case.
    await search.fill('DEWI');
    await expect(panel.getByRole('article')).toHaveCount(1);
    await expect(panel.getByRole('article', { name: 'Dewi Anggraini' })).toContainText('ISOLATED');
    await search.fill('6281300000011');
    await expect(panel.getByRole('article')).toHaveCount(1);
    await expect(panel.getByRole('article', { name: 'Fajar Nugroho' })).toContainText('PPPoE: fajar.n');
    // The search and the status filter work together, so the number has to go before the status
    // alone can give two cards.
    await search.fill('');
    await panel.getByRole('combobox', { name: 'Status' }).click();
    await expectAccessible(page, 'the status filter');
    await page.getByRole('option', { name: 'Isolated' }).click();
    await expect(panel.getByRole('article')).toHaveCount(2);
    // The Isolated filter is still set here; the text matches nobody, and the list must say so
    // rather than stay blank.
    await search.fill('zzz');
    await expect(panel.getByText('No customers found.')).toBeVisible();
  });

  test('the owner isolates a subscriber and activates it again', async ({ page }) => {
    await openCustomers(page);
    const card = await findCard(page, 'Andi Pelanggan');
    // The starting state the test relies on: for an active subscriber the menu offers isolation.
    await expect(card).toContainText('ACTIVE');

    await card.getByRole('button', { name: 'Actions' }).click();
    // The middle entry is the status the subscriber can change to, so it reads Active once the
    // card is isolated.
    await expect(page.getByRole('menuitem')).toHaveText(['EDIT', 'Isolated', 'DELETE']);
    await expectAccessible(page, 'the card menu');
    await page.getByRole('menuitem', { name: 'Isolated' }).click();
    let dialog = page.getByRole('dialog', { name: 'Isolate Customer?' });
    await expect(dialog).toContainText('isolate customer "Andi Pelanggan"');
    await expectAccessible(page, 'the isolation question');
    await dialog.getByRole('button', { name: 'ISOLATED' }).click();
    await expect(snackBar(page)).toHaveText('Customer successfully isolated.');
    // The card is a locator and is looked up anew, so it shows the changed status without being
    // fetched again.
    await expect(card).toContainText('ISOLATED');

    await card.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['EDIT', 'Active', 'DELETE']);
    await page.getByRole('menuitem', { name: 'Active' }).click();
    dialog = page.getByRole('dialog', { name: 'Activate Customer?' });
    await dialog.getByRole('button', { name: 'ACTIVE' }).click();
    await expect(snackBar(page)).toHaveText('Customer successfully activated.');
    await expect(card).toContainText('ACTIVE');
    // The old status must be gone, not merely joined by the new one.
    await expect(card).not.toContainText('ISOLATED');
  });

  test('a WhatsApp message from a card, with a picked template, goes out and the bar confirms', async ({
    page,
  }) => {
    await openCustomers(page);
    // The exclamation mark asserts that the owner's account has a vendor, which its type leaves
    // open.
    await linkWhatsAppDevice(page, ACCOUNTS.owner.vendorId!);
    const card = await findCard(page, 'Andi Pelanggan');
    await card.getByRole('button', { name: 'Send WhatsApp' }).click();
    const dialog = page.getByRole('dialog', { name: 'Send WhatsApp Message' });
    // The number comes from the card and is already filled in when the dialog opens.
    await expect(dialog.getByRole('textbox', { name: 'Destination WhatsApp Number' })).toHaveValue(
      '6281300000001',
    );
    await expect(dialog).toContainText('Penerima: Andi Pelanggan');
    await expectAccessible(page, 'the send dialog');

    const picker = dialog.getByRole('combobox', { name: 'Pilih / Cari Templat Pesan (Pintasan)' });
    await picker.fill('gangguan');
    await expectAccessible(page, 'the template suggestions');
    await page.getByRole('option', { name: /Gangguan/ }).click();
    const text = 'Halo Andi Pelanggan, jaringan di area Anda sedang dalam perbaikan. Mohon maaf.';
    // Picking the template fills the message with the recipient's name in place. The same text is
    // then expected in the gateway's history, so what was shown is what was sent.
    await expect(dialog.getByRole('textbox', { name: 'Chat Message' })).toHaveValue(text);
    // the gateway's history holds it, sent
    expect(await sendFromDialog(page, dialog, ACCOUNTS.owner.vendorId!)).toMatchObject({
      targetPhone: '6281300000001',
      message: text,
      recipientName: 'Andi Pelanggan',
      recipientType: 'customer',
      source: 'direct',
      status: 'SENT',
    });
  });
});

/** Whether the element shows its whole text: nothing hidden past its edges, sideways or below. */
function showsWhole(element: Locator) {
  // Content larger than its box makes the scroll size exceed the client size: text 180 pixels wide
  // in a box of 150 gives false. It measures once and does not retry, so the layout must have
  // settled before the call.
  return element.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight);
}

test.describe('customer management: the subscriber cards', () => {
  // Makes one test per language. Here "page" is the page's translated title, which is why the test
  // takes the browser page under another name.
  for (const [language, code, page, pending] of [
    ['English', 'en', 'Customer Management', ['PENDING CONNECTION', 'PENDING ACTIVATION']],
    ['Indonesian', 'id', 'Manajemen Pelanggan', ['MENUNGGU KONEKSI', 'MENUNGGU AKTIVASI']],
  ] as const) {
    test(`every pending card shows its number, its status and its onboarding step whole (${language})`, async ({
      page: browser,
    }) => {
      await signInAs(browser, ACCOUNTS.owner);
      await browser.evaluate((lang) => {
        localStorage.setItem('i18n_language', lang);
        localStorage.setItem('settings_language', lang);
      }, code);
      // The language is written to storage after the sign-in, and the reload starts the app again
      // with it; from here on the drawer entry is found by its translated title.
      await browser.reload();
      await drawerEntries(await openDrawer(browser))
        .getByText(page)
        .click();
      await browser.getByRole('tab', { name: 'Onboarding' }).click();
      const cards = browser.getByRole('tabpanel', { name: 'Onboarding' }).getByRole('article');
      // cards.all() below does not wait, so without this line it could return an empty list.
      await expect(cards.first()).toBeVisible();
      await expectAccessible(browser, `the onboarding list (${language})`);

      const shown = await cards.all();
      // Keeps the loop from passing with nothing, or too little, to check.
      expect(shown.length).toBeGreaterThanOrEqual(4);
      for (const card of shown) {
        const name = await card.getAttribute('aria-label');
        const id = card.getByText(/^ID: CST\d+$/);
        await expect(id, `the number on the card of ${name}`).toBeVisible();
        expect(await showsWhole(id), `the number on the card of ${name}`).toBe(true);
        // Anchored at both ends, so it finds the badge itself and not a longer text that contains
        // the same words.
        const badge = card.getByText(new RegExp(`^(${pending.join('|')})$`));
        expect(await showsWhole(badge), `the status of ${name}`).toBe(true);
        const step = card.getByRole('combobox', { name: 'Onboarding' });
        expect(await showsWhole(step), `the onboarding step of ${name}`).toBe(true);
        // and the card holds all of it within its own height
        expect(await showsWhole(card), `the card of ${name}`).toBe(true);
      }
    });
  }

  test('a card is a tab stop, and Enter opens the record read-only as a tap does', async ({ page }) => {
    const panel = await openCustomers(page);
    await panel.getByRole('textbox', { name: SEARCH }).fill('Dewi');
    const card = panel.getByRole('article', { name: 'Dewi Anggraini' });
    // With a single card left, the tab stop that follows the filter can only belong to this
    // subscriber.
    await expect(panel.getByRole('article')).toHaveCount(1);
    // the next tab stop after the status filter is the card, before the buttons inside it
    await panel.getByRole('combobox', { name: 'Status' }).focus();
    await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Customer Information' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Real Name' })).toHaveValue('Dewi Anggraini');
    // Checked after the form has appeared: its fields are filled, yet there is no button to save a
    // change.
    await expect(page.getByRole('button', { name: 'UPDATE' })).toBeHidden();
    await expectAccessible(page, 'the record opened from the keyboard');
  });
});
