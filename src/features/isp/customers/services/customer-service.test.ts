import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/network';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { recordingApi, TEST_API_BASE } from '../../../../testing/recording-api';
import { runInTimeZone } from '../../../../testing/time-zone';
import { CustomerModel } from '../models/customer-model';
import { CustomerService, createValuesOf, importedCountOf, updateValuesOf } from './customer-service';

// At UTC+7 a local midnight falls on the previous day in UTC, so the expected dates would differ
// on a machine in another zone.
runInTimeZone('Asia/Jakarta');

const ok = (data: unknown = null) => ({ success: true, data, message: 'OK' });

/**
 * `sent` collects the requests in the order they are made, so it stays empty when a guard refuses
 * the call.
 */
function serviceAnswering(answer: unknown) {
  const { api, sent } = recordingApi(answer);
  return { service: new CustomerService(api), sent };
}

/**
 * Each value with a twist serves a test: the space and slash in `tokenId` need encoding,
 * `activeDate` cannot be read as a date, and `subscriptionEndDate` has microseconds that must
 * survive the round trip.
 */
const storedRecord = () =>
  CustomerModel.fromMap({
    _id: 'c1',
    tokenId: 'CST 1/2',
    vendorId: 'vendor-kolbira',
    email: 'andi@example.com',
    realName: 'Andi',
    whatsapp: '6281234',
    address: 'Jl. Melati 5',
    pppoeUsername: 'andi',
    status: 'pending_connection',
    billingType: 'prepaid',
    activeDate: 'last tuesday',
    installationDate: '2025-03-01',
    subscriptionEndDate: '2025-03-31T10:00:00.123456Z',
    registeredBy: 'KLB001',
  });

describe('CustomerService requests', () => {
  it('sends the fourteen creation keys in order, dates in UTC, absent values as null', async () => {
    const { service, sent } = serviceAnswering(ok());
    const created = new CustomerModel({
      vendorId: 'vendor-kolbira',
      realName: 'Budi',
      whatsapp: '62812',
      address: 'Jl. Mawar',
      installationDate: IsoDateTime.tryParse('2025-03-01T00:00:00')!,
    });
    // The vendor and the token travel in the same object as the values, yet stay out of the body,
    // because `bodyOf` copies only the keys it is given.
    await service.createCustomer({ vendorId: 'vendor-kolbira', token: 't', ...createValuesOf(created) });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${TEST_API_BASE}/vendor/vendor-kolbira/customers`);
    expect(sent[0].headers.Authorization).toBe('Bearer t');
    // Entries pin the order and show that absent values are sent as null instead of being left
    // out.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['email', ''],
      ['realName', 'Budi'],
      ['whatsapp', '62812'],
      ['address', 'Jl. Mawar'],
      ['pppoeUsername', null],
      ['pppoePassword', null],
      ['pppoeProfile', null],
      ['routerName', null],
      ['deviceSource', null],
      ['latitude', null],
      ['longitude', null],
      ['billingType', null],
      // local midnight of 1 March at UTC+7
      ['installationDate', '2025-02-28T17:00:00.000Z'],
      ['subscriptionEndDate', null],
    ]);
  });

  it('sends the sixteen update keys in order to the encoded tokenId; an unreadable stored date goes back as it came', async () => {
    const { service, sent } = serviceAnswering(ok());
    const stored = storedRecord();
    await service.updateCustomer({
      vendorId: 'vendor-kolbira',
      tokenId: stored.tokenId,
      token: 't',
      ...updateValuesOf(stored),
    });
    expect(sent[0].method).toBe('PUT');
    // Unencoded, the slash in "CST 1/2" would split the id into two path segments and address
    // another resource.
    expect(sent[0].url).toBe(`${TEST_API_BASE}/vendor/vendor-kolbira/customers/CST%201%2F2`);
    // `status` stands after the first four creation keys and `activeDate` just before the last
    // one; shifting a key in `CREATE_KEYS` moves the slices that build this list.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'email',
      'realName',
      'whatsapp',
      'address',
      'status',
      'pppoeUsername',
      'pppoePassword',
      'pppoeProfile',
      'routerName',
      'deviceSource',
      'latitude',
      'longitude',
      'billingType',
      'installationDate',
      'activeDate',
      'subscriptionEndDate',
    ]);
    // "last tuesday" comes from `unreadableDates` and passes `dateValue` untouched, so saving a
    // record does not wipe a date the app cannot read. The end date keeps six fraction digits
    // because its microseconds, 456 past the millisecond, are not zero.
    expect(sent[0].body).toMatchObject({
      status: 'pending_connection',
      pppoeUsername: 'andi',
      pppoePassword: null,
      installationDate: '2025-02-28T17:00:00.000Z',
      activeDate: 'last tuesday',
      subscriptionEndDate: '2025-03-31T10:00:00.123456Z',
    });
  });

  it('asks for the list with an empty query part and reads null data as no subscribers', async () => {
    const { service, sent } = serviceAnswering(ok(null));
    expect(await service.getCustomers('vendor-kolbira', 't')).toEqual([]);
    expect(sent[0].url).toBe(`${TEST_API_BASE}/vendor/vendor-kolbira/customers?`);
  });

  // Only the boolean true counts as success. The failure shows the server's message, turned into
  // JSON text when it is an object, and the method's own text when there is none.
  it.each([
    ['success as the text true', { success: 'true', message: 'Nope' }, 'Nope'],
    ['a refusal without message', { success: false }, 'Failed to fetch customers'],
    ['a message that is no text', { success: false, message: { code: 7 } }, '{"code":7}'],
  ])('refuses a list answer with %s', async (_case, answer, message) => {
    const { service } = serviceAnswering(answer);
    await expect(service.getCustomers('v', 't')).rejects.toThrow(new AppException(message));
  });

  it('gives a list with an element that is no object whole, for the holder to count what it cannot read', async () => {
    const { service } = serviceAnswering(ok([{ realName: 'a' }, 'b']));
    await expect(service.getCustomers('v', 't')).resolves.toEqual([{ realName: 'a' }, 'b']);
  });

  // These must resolve, not reject: the server has already acted, and a caller that retried after
  // an error would extend a prepaid subscription again. The numeric `tokenId` makes
  // `CustomerModel.fromMap` throw, which `lifecycle` turns into null.
  it.each([
    ['a subscriber', ok({ tokenId: 'CST001', status: 'active' }), 'CST001'],
    ['no data', ok(null), null],
    ['data that is no object', ok('done'), null],
    ['an unreadable subscriber', ok({ tokenId: 5 }), null],
  ])('counts an activation answered with success and %s as done', async (_case, answer, tokenId) => {
    const { service, sent } = serviceAnswering(answer);
    const result = await service.activateCustomer('vendor-kolbira', 'CST001', 't');
    expect(result?.tokenId ?? null).toBe(tokenId);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${TEST_API_BASE}/vendor/vendor-kolbira/customers/CST001/activate`,
      body: {},
    });
  });

  // With no message in the answer, the error falls back to the text `isolateCustomer` hands to
  // `lifecycle`, which it shares with the activation.
  it('isolates with its own path and failure text', async () => {
    const { service, sent } = serviceAnswering({ success: false });
    await expect(service.isolateCustomer('v', 'CST001', 't')).rejects.toThrow('Failed to isolate customer');
    expect(sent[0].url).toBe(`${TEST_API_BASE}/vendor/v/customers/CST001/isolate`);
  });

  // `activateCustomer` and `isolateCustomer` are not async themselves; their guards still surface
  // as a rejected promise because they run inside the async `lifecycle`.
  it.each([
    [
      'create',
      (s: CustomerService, v: string) =>
        s.createCustomer({ vendorId: v, token: 't', ...createValuesOf(storedRecord()) }),
    ],
    [
      'update',
      (s: CustomerService, v: string) =>
        s.updateCustomer({ vendorId: v, tokenId: 'CST001', token: 't', ...updateValuesOf(storedRecord()) }),
    ],
    ['delete', (s: CustomerService, v: string) => s.deleteCustomer(v, 'CST001', 't')],
    ['activate', (s: CustomerService, v: string) => s.activateCustomer(v, 'CST001', 't')],
    ['isolate', (s: CustomerService, v: string) => s.isolateCustomer(v, 'CST001', 't')],
    ['bulk import', (s: CustomerService, v: string) => s.bulkImportCustomers(v, [], 't')],
  ])('refuses to %s without a vendor id, sending nothing', async (_case, run) => {
    const { service, sent } = serviceAnswering(ok());
    // A vendor id of blanks counts as missing, just like the empty text.
    for (const vendorId of ['', '  ']) {
      await expect(run(service, vendorId)).rejects.toThrow('No vendor is linked to this session');
    }
    expect(sent).toEqual([]);
  });

  it('refuses a request about a subscriber without a tokenId', async () => {
    const { service, sent } = serviceAnswering(ok());
    // The vendor id is valid here, so the call passes the first guard and it is the record guard
    // that refuses it.
    await expect(service.deleteCustomer('v', '', 't')).rejects.toThrow('The customer has no ID.');
    expect(sent).toEqual([]);
  });

  it('posts the bulk rows under one key and gives the count the server tells', async () => {
    const rows = [{ realName: 'A' }, { realName: 'B' }];
    const { service, sent } = serviceAnswering(ok({ imported: 2 }));
    expect(await service.bulkImportCustomers('v', rows, 't')).toBe(2);
    expect(sent[0]).toMatchObject({ url: `${TEST_API_BASE}/vendor/v/customers/bulk`, body: { rows } });
  });

  // A list counts by its length, here 2. Negative and fractional numbers give null, and the text
  // "7" is not converted, so an unclear answer is reported as unknown and not as a wrong count.
  it.each([
    [5, 5],
    [{ imported: 3 }, 3],
    [{ count: 4 }, 4],
    [[{}, {}], 2],
    [{ imported: -1 }, null],
    [{ imported: 2.5 }, null],
    [null, null],
    ['7', null],
  ])('reads the imported count of %j as %j', (data, count) => {
    expect(importedCountOf(data)).toBe(count);
  });
});
