/*
 * Drives the vendor's invoice tab in a browser, from creating an invoice to deleting one. Tests
 * enter through openInvoices, which signs the owner in and gives the table, and then find rows by
 * number with invoiceRow. Requests the page sends are compared with the server state behind the
 * standIn fixture; idOf reads it because ids differ on every seeding. Listeners for requests and
 * popups are set before the click that causes them and awaited afterwards. Accessibility checks
 * run between the steps, once the view in question has appeared.
 */
import { expect, test, type Page, type StandIn } from './support/fixtures';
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
import { scrollHints, scrollSideways, scrollToRow } from './support/grid';
import { customerData, generatedInvoices } from '../server/seeds/customer-seed';

/** Signs the owner in and opens the invoice tab, its first row the invoice named; gives the invoice table. */
async function openInvoices(page: Page, first = 'INV-0009') {
  await signInAs(page, ACCOUNTS.owner);
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Customer Management').click();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  const table = page.getByRole('tabpanel', { name: 'Invoices' }).getByRole('table', { name: 'Invoices' });
  // Waiting for a row, not just the table, means the data has arrived before the accessibility
  // check and before the caller's first step. A test that adds newer invoices passes its own
  // number, as INV-0009 may then be too far down to be in the document.
  await expect(table.getByRole('row', { name: new RegExp(first) })).toBeVisible();
  await expectAccessible(page, 'the invoice tab');
  return table;
}

/** The id of a seeded invoice (random on every seeding), by its number. */
function idOf(standIn: StandIn, invoiceNumber: string): string {
  // Looked up in the server's state at the moment of the call, so the invoice has to be there by
  // then; an unknown number throws here instead of giving an undefined id.
  return customerData(standIn.server.state).invoices.find((i) => i.invoiceNumber === invoiceNumber)!
    .id as string;
}

/** The row of an invoice in the table. */
function invoiceRow(page: Page, invoiceNumber: string) {
  // The word boundary after the number keeps a longer one from matching: INV-0010 does not find
  // INV-00100. The locator is resolved anew at each use, so it still works after the table
  // redraws.
  return page
    .getByRole('table', { name: 'Invoices' })
    .getByRole('row', { name: new RegExp(`${invoiceNumber}\\b`) });
}

test.describe('invoices', () => {
  test('the vendor creates an invoice for a subscriber with a product line and a discount', async ({
    page,
  }) => {
    await openInvoices(page);
    await page.getByRole('button', { name: 'Buat Invoice Baru' }).click();
    await expect(page.getByRole('heading', { name: 'Buat Invoice Baru' })).toBeVisible();
    await expectAccessible(page, 'the invoice form');

    await page.getByRole('combobox', { name: 'Pilih Pelanggan *' }).click();
    await expectAccessible(page, 'the subscriber drop-down');
    await page.getByRole('option', { name: 'Andi Pelanggan (CST001)' }).click();
    await expect(page.getByRole('textbox', { name: 'Alamat Pelanggan *' })).toHaveValue(
      'Jl. Melati 5, Pekanbaru',
    );
    // Choosing the subscriber has already filled the first item's description with the package, so
    // only the price is typed here.
    const first = page.getByRole('group', { name: 'Item 1' });
    await expect(first.getByRole('textbox', { name: 'Deskripsi Item *' })).toHaveValue(
      'Paket Internet - Home10',
    );
    // Typed with the Indonesian thousands dot, while the discount below is typed as plain digits;
    // the form has to read both as whole rupiah.
    await first.getByRole('textbox', { name: 'Harga Satuan (Rp) *' }).fill('175.000');

    await page.getByRole('button', { name: 'Tambah Item' }).click();
    const second = page.getByRole('group', { name: 'Item 2' });
    await second.getByRole('textbox', { name: 'Deskripsi Item *' }).fill('Diskon Loyal');
    await second.getByRole('combobox', { name: 'Tipe' }).click();
    await page.getByRole('option', { name: 'Diskon' }).click();
    await second.getByRole('textbox', { name: 'Harga Satuan (Rp) *' }).fill('25000');
    // The discount is entered as a positive 25000 and its type makes it subtract: 175000 - 25000 =
    // 150000, shown in figures and in words.
    await expect(page.getByRole('main').getByText('Rp150.000', { exact: true })).toBeVisible();
    await expect(page.getByText('One Hundred Fifty Thousand Rupiah')).toBeVisible();

    // the issue date from its calendar, which puts the due date 14 days on
    await page.getByRole('textbox', { name: 'Tanggal Terbit' }).click();
    const calendar = page.getByRole('dialog', { name: 'Tanggal Terbit' });
    await expect(calendar).toBeVisible();
    // The calendar counts as visible while it is still fading in. Contrast measured on
    // half-transparent colours would be wrong, so the check waits for full opacity.
    await expect(calendar).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'the calendar');
    // Without exact, the name 1 would also match 10 to 19, 21 and 31, and the click would fail on
    // several matches.
    await calendar.getByRole('gridcell', { name: '1', exact: true }).click();
    await expect(calendar).toBeHidden();
    const issued = await page.getByRole('textbox', { name: 'Tanggal Terbit' }).inputValue();
    // The day must be 01 for the next check to hold: slice(0, 8) keeps the year, month and last
    // dash, so 2025-03-01 becomes 2025-03-15, which is 14 days on. Starting from the first, the
    // sum never crosses into another month.
    expect(issued).toMatch(/^\d{4}-\d{2}-01$/);
    await expect(page.getByRole('textbox', { name: 'Tanggal Jatuh Tempo' })).toHaveValue(
      `${issued.slice(0, 8)}15`,
    );

    // Set up before the click, since a request sent before anyone listens would be missed and the
    // wait would time out.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/invoices'));
    await page.getByRole('button', { name: 'Simpan dan Kirim Invoice' }).click();
    // Only the listed fields are compared; others in the body are ignored. The amount goes out as
    // a number after the discount, and the date as midnight with no time zone.
    expect((await created).postDataJSON()).toMatchObject({
      customerId: 'CST001',
      customerName: 'Andi Pelanggan',
      amount: 150000,
      date: `${issued}T00:00:00.000`,
    });
    await expect(snackBar(page)).toHaveText('Invoice berhasil dibuat');
    // The new invoice takes the number after INV-0009, the newest one before it.
    const row = invoiceRow(page, 'INV-0010');
    await expect(row).toContainText('Andi Pelanggan');
    await expect(row).toContainText('Rp150.000');
    await expect(row.getByRole('combobox')).toHaveText('UNPAID');
  });

  test('the vendor marks an invoice paid and filters by paid', async ({ page, standIn }) => {
    await openInvoices(page);
    const row = invoiceRow(page, 'INV-0009');
    await row.getByRole('combobox').click();
    await expectAccessible(page, 'the status drop-down');
    const update = page.waitForRequest((r) => r.method() === 'PUT');
    // Exact is needed because PAID is also part of UNPAID.
    await page.getByRole('option', { name: 'PAID', exact: true }).click();
    expect(new URL((await update).url()).pathname).toBe(
      `/api/vendor/vendor-kolbira/invoices/${idOf(standIn, 'INV-0009')}/status`,
    );
    await expect(snackBar(page)).toHaveText('Invoice status updated to PAID');

    await page.getByRole('combobox', { name: 'Status filter' }).click();
    await page.getByRole('option', { name: 'Paid', exact: true }).click();
    // Asking for INV- in the row's name leaves the header row out of the count.
    const rows = page.getByRole('table', { name: 'Invoices' }).getByRole('row', { name: /INV-/ });
    // The five include INV-0009, so the filter has to work on the status changed a moment ago.
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('INV-0009');
    // The search narrows the rows the status filter has left rather than replacing it, and ignores
    // case.
    await page.getByRole('textbox', { name: 'Search invoices (Name, No, ID)...' }).fill('dewi');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('INV-0002');
  });

  test('the vendor opens an invoice’s page', async ({ page, standIn }) => {
    await openInvoices(page);
    // The invoice opens in a new window, so the wait for the popup has to be in place before the
    // click.
    const popup = page.waitForEvent('popup');
    await invoiceRow(page, 'INV-0007').getByRole('button', { name: 'Download Invoice PDF' }).click();
    const invoicePage = await popup;
    await invoicePage.waitForLoadState();
    // Path and query are compared without the host, which depends on where the test server runs.
    expect(new URL(invoicePage.url()).pathname + new URL(invoicePage.url()).search).toBe(
      `/verify/invoice/${idOf(standIn, 'INV-0007')}/pdf?lang=en`,
    );
    await expect(invoicePage.getByRole('heading', { name: 'Invoice INV-0007' })).toBeVisible();
    await expect(invoicePage.getByText('Toko Sinar Jaya')).toBeVisible();
    await expect(invoicePage.getByText('Rp300.000', { exact: true })).toBeVisible();
    await expectAccessible(invoicePage, 'the invoice page');
  });

  test('the vendor resends an invoice on WhatsApp, the message carrying the invoice link', async ({
    page,
    standIn,
  }) => {
    await openInvoices(page);
    // The device is linked after the sign-in and before the resend button is pressed, so that the
    // dialog has something to send from.
    await linkWhatsAppDevice(page, ACCOUNTS.owner.vendorId!);
    await invoiceRow(page, 'INV-0004').getByRole('button', { name: 'Resend via WhatsApp' }).click();
    const dialog = page.getByRole('dialog', { name: 'Send WhatsApp Message' });
    await expect(dialog.getByRole('textbox', { name: 'Destination WhatsApp Number' })).toHaveValue(
      '6281300000001',
    );
    await expect(dialog).toContainText('Penerima: Andi Pelanggan');
    const message = dialog.getByRole('textbox', { name: 'Chat Message' });
    await expect(message).toHaveValue(/^Halo \*Andi Pelanggan\*,/);
    await expectAccessible(page, 'the send dialog');
    const text = await message.inputValue();
    // Captures the unbroken text on the line after "tautan berikut:". The pattern is anchored at
    // the end, so the message must close with the blank line and the thanks.
    const link = /tautan berikut:\n(\S+)\n\nTerima kasih!$/.exec(text)?.[1] ?? '';
    expect(new URL(link).pathname + new URL(link).search).toBe(
      `/verify/invoice/${idOf(standIn, 'INV-0004')}/pdf?lang=en`,
    );
    expect(text).toContain('- *Nomor Invoice*: INV-0004\n- *Tanggal Terbit*: 1 Maret 2025\n');

    // The message sent must equal the text read from the dialog, character for character, line
    // breaks included.
    expect(await sendFromDialog(page, dialog, ACCOUNTS.owner.vendorId!)).toMatchObject({
      targetPhone: '6281300000001',
      message: text,
      recipientName: 'Andi Pelanggan',
      recipientType: 'customer',
      source: 'invoice',
    });
    // the link leads to the invoice's page
    const invoicePage = await page.request.get(link);
    expect(invoicePage.ok()).toBe(true);
    expect(await invoicePage.text()).toContain('INV-0004');
  });

  test('a hundred and fifty invoices are all reached by scrolling the one table, with no pager', async ({
    page,
    standIn,
  }) => {
    // The invoices go into the server's state before the tab is opened, so its first load already
    // contains them.
    const data = customerData(standIn.server.state);
    // numbered INV-0100 to INV-0249, newest first, above the seeded ones
    data.invoices.unshift(...generatedInvoices(150, data.subscribers.slice(0, 11), 100));
    const table = await openInvoices(page, 'INV-0249');
    // 150 generated, 8 seeded and 1 header row make 159. The attribute gives the full length to
    // assistive technology although few rows exist in the document.
    await expect(table).toHaveAttribute('aria-rowcount', String(150 + 8 + 1));
    // only the rows in view and a few round them are in the document
    expect(await table.getByRole('row').count()).toBeLessThan(40);
    // Looks for a pager's wording, such as "rows per page" or "1–25 of 158", with a hyphen or a
    // dash.
    await expect(page.getByText(/rows per page|\d+\s*[–-]\s*\d+ of \d+/i)).toHaveCount(0);

    const last = await scrollToRow(table, 'INV-0001');
    await expect(last).toBeVisible();
    // Row indexes start at 1 with the header, so the oldest invoice has the same index as the row
    // count, 159.
    await expect(last).toHaveAttribute('aria-rowindex', String(150 + 8 + 1));
    // Checked again at the end, because rows that were scrolled past must leave the document, not
    // pile up.
    expect(await table.getByRole('row').count()).toBeLessThan(40);
    await expectAccessible(page, 'the invoice table scrolled to its end');

    // a search still narrows the whole list, and a row far down acts as any other
    await page.getByRole('textbox', { name: 'Search invoices (Name, No, ID)...' }).fill('INV-0101');
    await expect(table.getByRole('row', { name: /INV-/ })).toHaveCount(1);
    // from the keyboard: Space opens the list on the invoice's status, the one above it is chosen
    const update = page.waitForRequest((r) => r.method() === 'PUT');
    await invoiceRow(page, 'INV-0101').getByRole('combobox').focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('option', { name: 'UNPAID', exact: true })).toBeFocused();
    await expectAccessible(page, 'the status list opened from the keyboard');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    expect(new URL((await update).url()).pathname).toBe(
      `/api/vendor/vendor-kolbira/invoices/${idOf(standIn, 'INV-0101')}/status`,
    );
    await expect(invoiceRow(page, 'INV-0101').getByRole('combobox')).toHaveText('PAID');
    // Focus has to return to the same control after the choice, or a keyboard user would lose
    // their place in the table.
    await expect(invoiceRow(page, 'INV-0101').getByRole('combobox')).toBeFocused();
  });

  test('the table shows that it scrolls sideways where its columns are wider than the screen', async ({
    page,
  }) => {
    const table = await openInvoices(page);
    // Whether the columns fit depends on the screen the test runs with, so it is measured and the
    // expectation follows from it.
    const fits = await table.evaluate((element) => element.scrollWidth <= element.clientWidth);
    if (fits) {
      // the tablet's width holds every column: nothing to hint at
      expect(await scrollHints(table)).toEqual([]);
      return;
    }
    // Polled because the hints may change a moment after the layout or the scroll. At the start
    // only the end has hidden columns, half way both sides do, and at the end only the start.
    await expect.poll(() => scrollHints(table)).toEqual(['end']);
    await scrollSideways(table, 0.5);
    await expect.poll(() => scrollHints(table)).toEqual(['start', 'end']);
    await scrollSideways(table, 1);
    await expect.poll(() => scrollHints(table)).toEqual(['start']);
    // the last column is reached, and its buttons work
    await expect(
      invoiceRow(page, 'INV-0009').getByRole('button', { name: 'Delete Invoice' }),
    ).toBeInViewport();
    await expectAccessible(page, 'the invoice table scrolled sideways');
  });

  test('the vendor deletes an invoice after confirming', async ({ page, standIn }) => {
    await openInvoices(page);
    await invoiceRow(page, 'INV-0005').getByRole('button', { name: 'Delete Invoice' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Invoice' });
    await expect(dialog).toContainText(
      'Are you sure you want to delete invoice INV-0005? This action is logged.',
    );
    await expect(dialog).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'the delete dialog');
    // Cancelling comes first to show that opening the dialog alone removes nothing; the row is
    // then used again for the real deletion.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(invoiceRow(page, 'INV-0005')).toBeVisible();

    await invoiceRow(page, 'INV-0005').getByRole('button', { name: 'Delete Invoice' }).click();
    const removal = page.waitForRequest((r) => r.method() === 'DELETE');
    // Searched inside the dialog, since the name Delete would also match the Delete Invoice
    // buttons in the rows.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    expect(new URL((await removal).url()).pathname).toBe(
      `/api/vendor/vendor-kolbira/invoices/${idOf(standIn, 'INV-0005')}`,
    );
    await expect(snackBar(page)).toHaveText('Invoice deleted successfully');
    await expect(invoiceRow(page, 'INV-0005')).toHaveCount(0);
    // gone for good: a reload of the tab does not bring it back
    await page.reload();
    await openInvoicesAgain(page);
    await expect(invoiceRow(page, 'INV-0005')).toHaveCount(0);
  });
});

/** Opens the invoice tab again after a reload (the session stays signed in). */
async function openInvoicesAgain(page: Page) {
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Customer Management').click();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  // Waits for a row that was not deleted. Without it, the caller's check that INV-0005 is absent
  // would pass on a table that has not loaded yet.
  await expect(invoiceRow(page, 'INV-0009')).toBeVisible();
}
