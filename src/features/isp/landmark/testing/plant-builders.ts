// Small builders of plant records for the tests of the landmark rules.
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { Device, type DeviceFields } from '../models/device';
import { MapLandmark, type MapLandmarkFields } from '../models/map-landmark';
import { Port, type PortFields } from '../models/port';

export const FIXED_TIME = IsoDateTime.tryParse('2025-03-01T08:00:00.000Z')!;

/** A port with its links; `connectedTo` is the first link. */
export function port(
  id: string,
  number: number,
  links: string[] = [],
  fields: Partial<PortFields> = {},
): Port {
  return new Port({
    id,
    number,
    label: '',
    connectedPortIds: links,
    connectedTo: links[0],
    isSplitter: false,
    ...fields,
  });
}

export function device(id: string, ports: Port[], fields: Partial<DeviceFields> = {}): Device {
  return new Device({ id, name: id.toUpperCase(), type: 'odp', ports, ...fields });
}

/** A landmark of vendor V1 with one device holding the ports. */
export function landmark(
  id: string | undefined,
  name: string,
  ports: Port[],
  fields: Partial<MapLandmarkFields> = {},
): MapLandmark {
  return new MapLandmark({
    id,
    vendorId: 'V1',
    name,
    latitude: 0.5,
    longitude: 101.4,
    description: '',
    category: 'odp',
    icon: 'hub',
    colorValue: 0xff3498db,
    devices: [device(`dev-${id ?? name}`, ports)],
    metadata: {},
    createdAt: FIXED_TIME,
    updatedAt: FIXED_TIME,
    ...fields,
  });
}

/** Each port of the landmark as "id: links". */
export function linksOf(l: MapLandmark): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const d of l.devices) for (const p of d.ports) result[p.id] = [...p.connectedPortIds];
  return result;
}
