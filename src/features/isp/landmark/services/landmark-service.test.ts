import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDrafter, DRAFTER } from '../../../../../server/testing/drafter';
import { useStandInServer } from '../../../../../server/testing/stand-in-server';
import { ApiClient } from '../../../../core/network';
import { MapLandmark } from '../models/map-landmark';
import { Port } from '../models/port';
import { Device } from '../models/device';
import { LandmarkService, boundText } from './landmark-service';

/**
 * One request as the replaced fetch saw it, kept in call order so that a test can match requests
 * by position.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Builds a service whose requests get the same answer and status, whatever their address. The
 * returned `sent` is the live array that fetch pushes into, so a test reads it after awaiting its
 * calls; an empty array proves that nothing reached the network.
 */
function serviceAnswering(answer: unknown, status = 200) {
  const sent: Sent[] = [];
  const api = new ApiClient({
    baseUrl: 'https://platform.test/api',
    uploadUrl: 'https://platform.test/api/media/upload',
    fetch: async (url, init) => {
      // A JSON body arrives here as text and is parsed so that tests compare values, not
      // formatting. Any other body, such as an upload's or none at all, is kept as it is.
      const body = init?.body;
      sent.push({
        method: init?.method ?? 'GET',
        url,
        body: typeof body === 'string' ? JSON.parse(body) : body,
      });
      // Made anew per request, because a Response body can be read only once and several tests
      // make more than one call on the same service.
      return new Response(JSON.stringify(answer), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  });
  return { service: new LandmarkService(api), sent };
}

/**
 * Has no id, as before a creation. Tests that need a saved landmark or a draft derive one with
 * copyWith, and the test of the missing id relies on this one staying without.
 */
const proposed = MapLandmark.fromMap({
  vendorId: 'vendor-kolbira',
  name: 'ODP Teratai',
  latitude: 0.51,
  longitude: 101.44,
  category: 'odp',
  createdAt: '2025-03-01T08:00:00.000Z',
  updatedAt: '2025-03-01T08:00:00.000Z',
});

describe('LandmarkService requests', () => {
  it('asks for all landmarks of the vendor, or those of a box, with every value encoded', async () => {
    const { service, sent } = serviceAnswering({ success: true, data: [] });
    await service.getLandmarks('vendor-kolbira', 't');
    // Unencoded, the "&" in this vendor id would start a second query parameter; it must arrive as
    // "v%201%26x%3D2", one single value.
    await service.getLandmarks('v 1&x=2', 't', { minLat: 0.5, maxLat: 1, minLng: 101, maxLng: 101.25 });
    // The extremes of number text: 1e21 is written "1e+21", whose "+" must become "%2B" because a
    // bare plus in a query is commonly read as a space. -0 keeps its sign as "-0.0", where plain
    // JavaScript conversion would give "0".
    await service.getLandmarks('v', 't', { minLat: -1e-7, maxLat: 1e21, minLng: -0, maxLng: 2.5 });
    expect(sent.map((s) => s.url)).toEqual([
      'https://platform.test/api/vendor/landmarks?vendorId=vendor-kolbira',
      'https://platform.test/api/vendor/landmarks?vendorId=v%201%26x%3D2&minLat=0.5&maxLat=1.0&minLng=101.0&maxLng=101.25',
      'https://platform.test/api/vendor/landmarks?vendorId=v&minLat=-1e-7&maxLat=1e%2B21&minLng=-0.0&maxLng=2.5',
    ]);
  });

  // A whole number gains ".0", so 101 becomes "101.0", while a fraction keeps its full digits
  // without rounding, as the sum of 0.1 and 0.2 shows.
  it.each([
    [101, '101.0'],
    [-6.2, '-6.2'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the bound %d as %s', (value, text) => {
    expect(boundText(value)).toBe(text);
  });

  it('sends the landmark changes with their ids encoded in the path', async () => {
    const { service, sent } = serviceAnswering({ success: true, data: null });
    // The slash in the id is deliberate: it has to travel as "%2F", or the path would gain a
    // segment and address something else.
    const saved = proposed.copyWith({ id: 'lm/1' });
    await service.createLandmark(proposed, 't');
    await service.updateLandmark(saved, 't');
    await service.deleteLandmark('lm/1', 't');
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', 'https://platform.test/api/vendor/landmarks'],
      ['PUT', 'https://platform.test/api/vendor/landmarks/lm%2F1'],
      ['DELETE', 'https://platform.test/api/vendor/landmarks/lm%2F1'],
    ]);
    expect(sent[0].body).toEqual(proposed.toMap());
    expect(sent[1].body).toEqual(saved.toMap());
  });

  // Each row holds a function of the service rather than a finished call, since the test below
  // runs the same change against three services with different answers.
  it.each([
    ['create', (s: LandmarkService) => s.createLandmark(proposed, 't')],
    ['update', (s: LandmarkService) => s.updateLandmark(proposed.copyWith({ id: 'lm-1' }), 't')],
    ['delete', (s: LandmarkService) => s.deleteLandmark('lm-1', 't')],
    [
      'draft',
      (s: LandmarkService) =>
        s.submitDraft({ createdBy: 'K', proposedData: proposed, token: 't', type: 'create', vendorId: 'v' }),
    ],
    [
      'resolve',
      (s: LandmarkService) =>
        s.resolveDraft({ draftId: 'd', reviewedBy: 'K', status: 'approved', token: 't' }),
    ],
  ])('fails a %s that the server answers with success false, with its message', async (_what, change) => {
    await expect(
      change(serviceAnswering({ success: false, message: 'Quota reached' }).service),
    ).rejects.toThrow('Quota reached');
    // Without a message from the server, the error falls back to a fixed text, so the caller still
    // has something to show.
    await expect(change(serviceAnswering({ success: false }).service)).rejects.toThrow(
      'The server did not accept the change',
    );
    // an answer without success counts as done, as it always did
    await expect(change(serviceAnswering({ data: null }).service)).resolves.not.toThrow();
  });

  // The id may come as `_id` or `id`, and a number is turned into text, 57 into "57". Null data or
  // a list gives null instead of an error, so a caller must be ready for a creation that succeeded
  // without telling its id.
  it.each([
    [{ success: true, data: { _id: 'lm-9', name: 'x' } }, 'lm-9'],
    [{ success: true, data: { id: 57 } }, '57'],
    [{ success: true, data: null }, null],
    [{ success: true, data: ['lm-9'] }, null],
  ])('reads the id of a creation from %j', async (answer, id) => {
    expect(await serviceAnswering(answer).service.createLandmark(proposed, 't')).toBe(id);
  });

  // The update gets a landmark that carries the draft fields, but the deletion gets only an id, so
  // there the draft has to be recognised by the id itself.
  it('never writes or deletes a pending creation draft shown as a landmark', async () => {
    const { service, sent } = serviceAnswering({ success: true });
    const draft = proposed.copyWith({ id: 'draft-drf-1', isDraft: true, draftId: 'drf-1' });
    await expect(service.updateLandmark(draft, 't')).rejects.toThrow('A pending draft cannot be changed');
    await expect(service.deleteLandmark('draft-drf-1', 't')).rejects.toThrow(
      'A pending draft cannot be changed',
    );
    // Both refusals come before any request is made, not from the server's answer.
    expect(sent).toHaveLength(0);
  });

  // An empty id would leave the path ending at the collection instead of naming one landmark, so
  // an undefined and an empty id are both refused before sending.
  it('refuses to address a landmark without an id', async () => {
    const { service, sent } = serviceAnswering({ success: true });
    await expect(service.updateLandmark(proposed, 't')).rejects.toThrow('The landmark has no id');
    await expect(service.deleteLandmark('', 't')).rejects.toThrow('The landmark has no id');
    expect(sent).toHaveLength(0);
  });

  it('submits a creation draft with a null original and resolves without a note as null', async () => {
    const { service, sent } = serviceAnswering({ success: true });
    await service.submitDraft({
      createdBy: 'KLB002',
      proposedData: proposed,
      token: 't',
      type: 'create',
      vendorId: 'vendor-kolbira',
    });
    await service.resolveDraft({ draftId: 'drf 1', reviewedBy: 'KLB001', status: 'approved', token: 't' });
    // Comparing entries checks the key order too, and that `originalLandmarkId` is present as
    // null. JSON drops undefined values, so a field left undefined would be missing from this
    // list.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['vendorId', 'vendor-kolbira'],
      ['type', 'create'],
      ['originalLandmarkId', null],
      ['proposedData', proposed.toMap()],
      ['createdBy', 'KLB002'],
    ]);
    expect(sent[1].url).toBe('https://platform.test/api/vendor/landmarks/drafts/drf%201/resolve');
    expect(Object.entries(sent[1].body as object)).toEqual([
      ['status', 'approved'],
      ['reviewedBy', 'KLB001'],
      ['note', null],
    ]);
  });

  // Columns: the case, the answer, the ids that are read, and the count of elements skipped. In
  // the last row three elements come in, "b" fails on its latitude and "c" on its devices, which
  // leaves "a" and a count of 2. An element with nothing but an `_id` is still readable.
  it.each([
    ['success false without data', { success: false }, [], 0],
    ['data null', { data: null }, [], 0],
    ['two landmarks', { data: [{ _id: 'a' }, { _id: 'b' }] }, ['a', 'b'], 0],
    ['an element that is no object', { data: ['x', { _id: 'a' }] }, ['a'], 1],
    [
      'one landmark with a text latitude and one whose devices are no list',
      { data: [{ _id: 'a' }, { _id: 'b', latitude: '0.5' }, { _id: 'c', devices: 'none' }] },
      ['a'],
      2,
    ],
  ])('reads a list answer with %s', async (_case, answer, ids, unreadable) => {
    const list = await serviceAnswering(answer).service.getLandmarks('v', 't');
    expect([list.records.map((l) => l.id), list.unreadable]).toEqual([ids, unreadable]);
  });

  // Bad elements are skipped and counted, but data that is an object instead of a list rejects the
  // whole call, so it can't pass for an empty plant.
  it('fails the whole list on data that is no list', async () => {
    await expect(
      serviceAnswering({ success: true, data: { a: 1 } }).service.getLandmarks('v', 't'),
    ).rejects.toThrow('Expected a list in data but got an object');
  });

  // Only the boolean true counts as success here; the text "true" gives null. Unlike the landmark
  // changes above, a refused upload resolves to null instead of throwing, so callers have to check
  // the result.
  it.each([
    ['success true', { success: true, data: { url: '/media/files/a.png' } }, '/media/files/a.png'],
    ['success as the text "true"', { success: 'true', data: { url: '/media/files/a.png' } }, null],
    ['success false', { success: false, message: 'too big' }, null],
    ['no url', { success: true, data: {} }, null],
  ])('reads an upload answer with %s', async (_case, answer, url) => {
    const { service } = serviceAnswering(answer);
    expect(await service.uploadImage(new File([new Uint8Array([1])], 'a.png'), 't', 'v')).toBe(url);
  });

  // An empty data object gives null in the table above, whereas data of the wrong kind is an
  // error.
  it('fails an upload answer with success true but no data object', async () => {
    const { service } = serviceAnswering({ success: true, data: 'x' });
    await expect(service.uploadImage(new File([], 'a.png'), 't')).rejects.toThrow(
      'Expected an object in data',
    );
  });
});

// A 1x1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('LandmarkService against the stand-in server', () => {
  const standIn = useStandInServer();
  let base: string;
  let service: LandmarkService;

  async function signIn(identifier: string, password: string): Promise<string> {
    const answer = await standIn.call('POST', '/auth/login', { identifier, password });
    return (answer.body.data as { token: string }).token;
  }

  // The draft test signs in with this account, so it has to exist before the test body runs.
  beforeEach(() => addDrafter(standIn.app.state));
  // The port is known only once the server is listening, so the service is built in this hook and
  // not in the describe body.
  beforeAll(() => {
    const address = standIn.app.server.address();
    // Node gives null for a server that is not listening and a string for a pipe or socket path;
    // only the object form has a port.
    if (address === null || typeof address === 'string')
      throw new Error('The stand-in server is not listening');
    base = `http://127.0.0.1:${address.port}`;
    service = new LandmarkService(
      new ApiClient({ baseUrl: `${base}/api`, uploadUrl: `${base}/api/media/upload` }),
    );
  });

  it('reads the seeded plant of the vendor, all of it or inside a box', async () => {
    const token = await signIn('owner@kolbira.id', 'owner12345');
    const { records: all, unreadable } = await service.getLandmarks('vendor-kolbira', token);
    expect(unreadable).toBe(0);
    // This check would also pass on an empty list; the expected categories on the next line rule
    // that out, and they make the "pop" lookup after it sure to find one.
    expect(all.every((l) => l.vendorId === 'vendor-kolbira' && l.id !== undefined)).toBe(true);
    expect(all.map((l) => l.category)).toEqual(expect.arrayContaining(['pop', 'odp', 'onu', 'bts']));
    const pop = all.find((l) => l.category === 'pop')!;
    expect(pop.createdAt.toIsoString()).toMatch(/Z$/);
    // The box reaches 0.001 degree to every side of the landmark, about 111 metres in latitude,
    // which is small enough that no other seeded landmark falls inside.
    const box = await service.getLandmarks('vendor-kolbira', token, {
      minLat: pop.latitude - 0.001,
      maxLat: pop.latitude + 0.001,
      minLng: pop.longitude - 0.001,
      maxLng: pop.longitude + 0.001,
    });
    expect(box.records.map((l) => l.id)).toEqual([pop.id]);
  });

  it('creates, updates and deletes a landmark, and keeps its times as sent', async () => {
    const token = await signIn('owner@kolbira.id', 'owner12345');
    const device = new Device({
      id: Device.generateId(),
      name: 'JC',
      type: 'switch',
      ports: [
        new Port({
          id: Port.generateId(),
          number: 0,
          label: 'Uplink / Source',
          connectedPortIds: [],
          isSplitter: false,
        }),
      ],
    });
    await service.createLandmark(
      proposed.copyWith({ name: 'JC Baru', category: 'jc', devices: [device] }),
      token,
    );
    // Looked up by name in a fresh read, so the checks below see what the server stored rather
    // than the object that was sent.
    const created = (await service.getLandmarks('vendor-kolbira', token)).records.find(
      (l) => l.name === 'JC Baru',
    )!;
    // The device must come back unchanged, with the ids generated on this side for it and its
    // port.
    expect(created.devices[0].toMap()).toEqual(device.toMap());
    // The time is the one set in `proposed`, which shows that the server did not put its own
    // clock's time in its place.
    expect(created.createdAt.toIsoString()).toBe('2025-03-01T08:00:00.000Z');
    await service.updateLandmark(created.copyWith({ label: 'J1' }), token);
    const updated = (await service.getLandmarks('vendor-kolbira', token)).records.find(
      (l) => l.id === created.id,
    )!;
    expect(updated.label).toBe('J1');
    await service.deleteLandmark(created.id!, token);
    expect(
      (await service.getLandmarks('vendor-kolbira', token)).records.some((l) => l.id === created.id),
    ).toBe(false);
  });

  it('submits a draft that a reviewer approves, which creates the landmark', async () => {
    const drafter = await signIn(DRAFTER.email, DRAFTER.password);
    await service.submitDraft({
      createdBy: DRAFTER.tokenId,
      proposedData: proposed,
      token: drafter,
      type: 'create',
      vendorId: 'vendor-kolbira',
    });
    // Read back because the submission's result isn't used here; the draft's id, needed to resolve
    // it, comes from this list.
    const drafts = (await service.getDrafts('vendor-kolbira', drafter)).records;
    // Matches the submitter as well as the name, so that another person's draft can't be taken for
    // this one.
    const mine = drafts.find(
      (d) => d.proposedData?.name === 'ODP Teratai' && d.createdBy === DRAFTER.tokenId,
    )!;
    expect(mine).toMatchObject({ type: 'create', status: 'pending' });
    const owner = await signIn('owner@kolbira.id', 'owner12345');
    await service.resolveDraft({ draftId: mine.id, reviewedBy: 'KLB001', status: 'approved', token: owner });
    const resolved = (await service.getDrafts('vendor-kolbira', owner)).records.find(
      (d) => d.id === mine.id,
    )!;
    expect(resolved).toMatchObject({ status: 'approved', reviewedBy: 'KLB001' });
    expect(resolved.reviewedAt?.isUtc).toBe(true);
    // No creation was requested through the service in this test, so the landmark's presence in
    // the list is the effect of the approval.
    const names = (await service.getLandmarks('vendor-kolbira', owner)).records.map((l) => l.name);
    expect(names).toContain('ODP Teratai');
  });

  it('uploads a photo and gives an address under which the server serves it', async () => {
    const token = await signIn('owner@kolbira.id', 'owner12345');
    const url = await service.uploadImage(new File([PNG], 'device.png'), token, 'vendor-kolbira');
    expect(url).toMatch(/^\/media\/files\/[0-9a-f]+\.png$/);
    // The address given back is a path without the "/api" prefix, so it has to be joined to the
    // API base before it can be fetched.
    const served = await fetch(`${base}/api${url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  // The calls name the demo vendor or its landmark but carry the token of another vendor's owner.
  // The deletion sends no vendor id, so the server has to work out the vendor from the landmark.
  it.each([
    ['the landmarks', (s: LandmarkService, t: string) => s.getLandmarks('vendor-kolbira', t)],
    ['the drafts', (s: LandmarkService, t: string) => s.getDrafts('vendor-kolbira', t)],
    ['a deletion', (s: LandmarkService, t: string) => s.deleteLandmark('lm-pop-sudirman', t)],
  ])('refuses %s of the demo vendor to another vendor', async (_case, call) => {
    const other = await signIn('owner@lainnet.id', 'other12345');
    await expect(call(service, other)).rejects.toThrow('You do not have access to this vendor');
  });

  // A null token is accepted by the method, and the refusal comes back as a rejected promise, not
  // as an empty list.
  it('refuses a request without a session', async () => {
    await expect(service.getLandmarks('vendor-kolbira', null)).rejects.toThrow('UNAUTHORIZED');
  });
});
