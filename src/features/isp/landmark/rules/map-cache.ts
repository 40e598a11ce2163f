/**
 * What the plant map draws, worked out in one pass over the landmarks: one marker per landmark with its
 * look, and one line per pair of landmarks whose ports are linked. The map rebuilds this only when the
 * plant or the trace changes.
 */
import { linkKey } from '../models/fibre-trace';
import type { MapLandmark } from '../models/map-landmark';
import { textOf } from '../../../../core/utils/json-readers';
import { MapPalette, withOpacity } from './map-palette';

/** The symbol of a marker, by the landmark's icon name. */
export type MarkerIconKind = 'house' | 'office' | 'router' | 'storage' | 'power' | 'hub' | 'pin';

const ICON_KINDS: Readonly<Record<string, MarkerIconKind>> = {
  home: 'house',
  business: 'office',
  router: 'router',
  storage: 'storage',
  power: 'power',
  hub: 'hub',
};

/** "home" a house, "business" an office, ...; any other name (also "wifi" and "cell_tower") a pin. */
export function markerIconKind(icon: string): MarkerIconKind {
  return Object.hasOwn(ICON_KINDS, icon) ? ICON_KINDS[icon] : 'pin';
}

const KNOWN_ONU_STATUSES = new Set([
  'active',
  'connected',
  'suspended',
  'isolated',
  'disconnected',
  'power_down',
  'disabled',
  'offline',
]);

/** An ONU whose subscriber status (`customerStatus`, else `status`) is missing or none the map knows. */
export function isUnknownOnu(landmark: MapLandmark): boolean {
  if (landmark.category.toLowerCase() !== 'onu') return false;
  const raw = landmark.metadata.customerStatus ?? landmark.metadata.status;
  if (raw === undefined || raw === null) return true;
  return !KNOWN_ONU_STATUSES.has(textOf(raw).toLowerCase());
}

/**
 * Whether the landmark can be placed on the map: not when its record lacks a coordinate (read as 0), nor
 * at exactly 0, 0, nor outside the globe's range.
 */
export function hasMapPosition(landmark: MapLandmark): boolean {
  const { latitude, longitude } = landmark;
  if (landmark.positionMissing === true) return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return latitude !== 0 || longitude !== 0;
}

/** The trace as the map shows it: the number of each traced landmark and the traced landmark pairs. */
export interface MapTrace {
  readonly order: ReadonlyMap<string, number>;
  readonly links: ReadonlySet<string>;
}

export const NO_TRACE: MapTrace = { order: new Map(), links: new Set() };

export interface LandmarkMarker {
  readonly landmark: MapLandmark;
  /** The landmark's effective colour. */
  readonly color: number;
  /** The colour of the icon disc (cyan in the trace, else the colour at the marker's opacity). */
  readonly fill: number;
  /** The landmark's number in the trace, or null when it is not traced. */
  readonly traceNumber: number | null;
  /** A trace is shown and this landmark is not in it. */
  readonly dimmed: boolean;
  /** The name label: the name, and " (Draft)" for a draft landmark. */
  readonly label: string;
}

export interface LinkLine {
  /** The landmark whose port lists the link: the line's first end. */
  readonly from: MapLandmark;
  /** The landmark at the line's other end. */
  readonly to: MapLandmark;
  /** The gradient runs from `fromColor` at `from` to `toColor` at `to`. */
  readonly fromColor: number;
  readonly toColor: number;
  readonly width: number;
  readonly borderWidth: number;
  readonly borderColor: number;
  /** A traced link, drawn above the others. */
  readonly raised: boolean;
}

export interface MapCache {
  readonly markers: readonly LandmarkMarker[];
  readonly lines: readonly LinkLine[];
}

/** Numbers of port ids (the landmark holder gives every cached port id one); unknown ids have none. */
export interface PortIds {
  find(id: string): number | undefined;
  /** Every number given is below this. */
  readonly size: number;
  /** The numbers of a numbered landmark's ports and links (see `PortNumbering.visitLinks`). */
  visitLinks?(landmark: MapLandmark, port: (number: number) => void, link: (number: number) => void): boolean;
}

const NO_PORT_IDS: PortIds = { find: () => undefined, size: 0 };

/** The marker of a landmark whose effective colour is known. */
export function markerOf(
  landmark: MapLandmark,
  color: number,
  trace: MapTrace,
  draftText: string,
): LandmarkMarker {
  const traceShown = trace.order.size > 0;
  const number = landmark.id === undefined || !traceShown ? undefined : trace.order.get(landmark.id);
  const traced = number !== undefined;
  const dimmed = traceShown && !traced;
  let fill: number;
  if (traced) fill = MapPalette.cyanA200;
  else if (dimmed) fill = withOpacity(color, 0.3);
  else if (isUnknownOnu(landmark)) fill = withOpacity(color, 0.6);
  else fill = withOpacity(color, 1);
  return {
    landmark,
    color,
    fill,
    traceNumber: traced ? number : null,
    dimmed,
    label: landmark.isDraft ? `${landmark.name} (${draftText})` : landmark.name,
  };
}

const TRACED_LINE = {
  fromColor: MapPalette.cyanA200,
  toColor: withOpacity(MapPalette.cyanA200, 0.8),
  width: 8,
  borderWidth: 2,
  borderColor: MapPalette.white,
};

/**
 * Markers and lines for the landmarks (the holder's `filteredLandmarks`, whose ids are distinct), in
 * their order: `buildMapMarkers`, then `buildMapLines` over its markers.
 */
export function buildMapCache(
  landmarks: readonly MapLandmark[],
  trace: MapTrace,
  draftText: string,
  portIds: PortIds = NO_PORT_IDS,
): MapCache {
  const markers = buildMapMarkers(landmarks, trace, draftText);
  return { markers, lines: buildMapLines(markers, trace, portIds) };
}

/** The look of each landmark's marker, worked out when first asked for and kept. */
export interface MarkerLooks {
  of(landmark: MapLandmark): LandmarkMarker;
}

/**
 * The markers' looks for one state of the trace, worked out one landmark at a time as they are asked for:
 * the map draws only the markers in view, so a large plant's first markers need not wait for the looks of
 * all of them.
 */
export function markerLooks(trace: MapTrace, draftText: string): MarkerLooks {
  const known = new Map<MapLandmark, LandmarkMarker>();
  return {
    of(landmark) {
      let marker = known.get(landmark);
      if (marker === undefined) {
        marker = markerOf(landmark, landmark.getEffectiveColor(), trace, draftText);
        known.set(landmark, marker);
      }
      return marker;
    },
  };
}

/**
 * One marker per landmark that has a position, in their order, each landmark's colour worked out once. A
 * landmark without a position is left off the map.
 */
export function buildMapMarkers(
  landmarks: readonly MapLandmark[],
  trace: MapTrace,
  draftText: string,
): LandmarkMarker[] {
  const markers: LandmarkMarker[] = [];
  for (const landmark of landmarks) {
    if (hasMapPosition(landmark))
      markers.push(markerOf(landmark, landmark.getEffectiveColor(), trace, draftText));
  }
  return markers;
}

/**
 * The lines between the markers' landmarks, from the markers' colours. A link to a port that none of the
 * landmarks holds (the internet source, a hidden, unknown or unplaced landmark) draws nothing, nor does a
 * link within one landmark; a pair of landmarks gets one line however many of their ports are linked. Port
 * ids are looked up by the numbers the holder gave them; ids it has not numbered (those of draft
 * landmarks) are numbered here.
 */
export function buildMapLines(
  markers: readonly LandmarkMarker[],
  trace: MapTrace,
  portIds: PortIds = NO_PORT_IDS,
): LinkLine[] {
  const n = markers.length;
  const placed = new Array<MapLandmark>(n);
  const colorAt = new Array<number>(n);
  for (let i = 0; i < n; i += 1) {
    placed[i] = markers[i].landmark;
    colorAt[i] = markers[i].color;
  }

  // Every port and every link by the number of its id: the holder's numbers where it has them, else
  // numbers given here (after the holder's) to the ids of the landmarks it has not numbered.
  const known = portIds.size;
  const extra = new Map<string, number>();
  const numberOf = (id: string): number => {
    const number = portIds.find(id);
    if (number !== undefined) return number;
    let added = extra.get(id);
    if (added === undefined) {
      added = known + extra.size;
      extra.set(id, added);
    }
    return added;
  };
  const ports: number[] = [];
  const links: number[] = [];
  const portStart = new Int32Array(n + 1);
  const linkStart = new Int32Array(n + 1);
  const numbered = new Uint8Array(n);
  const addPort = (number: number) => void ports.push(number);
  const addLink = (number: number) => void links.push(number);
  for (let i = 0; i < n; i += 1) {
    portStart[i] = ports.length;
    linkStart[i] = links.length;
    const landmark = placed[i];
    if (landmark.id === undefined) continue;
    if (portIds.visitLinks?.(landmark, addPort, addLink) === true) {
      numbered[i] = 1;
    } else {
      for (const device of landmark.devices) for (const port of device.ports) ports.push(numberOf(port.id));
    }
  }
  portStart[n] = ports.length;
  linkStart[n] = links.length;
  // links of the landmarks numbered here, once every port has its number
  const linkNumbers: number[] = [];
  const linkFrom = new Int32Array(n + 1);
  for (let i = 0; i < n; i += 1) {
    linkFrom[i] = linkNumbers.length;
    if (numbered[i] === 1) {
      for (let k = linkStart[i]; k < linkStart[i + 1]; k += 1) linkNumbers.push(links[k]);
    } else if (placed[i].id !== undefined) {
      for (const device of placed[i].devices) {
        for (const port of device.ports) {
          for (const linked of port.connectedPortIds)
            linkNumbers.push(portIds.find(linked) ?? extra.get(linked) ?? -1);
        }
      }
    }
  }
  linkFrom[n] = linkNumbers.length;

  // The owner of every port id; when two ports share an id, the landmark met later wins.
  const owner = new Int32Array(known + extra.size).fill(-1);
  for (let i = 0; i < n; i += 1) {
    for (let k = portStart[i]; k < portStart[i + 1]; k += 1) owner[ports[k]] = i;
  }

  const traceShown = trace.order.size > 0;
  const tracedShown = trace.links.size > 0;
  // Each pair gets one line: a landmark's partners already drawn (from either end) are stamped with its
  // turn, so a second link between the two is skipped; a drawn pair is listed with its later landmark.
  const stamp = new Int32Array(n);
  const partnerHead = new Int32Array(n).fill(-1);
  const partnerNext: number[] = [];
  const partnerOf: number[] = [];
  const lines: LinkLine[] = [];
  for (let i = 0; i < n; i += 1) {
    const from = placed[i];
    const turn = i + 1;
    for (let e = partnerHead[i]; e >= 0; e = partnerNext[e]) stamp[partnerOf[e]] = turn;
    for (let k = linkFrom[i]; k < linkFrom[i + 1]; k += 1) {
      const number = linkNumbers[k];
      if (number < 0 || number >= owner.length) continue;
      const j = owner[number];
      if (j < 0 || j === i || stamp[j] === turn) continue;
      const to = placed[j];
      if (to.id === from.id) continue;
      stamp[j] = turn;
      if (j > i) {
        partnerOf.push(i);
        partnerNext.push(partnerHead[j]);
        partnerHead[j] = partnerOf.length - 1;
      }
      const traced = tracedShown && trace.links.has(linkKey(from.id!, to.id!));
      const withDraft = from.isDraft || to.isDraft;
      const opacity = (traceShown ? 0.4 : 1) * (withDraft ? 0.5 : 1);
      lines.push({
        // the records carry their latitude and longitude: they are the line's ends
        from,
        to,
        fromColor: traced ? TRACED_LINE.fromColor : withOpacity(colorAt[i], opacity),
        toColor: traced ? TRACED_LINE.toColor : withOpacity(colorAt[j], opacity),
        width: traced ? TRACED_LINE.width : 4,
        borderWidth: traced ? TRACED_LINE.borderWidth : 1,
        borderColor: traced ? TRACED_LINE.borderColor : withOpacity(MapPalette.white, withDraft ? 0.3 : 0.8),
        raised: traced,
      });
    }
  }
  return lines;
}
