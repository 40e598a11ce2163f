/*
 * Drives the customer page's CSV Import and WhatsApp History tabs as a user would, and asks the
 * server directly where the page alone proves too little. Each test signs in, opens a tab and
 * keeps its panel, so that later look-ups stay within that tab. The import tests go from pasted
 * text to a validated preview and, where the user may, to imported customers. The history tests
 * link a WhatsApp device and send messages before they read the table. The long-table tests
 * compare the row count a table announces with the rows present in the page, then scroll to the
 * last one.
 */
import { expect, test, type Page } from './support/fixtures';
import {
  ACCOUNTS,
  drawerEntries,
  linkWhatsAppDevice,
  openDrawer,
  sessionToken,
  signIn,
  signInAs,
  snackBar,
  openSignIn,
} from './support/app';
import { expectAccessible } from './support/axe';
import { scrollHints, scrollSideways, scrollToRow, tableRowCells } from './support/grid';
import { addStaffMember } from '../server/testing/staff-member';

/**
 * Direct requests put this into their path, so they reach the same vendor whose pages the owner
 * sees.
 */
const VENDOR = ACCOUNTS.owner.vendorId;
const CUSTOMER_SEARCH = 'Search customers by name, ID, phone, or email...';
const HISTORY_SEARCH = 'Cari riwayat pesan (Nama, Nomor, Isi)...';

/** Three subscribers of a spreadsheet, the second without a WhatsApp number. */
const CSV = [
  'realName,whatsapp,email,address,pppoeUsername',
  'Yusuf Wibisono,0812-7000-1111,yusuf@example.com,"Jl. Cempaka No. 7, Pekanbaru",yusuf_pppoe',
  'Lestari Handayani,,lestari@example.com,Jl. Kenari 3,',
  'Tono Prasetyo,+62 813 7000 2222,,Jl. Dahlia 9,tono_pppoe',
].join('\n');

/** Opens the customer page from the drawer, then one of its tabs; gives the tab's panel. */
async function openCustomerTab(page: Page, tab: 'Customers' | 'CSV Import' | 'WhatsApp History') {
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Customer Management').click();
  // The heading shows that the page has changed; only then is the tab looked for.
  await expect(page.getByRole('heading', { name: 'Customer Management' })).toBeVisible();
  await page.getByRole('tab', { name: tab }).click();
  // A locator, looked up again at each use: nothing here waits for the panel, the caller's first
  // expectation does.
  return page.getByRole('tabpanel', { name: tab });
}

/** Pastes the text into the import field and validates it; gives the summary line. */
async function validate(page: Page, text: string) {
  // Looked up from the page, so the import tab must already be open.
  const panel = page.getByRole('tabpanel', { name: 'CSV Import' });
  await panel.getByRole('textbox', { name: 'CSV Import Wizard' }).fill(text);
  await panel.getByRole('button', { name: 'VALIDATE CSV DATA' }).click();
  // Returned without waiting for the validation; the caller's toHaveText retries until the summary
  // appears.
  return panel.getByRole('status');
}

test.describe('customer management: the CSV import', () => {
  test('the owner validates a text with one bad row, imports the valid rows and finds them in the list', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    const panel = await openCustomerTab(page, 'CSV Import');
    await expect(panel.getByRole('heading', { name: 'CSV Import Wizard' })).toBeVisible();
    await expectAccessible(page, 'the empty import wizard');

    // The header line is not counted as a row, and the row without a number counts both as parsed
    // and as the one error.
    await expect(await validate(page, CSV)).toHaveText('Parsed 3 Rows. Found 1 Errors.');
    const preview = panel.getByRole('table', { name: 'Parsed 3 Rows. Found 1 Errors.' });
    // Three data rows and the header row. Waiting for them matters, because the cell readings
    // below are plain values that are not retried.
    await expect(preview.getByRole('row')).toHaveCount(4);
    expect(
      await tableRowCells(preview, preview.getByRole('row', { name: /Lestari Handayani/ })),
    ).toMatchObject({
      Row: '2',
      Whatsapp: '',
      'Validation Notes': 'Whatsapp is required.',
    });
    // The quoted comma stays inside the address instead of starting a new column, and the number
    // is still shown as it was typed.
    expect(await tableRowCells(preview, preview.getByRole('row', { name: /Yusuf Wibisono/ }))).toMatchObject({
      Row: '1',
      Whatsapp: '0812-7000-1111',
      Address: 'Jl. Cempaka No. 7, Pekanbaru',
      'Validation Notes': 'Valid',
    });
    await expectAccessible(page, 'the import preview');

    await panel.getByRole('button', { name: 'IMPORT VALID ROWS' }).click();
    // Three rows less the one without a number leaves two.
    await expect(snackBar(page)).toHaveText('Successfully imported 2 customers.');
    await expect(panel.getByRole('textbox', { name: 'CSV Import Wizard' })).toHaveValue('');
    await expect(panel.getByRole('table')).toBeHidden();
    await expect(panel.getByRole('button', { name: 'IMPORT VALID ROWS' })).toBeHidden();

    await page.getByRole('tab', { name: 'Customers' }).click();
    const list = page.getByRole('tabpanel', { name: 'Customers' });
    const search = list.getByRole('textbox', { name: CUSTOMER_SEARCH });
    await search.fill('Yusuf Wibisono');
    // The import has rewritten the number: 0812-7000-1111 loses its dashes and its leading 0
    // becomes 62.
    await expect(list.getByRole('article', { name: 'Yusuf Wibisono' })).toContainText('6281270001111');
    await search.fill('Tono Prasetyo');
    await expect(list.getByRole('article', { name: 'Tono Prasetyo' })).toBeVisible();
    await search.fill('Lestari Handayani');
    // The invalid row was left out of the import, so its name finds no card.
    await expect(list.getByRole('article')).toHaveCount(0);
  });

  test('a preview of 150 rows is reached to its last row by scrolling, with no pager', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    const panel = await openCustomerTab(page, 'CSV Import');
    // Row 150 gets the number 0812 followed by 000150. The email and the last field stay empty,
    // and the expected 0 errors show that neither is required.
    const rows = Array.from(
      { length: 150 },
      (_, i) => `Pelanggan ${i + 1},0812${String(i + 1).padStart(6, '0')},,Jl. Uji ${i + 1},`,
    );
    const text = ['realName,whatsapp,email,address,pppoeUsername', ...rows].join('\n');
    await expect(await validate(page, text)).toHaveText('Parsed 150 Rows. Found 0 Errors.');
    const preview = panel.getByRole('table', { name: 'Parsed 150 Rows. Found 0 Errors.' });
    // The announced count covers the whole table, 150 rows and the header, while the next check
    // shows that only a small part of them is in the page.
    await expect(preview).toHaveAttribute('aria-rowcount', '151');
    expect(await preview.getByRole('row').count()).toBeLessThan(40);
    // Matches the usual pager texts, such as "rows per page" or "1–25 of 150".
    await expect(page.getByText(/rows per page|\d+\s*[–-]\s*\d+ of \d+/i)).toHaveCount(0);

    const last = await scrollToRow(preview, 'Pelanggan 150');
    await expect(last).toBeVisible();
    expect(await tableRowCells(preview, last)).toMatchObject({
      Row: '150',
      Name: 'Pelanggan 150',
      Whatsapp: '0812000150',
      'Validation Notes': 'Valid',
    });
    // Counted again after the scroll: rows that were passed must leave the page rather than pile
    // up in it.
    expect(await preview.getByRole('row').count()).toBeLessThan(40);
    await expectAccessible(page, 'the preview scrolled to its end');

    // wider than a phone: it shows that it scrolls sideways, and reaches its last column
    if (await preview.evaluate((element) => element.scrollWidth > element.clientWidth)) {
      // Polled, since the hints may change a moment after the layout or the scroll does. Before
      // the scroll more columns lie towards the end, after it only towards the start.
      await expect.poll(() => scrollHints(preview)).toEqual(['end']);
      await scrollSideways(preview, 1);
      await expect.poll(() => scrollHints(preview)).toEqual(['start']);
      await expect(last.getByRole('cell', { name: 'Valid' })).toBeInViewport();
    } else {
      expect(await scrollHints(preview)).toEqual([]);
    }
  });

  test('a user who may only read the import validates a text but cannot import it', async ({
    page,
    standIn,
  }) => {
    const reader = addStaffMember(standIn.server.state, {
      tokenId: 'KLB090',
      email: 'impor@kolbira.id',
      password: 'impor12345',
      name: 'Nina Impor',
      permissions: ['customer_management|customer_import|read'],
    });
    await openSignIn(page);
    await signIn(page, reader.email, reader.password);
    const panel = await openCustomerTab(page, 'CSV Import');
    // A list of texts must match in number too, so this also proves that the other tabs are
    // absent.
    await expect(page.getByRole('tab')).toHaveText(['CSV Import']);
    await expect(await validate(page, CSV)).toHaveText('Parsed 3 Rows. Found 1 Errors.');
    await expect(panel.getByRole('table')).toBeVisible();
    // Checked after the preview is visible; earlier the button would be missing for the owner as
    // well.
    await expect(panel.getByRole('button', { name: 'IMPORT VALID ROWS' })).toHaveCount(0);
    await expectAccessible(page, 'the preview of a reader');

    // nor does the server take the rows from this user
    const answer = await page.request.post(`/api/vendor/${VENDOR}/customers/bulk`, {
      headers: { Authorization: `Bearer ${await sessionToken(page)}` },
      data: { rows: [] },
    });
    // The request carries the reader's own session token, so the refusal concerns what this user
    // may do, not a missing sign-in.
    expect(answer.status()).toBe(403);
  });
});

test.describe('customer management: the WhatsApp history', () => {
  test('a history of 150 messages is reached to its oldest by scrolling, with no pager', async ({ page }) => {
    await signInAs(page, ACCOUNTS.owner);
    await linkWhatsAppDevice(page, VENDOR);
    const headers = { Authorization: `Bearer ${await sessionToken(page)}` };
    // Each send is awaited before the next, which fixes the order: message 1 is the oldest and
    // message 150 the newest. The first goes to 62812 followed by 0000001.
    for (let i = 1; i <= 150; i += 1) {
      const sent = await page.request.post(`/api/vendor/${VENDOR}/settings/whatsapp-gateway/send`, {
        headers,
        data: {
          targetPhone: `62812${String(i).padStart(7, '0')}`,
          message: `Pesan nomor ${i}`,
          recipientName: `Penerima ${i}`,
          recipientType: 'customer',
          source: 'direct',
        },
      });
      // Stops at the send that failed, instead of leaving a wrong row count to be explained later.
      expect(sent.ok()).toBe(true);
    }
    const history = await openCustomerTab(page, 'WhatsApp History');
    const table = history.getByRole('table', { name: 'WhatsApp History' });
    // The newest message is on show without any scrolling.
    await expect(table.getByRole('row', { name: /Penerima 150\b/ })).toBeVisible();
    await expect(table).toHaveAttribute('aria-rowcount', '151');
    expect(await table.getByRole('row').count()).toBeLessThan(40);
    await expect(page.getByText(/rows per page|\d+\s*[–-]\s*\d+ of \d+/i)).toHaveCount(0);

    // the oldest is the last row
    const oldest = await scrollToRow(table, 'Penerima 1');
    // The header is row 1 and message 150 row 2, so message 1 is row 151. The index also proves
    // the right row was found, as "Penerima 1" begins many other names.
    await expect(oldest).toHaveAttribute('aria-rowindex', '151');
    expect(await tableRowCells(table, oldest)).toMatchObject({
      Recipient: 'Penerima 1',
      'Chat Message': 'Pesan nomor 1',
      Status: 'TERKIRIM',
    });
    expect(await table.getByRole('row').count()).toBeLessThan(40);
    await expectAccessible(page, 'the history scrolled to its end');

    if (await table.evaluate((element) => element.scrollWidth > element.clientWidth)) {
      await expect.poll(() => scrollHints(table)).toEqual(['end']);
      await scrollSideways(table, 1);
      await expect.poll(() => scrollHints(table)).toEqual(['start']);
      // Picks the cell whose text ends in a time such as 09:30, which must have come into view
      // with the sideways scroll.
      await expect(oldest.getByRole('cell', { name: /\d{2}:\d{2}$/ })).toBeInViewport();
    } else {
      expect(await scrollHints(table)).toEqual([]);
    }
  });

  test('lists a message sent from a customer card, opens it, and sends a new one that shows after a reload', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await linkWhatsAppDevice(page, VENDOR);

    // a message from a subscriber's card
    const list = await openCustomerTab(page, 'Customers');
    await list.getByRole('textbox', { name: CUSTOMER_SEARCH }).fill('Andi Pelanggan');
    // Waits until the search has narrowed the list to the one card before using its button.
    await expect(list.getByRole('article')).toHaveCount(1);
    await list
      .getByRole('article', { name: 'Andi Pelanggan' })
      .getByRole('button', { name: 'Send WhatsApp' })
      .click();
    let dialog = page.getByRole('dialog', { name: 'Send WhatsApp Message' });
    await dialog
      .getByRole('textbox', { name: 'Chat Message' })
      .fill('Halo Andi, jadwal kunjungan teknisi besok.');
    await dialog.getByRole('button', { name: 'Send WhatsApp' }).click();
    // The tab is changed only once the dialog has closed.
    await expect(dialog).toBeHidden();

    const history = await openCustomerTab(page, 'WhatsApp History');
    const table = history.getByRole('table', { name: 'WhatsApp History' });
    const andi = table.getByRole('row', { name: /Andi Pelanggan/ });
    await expect(andi).toBeVisible();
    const cells = await tableRowCells(table, andi);
    expect(cells).toMatchObject({
      Recipient: 'Andi Pelanggan',
      'Destination WhatsApp Number': '6281300000001',
      'Chat Message': 'Halo Andi, jadwal kunjungan teknisi besok.',
      Source: 'Pesan Langsung',
      Status: 'TERKIRIM',
    });
    // Only the form is checked, since the time differs with each run: day and month may have one
    // digit, hour and minute always two.
    expect(cells['Sent Time']).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/);
    await expectAccessible(page, 'the WhatsApp history');

    await andi.getByRole('button', { name: /jadwal kunjungan/ }).click();
    const detail = page.getByRole('dialog', { name: 'Detail Pesan - Andi Pelanggan' });
    await expect(detail).toContainText('Halo Andi, jadwal kunjungan teknisi besok.');
    await expectAccessible(page, 'the message detail');
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toBeHidden();

    // a new message to a typed number
    await history.getByRole('button', { name: 'New Message' }).click();
    dialog = page.getByRole('dialog', { name: 'Send WhatsApp Message' });
    // Typed in local form; the row is later found under 6281234567890.
    await dialog.getByRole('combobox', { name: 'Destination WhatsApp Number' }).fill('0812-3456-7890');
    await dialog.getByRole('textbox', { name: 'Chat Message' }).fill('Pesan uji dari riwayat');
    await dialog.getByRole('button', { name: 'Send WhatsApp' }).click();
    await expect(dialog).toBeHidden();

    await history.getByRole('button', { name: 'Muat Ulang' }).click();
    // The header, the message from the card and the new one. The count holds only if the history
    // was empty when the test began.
    await expect(table.getByRole('row')).toHaveCount(3);
    const typed = table.getByRole('row', { name: /6281234567890/ });
    // No name was given with the typed number, so the recipient column shows this fixed text.
    expect(await tableRowCells(table, typed)).toMatchObject({
      Recipient: 'Manual Input',
      'Chat Message': 'Pesan uji dari riwayat',
      Source: 'Pesan Langsung',
      Status: 'TERKIRIM',
    });
    await history.getByRole('textbox', { name: HISTORY_SEARCH }).fill('riwayat');
    // The header and one row: "riwayat" occurs in the second message but not in the one to Andi.
    await expect(table.getByRole('row')).toHaveCount(2);
  });
});
