/** The rules of the landmark sheet: link descriptions, counts, attenuation rows, photos and directions. */
import { decimalText } from '../../../../core/utils/decimal-text';
import { isJsonMap, textOf, type JsonMap } from '../../../../core/utils/json-readers';
import type { Device } from '../models/device';
import type { MapLandmark } from '../models/map-landmark';
import { DEFAULT_SPLITTER_RATIO, VIRTUAL_SOURCE_PORT_ID, type Port } from '../models/port';

/** The text of the internet source among a port's links. */
export const SOURCE_LINK_NAME = '🌍 NAP ISP';

/** Where each port id is first found among the landmarks: landmarks, devices and ports in order. */
export type PortDirectory = ReadonlyMap<
  string,
  { readonly landmark: MapLandmark; readonly device: Device; readonly port: Port }
>;

export function portDirectory(landmarks: readonly MapLandmark[]): PortDirectory {
  const directory = new Map<string, { landmark: MapLandmark; device: Device; port: Port }>();
  for (const landmark of landmarks) {
    for (const device of landmark.devices) {
      for (const port of device.ports) {
        if (!directory.has(port.id)) directory.set(port.id, { landmark, device, port });
      }
    }
  }
  return directory;
}

export interface LinkTexts {
  /** "Connected" */
  readonly connected: string;
  /** "Unknown" */
  readonly unknown: string;
}

/** The names of a port's links, repeats dropped: "🌍 NAP ISP", "ODP-07 > Splitter > P3" or "Unknown". */
export function linkedNames(port: Port, directory: PortDirectory, unknown: string): string[] {
  const names: string[] = [];
  for (const id of port.connectedPortIds) {
    let name: string;
    if (id === VIRTUAL_SOURCE_PORT_ID) {
      name = SOURCE_LINK_NAME;
    } else {
      const found = directory.get(id);
      name = found ? `${found.landmark.name} > ${found.device.name} > P${found.port.number}` : unknown;
    }
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** "🔗 Connected: " and the names of the port's links; null for a port without links. */
export function linkDescription(port: Port, directory: PortDirectory, texts: LinkTexts): string | null {
  if (port.connectedPortIds.length === 0) return null;
  return `🔗 ${texts.connected}: ${linkedNames(port, directory, texts.unknown).join(', ')}`;
}

/** The port's raw linked ids, repeats dropped, joined by ", ". */
export function connectedPairs(port: Port): string {
  return [...new Set(port.connectedPortIds)].join(', ');
}

/** A splitter port's ratio, or 1:8 when it has none. */
export function splitterRatioText(port: Port): string {
  return port.splitterRatio ?? DEFAULT_SPLITTER_RATIO;
}

export interface LinkCount {
  readonly linked: number;
  readonly total: number;
  /** Every port is linked (also true for a device without ports). */
  readonly full: boolean;
}

/** How many of the device's ports (port 0 included) have links, of how many. */
export function linkCount(device: Device): LinkCount {
  const linked = device.ports.filter((p) => p.connectedPortIds.length > 0).length;
  return { linked, total: device.ports.length, full: linked === device.ports.length };
}

/** Where "Trace to Internet" starts: the first port with links, else the first port; none without ports. */
export function traceStartPort(device: Device): Port | null {
  return device.ports.find((p) => p.connectedPortIds.length > 0) ?? device.ports[0] ?? null;
}

/** Categories whose Detail tab has a specifications card, and what it holds. */
export function specificationsKind(category: string): 'distribution' | 'bts' | null {
  const lower = category.toLowerCase();
  if (lower === 'odp' || lower === 'jc' || lower === 'otb') return 'distribution';
  if (lower === 'bts') return 'bts';
  return null;
}

export interface AttenuationRow {
  readonly label: string;
  readonly ratio: string;
  readonly value: string;
}

function entryText(entry: JsonMap, key: string): string {
  const value = entry[key];
  return value === undefined || value === null ? '' : textOf(value);
}

/** The `attenuations` of the metadata as a list; anything that is not a list gives none. */
function attenuationEntries(metadata: Readonly<JsonMap>): readonly unknown[] {
  const value = metadata.attenuations;
  return Array.isArray(value) ? value : [];
}

/** The attenuation rows: entries that are maps with at least one of label, ratio and value. */
export function attenuationRows(metadata: Readonly<JsonMap>): AttenuationRow[] {
  const rows: AttenuationRow[] = [];
  for (const entry of attenuationEntries(metadata)) {
    if (!isJsonMap(entry)) continue;
    const row = {
      label: entryText(entry, 'label'),
      ratio: entryText(entry, 'ratio'),
      value: entryText(entry, 'value'),
    };
    if (row.label !== '' || row.ratio !== '' || row.value !== '') rows.push(row);
  }
  return rows;
}

/** The attenuation photo: the first entry's `imageUrl` that is present and not empty. */
export function attenuationPhoto(metadata: Readonly<JsonMap>): string | null {
  for (const entry of attenuationEntries(metadata)) {
    if (!isJsonMap(entry)) continue;
    const url = entryText(entry, 'imageUrl');
    if (url !== '') return url;
  }
  return null;
}

/** A metadata value as text, or "-" when it is missing. */
export function metadataText(metadata: Readonly<JsonMap>, key: string): string {
  const value = metadata[key];
  return value === undefined || value === null ? '-' : textOf(value);
}

export interface DirectionsLinks {
  readonly directions: string;
  /** The geo: link tried when the directions page cannot be opened. */
  readonly fallback: string;
}

/** The directions page to the position (on the directions host) and its geo: fallback. */
export function directionsLinks(
  latitude: number,
  longitude: number,
  directionsHost: string,
): DirectionsLinks {
  const lat = decimalText(latitude);
  const lng = decimalText(longitude);
  return {
    directions: `${directionsHost.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${lat},${lng}`,
    fallback: `geo:${lat},${lng}?q=${lat},${lng}`,
  };
}

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/**
 * Opens directions in an outside app: the directions page when it can be opened, else the geo: link
 * when that can, else the directions page anyway. Nothing fails and nothing is shown.
 */
export async function openDirections(links: DirectionsLinks, launcher: Launcher): Promise<void> {
  try {
    if (await launcher.canLaunch(links.directions)) await launcher.launch(links.directions);
    else if (await launcher.canLaunch(links.fallback)) await launcher.launch(links.fallback);
    else await launcher.launch(links.directions);
  } catch {
    // nothing is shown either way
  }
}
