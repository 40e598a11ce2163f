import { uniqueEpochMicros } from '../../../../core/utils/epoch-micros';
import {
  objectListMember,
  optionalTextMember,
  textMember,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { Port, UPLINK_LABEL } from './port';

export interface DeviceFields {
  readonly id: string;
  readonly name: string;
  /** "router", "switch", "olt", "ap", "bts", "odp", "onu", "jc" or "otb". */
  readonly type: string;
  readonly ports: readonly Port[];
  /** Photo address, relative to the API base or full. */
  readonly imageUrl?: string;
}

/** One device of a landmark with its ports. */
export class Device implements DeviceFields {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly ports: readonly Port[];
  readonly imageUrl?: string;

  constructor(fields: DeviceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.ports = fields.ports;
    this.imageUrl = fields.imageUrl;
  }

  /**
   * Reads the server's object. An older server gave the uplink as `upstreamPortId`: when that is a
   * non-empty text and no port is numbered 0, an uplink port linked to it is put first.
   */
  static fromMap(map: JsonMap): Device {
    const id = textMember(map, 'id');
    const ports = objectListMember(map, 'ports', 'Device', Port.fromMap);
    const upstream = optionalTextMember(map, 'upstreamPortId');
    if (upstream !== undefined && upstream !== '' && !ports.some((p) => p.number === 0)) {
      ports.unshift(
        new Port({
          id: `${id}-0`,
          number: 0,
          label: UPLINK_LABEL,
          connectedPortIds: [upstream],
          isSplitter: false,
        }),
      );
    }
    return new Device({
      id,
      name: textMember(map, 'name'),
      type: textMember(map, 'type'),
      ports,
      imageUrl: optionalTextMember(map, 'imageUrl'),
    });
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      id: this.id,
      name: this.name,
      type: this.type,
      ports: this.ports.map((p) => p.toMap()),
    };
    if (this.imageUrl !== undefined) map.imageUrl = this.imageUrl;
    return map;
  }

  /** A new device equal to this one but for the given fields; a field given as undefined is cleared. */
  copyWith(changes: Partial<DeviceFields>): Device {
    return new Device({ ...this, ...changes });
  }

  /** A new device id: "dev-" and the time in microseconds since the epoch. */
  static generateId(): string {
    return `dev-${uniqueEpochMicros()}`;
  }
}
