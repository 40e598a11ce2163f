/*
 * Holds InvoiceSearch to filterInvoices, the plain filter that remembers nothing. A generated
 * typing session runs against one search object, so results kept from earlier steps feed the later
 * ones, and after each step both filters must agree. A fixed example then covers the identity of a
 * repeated result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InvoiceModel } from '../models/invoice-model';
import { invoiceJson } from '../testing/customer-fixtures';
import { filterInvoices } from './invoice-rules';
import { InvoiceSearch } from './invoice-search';

// few letters, so that searches often match, and the separator the searcher joins its texts with
const text = fc.string({ unit: fc.constantFrom('a', 'B', 'c', '1', '-', '\n', 'İ'), maxLength: 6 });
const invoices = fc.array(
  fc.record({
    customerName: text,
    invoiceNumber: text,
    customerId: text,
    status: fc.constantFrom('paid', 'unpaid', 'PAID'),
    isDeleted: fc.boolean(),
  }),
  { maxLength: 30 },
);
const steps = fc.array(
  fc.record({ key: fc.oneof(text, fc.constant('\b')), status: fc.constantFrom('all', 'paid', 'unpaid') }),
  { maxLength: 25 },
);

describe('InvoiceSearch', () => {
  it('gives what filterInvoices gives, for every search typed, taken back or pasted', () => {
    fc.assert(
      fc.property(invoices, steps, (records, typing) => {
        const list = records.map((fields, i) =>
          InvoiceModel.fromMap(invoiceJson({ id: `i${i}`, ...fields })),
        );
        const search = new InvoiceSearch(list);
        let query = '';
        for (const step of typing) {
          // A "\b" step takes one character back and any other step appends up to six at once, so
          // "ab" can become "a" or "abc1-".
          query = step.key === '\b' ? query.slice(0, -1) : query + step.key;
          expect(search.filter(query, step.status)).toEqual(filterInvoices(list, query, step.status));
        }
      }),
    );
  });

  it('answers a search asked again with the same list', () => {
    const list = [InvoiceModel.fromMap(invoiceJson())];
    const search = new InvoiceSearch(list);
    const first = search.filter('inv', 'all');
    search.filter('invx', 'all');
    // toBe compares identity: an equal array built anew would fail, even with the "invx" search in
    // between.
    expect(search.filter('inv', 'all')).toBe(first);
  });
});
