import type { JsonObject } from '../../../core/network';

/** `AuthProvider._parseInt`: an integer as it is, a text holding an integer parsed, anything else null. */
export function parseIntValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A text member of the user record: absent or null gives null, another type fails. */
export function textMember(record: JsonObject, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`The user's ${key} is not a text`);
  return value;
}

/** The permission list of the user record: absent or null gives an empty list. */
export function permissionsMember(record: JsonObject): string[] {
  const value = record.permissions;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((p) => typeof p !== 'string')) {
    throw new TypeError("The user's permissions are not a list of texts");
  }
  return [...(value as string[])];
}

/**
 * `AuthProvider._isLowerVersion`: whether version a ("major.minor.patch+build") is below b. A text that
 * cannot be read this way gives whether the two texts differ.
 */
export function isLowerVersion(a: string, b: string): boolean {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  if (!pa || !pb) return a !== b;
  for (let i = 0; i < 3; i += 1) {
    if (pa.parts[i] < pb.parts[i]) return true;
    if (pa.parts[i] > pb.parts[i]) return false;
  }
  return pa.build < pb.build;
}

function parseVersion(text: string): { parts: number[]; build: number } | null {
  const plus = text.indexOf('+');
  if (plus < 0) return null;
  const pieces = text.slice(0, plus).split('.');
  if (pieces.length < 3 || pieces.some((p) => !/^[+-]?\d+$/.test(p))) return null;
  const build = text.slice(plus + 1);
  if (!/^[+-]?\d+$/.test(build)) return null;
  return { parts: pieces.map((p) => Number.parseInt(p, 10)), build: Number.parseInt(build, 10) };
}
