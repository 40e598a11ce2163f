import { uniqueEpochMicros } from '../../../../core/utils/epoch-micros';
import {
  booleanMember,
  integerMember,
  optionalListMember,
  optionalNumberMember,
  optionalTextMember,
  textListMember,
  textMember,
  textOf,
  type JsonMap,
} from '../../../../core/utils/json-readers';

/** The id of the virtual port that stands for the internet source; no device holds it. */
export const VIRTUAL_SOURCE_PORT_ID = 'VIRTUAL-NAP-ISP';

/** The splitter ratios a port can be given, in the order they are offered. */
export const SPLITTER_RATIOS = ['1:2', '1:4', '1:8', '1:16', '1:32', '1:64'] as const;

/** The ratio a splitter without one of its own counts and shows as. */
export const DEFAULT_SPLITTER_RATIO = '1:8';

/** The label of a device's uplink, port number 0. */
export const UPLINK_LABEL = 'Uplink / Source';

export interface PortFields {
  readonly id: string;
  /** 0 is the device's uplink; other numbers are its outputs. */
  readonly number: number;
  readonly label: string;
  /** The first link, repeated. */
  readonly connectedTo?: string;
  /** Ids of the ports a fibre joins to this one, in any direction. */
  readonly connectedPortIds: readonly string[];
  readonly isSplitter: boolean;
  /** "1:N" */
  readonly splitterRatio?: string;
  /** Optical output, dBm. */
  readonly attenuationOutput?: number;
  /** Loss, dBm. */
  readonly attenuationLoss?: number;
  /** Measured result, dBm. */
  readonly attenuationResult?: number;
}

/** One port of a device, with the links of its fibres. */
export class Port implements PortFields {
  readonly id: string;
  readonly number: number;
  readonly label: string;
  readonly connectedTo?: string;
  readonly connectedPortIds: readonly string[];
  readonly isSplitter: boolean;
  readonly splitterRatio?: string;
  readonly attenuationOutput?: number;
  readonly attenuationLoss?: number;
  readonly attenuationResult?: number;

  constructor(fields: PortFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.label = fields.label;
    this.connectedTo = fields.connectedTo;
    this.connectedPortIds = fields.connectedPortIds;
    this.isSplitter = fields.isSplitter;
    this.splitterRatio = fields.splitterRatio;
    this.attenuationOutput = fields.attenuationOutput;
    this.attenuationLoss = fields.attenuationLoss;
    this.attenuationResult = fields.attenuationResult;
  }

  /**
   * Reads the server's object. The legacy keys `description` (for `label`) and `downstreamPortIds` (for
   * `connectedPortIds`) are read only when the current key is missing or null.
   */
  static fromMap(map: JsonMap): Port {
    const where = 'Port';
    const current = optionalListMember(map, 'connectedPortIds', where);
    const links =
      current !== undefined ? current.map(textOf) : textListMember(map, 'downstreamPortIds', where);
    return new Port({
      id: textMember(map, 'id'),
      number: integerMember(map, 'number', where),
      label: optionalTextMember(map, 'label') ?? textMember(map, 'description'),
      connectedTo: optionalTextMember(map, 'connectedTo'),
      connectedPortIds: links,
      isSplitter: booleanMember(map, 'isSplitter', where),
      splitterRatio: optionalTextMember(map, 'splitterRatio'),
      attenuationOutput: optionalNumberMember(map, 'attenuationOutput', where),
      attenuationLoss: optionalNumberMember(map, 'attenuationLoss', where),
      attenuationResult: optionalNumberMember(map, 'attenuationResult', where),
    });
  }

  /** The server's object, keys in their fixed order; absent optional values are left out. */
  toMap(): JsonMap {
    const map: JsonMap = { id: this.id, number: this.number, label: this.label };
    if (this.connectedTo !== undefined) map.connectedTo = this.connectedTo;
    map.connectedPortIds = [...this.connectedPortIds];
    map.isSplitter = this.isSplitter;
    if (this.splitterRatio !== undefined) map.splitterRatio = this.splitterRatio;
    if (this.attenuationOutput !== undefined) map.attenuationOutput = this.attenuationOutput;
    if (this.attenuationLoss !== undefined) map.attenuationLoss = this.attenuationLoss;
    if (this.attenuationResult !== undefined) map.attenuationResult = this.attenuationResult;
    return map;
  }

  /** A new port equal to this one but for the given fields; a field given as undefined is cleared. */
  copyWith(changes: Partial<PortFields>): Port {
    return new Port({ ...this, ...changes });
  }

  /**
   * A new port id: "port-", the time in microseconds since the epoch, "-" and the number, or without a
   * number 1000 + 9 × the millisecond part of the local time (1000 to 9991).
   */
  static generateId(number?: number): string {
    const micros = uniqueEpochMicros();
    const suffix = number ?? 1000 + 9 * (Math.floor(micros / 1000) % 1000);
    return `port-${micros}-${textOf(suffix)}`;
  }
}
