/*
 * Pins down the drawer's small text helpers with fixed inputs, above all their edge cases:
 * midnight, absent or empty names, and characters that need escaping.
 */
import { describe, expect, it } from 'vitest';
import { accountLine, avatarImageUrl, businessInitial, formatWibTime } from './drawer-texts';

describe('formatWibTime', () => {
  // Adding seven hours to 17:00 gives 24:00, which must print as 00. The last row is 03:00 UTC, so
  // its own offset must not be added twice.
  it.each([
    ['2024-05-01T17:00:00Z', '00:00:00 WIB'],
    ['2024-05-01T00:05:09Z', '07:05:09 WIB'],
    ['2024-05-01T16:59:59Z', '23:59:59 WIB'],
    ['2024-12-31T23:30:00Z', '06:30:00 WIB'],
    ['2024-05-01T10:00:00+07:00', '10:00:00 WIB'],
  ])('%s is %s', (instant, expected) => {
    expect(formatWibTime(Date.parse(instant))).toBe(expected);
  });
});

describe('avatarImageUrl', () => {
  // Only null falls back to "User"; an empty name is kept.
  it.each([
    ['Budi Santoso', 'https://avatars.test/api/?name=Budi%20Santoso&background=random&color=fff'],
    [null, 'https://avatars.test/api/?name=User&background=random&color=fff'],
    ['A&B=C?#/', 'https://avatars.test/api/?name=A%26B%3DC%3F%23%2F&background=random&color=fff'],
    ['', 'https://avatars.test/api/?name=&background=random&color=fff'],
  ])('%s', (name, expected) => {
    expect(avatarImageUrl('https://avatars.test', name)).toBe(expected);
  });
});

describe('header texts', () => {
  // Here empty and null both fall back to "B".
  it.each([
    ['Kolbira Net', 'K'],
    ['alpha net', 'A'],
    ['', 'B'],
    [null, 'B'],
    ['éclair', 'É'],
  ])('business %j gives the letter %s', (business, letter) => {
    expect(businessInitial(business)).toBe(letter);
  });

  it('prints absent values of the account line as null', () => {
    expect(accountLine('Rina', 'KLB002')).toBe('Rina (KLB002)');
    expect(accountLine(null, null)).toBe('null (null)');
  });
});
