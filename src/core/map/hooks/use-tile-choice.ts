import { useCallback, useRef, useState } from 'react';
import { config } from '../../config';
import { crossesSatelliteLimit, tileTemplateFor } from '../tile-rules';

export interface TileChoice {
  readonly isSatellite: boolean;
  /** The template the tile layer uses now. */
  readonly tileUrl: string;
  /** Flips satellite mode; the tiles follow the zoom seen last. */
  readonly toggleSatellite: () => void;
  /** Give it every camera zoom; it re-renders only when satellite mode is on and 17.5 is crossed. */
  readonly onZoom: (zoom: number) => void;
}

/**
 * Satellite or street tiles for a map screen. Satellite mode starts on; the last zoom seen is kept
 * without re-rendering, so only a crossing of the satellite limit (or a toggle) changes the tiles.
 */
export function useTileChoice(satelliteTemplate: string, initialZoom: number): TileChoice {
  const zoomSeen = useRef(initialZoom);
  const satelliteOn = useRef(true);
  const [isSatellite, setSatellite] = useState(true);
  const [choiceZoom, setChoiceZoom] = useState(initialZoom);

  const onZoom = useCallback((zoom: number) => {
    const previous = zoomSeen.current;
    if (zoom === previous) return;
    zoomSeen.current = zoom;
    if (satelliteOn.current && crossesSatelliteLimit(previous, zoom)) setChoiceZoom(zoom);
  }, []);

  const toggleSatellite = useCallback(() => {
    satelliteOn.current = !satelliteOn.current;
    setSatellite(satelliteOn.current);
    setChoiceZoom(zoomSeen.current);
  }, []);

  const tileUrl = tileTemplateFor(isSatellite, choiceZoom, {
    street: config.tiles.street,
    satellite: satelliteTemplate,
  });
  return { isSatellite, tileUrl, toggleSatellite, onZoom };
}
