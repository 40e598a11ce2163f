/*
 * Registers the HTTP routes through which a vendor's users list, create, replace and delete
 * landmarks, propose such changes as drafts, and upload photos. Handlers identify the user, check
 * the vendor and the right, validate the body, then change one of two state slices: PLANT for
 * landmarks and drafts, MEDIA for image bytes and their running totals. A landmark changes either
 * directly or by approving a pending draft, and both ways depend on landmarkBody having checked
 * the data and removed its ids. Lists are edited in place, by index, so the lookup and the change
 * belong in the same synchronous stretch of code. The photo file route is the exception to the
 * user check.
 */
import {
  BodyReader,
  HttpError,
  KIND,
  created,
  fail,
  ok,
  type Json,
  type JsonObject,
  type RequestContext,
  type Router,
} from '../http-kit';
import { randomToken } from '../passwords';
import { requireRight, requireUser, requireVendorUser } from '../rights';
import { generatedPlantSeed } from '../seeds/generated-plant';
import { createPlantSeed } from '../seeds/plant-seed';
import { stateSlice, type ServerState } from '../server-state';

/** The largest photo the media upload takes. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The largest landmark body: a landmark with many devices and ports fits many times. */
const LANDMARK_BODY_LIMIT = 1024 * 1024;

/**
 * Resolving a draft branches on create and update and treats what is left as a deletion, so a type
 * added here needs its own branch there.
 */
const DRAFT_TYPES = new Set(['create', 'update', 'delete']);
const RESOLUTIONS = new Set(['approved', 'rejected']);

/** The rights the app asks for: direct changes and draft reviews, deletions from the list, edits in it. */
const APPROVE = ['maps_management|approve'];
const DELETE = ['maps_management|landmarks_list|delete', 'maps_management|landmarks|delete'];
const WRITE = ['maps_management|landmarks_list|write', 'maps_management|landmarks|write'];

/**
 * Both lists hold loose JSON objects found by their _id. Landmarks and drafts of all vendors share
 * them, so a handler has to compare vendorId itself before it returns or changes an entry.
 */
export interface Plant {
  landmarks: JsonObject[];
  drafts: JsonObject[];
}

/**
 * The contentType comes from the signature found in the bytes, not from what the client declared,
 * and is sent back unchanged when the photo is served.
 */
interface StoredImage {
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly vendorId: string;
}

/**
 * A plantSize above 0 selects the generated seed of that size; 0 or less selects the fixed one.
 */
export const PLANT = stateSlice<Plant>('landmarks', (state) => {
  const size = state.settings.plantSize;
  const seed = size > 0 ? generatedPlantSeed(size) : createPlantSeed();
  return { landmarks: seed.landmarks, drafts: seed.drafts };
});

/**
 * The two maps must change together: a file stored without raising its vendor's total would escape
 * the quota. No route here removes a file, so the totals only grow.
 */
interface MediaStore {
  readonly files: Map<string, StoredImage>;
  /** Bytes of the photos each vendor has uploaded. */
  readonly bytesByVendor: Map<string, number>;
}

const MEDIA = stateSlice('media', (): MediaStore => ({ files: new Map(), bytesByVendor: new Map() }));

/** The rights of the screens that take a photo: landmark devices and readings, routers, the brand. */
const PHOTO_WRITERS = [
  ...WRITE,
  ...APPROVE,
  'network_management|radius|write',
  'settings|settings_brand|write',
];

/**
 * Treats null like a missing member, so a creation draft may send originalLandmarkId as null. An
 * empty string still counts as present and is refused there.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Run for each entry of a device's ports, the innermost level of the check that goes from landmark
 * to devices to ports.
 */
function readPort(port: BodyReader): void {
  for (const key of ['id', 'label', 'connectedTo', 'splitterRatio']) port.check(key, KIND.text);
  port.check('number', KIND.integer);
  port.check('connectedPortIds', KIND.textList);
  port.check('isSplitter', KIND.boolean);
  for (const key of ['attenuationOutput', 'attenuationLoss', 'attenuationResult']) {
    port.check(key, KIND.number);
  }
}

export function readDevice(device: BodyReader): void {
  device.check('name', KIND.name);
  for (const key of ['id', 'type', 'imageUrl']) device.check(key, KIND.text);
  device.eachObject('ports', readPort);
}

/**
 * A landmark as a client sends it, checked member by member so that nothing is stored that a client
 * could not read back. Gives the members to store, without any id.
 */
function landmarkBody(body: unknown, where = ''): JsonObject {
  // The reader only checks; the result is built from its raw object, so members not named below
  // are kept as sent. Dropping _id and id at the end matters because callers spread the result
  // after their own _id: in { _id: newId, ...body } a client's _id would otherwise win and could
  // duplicate or replace an existing id.
  const landmark = new BodyReader(body, where);
  // the app stores a name of blanks trimmed, as an empty name
  landmark.check('name', KIND.name, true);
  landmark.check('vendorId', KIND.text, true);
  // The second argument is the bound in degrees: latitude runs from -90 to 90, longitude from -180
  // to 180.
  landmark.coordinate('latitude', 90);
  landmark.coordinate('longitude', 180);
  for (const key of ['label', 'description', 'category', 'icon', 'draftId']) landmark.check(key, KIND.text);
  landmark.check('colorValue', KIND.integer);
  landmark.check('connections', KIND.textList);
  landmark.check('metadata', KIND.object);
  landmark.check('distanceKm', KIND.number);
  for (const key of ['isDeleted', 'isOwnedPole', 'isDraft']) landmark.check(key, KIND.boolean);
  for (const key of ['createdAt', 'updatedAt']) landmark.check(key, KIND.dateTime);
  landmark.eachObject('devices', readDevice);
  // own members only, whatever their names ("__proto__" included)
  return Object.fromEntries(
    Object.entries(landmark.raw).filter(([key]) => key !== '_id' && key !== 'id'),
  ) as JsonObject;
}

function now(): string {
  return new Date().toISOString();
}

/** Which bounds a landmarks query gives: none, or all four as numbers. */
function boxOf(
  ctx: RequestContext,
): { minLat: number; maxLat: number; minLng: number; maxLng: number } | null {
  const keys = ['minLat', 'maxLat', 'minLng', 'maxLng'] as const;
  // A bound sent empty, as in "minLat=", counts as given here and is then refused as not a number.
  const given = keys.filter((k) => ctx.query.get(k) !== null);
  if (given.length === 0) return null;
  if (given.length !== keys.length) {
    throw new HttpError(400, 'Give all four bounds (minLat, maxLat, minLng, maxLng) or none');
  }
  const values = keys.map((k) => {
    const text = ctx.query.get(k)!.trim();
    const value = Number(text);
    // The empty text needs its own test because Number('') is 0, which would silently become a
    // bound. Number.isFinite refuses both NaN and Infinity.
    if (text === '' || !Number.isFinite(value)) throw new HttpError(400, `${k} must be a number`);
    return value;
  });
  // The order follows keys, so the two must be changed together.
  return { minLat: values[0], maxLat: values[1], minLng: values[2], maxLng: values[3] };
}

/** The multipart/form-data body of an upload, read by the platform's own `Response.formData()`. */
async function formOf(ctx: RequestContext): Promise<FormData> {
  const contentType = ctx.req.headers['content-type'] ?? '';
  // The semicolon is required because the boundary parameter follows it; a bare
  // "multipart/form-data" gets a 400 here.
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    throw new HttpError(400, 'The upload must be sent as multipart/form-data');
  }
  try {
    // The original header is passed on because the parser takes the boundary from it. The await
    // must stay inside the try, or a parse failure would escape the catch and not become a 400.
    return await new Response(ctx.rawBody, { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw new HttpError(400, 'The multipart body is malformed');
  }
}

/** The kind of image the bytes hold, by their signature; null when they hold none that is accepted. */
function imageTypeOf(bytes: Buffer): { contentType: string; extension: string } | null {
  // Reading past the end of a buffer gives undefined, which equals no signature byte, so a file
  // shorter than the signature simply does not match.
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
  // Bytes 4 to 7 hold the length of the RIFF chunk and vary by file, so they are skipped. RIFF
  // alone is not enough, since other formats such as WAV begin with it too.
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
  // Searches the landmarks of all vendors, so the caller must still compare vendorId.
  const findLandmark = (id: string) => state.slice(PLANT).landmarks.find((l) => l._id === id);
  /** The landmark the path names, which the signed-in user's vendor must own. */
  const ownLandmark = (ctx: RequestContext) => {
    // The user is checked before the lookup, so a caller who is not signed in cannot learn from a
    // 404 which ids exist. The vendor check has to wait for the lookup, because the vendor is read
    // from the landmark found.
    requireUser(state, ctx);
    const plant = state.slice(PLANT);
    const index = plant.landmarks.findIndex((l) => l._id === ctx.params.id);
    if (index < 0) throw new HttpError(404, 'Landmark not found');
    const user = requireVendorUser(state, ctx, plant.landmarks[index].vendorId as string);
    // The index is valid only until the list changes; the callers use it without awaiting anything
    // in between.
    return { plant, index, existing: plant.landmarks[index], user };
  };

  // the drafts routes come first: "drafts" would otherwise be taken for a landmark id
  router.get('/api/vendor/landmarks/drafts', (ctx) => {
    const vendorId = ctx.query.get('vendorId');
    requireVendorUser(state, ctx, vendorId);
    return ok(state.slice(PLANT).drafts.filter((d) => d.vendorId === vendorId));
  });

  const landmarkBodies = { maxBody: LANDMARK_BODY_LIMIT };

  router.post(
    '/api/vendor/landmarks/drafts',
    (ctx) => {
      requireUser(state, ctx);
      const body = new BodyReader(ctx.body).raw;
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
        // A landmark of another vendor gets the same 404 as a missing one, so the answer does not
        // reveal that the id is in use.
        const target = findLandmark(original);
        if (!target || target.vendorId !== vendorId) throw new HttpError(404, 'Landmark not found');
      }
      // This runs for all three types, so a deletion draft must carry a valid landmark body as
      // well.
      const proposed = landmarkBody(body.proposedData, 'proposedData.');
      // Approval copies the proposal into the landmark list with its own vendorId. Without this
      // match, a draft filed under one vendor could place a landmark under another.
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
      state.slice(PLANT).drafts.push(draft);
      return created(draft, 'Draft submitted');
    },
    landmarkBodies,
  );

  router.post('/api/vendor/landmarks/drafts/:id/resolve', (ctx) => {
    requireUser(state, ctx);
    const plant = state.slice(PLANT);
    // The draft is found first because its stored vendorId, not anything in the request, decides
    // whose staff may review it.
    const draft = plant.drafts.find((d) => d._id === ctx.params.id);
    if (!draft) throw new HttpError(404, 'Draft not found');
    const reviewer = requireVendorUser(state, ctx, draft.vendorId as string);
    requireRight(state, reviewer, APPROVE, 'review landmark drafts');
    const body = new BodyReader(ctx.body);
    const status = body.raw.status;
    if (typeof status !== 'string' || !RESOLUTIONS.has(status)) {
      throw new HttpError(400, 'status must be approved or rejected');
    }
    const note = body.optionalText('note');
    // A draft is resolved once. Without this check, approving a creation draft twice would add the
    // landmark twice under two ids.
    if (draft.status !== 'pending') return fail(409, `The draft is already ${String(draft.status)}`);

    if (status === 'approved') {
      const proposed = draft.proposedData as JsonObject;
      const original = draft.originalLandmarkId as string | null;
      // The landmark may have been deleted since the draft was submitted, so it is looked up
      // again; -1 stands for both a creation and a vanished landmark.
      const index = original === null ? -1 : plant.landmarks.findIndex((l) => l._id === original);
      // Returning before any change leaves the draft pending, so it can still be rejected.
      if (draft.type === 'update' && index < 0) {
        return fail(409, 'The landmark of this draft no longer exists');
      }
      // The copy keeps the draft's proposedData as submitted, while the applied landmark loses its
      // draft markers and gets a fresh updatedAt.
      const applied: JsonObject = { ...proposed, isDraft: false, updatedAt: now() };
      delete applied.draftId;
      if (draft.type === 'create') {
        plant.landmarks.push({ _id: state.newId('lm'), ...applied, createdAt: applied.createdAt ?? now() });
      } else if (draft.type === 'update') {
        // The proposal replaces the landmark whole, not merged into it: a member the proposal
        // leaves out is gone afterwards.
        plant.landmarks[index] = { _id: original, ...applied };
      } else if (index >= 0) {
        // If the landmark is already gone, nothing is removed and the deletion draft is still
        // marked approved.
        plant.landmarks.splice(index, 1);
      }
    }
    // The stored draft is changed in place and stays in the list, so later listings show who
    // resolved it and when.
    draft.status = status;
    draft.reviewedBy = reviewer.tokenId;
    draft.reviewedAt = now();
    draft.note = note;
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
      // The edges belong to the box: with minLat 10 and maxLat 20, a latitude of 20 is listed and
      // 20.1 is not. A box whose minimum exceeds its maximum matches nothing.
      return lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;
    };
    return ok(state.slice(PLANT).landmarks.filter((l) => l.vendorId === vendorId && inBox(l)));
  });

  router.post(
    '/api/vendor/landmarks',
    (ctx) => {
      requireUser(state, ctx);
      const body = landmarkBody(ctx.body);
      requireRight(
        state,
        requireVendorUser(state, ctx, body.vendorId as string),
        APPROVE,
        'change landmarks',
      );
      // One stamp serves both fields, so a landmark sent without dates starts with equal createdAt
      // and updatedAt. Dates the client sends are kept.
      const stamp = now();
      const landmark: JsonObject = {
        _id: state.newId('lm'),
        ...body,
        createdAt: body.createdAt ?? stamp,
        updatedAt: body.updatedAt ?? stamp,
      };
      state.slice(PLANT).landmarks.push(landmark);
      return created(landmark, 'Landmark created');
    },
    landmarkBodies,
  );

  router.put(
    '/api/vendor/landmarks/:id',
    (ctx) => {
      const { plant, index, existing, user } = ownLandmark(ctx);
      requireRight(state, user, APPROVE, 'change landmarks');
      const body = landmarkBody(ctx.body);
      if (body.vendorId !== existing.vendorId) {
        throw new HttpError(400, 'A landmark cannot move to another vendor');
      }
      // A full replacement under the stored _id: only the members sent now survive, so a client
      // must send back createdAt to keep it.
      const landmark: JsonObject = { _id: existing._id, ...body, updatedAt: body.updatedAt ?? now() };
      plant.landmarks[index] = landmark;
      return ok(landmark, 'Landmark updated');
    },
    landmarkBodies,
  );

  router.delete('/api/vendor/landmarks/:id', (ctx) => {
    const { plant, index, user } = ownLandmark(ctx);
    requireRight(state, user, DELETE, 'delete landmarks');
    // Drafts that point at this landmark stay in their list. Approving an update draft afterwards
    // answers 409, while a deletion draft is approved without effect.
    plant.landmarks.splice(index, 1);
    return ok(null, 'Landmark deleted');
  });

  router.post(
    '/api/media/upload',
    async (ctx) => {
      // a photo belongs to a vendor's record, so only its staff who may write such a record upload one
      const user = requireUser(state, ctx);
      if (user.tier !== 'vendor' || user.vendorId === null) {
        throw new HttpError(403, 'Only the staff of a vendor can upload photos');
      }
      requireRight(state, user, PHOTO_WRITERS, 'upload photos');
      const form = await formOf(ctx);
      const named = form.get('vendorId');
      // The form may name the vendor; if the field is missing or is a file part, the user's own
      // vendor is taken. The photo counts against the quota of the vendor chosen here.
      const vendorId = typeof named === 'string' ? named : user.vendorId;
      requireVendorUser(state, ctx, vendorId);
      const file = form.get('file');
      if (!(file instanceof File)) throw new HttpError(400, 'file is required');
      if (file.size === 0) throw new HttpError(400, 'The file is empty');
      // Exactly 5,242,880 bytes still pass. The body limit of the route is 64 KB higher, so a
      // photo of full size has room for its form overhead.
      if (file.size > MAX_IMAGE_BYTES) {
        throw new HttpError(413, `The image is larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB`);
      }
      const bytes = Buffer.from(await file.arrayBuffer());
      const type = imageTypeOf(bytes);
      if (!type) throw new HttpError(415, 'Only PNG, JPEG, GIF or WebP images can be uploaded');
      const media = state.slice(MEDIA);
      // No await may come between reading this total and storing the new one; otherwise two
      // uploads at once could both start from the same figure and one would go uncounted.
      const used = media.bytesByVendor.get(vendorId) ?? 0;
      const quota = state.settings.mediaBytesPerVendor;
      // With a quota of 10 MB and 8 MB used, a photo of 3 MB is refused and one of exactly 2 MB
      // fits.
      if (used + bytes.length > quota) {
        throw new HttpError(
          507,
          `The vendor’s photos take up all the space it may use (${quota / (1024 * 1024)} MB); no more can be uploaded`,
        );
      }
      const name = `${randomToken(16)}.${type.extension}`;
      media.files.set(name, { contentType: type.contentType, bytes, vendorId });
      media.bytesByVendor.set(vendorId, used + bytes.length);
      return ok({ url: `/media/files/${name}` } as Json, 'Image uploaded');
    },
    // the photo, its part headers and a few text fields
    { maxBody: MAX_IMAGE_BYTES + 64 * 1024 },
  );

  // photos are shown by image elements, which send no bearer token; their names cannot be guessed
  router.get('/api/media/files/:name', (ctx) => {
    const image = state.slice(MEDIA).files.get(ctx.params.name);
    if (!image) throw new HttpError(404, 'Image not found');
    // The bytes are written straight to the response instead of being returned through ok(). The
    // cache time of 86400 seconds is one day, private keeps shared caches from storing the photo,
    // and nosniff holds browsers to the stored content type.
    ctx.res.writeHead(200, {
      'Content-Type': image.contentType,
      'Content-Length': image.bytes.length,
      'Cache-Control': 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
    ctx.res.end(image.bytes);
  });
}
