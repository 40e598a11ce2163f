/*
 * Turns a stored map into a typed proposal to create, change or delete a landmark, and rejects
 * maps whose values have the wrong type. The allowed types and statuses are listed once as
 * constant arrays, which serve both as the compile-time unions and as the run-time check. Reading
 * goes through the static factory, which applies the defaults and hands the nested landmark to its
 * own reader; the constructor just copies the fields it is given.
 */
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import {
  JsonFormatError,
  jsonTypeName,
  optionalObjectMember,
  optionalTextMember,
  recordId,
  textMember,
  type JsonMap,
} from '../../../../core/utils/json-readers';
import { MapLandmark } from './map-landmark';

export const DRAFT_TYPES = ['create', 'update', 'delete'] as const;
/** What a draft proposes; written and read as the member's name. */
export type DraftType = (typeof DRAFT_TYPES)[number];

export const DRAFT_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type DraftStatus = (typeof DRAFT_STATUSES)[number];

/**
 * Reads a text that must be one of the given members. Just a missing or null value takes the
 * fallback; an empty text or another case, such as "Approved" for approved, throws, so a misspelt
 * status can't pass for pending.
 */
function member<T extends string>(map: JsonMap, key: string, members: readonly T[], fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new JsonFormatError(`LandmarkDraft.${key} should be a text but is ${jsonTypeName(value)}`);
  }
  // Searching the list yields a value already typed as T, so no cast from string is needed.
  const found = members.find((m) => m === value);
  if (found === undefined) {
    throw new JsonFormatError(`LandmarkDraft.${key} "${value}" is not one of ${members.join(', ')}`);
  }
  return found;
}

export interface LandmarkDraftFields {
  readonly id: string;
  readonly type: DraftType;
  readonly proposedData?: MapLandmark;
  readonly status: DraftStatus;
  /** The submitter's `tokenId`. */
  readonly createdBy: string;
  /**
   * When the draft is read from a map without a valid creation time, this is the moment of
   * reading, so two reads of such a map can differ.
   */
  readonly createdAt: IsoDateTime;
  readonly vendorId?: string;
  /** The landmark that an update or a deletion concerns. */
  readonly originalLandmarkId?: string;
  readonly reviewedBy?: string;
  readonly reviewedAt?: IsoDateTime;
  /** The reviewer's reason. */
  readonly note?: string;
}

/** A proposed creation, change or deletion of a landmark, waiting for a reviewer. */
export class LandmarkDraft implements LandmarkDraftFields {
  readonly id: string;
  readonly type: DraftType;
  readonly proposedData?: MapLandmark;
  readonly status: DraftStatus;
  readonly createdBy: string;
  readonly createdAt: IsoDateTime;
  readonly vendorId?: string;
  readonly originalLandmarkId?: string;
  readonly reviewedBy?: string;
  readonly reviewedAt?: IsoDateTime;
  readonly note?: string;

  constructor(fields: LandmarkDraftFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.proposedData = fields.proposedData;
    this.status = fields.status;
    this.createdBy = fields.createdBy;
    this.createdAt = fields.createdAt;
    this.vendorId = fields.vendorId;
    this.originalLandmarkId = fields.originalLandmarkId;
    this.reviewedBy = fields.reviewedBy;
    this.reviewedAt = fields.reviewedAt;
    this.note = fields.note;
  }

  /**
   * Missing values give a pending creation with an empty id. An unreadable reviewedAt becomes
   * undefined instead of the current time, so a draft doesn't appear reviewed through a default.
   */
  static fromMap(map: JsonMap): LandmarkDraft {
    // Absence is kept as undefined and not passed on, since the landmark reader would turn an
    // empty map into a landmark full of defaults.
    const proposed = optionalObjectMember(map, 'proposedData', 'LandmarkDraft');
    return new LandmarkDraft({
      id: recordId(map) ?? '',
      type: member(map, 'type', DRAFT_TYPES, 'create'),
      proposedData: proposed === undefined ? undefined : MapLandmark.fromMap(proposed),
      status: member(map, 'status', DRAFT_STATUSES, 'pending'),
      createdBy: textMember(map, 'createdBy'),
      createdAt: IsoDateTime.fromJson(map.createdAt) ?? IsoDateTime.now(),
      vendorId: optionalTextMember(map, 'vendorId'),
      originalLandmarkId: optionalTextMember(map, 'originalLandmarkId'),
      reviewedBy: optionalTextMember(map, 'reviewedBy'),
      reviewedAt: IsoDateTime.fromJson(map.reviewedAt) ?? undefined,
      note: optionalTextMember(map, 'note'),
    });
  }
}
