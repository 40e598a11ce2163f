/*
 * Checks the addresses that the `path` tag and `query` build, and the values they refuse. The
 * tables of accepted values run the tagged templates while the tests are being collected, so an
 * exception there would stop the collection instead of failing one case. Refused values are
 * therefore built inside the function handed to `expect`.
 */
import { describe, expect, it } from 'vitest';
import { path, query } from './api-path';
import { AppException } from './app-exception';

describe('path', () => {
  it.each([
    ['a plain value', path`/vendor/employees/${'KLB002'}`, '/vendor/employees/KLB002'],
    ['a number', path`/vendor/roles/${7}`, '/vendor/roles/7'],
    ['a negative decimal', path`/a/${-1.5}`, '/a/-1.5'],
    ['a slash cannot add a segment', path`/vendor/employees/${'a/b'}`, '/vendor/employees/a%2Fb'],
    ['nor a query or a fragment', path`/x/${'a?b=c#d'}`, '/x/a%3Fb%3Dc%23d'],
    ['a percent is encoded again', path`/x/${'%2E%2E'}`, '/x/%252E%252E'],
    ['spaces, plus and ampersands', path`/x/${'a b+c&d'}`, '/x/a%20b%2Bc%26d'],
    ['letters beyond ASCII', path`/x/${'Café'}`, '/x/Caf%C3%A9'],
    ['dots inside a value stay', path`/x/${'a..b'}/${'.hidden'}`, '/x/a..b/.hidden'],
    ['several values', path`/drafts/${'d 1'}/resolve/${2}`, '/drafts/d%201/resolve/2'],
    ['no value at all', path`/auth/login`, '/auth/login'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  // `encodeURIComponent` leaves dots unchanged, so encoding alone would let ".." through; `path`
  // has to refuse it by comparison. The two numbers are refused earlier, before they become text.
  it.each([
    ['an empty value, which would address the collection', ''],
    ['a dot', '.'],
    ['two dots, which would climb a segment', '..'],
    ['a number that is not finite', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s', (_name, value) => {
    expect(() => path`/vendor/employees/${value}`).toThrow(AppException);
    // `toThrow` with a string looks for a part of the message, so one phrase fits both the quoted
    // texts and the bare NaN or Infinity in front of it.
    expect(() => path`/vendor/employees/${value}`).toThrow('cannot stand in a request path');
  });
});

describe('query', () => {
  // Only undefined drops a member: an empty string stays as "b=", and false is written out.
  it.each([
    [
      'one member',
      path`/vendor/roles${query({ vendorId: 'vendor-kolbira' })}`,
      '/vendor/roles?vendorId=vendor-kolbira',
    ],
    [
      'members in their order, values and names encoded',
      path`/x${query({ vendorId: 'a&b=c', 'min lat': '-0.5', q: '#?/' })}`,
      '/x?vendorId=a%26b%3Dc&min%20lat=-0.5&q=%23%3F%2F',
    ],
    ['numbers and booleans as text', path`/x${query({ n: 1.25, on: false })}`, '/x?n=1.25&on=false'],
    ['undefined members left out', path`/x${query({ a: undefined, b: '', c: undefined })}`, '/x?b='],
    ['no member, no query', path`/x${query({})}`, '/x'],
    ['after a path value', path`/roles/${3}${query({ vendorId: 'v 1' })}`, '/roles/3?vendorId=v%201'],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it('stands only at the end of a path', () => {
    expect(() => path`/x${query({ a: 'b' })}/y`).toThrow('A query stands at the end of a path');
    // The text between the two values is empty here, so only the check that the query is the last
    // value (index 0 of 2) can refuse it.
    expect(() => path`/x${query({ a: 'b' })}${'y'}`).toThrow('A query stands at the end of a path');
  });
});
