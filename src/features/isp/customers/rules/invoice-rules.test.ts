/*
 * Checks the invoice rules from typed text to the resend message: reading and validating numbers,
 * totals, due date, payment text, page address, phone lookup and list filter. The amount in words
 * and the rupiah figure are checked here too, since the total is shown through both. `invoice`
 * makes an unpaid invoice of 150000 whose fields a case can override. Dates are formatted in local
 * time, so the zone is set before the cases.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { runInTimeZone } from '../../../../testing/time-zone';
import { invoiceJson } from '../testing/customer-fixtures';
import { CustomerModel } from '../models/customer-model';
import { InvoiceModel } from '../models/invoice-model';
import { amountInWords } from './amount-in-words';
import {
  businessNameOf,
  dueDateFor,
  filterInvoices,
  invoicePageUrl,
  invoiceResendMessage,
  invoiceTotal,
  paymentMethodText,
  readPrice,
  resendPhone,
  NOT_WHOLE_NUMBER,
  validatePrice,
  validateQuantity,
} from './invoice-rules';
import { formatRupiah } from './rupiah';

// The resend message prints the invoice date in local time, so in another zone the expected "5
// Maret 2025" could become a neighbouring day.
runInTimeZone('Asia/Jakarta');

/**
 * The overrides come last, so a case can replace even the total and the status; the name "Budi"
 * and the number "INV-0012" expected further down come from the fixture.
 */
const invoice = (fields: Record<string, unknown> = {}) =>
  InvoiceModel.fromMap(invoiceJson({ total: 150000, status: 'unpaid', ...fields }));

describe('the amount in words', () => {
  // Indonesian has fused forms for one: "Sebelas", "Seratus" and "Seribu", but "Satu Juta".
  // 1001000 covers both in one amount. Fractions are dropped, and 999999999 is the largest amount
  // here that is spelled out; one more gives the too-large text, still followed by "Rupiah".
  it.each([
    [0, 'Nol Rupiah', 'Zero Rupiah'],
    [1, 'Satu Rupiah', 'One Rupiah'],
    [11, 'Sebelas Rupiah', 'Eleven Rupiah'],
    [12, 'Dua Belas Rupiah', 'Twelve Rupiah'],
    [20, 'Dua Puluh Rupiah', 'Twenty Rupiah'],
    [21, 'Dua Puluh Satu Rupiah', 'Twenty One Rupiah'],
    [100, 'Seratus Rupiah', 'One Hundred Rupiah'],
    [110, 'Seratus Sepuluh Rupiah', 'One Hundred Ten Rupiah'],
    [999, 'Sembilan Ratus Sembilan Puluh Sembilan Rupiah', 'Nine Hundred Ninety Nine Rupiah'],
    [1000, 'Seribu Rupiah', 'One Thousand Rupiah'],
    [1500.75, 'Seribu Lima Ratus Rupiah', 'One Thousand Five Hundred Rupiah'],
    [2500, 'Dua Ribu Lima Ratus Rupiah', 'Two Thousand Five Hundred Rupiah'],
    [11000, 'Sebelas Ribu Rupiah', 'Eleven Thousand Rupiah'],
    [150000, 'Seratus Lima Puluh Ribu Rupiah', 'One Hundred Fifty Thousand Rupiah'],
    [1_000_000, 'Satu Juta Rupiah', 'One Million Rupiah'],
    [1_001_000, 'Satu Juta Seribu Rupiah', 'One Million One Thousand Rupiah'],
    [
      999_999_999,
      'Sembilan Ratus Sembilan Puluh Sembilan Juta Sembilan Ratus Sembilan Puluh Sembilan Ribu Sembilan Ratus Sembilan Puluh Sembilan Rupiah',
      'Nine Hundred Ninety Nine Million Nine Hundred Ninety Nine Thousand Nine Hundred Ninety Nine Rupiah',
    ],
    [1_000_000_000, 'Nilai terlalu besar Rupiah', 'Number too large Rupiah'],
  ])('writes %d', (amount, indonesian, english) => {
    expect(amountInWords(amount, 'id')).toBe(indonesian);
    // "in" is the older language code for Indonesian and must read the same as "id", with or
    // without a region.
    expect(amountInWords(amount, 'in')).toBe(indonesian);
    expect(amountInWords(amount, 'id-ID')).toBe(indonesian);
    expect(amountInWords(amount, 'en')).toBe(english);
    // A language that is neither Indonesian nor English falls back to the English words.
    expect(amountInWords(amount, 'fr')).toBe(english);
  });
});

describe('rupiah', () => {
  it.each([
    [150000, 'Rp150.000'],
    [0, 'Rp0'],
    [1_001_000, 'Rp1.001.000'],
    [999.4, 'Rp999'],
    [-5000, '-Rp5.000'],
  ])('shows %d as %j', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});

describe('the invoice form rules', () => {
  // A point is accepted only as a thousands separator: after a first group of one to three digits,
  // groups of exactly three must follow. "1.50.000" fails on its "50" and "150.5" on its "5".
  // "1e3" and "Infinity" are refused because the text must match a digit pattern before `Number`
  // sees it.
  it.each([
    ['150000', 150000],
    ['150.000', 150000],
    ['1.500.000', 1500000],
    [' 75 ', 75],
    ['0', 0],
    ['150.5', null],
    ['1.50.000', null],
    ['-5', null],
    ['1e3', null],
    ['Infinity', null],
    ['12,5', null],
    ['', null],
  ])('reads the price %j as %j', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });

  // The order of the checks decides the message: empty first, then readable, then whether the text
  // at least looks numeric. "-150" and "99,5" do, so they get the whole-number message, while
  // "abc" gets "Angka".
  it.each([
    [validatePrice, '', { fixed: 'Isi harga' }],
    [validatePrice, 'abc', { fixed: 'Angka' }],
    [validatePrice, '-150', NOT_WHOLE_NUMBER],
    [validatePrice, '99,5', NOT_WHOLE_NUMBER],
    [validatePrice, '150.000', null],
    [validateQuantity, '', { fixed: 'Isi qty' }],
    [validateQuantity, '2.5', NOT_WHOLE_NUMBER],
    [validateQuantity, 'dua', { fixed: 'Angka' }],
    [validateQuantity, '3', null],
  ])('%o: %j gives %j', (validate, text, message) => {
    expect(validate(text)).toEqual(message);
  });

  it('totals the lines so that the figure and its words agree, discounts off, never below 0', () => {
    // Traced: 2 × 150000 = 300000, less the discount of 25000, plus 1000 because the unreadable
    // quantity "x" counts as 1, plus 0 for the unreadable price "abc", which makes 276000.
    const lines = [
      { quantity: '2', price: '150.000', type: 'product' },
      { quantity: '1', price: '25.000', type: 'discount' },
      { quantity: 'x', price: '1.000', type: 'product' },
      { quantity: '1', price: 'abc', type: 'product' },
    ];
    expect(invoiceTotal(lines)).toBe(276000);
    expect(amountInWords(invoiceTotal(lines), 'id')).toBe('Dua Ratus Tujuh Puluh Enam Ribu Rupiah');
    // A lone discount would give -5, which is raised to 0.
    expect(invoiceTotal([{ quantity: '1', price: '5', type: 'discount' }])).toBe(0);
  });

  it('puts the due date 14 days after the invoice date', () => {
    // 14 × 86400 seconds are added; Jakarta has no daylight saving time, so midnight stays
    // midnight.
    expect(dueDateFor(IsoDateTime.tryParse('2025-03-05T00:00:00')!).toIsoString()).toBe(
      '2025-03-19T00:00:00.000',
    );
  });

  // A missing name shows as "-", hence the doubled dash in the second row. The account number
  // decides alone: when it is "-" or absent, the bank name is not shown either.
  it.each([
    [
      { bankName: 'BCA', bankAccountNumber: '123', bankAccountName: 'PT Net' },
      'BCA - No Rek: 123 (a.n PT Net)',
    ],
    [{ bankAccountNumber: '123' }, '- - No Rek: 123 (a.n -)'],
    [{ bankName: 'BCA', bankAccountNumber: '-' }, 'Belum diatur di brand setting'],
    [{}, 'Belum diatur di brand setting'],
  ])('words the payment method of %j', (brand, text) => {
    expect(paymentMethodText(brand)).toBe(text);
  });
});

describe('the invoice list rules', () => {
  it('composes the resend message exactly', () => {
    const url = invoicePageUrl('https://zorvan.id', 'abc', 'id');
    expect(url).toBe('https://zorvan.id/verify/invoice/abc/pdf?lang=id');
    expect(invoiceResendMessage(invoice(), businessNameOf({ businessName: 'NetKu' }), url)).toBe(
      'Halo *Budi*,\n\nBerikut adalah rincian tagihan layanan internet Anda dari *NetKu*:\n' +
        '- *Nomor Invoice*: INV-0012\n- *Tanggal Terbit*: 5 Maret 2025\n- *Total Tagihan*: Rp150.000\n' +
        '- *Status*: *UNPAID*\n\nAnda dapat melihat detail faktur resmi dan melakukan pembayaran melalui tautan berikut:\n' +
        'https://zorvan.id/verify/invoice/abc/pdf?lang=id\n\nTerima kasih!',
    );
  });

  // Encoding keeps "/", "?" and "#" of an id inside one path segment. The base's trailing slash is
  // removed so that the address has no double slash, and the locale is reduced to "id" or "en".
  it.each([
    ['a/b?c#d', 'in', 'https://w.test/verify/invoice/a%2Fb%3Fc%23d/pdf?lang=id'],
    ['x y', 'en-US', 'https://w.test/verify/invoice/x%20y/pdf?lang=en'],
  ])('encodes the id %j in the invoice page address', (id, locale, url) => {
    expect(invoicePageUrl('https://w.test/', id, locale)).toBe(url);
  });

  it('names the business ZORVAN without brand data', () => {
    // Only a missing or null name falls back; the number 7 is turned into text.
    expect([businessNameOf({}), businessNameOf(null), businessNameOf({ businessName: 7 })]).toEqual([
      'ZORVAN',
      'ZORVAN',
      '7',
    ]);
  });

  it.each([
    ['the subscriber by tokenId', 'CST001', '628123456'],
    ['the subscriber by id', 'id-2', '6281399'],
    ['a typed-in party', 'manual', ''],
    ['an empty customerId, although a subscriber has an empty tokenId', '', ''],
  ])('finds the phone of %s', (_case, customerId, phone) => {
    // The second subscriber's empty `tokenId` would equal an empty `customerId`, so the last row
    // passes only because `resendPhone` returns before it searches.
    const customers = [
      CustomerModel.fromMap({ _id: 'id-1', tokenId: 'CST001', whatsapp: '0812-3456' }),
      CustomerModel.fromMap({ _id: 'id-2', tokenId: '', whatsapp: '081399' }),
    ];
    // The numbers come back in international form: "0812-3456" loses its hyphen and its leading 0
    // becomes 62.
    expect(resendPhone(invoice({ customerId }), customers)).toBe(phone);
  });

  it('hides deleted invoices, searches in any case, filters the status exactly', () => {
    // Invoice 4 is unpaid and carries the default name, so its absence from the results below is
    // due to the deleted flag alone.
    const invoices = [
      invoice({ id: '1' }),
      invoice({ id: '2', status: 'PAID' }),
      invoice({ id: '3', status: 'paid', customerId: 'CST777', invoiceNumber: 'INV-0099' }),
      invoice({ id: '4', isDeleted: true }),
    ];
    const ids = (search: string, status: string) => filterInvoices(invoices, search, status).map((i) => i.id);
    expect(ids('', 'all')).toEqual(['1', '2', '3']);
    // Invoice 2 also has a number containing "inv-00", but its status "PAID" does not equal
    // "paid": the search ignores case, the status filter does not.
    expect(ids('inv-00', 'paid')).toEqual(['3']);
    expect(ids('st777', 'all')).toEqual(['3']);
    expect(ids('BUDI', 'unpaid')).toEqual(['1']);
  });
});
