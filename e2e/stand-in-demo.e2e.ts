/*
 * Runs the app in a browser against seeded demo data and compares what the screens show with what
 * the server holds. The subscriber tests save an edit dialog without touching it and expect the
 * server's record to stay the same. The invoice test sets up the gateway over the API, creates an
 * invoice on screen and looks for its notice in the history table. Every API call here takes its
 * bearer token from the page's local storage, so a sign-in must come first.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  ACCOUNTS,
  drawerEntries,
  linkWhatsAppDevice,
  openDrawer,
  sessionToken,
  signInAs,
  snackBar,
} from './support/app';
import { expectAccessible } from './support/axe';
import { findCard, openCustomers } from './support/customers';
import { tableRowCells } from './support/grid';

const VENDOR = ACCOUNTS.owner.vendorId;

/** Sends a request of the signed-in session to the vendor's API, and gives the answer's data. */
async function vendorApi(page: Page, method: 'GET' | 'PUT', path: string, data?: unknown): Promise<unknown> {
  // The request context does not read the page's local storage, so the token is put into the
  // header by hand.
  const answer = await page.request.fetch(`/api/vendor/${VENDOR}${path}`, {
    method,
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    data,
  });
  expect(answer.ok(), `${method} ${path}`).toBe(true);
  return ((await answer.json()) as { data: unknown }).data;
}

/** The subscriber as the server holds it. */
async function stored(page: Page, tokenId: string): Promise<Record<string, unknown>> {
  const all = (await vendorApi(page, 'GET', '/customers')) as Record<string, unknown>[];
  // The tokenId must be one the vendor's list contains: find gives undefined for any other, and
  // the ! checks nothing at run time.
  return all.find((subscriber) => subscriber.tokenId === tokenId)!;
}

test.describe('the demo data', () => {
  for (const subscriber of [
    { tokenId: 'CST001', name: 'Andi Pelanggan', profile: 'Home10' },
    { tokenId: 'CST002', name: 'Dewi Anggraini', profile: 'Home20' },
  ]) {
    test(`${subscriber.name} opens with the seeded profile and router, and an untouched update changes nothing`, async ({
      page,
    }) => {
      await openCustomers(page);
      // Read before the dialog opens, so that the later comparison covers everything the save
      // could change.
      const before = await stored(page, subscriber.tokenId);
      const card = await findCard(page, subscriber.name);
      await card.getByRole('button', { name: 'Actions' }).click();
      await page.getByRole('menuitem', { name: 'EDIT' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
      await page.getByRole('tab', { name: 'Connection Setup' }).click();
      // A string given to toHaveText must match the whole text, so 'Home10' would not pass for a
      // longer profile name.
      await expect(page.getByRole('combobox', { name: 'PPPoE Profile' })).toHaveText(subscriber.profile);
      await expect(page.getByRole('combobox', { name: 'Router / OLT Name' })).toHaveText(
        'Core_Router_Sudirman',
      );
      await expectAccessible(page, `the connection tab of ${subscriber.name}`);

      // The wait starts before the click, because a quick answer could otherwise arrive before
      // anything listens for it.
      const update = page.waitForResponse((r) => r.request().method() === 'PUT');
      await page.getByRole('button', { name: 'UPDATE' }).click();
      expect((await update).status()).toBe(200);
      await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeHidden();
      // Both sides get updatedAt null, so a new save time is allowed while a change in any other
      // field fails the test.
      expect({ ...(await stored(page, subscriber.tokenId)), updatedAt: null }).toEqual({
        ...before,
        updatedAt: null,
      });
    });
  }

  test('with the gateway set to send invoices, a new invoice’s notice is in the message history', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'tablet', 'one size is enough: the screens are those of other tests');
    await signInAs(page, ACCOUNTS.owner);
    const settings = (await vendorApi(page, 'GET', '/settings')) as { whatsappGateway: object };
    // The current gateway values are sent back along with the one changed flag, so the request
    // does not depend on how the server treats left-out fields.
    await vendorApi(page, 'PUT', '/settings/whatsapp-gateway', {
      ...settings.whatsappGateway,
      autoSendInvoice: true,
    });
    await linkWhatsAppDevice(page, VENDOR);

    let drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Customer Management').click();
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await page.getByRole('button', { name: 'Buat Invoice Baru' }).click();
    await expect(page.getByRole('heading', { name: 'Buat Invoice Baru' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Pilih Pelanggan *' }).click();
    await page.getByRole('option', { name: 'Siti Rahma (CST004)' }).click();
    // The price is not typed by the test: it has to appear once the customer is chosen. The same
    // 150000 comes back as Rp150.000 in the notice checked below.
    await expect(
      page.getByRole('group', { name: 'Item 1' }).getByRole('textbox', { name: 'Harga Satuan (Rp) *' }),
    ).toHaveValue('150000');
    await expectAccessible(page, 'the invoice form with its proposed line');
    await page.getByRole('button', { name: 'Simpan dan Kirim Invoice' }).click();
    await expect(snackBar(page)).toHaveText('Invoice berhasil dibuat');

    drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Customer Management').click();
    await page.getByRole('tab', { name: 'WhatsApp History' }).click();
    const table = page.getByRole('tabpanel', { name: 'WhatsApp History' }).getByRole('table', {
      name: 'WhatsApp History',
    });
    // Visibility is checked on a strict locator, so a second row naming this customer would fail
    // the test too.
    const notice = table.getByRole('row', { name: /Siti Rahma/ });
    await expect(notice).toBeVisible();
    // Columns not listed here may hold anything. The number INV-0010 is literal, so it depends on
    // the invoices the seed already holds.
    expect(await tableRowCells(table, notice)).toMatchObject({
      Recipient: 'Siti Rahma',
      'Destination WhatsApp Number': '6281300000004',
      'Chat Message':
        'Halo Siti Rahma, tagihan internet Anda INV-0010 sebesar Rp150.000 telah terbit. Harap segera lakukan pembayaran.',
      Source: 'Faktur Invoice',
      Status: 'TERKIRIM',
    });
    await expectAccessible(page, 'the message history with the invoice notice');
  });
});
