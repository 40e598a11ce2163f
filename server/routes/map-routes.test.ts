import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../testing/stand-in-server';

const standIn = useStandInServer();

function resolve(url: unknown) {
  return fetch(`${standIn.url}/api/system/resolve-map-url`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ url }),
  });
}

describe('stand-in map-link resolver', () => {
  // The fourth link holds both an @ pair and a !3d!4d pair, and the latter must win: -6.1751, not
  // -6.175. In the sixth, the pair after # lies outside the path and is ignored.
  it.each([
    ['https://www.openstreetmap.org/#map=17/-6.2/106.8', -6.2, 106.8],
    ['https://www.openstreetmap.org/?mlat=-7.25&mlon=112.75#map=15/-7.25/112.75', -7.25, 112.75],
    ['https://maps.example/?api=1&query=-6.2%2C106.8', -6.2, 106.8],
    [
      'https://maps.example/maps/place/Warung/@-6.175,106.827,17z/data=!3d-6.1751!4d106.8272',
      -6.1751,
      106.8272,
    ],
    ['https://maps.example/maps/dir/Here/-6.2,106.8', -6.2, 106.8],
    ['https://maps.example/maps/dir/Here/Warung/-6.3,106.9/data=x?entry=1#-1,1', -6.3, 106.9],
    ['https://maps.example/view?lat=1.5&lng=101', 1.5, 101],
    ['geo:-6.2,106.8?z=17', -6.2, 106.8],
  ])('finds the position in %s', async (link, latitude, longitude) => {
    const answer = await resolve(link);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ success: true, data: { latitude, longitude } });
  });

  it('answers a link without a position, and a body without a link, with a failure', async () => {
    const none = await resolve('https://maps.example.app/Xy12Ab');
    expect(none.status).toBe(422);
    expect(await none.json()).toMatchObject({ success: false, message: 'No coordinates found in this link' });
    // A number is no text, so the body itself is refused; 422 is for a readable link that yields
    // no position.
    expect((await resolve(42)).status).toBe(400);
  });

  it.each(['geo:91,100', 'https://maps.example/@-6.2,180.5'])(
    '%s carries no position on earth',
    async (link) => {
      expect((await resolve(link)).status).toBe(422);
    },
  );
});

describe('stand-in tiles', () => {
  it.each([
    '/api/tiles/street/15/25617/32721.png',
    '/api/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/15/32721/25617',
    '/api/tiles/imagery/vt/lyrs=s&x=25617&y=32721&z=15',
    '/api/tiles/street/0/0/0.png',
  ])('%s is a 256 by 256 PNG', async (path) => {
    const answer = await fetch(standIn.url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // The header chunk ends at byte 33: 8 bytes of signature, 4 of length, 4 of type, 13 of data
    // and 4 of checksum.
    const dataLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    // A row is one filter byte and 256 times 3 colour bytes, 769 in all, so 256 rows give 196864
    // bytes.
    expect(inflateSync(png.subarray(41, 41 + dataLength))).toHaveLength((256 * 3 + 1) * 256);
  });

  // Zoom must stay below 20, zoom 2 has columns 0 to 3, a row must be digits, and z must be given.
  it.each([
    '/api/tiles/street/20/0/0.png',
    '/api/tiles/street/2/4/0.png',
    '/api/tiles/street/2/0/x.png',
    '/api/tiles/imagery/vt/lyrs=s&x=1&y=1',
  ])('%s is no tile', async (path) => {
    expect((await fetch(standIn.url + path)).status).toBe(404);
  });
});
