/** The rules every map of the app shares: which tiles show at which zoom, and the map's limits. */

/** Satellite imagery shows up to this zoom; deeper the street map takes over. */
export const SATELLITE_ZOOM_LIMIT = 17.5;
/** Tiles exist for zoom levels 0 to 19; deeper zoom enlarges the level-19 tiles. */
export const NATIVE_TILE_MAX_ZOOM = 19;
/** How deep the camera can go (the map library needs some bound). */
export const MAP_MAX_ZOOM = 22;
/** What the map shows where no tile is drawn: while tiles load, and where a tile failed. */
export const MAP_BACKGROUND = '#E0E0E0';

export interface TileTemplatePair {
  readonly street: string;
  readonly satellite: string;
}

/** Whether satellite tiles are shown: satellite mode on and the zoom at most 17.5. */
export function showsSatellite(isSatellite: boolean, zoom: number): boolean {
  return isSatellite && zoom <= SATELLITE_ZOOM_LIMIT;
}

export function tileTemplateFor(isSatellite: boolean, zoom: number, templates: TileTemplatePair): string {
  return showsSatellite(isSatellite, zoom) ? templates.satellite : templates.street;
}

/** Whether a zoom change moves across the satellite limit (one side at most 17.5, the other above). */
export function crossesSatelliteLimit(oldZoom: number, newZoom: number): boolean {
  return oldZoom <= SATELLITE_ZOOM_LIMIT !== newZoom <= SATELLITE_ZOOM_LIMIT;
}
