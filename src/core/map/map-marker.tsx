// A marker whose look is any React content in a box of a given size, centred on its position.
// Imported only by modules that load with a map (it pulls in the map library).
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import L from 'leaflet';
import { Marker } from 'react-leaflet';
import type { MapPosition } from '../utils/coordinates';

export interface MapMarkerProps {
  readonly position: MapPosition;
  /** The marker's box in pixels; the box's centre sits on the position. */
  readonly width: number;
  readonly height: number;
  /** A tap on the marker; a marker without one lets taps through to the map. */
  readonly onTap?: () => void;
  /** Accessible name of the marker (also its hover text when it is tappable). */
  readonly label?: string;
  readonly opacity?: number;
  /** Draws this marker above (positive) or below (negative) the others. */
  readonly zIndexOffset?: number;
  readonly children: ReactNode;
}

export function MapMarker({
  position,
  width,
  height,
  onTap,
  label,
  opacity = 1,
  zIndexOffset = 0,
  children,
}: MapMarkerProps) {
  const [box] = useState(() => document.createElement('div'));
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });
  const interactive = onTap !== undefined;
  const icon = useMemo(
    () =>
      L.divIcon({
        html: box,
        className: '',
        iconSize: [width, height],
        iconAnchor: [width / 2, height / 2],
      }),
    [box, width, height],
  );
  const latLng = useMemo<L.LatLngTuple>(
    () => [position.latitude, position.longitude],
    [position.latitude, position.longitude],
  );
  const eventHandlers = useMemo(() => ({ click: () => tap.current?.() }), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap.current?.();
  };

  return (
    <>
      <Marker
        // Leaflet fixes interactivity when the marker is made, so a change makes a new one.
        key={interactive ? 'tappable' : 'still'}
        position={latLng}
        icon={icon}
        interactive={interactive}
        // The content is the button (named by the label, whatever text it shows), not Leaflet's box.
        keyboard={false}
        opacity={opacity}
        zIndexOffset={zIndexOffset}
        eventHandlers={eventHandlers}
      />
      {createPortal(
        <div
          role={interactive ? 'button' : 'img'}
          aria-label={label}
          title={interactive ? label : undefined}
          tabIndex={interactive ? 0 : undefined}
          onKeyDown={interactive ? onKeyDown : undefined}
          style={{ width, height }}
        >
          {children}
        </div>,
        box,
      )}
    </>
  );
}
