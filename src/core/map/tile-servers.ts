/**
 * The map tile servers: their default addresses and the path template that each one's tiles follow.
 * Free of `import.meta`, so the build configuration can read the same defaults when it makes the
 * service worker's tile cache.
 */

export interface TileServers {
  /** The street map server. */
  readonly street: string;
  /** The satellite imagery server of the location picker. */
  readonly satellite: string;
  /** The satellite imagery server of the plant map. */
  readonly mapSatellite: string;
}

export const DEFAULT_TILE_SERVERS: TileServers = {
  street: 'https://tile.openstreetmap.org',
  satellite: 'https://server.arcgisonline.com',
  mapSatellite: 'https://mt1.google.com',
};

/** Path templates appended to each server's address ({z} zoom, {x} column, {y} row). */
export const TILE_PATHS: TileServers = {
  street: '/{z}/{x}/{y}.png',
  satellite: '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  mapSatellite: '/vt/lyrs=s&x={x}&y={y}&z={z}',
};

export function tileTemplates(servers: TileServers): TileServers {
  const join = (server: string, path: string) => server.replace(/\/+$/, '') + path;
  return {
    street: join(servers.street, TILE_PATHS.street),
    satellite: join(servers.satellite, TILE_PATHS.satellite),
    mapSatellite: join(servers.mapSatellite, TILE_PATHS.mapSatellite),
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Matches the full address of every tile request of these servers. A server given as a path of the
 * app's own origin ("/api/tiles/street") matches on any origin.
 */
export function tileRequestPattern(servers: TileServers): RegExp {
  const prefixes = [servers.street, servers.satellite, servers.mapSatellite].map((server) => {
    const base = server.replace(/\/+$/, '');
    return /^https?:\/\//i.test(base) ? escapeRegExp(base) : `https?:\\/\\/[^/]+${escapeRegExp(base)}`;
  });
  return new RegExp(`^(?:${[...new Set(prefixes)].join('|')})\\/`);
}
