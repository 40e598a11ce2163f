/*
 * Checks two rules of the plant map: the box loaded around the visible area, and the landmarks
 * suggested for typed text. The box is also passed through `boxKey`, because small camera moves
 * should end in the same key.
 */
import { describe, expect, it } from 'vitest';
import { boxKey } from '../providers/landmark-provider';
import { landmark } from '../testing/plant-fixtures';
import { searchSuggestions, widenedBox } from './map-viewport';

describe('the box loaded for the visible area', () => {
  it('widens the area by 0.01 degree on every side, each bound the plain sum', () => {
    const box = widenedBox({ south: -6.3, north: -6.1, west: 106.7, east: 106.9 });
    // The bounds are written as sums because `toEqual` compares numbers exactly, and a rounded
    // literal such as -6.31 could differ in the last binary digits.
    expect(box).toEqual({
      minLat: -6.3 - 0.01,
      maxLat: -6.1 + 0.01,
      minLng: 106.7 - 0.01,
      maxLng: 106.9 + 0.01,
    });
    expect(boxKey(box.minLat, box.maxLat, box.minLng, box.maxLng)).toBe('-6.31_-6.09_106.69_106.91');
  });

  it('gives one key to areas that round to the same box', () => {
    // Moves the area north by `dLat`. With 0.001 the lower bound is -6.309, which still rounds to
    // -6.31; with 0.01 it is -6.30, a new key.
    const key = (dLat: number) => {
      const box = widenedBox({ south: -6.3 + dLat, north: -6.1 + dLat, west: 106.7, east: 106.9 });
      return boxKey(box.minLat, box.maxLat, box.minLng, box.maxLng);
    };
    expect(key(0.001)).toBe(key(0));
    expect(key(0.01)).not.toBe(key(0));
  });
});

describe('search suggestions', () => {
  const plant = [
    landmark('1', { name: 'ODP Melati 01', category: 'odp' }),
    landmark('2', { name: 'Rumah Pak Odp', category: 'onu' }),
    landmark('3', { name: 'POP Sudirman', category: 'pop' }),
    landmark('4', { name: 'Tiang 12 main', category: 'default' }),
    landmark('5', { name: 'ODP 5', category: 'odp' }),
    landmark('6', { name: 'ODP 6', category: 'odp' }),
    landmark('7', { name: 'ODP 7', category: 'odp' }),
    landmark('8', { name: 'ODP 8', category: 'odp' }),
  ];
  const names = (text: string) => searchSuggestions(text, plant).map((l) => l.id);

  // "odp" matches six landmarks, so the limit of five drops 8. "12 main" starts with a digit and
  // is taken for a coordinate, while the blank in " 12" avoids that check and matches inside
  // "Tiang 12 main".
  it.each([
    ['odp', ['1', '2', '5', '6', '7']],
    ['OdP', ['1', '2', '5', '6', '7']],
    ['pop', ['3']],
    ['-6.2', []],
    ['12 main', []],
    ['+1', []],
    [' 12', ['4']],
    ['   ', []],
    ['', []],
    ['https://maps.example/odp', []],
    ['httpodp', []],
    ['zzz', []],
  ])('"%s" suggests %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
