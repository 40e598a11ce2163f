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

const ZERO = 48;

/** The number written by the digits from `start` up to `end`, or -1 when another character stands there. */
function digitsAt(source: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = source.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the server writes, "YYYY-MM-DDThh:mm:ss", an optional fraction after ".", then "Z", read without
 * the pattern (a plant of thousands of landmarks carries two of them per landmark): the epoch microseconds,
 * null when it names no real time (or none held to the microsecond), undefined when the text has another form (the pattern then reads it).
 */
function serverUtcMicros(source: string): number | null | undefined {
  const length = source.length;
  if (length < 20 || source.charCodeAt(length - 1) !== 90 /* Z */) return undefined;
  if (
    source[4] !== '-' ||
    source[7] !== '-' ||
    source[10] !== 'T' ||
    source[13] !== ':' ||
    source[16] !== ':'
  ) {
    return undefined;
  }
  if (length > 20 && (length === 21 || source[19] !== '.')) return undefined;
  const year = digitsAt(source, 0, 4);
  const month = digitsAt(source, 5, 7);
  const day = digitsAt(source, 8, 10);
  const hour = digitsAt(source, 11, 13);
  const minute = digitsAt(source, 14, 16);
  const second = digitsAt(source, 17, 19);
  const fractionEnd = Math.min(length - 1, 26);
  const fraction = length > 20 ? digitsAt(source, 20, fractionEnd) : 0;
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || fraction < 0) {
    return undefined;
  }
  if (length - 1 > fractionEnd && digitsAt(source, fractionEnd, length - 1) < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micros = length > 20 ? fraction * 10 ** (6 - (fractionEnd - 20)) : 0;
  const millis =
    year >= 100
      ? Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(micros / 1000))
      : epochMillisOf(true, year, month, day, hour, minute, second, Math.floor(micros / 1000));
  const epochMicros = millis * MICROS_PER_MILLI + (micros % 1000);
  return Number.isSafeInteger(epochMicros) ? epochMicros : null;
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
    const utcMicros = serverUtcMicros(source);
    if (utcMicros !== undefined) return utcMicros === null ? null : new IsoDateTime(utcMicros, true);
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

  /** The calendar day as the value is held: the UTC day of a value held in UTC, else the device's day. */
  calendarDay(): { readonly year: number; readonly month: number; readonly day: number } {
    const d = this.toDate();
    return this.isUtc
      ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
      : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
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

/** Day, month and year of the day as the value is held, joined by "/" without leading zeros (5/3/2024). */
export function dayMonthYear(moment: IsoDateTime): string {
  const { year, month, day } = moment.calendarDay();
  return `${day}/${month}/${year}`;
}
