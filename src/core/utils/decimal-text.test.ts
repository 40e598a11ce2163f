/*
 * Checks the reading of typed numbers, the writing of numbers as text, and the address from which
 * a stored photo path is loaded. The readers answer null for text they refuse, so a caller can
 * tell it from a real 0.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, parseDecimal, parseWholeNumber } from './decimal-text';
import { photoAddress } from './photo-address';

describe('parseDecimal', () => {
  it.each([
    ['0.5071', 0.5071],
    ['-6.2', -6.2],
    ['+6', 6],
    ['1e2', 100],
    ['.5', 0.5],
    ['5.', 5],
    ['  12.5 ', 12.5],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() alone would turn blank text into 0 and "0x1A" into 26, so the pattern has to refuse
  // them first. "1e999" passes the pattern but becomes Infinity and is refused afterwards.
  it.each(['', '   ', '6,2', 'abc', '0x1A', 'NaN', 'Infinity', '-Infinity', '1e999', '1.2.3', '12 5', '--1'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('parseWholeNumber', () => {
  // Both bounds are inclusive. "1e2" would be 100 and inside them, but only a sign and digits are
  // accepted here.
  it.each([
    ['1', 1],
    [' 256 ', 256],
    ['+3', 3],
    ['0', null],
    ['257', null],
    ['-2', null],
    ['2.5', null],
    ['1e2', null],
    ['abc', null],
    ['', null],
  ])('reads %j between 1 and 256 as %s', (text, value) => {
    expect(parseWholeNumber(text, 1, 256)).toBe(value);
  });
});

describe('decimalText', () => {
  // String(-0) is "0", so negative zero needs its own case to keep its sign.
  it.each([
    [1, '1.0'],
    [3, '3.0'],
    [0.5071, '0.5071'],
    [101.4478, '101.4478'],
    [-6.2, '-6.2'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('photoAddress', () => {
  it.each([
    ['/media/files/a.jpg', 'https://platform.test/api/media/files/a.jpg'],
    ['media/a.jpg', 'https://platform.test/apimedia/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', 'HTTP://cdn.test/a.jpg'],
    ['httpfoo/a.jpg', 'https://platform.test/apihttpfoo/a.jpg'],
    ['', null],
    [null, null],
  ])('loads %j from %j', (stored, address) => {
    expect(photoAddress(stored, 'https://platform.test/api')).toBe(address);
  });
});
