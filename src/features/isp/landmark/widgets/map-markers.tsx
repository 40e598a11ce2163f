// The markers of the plant map: a landmark, a cluster bubble, the search pin and the trace's pulse ring.
import { memo, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import AlignVerticalCenterIcon from '@mui/icons-material/AlignVerticalCenter';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { MapMarker } from '../../../../core/map/map-marker';
import type { MapPosition } from '../../../../core/utils/coordinates';
import type { MapLandmark } from '../models/map-landmark';
import type { LandmarkMarker } from '../rules/map-cache';
import { cssColor, MapPalette } from '../rules/map-palette';
import { LandmarkIcon } from './landmark-icon';

const WHITE = cssColor(MapPalette.white);

export interface LandmarkMarkerViewProps {
  readonly marker: LandmarkMarker;
  /** Where the marker stands when not at the landmark's position (spread out from a cluster). */
  readonly at?: MapPosition;
  readonly onTap: (landmark: MapLandmark) => void;
}

/**
 * How markers stack: landmarks, traced landmarks above them, cluster bubbles above every landmark (a count
 * is never covered), the markers of a spread cluster above those, and the search pin and the trace's pulse
 * ring above everything.
 */
export const MarkerLayer = { traced: 1000, cluster: 10_000, spread: 15_000, plain: 20_000 } as const;

/**
 * A landmark on the map: its icon disc in its colour above its name; in the trace a larger cyan disc with
 * the landmark's number in a badge, the whole marker grown to 1.15 times. A draft is drawn half-transparent.
 */
export const LandmarkMarkerView = memo(function LandmarkMarkerView({
  marker,
  at,
  onTap,
}: LandmarkMarkerViewProps) {
  const theme = useTheme();
  const { landmark } = marker;
  const traced = marker.traceNumber !== null;
  const width = traced ? 110 : 80;
  const height = traced ? 120 : 85;
  const column: CSSProperties = {
    width,
    height,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    transform: `scale(${traced ? 1.15 : 1})`,
    transition: 'transform 300ms ease',
    fontFamily: theme.typography.fontFamily,
  };
  const disc: CSSProperties = traced
    ? {
        borderRadius: '50%',
        padding: 10,
        background: cssColor(marker.fill),
        border: `3px solid ${WHITE}`,
        boxShadow: `0 0 12px 2px ${cssColor(MapPalette.cyanA200, 0.6)}`,
        display: 'flex',
      }
    : {
        borderRadius: '50%',
        padding: 7,
        background: cssColor(marker.fill),
        border: `2px solid ${cssColor(MapPalette.white, 0.24)}`,
        boxShadow: `0 2px 4px ${cssColor(MapPalette.black, 0.3)}`,
        display: 'flex',
      };
  const label: CSSProperties = {
    maxWidth: 110,
    marginTop: 4,
    padding: '1px 4px',
    borderRadius: 4,
    background: alpha(theme.palette.background.paper, 0.8),
    border: traced
      ? `1px solid ${cssColor(MapPalette.cyan500)}`
      : `1px solid ${alpha(theme.palette.divider, 0.5)}`,
    color: traced ? cssColor(MapPalette.cyan900) : theme.palette.text.secondary,
    fontSize: traced ? 10 : 9,
    fontWeight: traced ? 700 : 400,
    lineHeight: 1.2,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  };
  return (
    <MapMarker
      position={at ?? landmark.position}
      width={width}
      height={height}
      // the badge's number is read with the name, as it is shown
      label={traced ? `${marker.traceNumber} ${marker.label}` : marker.label}
      onTap={() => onTap(landmark)}
      opacity={landmark.isDraft ? 0.5 : 1}
      zIndexOffset={at !== undefined ? MarkerLayer.spread : traced ? MarkerLayer.traced : 0}
    >
      <div style={column}>
        {traced && (
          <Box
            aria-hidden
            // the number is drawn, not written: the marker's name reads it with the landmark's name
            data-order={marker.traceNumber}
            sx={{ '&::after': { content: 'attr(data-order)' } }}
            style={{
              minWidth: 18,
              height: 18,
              padding: '0 3px',
              marginBottom: 2,
              borderRadius: 9,
              boxSizing: 'border-box',
              background: cssColor(MapPalette.cyan500),
              border: `2px solid ${WHITE}`,
              color: WHITE,
              fontSize: 9,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          />
        )}
        <div style={disc}>
          <LandmarkIcon
            icon={landmark.icon}
            style={{ fontSize: traced ? 22 : 18, color: traced ? cssColor(MapPalette.black) : WHITE }}
          />
        </div>
        <div style={label}>
          {landmark.isOwnedPole && (
            <AlignVerticalCenterIcon
              aria-hidden
              style={{
                fontSize: 10,
                color: cssColor(MapPalette.blue),
                verticalAlign: 'middle',
                marginRight: 2,
              }}
            />
          )}
          {marker.label}
        </div>
      </div>
    </MapMarker>
  );
});

export interface ClusterBubbleProps {
  readonly position: MapPosition;
  readonly count: number;
  /** The bubble's accessible name ("Cluster of 12"). */
  readonly label: string;
  readonly onTap: () => void;
}

/** A cluster: a 40 by 40 bubble in the theme's primary colour holding the number of its markers. */
export function ClusterBubble({ position, count, label, onTap }: ClusterBubbleProps) {
  const theme = useTheme();
  return (
    <MapMarker
      position={position}
      width={40}
      height={40}
      label={label}
      onTap={onTap}
      zIndexOffset={MarkerLayer.cluster}
    >
      <div
        style={{
          width: 40,
          height: 40,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: alpha(theme.palette.primary.main, 0.9),
          border: `2px solid ${WHITE}`,
          boxShadow: `0 2px 6px ${cssColor(MapPalette.black, 0.3)}`,
          color: WHITE,
          fontFamily: theme.typography.fontFamily,
          fontSize: 14,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {count}
      </div>
    </MapMarker>
  );
}

/** The pin of a search result: a red location pin of size 40 in an 80 by 80 marker. */
export function SearchPin({ position, label }: { position: MapPosition; label: string }) {
  return (
    <MapMarker position={position} width={80} height={80} label={label} zIndexOffset={MarkerLayer.plain}>
      <Box sx={{ width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LocationOnIcon aria-hidden sx={{ fontSize: 40, color: cssColor(MapPalette.pinRed) }} />
      </Box>
    </MapMarker>
  );
}

const pulse = keyframes`
  from { width: 30px; height: 30px; opacity: 1; }
  to { width: 100px; height: 100px; opacity: 0; }
`;

/**
 * The ring that pulses over the first landmark of a trace, above the markers: it grows from 30 to 100 and
 * fades, every 2 s. It takes no taps: they reach the marker under it.
 */
export function TracePulse({ position, label }: { position: MapPosition; label: string }) {
  return (
    <MapMarker position={position} width={120} height={120} label={label} zIndexOffset={MarkerLayer.plain}>
      <Box sx={{ width: 120, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `4px solid ${cssColor(MapPalette.cyanA200)}`,
            animation: `${pulse} 2s linear infinite`,
          }}
        />
      </Box>
    </MapMarker>
  );
}
