/**
 * The landmark form's working copy of the devices, ports and attenuation rows, and the operations that
 * change it. Every operation gives a new working copy; records are replaced, never changed, so nothing
 * reaches the cached landmark the form was opened with.
 */
import { Device } from '../models/device';
import { Port, UPLINK_LABEL } from '../models/port';

/** One attenuation reading of the connection section; `key` tells the rows apart while they move. */
export interface AttenuationRow {
  readonly key: number;
  readonly label: string;
  readonly ratio: string;
  readonly value: string;
  /** The photo of the measurement; only the first row's is shown and changed. */
  readonly imageUrl: string | null;
}

export type AttenuationText = 'label' | 'ratio' | 'value';

export interface WorkingCopy {
  readonly devices: readonly Device[];
  readonly attenuationRows: readonly AttenuationRow[];
}

let rowKeys = 0;

/** A new attenuation row with the given texts. */
export function attenuationRow(fields: Partial<Omit<AttenuationRow, 'key'>> = {}): AttenuationRow {
  rowKeys += 1;
  return { key: rowKeys, label: '', ratio: '', value: '', imageUrl: null, ...fields };
}

/** A device's uplink, port number 0, with an id made from the clock. */
export function uplinkPort(): Port {
  return new Port({
    id: Port.generateId(),
    number: 0,
    label: UPLINK_LABEL,
    connectedPortIds: [],
    isSplitter: false,
  });
}

/** A new device with one uplink port and an id made from the clock. */
export function newDevice(name: string, type: string): Device {
  return new Device({ id: Device.generateId(), name, type, ports: [uplinkPort()] });
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = [...list];
  copy[index] = item;
  return copy;
}

function withDevices<T extends WorkingCopy>(copy: T, devices: readonly Device[]): T {
  return { ...copy, devices };
}

function changeDevice<T extends WorkingCopy>(copy: T, index: number, change: (device: Device) => Device): T {
  return withDevices(copy, replaceAt(copy.devices, index, change(copy.devices[index])));
}

function changePort<T extends WorkingCopy>(
  copy: T,
  deviceIndex: number,
  portIndex: number,
  change: (port: Port) => Port,
): T {
  return changeDevice(copy, deviceIndex, (device) =>
    device.copyWith({ ports: replaceAt(device.ports, portIndex, change(device.ports[portIndex])) }),
  );
}

// devices

export function addDevice<T extends WorkingCopy>(copy: T): T {
  return withDevices(copy, [...copy.devices, newDevice('', 'router')]);
}

export function removeDevice<T extends WorkingCopy>(copy: T, index: number): T {
  return withDevices(
    copy,
    copy.devices.filter((_, i) => i !== index),
  );
}

export function setDeviceName<T extends WorkingCopy>(copy: T, index: number, name: string): T {
  return changeDevice(copy, index, (d) => d.copyWith({ name }));
}

export function setDeviceType<T extends WorkingCopy>(copy: T, index: number, type: string): T {
  return changeDevice(copy, index, (d) => d.copyWith({ type }));
}

export function setDeviceImageUrl<T extends WorkingCopy>(copy: T, index: number, imageUrl: string): T {
  return changeDevice(copy, index, (d) => d.copyWith({ imageUrl }));
}

// ports

/** Appends `count` ports numbered on from the device's highest port number (from 0 when it has none). */
export function addPorts<T extends WorkingCopy>(copy: T, deviceIndex: number, count: number): T {
  return changeDevice(copy, deviceIndex, (device) => {
    const highest = device.ports.reduce((h, p) => Math.max(h, p.number), -1);
    const added = Array.from({ length: count }, (_, k) => {
      const number = highest + k + 1;
      return new Port({
        id: Port.generateId(number),
        number,
        label: '',
        connectedPortIds: [],
        isSplitter: false,
      });
    });
    return device.copyWith({ ports: [...device.ports, ...added] });
  });
}

export function removePort<T extends WorkingCopy>(copy: T, deviceIndex: number, portIndex: number): T {
  return changeDevice(copy, deviceIndex, (d) =>
    d.copyWith({ ports: d.ports.filter((_, i) => i !== portIndex) }),
  );
}

export function setPortLabel<T extends WorkingCopy>(
  copy: T,
  deviceIndex: number,
  portIndex: number,
  label: string,
): T {
  return changePort(copy, deviceIndex, portIndex, (p) => p.copyWith({ label }));
}

/** The links become the text split at every ","; an empty text gives none. `connectedTo` is the first. */
export function setPortLinks<T extends WorkingCopy>(
  copy: T,
  deviceIndex: number,
  portIndex: number,
  links: string,
): T {
  const ids = links === '' ? [] : links.split(',');
  return changePort(copy, deviceIndex, portIndex, (p) =>
    p.copyWith({ connectedPortIds: ids, connectedTo: ids.length > 0 ? ids[0] : undefined }),
  );
}

/**
 * Switches the splitter mode. Off keeps only the first link (`connectedTo` stays as it was); either way a
 * port without a ratio gets "1:8".
 */
export function setPortSplitter<T extends WorkingCopy>(
  copy: T,
  deviceIndex: number,
  portIndex: number,
  on: boolean,
): T {
  return changePort(copy, deviceIndex, portIndex, (p) =>
    p.copyWith({
      isSplitter: on,
      connectedPortIds: on ? p.connectedPortIds : p.connectedPortIds.slice(0, 1),
      splitterRatio: p.splitterRatio ?? '1:8',
    }),
  );
}

export function setPortRatio<T extends WorkingCopy>(
  copy: T,
  deviceIndex: number,
  portIndex: number,
  ratio: string,
): T {
  return changePort(copy, deviceIndex, portIndex, (p) => p.copyWith({ splitterRatio: ratio }));
}

export type PowerField = 'attenuationOutput' | 'attenuationLoss' | 'attenuationResult';

/** One of the port's power readings (dBm), or none. */
export function setPortPower<T extends WorkingCopy>(
  copy: T,
  deviceIndex: number,
  portIndex: number,
  field: PowerField,
  value: number | undefined,
): T {
  return changePort(copy, deviceIndex, portIndex, (p) => p.copyWith({ [field]: value }));
}

// attenuation rows

export function addAttenuationRow<T extends WorkingCopy>(copy: T): T {
  return { ...copy, attenuationRows: [...copy.attenuationRows, attenuationRow()] };
}

export function removeAttenuationRow<T extends WorkingCopy>(copy: T, index: number): T {
  return { ...copy, attenuationRows: copy.attenuationRows.filter((_, i) => i !== index) };
}

export function setAttenuationText<T extends WorkingCopy>(
  copy: T,
  index: number,
  field: AttenuationText,
  text: string,
): T {
  const row = copy.attenuationRows[index];
  return { ...copy, attenuationRows: replaceAt(copy.attenuationRows, index, { ...row, [field]: text }) };
}

/** The list's photo is the first row's; with no row the address is dropped. */
export function setAttenuationPhoto<T extends WorkingCopy>(copy: T, imageUrl: string): T {
  if (copy.attenuationRows.length === 0) return copy;
  return {
    ...copy,
    attenuationRows: replaceAt(copy.attenuationRows, 0, { ...copy.attenuationRows[0], imageUrl }),
  };
}
