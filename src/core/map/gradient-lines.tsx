// The lines of a map as one canvas layer (see gradient-line-layer.ts). Loaded with the map.
import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import { createGradientLineLayer } from './gradient-line-layer';
import type { GradientLine } from './map-types';

/** Draws the lines over the tiles and under the markers; a new list redraws them. */
export function GradientLines({ lines, label }: { lines: readonly GradientLine[]; label: string }) {
  const map = useMap();
  const [layer] = useState(() => createGradientLineLayer(label));
  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);
  useEffect(() => {
    layer.setLines(lines);
  }, [layer, lines]);
  return null;
}
