/*
 * Checks how positions are read from typed pairs and from map links, and how long addresses are
 * cut for messages. Fixed tables pin down the accepted and refused spellings, while generated
 * pairs cover the whole range of the earth and the numbers beyond it. Both readers end in the same
 * range check, so an impossible pair gives null by either way.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseLatLng, scanMapText, shortenAddress } from './coordinates';

describe('parseLatLng', () => {
  // The text is split at commas and white space, and its first two pieces must both be numbers. A
  // leading comma leaves an empty first piece, a semicolon leaves one single piece, and "lat" is
  // itself the first piece, so these give null. "1e2, 1e1" is well formed but means latitude 100,
  // beyond 90; swapped, it is valid.
  it.each([
    ['-6.2,106.8', { latitude: -6.2, longitude: 106.8 }],
    ['-6.2, 106.8', { latitude: -6.2, longitude: 106.8 }],
    ['-6.2 106.8', { latitude: -6.2, longitude: 106.8 }],
    ['-6.2 ,\t 106.8', { latitude: -6.2, longitude: 106.8 }],
    ['1, 2, 3', { latitude: 1, longitude: 2 }],
    ['90, -180', { latitude: 90, longitude: -180 }],
    ['-90 180', { latitude: -90, longitude: 180 }],
    ['95, 200', null],
    ['90.0001, 0', null],
    ['0, -180.5', null],
    ['1e308, 1e308', null],
    ['1e2, 1e1', null],
    ['1e1, 1e2', { latitude: 10, longitude: 100 }],
    ['+0.5071 101.4478', { latitude: 0.5071, longitude: 101.4478 }],
    ['-6.2;106.8', null],
    ['lat -6.2, lng 106.8', null],
    ['-6.2', null],
    [',-6.2,106.8', null],
    ['NaN, 106.8', null],
    ['Infinity, 1', null],
    ['0x10, 5', null],
    ['HTTPS://maps.example/?q=-6.2,106.8', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseLatLng(text)).toEqual(expected);
  });

  it("reads back any pair in the earth's range written with a comma and a blank", () => {
    const latitude = fc.double({ min: -90, max: 90, noNaN: true });
    const longitude = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(latitude, longitude, (lat, lng) => {
        const found = parseLatLng(`${lat}, ${lng}`);
        // A template string writes -0 as "0", so the sign is lost before parsing. toEqual tells -0
        // from 0, hence the expected value is turned into plain 0.
        expect(found).toEqual({ latitude: lat === 0 ? 0 : lat, longitude: lng === 0 ? 0 : lng });
      }),
    );
  });

  it('gives no position for any finite pair with a coordinate out of range', () => {
    const any = fc.double({ noNaN: true, noDefaultInfinity: true });
    // The limit itself is excluded on both sides, since exactly 90 or 180 is still a valid
    // coordinate.
    const outOfRange = (limit: number) =>
      fc.oneof(
        fc.double({ min: limit, minExcluded: true, noDefaultInfinity: true, noNaN: true }),
        fc.double({ max: -limit, maxExcluded: true, noDefaultInfinity: true, noNaN: true }),
      );
    // One bad coordinate is enough to refuse the pair, so the other is left free and may be in or
    // out of range.
    fc.assert(fc.property(outOfRange(90), any, (lat, lng) => parseLatLng(`${lat}, ${lng}`) === null));
    fc.assert(fc.property(any, outOfRange(180), (lat, lng) => parseLatLng(`${lat}, ${lng}`) === null));
  });
});

describe('scanMapText', () => {
  // The rows reach all six patterns, with a plain or an escaped comma between the numbers. "sll="
  // is read by the "ll=" pattern, which does not ask what stands before it.
  it.each([
    ['https://maps.example/place/Warung/data=!3m1!4b1!3d-6.2088!4d106.8456', -6.2088, 106.8456],
    ['https://maps.example/?q=-6.2,106.8', -6.2, 106.8],
    ['https://maps.example/maps?hl=id&q=-6.2%2C106.8', -6.2, 106.8],
    ['https://maps.example/maps/search/-6.2,106.8?entry=tts', -6.2, 106.8],
    ['https://maps.example/maps/search/-6.2%2C106.8', -6.2, 106.8],
    ['https://maps.example/maps/@-6.2,106.8,17z', -6.2, 106.8],
    ['https://maps.example/?sll=-6.2,106.8', -6.2, 106.8],
    ['https://maps.example/?ll=-6.2%2C106.8&z=12', -6.2, 106.8],
    ['https://static.example/map.png?center=-6.2,106.8&zoom=15', -6.2, 106.8],
    // the link itself followed by a line feed, as when its page cannot be fetched
    ['https://maps.example/share?q=-6.2,106.8\n', -6.2, 106.8],
  ])('%s gives (%d, %d)', (text, latitude, longitude) => {
    expect(scanMapText(text)).toEqual({ latitude, longitude });
  });

  // The patterns are case-sensitive, so "%2c", "Q=" and "Center=" are not recognised. They also
  // require digits after a decimal point, which keeps "@-6,106,17z" from matching.
  it.each([
    ['a lower-case escaped comma', 'https://maps.example/?q=-6.2%2c106.8'],
    ['whole numbers', 'https://maps.example/maps/@-6,106,17z'],
    ['q= that does not follow ? or &', 'https://maps.example/maps/placeq=-6.2,106.8'],
    ['capitals in a pattern', 'https://maps.example/?Q=-6.2,106.8 Center=-6.2,106.8'],
    ['a short link', 'https://maps.example.app/Xy12Ab\n<html><body>no position</body></html>'],
    ['nothing at all', ''],
  ])('%s matches nothing', (_case, text) => {
    expect(scanMapText(text)).toBeNull();
  });

  it('passes over a pair out of range to the next pattern', () => {
    // The "!3d…!4d…" pattern matches first, but latitude 95.1 is refused by the range check, so
    // the loop goes on to the "@" pattern.
    expect(scanMapText('data=!3d95.1!4d200.2 and @-6.2,106.8,17z')).toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
    // Four hundred nines are too large for a number and become Infinity, which fails the range
    // check; no other pattern matches this text.
    expect(scanMapText(`?q=${'9'.repeat(400)}.0,1.0`)).toBeNull();
    expect(scanMapText('center=-90.0,180.0')).toEqual({ latitude: -90, longitude: 180 });
  });

  it('tries the patterns in order over the whole text, not the earliest match in the text', () => {
    // The "@" pair stands earlier in the text, yet the "!3d…!4d…" pair wins because its pattern is
    // tried first.
    const text = 'https://maps.example/@1.5,2.5,17z\n<a href="/place/data=!3d-6.2!4d106.8">';
    expect(scanMapText(text)).toEqual({ latitude: -6.2, longitude: 106.8 });
    expect(scanMapText('center=3.5,4.5 then ?q=1.5,2.5')).toEqual({ latitude: 1.5, longitude: 2.5 });
  });
});

describe('shortenAddress', () => {
  it('keeps an address of 50 characters whole and cuts one of 51 to 47 and "..."', () => {
    // The address up to its last slash has 21 characters, and 29 more make exactly 50, the longest
    // that is left whole.
    const fifty = `https://maps.example/${'a'.repeat(29)}`;
    expect(fifty).toHaveLength(50);
    expect(shortenAddress(fifty)).toBe(fifty);
    const fiftyOne = `${fifty}b`;
    expect(shortenAddress(fiftyOne)).toBe(`${fifty.slice(0, 47)}...`);
    expect(shortenAddress(fiftyOne)).toHaveLength(50);
  });
});
