import type { Device } from '../models/device';
import type { MapLandmark } from '../models/map-landmark';
import { DEFAULT_SPLITTER_RATIO, VIRTUAL_SOURCE_PORT_ID, type Port } from '../models/port';

/** One candidate for the far end of a link: the internet source or a port of a landmark. */
export interface PortOption {
  readonly id: string;
  readonly name: string;
  readonly label: string;
  readonly landmarkName?: string;
  readonly deviceName?: string;
  /** The landmark that holds the port; none for the ports of a landmark not saved yet. */
  readonly landmarkId?: string;
  readonly connectedTo?: string;
  readonly connectedPortIds?: readonly string[];
  readonly isSplitter?: boolean;
  readonly splitterRatio?: string;
}

/** The virtual internet source, offered first by every picker and never full. */
export const VIRTUAL_SOURCE_OPTION: PortOption = {
  id: VIRTUAL_SOURCE_PORT_ID,
  name: '🌍 NAP ISP (Internet Source)',
  label: 'Global Internet Upstream',
  landmarkName: 'GLOBAL',
  deviceName: 'ISP',
};

/** The landmark name under which the ports of a new landmark with an empty name field are listed. */
export const NEW_LANDMARK_NAME = 'New Landmark';

/** "<landmark> : <device> : Port <n>", or "<landmark> : Port <n>" when the device has no name. */
export function portOptionName(landmarkName: string, deviceName: string, portNumber: number): string {
  return deviceName === ''
    ? `${landmarkName} : Port ${portNumber}`
    : `${landmarkName} : ${deviceName} : Port ${portNumber}`;
}

function portOption(
  landmarkName: string,
  landmarkId: string | undefined,
  device: Device,
  port: Port,
): PortOption {
  return {
    id: port.id,
    name: portOptionName(landmarkName, device.name, port.number),
    label: port.label,
    landmarkId,
    connectedTo: port.connectedTo,
    connectedPortIds: port.connectedPortIds,
    isSplitter: port.isSplitter,
    splitterRatio: port.splitterRatio,
  };
}

function pushPorts(
  into: PortOption[],
  landmarkName: string,
  landmarkId: string | undefined,
  devices: readonly Device[],
): void {
  for (const device of devices) {
    for (const port of device.ports) into.push(portOption(landmarkName, landmarkId, device, port));
  }
}

/** The options of the form's own devices, under the place name as typed, or "New Landmark" when it is empty. */
export function ownPortOptions(
  nameText: string,
  editedId: string | undefined,
  devices: readonly Device[],
): PortOption[] {
  const options: PortOption[] = [];
  pushPorts(options, nameText === '' ? NEW_LANDMARK_NAME : nameText, editedId, devices);
  return options;
}

/**
 * The options that come from the landmark cache: the internet source, then every port of every cached
 * landmark but the edited one, in cache order. Built once per change of the cache, not per keystroke.
 */
export class CachedPortOptions {
  readonly options: readonly PortOption[];
  private readonly byId = new Map<string, PortOption>();
  private lowered: readonly (readonly [string, string])[] | null = null;

  constructor(landmarks: Iterable<MapLandmark>, editedId: string | undefined) {
    const options: PortOption[] = [VIRTUAL_SOURCE_OPTION];
    for (const landmark of landmarks) {
      if (editedId !== undefined && landmark.id === editedId) continue;
      pushPorts(options, landmark.name, landmark.id, landmark.devices);
    }
    this.options = options;
    // the first option of an id wins, as in a search from the top of the list
    for (let i = options.length - 1; i >= 0; i -= 1) this.byId.set(options[i].id, options[i]);
  }

  find(id: string): PortOption | undefined {
    return this.byId.get(id);
  }

  /** The names and labels in lower case, made on the first search and kept for the next ones. */
  searchTexts(): readonly (readonly [string, string])[] {
    this.lowered ??= this.options.map((o) => [o.name.toLowerCase(), o.label.toLowerCase()] as const);
    return this.lowered;
  }
}

/**
 * The whole option list that the editor and its picker use: the cached options followed by the form's own
 * ports. Only the small own part is made again while the user types.
 */
export class PortOptionList {
  private ownById: Map<string, PortOption> | null = null;

  constructor(
    readonly cached: CachedPortOptions,
    readonly own: readonly PortOption[],
  ) {}

  get length(): number {
    return this.cached.options.length + this.own.length;
  }

  /** The first option with that id, or none. */
  find(id: string): PortOption | undefined {
    const found = this.cached.find(id);
    if (found) return found;
    if (this.ownById === null) {
      this.ownById = new Map();
      for (let i = this.own.length - 1; i >= 0; i -= 1) this.ownById.set(this.own[i].id, this.own[i]);
    }
    return this.ownById.get(id);
  }

  /** Every option in list order. */
  *[Symbol.iterator](): IterableIterator<PortOption> {
    yield* this.cached.options;
    yield* this.own;
  }

  toArray(): PortOption[] {
    return [...this.cached.options, ...this.own];
  }
}

/**
 * The port options of the landmark form as one list: the internet source, the ports of every other cached
 * landmark, then the form's own ports under the place name as typed ("New Landmark" when it is empty).
 */
export function getAllPorts(
  landmarks: Iterable<MapLandmark>,
  editedId: string | undefined,
  devices: readonly Device[],
  nameText: string,
): PortOptionList {
  return new PortOptionList(
    new CachedPortOptions(landmarks, editedId),
    ownPortOptions(nameText, editedId, devices),
  );
}

/** How many links the option can take in the picker: 1 for a plain port; a splitter's N from "…:N", else 8. */
export function optionCapacity(option: PortOption): number {
  if (option.isSplitter !== true) return 1;
  const ratio = option.splitterRatio ?? DEFAULT_SPLITTER_RATIO;
  const last = ratio.slice(ratio.lastIndexOf(':') + 1).trim();
  return /^\d+$/.test(last) ? Number(last) : 8;
}

export function optionUsage(option: PortOption): number {
  return option.connectedPortIds?.length ?? 0;
}

/** One row of the picker. */
export interface PickerRow {
  readonly option: PortOption;
  /** For a splitter option: its used count and capacity, shown as the subtitle. */
  readonly splitter?: { readonly used: number; readonly capacity: number };
}

function pickerRow(option: PortOption): PickerRow | null {
  if (option.id === VIRTUAL_SOURCE_PORT_ID) return { option };
  const used = optionUsage(option);
  const capacity = optionCapacity(option);
  if (used >= capacity) return null;
  return option.isSplitter === true ? { option, splitter: { used, capacity } } : { option };
}

/**
 * The rows of the picker for a query: the options whose name or label holds the query (lower case, not
 * trimmed), in list order, without the excluded port and without ports that are full. The internet
 * source is never full.
 */
export function pickerRows(list: PortOptionList, query: string, excludedId: string | null): PickerRow[] {
  const q = query.toLowerCase();
  const rows: PickerRow[] = [];
  const consider = (option: PortOption, name: string, label: string) => {
    if (option.id === excludedId) return;
    if (q !== '' && !name.includes(q) && !label.includes(q)) return;
    const row = pickerRow(option);
    if (row) rows.push(row);
  };
  const cached = list.cached.options;
  const texts = q === '' ? null : list.cached.searchTexts();
  for (let i = 0; i < cached.length; i += 1) {
    consider(cached[i], texts ? texts[i][0] : '', texts ? texts[i][1] : '');
  }
  for (const option of list.own) consider(option, option.name.toLowerCase(), option.label.toLowerCase());
  return rows;
}
