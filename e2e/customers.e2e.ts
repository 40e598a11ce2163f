/*
 * Checks the subscriber list from the owner's side: finding cards, isolating and reactivating a
 * subscriber, and sending a templated WhatsApp message. Each test enters through openCustomers,
 * and the last two then pick their card with findCard. A change is followed from the dialog to the
 * snack bar and on to the card, while the sent message is compared with what the gateway recorded.
 */
import { expect, test } from './support/fixtures';
import { ACCOUNTS, linkWhatsAppDevice, sendFromDialog, snackBar } from './support/app';
import { expectAccessible } from './support/axe';
import { CUSTOMER_SEARCH as SEARCH, findCard, openCustomers } from './support/customers';

test.describe('customer management: the subscriber list', () => {
  test('the search narrows the list by name, number and status', async ({ page }) => {
    const panel = await openCustomers(page);
    await expect(page.getByRole('tab')).toHaveText([
      'Customers',
      'Onboarding',
      'Invoices',
      'CSV Import',
      'WhatsApp History',
    ]);
    const search = panel.getByRole('textbox', { name: SEARCH });
    // Typed in capitals, it still has to find Dewi Anggraini, so the search ignores case.
    await search.fill('DEWI');
    await expect(panel.getByRole('article')).toHaveCount(1);
    await expect(panel.getByRole('article', { name: 'Dewi Anggraini' })).toContainText('ISOLATED');
    await search.fill('6281300000011');
    await expect(panel.getByRole('article')).toHaveCount(1);
    await expect(panel.getByRole('article', { name: 'Fajar Nugroho' })).toContainText('PPPoE: fajar.n');
    // Left in place, the number would keep the list at Fajar's card, and the two isolated
    // subscribers below could not both appear.
    await search.fill('');
    await panel.getByRole('combobox', { name: 'Status' }).click();
    await expectAccessible(page, 'the status filter');
    await page.getByRole('option', { name: 'Isolated' }).click();
    await expect(panel.getByRole('article')).toHaveCount(2);
    await search.fill('zzz');
    await expect(panel.getByText('No customers found.')).toBeVisible();
  });

  test('the owner isolates a subscriber and activates it again', async ({ page }) => {
    await openCustomers(page);
    const card = await findCard(page, 'Andi Pelanggan');
    await expect(card).toContainText('ACTIVE');

    await card.getByRole('button', { name: 'Actions' }).click();
    // The middle entry names the status the card would change to, so it reads Isolated for an
    // active subscriber and Active for an isolated one.
    await expect(page.getByRole('menuitem')).toHaveText(['EDIT', 'Isolated', 'DELETE']);
    await expectAccessible(page, 'the card menu');
    await page.getByRole('menuitem', { name: 'Isolated' }).click();
    let dialog = page.getByRole('dialog', { name: 'Isolate Customer?' });
    await expect(dialog).toContainText('isolate customer "Andi Pelanggan"');
    await expectAccessible(page, 'the isolation question');
    await dialog.getByRole('button', { name: 'ISOLATED' }).click();
    await expect(snackBar(page)).toHaveText('Customer successfully isolated.');
    // The card locator is looked up afresh at each check, so it follows the card through both
    // changes of status.
    await expect(card).toContainText('ISOLATED');

    await card.getByRole('button', { name: 'Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['EDIT', 'Active', 'DELETE']);
    await page.getByRole('menuitem', { name: 'Active' }).click();
    dialog = page.getByRole('dialog', { name: 'Activate Customer?' });
    await dialog.getByRole('button', { name: 'ACTIVE' }).click();
    await expect(snackBar(page)).toHaveText('Customer successfully activated.');
    await expect(card).toContainText('ACTIVE');
    // The check above would also pass on a card that showed both statuses, so the old one must be
    // gone as well.
    await expect(card).not.toContainText('ISOLATED');
  });

  test('a WhatsApp message from a card, with a picked template, goes out and the bar confirms', async ({
    page,
  }) => {
    await openCustomers(page);
    await linkWhatsAppDevice(page, ACCOUNTS.owner.vendorId!);
    const card = await findCard(page, 'Andi Pelanggan');
    await card.getByRole('button', { name: 'Send WhatsApp' }).click();
    const dialog = page.getByRole('dialog', { name: 'Send WhatsApp Message' });
    await expect(dialog.getByRole('textbox', { name: 'Destination WhatsApp Number' })).toHaveValue(
      '6281300000001',
    );
    await expect(dialog).toContainText('Penerima: Andi Pelanggan');
    await expectAccessible(page, 'the send dialog');

    const picker = dialog.getByRole('combobox', { name: 'Pilih / Cari Templat Pesan (Pintasan)' });
    await picker.fill('gangguan');
    await expectAccessible(page, 'the template suggestions');
    await page.getByRole('option', { name: /Gangguan/ }).click();
    // The full text is compared, name included, which shows the template filled in for this
    // subscriber. The same constant is then held against the message the gateway recorded, so what
    // was shown is what went out.
    const text = 'Halo Andi Pelanggan, jaringan di area Anda sedang dalam perbaikan. Mohon maaf.';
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
