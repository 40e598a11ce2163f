/*
 * Checks two rules of the billing tab: what the dates become after a choice in a dialog, and the
 * moment a dialog opens on. A table row holds its dates as local texts; a helper parses them into
 * moments within the test, `applyPick` or `pickerInitial` runs on them with a fixed current time,
 * and the outcome is turned back into text for comparison. The zone has to be in force before a
 * text is parsed.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { runInTimeZone } from '../../../../testing/time-zone';
import { applyPick, pickerInitial, type BillingDates, type BillingPicker } from './billing-pickers';

// This zone has no daylight saving, so 2,592,000 seconds after 09:05 it is 09:05 again, thirty
// days on; the expected ends rely on that.
runInTimeZone('Asia/Jakarta');

// The tables hold local texts: they are read inside the tests, once the zone is set.
type Dates = { installationDate?: string; activeDate?: string; subscriptionEndDate?: string };

const at = (text: string) => IsoDateTime.tryParse(text)!;
/**
 * The 37.5 seconds tell two behaviours apart: `applyPick` falling back on this moment gives
 * 14:25:00.000, while `pickerInitial` hands it back whole.
 */
const NOW = '2025-06-10T14:25:37.500';
const ACTIVE = '2025-03-01T09:05:00.000';
const END = '2025-03-31T09:05:00.000';

/**
 * An absent text stays undefined, so that the `??` fallbacks of the code under test take over.
 */
function read(dates: Dates): BillingDates {
  const moment = (text: string | undefined) => (text === undefined ? undefined : at(text));
  return {
    installationDate: moment(dates.installationDate),
    activeDate: moment(dates.activeDate),
    subscriptionEndDate: moment(dates.subscriptionEndDate),
  };
}

const texts = (dates: BillingDates) => [
  dates.installationDate?.toIsoString(),
  dates.activeDate?.toIsoString(),
  dates.subscriptionEndDate?.toIsoString(),
];

describe('the billing pickers', () => {
  // a day picked at 17:42:13 and a time picked on 1 January: only their own part counts
  const day = '2025-07-20T17:42:13.900';
  const time = '2001-01-01T18:30:45.100';

  // An active row moves the end too: 20 July 09:05 plus 30 days is 19 August 09:05, and the stored
  // end of 1 January 2026 is dropped. An end row leaves the active date alone and takes the part
  // that was not picked from the stored end, else the active date, else the current time.
  it.each<[BillingPicker, Dates, string, (string | undefined)[]]>([
    ['installationDate', { activeDate: ACTIVE }, day, ['2025-07-20T00:00:00.000', ACTIVE, undefined]],
    [
      'activeDate',
      { activeDate: ACTIVE, subscriptionEndDate: '2026-01-01T00:00' },
      day,
      [undefined, '2025-07-20T09:05:00.000', '2025-08-19T09:05:00.000'],
    ],
    ['activeDate', {}, day, [undefined, '2025-07-20T14:25:00.000', '2025-08-19T14:25:00.000']],
    ['activeTime', {}, time, [undefined, '2025-06-10T18:30:00.000', '2025-07-10T18:30:00.000']],
    [
      'activeTime',
      { activeDate: ACTIVE, subscriptionEndDate: '2026-01-01T00:00' },
      time,
      [undefined, '2025-03-01T18:30:00.000', '2025-03-31T18:30:00.000'],
    ],
    ['endDate', { activeDate: ACTIVE }, day, [undefined, ACTIVE, '2025-07-20T09:05:00.000']],
    [
      'endDate',
      { activeDate: ACTIVE, subscriptionEndDate: '2025-04-01T22:10' },
      day,
      [undefined, ACTIVE, '2025-07-20T22:10:00.000'],
    ],
    ['endDate', {}, day, [undefined, undefined, '2025-07-20T14:25:00.000']],
    [
      'endTime',
      { activeDate: ACTIVE, subscriptionEndDate: END },
      time,
      [undefined, ACTIVE, '2025-03-31T18:30:00.000'],
    ],
    ['endTime', { activeDate: ACTIVE }, time, [undefined, ACTIVE, '2025-03-01T18:30:00.000']],
    ['endTime', {}, time, [undefined, undefined, '2025-06-10T18:30:00.000']],
  ])('%s over %j gives the dates, seconds cleared', (picker, dates, chosen, expected) => {
    expect(texts(applyPick(picker, read(dates), at(chosen).toDate(), at(NOW)))).toEqual(expected);
  });

  it('puts a hand-set end back at 30 days after the active moment when the active time changes', () => {
    // This pick moves the end to 20 July 09:05. The next one recomputes it from 1 March 18:30, so
    // nothing of the hand-set day remains.
    const byHand = applyPick(
      'endDate',
      read({ activeDate: ACTIVE, subscriptionEndDate: END }),
      at(day).toDate(),
      at(NOW),
    );
    const after = applyPick('activeTime', byHand, at(time).toDate(), at(NOW));
    expect(after.subscriptionEndDate?.toIsoString()).toBe('2025-03-31T18:30:00.000');
  });

  it.each<[BillingPicker, Dates, string]>([
    ['installationDate', {}, '2025-06-10T14:25:37.500'],
    ['activeTime', { activeDate: ACTIVE }, '2025-03-01T09:05:00.000'],
    ['endDate', { activeDate: ACTIVE }, '2025-03-01T09:05:00.000'],
    ['endTime', { activeDate: ACTIVE, subscriptionEndDate: END }, '2025-03-31T09:05:00.000'],
    ['installationDate', { installationDate: '1999-12-31T23:00' }, '2000-01-01T00:00:00.000'],
    ['activeDate', { activeDate: '2150-05-05T08:00' }, '2100-01-01T00:00:00.000'],
    ['endDate', { subscriptionEndDate: '1970-01-01T00:00' }, '2000-01-01T00:00:00.000'],
    // a clock has no range
    ['activeTime', { activeDate: '2150-05-05T08:00' }, '2150-05-05T08:00:00.000'],
  ])('%s over %j opens on %s, a day outside the calendar moved into it', (picker, dates, expected) => {
    const initial = pickerInitial(picker, read(dates), at(NOW));
    expect(IsoDateTime.fromDate(initial).toIsoString()).toBe(expected);
  });
});
