/** The choices and the tile rule of the device and port editor. */
import { parseWholeNumber } from '../../../../core/utils/decimal-text';
import { portCapacity } from '../models/landmark-colors';
import type { Device } from '../models/device';
import type { Port } from '../models/port';

export const DEVICE_TYPES = ['router', 'switch', 'olt', 'ap', 'bts', 'odp', 'onu', 'jc', 'otb'] as const;

/** The most ports that one add-ports step makes. */
export const MAX_PORTS_AT_ONCE = 256;

/** The add-ports count typed as text: a whole number from 1 to 256, else null (the count stays). */
export function readPortCount(text: string): number | null {
  return parseWholeNumber(text, 1, MAX_PORTS_AT_ONCE);
}

/** How many links the port holds in the editor: its links. */
export function linkCount(port: Port): number {
  return port.connectedPortIds.length;
}

export function isPortFull(port: Port): boolean {
  return linkCount(port) >= portCapacity(port);
}

/** A tile's state: untouched (no link, no label), in use with room left, or full. */
export type TileState = 'free' | 'partial' | 'full';

export function tileState(port: Port): TileState {
  if (port.connectedPortIds.length === 0 && port.label === '') return 'free';
  return isPortFull(port) ? 'full' : 'partial';
}

/** The position of the device's uplink (the first port numbered 0), or -1 when it has none. */
export function uplinkIndex(device: Device): number {
  return device.ports.findIndex((p) => p.number === 0);
}

/** The links joined for the form's link operation; port ids never hold ",". */
export function joinLinks(links: readonly string[]): string {
  return links.join(',');
}

/** The links with entry `index` removed. */
export function withoutLink(links: readonly string[], index: number): string {
  return joinLinks(links.filter((_, i) => i !== index));
}
