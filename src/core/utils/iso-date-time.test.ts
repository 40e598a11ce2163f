/*
 * Checks that date-times keep their microseconds and their way of being held, UTC or local,
 * through reading and writing. Text in the server's usual form, ending in "Z", takes a fast
 * reader, while other forms go through a regular expression; several tests compare the two or
 * reach both. The zone is set before the tests run, because local values depend on it. Generated
 * instants then extend the fixed examples.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../testing/time-zone';
import { dayMonthYear, IsoDateTime } from './iso-date-time';

// A zone east of UTC, so that local and UTC times differ.
runInTimeZone('Asia/Jakarta');

describe('IsoDateTime', () => {
  // An offset is subtracted to reach UTC: 15:00 at +07:00 is 08:00, and 03:30 at -04:30 is also
  // 08:00. A fraction is cut, not rounded, after six digits, so .123456789 becomes .123456. The
  // basic form ends in "Z" but is too short for the fast reader and falls to the pattern.
  it.each([
    ['with Z', '2025-03-01T08:00:00.000Z', '2025-03-01T08:00:00.000Z'],
    ['with Z, no fraction', '2025-03-01T08:00:00Z', '2025-03-01T08:00:00.000Z'],
    ['with an offset', '2025-03-01T15:00:00+07:00', '2025-03-01T08:00:00.000Z'],
    ['with a negative basic offset', '2025-03-01T03:30:00-0430', '2025-03-01T08:00:00.000Z'],
    ['with microseconds', '2025-03-01T08:00:00.123456Z', '2025-03-01T08:00:00.123456Z'],
    ['with nanoseconds (dropped)', '2025-03-01T08:00:00.123456789Z', '2025-03-01T08:00:00.123456Z'],
    ['with whole milliseconds', '2025-03-01T08:00:00.120Z', '2025-03-01T08:00:00.120Z'],
    ['across midnight by its offset', '2025-03-01T02:00:00+07:00', '2025-02-28T19:00:00.000Z'],
    ['without a zone', '2025-03-01T08:00:00.5', '2025-03-01T08:00:00.500'],
    ['without a zone, with microseconds', '2025-03-01 08:00:00.000007', '2025-03-01T08:00:00.000007'],
    ['a date alone', '2025-03-01', '2025-03-01T00:00:00.000'],
    ['in the basic form', '20250301T080000Z', '2025-03-01T08:00:00.000Z'],
  ])('reads a value %s and writes %s', (_case, text, written) => {
    expect(IsoDateTime.tryParse(text)?.toIsoString()).toBe(written);
  });

  it('holds a value without a zone as local time and one with a zone as UTC', () => {
    // Both texts show eight o'clock, but the local one means 01:00 UTC, so it is the earlier
    // instant.
    const local = IsoDateTime.tryParse('2025-03-01T08:00:00')!;
    const utc = IsoDateTime.tryParse('2025-03-01T08:00:00Z')!;
    expect(local.isUtc).toBe(false);
    expect(utc.isUtc).toBe(true);
    // Jakarta is seven hours ahead of UTC
    expect(utc.epochMicros - local.epochMicros).toBe(7 * 3600 * 1_000_000);
    expect(local.toDate().getHours()).toBe(8);
  });

  it('writes a time made on the device as local time without a zone', () => {
    const before = Date.now();
    const now = IsoDateTime.now();
    expect(now.isUtc).toBe(false);
    // The last three digits are optional because the microseconds are left out when they are zero.
    expect(now.toIsoString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(Math.abs(now.toDate().getTime() - before)).toBeLessThan(1000);
  });

  // These fail at different steps: the first two do not fit the pattern, while the others fit it
  // but name a month, day, hour or minute that does not exist. Hour 24 is refused too, not carried
  // into the next day.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-02-29',
    '2025-02-30T00:00:00',
    '2025-03-01T24:00:00',
    '2025-03-01T08:60',
  ])('refuses %j', (text) => {
    expect(IsoDateTime.tryParse(text)).toBeNull();
  });

  it.each([
    // 23:30 UTC is already the 6th in Jakarta: a value read in UTC keeps its UTC day
    ['read in UTC', '2024-03-05T23:30:00Z', '5/3/2024'],
    ['read with an offset, held in UTC', '2024-03-06T06:30:00+07:00', '5/3/2024'],
    ['read without a zone', '2024-03-05T23:30:00', '5/3/2024'],
    ['in two-digit months and days', '2024-12-25T00:00:00Z', '25/12/2024'],
  ])('gives the day of a value %s as day/month/year without leading zeros', (_case, text, shown) => {
    // The day follows how the value is held, not the text it came from: 06:30 on the 6th at +07:00
    // is held as 23:30 UTC on the 5th.
    expect(dayMonthYear(IsoDateTime.tryParse(text)!)).toBe(shown);
  });

  it('reads a leap day', () => {
    expect(IsoDateTime.tryParse('2024-02-29T12:00:00Z')?.toIsoString()).toBe('2024-02-29T12:00:00.000Z');
  });

  it('keeps every instant to the microsecond through writing and reading, in UTC and local time', () => {
    // The range runs from about 1906 to 2223. Its upper end, 8e15, stays below the largest safe
    // integer, about 9.007e15, beyond which fromEpochMicros throws.
    const instants = fc.integer({ min: -2_000_000_000_000_000, max: 8_000_000_000_000_000 });
    fc.assert(
      fc.property(instants, fc.boolean(), (micros, utc) => {
        const value = IsoDateTime.fromEpochMicros(micros, { utc });
        const back = IsoDateTime.tryParse(value.toIsoString());
        // equals compares the holding as well as the instant, so a lost or added "Z" would fail
        // here.
        expect(back?.equals(value)).toBe(true);
      }),
    );
  });

  it("reads the common form of the server as the platform's own reader does, refusing the same days", () => {
    const days = fc.integer({ min: Date.UTC(1700, 0, 1), max: Date.UTC(2250, 0, 1) });
    fc.assert(
      fc.property(days, (millis) => {
        // toISOString writes three digits of fraction and a "Z" for these years, so this text is
        // read by the fast reader.
        const text = new Date(millis).toISOString();
        expect(IsoDateTime.tryParse(text)?.toDate().getTime()).toBe(millis);
      }),
    );
    // The first three fit the layout but name no real time, and the fast reader refuses them
    // itself. The letter in the last fraction makes it hand the text to the pattern, which refuses
    // it as well.
    for (const text of [
      '2025-02-29T00:00:00.000Z',
      '2025-13-01T00:00:00.000Z',
      '2025-01-01T24:00:00.000Z',
      '2025-01-01T00:00:00.0a0Z',
    ]) {
      expect(IsoDateTime.tryParse(text)).toBeNull();
    }
    expect(IsoDateTime.tryParse('2024-02-29T23:59:59.999Z')?.toIsoString()).toBe('2024-02-29T23:59:59.999Z');
  });

  it('reads the server\'s own form ("Z") exactly as the same text with a zero offset', () => {
    // The upper limits used below lie one above the valid ones (month 13, day 32, hour 24, minute
    // and second 60), and zero is included, so impossible times are compared too.
    const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
    const texts = fc
      .tuple(
        // mostly years whose instants hold to the microsecond (about 1685 to 2255), some beyond
        fc
          .oneof(fc.integer({ min: 1600, max: 2300 }), fc.integer({ min: 0, max: 9999 }))
          .map((n) => String(n).padStart(4, '0')),
        two(13),
        two(32),
        two(24),
        two(60),
        two(60),
        fc.option(fc.stringMatching(/^[0-9]{1,9}$/), { nil: undefined }),
      )
      .map(([y, mo, d, h, mi, s, f]) => `${y}-${mo}-${d}T${h}:${mi}:${s}${f === undefined ? '' : `.${f}`}`);
    fc.assert(
      fc.property(texts, (text) => {
        const server = IsoDateTime.tryParse(`${text}Z`);
        // This text does not end in "Z", so the fast reader passes it on and the pattern reads it.
        // With a zero offset it must give the same instant held in UTC, or null in the same cases.
        const offset = IsoDateTime.tryParse(`${text}+00:00`);
        expect(server === null ? null : server.toIsoString()).toBe(
          offset === null ? null : offset.toIsoString(),
        );
      }),
    );
  });

  it('writes itself as its text in JSON', () => {
    // JSON.stringify calls toJSON on the value, so the field becomes a plain string and not an
    // object with the two fields of the class.
    expect(JSON.stringify({ at: IsoDateTime.tryParse('2025-03-01T08:00:00Z') })).toBe(
      '{"at":"2025-03-01T08:00:00.000Z"}',
    );
  });
});
