import { currentEpochMicros } from './epoch-micros';
import { textOf } from './json-readers';

const MICROS_PER_MILLI = 1000;
const MICROS_PER_MINUTE = 60_000_000;

// date: YYYY-MM-DD or YYYYMMDD (years of more than four digits carry a sign); time after T or a blank:
// hh, hh:mm, hh:mm:ss or hhmmss, with a fraction after "." or ","; zone: Z or an offset ±hh, ±hh:mm, ±hhmm
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** The epoch milliseconds of a calendar time, in UTC or in the device's zone (years below 100 included). */
function epochMillisOf(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

const DIGIT_0 = 0x30;

/** The value of two to four digits at `from`, or -1 when one of them is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The epoch milliseconds of the form the server writes most ("2025-03-01T08:00:00.000Z", years from
 * 0100), read without the general pattern; null for any other text, which the pattern then reads (or
 * refuses). Lists of thousands of records carry several such dates each.
 */
function utcMillisOfCommonForm(text: string): number | null {
  if (text.length !== 24) return null;
  // "-", "-", "T", ":", ":", ".", "Z"
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d || text.charCodeAt(10) !== 0x54) return null;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return null;
  if (text.charCodeAt(19) !== 0x2e || text.charCodeAt(23) !== 0x5a) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const milli = digitsAt(text, 20, 3);
  if (year < 100 || month < 1 || month > 12 || day < 1 || milli < 0) return null;
  if (day > daysInMonth(year, month) || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (second < 0 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second, milli);
}

/**
 * A point in time to the microsecond, held either in UTC or as the device's local time, as the plant's
 * JSON carries it. A value read with a zone (Z or an offset) is held in UTC and written back with "Z"; a
 * value without a zone, or made on the device, is local and written without a zone. `Date` keeps neither
 * the microseconds nor the difference.
 */
export class IsoDateTime {
  private constructor(
    /** Microseconds since the Unix epoch. */
    readonly epochMicros: number,
    /** Held in UTC (written with "Z") rather than as local time. */
    readonly isUtc: boolean,
  ) {}

  /** The current time, as local time. */
  static now(): IsoDateTime {
    return new IsoDateTime(currentEpochMicros(), false);
  }

  static fromEpochMicros(epochMicros: number, options: { utc?: boolean } = {}): IsoDateTime {
    if (!Number.isSafeInteger(epochMicros))
      throw new RangeError(`Not a time in microseconds: ${epochMicros}`);
    return new IsoDateTime(epochMicros, options.utc ?? false);
  }

  static fromDate(date: Date, options: { utc?: boolean } = {}): IsoDateTime {
    return IsoDateTime.fromEpochMicros(date.getTime() * MICROS_PER_MILLI, options);
  }

  /**
   * Reads an ISO 8601 date or date-time, with or without a fraction and a zone; digits of the fraction
   * beyond the microseconds are dropped. Null when the text is not such a value or names no real date.
   */
  static tryParse(source: string): IsoDateTime | null {
    const instant = utcMillisOfCommonForm(source);
    if (instant !== null && Number.isSafeInteger(instant * MICROS_PER_MILLI)) {
      return new IsoDateTime(instant * MICROS_PER_MILLI, true);
    }
    const m = ISO_PATTERN.exec(source.trim());
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2] ?? m[4]);
    const day = Number(m[3] ?? m[5]);
    const hour = Number(m[6] ?? 0);
    const minute = Number(m[7] ?? 0);
    const second = Number(m[8] ?? 0);
    const fraction = (m[9] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const zoned = m[10] !== undefined || m[11] !== undefined;
    let offsetMicros = 0;
    if (m[11] !== undefined) {
      const offsetHours = Number(m[12]);
      const offsetMinutes = Number(m[13] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      offsetMicros = (m[11] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * MICROS_PER_MINUTE;
    }
    const millis = epochMillisOf(zoned, year, month, day, hour, minute, second, Math.floor(micros / 1000));
    if (Number.isNaN(millis)) return null;
    const epochMicros = millis * MICROS_PER_MILLI + (micros % 1000) - offsetMicros;
    if (!Number.isSafeInteger(epochMicros)) return null;
    return new IsoDateTime(epochMicros, zoned);
  }

  /** A JSON value read as its text; null when it is missing, null or no date-time. */
  static fromJson(value: unknown): IsoDateTime | null {
    return value === undefined || value === null ? null : IsoDateTime.tryParse(textOf(value));
  }

  /** The same instant held in UTC. */
  toUtc(): IsoDateTime {
    return this.isUtc ? this : new IsoDateTime(this.epochMicros, true);
  }

  /** The same instant held as local time. */
  toLocal(): IsoDateTime {
    return this.isUtc ? new IsoDateTime(this.epochMicros, false) : this;
  }

  /** The instant as a `Date` (to the millisecond). */
  toDate(): Date {
    return new Date(Math.floor(this.epochMicros / MICROS_PER_MILLI));
  }

  /**
   * year-month-dayThh:mm:ss.mmm, then three more digits of microseconds when they are not zero, then "Z"
   * when held in UTC; a local value carries no zone.
   */
  toIsoString(): string {
    const millis = Math.floor(this.epochMicros / MICROS_PER_MILLI);
    const micros = this.epochMicros - millis * MICROS_PER_MILLI;
    const d = new Date(millis);
    const u = this.isUtc;
    const date = `${yearText(u ? d.getUTCFullYear() : d.getFullYear())}-${pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(u ? d.getUTCDate() : d.getDate(), 2)}`;
    const time = `${pad(u ? d.getUTCHours() : d.getHours(), 2)}:${pad(u ? d.getUTCMinutes() : d.getMinutes(), 2)}:${pad(u ? d.getUTCSeconds() : d.getSeconds(), 2)}`;
    const fraction = `.${pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)}${micros === 0 ? '' : pad(micros, 3)}`;
    return `${date}T${time}${fraction}${u ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIsoString();
  }

  toString(): string {
    return this.toIsoString();
  }

  /** The same instant and the same way of holding it. */
  equals(other: IsoDateTime): boolean {
    return this.epochMicros === other.epochMicros && this.isUtc === other.isUtc;
  }

  /** Whether both name the same instant, however held. */
  isAtSameMomentAs(other: IsoDateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }
}
