/*
 * Checks how a typed invoice form becomes a proposed line, a set of field messages and finally the
 * invoice to create. `form` supplies a form that passes validation, and the cases replace just the
 * fields they are about. Building runs the same validation first, so the cases that expect an
 * invoice also show that their form carries no message.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { CustomerModel } from '../models/customer-model';
import { subscriberJson } from '../testing/customer-fixtures';
import {
  hasFormErrors,
  invoiceCreationOf,
  invoiceFormErrors,
  newLine,
  type InvoiceFormValues,
} from './invoice-form-rules';

const day = IsoDateTime.tryParse('2025-03-05T00:00:00')!;

/**
 * The overrides are spread last and replace whole fields: passing `lines` drops the default line
 * instead of merging with it. That default line is worth 2 × 150000 = 300000.
 */
const form = (fields: Partial<InvoiceFormValues> = {}): InvoiceFormValues => ({
  registered: false,
  customer: null,
  customerName: 'Toko Sinar',
  address: 'Jl. Pasar 1',
  whatsapp: '0812',
  invoiceNumber: '',
  date: day,
  dueDate: day,
  lines: [{ description: 'Paket', quantity: '2', price: '150.000', type: 'product' }],
  ...fields,
});

describe('the invoice form rules', () => {
  // The fraction is cut, not rounded, so 175000.9 gives "175000"; 0 and -5 leave the price empty,
  // which validation then refuses.
  it.each([
    [0, ''],
    [-5, ''],
    [175000.9, '175000'],
  ])('writes the price %d of a new line as %j', (price, text) => {
    expect(newLine('Paket', price)).toEqual({
      description: 'Paket',
      quantity: '1',
      price: text,
      type: 'product',
    });
  });

  // A registered form takes the name from its subscriber, although "Toko Sinar" is still in the
  // typed field.
  it.each([
    ['a typed-in party', form(), 'manual', 'Toko Sinar', 'prepaid'],
    [
      'a postpaid subscriber',
      form({
        registered: true,
        customer: CustomerModel.fromMap(subscriberJson('CST007', { billingType: 'postpaid' })),
      }),
      'CST007',
      'Name CST007',
      'postpaid',
    ],
    [
      'a subscriber of an empty billing type',
      form({
        registered: true,
        customer: CustomerModel.fromMap(subscriberJson('CST001', { billingType: '' })),
      }),
      'CST001',
      'Name CST001',
      'prepaid',
    ],
  ])('builds the invoice of %s', (_case, values, customerId, customerName, type) => {
    expect(invoiceCreationOf(values)).toMatchObject({ customerId, customerName, type, amount: 300000 });
    expect(invoiceCreationOf(values)!.items.map((item) => item.toMap())).toEqual([
      { description: 'Paket', price: 150000, qty: 2, amount: 300000, type: 'product' },
    ]);
  });

  it('lets fields of blanks pass, refuses empty ones and a registered invoice without its subscriber', () => {
    expect(hasFormErrors(invoiceFormErrors(form({ customerName: ' ', address: ' ', whatsapp: ' ' })))).toBe(
      false,
    );
    const errors = invoiceFormErrors(
      form({
        registered: true,
        customerName: '',
        lines: [{ description: '', quantity: '', price: '', type: 'product' }],
      }),
    );
    // `toEqual` ignores undefined properties, so those entries stand for "no message"; the empty
    // name passes because a registered form does not check it.
    expect(errors).toEqual({
      customer: { fixed: 'Pilih pelanggan wajib diisi' },
      customerName: undefined,
      address: undefined,
      whatsapp: undefined,
      lines: [
        {
          description: { fixed: 'Keterangan item wajib diisi' },
          quantity: { fixed: 'Isi qty' },
          price: { fixed: 'Isi harga' },
        },
      ],
    });
    expect(invoiceCreationOf(form({ registered: true }))).toBeNull();
  });
});
