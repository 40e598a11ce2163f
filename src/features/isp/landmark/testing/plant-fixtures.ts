// Small plants for the tests of the map, the sheet and the trace card.
import { Device } from '../models/device';
import { MapLandmark } from '../models/map-landmark';
import { Port, VIRTUAL_SOURCE_PORT_ID } from '../models/port';

export const SOURCE = VIRTUAL_SOURCE_PORT_ID;

/** A port: id, number, links, and optionally its label and splitter ratio. */
export function port(
  id: string,
  number: number,
  links: string[] = [],
  extra: { label?: string; isSplitter?: boolean; splitterRatio?: string } = {},
): Port {
  return new Port({
    id,
    number,
    label: extra.label ?? (number === 0 ? 'Uplink / Source' : ''),
    connectedPortIds: links,
    isSplitter: extra.isSplitter ?? false,
    splitterRatio: extra.splitterRatio,
  });
}

export interface LandmarkFields {
  name?: string;
  category?: string;
  icon?: string;
  at?: [number, number];
  ports?: Port[];
  devices?: Device[];
  metadata?: Record<string, unknown>;
  isDraft?: boolean;
  isOwnedPole?: boolean;
}

/** A landmark with one device holding the ports (or the devices given), near the default centre. */
export function landmark(id: string | undefined, fields: LandmarkFields = {}): MapLandmark {
  const devices = fields.devices ?? [
    new Device({
      id: `${id ?? 'unsaved'}-dev`,
      name: `${fields.name ?? id} device`,
      type: 'odp',
      ports: fields.ports ?? [],
    }),
  ];
  const [latitude, longitude] = fields.at ?? [0.5, 101.4];
  return MapLandmark.fromMap({
    name: fields.name ?? id ?? 'unsaved',
    category: fields.category ?? 'odp',
    icon: fields.icon ?? 'hub',
    latitude,
    longitude,
  }).copyWith({
    id,
    devices,
    metadata: fields.metadata ?? {},
    isDraft: fields.isDraft ?? false,
    isOwnedPole: fields.isOwnedPole ?? false,
  });
}

/**
 * The two-landmark plant of the trace's tests: the POP's OLT uplink is linked to the internet source and
 * its output 1 to the ODP's uplink; the ODP's outputs 1 and 2 feed ONUs that are not cached, output 3 is
 * spare.
 */
export function twoLandmarkPlant(): MapLandmark[] {
  return [
    landmark('lm-pop', {
      name: 'POP',
      category: 'pop',
      devices: [
        new Device({
          id: 'olt',
          name: 'OLT',
          type: 'olt',
          ports: [port('pop-0', 0, [SOURCE]), port('pop-1', 1, ['odp-0'], { label: 'Port 1' })],
        }),
      ],
    }),
    landmark('lm-odp', {
      name: 'ODP',
      at: [0.51, 101.41],
      devices: [
        new Device({
          id: 'split',
          name: 'Splitter',
          type: 'odp',
          ports: [
            port('odp-0', 0, ['pop-1']),
            port('odp-1', 1, ['onu-a'], { label: 'Port 1' }),
            port('odp-2', 2, ['onu-b'], { label: 'Port 2' }),
            port('odp-3', 3, [], { label: 'Port 3' }),
          ],
        }),
      ],
    }),
  ];
}
