import type { MapPosition } from '../utils/coordinates';

/** Where the camera looks. */
export interface MapCamera {
  readonly center: MapPosition;
  readonly zoom: number;
}

/** The visible area, in degrees. */
export interface MapBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** How positions are fitted into view: padding in pixels on every side, and a zoom of at most `maxZoom`. */
export interface FitOptions {
  readonly padding?: number;
  readonly maxZoom?: number;
}

/** Moves a map's camera and reads it; given by the map's ready event. */
export interface MapController {
  readonly camera: MapCamera;
  /** Jumps to the position at the zoom. */
  move(position: MapPosition, zoom: number): void;
  /** Moves so that all positions fit, with padding in pixels on every side and a zoom of at most `maxZoom`. */
  fitPositions(positions: readonly MapPosition[], options?: FitOptions): void;
  /** The zoom at which `fitPositions` with the same options would show the positions. */
  fitZoom(positions: readonly MapPosition[], options?: FitOptions): number;
  visibleBounds(): MapBounds;
}

/** A straight line between two positions, stroked with a two-colour gradient over a border. */
export interface GradientLine {
  readonly from: MapPosition;
  readonly to: MapPosition;
  /** ARGB colour at `from`; the gradient runs to `toColor` at `to`. */
  readonly fromColor: number;
  readonly toColor: number;
  /** Width of the line in pixels. */
  readonly width: number;
  /** Width of the border on each side of the line, in pixels (0 for none). */
  readonly borderWidth: number;
  readonly borderColor: number;
  /** Drawn above the lines that are not raised. */
  readonly raised?: boolean;
}
