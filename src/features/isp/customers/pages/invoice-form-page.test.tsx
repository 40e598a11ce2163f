// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { PppoeProfile } from '../../network/models/pppoe-profile';
import { PppoeProfileProvider } from '../../network/providers/pppoe-profile-provider';
import { PppoeProfileService } from '../../network/services/pppoe-profile-service';
import { stubSettingsService } from '../../settings/testing/settings-fakes';
import { CustomerProvider } from '../providers/customer-provider';
import { InvoiceProvider } from '../providers/invoice-provider';
import type { InvoiceCreateCall } from '../services/invoice-service';
import { stubInvoiceServices } from '../testing/invoice-fixtures';
import { InvoiceFormPage } from './invoice-form-page';
import type { JsonObject } from '../../../../core/network';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * The id is built from the name, so profiles in one test need different names to stay distinct.
 * Name and price are the two values the proposed line is checked against.
 */
const profile = (name: string, price: number) =>
  PppoeProfile.fromMap({ _id: `pp-${name}`, vendorId: 'vendor-kolbira', name, price });

/**
 * The three bank fields make up the payment text the first test expects, 'BCA - No Rek: 8830 (a.n
 * PT Kolbira)'; the business name has no part in it.
 */
const BRAND = {
  brand: {
    businessName: 'Kolbira Net',
    bankName: 'BCA',
    bankAccountNumber: '8830',
    bankAccountName: 'PT Kolbira',
  },
};

/**
 * How a test wants the PPPoE profiles to stand when the form opens: already in the provider
 * (`loaded`), answered on request (`profiles`), or answered late (`held`). With none of them set,
 * the server answers with an empty list.
 */
interface Opening {
  /** The profiles the server answers with; `held` keeps the answer until `release`. */
  readonly profiles?: PppoeProfile[];
  /**
   * Goes without `loaded`: the preload awaits the same answer, which `release` can end only after
   * `openForm` has returned.
   */
  readonly held?: boolean;
  /** Profiles already loaded before the page opens. */
  readonly loaded?: PppoeProfile[];
}

/**
 * Opens the form on top of a plain "Invoice list" page, so that a test can tell by that text that
 * the form has closed. Services are stubbed first, then the subscribers are fetched, then the
 * profiles if `loaded` asks for it, and only then is the form pushed.
 */
async function openForm({ profiles = [], held = false, loaded }: Opening = {}) {
  const services = stubInvoiceServices();
  const settings = stubSettingsService(BRAND);
  let release = () => {};
  // The promise executor runs at once, so `release` already holds the resolver here when `held` is
  // set; otherwise it stays a function that does nothing.
  const answer = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const getProfiles = vi
    .spyOn(PppoeProfileService.instance, 'getPppoeProfiles')
    .mockImplementation(async () => (await answer, fullList(loaded ?? profiles)));
  const page = renderPage(<div>Invoice list</div>, { session: {} });
  await page.registry.read(CustomerProvider).fetchCustomers('vendor-kolbira', 'test-token');
  if (loaded) await page.registry.read(PppoeProfileProvider).fetchPppoeProfiles('vendor-kolbira', 't');
  // Drops the preload's call from the count, so the count covers only what the form itself
  // requests.
  getProfiles.mockClear();
  // The push is not awaited; the heading found next is the sign that the form is up.
  void page.navigator.push(<InvoiceFormPage />);
  await screen.findByRole('heading', { name: 'Buat Invoice Baru' });
  return { page, services, settings, getProfiles, release: () => release() };
}

/**
 * A string name has to match the whole accessible name, which is why callers write the labels with
 * their asterisk. The scope matters for the line fields, as each line repeats the same labels.
 */
const textbox = (name: string, scope: HTMLElement = document.body) =>
  within(scope).getByRole('textbox', { name });
/**
 * Items are numbered by position from 1, so after a removal the same number can mean another line.
 */
const item = (n: number) => screen.getByRole('group', { name: `Item ${n}` });

/**
 * Picks an option of a drop-down by its label. The scope narrows only the search for the
 * drop-down; the option is looked up on the whole screen, which is enough while one list is open
 * at a time.
 */
async function choose(
  page: { user: { click: (e: Element) => Promise<void> } },
  label: string,
  option: string,
  scope: HTMLElement = document.body,
) {
  await page.user.click(within(scope).getByRole('combobox', { name: label }));
  await page.user.click(await screen.findByRole('option', { name: option }));
  // The list has to be gone before the next step, or later queries would run against a page that
  // still shows it.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

// Runs after a failed test too, so the faked clock of the calendar test cannot leak into another
// one.
afterEach(() => vi.useRealTimers());

describe('InvoiceFormPage', () => {
  it('opens with one empty product line, Rp0 in words, and the bank account of the brand', async () => {
    await openForm();
    expect(textbox('Deskripsi Item *', item(1))).toHaveValue('');
    expect(textbox('Qty *', item(1))).toHaveValue('1');
    expect(textbox('Harga Satuan (Rp) *', item(1))).toHaveValue('');
    expect(screen.getByText('Rp0')).toBeInTheDocument();
    expect(screen.getByText('Zero Rupiah')).toBeInTheDocument();
    // The brand is requested only after the first frame, so this text needs a wait while the lines
    // above are there at once.
    expect(await screen.findByText('BCA - No Rek: 8830 (a.n PT Kolbira)')).toBeInTheDocument();
    // With a single line there is nothing to delete down to, so the button is not rendered.
    expect(screen.queryByRole('button', { name: 'Delete item 1' })).toBeNull();
  });

  // CST001 has the package Home10 and CST003 has none. When the package is missing from the loaded
  // profiles its name still goes into the description, but the price is 150000 and not the 250000
  // of the unrelated Home20.
  it.each([
    ['a loaded profile', [profile('Home10', 175000)], 'CST001', 'Paket Internet - Home10', '175000'],
    [
      'a profile that is not loaded',
      [profile('Home20', 250000)],
      'CST001',
      'Paket Internet - Home10',
      '150000',
    ],
    ['no profile', [profile('Home10', 175000)], 'CST003', 'Layanan Internet', '150000'],
  ])('proposes the first line from %s', async (_case, loaded, tokenId, description, price) => {
    const { page } = await openForm({ loaded });
    // A second line is added first, so that the count falling from 2 to 1 shows the proposal
    // replacing all lines and not just filling the first.
    await page.user.click(screen.getByRole('button', { name: 'Tambah Item' }));
    expect(screen.getAllByRole('group', { name: /^Item/ })).toHaveLength(2);
    const option = tokenId === 'CST001' ? 'Andi Pelanggan (CST001)' : 'Joko Widodo Saputra (CST003)';
    await choose(page, 'Pilih Pelanggan *', option);
    await waitFor(() => expect(textbox('Deskripsi Item *', item(1))).toHaveValue(description));
    expect(screen.getAllByRole('group', { name: /^Item/ })).toHaveLength(1);
    expect(textbox('Harga Satuan (Rp) *', item(1))).toHaveValue(price);
    expect(textbox('Alamat Pelanggan *')).toHaveValue(
      tokenId === 'CST001' ? 'Jl. Melati 5, Pekanbaru' : 'Jl. Melati 14, Pekanbaru',
    );
  });

  it('loads the profiles when no one has, and a subscriber picked meanwhile waits for them', async () => {
    const { page, getProfiles, release } = await openForm({
      profiles: [profile('Home10', 175000)],
      held: true,
    });
    // The load must have started before the pick, or the pick would find nothing to wait for and
    // propose a line from an empty profile list.
    await waitFor(() => expect(getProfiles).toHaveBeenCalledTimes(1));
    await choose(page, 'Pilih Pelanggan *', 'Andi Pelanggan (CST001)');
    release();
    // 175000 can come only from the late answer; without the wait the price would be 150000, as in
    // the case of a profile that is not loaded.
    await waitFor(() => expect(textbox('Harga Satuan (Rp) *', item(1))).toHaveValue('175000'));
    expect(textbox('Deskripsi Item *', item(1))).toHaveValue('Paket Internet - Home10');
  });

  it('loads neither the profiles nor the brand again when they are loaded', async () => {
    const { getProfiles, settings, page } = await openForm({ loaded: [profile('Home10', 175000)] });
    await page.registry.read(PppoeProfileProvider).fetchPppoeProfiles('vendor-kolbira', 't');
    getProfiles.mockClear();
    // The first opening did fetch the brand, so its call is cleared before the form is opened a
    // second time.
    vi.mocked(settings.getSettings).mockClear();
    page.navigator.pop();
    void page.navigator.push(<InvoiceFormPage />);
    await screen.findByRole('heading', { name: 'Buat Invoice Baru' });
    // The loads start after the first frame. Without this pause the two checks below would pass
    // before the form had a chance to request anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getProfiles).not.toHaveBeenCalled();
    expect(settings.getSettings).not.toHaveBeenCalled();
  });

  it('refuses missing and wrong fields with their messages and sends nothing', async () => {
    const { page, services } = await openForm();
    await page.user.click(screen.getByRole('button', { name: 'Simpan dan Kirim Invoice' }));
    expect(await screen.findByText('Silakan lengkapi semua data form.')).toBeInTheDocument();
    // Quantity has no message here because a new line starts with '1'.
    for (const message of [
      'Pilih pelanggan wajib diisi',
      'Alamat pelanggan wajib diisi',
      'WhatsApp pelanggan wajib diisi',
      'Keterangan item wajib diisi',
      'Isi harga',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    const price = textbox('Harga Satuan (Rp) *', item(1));
    // The dot in '150.5' is not taken as a thousands separator, while '150.000' in the next test
    // is read as 150000. Text that is no number at all gets a message of its own.
    for (const [typed, message] of [
      ['150.5', 'Must be a whole number of 0 or more'],
      ['-5', 'Must be a whole number of 0 or more'],
      ['lima', 'Angka'],
    ]) {
      await page.user.clear(price);
      await page.user.type(price, typed);
      // Messages change only on a submission, so each value is submitted anew; the icon button is
      // used here, so both submit controls are exercised.
      await page.user.click(screen.getByRole('button', { name: 'Save invoice' }));
      expect(within(item(1)).getByText(message)).toBeInTheDocument();
    }
    // Covers all four submissions of this test: the empty form and the three wrong prices.
    expect(services.createInvoice).not.toHaveBeenCalled();
  });

  it('totals a product line and a larger discount to Rp0, each line keeping its own amount', async () => {
    const { page, services } = await openForm();
    services.createInvoice.mockResolvedValue(null);
    // Unticking the box swaps the subscriber drop-down for the free name field filled in next.
    await page.user.click(screen.getByRole('checkbox', { name: /Pelanggan Terdaftar/ }));
    await page.user.type(textbox('Nama Pelanggan / Reseller *'), 'Toko Sinar');
    await page.user.type(textbox('Alamat Pelanggan *'), 'Jl. Pasar 1');
    await page.user.type(textbox('Nomor WhatsApp Pelanggan *'), '0812');
    await page.user.type(textbox('Deskripsi Item *', item(1)), 'Pasang');
    await page.user.type(textbox('Harga Satuan (Rp) *', item(1)), '150.000');
    expect(screen.getByText('Rp150.000')).toBeInTheDocument();
    expect(screen.getByText('One Hundred Fifty Thousand Rupiah')).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'Tambah Item' }));
    await page.user.type(textbox('Deskripsi Item *', item(2)), 'Diskon');
    await choose(page, 'Tipe', 'Diskon', item(2));
    await page.user.type(textbox('Harga Satuan (Rp) *', item(2)), '200000');
    // 150000 minus 200000 would be -50000; the total stops at zero.
    expect(screen.getByText('Rp0')).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'Simpan dan Kirim Invoice' }));
    await waitFor(() => expect(services.createInvoice).toHaveBeenCalledTimes(1));
    const sent: InvoiceCreateCall = services.createInvoice.mock.calls[0][0];
    // A party typed in by hand is sent with the customer id 'manual' and as prepaid.
    expect(sent).toMatchObject({
      customerId: 'manual',
      customerName: 'Toko Sinar',
      type: 'prepaid',
      amount: 0,
    });
    // The discount is sent as a positive 200000 with its type saying that it is subtracted; only
    // the total is limited to zero.
    expect(sent.items.map((i) => [i.amount, i.type])).toEqual([
      [150000, 'product'],
      [200000, 'discount'],
    ]);
  });

  it('sends one request for a double tap on submit, and closes when it is stored', async () => {
    const { page, services } = await openForm({ loaded: [profile('Home10', 175000)] });
    let answer!: (data: unknown) => void;
    // The request stays open until `answer` is called, which leaves time to look at the form while
    // it is busy.
    services.createInvoice.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await choose(page, 'Pilih Pelanggan *', 'Rudi Hartono (CST007)');
    // Ctrl+A selects the proposed description, so the typed text replaces it and is not appended.
    await page.user.type(textbox('Deskripsi Item *', item(1)), '{Control>}a{/Control}Bulan Maret');
    const submit = screen.getByRole('button', { name: 'Simpan dan Kirim Invoice' });
    await page.user.dblClick(submit);
    expect(services.createInvoice).toHaveBeenCalledTimes(1);
    expect(submit).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save invoice' })).toBeDisabled();
    const sent: InvoiceCreateCall = services.createInvoice.mock.calls[0][0];
    expect(sent).toMatchObject({ customerId: 'CST007', customerName: 'Rudi Hartono', type: 'postpaid' });
    // Borrows a stored invoice from the fixture's own list, so the answer has the full shape and
    // only the id and the number differ.
    const stored = services.getInvoices.getMockImplementation()!;
    const [first] = (await stored('vendor-kolbira', null)) as JsonObject[];
    answer({ ...first, id: 'inv-new', invoiceNumber: 'INV-0100' });
    expect(await screen.findByText('Invoice berhasil dibuat')).toBeInTheDocument();
    expect(screen.getByText('Invoice list')).toBeInTheDocument();
    // The created invoice stands first in the provider's list, so the page below can show it
    // without a reload.
    expect(page.registry.read(InvoiceProvider).invoices[0].invoiceNumber).toBe('INV-0100');
  });

  it('keeps everything typed after a refused creation, and the controls enabled again', async () => {
    const { page, services } = await openForm();
    // The 'Exception: ' in the expected message is not part of this text; it is added when the
    // failure is turned into words.
    services.createInvoice.mockRejectedValue(new AppException('Invoice number INV-0001 is already in use'));
    await choose(page, 'Pilih Pelanggan *', 'Andi Pelanggan (CST001)');
    await page.user.type(textbox('Nomor Invoice (Kosongkan untuk auto-generate)'), 'INV-0001');
    await page.user.click(screen.getByRole('button', { name: 'Simpan dan Kirim Invoice' }));
    expect(
      await screen.findByText('Gagal membuat invoice: Exception: Invoice number INV-0001 is already in use'),
    ).toBeInTheDocument();
    expect(textbox('Nomor Invoice (Kosongkan untuk auto-generate)')).toHaveValue('INV-0001');
    expect(screen.getByRole('button', { name: 'Simpan dan Kirim Invoice' })).toBeEnabled();
  });

  it('opens the calendar on its last day when today lies past it, and moves the due date with the invoice date', async () => {
    // Only Date is faked, so the timers that the waits depend on keep running. Months count from
    // 0, so 4 is May.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2031, 4, 20, 9, 30) });
    const { page } = await openForm();
    expect(textbox('Tanggal Terbit')).toHaveValue('2031-05-20');
    await page.user.click(textbox('Tanggal Terbit'));
    const calendar = await screen.findByRole('dialog', { name: 'Tanggal Terbit' });
    // Today, 20 May 2031, lies past the allowed range, so the calendar falls back to the month of
    // the last allowed day.
    expect(within(calendar).getByText('January 2030')).toBeInTheDocument();
    await page.user.click(within(calendar).getByRole('gridcell', { name: '1' }));
    await waitFor(() => expect(textbox('Tanggal Terbit')).toHaveValue('2030-01-01'));
    // The due date follows 14 days after the invoice date: 1 January gives 15 January.
    expect(textbox('Tanggal Jatuh Tempo')).toHaveValue('2030-01-15');
  });
});
