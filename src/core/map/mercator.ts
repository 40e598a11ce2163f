/** The web Mercator projection of the maps (as their map library uses it), in pixels of zoom 0. */

const MAX_LATITUDE = 85.0511287798;
const WORLD = 256;

/** The x pixel of a longitude in the 256-pixel world of zoom 0. */
export function mercatorX(longitude: number): number {
  return WORLD * (longitude / 360 + 0.5);
}

/** The y pixel of a latitude in the 256-pixel world of zoom 0 (north up). */
export function mercatorY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return WORLD * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
}
