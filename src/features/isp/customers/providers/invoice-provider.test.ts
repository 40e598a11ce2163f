/*
 * Runs `InvoiceProvider` against an in-memory service and checks that its list is patched locally
 * after a change rather than fetched again. The fake logs each request, so an absent second `get`
 * proves the patch came without a fetch, and a present one proves the fallback after an unreadable
 * creation. Most tests start from a holder that has already fetched, with notifications counted
 * from then on. The closing tests switch the session, first through a fake and then through the
 * app's registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHolderRegistry } from '../../../../app/holder-registry';
import { AppException, type JsonObject } from '../../../../core/network';
import { MemoryStore, setKeyValueStore } from '../../../../core/platform/key-value-store';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { FakeSession } from '../../../../testing/fake-session';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { InvoiceItem } from '../models/invoice-item';
import { invoiceJson } from '../testing/customer-fixtures';
import { InvoiceService, type InvoiceCreateCall } from '../services/invoice-service';
import { InvoiceProvider, type InvoiceServiceApi } from './invoice-provider';

/**
 * `fields` is spread last and wins over the defaults; passing undefined for a key takes its value
 * away, which is how the tests make an unreadable invoice.
 */
const invoice = (id: string, fields: JsonObject = {}): JsonObject =>
  invoiceJson({
    id,
    invoiceNumber: `INV-${id}`,
    total: 150000,
    amount: 150000,
    customerAddress: 'Jl. Melati 5',
    customerPhone: '62812',
    paymentQrData: 'qr',
    ...fields,
  });

class FakeService implements InvoiceServiceApi {
  calls: string[] = [];
  list: () => Promise<JsonObject[]> = async () => [invoice('a'), invoice('b')];
  /**
   * Typed as unknown because the provider has to cope with an answer that is not an invoice.
   */
  created: () => Promise<unknown> = async () => invoice('new');
  /**
   * Shared by deletion and status change.
   */
  change: () => Promise<void> = async () => {};
  sent: InvoiceCreateCall[] = [];

  getInvoices = async (vendorId: string) => {
    this.calls.push(`get ${vendorId}`);
    return this.list();
  };
  createInvoice = async (call: InvoiceCreateCall) => {
    this.calls.push(`create ${call.vendorId}`);
    this.sent.push(call);
    return this.created();
  };
  deleteInvoice = async (vendorId: string, id: string) => {
    this.calls.push(`delete ${vendorId} ${id}`);
    return this.change();
  };
  updateInvoiceStatus = async (vendorId: string, id: string, status: string) => {
    this.calls.push(`status ${vendorId} ${id} ${status}`);
    return this.change();
  };
}

/**
 * Gives a holder after its first fetch. `list` is set before that fetch, so it decides the
 * starting entries; the calls log therefore begins with one `get`.
 */
async function loaded(list?: () => Promise<JsonObject[]>) {
  const service = new FakeService();
  if (list) service.list = list;
  const holder = new InvoiceProvider(service);
  await holder.fetchInvoices('vendor-kolbira', 't');
  let notified = 0;
  // Added after the fetch, so the fetch's own notifications are not counted.
  holder.addListener(() => (notified += 1));
  // `notified` is a function because a plain number would be fixed at 0 when the object is
  // returned.
  return { holder, service, notified: () => notified };
}

const ids = (holder: InvoiceProvider) => holder.invoices.map((i) => i.id);

const creation = () => ({
  vendorId: 'vendor-kolbira',
  token: 't',
  customerId: 'CST001',
  customerName: 'Budi',
  amount: 150000,
  type: 'prepaid',
  items: [new InvoiceItem({ description: 'Paket', price: 150000, qty: 1, amount: 150000, type: 'product' })],
  invoiceNumber: '',
  date: IsoDateTime.now(),
  dueDate: IsoDateTime.now(),
  customerAddress: '',
  customerPhone: '',
});

describe('InvoiceProvider', () => {
  it('lists the invoices it can read and counts the one that lacks updatedAt', async () => {
    const { holder, service } = await loaded();
    // The invoice without `updatedAt` cannot be read, so 'd' is left out and counted as 1.
    service.list = async () => [invoice('c'), invoice('d', { updatedAt: undefined })];
    await holder.fetchInvoices('vendor-kolbira', 't');
    expect([ids(holder), holder.loadState.unreadable]).toEqual([['c'], 1]);
    expect(holder.isLoading).toBe(false);
  });

  it('puts a created invoice first at once, its lines as the server takes them', async () => {
    const { holder, service } = await loaded();
    await holder.createInvoice(creation());
    expect(ids(holder)).toEqual(['new', 'a', 'b']);
    // No `get` follows the creation: the new entry comes from the server's answer itself.
    expect(service.calls).toEqual(['get vendor-kolbira', 'create vendor-kolbira']);
    // The provider passes each line through `toMap` before the call.
    expect(service.sent[0].items).toEqual([
      { description: 'Paket', price: 150000, qty: 1, amount: 150000, type: 'product' },
    ]);
  });

  // Null is not a JSON object, and a missing `createdAt` makes the model's reading throw. Both
  // leave the provider without an invoice to insert, so it fetches.
  it.each([
    ['no data', async () => null],
    ['an invoice it cannot read', async () => invoice('new', { createdAt: undefined })],
  ])(
    'counts a creation answered with success and %s as done, and fetches the list again',
    async (_case, created) => {
      const { holder, service } = await loaded();
      service.created = created;
      // Set after the first fetch, so 'new' can reach the list only through the second one.
      service.list = async () => [invoice('new'), invoice('a'), invoice('b')];
      await expect(holder.createInvoice(creation())).resolves.toBeUndefined();
      expect(ids(holder)).toEqual(['new', 'a', 'b']);
      expect(service.calls).toEqual(['get vendor-kolbira', 'create vendor-kolbira', 'get vendor-kolbira']);
    },
  );

  it('removes every entry with the deleted id', async () => {
    // The id 'a' appears twice on purpose: deletion filters out both, whereas a status change
    // touches the first match only.
    const { holder } = await loaded(async () => [invoice('a'), invoice('b'), invoice('a')]);
    await holder.deleteInvoice('vendor-kolbira', 'a', 't');
    expect(ids(holder)).toEqual(['b']);
  });

  it('changes the status in place and keeps every other field, the address, phone and QR data included', async () => {
    const { holder } = await loaded();
    // Stays usable as the old state because the provider puts a copy in the list instead of
    // altering this object.
    const before = holder.invoices[1];
    await holder.updateInvoiceStatus('vendor-kolbira', 'b', 'paid', 't');
    const after = holder.invoices[1];
    expect(after.status).toBe('paid');
    expect(after.updatedAt.epochMicros).toBeGreaterThan(before.updatedAt.epochMicros);
    // With the two changed fields put back, the copy must equal the old entry, so a field lost in
    // `copyWith` would show here.
    expect({ ...after, status: before.status, updatedAt: before.updatedAt }).toEqual({ ...before });
  });

  it('leaves the list and its listeners alone for a status change of an id it does not hold', async () => {
    const { holder, service, notified } = await loaded();
    await holder.updateInvoiceStatus('vendor-kolbira', 'zzz', 'paid', 't');
    // The request is sent even so; the id is looked up in the list only after the server has
    // answered.
    expect(service.calls).toContain('status vendor-kolbira zzz paid');
    expect(notified()).toBe(0);
  });

  it('leaves the list as it was after a failed change', async () => {
    const { holder, service } = await loaded();
    // One rejection serves both calls below. Each waits for the server before touching the list,
    // so nothing has to be rolled back.
    service.change = async () => Promise.reject(new AppException('Failed to delete invoice'));
    await expect(holder.deleteInvoice('vendor-kolbira', 'a', 't')).rejects.toThrow(
      'Failed to delete invoice',
    );
    await expect(holder.updateInvoiceStatus('vendor-kolbira', 'a', 'paid', 't')).rejects.toThrow();
    expect(ids(holder)).toEqual(['a', 'b']);
    expect(holder.invoices[0].status).toBe('unpaid');
  });

  it('empties the list on a log-out and drops a creation answered afterwards', async () => {
    const session = new FakeSession();
    const { holder, service } = await loaded();
    holder.followSession(session);
    let answer!: (data: unknown) => void;
    service.created = () => new Promise((resolve) => (answer = resolve));
    const creating = holder.createInvoice(creation());
    session.change(null, null);
    // Answered after the session ended, and readable, so only the session check keeps 'late' from
    // being put at the head of the emptied list.
    answer(invoice('late'));
    // A dropped creation resolves quietly instead of rejecting.
    await creating;
    expect(holder.invoices).toEqual([]);
  });

  it('is wired to the session holder of the app', async () => {
    setKeyValueStore(new MemoryStore());
    const registry = createHolderRegistry({ startupCheck: false });
    const auth = registry.read(AuthProvider);
    Object.assign(auth, { token: 'token-1', vendorId: 'vendor-kolbira' });
    const holder = registry.read(InvoiceProvider);
    // `create` builds the holder on this shared instance, so the stub answers its fetch.
    vi.spyOn(InvoiceService.instance, 'getInvoices').mockResolvedValue([invoice('a')]);
    await holder.fetchInvoices('vendor-kolbira', 'token-1');
    // The token stays the same: a change of vendor alone must empty the list.
    Object.assign(auth, { vendorId: 'vendor-lainnet' });
    // Assigning the field tells no one, so the followers have to be notified by hand.
    auth.notifyListeners();
    expect(holder.invoices).toHaveLength(0);
  });
});
