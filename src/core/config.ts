/**
 * Every compiled-in setting of the app. This is the only module that reads `import.meta.env`;
 * each setting has a `VITE_` variable and a default. No secret is ever compiled in.
 */

import { DEFAULT_TILE_SERVERS, tileTemplates } from './map/tile-servers';
import { positionOf, type MapPosition } from './utils/coordinates';

// eslint-disable-next-line no-restricted-syntax -- the one home of import.meta.env
const env: Record<string, string | boolean | undefined> = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A time in milliseconds; a text that is not a whole number above 0 keeps the default. */
function durationSetting(name: string, fallback: number): number {
  const parsed = Number(setting(name, ''));
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** A "latitude,longitude" setting; a text that is not two numbers in the earth's range keeps the default. */
function positionSetting(name: string, fallback: MapPosition): MapPosition {
  const parts = setting(name, '').split(',');
  return (parts.length === 2 && positionOf(Number(parts[0]), Number(parts[1]))) || fallback;
}

const apiBase = trimSlash(setting('VITE_API_BASE', `${pageOrigin()}/api`));
const webBase = trimSlash(setting('VITE_WEB_BASE', pageOrigin()));

export const config = {
  /** Base address of the platform server's REST API; every service path is appended to it. */
  apiBase,
  /** Address of the multipart media upload. */
  mediaUploadUrl: setting('VITE_MEDIA_UPLOAD_URL', `${apiBase}/media/upload`),
  /** Address of the server-side map-link resolver. */
  mapResolverUrl: setting('VITE_MAP_RESOLVER_URL', `${apiBase}/system/resolve-map-url`),
  /** The platform's web address: invoice pages and the download page live under it. */
  webBase,
  /**
   * The platform's public web address, the host of the vendors' public pages: a vendor's isolation page
   * is this address, "/", its business name in lower case and "/isolir".
   */
  publicWebBase: trimSlash(setting('VITE_PUBLIC_WEB_BASE', webBase)),
  /** Page where a new version of the app is downloaded. */
  downloadPageUrl: setting('VITE_DOWNLOAD_URL', `${webBase}/download/`),
  /** Host of the outside avatar-image service that draws the drawer's account picture from a name. */
  avatarUrl: trimSlash(setting('VITE_AVATAR_URL', 'https://ui-avatars.com')),
  /** The version label shown in the drawer once the start-up check has read the installed version. */
  versionLabel: setting('VITE_VERSION_LABEL', 'v.0.0.7d26'),
  /** Map tile templates ({z}, {x}, {y}) built on the addresses of the tile servers. */
  tiles: tileTemplates({
    street: setting('VITE_STREET_TILES', DEFAULT_TILE_SERVERS.street),
    satellite: setting('VITE_SATELLITE_TILES', DEFAULT_TILE_SERVERS.satellite),
    mapSatellite: setting('VITE_MAP_IMAGERY_TILES', DEFAULT_TILE_SERVERS.mapSatellite),
  }),
  /**
   * Host of the outside directions page that the landmark sheet opens; the app appends
   * "/maps/dir/?api=1&destination=" and the position.
   */
  directionsHost: trimSlash(setting('VITE_MAP_DIRECTIONS_URL', 'https://www.google.com')),
  /** Where a map opens when it has no position of its own. */
  defaultMapCentre: positionSetting('VITE_DEFAULT_MAP_CENTRE', { latitude: 0.5071, longitude: 101.4478 }),
  /**
   * The password that the platform server gives every new employee, quoted in the message after an
   * employee is added; it must match the server's setting.
   */
  defaultEmployeePassword: setting('VITE_DEFAULT_EMPLOYEE_PASSWORD', 'tarmik482'),
  /**
   * The platform server's public IPv4 address, which the router configuration script gives the router
   * three times: as its RADIUS server, as the address isolated subscribers may still reach, and as the
   * target of their redirected web traffic.
   */
  platformServerIp: setting('VITE_PLATFORM_SERVER_IP', '203.0.113.10'),
  /** Time allowed to the version request and to the session check at start-up, in milliseconds. */
  startupTimeoutMs: durationSetting('VITE_STARTUP_TIMEOUT_MS', 10_000),
  /** Time allowed to every request of the REST client before it fails, in milliseconds. */
  requestTimeoutMs: durationSetting('VITE_REQUEST_TIMEOUT_MS', 30_000),
} as const;

export type AppConfig = typeof config;
