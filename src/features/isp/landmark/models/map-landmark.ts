import type { MapPosition } from '../../../../core/utils/coordinates';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import {
  booleanMember,
  numberMember,
  objectListMember,
  optionalNumberMember,
  optionalObjectMember,
  optionalTextMember,
  parseIntegerText,
  recordId,
  textListMember,
  textMember,
  textOf,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { Device } from './device';
import { effectiveColor } from './landmark-colors';

/** The id prefix of a pending creation draft shown as a landmark. */
export const DRAFT_LANDMARK_PREFIX = 'draft-';

/** Whether the id is that of a pending creation draft shown as a landmark, not of a stored landmark. */
export function isDraftLandmarkId(id: string | undefined): boolean {
  return id !== undefined && id.startsWith(DRAFT_LANDMARK_PREFIX);
}

/** The stored colour when the server gives none (ARGB). */
export const DEFAULT_LANDMARK_COLOR = 0xff3498db;

export interface MapLandmarkFields {
  /** Absent until the server has saved the landmark. */
  readonly id?: string;
  readonly vendorId: string;
  readonly name: string;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Set when the server's record lacks a coordinate (read as 0): such a landmark has no place on the map,
   * which 0 alone would not tell. A new position clears it.
   */
  readonly positionMissing?: boolean;
  readonly description: string;
  /** "default", "pop", "jc", "odp", "olt", "onu", "bts" or "otb"; compared lower-cased. */
  readonly category: string;
  readonly icon: string;
  /** The stored colour, 32-bit ARGB. */
  readonly colorValue: number;
  readonly connections: readonly string[];
  readonly devices: readonly Device[];
  readonly metadata: Readonly<JsonMap>;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
  readonly isDeleted: boolean;
  /** On the vendor's own pole rather than a rented or public one. */
  readonly isOwnedPole: boolean;
  /** A pending creation draft shown as a landmark. */
  readonly isDraft: boolean;
  readonly draftId?: string;
  /** Distance from the source, km. */
  readonly distanceKm?: number;
}

/** What a landmark made in the app takes when not given. */
export type NewLandmarkFields = Omit<
  MapLandmarkFields,
  'label' | 'connections' | 'isDeleted' | 'isOwnedPole' | 'isDraft'
> &
  Partial<Pick<MapLandmarkFields, 'label' | 'connections' | 'isDeleted' | 'isOwnedPole' | 'isDraft'>>;

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** `colorValue`: an integer as it is, a text holding an integer (decimal or "0x" hexadecimal) parsed. */
function readColor(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return DEFAULT_LANDMARK_COLOR;
  return parseIntegerText(textOf(value)) ?? DEFAULT_LANDMARK_COLOR;
}

/** One point of the vendor's outside plant, with its devices. */
export class MapLandmark implements MapLandmarkFields {
  readonly id?: string;
  readonly vendorId: string;
  readonly name: string;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly positionMissing?: boolean;
  readonly description: string;
  readonly category: string;
  readonly icon: string;
  readonly colorValue: number;
  readonly connections: readonly string[];
  readonly devices: readonly Device[];
  readonly metadata: Readonly<JsonMap>;
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;
  readonly isDeleted: boolean;
  readonly isOwnedPole: boolean;
  readonly isDraft: boolean;
  readonly draftId?: string;
  readonly distanceKm?: number;

  constructor(fields: NewLandmarkFields) {
    this.id = fields.id;
    this.vendorId = fields.vendorId;
    this.name = fields.name;
    this.label = fields.label ?? '';
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    if (fields.positionMissing === true) this.positionMissing = true;
    this.description = fields.description;
    this.category = fields.category;
    this.icon = fields.icon;
    this.colorValue = fields.colorValue;
    this.connections = fields.connections ?? [];
    this.devices = fields.devices;
    this.metadata = fields.metadata;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted ?? false;
    this.isOwnedPole = fields.isOwnedPole ?? false;
    this.isDraft = fields.isDraft ?? false;
    this.draftId = fields.draftId;
    this.distanceKm = fields.distanceKm;
  }

  /** Reads the server's object; a member of the wrong type fails the read. */
  static fromMap(map: JsonMap): MapLandmark {
    const where = 'MapLandmark';
    return new MapLandmark({
      id: recordId(map),
      vendorId: textMember(map, 'vendorId'),
      name: textMember(map, 'name'),
      label: textMember(map, 'label'),
      latitude: numberMember(map, 'latitude', where),
      longitude: numberMember(map, 'longitude', where),
      positionMissing: isAbsent(map.latitude) || isAbsent(map.longitude),
      description: textMember(map, 'description'),
      category: textMember(map, 'category', 'default'),
      icon: textMember(map, 'icon', 'location_on'),
      colorValue: readColor(map.colorValue),
      connections: textListMember(map, 'connections', where),
      devices: objectListMember(map, 'devices', where, Device.fromMap),
      metadata: { ...(optionalObjectMember(map, 'metadata', where) ?? {}) },
      createdAt: IsoDateTime.fromJson(map.createdAt) ?? IsoDateTime.now(),
      updatedAt: IsoDateTime.fromJson(map.updatedAt) ?? IsoDateTime.now(),
      isDeleted: booleanMember(map, 'isDeleted', where),
      isOwnedPole: booleanMember(map, 'isOwnedPole', where),
      isDraft: booleanMember(map, 'isDraft', where),
      draftId: optionalTextMember(map, 'draftId'),
      distanceKm: optionalNumberMember(map, 'distanceKm', where),
    });
  }

  /** The server's object, keys in their fixed order; absent optional values are left out. */
  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.id !== undefined) map.id = this.id;
    map.vendorId = this.vendorId;
    map.name = this.name;
    map.label = this.label;
    map.latitude = this.latitude;
    map.longitude = this.longitude;
    map.description = this.description;
    map.category = this.category;
    map.icon = this.icon;
    map.colorValue = this.colorValue;
    map.connections = [...this.connections];
    map.devices = this.devices.map((d) => d.toMap());
    map.metadata = this.metadata;
    map.createdAt = this.createdAt.toIsoString();
    map.updatedAt = this.updatedAt.toIsoString();
    map.isDeleted = this.isDeleted;
    map.isOwnedPole = this.isOwnedPole;
    map.isDraft = this.isDraft;
    if (this.draftId !== undefined) map.draftId = this.draftId;
    if (this.distanceKm !== undefined) map.distanceKm = this.distanceKm;
    return map;
  }

  /** The map point of the landmark. */
  get position(): MapPosition {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** The colour the landmark is drawn in, worked out from its state. */
  getEffectiveColor(): number {
    return effectiveColor(this);
  }

  /**
   * A new landmark equal to this one but for the given fields; a field given as undefined is cleared. A
   * coordinate given is a position: the landmark no longer lacks one.
   */
  copyWith(changes: Partial<MapLandmarkFields>): MapLandmark {
    const placed = 'latitude' in changes || 'longitude' in changes;
    return new MapLandmark({ ...this, ...(placed ? { positionMissing: false } : {}), ...changes });
  }
}
