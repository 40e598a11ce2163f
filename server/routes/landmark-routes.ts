import {
  HttpError,
  created,
  fail,
  ok,
  type Json,
  type JsonObject,
  type RequestContext,
  type Router,
} from '../http-kit';
import { randomToken } from '../passwords';
import { createPlantSeed } from '../seeds/plant-seed';
import { hasPermission } from '../../src/features/auth/providers/permissions';
import type { ServerState, UserRecord } from '../server-state';
import { requireUser, requireVendorUser } from './auth-routes';
import { parseMultipartForm } from './multipart-form';

/** The largest photo the media upload takes. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const DRAFT_TYPES = new Set(['create', 'update', 'delete']);

/** The rights the app asks for: direct changes and draft reviews, deletions from the list, edits in it. */
const APPROVE = ['maps_management|approve'];
const DELETE = ['maps_management|landmarks_list|delete', 'maps_management|landmarks|delete'];
const WRITE = ['maps_management|landmarks_list|write', 'maps_management|landmarks|write'];

/** The user must hold one of the permission keys, by the same rule as the app. */
function requireRight(state: ServerState, user: UserRecord, keys: readonly string[], what: string): void {
  const holder = { tier: user.tier, permissions: state.permissionsOf(user) };
  if (!keys.some((key) => hasPermission(holder, key))) {
    throw new HttpError(403, `You do not have permission to ${what}`);
  }
}
const RESOLUTIONS = new Set(['approved', 'rejected']);

interface Plant {
  landmarks: JsonObject[];
  drafts: JsonObject[];
}

interface StoredImage {
  readonly contentType: string;
  readonly bytes: Buffer;
}

function plantOf(state: ServerState): Plant {
  return state.slice('landmarks', () => {
    const seed = createPlantSeed();
    return { landmarks: seed.landmarks, drafts: seed.drafts };
  });
}

function mediaOf(state: ServerState): Map<string, StoredImage> {
  return state.slice('media', () => new Map<string, StoredImage>());
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Checks a member's JSON type; absent and null pass unless the member is required. */
function expect(
  record: JsonObject,
  key: string,
  where: string,
  check: (value: unknown) => boolean,
  what: string,
  required = false,
): void {
  const value = record[key];
  if (!present(value)) {
    if (required) throw new HttpError(400, `${where}${key} is required`);
    return;
  }
  if (!check(value)) throw new HttpError(400, `${where}${key} must be ${what}`);
}

const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBoolean = (v: unknown) => typeof v === 'boolean';
const isTextList = (v: unknown) => Array.isArray(v) && v.every((e) => typeof e === 'string');

/**
 * A landmark as a client sends it, checked member by member so that nothing is stored that a client
 * could not read back. Gives the members to store, without any id.
 */
function landmarkBody(body: unknown, where = ''): JsonObject {
  if (!isObject(body)) throw new HttpError(400, `${where || 'The landmark'} must be a JSON object`);
  // the app stores a name of blanks trimmed, as an empty name
  expect(body, 'name', where, isText, 'a text', true);
  expect(body, 'vendorId', where, isText, 'a text', true);
  expect(body, 'latitude', where, isNumber, 'a number', true);
  expect(body, 'longitude', where, isNumber, 'a number', true);
  for (const key of ['label', 'description', 'category', 'icon', 'draftId']) {
    expect(body, key, where, isText, 'a text');
  }
  expect(body, 'colorValue', where, isInteger, 'an integer');
  expect(body, 'connections', where, isTextList, 'a list of texts');
  expect(body, 'metadata', where, isObject, 'an object');
  expect(body, 'distanceKm', where, isNumber, 'a number');
  for (const key of ['isDeleted', 'isOwnedPole', 'isDraft']) expect(body, key, where, isBoolean, 'a boolean');
  for (const key of ['createdAt', 'updatedAt']) {
    expect(body, key, where, (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)), 'a date-time');
  }
  expect(body, 'devices', where, Array.isArray, 'a list');
  const devices = (body.devices ?? []) as unknown[];
  devices.forEach((device, d) => {
    const at = `${where}devices[${d}].`;
    if (!isObject(device)) throw new HttpError(400, `${at.slice(0, -1)} must be an object`);
    for (const key of ['id', 'name', 'type', 'imageUrl']) expect(device, key, at, isText, 'a text');
    expect(device, 'ports', at, Array.isArray, 'a list');
    ((device.ports ?? []) as unknown[]).forEach((port, p) => {
      const portAt = `${at}ports[${p}].`;
      if (!isObject(port)) throw new HttpError(400, `${portAt.slice(0, -1)} must be an object`);
      for (const key of ['id', 'label', 'connectedTo', 'splitterRatio']) {
        expect(port, key, portAt, isText, 'a text');
      }
      expect(port, 'number', portAt, isInteger, 'an integer');
      expect(port, 'connectedPortIds', portAt, isTextList, 'a list of texts');
      expect(port, 'isSplitter', portAt, isBoolean, 'a boolean');
      for (const key of ['attenuationOutput', 'attenuationLoss', 'attenuationResult']) {
        expect(port, key, portAt, isNumber, 'a number');
      }
    });
  });
  const stored: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    if (key !== '_id' && key !== 'id') stored[key] = value;
  }
  return stored;
}

function now(): string {
  return new Date().toISOString();
}

/** Which bounds a landmarks query gives: none, or all four as numbers. */
function boxOf(
  ctx: RequestContext,
): { minLat: number; maxLat: number; minLng: number; maxLng: number } | null {
  const keys = ['minLat', 'maxLat', 'minLng', 'maxLng'] as const;
  const given = keys.filter((k) => ctx.query.get(k) !== null);
  if (given.length === 0) return null;
  if (given.length !== keys.length) {
    throw new HttpError(400, 'Give all four bounds (minLat, maxLat, minLng, maxLng) or none');
  }
  const values = keys.map((k) => {
    const text = ctx.query.get(k)!.trim();
    const value = Number(text);
    if (text === '' || !Number.isFinite(value)) throw new HttpError(400, `${k} must be a number`);
    return value;
  });
  return { minLat: values[0], maxLat: values[1], minLng: values[2], maxLng: values[3] };
}

/** The kind of image the bytes hold, by their signature; null when they hold none that is accepted. */
function imageTypeOf(bytes: Buffer): { contentType: string; extension: string } | null {
  const starts = (signature: number[], at = 0) => signature.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (starts([0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  ) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/** `/vendor/landmarks`, its drafts and their resolution, and `/media/upload` with the uploaded files. */
export function landmarkRoutes(router: Router, state: ServerState): void {
  const findLandmark = (id: string) => plantOf(state).landmarks.find((l) => l._id === id);
  /** The landmark the path names, which the signed-in user's vendor must own. */
  const ownLandmark = (ctx: RequestContext) => {
    requireUser(state, ctx);
    const plant = plantOf(state);
    const index = plant.landmarks.findIndex((l) => l._id === ctx.params.id);
    if (index < 0) throw new HttpError(404, 'Landmark not found');
    const user = requireVendorUser(state, ctx, plant.landmarks[index].vendorId as string);
    return { plant, index, existing: plant.landmarks[index], user };
  };

  // the drafts routes come first: "drafts" would otherwise be taken for a landmark id
  router.get('/api/vendor/landmarks/drafts', (ctx) => {
    const vendorId = ctx.query.get('vendorId');
    requireVendorUser(state, ctx, vendorId);
    return ok(plantOf(state).drafts.filter((d) => d.vendorId === vendorId));
  });

  router.post('/api/vendor/landmarks/drafts', (ctx) => {
    requireUser(state, ctx);
    if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
    const body = ctx.body;
    const vendorId = typeof body.vendorId === 'string' ? body.vendorId : null;
    const user = requireVendorUser(state, ctx, vendorId);
    requireRight(state, user, WRITE, 'propose landmark changes');
    const type = body.type;
    if (typeof type !== 'string' || !DRAFT_TYPES.has(type)) {
      throw new HttpError(400, 'type must be one of create, update, delete');
    }
    const original = body.originalLandmarkId;
    if (type === 'create') {
      if (present(original)) throw new HttpError(400, 'A creation draft has no originalLandmarkId');
    } else {
      if (typeof original !== 'string' || original === '') {
        throw new HttpError(400, 'originalLandmarkId is required');
      }
      const target = findLandmark(original);
      if (!target || target.vendorId !== vendorId) throw new HttpError(404, 'Landmark not found');
    }
    const proposed = landmarkBody(body.proposedData, 'proposedData.');
    if (proposed.vendorId !== vendorId) {
      throw new HttpError(400, 'proposedData.vendorId must be the vendor of the draft');
    }
    // the submitter is the signed-in user, whatever the body claims
    const draft: JsonObject = {
      _id: state.newId('drf'),
      vendorId,
      type,
      originalLandmarkId: type === 'create' ? null : (original as string),
      proposedData: proposed,
      status: 'pending',
      createdBy: user.tokenId,
      createdAt: now(),
    };
    plantOf(state).drafts.push(draft);
    return created(draft, 'Draft submitted');
  });

  router.post('/api/vendor/landmarks/drafts/:id/resolve', (ctx) => {
    requireUser(state, ctx);
    const plant = plantOf(state);
    const draft = plant.drafts.find((d) => d._id === ctx.params.id);
    if (!draft) throw new HttpError(404, 'Draft not found');
    const reviewer = requireVendorUser(state, ctx, draft.vendorId as string);
    requireRight(state, reviewer, APPROVE, 'review landmark drafts');
    if (!isObject(ctx.body)) throw new HttpError(400, 'The request body must be a JSON object');
    const status = ctx.body.status;
    if (typeof status !== 'string' || !RESOLUTIONS.has(status)) {
      throw new HttpError(400, 'status must be approved or rejected');
    }
    const note = ctx.body.note;
    if (present(note) && typeof note !== 'string') throw new HttpError(400, 'note must be a text');
    if (draft.status !== 'pending') return fail(409, `The draft is already ${String(draft.status)}`);

    if (status === 'approved') {
      const proposed = draft.proposedData as JsonObject;
      const original = draft.originalLandmarkId as string | null;
      const index = original === null ? -1 : plant.landmarks.findIndex((l) => l._id === original);
      if (draft.type === 'update' && index < 0) {
        return fail(409, 'The landmark of this draft no longer exists');
      }
      const applied: JsonObject = { ...proposed, isDraft: false, updatedAt: now() };
      delete applied.draftId;
      if (draft.type === 'create') {
        plant.landmarks.push({ _id: state.newId('lm'), ...applied, createdAt: applied.createdAt ?? now() });
      } else if (draft.type === 'update') {
        plant.landmarks[index] = { _id: original, ...applied };
      } else if (index >= 0) {
        plant.landmarks.splice(index, 1);
      }
    }
    draft.status = status;
    draft.reviewedBy = reviewer.tokenId;
    draft.reviewedAt = now();
    draft.note = present(note) ? (note as string) : null;
    return ok(draft, status === 'approved' ? 'Draft approved' : 'Draft rejected');
  });

  router.get('/api/vendor/landmarks', (ctx) => {
    const vendorId = ctx.query.get('vendorId');
    requireVendorUser(state, ctx, vendorId);
    const box = boxOf(ctx);
    const inBox = (l: JsonObject) => {
      if (box === null) return true;
      const lat = l.latitude as number;
      const lng = l.longitude as number;
      return lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;
    };
    return ok(plantOf(state).landmarks.filter((l) => l.vendorId === vendorId && inBox(l)));
  });

  router.post('/api/vendor/landmarks', (ctx) => {
    requireUser(state, ctx);
    const body = landmarkBody(ctx.body);
    requireRight(state, requireVendorUser(state, ctx, body.vendorId as string), APPROVE, 'change landmarks');
    const stamp = now();
    const landmark: JsonObject = {
      _id: state.newId('lm'),
      ...body,
      createdAt: body.createdAt ?? stamp,
      updatedAt: body.updatedAt ?? stamp,
    };
    plantOf(state).landmarks.push(landmark);
    return created(landmark, 'Landmark created');
  });

  router.put('/api/vendor/landmarks/:id', (ctx) => {
    const { plant, index, existing, user } = ownLandmark(ctx);
    requireRight(state, user, APPROVE, 'change landmarks');
    const body = landmarkBody(ctx.body);
    if (body.vendorId !== existing.vendorId) {
      throw new HttpError(400, 'A landmark cannot move to another vendor');
    }
    const landmark: JsonObject = { _id: existing._id, ...body, updatedAt: body.updatedAt ?? now() };
    plant.landmarks[index] = landmark;
    return ok(landmark, 'Landmark updated');
  });

  router.delete('/api/vendor/landmarks/:id', (ctx) => {
    const { plant, index, user } = ownLandmark(ctx);
    requireRight(state, user, DELETE, 'delete landmarks');
    plant.landmarks.splice(index, 1);
    return ok(null, 'Landmark deleted');
  });

  router.post('/api/media/upload', (ctx) => {
    requireUser(state, ctx);
    const form = parseMultipartForm(ctx.rawBody, ctx.req.headers['content-type']);
    const vendorId = form.fields.get('vendorId');
    if (vendorId !== undefined) requireVendorUser(state, ctx, vendorId);
    const file = form.files.get('file');
    if (!file) throw new HttpError(400, 'file is required');
    if (file.bytes.length === 0) throw new HttpError(400, 'The file is empty');
    if (file.bytes.length > MAX_IMAGE_BYTES) {
      throw new HttpError(413, `The image is larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB`);
    }
    const type = imageTypeOf(file.bytes);
    if (!type) throw new HttpError(415, 'Only PNG, JPEG, GIF or WebP images can be uploaded');
    const name = `${randomToken(16)}.${type.extension}`;
    mediaOf(state).set(name, { contentType: type.contentType, bytes: file.bytes });
    return ok({ url: `/media/files/${name}` } as Json, 'Image uploaded');
  });

  // photos are shown by image elements, which send no bearer token; their names cannot be guessed
  router.get('/api/media/files/:name', (ctx) => {
    const image = mediaOf(state).get(ctx.params.name);
    if (!image) throw new HttpError(404, 'Image not found');
    ctx.res.writeHead(200, {
      'Content-Type': image.contentType,
      'Content-Length': image.bytes.length,
      'Cache-Control': 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
    ctx.res.end(image.bytes);
  });
}
