/**
 * Readers of the members of decoded JSON objects, shared by the records of every feature. A value of the
 * wrong JSON type fails the read with a `JsonFormatError` that names the record and the member; missing
 * members and members holding null are treated alike.
 */

export type JsonMap = Record<string, unknown>;

/** A value read from the server's JSON that has the wrong type. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a JSON value is named in failure messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function wrongType(where: string, key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`${where}.${key} should be ${expected} but is ${jsonTypeName(value)}`);
}

/** Text of any JSON value: a text as it is, a number or boolean as written, a list or object as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Text of the member, or undefined when it is missing or null. */
export function optionalTextMember(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

/** Text of the member, or the fallback when it is missing or null. */
export function textMember(map: JsonMap, key: string, fallback = ''): string {
  return optionalTextMember(map, key) ?? fallback;
}

/** A JSON text, or undefined when the member is missing or null; a value of another type fails. */
export function optionalStringMember(map: JsonMap, key: string, where: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(where, key, 'a text', value);
  return value;
}

/** A JSON text, or the fallback when the member is missing or null; a value of another type fails. */
export function stringMember(map: JsonMap, key: string, where: string, fallback = ''): string {
  return optionalStringMember(map, key, where) ?? fallback;
}

/** Any JSON number, or undefined when missing or null; another type fails. */
export function optionalNumberMember(map: JsonMap, key: string, where: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(where, key, 'a number', value);
  return value;
}

export function numberMember(map: JsonMap, key: string, where: string, fallback = 0): number {
  return optionalNumberMember(map, key, where) ?? fallback;
}

/** A JSON integer (a number with a fraction fails), or the fallback when missing or null. */
export function integerMember(map: JsonMap, key: string, where: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(where, key, 'an integer', value);
  return value;
}

export function booleanMember(map: JsonMap, key: string, where: string, fallback = false): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(where, key, 'a boolean', value);
  return value;
}

/** A JSON list, or undefined when missing or null; another type fails. */
export function optionalListMember(map: JsonMap, key: string, where: string): readonly unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(where, key, 'a list', value);
  return value;
}

/** The text of every element of a list member; missing or null gives an empty list. */
export function textListMember(map: JsonMap, key: string, where: string): string[] {
  return (optionalListMember(map, key, where) ?? []).map(textOf);
}

/** Every element of a list member read as an object; an element that is no object fails. */
export function objectListMember<T>(
  map: JsonMap,
  key: string,
  where: string,
  read: (item: JsonMap) => T,
): T[] {
  const list = optionalListMember(map, key, where) ?? [];
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw wrongType(where, `${key}[${index}]`, 'an object', item);
    return read(item);
  });
}

/** An object member, or undefined when missing or null; another type fails. */
export function optionalObjectMember(map: JsonMap, key: string, where: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw wrongType(where, key, 'an object', value);
  return value;
}

/**
 * An id that the server may send as an object: `{"$oid": "..."}`, else `{"oid": "..."}`, is unwrapped
 * to that text; any other value gives its text.
 */
export function unwrapOid(value: unknown): string {
  if (isJsonMap(value)) {
    const inner = value.$oid ?? value.oid;
    if (inner !== undefined && inner !== null) return textOf(inner);
  }
  return textOf(value);
}

/**
 * The record's id from the first of the keys that is present and not null (`['_id', 'id']` for most
 * records), as text; `unwrap` also unwraps `$oid` objects. Undefined when no key holds a value.
 */
export function recordId(
  map: JsonMap,
  keys: readonly string[] = ['_id', 'id'],
  options: { unwrap?: boolean } = {},
): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return options.unwrap ? unwrapOid(value) : textOf(value);
  }
  return undefined;
}

/**
 * An integer written as text: decimal digits, or hexadecimal digits after "0x", with an optional sign and
 * surrounding blanks. Null when the text is no integer or too large to hold exactly.
 */
export function parseIntegerText(source: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(source.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  const value = match[1] === '-' ? -magnitude : magnitude;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) return null;
  return Number(value);
}

/** A member that must hold a text; missing, null or another type fails. */
export function requiredTextMember(map: JsonMap, key: string, where: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(where, key, 'a text', value);
  return value;
}

/** A text member, or undefined when it is missing or null; another type fails. */
export function optionalStrictTextMember(map: JsonMap, key: string, where: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(where, key, 'a text', value);
  return value;
}

/** The records of a list answer that could be read, in the answer's order, and how many could not. */
export interface RecordList<T> {
  readonly records: T[];
  /** Items of the answer left out: not an object, or refused by the record's reader. */
  readonly unreadable: number;
}

/**
 * Reads every item of a list answer with the record's reader. One item that is not an object or that the
 * reader refuses (a wrong type, a date that cannot be read) is counted and left out; it never costs the
 * others their place in the list.
 */
export function readRecords<T>(items: readonly unknown[], read: (item: JsonMap) => T): RecordList<T> {
  const records: T[] = [];
  let unreadable = 0;
  for (const item of items) {
    if (!isJsonMap(item)) {
      unreadable += 1;
      continue;
    }
    try {
      records.push(read(item));
    } catch {
      unreadable += 1;
    }
  }
  return { records, unreadable };
}

/** A record list in which every item could be read. */
export function fullList<T>(records: T[]): RecordList<T> {
  return { records, unreadable: 0 };
}
