/*
 * Checks the tile choice and the crossing test at the edge they share: 17.5 still belongs to
 * satellite, and anything above it to street.
 */
import { describe, expect, it } from 'vitest';
import { crossesSatelliteLimit, tileTemplateFor } from './tile-rules';

const TEMPLATES = { street: 'street', satellite: 'satellite' };

describe('tile rules', () => {
  it.each([
    [true, 15, 'satellite'],
    [true, 17.5, 'satellite'],
    [true, 17.51, 'street'],
    [true, 19, 'street'],
    [false, 0, 'street'],
    [false, 17.5, 'street'],
  ])('satellite mode %s at zoom %d shows %s tiles', (isSatellite, zoom, expected) => {
    expect(tileTemplateFor(isSatellite, zoom, TEMPLATES)).toBe(expected);
  });

  // Direction does not matter: 18 to 17.5 crosses just as 17.5 to 17.6 does.
  it.each([
    [15, 17.5, false],
    [17.5, 17.6, true],
    [18, 17.5, true],
    [18, 19, false],
  ])('a zoom change from %d to %d crosses the satellite limit: %s', (from, to, expected) => {
    expect(crossesSatelliteLimit(from, to)).toBe(expected);
  });
});
