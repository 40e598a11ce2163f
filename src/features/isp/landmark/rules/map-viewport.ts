/** The plant map's rules of loading by visible area and of its search suggestions. */
import type { MapBounds } from '../../../../core/map/map-types';
import type { LandmarkBounds } from '../services/landmark-service';
import type { MapLandmark } from '../models/map-landmark';

/** Where the plant map opens, whatever landmarks exist. */
export const MAP_START_ZOOM = 12;
/** A load of the visible area starts this long after the camera has come to rest. */
export const VIEWPORT_LOAD_DELAY_MS = 400;
/** How far the loaded box reaches beyond the visible area on every side, in degrees. */
export const BOX_MARGIN = 0.01;
/** The camera's zoom on a landmark picked from the suggestions, and on a found position. */
export const FOCUS_ZOOM = 17.5;
/** The camera's zoom on a tapped step of the trace card. */
export const TRACE_STEP_ZOOM = 16;
export const MAX_SUGGESTIONS = 5;

/** The box loaded for a visible area: the area widened by 0.01 degree on every side. */
export function widenedBox(visible: MapBounds): LandmarkBounds {
  return {
    minLat: visible.south - BOX_MARGIN,
    maxLat: visible.north + BOX_MARGIN,
    minLng: visible.west - BOX_MARGIN,
    maxLng: visible.east + BOX_MARGIN,
  };
}

/**
 * The landmarks offered under the search box for the text as typed: none for a blank text, a link
 * (beginning with "http") or a coordinate (an optional sign and a digit); otherwise the first five whose
 * name or category holds the text, in any case.
 */
export function searchSuggestions(text: string, landmarks: readonly MapLandmark[]): MapLandmark[] {
  if (text.trim() === '' || text.startsWith('http') || /^[-+]?\d/.test(text)) return [];
  const query = text.toLowerCase();
  const found: MapLandmark[] = [];
  for (const landmark of landmarks) {
    if (landmark.name.toLowerCase().includes(query) || landmark.category.toLowerCase().includes(query)) {
      found.push(landmark);
      if (found.length === MAX_SUGGESTIONS) break;
    }
  }
  return found;
}
