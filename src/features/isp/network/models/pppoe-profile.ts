import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import {
  booleanMember,
  integerMember,
  optionalStrictTextMember,
  requiredTextMember,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { dateTimeMember, serverId, writeDates } from './record-readers';

export interface PppoeProfileFields {
  /** Absent until the server has created the profile. */
  readonly id?: string;
  readonly vendorId: string;
  /** Subscribers refer to their profile by this name. */
  readonly name: string;
  /** Highest upload rate, whole Mbps. */
  readonly rateLimitMaxUp: number;
  /** Highest download rate, whole Mbps. */
  readonly rateLimitMaxDown: number;
  /** Guaranteed upload rate, whole Mbps. */
  readonly rateLimitMinUp: number;
  /** Guaranteed download rate, whole Mbps. */
  readonly rateLimitMinDown: number;
  /** Whole rupiah. */
  readonly price: number;
  readonly group?: string;
  /** The router address pool the profile's connections take their addresses from. */
  readonly ipPool?: string;
  readonly sharedUsers: number;
  readonly description?: string;
  readonly isDeleted: boolean;
  /** A profile of the platform's own (the isolation profile), which the app may change only in part. */
  readonly isSystemProfile: boolean;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;
}

const WHERE = 'PppoeProfile';

/** An integer member, else the one under the older key, else 0. */
function rate(map: JsonMap, key: string, olderKey: string): number {
  const value = map[key];
  return value === undefined || value === null
    ? integerMember(map, olderKey, WHERE)
    : integerMember(map, key, WHERE);
}

/** A PPPoE service profile of a vendor: rate limits, price and address pool. */
export class PppoeProfile implements PppoeProfileFields {
  readonly id?: string;
  readonly vendorId: string;
  readonly name: string;
  readonly rateLimitMaxUp: number;
  readonly rateLimitMaxDown: number;
  readonly rateLimitMinUp: number;
  readonly rateLimitMinDown: number;
  readonly price: number;
  readonly group?: string;
  readonly ipPool?: string;
  readonly sharedUsers: number;
  readonly description?: string;
  readonly isDeleted: boolean;
  readonly isSystemProfile: boolean;
  readonly createdAt?: IsoDateTime;
  readonly updatedAt?: IsoDateTime;

  constructor(fields: PppoeProfileFields) {
    this.id = fields.id;
    this.vendorId = fields.vendorId;
    this.name = fields.name;
    this.rateLimitMaxUp = fields.rateLimitMaxUp;
    this.rateLimitMaxDown = fields.rateLimitMaxDown;
    this.rateLimitMinUp = fields.rateLimitMinUp;
    this.rateLimitMinDown = fields.rateLimitMinDown;
    this.price = fields.price;
    this.group = fields.group;
    this.ipPool = fields.ipPool;
    this.sharedUsers = fields.sharedUsers;
    this.description = fields.description;
    this.isDeleted = fields.isDeleted;
    this.isSystemProfile = fields.isSystemProfile;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Reads the server's object. The maximum rates fall back to the older keys `rateLimitUp` and
   * `rateLimitDown` when the current key is missing or null.
   */
  static fromMap(map: JsonMap): PppoeProfile {
    return new PppoeProfile({
      id: serverId(map),
      vendorId: requiredTextMember(map, 'vendorId', WHERE),
      name: requiredTextMember(map, 'name', WHERE),
      rateLimitMaxUp: rate(map, 'rateLimitMaxUp', 'rateLimitUp'),
      rateLimitMaxDown: rate(map, 'rateLimitMaxDown', 'rateLimitDown'),
      rateLimitMinUp: integerMember(map, 'rateLimitMinUp', WHERE),
      rateLimitMinDown: integerMember(map, 'rateLimitMinDown', WHERE),
      price: integerMember(map, 'price', WHERE),
      group: optionalStrictTextMember(map, 'group', WHERE),
      ipPool: optionalStrictTextMember(map, 'ipPool', WHERE),
      sharedUsers: integerMember(map, 'sharedUsers', WHERE, 1),
      description: optionalStrictTextMember(map, 'description', WHERE),
      isDeleted: booleanMember(map, 'isDeleted', WHERE),
      isSystemProfile: booleanMember(map, 'isSystemProfile', WHERE),
      createdAt: dateTimeMember(map, 'createdAt', WHERE),
      updatedAt: dateTimeMember(map, 'updatedAt', WHERE),
    });
  }

  /** The server's object in its key order; `ipPool` and `description` are written as null when unset. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.id !== undefined) map._id = this.id;
    map.vendorId = this.vendorId;
    map.name = this.name;
    map.rateLimitMaxUp = this.rateLimitMaxUp;
    map.rateLimitMaxDown = this.rateLimitMaxDown;
    map.rateLimitMinUp = this.rateLimitMinUp;
    map.rateLimitMinDown = this.rateLimitMinDown;
    map.price = this.price;
    if (this.group !== undefined) map.group = this.group;
    map.ipPool = this.ipPool ?? null;
    map.sharedUsers = this.sharedUsers;
    map.description = this.description ?? null;
    map.isDeleted = this.isDeleted;
    map.isSystemProfile = this.isSystemProfile;
    writeDates(map, this.createdAt, this.updatedAt);
    return map;
  }

  /** A new profile equal to this one but for the given fields; a field given as undefined is cleared. */
  copyWith(changes: Partial<PppoeProfileFields>): PppoeProfile {
    return new PppoeProfile({ ...this, ...changes });
  }
}
