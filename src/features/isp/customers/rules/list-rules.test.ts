/*
 * Tests the subscriber list filter and the WhatsApp history rules. Fixed tables pin the filter's
 * statuses and searched fields. The prepared CustomerSearch is then compared with plainFilter, a
 * reference written here, over generated subscribers and simulated typing. The history part covers
 * date display, labels and search, and its dates depend on the time zone set before the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../../../testing/time-zone';
import { CustomerModel } from '../models/customer-model';
import { itemsBetween } from '../../../../core/utils/item-list';
import { CustomerSearch, filterCustomers, type CustomerFilter } from './customer-filter';
import {
  filterHistory,
  formatSentAt,
  messageSourceKind,
  messageSourceLabel,
  messageStatusLabel,
  recipientNameOf,
} from './whatsapp-history-rules';

// The sentAt table needs this zone: 01:07 UTC shows as 08:07 at UTC+7, while a time without an
// offset stays 15:04.
runInTimeZone('Asia/Jakarta');

/**
 * Dedi's upper-case "ACTIVE" shows that a status is matched exactly: the "active" filter keeps
 * CST001 alone.
 */
const customers = [
  ['CST001', 'Andi', 'active', '628123'],
  ['CST002', 'Budi', 'pending_connection', '0812999'],
  ['CST003', 'Cici', 'pending_activation', '62813'],
  ['CST004', 'Dedi', 'ACTIVE', '62814'],
].map(([tokenId, realName, status, whatsapp]) =>
  CustomerModel.fromMap({ tokenId, realName, status, whatsapp, email: `${realName.toLowerCase()}@mail.id` }),
);

describe('the subscriber list filter', () => {
  // Status and search must both hold, so "andi" finds nobody under "all_onboarding", which stands
  // for the two pending statuses. "0812" finds just CST002, because "628123" is compared as stored
  // and not normalised first.
  it.each([
    ['', 'all', false, ['CST001', 'CST002', 'CST003', 'CST004']],
    ['', 'active', false, ['CST001']],
    ['ANDI', 'all', false, ['CST001']],
    ['0812', 'all', false, ['CST002']],
    ['cst00', 'all', false, ['CST001', 'CST002', 'CST003', 'CST004']],
    ['@MAIL', 'all', false, ['CST001', 'CST002', 'CST003', 'CST004']],
    ['', 'all_onboarding', true, ['CST002', 'CST003']],
    ['andi', 'all_onboarding', true, []],
    ['', 'pending_activation', true, ['CST003']],
  ])('keeps %j under %j (onboarding %j)', (query, status, onboarding, tokenIds) => {
    expect(filterCustomers(customers, { query, status, onboarding }).map((c) => c.tokenId)).toEqual(tokenIds);
  });
});

/** The filter as the list states it, field by field, with nothing prepared or remembered. */
function plainFilter(list: readonly CustomerModel[], filter: CustomerFilter): CustomerModel[] {
  // Names, ids and emails are compared in lower case, but the number is compared with the query as
  // typed. An "A" in the query therefore does not match an "a" in a number.
  const q = filter.query.toLowerCase();
  const status = (s: string) =>
    filter.onboarding
      ? filter.status === 'all_onboarding'
        ? s === 'pending_connection' || s === 'pending_activation'
        : s === filter.status
      : filter.status === 'all' || s === filter.status;
  return list.filter(
    (c) =>
      status(c.status) &&
      (q === '' ||
        c.realName.toLowerCase().includes(q) ||
        c.tokenId.toLowerCase().includes(q) ||
        c.email.toLowerCase().includes(q) ||
        c.whatsapp.includes(filter.query)),
  );
}

/** The texts a field holds while the text is typed in, one key at a time, and taken back again. */
const keystrokes = (text: string) => {
  const growing = [...text].map((_, i) => text.slice(0, i + 1));
  // The first spread copies the list before reverse() turns it round in place, and slice(1) drops
  // the full text so it isn't repeated. "ab" gives "a", "ab", "a", "".
  return [...growing, ...growing.reverse().slice(1), ''];
};

describe('the prepared search', () => {
  // letters whose lower case depends on their place (final sigma) or grows (dotted I), the separator
  const text = fc.string({
    unit: fc.constantFrom('a', 'A', 'Σ', 'σ', 'İ', 'i', '1', ' ', '\n', '@'),
    maxLength: 6,
  });
  const subscriber = fc.record({
    realName: text,
    tokenId: text,
    email: text,
    whatsapp: text,
    status: fc.constantFrom('active', 'isolated', 'pending_connection'),
  });

  // "ΑΣ" lower-cases to "ας" with a final sigma, while the name "ΑΣΑ" becomes "ασα", so the
  // shorter query finds nothing. Narrowing the longer query from that empty result would lose the
  // match.
  it('keeps a match whose beginning lower-cases otherwise (a final sigma) when the text grows', () => {
    const list = [CustomerModel.fromMap({ realName: 'ΑΣΑ', tokenId: 'C1', whatsapp: '1', address: 'x' })];
    const search = new CustomerSearch(list);
    const names = (query: string) => {
      const found = search.filter({ query, status: 'all', onboarding: false });
      return itemsBetween(found, 0, found.length).map((c) => c.realName);
    };
    expect([names('ΑΣ'), names('ΑΣΑ')]).toEqual([[], ['ΑΣΑ']]);
  });

  it('finds, keystroke after keystroke, what the plain filter finds (letters in the number too)', () => {
    fc.assert(
      fc.property(
        fc.array(subscriber, { maxLength: 12 }),
        fc.array(text, { minLength: 1, maxLength: 8 }),
        fc.constantFrom(
          { status: 'all', onboarding: false },
          { status: 'active', onboarding: false },
          { status: 'all_onboarding', onboarding: true },
        ),
        (maps, typed, statusFilter) => {
          const list = maps.map((m) => CustomerModel.fromMap(m));
          // One search object serves all the typed texts of a run, so anything it keeps from one
          // query is put to the test by the next.
          const search = new CustomerSearch(list);
          for (const query of typed.flatMap(keystrokes)) {
            const filter = { query, ...statusFilter };
            const found = search.filter(filter);
            expect(itemsBetween(found, 0, found.length)).toEqual(plainFilter(list, filter));
          }
        },
      ),
    );
  });
});

describe('the WhatsApp history rules', () => {
  it.each([
    ['2025-03-05T01:07:00Z', '5/3/2025 08:07'],
    ['2025-12-25T15:04:00', '25/12/2025 15:04'],
    ['soon', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('shows sentAt %j as %j', (sentAt, shown) => {
    expect(formatSentAt(sentAt)).toBe(shown);
  });

  // A missing status counts as sent, and "pending" gets the same label as a failure.
  it.each([
    ['sent', 'TERKIRIM'],
    ['SENT', 'TERKIRIM'],
    [undefined, 'TERKIRIM'],
    ['failed', 'GAGAL'],
    ['pending', 'GAGAL'],
    ['error', 'GAGAL'],
  ])('labels the status %j %j', (status, label) => {
    expect(messageStatusLabel(status)).toBe(label);
  });

  // Case is ignored, "faktur" and "auto" are other words for invoice and system, and a missing
  // source counts as direct.
  it.each([
    ['invoice', 'invoice', 'Faktur Invoice'],
    ['FAKTUR', 'invoice', 'Faktur Invoice'],
    ['SYSTEM', 'system', 'Sistem Otomatis'],
    ['auto', 'system', 'Sistem Otomatis'],
    ['direct', 'direct', 'Pesan Langsung'],
    [undefined, 'direct', 'Pesan Langsung'],
  ])('labels the source %j as %j', (source, kind, label) => {
    expect(messageSourceKind(source)).toBe(kind);
    expect(messageSourceLabel(source)).toBe(label);
  });

  it('shows a missing name as "Manual Input", which the search does not find', () => {
    const records = [
      { targetPhone: '62812', message: 'Tagihan' },
      { recipientName: 'Budi Manual', targetPhone: '0812', message: 'Halo' },
    ];
    expect(recipientNameOf(records[0])).toBe('Manual Input');
    // The first record is shown as "Manual Input" yet is not found, since the search reads the
    // stored name; the second matches through "Budi Manual".
    expect(filterHistory(records, 'manual')).toEqual([records[1]]);
    // "62812" does not contain "0812", so the first record stays out: numbers are not normalised
    // for the search.
    expect(filterHistory(records, '0812')).toEqual([records[1]]);
    expect(filterHistory(records, 'TAGIH')).toEqual([records[0]]);
    expect(filterHistory(records, '')).toEqual(records);
  });
});
