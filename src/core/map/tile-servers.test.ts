/*
 * Checks both uses of a server list: building the tile templates, and building the pattern that
 * recognises tile requests. The pattern cases cover servers given as full addresses and servers
 * given as paths, with near misses for each.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TILE_SERVERS, tileRequestPattern, tileTemplates } from './tile-servers';

describe('tile servers', () => {
  it('appends each path template to its server, row before column on the picker satellite', () => {
    // The street server ends in a slash, which is stripped before the path is joined, so no double
    // slash appears.
    expect(tileTemplates({ ...DEFAULT_TILE_SERVERS, street: 'https://tiles.example/' })).toEqual({
      street: 'https://tiles.example/{z}/{x}/{y}.png',
      satellite:
        'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
      mapSatellite: 'https://mt1.google.com/vt/lyrs=s&x={x}&y={y}&z={z}',
    });
  });

  // The pattern is anchored at the start and needs a slash right after the server's address. A
  // longer host name therefore fails, and so does a tile address that only appears inside another
  // address's path.
  it.each([
    ['https://tile.openstreetmap.org/15/23617/32721.png', true],
    ['https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/15/1/2', true],
    ['https://mt1.google.com/vt/lyrs=s&x=1&y=2&z=3', true],
    ['https://tile.openstreetmap.org.evil.example/15/1/2.png', false],
    ['https://evil.example/https://tile.openstreetmap.org/15/1/2.png', false],
    ['https://avatar.example/u/1.png', false],
  ])('the default servers: %s is a tile request: %s', (url, expected) => {
    expect(tileRequestPattern(DEFAULT_TILE_SERVERS).test(url)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/api/tiles/street/3/1/2.png', true],
    [
      'http://127.0.0.1:8080/api/tiles/satellite/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/2/1',
      true,
    ],
    ['http://127.0.0.1:8080/api/tiles/streetwise/3/1/2.png', false],
    ['http://127.0.0.1:8080/api/system/version', false],
  ])('servers on the own origin: %s is a tile request: %s', (url, expected) => {
    // Servers given as paths match behind any http or https origin. The slash required after the
    // path is what keeps `/api/tiles/streetwise` from matching `/api/tiles/street`.
    const pattern = tileRequestPattern({
      street: '/api/tiles/street',
      satellite: '/api/tiles/satellite/',
      mapSatellite: '/api/tiles/imagery',
    });
    expect(pattern.test(url)).toBe(expected);
  });
});
