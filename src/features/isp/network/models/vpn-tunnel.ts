import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import {
  booleanMember,
  optionalStrictTextMember,
  requiredTextMember,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { dateTimeMember, serverId, writeDates } from './record-readers';

export interface VpnTunnelFields {
  /** Absent until the server has created the user. */
  readonly id?: string;
  readonly vendorId: string;
  /** The L2TP user name; it names the user in paths. */
  readonly username: string;
  /** The L2TP password, which the client script writes into the router. */
  readonly password: string;
  /** A fixed address; absent when the server gives one dynamically. */
  readonly ipAddress?: string;
  /** "enabled" or "disabled". */
  readonly status: string;
  readonly isDeleted: boolean;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;
}

const WHERE = 'VpnTunnel';

/** A VPN user with which one of the vendor's routers dials into the platform over L2TP. */
export class VpnTunnel implements VpnTunnelFields {
  readonly id?: string;
  readonly vendorId: string;
  readonly username: string;
  readonly password: string;
  readonly ipAddress?: string;
  readonly status: string;
  readonly isDeleted: boolean;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;

  constructor(fields: VpnTunnelFields) {
    this.id = fields.id;
    this.vendorId = fields.vendorId;
    this.username = fields.username;
    this.password = fields.password;
    this.ipAddress = fields.ipAddress;
    this.status = fields.status;
    this.isDeleted = fields.isDeleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Reads the server's object; a user without `status` is enabled. */
  static fromMap(map: JsonMap): VpnTunnel {
    return new VpnTunnel({
      id: serverId(map),
      vendorId: requiredTextMember(map, 'vendorId', WHERE),
      username: requiredTextMember(map, 'username', WHERE),
      password: requiredTextMember(map, 'password', WHERE),
      ipAddress: optionalStrictTextMember(map, 'ipAddress', WHERE),
      status: optionalStrictTextMember(map, 'status', WHERE) ?? 'enabled',
      isDeleted: booleanMember(map, 'isDeleted', WHERE),
      createdAt: dateTimeMember(map, 'createdAt', WHERE),
      updatedAt: dateTimeMember(map, 'updatedAt', WHERE),
    });
  }

  /** The body of a creation, in the server's key order; `ipAddress` is written as null when unset. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.id !== undefined) map._id = this.id;
    map.vendorId = this.vendorId;
    map.username = this.username;
    map.password = this.password;
    map.ipAddress = this.ipAddress ?? null;
    map.status = this.status;
    map.isDeleted = this.isDeleted;
    writeDates(map, this.createdAt, this.updatedAt);
    return map;
  }

  /** A new user equal to this one but for the given fields; a field given as undefined is cleared. */
  copyWith(changes: Partial<VpnTunnelFields>): VpnTunnel {
    return new VpnTunnel({ ...this, ...changes });
  }
}
