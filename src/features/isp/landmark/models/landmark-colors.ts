import { parseIntegerText, textOf } from '../../../../core/utils/json-readers';
import type { MapLandmark } from './map-landmark';
import type { Port } from './port';

/** The colours a landmark is drawn in (32-bit ARGB). */
export const LandmarkColors = {
  grey: 0xff9e9e9e,
  green: 0xff2ecc71,
  red: 0xffe74c3c,
  yellow: 0xfff1c40f,
  blue: 0xff3498db,
} as const;

const CAPACITY_CATEGORIES = new Set(['odp', 'olt', 'jc', 'bts', 'otb']);
const STATUS_COLORS: Record<string, number> = {
  active: LandmarkColors.green,
  connected: LandmarkColors.green,
  suspended: LandmarkColors.yellow,
  isolated: LandmarkColors.yellow,
  disconnected: LandmarkColors.red,
  power_down: LandmarkColors.red,
  disabled: LandmarkColors.red,
  offline: LandmarkColors.red,
};

/** The output counts of the splitter ratios met so far: a plant uses a handful of ratios on many ports. */
const ratioOutputs = new Map<string, number>();
const REMEMBERED_RATIOS = 64;

/** How many fibres the port takes: 1 for a plain port; a splitter's output count from its "1:N" ratio, else 8. */
export function portCapacity(port: Port): number {
  if (!port.isSplitter) return 1;
  const ratio = port.splitterRatio;
  if (ratio === undefined) return 8;
  let outputs = ratioOutputs.get(ratio);
  if (outputs === undefined) {
    const parts = ratio.split(':');
    outputs = parseIntegerText(parts.length >= 2 ? parts[1] : parts[0]) ?? 8;
    if (ratioOutputs.size < REMEMBERED_RATIOS) ratioOutputs.set(ratio, outputs);
  }
  return outputs;
}

/** How many fibres the port holds: its links, or 1 for a lone `connectedTo`. */
export function portUsage(port: Port): number {
  if (port.connectedPortIds.length > 0) return port.connectedPortIds.length;
  return port.connectedTo !== undefined && port.connectedTo !== '' ? 1 : 0;
}

export function hasFreeCapacity(port: Port): boolean {
  return portUsage(port) < portCapacity(port);
}

/** The low 32 bits of a stored colour, as an unsigned ARGB value. */
function argb(value: number): number {
  const low = value % 0x1_0000_0000;
  return low < 0 ? low + 0x1_0000_0000 : low;
}

function colorOf(landmark: MapLandmark): number {
  const category = landmark.category.toLowerCase();
  if (CAPACITY_CATEGORIES.has(category)) {
    // green while any output (a port other than number 0) has room, or when there is no output at all
    let outputs = 0;
    for (const device of landmark.devices) {
      for (const port of device.ports) {
        if (port.number === 0) continue;
        if (hasFreeCapacity(port)) return LandmarkColors.green;
        outputs += 1;
      }
    }
    return outputs === 0 ? LandmarkColors.green : LandmarkColors.red;
  }
  if (category === 'onu') {
    const raw = landmark.metadata.customerStatus ?? landmark.metadata.status;
    const status = raw === undefined || raw === null ? 'pending_connection' : textOf(raw).toLowerCase();
    return STATUS_COLORS[status] ?? LandmarkColors.blue;
  }
  return landmark.colorValue === 0 ? LandmarkColors.blue : argb(landmark.colorValue);
}

/**
 * The colour a landmark is drawn in: grey for a draft; for distribution points green while any output has
 * room and red when all are taken; for an ONU the subscriber's status; otherwise the stored colour (blue
 * when 0). Never fails: anything unexpected gives blue.
 */
export function effectiveColor(landmark: MapLandmark): number {
  if (landmark.isDraft) return LandmarkColors.grey;
  try {
    return colorOf(landmark);
  } catch {
    return LandmarkColors.blue;
  }
}
