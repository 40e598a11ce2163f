/*
 * Checks how stored subscriber values become what the screens show: status labels and colours,
 * form defaults, subscription ends, calendar limits and formatted dates. The cases run in a fixed
 * time zone, and records pass through the model's own parser, so unreadable and missing values are
 * covered as they would arrive from the server.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../../../core/theme/colors';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { runInTimeZone } from '../../../../testing/time-zone';
import { CustomerModel } from '../models/customer-model';
import {
  billingDefaults,
  clampDate,
  CUSTOMER_DATE_RANGE,
  formatDate,
  formatDateTime,
  formatTimeOnly,
  subscriptionEndFor,
} from './billing-dates';
import { customerStatusColor, formStatus, shownStatus } from './customer-status';

// Fixes local time at UTC+7, without which the expected clock times would depend on the machine:
// 02:05Z has to read 09:05.
runInTimeZone('Asia/Jakarta');

const at = (text: string) => IsoDateTime.tryParse(text)!;
const record = (fields: Record<string, unknown>) =>
  CustomerModel.fromMap({ tokenId: 'CST001', realName: 'A', ...fields });

describe('the subscriber status', () => {
  // The label lookup is case-sensitive: "Isolated" falls back to active, as do unknown and missing
  // values.
  it.each([
    ['active', 'active', Colors.green],
    ['isolated', 'isolated', Colors.orange],
    ['suspended', 'suspended', Colors.red],
    ['pending_connection', 'pending_connection', Colors.blue],
    ['pending_activation', 'pending_activation', Colors.purple],
    ['ACTIVE', 'active', Colors.green],
    ['Isolated', 'active', Colors.green],
    ['disconnected', 'active', Colors.green],
    [undefined, 'active', Colors.green],
  ])('%j shows the label of %j in its colour', (status, label, color) => {
    expect(shownStatus(status)).toBe(label);
    expect(customerStatusColor(status)).toBe(color);
  });

  // Unlike the label, the form ignores case, so "ISOLATED" opens as isolated; an unknown status
  // still opens as active.
  it.each([
    ['ISOLATED', 'isolated'],
    ['Pending_Activation', 'pending_activation'],
    ['banned', 'active'],
  ])('opens the form on %j as %j', (stored, status) => {
    expect(formStatus(stored)).toBe(status);
  });
});

describe('the billing dates', () => {
  // 30 days of 86,400 seconds make 2,592,000. March has 31 days, so 5 March leads to 4 April at
  // the same clock time, milliseconds kept.
  it('ends the subscription 2,592,000 seconds after the active moment, across a month end', () => {
    const active = at('2025-03-05T09:15:30.250');
    const end = subscriptionEndFor(active);
    expect(end.epochMicros - active.epochMicros).toBe(2_592_000_000_000);
    expect(end.toIsoString()).toBe('2025-04-04T09:15:30.250');
  });

  // A stored end wins over the computed one: 1 May, not 31 March. An unreadable end also blocks
  // the computation and shows as blank, so no invented date replaces the stored text.
  it.each([
    [
      'a stored end',
      { activeDate: '2025-03-01T10:00', subscriptionEndDate: '2025-05-01T10:00' },
      '2025-05-01 10:00',
    ],
    ['an active date only: 30 days on', { activeDate: '2025-03-01T10:00' }, '2025-03-31 10:00'],
    ['no dates', {}, ''],
    [
      'an unreadable stored end, kept for the server',
      { activeDate: '2025-03-01T10:00', subscriptionEndDate: 'x' },
      '',
    ],
  ])('starts the end with %s', (_case, fields, end) => {
    expect(formatDateTime(billingDefaults(record(fields)).subscriptionEndDate)).toBe(end);
  });

  it.each([
    ['PostPaid', 'postpaid'],
    ['prepaid', 'prepaid'],
    ['monthly', 'prepaid'],
    [undefined, 'prepaid'],
  ])('starts the billing type %j as %j', (billingType, expected) => {
    expect(billingDefaults(record({ billingType })).billingType).toBe(expected);
  });

  it('starts a new subscriber prepaid, active, without dates', () => {
    // `toEqual` ignores keys whose value is undefined, so date keys may be present as long as they
    // are unset.
    expect(billingDefaults(null)).toEqual({ billingType: 'prepaid', status: 'active' });
  });

  // Days outside the range move to the nearest bound, and a day inside it is kept.
  it.each([
    ['1999-06-01', '2000-01-01'],
    ['2150-06-01', '2100-01-01'],
    ['2025-03-05', '2025-03-05'],
  ])('opens a calendar on %s at %s', (day, opened) => {
    const { first, last } = CUSTOMER_DATE_RANGE;
    expect(formatDate(clampDate(at(day), first(), last()))).toBe(opened);
  });

  it('formats local dates and times, and nothing as not set', () => {
    const moment = at('2025-03-07T09:05:00');
    expect([formatDate(moment), formatTimeOnly(moment)]).toEqual(['2025-03-07', '09:05']);
    expect(formatTimeOnly(at('2025-03-07T02:05:00Z'))).toBe('09:05');
    // A missing date gives null from the two single formatters, but an empty string from the
    // combined one.
    expect([formatDate(undefined), formatTimeOnly(null), formatDateTime(undefined)]).toEqual([
      null,
      null,
      '',
    ]);
  });
});
