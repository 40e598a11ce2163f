/*
 * Checks the requests InvoiceService builds and how it turns answers into results or errors. Each
 * test gets a service on a recording API that gives one fixed answer, calls a method, then looks
 * at the result, the recorded requests or both. Bodies are compared as lists of keys or entries
 * where order matters, since comparing whole objects would ignore it.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { recordingApi, TEST_API_BASE } from '../../../../testing/recording-api';
import { runInTimeZone } from '../../../../testing/time-zone';
import { InvoiceService } from './invoice-service';

runInTimeZone('Asia/Jakarta');

/**
 * Without an argument `data` is null, which suits the calls whose result a test doesn't read.
 */
const ok = (data: unknown = null) => ({ success: true, data, message: 'OK' });

/**
 * Every call builds a new service with its own record, so `sent[0]` is the first request of that
 * test alone.
 */
function serviceAnswering(answer: unknown) {
  const { api, sent } = recordingApi(answer);
  return { service: new InvoiceService(api), sent };
}

/**
 * A function rather than a shared constant, so each test spreads or passes a fresh object. The
 * number, address and phone start empty, which is the case where the body leaves them out.
 */
const creationOf = () => ({
  vendorId: 'vendor-kolbira',
  token: 't',
  customerId: 'manual',
  customerName: 'Toko Sinar',
  amount: 150000,
  type: 'prepaid',
  items: [{ description: 'Layanan Internet', price: 150000, qty: 1, amount: 150000, type: 'product' }],
  invoiceNumber: '',
  date: IsoDateTime.tryParse('2025-03-05T00:00:00')!,
  dueDate: IsoDateTime.tryParse('2025-03-19T14:22:11.123456')!,
  customerAddress: '',
  customerPhone: '',
});

describe('InvoiceService requests', () => {
  it('sends a typed-in party with the keys in order, leaving the empty ones out, dates local without zone', async () => {
    const { service, sent } = serviceAnswering(ok({ id: 'i1' }));
    const creation = creationOf();
    expect(await service.createInvoice(creation)).toEqual({ id: 'i1' });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${TEST_API_BASE}/vendor/vendor-kolbira/invoices` });
    // The whole second gains three decimals (`.000`), while the due date keeps all six of its
    // digits (`.123456`).
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['customerId', 'manual'],
      ['customerName', 'Toko Sinar'],
      ['amount', 150000],
      ['type', 'prepaid'],
      ['items', creation.items],
      ['date', '2025-03-05T00:00:00.000'],
      ['dueDate', '2025-03-19T14:22:11.123456'],
    ]);
  });

  it('puts the number, address and phone where they belong when given', async () => {
    const { service, sent } = serviceAnswering(ok());
    await service.createInvoice({
      ...creationOf(),
      invoiceNumber: 'INV-9',
      customerAddress: 'Jl. A',
      customerPhone: '62812',
    });
    // The number belongs between the items and the date, not at the end: a body that added its
    // optional keys last would fail here.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'customerId',
      'customerName',
      'amount',
      'type',
      'items',
      'invoiceNumber',
      'date',
      'dueDate',
      'customerAddress',
      'customerPhone',
    ]);
  });

  it('changes a status with a body of the status alone, to the encoded id', async () => {
    const { service, sent } = serviceAnswering(ok());
    await service.updateInvoiceStatus('vendor-kolbira', 'a/b', 'paid', 't');
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: `${TEST_API_BASE}/vendor/vendor-kolbira/invoices/a%2Fb/status`,
      body: { status: 'paid' },
    });
  });

  it.each([
    ['fetch', (s: InvoiceService) => s.getInvoices('v', 't'), 'Failed to fetch invoices'],
    [
      'create',
      (s: InvoiceService) => s.createInvoice({ ...creationOf(), vendorId: 'v' }),
      'Failed to create invoice',
    ],
    ['delete', (s: InvoiceService) => s.deleteInvoice('v', 'i1', 't'), 'Failed to delete invoice'],
    [
      'status',
      (s: InvoiceService) => s.updateInvoiceStatus('v', 'i1', 'paid', 't'),
      'Failed to update invoice status',
    ],
  ])('fails a refused %s with its own text', async (_case, run, message) => {
    // The refusal carries no message, so the text expected can only come from the service.
    const { service } = serviceAnswering({ success: false });
    await expect(run(service)).rejects.toThrow(message);
  });

  it('refuses a delete of an invoice without an id, and any request without a vendor, sending nothing', async () => {
    const { service, sent } = serviceAnswering(ok());
    // The vendor is checked before the id, so a vendor must be given here for the id's own message
    // to appear.
    await expect(service.deleteInvoice('v', '', 't')).rejects.toThrow('The invoice has no ID.');
    await expect(service.getInvoices('', 't')).rejects.toThrow('No vendor is linked');
    expect(sent).toEqual([]);
  });

  it('reads a list without data as empty', async () => {
    // Here `data` is absent altogether, unlike the null that `ok()` sends.
    const { service } = serviceAnswering({ success: true });
    expect(await service.getInvoices('v', 't')).toEqual([]);
  });
});
