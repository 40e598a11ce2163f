/** Positions on the map and the reading of positions out of typed or pasted text. */

import { parseDecimal as readNumber } from './decimal-text';

/** A latitude and a longitude in decimal degrees. No range is checked anywhere. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A coordinate pair typed as text: the first two pieces between runs of commas and white space.
 * "-6.2, 106.8", "-6.2,106.8" and "-6.2 106.8" all give (-6.2, 106.8); pieces after the second are ignored.
 */
export function parseLatLng(text: string): MapPosition | null {
  const pieces = text.split(/[,\s]+/);
  if (pieces.length < 2) return null;
  const latitude = readNumber(pieces[0]);
  const longitude = readNumber(pieces[1]);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/**
 * Where map links carry a position, in the order they are tried. Each is searched over the whole
 * text, and the first one that matches anywhere decides: a "!3d…!4d…" pair in a page body beats an
 * "@lat,lng" in its address.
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
    if (found) return { latitude: Number(found[1]), longitude: Number(found[2]) };
  }
  return null;
}

/** An address cut to at most 50 characters for a message: its first 47 and "..." when longer. */
export function shortenAddress(address: string): string {
  return address.length > 50 ? `${address.slice(0, 47)}...` : address;
}
