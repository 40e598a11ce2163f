/*
 * Pins down how raw server JSON becomes subscriber, invoice and invoice line objects. The two
 * record readers treat bad dates differently: a subscriber stays readable and keeps the raw value
 * aside, while an invoice is rejected as a whole. A value of the wrong JSON type fails either
 * reader, except where ids and the invoice's text members accept any value as text. The time zone
 * is set once, before the suites, and the expected local hours and UTC instants depend on it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../../../core/utils/json-readers';
import { runInTimeZone } from '../../../../testing/time-zone';
import { invoiceJson } from '../testing/customer-fixtures';
import { CustomerModel } from './customer-model';
import { InvoiceItem } from './invoice-item';
import { InvoiceModel } from './invoice-model';

// UTC+7, so that local and UTC times differ
runInTimeZone('Asia/Jakarta');

/**
 * The given fields are spread last, so a case can replace the name; members it omits stay absent,
 * which lets the reader's defaults show.
 */
const customer = (fields: JsonMap) => CustomerModel.fromMap({ realName: 'Andi', ...fields });

// `_id` is tried before `id`, the reverse of the invoice reader. An empty object is not null, so
// `{ _id: {} }` gives the empty text without falling back to `id`.
describe('CustomerModel.fromMap', () => {
  it.each([
    ['_id as {$oid} beats id', { _id: { $oid: '65a1' }, id: 'x' }, '65a1'],
    ['id as {oid}', { id: { oid: 7 } }, '7'],
    ['_id as a number', { _id: 42 }, '42'],
    ['_id as an empty object', { _id: {} }, ''],
    ['a null _id counts as missing', { _id: null, id: 'abc' }, 'abc'],
    ['no id at all', {}, ''],
  ])('reads the id: %s', (_case, fields, id) => {
    expect(customer(fields).id).toBe(id);
  });

  // `isolationType` is checked though the model does not keep it, and the default of `status`
  // covers a missing value, not a number.
  it.each([
    ['a number in whatsapp', { whatsapp: 812 }],
    ['a text in latitude', { latitude: '0.5' }],
    ['a text in isDeleted', { isDeleted: 'true' }],
    ['an object in isolationType', { isolationType: { kind: 'auto' } }],
    ['a number in status', { status: 1 }],
    ['a boolean in pppoeProfile', { pppoeProfile: true }],
  ])('fails on a value of the wrong type: %s', (_case, fields) => {
    expect(() => customer(fields)).toThrow(JsonFormatError);
  });

  it('reads a date alone as local midnight, and a zoned one as its instant in local time', () => {
    const read = customer({
      activeDate: '2025-03-01',
      installationDate: '2025-03-01T00:00:00.000Z',
      createdAt: '2025-03-01 08:30:00+07:00',
    });
    const active = read.activeDate!.toDate();
    // Months count from 0 in a JavaScript `Date`, so 2 is March.
    expect([active.getFullYear(), active.getMonth(), active.getDate(), active.getHours()]).toEqual([
      2025, 2, 1, 0,
    ]);
    expect(read.activeDate!.toIsoString()).toBe('2025-03-01T00:00:00.000');
    expect(read.installationDate!.toDate().getTime()).toBe(Date.UTC(2025, 2, 1));
    // Midnight UTC is 07:00 at UTC+7, and the local form is written without a zone suffix.
    expect(read.installationDate!.toIsoString()).toBe('2025-03-01T07:00:00.000');
    // 08:30 at +07:00 less seven hours is 01:30 UTC.
    expect(read.createdAt!.toDate().getTime()).toBe(Date.UTC(2025, 2, 1, 1, 30));
  });

  it.each([['soon'], [''], ['2025-02-30'], [20250301.5], [{ $date: 1 }]])(
    'keeps an unreadable date %j absent, never failing, and remembers what was sent',
    (value) => {
      const read = customer({ subscriptionEndDate: value, updatedAt: 'later' });
      expect(read.subscriptionEndDate).toBeUndefined();
      // The raw value is kept, not its text, so `{ $date: 1 }` stays an object. The exact match
      // also shows that the unreadable `updatedAt` is not recorded.
      expect(read.unreadableDates).toEqual({ subscriptionEndDate: value });
    },
  );

  // Zero and the empty text are real values, not missing ones, and the status keeps its letter
  // case.
  it('takes the defaults and keeps texts as they are', () => {
    const read = customer({ latitude: 0, pppoeUsername: '', status: 'ACTIVE' });
    expect(read).toMatchObject({
      tokenId: '',
      email: '',
      whatsapp: '',
      latitude: 0,
      pppoeUsername: '',
      status: 'ACTIVE',
      isDeleted: false,
    });
    expect(read.pppoePassword).toBeUndefined();
    expect(customer({}).status).toBe('active');
  });

  it('copies with changes, and a copy keeps the unreadable dates of the original', () => {
    const read = customer({ tokenId: 'CST001', activeDate: 'soon', status: 'pending_connection' });
    const copy = read.copyWith({ status: 'pending_activation' });
    expect(copy).toMatchObject({ tokenId: 'CST001', realName: 'Andi', status: 'pending_activation' });
    expect(copy.unreadableDates).toEqual({ activeDate: 'soon' });
    expect(read.copyWith({ pppoeProfile: undefined }).pppoeProfile).toBeUndefined();
  });
});

describe('InvoiceModel.fromMap', () => {
  it('takes the defaults: unpaid, prepaid, no items, 0', () => {
    const read = InvoiceModel.fromMap(invoiceJson({ id: 'inv-1' }));
    expect(read).toMatchObject({ status: 'unpaid', type: 'prepaid', items: [], total: 0, amount: 0 });
    expect(read.isDeleted).toBe(false);
    expect(read.customerAddress).toBeUndefined();
  });

  // `id` is tried first here. The cast to `'id'` only satisfies the type checker, since the table
  // holds its keys as plain strings.
  it.each([
    ['id wins over _id', { id: 'a', _id: 'b' }, 'id', 'a'],
    ['_id as {$oid} when there is no id', { id: undefined, _id: { $oid: '65b2' } }, 'id', '65b2'],
    ['customerId as {oid}', { customerId: { oid: 'CST009' } }, 'customerId', 'CST009'],
    ['any value as text', { invoiceNumber: 12, vendorId: true }, 'invoiceNumber', '12'],
  ])('reads %s', (_case, fields, key, value) => {
    expect(InvoiceModel.fromMap(invoiceJson(fields))[key as 'id']).toBe(value);
  });

  // An error in a single line's price passes out through the list and fails the invoice too.
  it.each([
    ['updatedAt missing', { updatedAt: undefined }],
    ['dueDate null', { dueDate: null }],
    ['date unreadable', { date: 'soon' }],
    ['createdAt not a real day', { createdAt: '2025-02-30T00:00:00Z' }],
    ['amount as a text', { amount: '100' }],
    ['isDeleted as a text', { isDeleted: 'false' }],
    ['items not a list', { items: {} }],
    ['an item that is no object', { items: ['x'] }],
    ['an item with a text price', { items: [{ price: '5' }] }],
  ])('fails the whole record strictly: %s', (_case, fields) => {
    expect(() => InvoiceModel.fromMap(invoiceJson(fields))).toThrow(JsonFormatError);
  });

  it('reads a zone-less date as local time and a zoned one as its instant', () => {
    const read = InvoiceModel.fromMap(invoiceJson());
    // 17:00 UTC on 4 March is local midnight on 5 March at UTC+7.
    expect(read.date.toDate().getTime()).toBe(Date.UTC(2025, 2, 4, 17));
    expect(read.createdAt.toDate().getTime()).toBe(Date.UTC(2025, 2, 5, 1, 7));
  });
});

// The quantity is truncated, not floored: -2.9 gives -2, not -3. The amount is read as sent, never
// computed, so it defaults to 0 while a missing quantity becomes 1.
describe('InvoiceItem', () => {
  it.each([
    [{}, { description: '', price: 0, qty: 1, amount: 0, type: 'product' }],
    [
      { qty: 2.9, price: 1500.5, type: 'discount' },
      { qty: 2, price: 1500.5, type: 'discount' },
    ],
    [{ qty: -2.9 }, { qty: -2 }],
  ])('reads %j', (map, expected) => {
    expect(InvoiceItem.fromMap(map)).toMatchObject(expected);
  });

  it('writes its five keys in order', () => {
    const item = new InvoiceItem({
      description: 'Paket',
      price: 150000,
      qty: 2,
      amount: 300000,
      type: 'product',
    });
    // Comparing key arrays checks the order, which an object comparison would ignore.
    expect(Object.keys(item.toMap())).toEqual(['description', 'price', 'qty', 'amount', 'type']);
    expect(InvoiceItem.fromMap(item.toMap())).toEqual(item);
  });
});
