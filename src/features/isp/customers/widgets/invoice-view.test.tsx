// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { canLaunchUrl, launchUrl } from '../../../../core/platform/launcher';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { stubSettingsService } from '../../settings/testing/settings-fakes';
import { InvoiceProvider } from '../providers/invoice-provider';
import { giveLayout } from '../testing/customer-view-fixtures';
import { seededCustomerData, stubInvoiceServices } from '../testing/invoice-fixtures';
import { InvoiceView } from './invoice-view';

// Vitest lifts this call above the imports, so the view already gets the stubs when it imports the
// launcher. Addresses count as launchable unless a test says otherwise, and launching one only
// records the call.
vi.mock('../../../../core/platform/launcher', () => ({
  canLaunchUrl: vi.fn(async () => true),
  launchUrl: vi.fn(async () => {}),
}));

/**
 * Must equal the hint in the view, which is also the search box's accessible name. If the two
 * drift apart, the check that the box is absent during loading would still pass and prove nothing.
 */
const SEARCH = 'Search invoices (Name, No, ID)...';

/**
 * Reads the name from the data the test itself loaded, so the expected text follows the seed. An
 * unknown token throws here rather than comparing against undefined.
 */
const subscriberName = (data: ReturnType<typeof seededCustomerData>, tokenId: string) =>
  data.subscribers.find((s) => s.tokenId === tokenId)!.realName as string;

/** The id of an invoice of the data (the server makes them random), by its number. */
const idOf = (data: { invoices: Record<string, unknown>[] }, invoiceNumber: string) =>
  data.invoices.find((i) => i.invoiceNumber === invoiceNumber)!.id as string;

/** The table's rows below its header. */
const rows = () => screen.getAllByRole('row').slice(1);
/**
 * Searches the rows afresh on each call, so a test that calls it again after a change gets the row
 * as it stands then. The number must match the whole text of an element. For a number that is not
 * in the table the result is undefined despite the "!", and the next "within" on it throws.
 */
const row = (invoiceNumber: string) => rows().find((r) => within(r).queryByText(invoiceNumber) !== null)!;

/**
 * Renders the view over stubbed services and returns once the first load has put INV-0009 on
 * screen. Changes to the data belong before this call, because the view fetches right after it
 * appears. The empty default session may manage invoices, which the tests that use the drop-downs
 * or the delete button rely on.
 */
async function openView(
  session: { tier?: string; permissions?: string[] } = {},
  data = seededCustomerData(),
) {
  // The stubs come before the render, since the view starts its fetch by itself after the first
  // frame.
  const services = stubInvoiceServices(data);
  const page = renderPage(<InvoiceView />, { session });
  await screen.findByText('INV-0009');
  // The inner call reaches the helper at the top of the file, not this property: a property name
  // is not a variable, so nothing calls itself here. Tests get the lookup bound to the data they
  // loaded.
  return { page, services, idOf: (invoiceNumber: string) => idOf(data, invoiceNumber) };
}

beforeEach(() => {
  // jsdom does no layout and reports sizes of zero, while the table draws its rows by the space it
  // has, so the layout is given before each render.
  giveLayout();
  // One case below makes this answer false, and that answer would last into later tests. Clearing
  // launchUrl drops its recorded calls but keeps its implementation, so "not called" speaks of the
  // current test alone.
  vi.mocked(canLaunchUrl).mockResolvedValue(true);
  vi.mocked(launchUrl).mockClear();
});

describe('InvoiceView', () => {
  it('lists the invoices but the deleted one, in list order, with their columns', async () => {
    await openView();
    // Cell 2 holds the number, after the date (0) and the invoice name (1). INV-0008 is the
    // deleted one, hence eight rows and a gap after INV-0009.
    expect(rows().map((r) => within(r).getAllByRole('cell')[2].textContent)).toEqual([
      'INV-0009',
      'INV-0007',
      'INV-0006',
      'INV-0005',
      'INV-0004',
      'INV-0003',
      'INV-0002',
      'INV-0001',
    ]);
    // The first five cells are the plain text columns; status and action hold controls and are
    // covered by other tests. The type is shown in capitals and the total of 225000 as Rp225.000.
    expect(
      within(row('INV-0006'))
        .getAllByRole('cell')
        .slice(0, 5)
        .map((c) => c.textContent),
    ).toEqual(['2025-03-01 00:00', 'Rudi Hartono', 'INV-0006', 'POSTPAID', 'Rp225.000']);
  });

  // Each case gives a session and whether it may manage invoices. Any one of the write or delete
  // rights listed is enough, also one on subscribers or on the whole customer group, while the
  // read right alone is not.
  it.each([
    ['a super user', { permissions: ['*'] }, true],
    [
      'the vendor tier with the read right alone',
      { permissions: ['customer_management|customer_invoices|read'] },
      false,
    ],
    ['the invoice write right', { tier: 'staff', permissions: ['customer_management|invoices|write'] }, true],
    [
      'the invoice delete right',
      { tier: 'staff', permissions: ['customer_management|customer_invoices|delete'] },
      true,
    ],
    [
      'the subscriber write right',
      { tier: 'staff', permissions: ['customer_management|all_customers|write'] },
      true,
    ],
    ['a right on the customer group', { tier: 'staff', permissions: ['customer_management|write'] }, true],
  ])('with %s, the rights decide the status drop-downs, delete and add', async (_case, session, manage) => {
    await openView(session);
    const first = row('INV-0009');
    expect(within(first).queryByRole('combobox') !== null).toBe(manage);
    // UNPAID shows either way: as the value of the drop-down for those who manage, as a badge for
    // the others. Only the combobox tells the two apart.
    expect(within(first).queryByText('UNPAID') !== null).toBe(true);
    // Eight is the number of listed invoices, so the count also needs the virtualised table to
    // have drawn each row.
    expect(screen.queryAllByRole('button', { name: 'Delete Invoice' })).toHaveLength(manage ? 8 : 0);
    expect(screen.queryByRole('button', { name: 'Buat Invoice Baru' }) !== null).toBe(manage);
    // opening and resending are everyone's
    expect(screen.getAllByRole('button', { name: 'Download Invoice PDF' })).toHaveLength(8);
    expect(screen.getAllByRole('button', { name: 'Resend via WhatsApp' })).toHaveLength(8);
  });

  it('changes a status on the invoice’s own vendor, and sends nothing for the status it has', async () => {
    const { page, services, idOf } = await openView();
    await page.user.click(within(row('INV-0009')).getByRole('combobox'));
    await page.user.click(await screen.findByRole('option', { name: 'UNPAID' }));
    // INV-0009 is unpaid from the start, so picking UNPAID again must end without a request.
    expect(services.updateInvoiceStatus).not.toHaveBeenCalled();
    await page.user.click(within(row('INV-0009')).getByRole('combobox'));
    await page.user.click(await screen.findByRole('option', { name: 'PAID' }));
    expect(await screen.findByText('Invoice status updated to PAID')).toBeInTheDocument();
    // The vendor is the invoice's own, and the value sent is the lower-case "paid", not the label
    // PAID that was clicked.
    expect(services.updateInvoiceStatus).toHaveBeenCalledWith(
      'vendor-kolbira',
      idOf('INV-0009'),
      'paid',
      'test-token',
    );
    expect(within(row('INV-0009')).getByRole('combobox')).toHaveTextContent('PAID');
    // the row's drop-down keeps the focus through the change
    await waitFor(() => expect(within(row('INV-0009')).getByRole('combobox')).toHaveFocus());
  });

  it('reports a refused status change and keeps the list', async () => {
    const { page, services } = await openView();
    // Set after the view has opened, so the list loads normally and only the change is refused.
    services.updateInvoiceStatus.mockRejectedValue(new AppException('You may not change invoices'));
    await page.user.click(within(row('INV-0009')).getByRole('combobox'));
    await page.user.click(await screen.findByRole('option', { name: 'PAID' }));
    expect(
      await screen.findByText('Failed to update invoice status: Exception: You may not change invoices'),
    ).toBeInTheDocument();
    expect(within(row('INV-0009')).getByRole('combobox')).toHaveTextContent('UNPAID');
  });

  it('shows a status outside paid and unpaid as an item of its own', async () => {
    const data = seededCustomerData();
    // Relies on the first seeded invoice being INV-0009. "overdue" has no label of its own, so it
    // appears in capitals, and it is put ahead of the two known choices; without that the
    // drop-down would have no option for its value.
    data.invoices[0] = { ...data.invoices[0], status: 'overdue' };
    await openView({}, data);
    expect(within(row('INV-0009')).getByRole('combobox')).toHaveTextContent('OVERDUE');
  });

  it('deletes an invoice only after confirming, and cancelling sends nothing', async () => {
    const { page, services, idOf } = await openView();
    const remove = () =>
      page.user.click(within(row('INV-0007')).getByRole('button', { name: 'Delete Invoice' }));
    await remove();
    let dialog = await screen.findByRole('dialog', { name: 'Delete Invoice' });
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete invoice INV-0007? This action is logged.',
    );
    await page.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before delete is pressed again, or the next search by the same name
    // could find the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.deleteInvoice).not.toHaveBeenCalled();

    await remove();
    dialog = await screen.findByRole('dialog', { name: 'Delete Invoice' });
    await page.user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Invoice deleted successfully')).toBeInTheDocument();
    expect(services.deleteInvoice).toHaveBeenCalledWith('vendor-kolbira', idOf('INV-0007'), 'test-token');
    expect(screen.queryByText('INV-0007')).toBeNull();
  });

  it('finds invoices by number, subscriber token and name, filters the status exactly, and says when none is found', async () => {
    const { page } = await openView();
    const search = screen.getByRole('textbox', { name: SEARCH });
    // The query is in lower case and still finds the eight numbers in capitals, as they all start
    // with INV-000.
    await page.user.type(search, 'inv-000');
    expect(rows()).toHaveLength(8);
    await page.user.click(screen.getByRole('combobox', { name: 'Status filter' }));
    await page.user.click(await screen.findByRole('option', { name: 'Paid' }));
    expect(rows()).toHaveLength(4);
    await page.user.clear(search);
    // The Paid filter is still on, so the subscriber token and the status must both match. The "x"
    // typed next is added to the text, making "cst002x", which matches nothing and replaces the
    // table with the message.
    await page.user.type(search, 'cst002');
    expect(rows().map((r) => within(r).getAllByRole('cell')[2].textContent)).toEqual(['INV-0002']);
    await page.user.type(search, 'x');
    expect(screen.getByText('No invoices found')).toBeInTheDocument();
  });

  // A null message stands for success; otherwise it is the start of the snack bar's text, which
  // ends with the address.
  it.each([
    ['opens the invoice page in the app’s language', true, null],
    ['says so when the address cannot be opened', false, 'Failed to open PDF download: Could not launch '],
  ])('%s', async (_case, launchable, message) => {
    vi.mocked(canLaunchUrl).mockResolvedValue(launchable);
    const { page, idOf } = await openView();
    await page.user.click(within(row('INV-0009')).getByRole('button', { name: 'Download Invoice PDF' }));
    const url = `${window.location.origin}/verify/invoice/${idOf('INV-0009')}/pdf?lang=en`;
    if (message === null) {
      // The press returns before the launch, because the view first awaits the answer on whether
      // the address can be opened.
      await waitFor(() => expect(launchUrl).toHaveBeenCalledWith(url));
    } else {
      expect(await screen.findByText(`${message}${url}`)).toBeInTheDocument();
      // Checked only after the message has appeared, when the attempt is over and a late launch
      // can no longer slip past.
      expect(launchUrl).not.toHaveBeenCalled();
    }
  });

  it('resends an invoice through the send dialog: the subscriber’s number cleaned, the summary with its link', async () => {
    const settings = stubSettingsService({ whatsappGateway: { isEnabled: true } });
    const data = seededCustomerData();
    // Becomes 628123456: the dash goes, giving 08123456, and the leading 0 gives way to 62.
    data.subscribers.find((s) => s.tokenId === 'CST011')!.whatsapp = '0812-3456';
    const { page } = await openView({}, data);
    await page.user.click(within(row('INV-0009')).getByRole('button', { name: 'Resend via WhatsApp' }));
    let dialog = await screen.findByRole('dialog', { name: 'Send WhatsApp Message' });
    const recipient = subscriberName(data, 'CST011');
    expect(within(dialog).getByRole('textbox', { name: 'Destination WhatsApp Number' })).toHaveValue(
      '628123456',
    );
    expect(dialog).toHaveTextContent(`Penerima: ${recipient}`);
    const url = `${window.location.origin}/verify/invoice/${idOf(data, 'INV-0009')}/pdf?lang=en`;
    const message = within(dialog).getByRole('textbox', { name: 'Chat Message' });
    // no brand loaded: the business is named ZORVAN
    expect(message).toHaveValue(
      `Halo *${recipient}*,\n\nBerikut adalah rincian tagihan layanan internet Anda dari *ZORVAN*:\n` +
        '- *Nomor Invoice*: INV-0009\n- *Tanggal Terbit*: 5 Maret 2025\n- *Total Tagihan*: Rp250.000\n' +
        '- *Status*: *UNPAID*\n\nAnda dapat melihat detail faktur resmi dan melakukan pembayaran melalui ' +
        `tautan berikut:\n${url}\n\nTerima kasih!`,
    );
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Send WhatsApp' })).toBeEnabled());
    await page.user.click(within(dialog).getByRole('button', { name: 'Send WhatsApp' }));
    await waitFor(() => expect(settings.sent).toHaveLength(1));
    // The second argument of the first send is compared by these fields only; others it may carry
    // are ignored.
    expect(settings.sent[0][1]).toMatchObject({
      targetPhone: '628123456',
      recipientName: recipient,
      recipientType: 'customer',
      source: 'invoice',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // an invoice to a typed-in party has no number to offer
    await page.user.click(within(row('INV-0007')).getByRole('button', { name: 'Resend via WhatsApp' }));
    dialog = await screen.findByRole('dialog', { name: 'Send WhatsApp Message' });
    // Without a number the field is a combobox instead of a text box, so the role is part of what
    // is checked.
    expect(within(dialog).getByRole('combobox', { name: 'Destination WhatsApp Number' })).toHaveValue('');
    expect(
      (within(dialog).getByRole('textbox', { name: 'Chat Message' }) as HTMLTextAreaElement).value,
    ).toMatch(/^Halo \*Toko Sinar Jaya\*,/);
  });

  it('shows only a progress ring while the invoices load again', async () => {
    const { page, services } = await openView();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Taken before the replacement below; read afterwards it would give the replacement itself,
    // which would then call itself without end.
    const seeded = services.getInvoices.getMockImplementation()!;
    // The comma expression waits for the held promise, then answers as the seeded service does, so
    // the load stays open until the test calls answer().
    services.getInvoices.mockImplementation(async (...args) => (await held, seeded(...args)));
    // Not awaited yet: the fetch cannot finish before answer() is called further down, so waiting
    // here would hang the test.
    const reload = page.registry.read(InvoiceProvider).fetchInvoices('vendor-kolbira', 'test-token');
    expect(await screen.findByRole('progressbar', { name: 'Loading invoices' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: SEARCH })).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    answer();
    await reload;
    expect(await screen.findByText('INV-0009')).toBeInTheDocument();
  });
});
