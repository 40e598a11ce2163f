import {
  ApiClient,
  AppException,
  path,
  query,
  type JsonObject,
  type UploadFile,
} from '../../../../core/network';
import { decimalText } from '../../../../core/utils/decimal-text';
import {
  isJsonMap,
  jsonTypeName,
  readRecords,
  recordId,
  textOf,
  type RecordList,
} from '../../../../core/utils/json-readers';
import { isDraftLandmarkId } from '../models/map-landmark';
import type { DraftStatus, DraftType } from '../models/landmark-draft';
import { LandmarkDraft } from '../models/landmark-draft';
import { MapLandmark } from '../models/map-landmark';

/** A map box in decimal degrees. */
export interface LandmarkBounds {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;
}

export interface DraftSubmission {
  /** The submitter's `tokenId`. */
  readonly createdBy: string;
  /** The landmark the draft changes; none for a creation. */
  readonly originalLandmarkId?: string | null;
  readonly proposedData: MapLandmark;
  readonly token: string | null;
  readonly type: DraftType;
  readonly vendorId: string;
}

export interface DraftResolution {
  readonly draftId: string;
  /** The reviewer's `tokenId`. */
  readonly reviewedBy: string;
  readonly status: DraftStatus;
  readonly token: string | null;
  readonly note?: string | null;
}

/** A bound as the shortest decimal text that reads back as the same number, ".0" after a whole number. */
export const boundText = decimalText;

/**
 * `data` of an answer as a list of objects, each read by the record's reader; `success` is not read. An
 * item that cannot be read is counted and left out.
 */
function readList<T>(answer: JsonObject, read: (item: JsonObject) => T): RecordList<T> {
  const data = answer.data;
  if (data === undefined || data === null) return { records: [], unreadable: 0 };
  if (!Array.isArray(data)) throw new AppException(`Expected a list in data but got ${jsonTypeName(data)}`);
  return readRecords(data, read);
}

/**
 * The platform server's landmarks, drafts and photo upload. It holds no session: every call takes the
 * bearer token (and the vendor id where the server needs one). Reads take `data` whatever `success` says;
 * a change fails when its request fails or its answer says `success` false.
 */
export class LandmarkService {
  private static shared: LandmarkService | undefined;

  static get instance(): LandmarkService {
    LandmarkService.shared ??= new LandmarkService();
    return LandmarkService.shared;
  }

  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** All landmarks of the vendor, or those inside the box when one is given. */
  async getLandmarks(
    vendorId: string,
    token: string | null,
    bounds?: LandmarkBounds,
  ): Promise<RecordList<MapLandmark>> {
    const box = bounds && {
      minLat: boundText(bounds.minLat),
      maxLat: boundText(bounds.maxLat),
      minLng: boundText(bounds.minLng),
      maxLng: boundText(bounds.maxLng),
    };
    const answer = await this.api.get(path`/vendor/landmarks${query({ vendorId, ...box })}`, token);
    return readList(answer, MapLandmark.fromMap);
  }

  /** Creates the landmark; gives the new landmark's id when the answer names it, else null. */
  async createLandmark(landmark: MapLandmark, token: string | null): Promise<string | null> {
    const answer = refuseFailure(await this.api.post(path`/vendor/landmarks`, landmark.toMap(), token));
    return isJsonMap(answer.data) ? (recordId(answer.data) ?? null) : null;
  }

  async updateLandmark(landmark: MapLandmark, token: string | null): Promise<void> {
    refuseFailure(
      await this.api.put(path`/vendor/landmarks/${landmarkId(landmark.id)}`, landmark.toMap(), token),
    );
  }

  async deleteLandmark(id: string, token: string | null): Promise<void> {
    refuseFailure(await this.api.delete(path`/vendor/landmarks/${landmarkId(id)}`, token));
  }

  async getDrafts(vendorId: string, token: string | null): Promise<RecordList<LandmarkDraft>> {
    const answer = await this.api.get(path`/vendor/landmarks/drafts${query({ vendorId })}`, token);
    return readList(answer, LandmarkDraft.fromMap);
  }

  async submitDraft(submission: DraftSubmission): Promise<void> {
    const body: JsonObject = {
      vendorId: submission.vendorId,
      type: submission.type,
      originalLandmarkId: submission.originalLandmarkId ?? null,
      proposedData: submission.proposedData.toMap(),
      createdBy: submission.createdBy,
    };
    refuseFailure(await this.api.post(path`/vendor/landmarks/drafts`, body, submission.token));
  }

  async resolveDraft(resolution: DraftResolution): Promise<void> {
    const body: JsonObject = {
      status: resolution.status,
      reviewedBy: resolution.reviewedBy,
      note: resolution.note ?? null,
    };
    refuseFailure(
      await this.api.post(
        path`/vendor/landmarks/drafts/${requireId(resolution.draftId, 'draft')}/resolve`,
        body,
        resolution.token,
      ),
    );
  }

  /**
   * Uploads a photo, with the vendor id as a text field when one is given. Gives the stored image's
   * address (relative to the API base) when the answer's `success` is true, else nothing.
   */
  async uploadImage(
    file: UploadFile,
    token: string | null,
    vendorId?: string | null,
  ): Promise<string | null> {
    const fields = vendorId !== undefined && vendorId !== null ? { vendorId } : null;
    const answer = await this.api.upload(file, fields, token);
    if (answer.success !== true) return null;
    if (!isJsonMap(answer.data)) {
      throw new AppException(`Expected an object in data but got ${jsonTypeName(answer.data)}`);
    }
    const url = answer.data.url;
    return url === undefined || url === null ? null : textOf(url);
  }
}

/** A path segment must name a record: an empty id would address the collection instead. */
function requireId(id: string | undefined, record: 'draft' | 'landmark'): string {
  if (id === undefined || id === '') {
    throw new AppException(`The ${record} has no id`, { text: { key: `${record}_has_no_id` } });
  }
  return id;
}

/** The id of a stored landmark: a pending creation draft shown as a landmark is not one. */
function landmarkId(id: string | undefined): string {
  const checked = requireId(id, 'landmark');
  if (isDraftLandmarkId(checked)) {
    throw new AppException('A pending draft cannot be changed as a landmark', {
      text: { key: 'pending_draft_not_landmark' },
    });
  }
  return checked;
}

/**
 * A change whose answer says `success` false did not happen: it fails with the server's message. Any other
 * answer counts as done.
 */
function refuseFailure(answer: JsonObject): JsonObject {
  if (answer.success !== false) return answer;
  const message = answer.message;
  if (typeof message === 'string' && message !== '') throw new AppException(message);
  throw new AppException('The server did not accept the change', { text: { key: 'change_not_accepted' } });
}
