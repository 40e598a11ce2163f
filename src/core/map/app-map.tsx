// The map control of every map screen, on Leaflet. This module pulls in the map library and its
// styles, so it is only ever imported by modules that are loaded when a map opens.
import { useEffect, useRef, type ReactNode } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import Box from '@mui/material/Box';
import type { MapPosition } from '../utils/coordinates';
import type { MapCamera, MapController } from './map-types';
import { MAP_BACKGROUND, MAP_MAX_ZOOM, NATIVE_TILE_MAX_ZOOM } from './tile-rules';

// The library finds its default marker images by a path that the bundler does not know.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

/** A transparent pixel: a tile that failed to load leaves the map's background colour. */
const EMPTY_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface AppMapProps {
  /** Where the camera starts. */
  readonly initialCenter: MapPosition;
  readonly initialZoom: number;
  /** Tile address template with {z}, {x} and {y}; a new template redraws the tiles. */
  readonly tileUrl: string;
  /** Accessible name of the map. */
  readonly label: string;
  /** The map is ready; the controller moves its camera from now on. */
  readonly onReady?: (controller: MapController) => void;
  /** A tap on the map outside any tappable marker. */
  readonly onTap?: (position: MapPosition) => void;
  /** Every zoom change, also in the middle of a zoom gesture or animation. */
  readonly onZoom?: (zoom: number) => void;
  /** The camera has come to rest after a pan, fling, zoom or move. */
  readonly onMoveEnd?: (camera: MapCamera) => void;
  /** Layers over the tiles: markers, lines. */
  readonly children?: ReactNode;
}

function positionOf(latLng: L.LatLng): MapPosition {
  return { latitude: latLng.lat, longitude: latLng.lng };
}

function cameraOf(map: L.Map): MapCamera {
  return { center: positionOf(map.getCenter()), zoom: map.getZoom() };
}

function boundsOf(positions: readonly MapPosition[]): L.LatLngBounds {
  return L.latLngBounds(positions.map((p) => [p.latitude, p.longitude] as L.LatLngTuple));
}

function controllerOf(map: L.Map): MapController {
  return {
    get camera() {
      return cameraOf(map);
    },
    move(position, zoom) {
      map.setView([position.latitude, position.longitude], zoom, { animate: false });
    },
    fitPositions(positions, options = {}) {
      if (positions.length === 0) return;
      const padding = options.padding ?? 0;
      map.fitBounds(boundsOf(positions), { padding: [padding, padding], maxZoom: options.maxZoom });
    },
    fitZoom(positions, options = {}) {
      if (positions.length === 0) return map.getZoom();
      // as the library's fit works it out: the padding on both sides, then the zoom limit
      const padding = 2 * (options.padding ?? 0);
      const zoom = map.getBoundsZoom(boundsOf(positions), false, L.point(padding, padding));
      return Math.min(zoom, options.maxZoom ?? Infinity);
    },
    visibleBounds() {
      const bounds = map.getBounds();
      return {
        north: bounds.getNorth(),
        south: bounds.getSouth(),
        east: bounds.getEast(),
        west: bounds.getWest(),
      };
    },
  };
}

type Handlers = Pick<AppMapProps, 'onReady' | 'onTap' | 'onZoom' | 'onMoveEnd'>;

function MapEvents({ handlers }: { handlers: Handlers }) {
  const map = useMap();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    let active = true;
    map.whenReady(() => {
      if (active) latest.current.onReady?.(controllerOf(map));
    });
    const click = (event: L.LeafletMouseEvent) => latest.current.onTap?.(positionOf(event.latlng.wrap()));
    const zoom = () => latest.current.onZoom?.(map.getZoom());
    const moveEnd = () => latest.current.onMoveEnd?.(cameraOf(map));
    map.on('click', click).on('zoom', zoom).on('moveend', moveEnd);
    return () => {
      active = false;
      map.off('click', click).off('zoom', zoom).off('moveend', moveEnd);
    };
  }, [map]);
  return null;
}

/** A raster tile map that fills its parent. */
export function AppMap({ initialCenter, initialZoom, tileUrl, label, children, ...handlers }: AppMapProps) {
  return (
    <Box role="region" aria-label={label} sx={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        center={[initialCenter.latitude, initialCenter.longitude]}
        zoom={initialZoom}
        zoomSnap={0}
        zoomDelta={1}
        wheelPxPerZoomLevel={120}
        minZoom={0}
        maxZoom={MAP_MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
        worldCopyJump
        style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }}
      >
        <TileLayer
          // A new layer rather than a new address on the old one: the library's redraw at a
          // fractional zoom asks for tiles of a fractional level.
          key={tileUrl}
          url={tileUrl}
          minZoom={0}
          maxZoom={MAP_MAX_ZOOM}
          maxNativeZoom={NATIVE_TILE_MAX_ZOOM}
          errorTileUrl={EMPTY_TILE}
        />
        <MapEvents handlers={handlers} />
        {children}
      </MapContainer>
    </Box>
  );
}
