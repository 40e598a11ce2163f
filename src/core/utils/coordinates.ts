/** Positions on the map and the reading of positions out of typed or pasted text. */

import { parseDecimal as readNumber } from './decimal-text';

/** A latitude and a longitude in decimal degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The position of a latitude and a longitude, or null when either is not a finite number or lies
 * outside the earth's range (latitude from -90 to 90, longitude from -180 to 180): typed, pasted or
 * resolved positions all pass through here, so a map is never sent to a place that does not exist.
 */
export function positionOf(latitude: unknown, longitude: unknown): MapPosition | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) return null;
  return { latitude, longitude };
}

/**
 * A coordinate pair typed as text: the first two pieces between runs of commas and white space.
 * "-6.2, 106.8", "-6.2,106.8" and "-6.2 106.8" all give (-6.2, 106.8); pieces after the second are ignored.
 * A pair outside the earth's range ("1e308, 1e308", "91, 0") is no position.
 */
export function parseLatLng(text: string): MapPosition | null {
  const pieces = text.split(/[,\s]+/);
  if (pieces.length < 2) return null;
  const latitude = readNumber(pieces[0]);
  const longitude = readNumber(pieces[1]);
  return positionOf(latitude, longitude);
}

/**
 * Where map links carry a position, in the order they are tried. Each is searched over the whole
 * text, and the first one that matches anywhere with a pair in the earth's range decides: a "!3d…!4d…"
 * pair in a page body beats an "@lat,lng" in its address, and a pair out of range counts as no match.
 */
export const MAP_LINK_PATTERNS: readonly RegExp[] = [
  /!3d(-?\d+\.\d+)!4d(-?\d+\.\d+)/,
  /[?&]q=(-?\d+\.\d+)(?:,|%2C)(-?\d+\.\d+)/,
  /search\/(-?\d+\.\d+)(?:,|%2C)(-?\d+\.\d+)/,
  /@(-?\d+\.\d+)(?:,|%2C)(-?\d+\.\d+)/,
  /ll=(-?\d+\.\d+)(?:,|%2C)(-?\d+\.\d+)/,
  /center=(-?\d+\.\d+)(?:,|%2C)(-?\d+\.\d+)/,
];

/** The position that a map link's address and page text carry, or null. */
export function scanMapText(text: string): MapPosition | null {
  for (const pattern of MAP_LINK_PATTERNS) {
    const found = pattern.exec(text);
    const position = found && positionOf(Number(found[1]), Number(found[2]));
    if (position) return position;
  }
  return null;
}

/** An address cut to at most 50 characters for a message: its first 47 and "..." when longer. */
export function shortenAddress(address: string): string {
  return address.length > 50 ? `${address.slice(0, 47)}...` : address;
}
