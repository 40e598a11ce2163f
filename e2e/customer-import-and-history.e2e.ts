/*
 * Drives the customer page in a browser through its spreadsheet import and its message history.
 * The import tests share one CSV text whose second data row fails validation, so a single paste
 * takes both the accepted and the refused path. openCustomerTab has to run before validate, which
 * looks for the panel that the chosen tab brings up. The history test links a WhatsApp device
 * before it sends anything, then sends once from a subscriber's card and once to a typed number,
 * and reads both messages back from the history grid.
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
import { gridRowCells } from './support/grid';
import { addStaffMember } from '../server/testing/staff-member';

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
  // The drawer is opened on each call, so this also works when the customer page is already
  // showing, as when the history test moves from Customers to WhatsApp History.
  const drawer = await openDrawer(page);
  await drawerEntries(drawer).getByText('Customer Management').click();
  await expect(page.getByRole('heading', { name: 'Customer Management' })).toBeVisible();
  await page.getByRole('tab', { name: tab }).click();
  // A locator is resolved again at each use, so the returned panel stays usable while grids and
  // buttons inside it come and go.
  return page.getByRole('tabpanel', { name: tab });
}

/** Pastes the text into the import field and validates it; gives the summary line. */
async function validate(page: Page, text: string) {
  const panel = page.getByRole('tabpanel', { name: 'CSV Import' });
  await panel.getByRole('textbox', { name: 'CSV Import Wizard' }).fill(text);
  await panel.getByRole('button', { name: 'VALIDATE CSV DATA' }).click();
  // Gives a locator and not its text, so the caller's toHaveText retries until the validation has
  // written its summary.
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

    // The header line is not counted, which leaves 3 rows; the one error is the missing number of
    // Lestari Handayani.
    await expect(await validate(page, CSV)).toHaveText('Parsed 3 Rows. Found 1 Errors.');
    const preview = panel.getByRole('grid', { name: 'Parsed 3 Rows. Found 1 Errors.' });
    // Four rows are the header and the three parsed customers, the faulty one included.
    await expect(preview.getByRole('row')).toHaveCount(4);
    expect(
      await gridRowCells(preview, preview.getByRole('row', { name: /Lestari Handayani/ })),
    ).toMatchObject({
      id: '2',
      whatsapp: '',
      notes: 'Whatsapp is required.',
    });
    // The quoted address must arrive as one cell, comma included, or the user name after it would
    // slip into the wrong column. The number is still shown as typed here.
    expect(await gridRowCells(preview, preview.getByRole('row', { name: /Yusuf Wibisono/ }))).toMatchObject({
      id: '1',
      whatsapp: '0812-7000-1111',
      address: 'Jl. Cempaka No. 7, Pekanbaru',
      notes: 'Valid',
    });
    await expectAccessible(page, 'the import preview');

    await panel.getByRole('button', { name: 'IMPORT VALID ROWS' }).click();
    // Two of the three rows go in: the faulty one is left out without holding up the others.
    await expect(snackBar(page)).toHaveText('Successfully imported 2 customers.');
    await expect(panel.getByRole('textbox', { name: 'CSV Import Wizard' })).toHaveValue('');
    await expect(panel.getByRole('grid')).toBeHidden();
    await expect(panel.getByRole('button', { name: 'IMPORT VALID ROWS' })).toBeHidden();

    await page.getByRole('tab', { name: 'Customers' }).click();
    const list = page.getByRole('tabpanel', { name: 'Customers' });
    const search = list.getByRole('textbox', { name: CUSTOMER_SEARCH });
    await search.fill('Yusuf Wibisono');
    // The card shows the number in international form: the dashes are dropped and the leading 0
    // becomes 62, so 0812-7000-1111 turns into 6281270001111.
    await expect(list.getByRole('article', { name: 'Yusuf Wibisono' })).toContainText('6281270001111');
    await search.fill('Tono Prasetyo');
    await expect(list.getByRole('article', { name: 'Tono Prasetyo' })).toBeVisible();
    // Tono's card was on show a moment ago, so a count of 0 can be met no sooner than the new
    // search takes effect.
    await search.fill('Lestari Handayani');
    await expect(list.getByRole('article')).toHaveCount(0);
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
    // Given an array, toHaveText also fixes the number of matches, so one more tab would fail the
    // test.
    await expect(page.getByRole('tab')).toHaveText(['CSV Import']);
    await expect(await validate(page, CSV)).toHaveText('Parsed 3 Rows. Found 1 Errors.');
    await expect(panel.getByRole('grid')).toBeVisible();
    // Checked once the preview is on show, so that a missing button is not just a page still
    // loading.
    await expect(panel.getByRole('button', { name: 'IMPORT VALID ROWS' })).toHaveCount(0);
    await expectAccessible(page, 'the preview of a reader');

    // nor does the server take the rows from this user
    const answer = await page.request.post(`/api/vendor/${VENDOR}/customers/bulk`, {
      headers: { Authorization: `Bearer ${await sessionToken(page)}` },
      data: { rows: [] },
    });
    // 403 refuses the user, not the content. The list sent is empty, so there would be no row to
    // create even if the request were accepted.
    expect(answer.status()).toBe(403);
  });
});

test.describe('customer management: the WhatsApp history', () => {
  test('lists a message sent from a customer card, opens it, and sends a new one that shows after a reload', async ({
    page,
  }) => {
    await signInAs(page, ACCOUNTS.owner);
    await linkWhatsAppDevice(page, VENDOR);

    // a message from a subscriber's card
    const list = await openCustomerTab(page, 'Customers');
    await list.getByRole('textbox', { name: CUSTOMER_SEARCH }).fill('Andi Pelanggan');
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
    await expect(dialog).toBeHidden();

    const history = await openCustomerTab(page, 'WhatsApp History');
    const table = history.getByRole('grid', { name: 'WhatsApp History' });
    const andi = table.getByRole('row', { name: /Andi Pelanggan/ });
    // The cells read next are a plain value on which expect does not retry, so the row has to be
    // there first.
    await expect(andi).toBeVisible();
    const cells = await gridRowCells(table, andi);
    expect(cells).toMatchObject({
      recipient: 'Andi Pelanggan',
      targetPhone: '6281300000001',
      message: 'Halo Andi, jadwal kunjungan teknisi besok.',
      source: 'Pesan Langsung',
      status: 'TERKIRIM',
    });
    // The time differs from run to run, so its shape is checked: two numbers of one or two digits,
    // a four-digit year, then hours and minutes, as in 5/3/2025 09:07.
    expect(cells.sentAt).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/);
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
    await dialog.getByRole('combobox', { name: 'Destination WhatsApp Number' }).fill('0812-3456-7890');
    await dialog.getByRole('textbox', { name: 'Chat Message' }).fill('Pesan uji dari riwayat');
    await dialog.getByRole('button', { name: 'Send WhatsApp' }).click();
    await expect(dialog).toBeHidden();

    await history.getByRole('button', { name: 'Muat Ulang' }).click();
    // The header, the message to Andi and the one just sent make three rows.
    await expect(table.getByRole('row')).toHaveCount(3);
    // The row is found by the international form of the typed 0812-3456-7890. As no subscriber was
    // chosen, the recipient column reads Manual Input.
    const typed = table.getByRole('row', { name: /6281234567890/ });
    expect(await gridRowCells(table, typed)).toMatchObject({
      recipient: 'Manual Input',
      message: 'Pesan uji dari riwayat',
      source: 'Pesan Langsung',
      status: 'TERKIRIM',
    });
    // The word occurs in the second message and not in the one to Andi, so the header and a single
    // row remain.
    await history.getByRole('textbox', { name: HISTORY_SEARCH }).fill('riwayat');
    await expect(table.getByRole('row')).toHaveCount(2);
  });
});
