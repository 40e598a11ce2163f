/*
 * Checks the landmark, draft and photo upload endpoints over HTTP, along with the seeded plant
 * they work on. Before each test a drafter account is added and six accounts sign in; their tokens
 * lie in one shared record under a role name. The draft tests follow a proposal from its
 * submission through its resolution to the landmark list, where an approved change must appear and
 * a rejected one must not. Table rows name a role and not a token, because the tables are built
 * before any sign-in has happened. Tests delete and change seeded records, so each one counts on
 * starting from the seed.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { createPlantSeed, SOURCE_PORT_ID } from '../seeds/plant-seed';
import { addDrafter, DRAFTER } from '../testing/drafter';
import { staffTokenWith } from '../testing/staff-member';
import { useStandInServer, type Answer } from '../testing/stand-in-server';
import { MAX_IMAGE_BYTES } from './landmark-routes';

const standIn = useStandInServer();
/**
 * Refilled before each test, and still empty while the it.each tables are being evaluated. Look a
 * token up inside the test body, never in a table row.
 */
const tokens: Record<string, string> = {};

function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  return standIn.call(method, path, options.body, options.token);
}

/** The address of the running server. */
function base(): string {
  // Node returns null while a server is not listening and a plain string for a pipe or socket
  // path. Only the object form has the port needed here.
  const address = standIn.app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The stand-in server is not listening');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Uploads go through fetch directly, and no Content-Type is set: fetch derives the multipart
 * header with its boundary from the form, and a header set by hand would lack that boundary.
 */
async function upload(form: FormData, token?: string): Promise<Answer> {
  const response = await fetch(`${base()}/api/media/upload`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

beforeEach(async () => {
  // Has to run before the sign-ins below, because the drafter is not among the seeded accounts and
  // could not log in otherwise.
  addDrafter(standIn.app.state);
  for (const [who, identifier, password] of [
    ['owner', 'owner@kolbira.id', 'owner12345'],
    ['staff', 'teknisi@kolbira.id', 'staff12345'],
    ['drafter', DRAFTER.email, DRAFTER.password],
    ['other', 'owner@lainnet.id', 'other12345'],
    ['customer', 'pelanggan@example.com', 'customer12345'],
    ['admin', 'admin@zorvan.id', 'admin12345'],
  ]) {
    const answer = await call('POST', '/auth/login', { body: { identifier, password } });
    tokens[who] = (answer.body.data as { token: string }).token;
  }
});

/**
 * A valid landmark of the demo vendor. The given fields are laid over it last, so a test can swap
 * in one bad member and leave the rest acceptable.
 */
const newLandmark = (fields: Record<string, unknown> = {}) => ({
  vendorId: 'vendor-kolbira',
  name: 'JC Baru',
  latitude: 0.51,
  longitude: 101.45,
  category: 'jc',
  devices: [],
  ...fields,
});

describe('the seeded plant', () => {
  it('links every port on both of its ends, or to the internet source', () => {
    const { landmarks } = createPlantSeed();
    // The ports are gathered in a first pass because a port may link to one on a landmark that
    // comes later in the list; checking while collecting would miss it.
    const ports = new Map<string, string[]>();
    for (const l of landmarks) {
      for (const d of l.devices as { ports: { id: string; connectedPortIds: string[] }[] }[]) {
        for (const p of d.ports) ports.set(p.id, p.connectedPortIds);
      }
    }
    for (const [id, links] of ports) {
      for (const link of links) {
        // The internet source is exempt from linking back. A link to a port that does not exist
        // fails too, since its lookup gives undefined, and the message then names both ends.
        if (link !== SOURCE_PORT_ID) expect(ports.get(link), `${id} -> ${link}`).toContain(id);
      }
    }
  });

  it('has a full 1:8 splitter, ONUs of several statuses and pending drafts of each type of the demo vendor', () => {
    const { landmarks, drafts } = createPlantSeed();
    // Takes the second port of the first device on each distribution point, the one carrying the
    // splitter ratio. The expected pairs are one splitter with three of its eight outputs used and
    // one with all eight.
    const splitters = landmarks
      .filter((l) => l.category === 'odp')
      .map(
        (l) =>
          (l.devices as { ports: { splitterRatio?: string; connectedPortIds: string[] }[] }[])[0].ports[1],
      );
    expect(splitters.map((p) => [p.splitterRatio, p.connectedPortIds.length])).toEqual([
      ['1:8', 3],
      ['1:8', 8],
    ]);
    // A set, so the size counts different statuses and not the number of units.
    const statuses = new Set(
      landmarks
        .filter((l) => l.category === 'onu')
        .map((l) => (l.metadata as { customerStatus: string }).customerStatus),
    );
    expect(statuses.size).toBeGreaterThanOrEqual(5);
    expect(drafts.map((d) => [d.vendorId, d.type, d.status, d.createdBy])).toEqual([
      ['vendor-kolbira', 'create', 'pending', 'KLB002'],
      ['vendor-kolbira', 'update', 'pending', 'KLB002'],
      ['vendor-kolbira', 'delete', 'pending', 'KLB002'],
    ]);
    const ids = new Set(landmarks.map((l) => l._id));
    // Only updates and deletions refer to an existing landmark; a creation draft has none to point
    // to and is left out of the check.
    expect(drafts.filter((d) => d.type !== 'create').every((d) => ids.has(d.originalLandmarkId))).toBe(true);
  });

  it('comes back after a reset', async () => {
    await call('DELETE', '/vendor/landmarks/lm-pop-sudirman', { token: tokens.owner });
    standIn.app.state.reset();
    // Signs in again after the reset, so the read below does not depend on a session opened before
    // it.
    const { body } = await call('POST', '/auth/login', {
      body: { identifier: 'owner@kolbira.id', password: 'owner12345' },
    });
    const token = (body.data as { token: string }).token;
    const answer = await call('GET', '/vendor/landmarks?vendorId=vendor-kolbira', { token });
    expect((answer.body.data as { _id: string }[]).map((l) => l._id)).toContain('lm-pop-sudirman');
  });
});

/** A landmark as the app's form sends it: every optional member, local times without a zone. */
const formLandmark = (fields: Record<string, unknown> = {}) => ({
  vendorId: 'vendor-kolbira',
  name: '',
  label: 'L-ODP-09',
  latitude: 0.5123,
  longitude: 101.4501,
  description: 'Near the mosque',
  category: 'odp',
  icon: 'hub',
  colorValue: 4281519410,
  connections: [],
  devices: [
    {
      id: 'dev-1741766400000123',
      name: 'ODP',
      type: 'odp',
      ports: [
        {
          id: 'port-1741766400000124-4321',
          number: 0,
          label: 'Uplink / Source',
          connectedTo: 'dev-olt-sudirman-p4',
          connectedPortIds: ['dev-olt-sudirman-p4'],
          isSplitter: false,
        },
        {
          id: 'port-1741766400000125-1',
          number: 1,
          label: '',
          connectedPortIds: [],
          isSplitter: true,
          splitterRatio: '1:8',
          attenuationResult: -19.5,
        },
      ],
      imageUrl: '/media/files/abc.jpg',
    },
  ],
  metadata: {
    attenuations: [{ label: 'Red', ratio: '10', value: '-12.5', imageUrl: null }],
    extra: { a: [1] },
  },
  createdAt: '2025-03-12T08:00:00.000123',
  updatedAt: '2025-03-12T08:00:00.000',
  isDeleted: false,
  isOwnedPole: true,
  isDraft: false,
  distanceKm: 12.5,
  ...fields,
});

describe('what the stand-in server stores', () => {
  // Reads the landmark back through the list and not from the answer to the write, so the tests
  // compare what the server kept and not what it echoed.
  const stored = async (id: string) =>
    (
      (await call('GET', '/vendor/landmarks?vendorId=vendor-kolbira', { token: tokens.owner })).body.data as {
        _id: string;
      }[]
    ).find((l) => l._id === id);

  it('keeps a created and an updated landmark exactly as sent, an empty name too', async () => {
    const made = await call('POST', '/vendor/landmarks', { token: tokens.owner, body: formLandmark() });
    const id = (made.body.data as { _id: string })._id;
    // Apart from the added _id nothing may differ: not the empty name, the nested metadata, the
    // fractional attenuation or the six-digit fraction of a second in createdAt.
    expect(await stored(id)).toEqual({ _id: id, ...formLandmark() });
    // Devices and metadata are emptied on purpose. If an update merged into the old record instead
    // of replacing it, the earlier ports and attenuations would survive and the comparison would
    // fail.
    const members = formLandmark({ name: 'ODP Baru', devices: [], metadata: {} });
    // An id is sent inside the body as well, yet the stored record is expected without it: the
    // landmark is known by _id alone.
    const changed = { id, ...members };
    expect(
      (await call('PUT', `/vendor/landmarks/${id}`, { token: tokens.owner, body: changed })).status,
    ).toBe(200);
    expect(await stored(id)).toEqual({ _id: id, ...members });
  });

  it('applies the proposed landmark of an approved creation draft', async () => {
    const submitted = await call('POST', '/vendor/landmarks/drafts', {
      token: tokens.drafter,
      body: {
        vendorId: 'vendor-kolbira',
        type: 'create',
        originalLandmarkId: null,
        proposedData: formLandmark({ name: 'ODP Usulan' }),
        createdBy: DRAFTER.tokenId,
      },
    });
    const draftId = (submitted.body.data as { _id: string })._id;
    await call('POST', `/vendor/landmarks/drafts/${draftId}/resolve`, {
      token: tokens.owner,
      body: { status: 'approved', reviewedBy: 'KLB001', note: null },
    });
    // The applied landmark gets an id of its own that the test does not know beforehand, so it is
    // found by a name used nowhere else in this test.
    const all = (await call('GET', '/vendor/landmarks?vendorId=vendor-kolbira', { token: tokens.owner })).body
      .data as Record<string, unknown>[];
    const applied = all.find((l) => l.name === 'ODP Usulan')!;
    // The update time is taken out on both sides because it may differ from the proposed one; it
    // is only checked to be a readable date. The creation time stays in the comparison and must be
    // the proposed one.
    const { _id, updatedAt, ...members } = applied;
    const { updatedAt: _proposedTime, ...proposed } = formLandmark({ name: 'ODP Usulan' });
    expect(members).toEqual(proposed);
    expect([typeof _id, Number.isNaN(Date.parse(updatedAt as string))]).toEqual(['string', false]);
  });
});

describe('/vendor/landmarks', () => {
  // The rows run from a missing session (401) over a wrong account (403) to a faulty query (400).
  // The bounds of a map area belong together: giving one of the four without the others is
  // refused.
  it.each([
    ['no session', '/vendor/landmarks?vendorId=vendor-kolbira', undefined, 401],
    ['another vendor', '/vendor/landmarks?vendorId=vendor-kolbira', 'other', 403],
    ['a subscriber', '/vendor/landmarks?vendorId=vendor-kolbira', 'customer', 403],
    ['no vendor id', '/vendor/landmarks', 'owner', 400],
    ['some bounds only', '/vendor/landmarks?vendorId=vendor-kolbira&minLat=0', 'owner', 400],
    [
      'a bound that is no number',
      '/vendor/landmarks?vendorId=vendor-kolbira&minLat=a&maxLat=1&minLng=0&maxLng=1',
      'owner',
      400,
    ],
  ])('answers a read with %s with %d', async (_case, path, who, status) => {
    // For the row without a role the expression stays undefined, so the request carries no token.
    expect((await call('GET', path, { token: who && tokens[who] })).status).toBe(status);
  });

  it('gives only the vendor own landmarks', async () => {
    const answer = await call('GET', '/vendor/landmarks?vendorId=vendor-lainnet', { token: tokens.other });
    expect((answer.body.data as { name: string }[]).map((l) => l.name)).toEqual(['POP Dumai']);
  });

  // The message names the full path to the faulty member, down to a port within a device. A null
  // name counts as missing and a number as the wrong kind, while an empty text is a valid name, as
  // the storage test shows.
  it.each([
    [{ latitude: '0.5' }, 'latitude must be a number'],
    [{ name: null }, 'name is required'],
    [{ name: 5 }, 'name must be a text of at most 200 characters'],
    [{ devices: [{ ports: [{ number: 1.5 }] }] }, 'devices[0].ports[0].number must be an integer'],
    [
      { devices: [{ ports: [{ connectedPortIds: 'a' }] }] },
      'devices[0].ports[0].connectedPortIds must be a list of texts',
    ],
    [{ isOwnedPole: 'yes' }, 'isOwnedPole must be a boolean'],
    [{ createdAt: 'soon' }, 'createdAt must be an ISO 8601 date-time'],
  ])('refuses a landmark with %j', async (fields, message) => {
    const answer = await call('POST', '/vendor/landmarks', {
      token: tokens.owner,
      body: newLandmark(fields),
    });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });

  it('creates a landmark only for the vendor of the session', async () => {
    // The body names the demo vendor while the session belongs to another one, so the vendor in
    // the body cannot stand in for the session's.
    const refused = await call('POST', '/vendor/landmarks', {
      token: tokens.other,
      body: newLandmark(),
    });
    expect(refused.status).toBe(403);
    // The id sent by the caller is not adopted; the server makes its own with the prefix "lm-".
    const made = await call('POST', '/vendor/landmarks', {
      token: tokens.owner,
      body: newLandmark({ id: 'mine' }),
    });
    expect(made.status).toBe(201);
    expect((made.body.data as { _id: string })._id).toMatch(/^lm-/);
  });

  // The second row is sent by the landmark's rightful owner and still fails: an update may not
  // carry a landmark over to another vendor.
  it.each([
    ['another vendor', 'other', 'lm-pop-sudirman', newLandmark(), 403],
    [
      'a move to another vendor',
      'owner',
      'lm-pop-sudirman',
      newLandmark({ vendorId: 'vendor-lainnet' }),
      400,
    ],
    ['an unknown landmark', 'owner', 'lm-none', newLandmark(), 404],
  ])('refuses an update by %s', async (_case, who, id, body, status) => {
    expect((await call('PUT', `/vendor/landmarks/${id}`, { token: tokens[who], body })).status).toBe(status);
  });

  it('refuses the deletion of another vendor landmark and keeps it', async () => {
    expect((await call('DELETE', '/vendor/landmarks/lm-pop-sudirman', { token: tokens.other })).status).toBe(
      403,
    );
    // Reads as the owner, because a 403 alone would not show that the landmark is still there.
    const answer = await call('GET', '/vendor/landmarks?vendorId=vendor-kolbira', { token: tokens.owner });
    expect((answer.body.data as { _id: string }[]).some((l) => l._id === 'lm-pop-sudirman')).toBe(true);
  });
});

describe('/vendor/landmarks/drafts', () => {
  const submit = (who: string, body: Record<string, unknown>) =>
    call('POST', '/vendor/landmarks/drafts', { token: tokens[who], body });

  // Submits a draft that must be accepted and returns it. The creator is a made-up value on
  // purpose: the server is expected to record the signed-in user in its place.
  async function submitted(type: string, original: string | null, proposed = newLandmark()) {
    const answer = await submit('drafter', {
      vendorId: 'vendor-kolbira',
      type,
      originalLandmarkId: original,
      proposedData: proposed,
      createdBy: 'SOMEONE',
    });
    expect(answer.status).toBe(201);
    return answer.body.data as { _id: string; createdBy: string };
  }

  const resolve = (who: string, id: string, body: Record<string, unknown>) =>
    call('POST', `/vendor/landmarks/drafts/${id}/resolve`, { token: tokens[who], body });

  // Pairs of id and name, enough to notice a landmark that was added, removed, renamed or moved in
  // the order.
  const landmarkIds = async () =>
    (
      (await call('GET', '/vendor/landmarks?vendorId=vendor-kolbira', { token: tokens.owner })).body.data as {
        _id: string;
        name: string;
      }[]
    ).map((l) => [l._id, l.name]);

  it('records the signed-in user as the submitter', async () => {
    expect((await submitted('create', null)).createdBy).toBe(DRAFTER.tokenId);
  });

  // Each row is laid over a valid creation draft. A landmark of another vendor gives the same 404
  // as an unknown one, so the answer does not reveal that it exists. A creation that names an
  // original is a contradiction and gets 400.
  it.each([
    [{ type: 'move' }, 400],
    [{ type: 'update', originalLandmarkId: 'lm-none' }, 404],
    [{ type: 'update', originalLandmarkId: 'lm-pop-dumai' }, 404],
    [{ type: 'create', originalLandmarkId: 'lm-pop-sudirman' }, 400],
    [{ proposedData: newLandmark({ vendorId: 'vendor-lainnet' }) }, 400],
    [{ proposedData: 'x' }, 400],
  ])('refuses a submission with %j', async (fields, status) => {
    const answer = await submit('drafter', {
      vendorId: 'vendor-kolbira',
      type: 'create',
      originalLandmarkId: null,
      proposedData: newLandmark(),
      ...fields,
    });
    expect(answer.status).toBe(status);
  });

  it('applies an approved update, replacing the landmark under its id', async () => {
    const draft = await submitted('update', 'lm-bts-rumbai', newLandmark({ name: 'BTS Rumbai 2' }));
    // The reviewer "X" in the body is ignored as well: the answer must name KLB001, the owner
    // whose session resolved the draft.
    const answer = await resolve('owner', draft._id, { status: 'approved', reviewedBy: 'X', note: null });
    expect(answer.body.data).toMatchObject({ status: 'approved', reviewedBy: 'KLB001', note: null });
    expect(await landmarkIds()).toContainEqual(['lm-bts-rumbai', 'BTS Rumbai 2']);
  });

  it('applies an approved deletion', async () => {
    // The helper sends a proposed landmark along with the deletion too; on approval the original
    // must go all the same.
    const draft = await submitted('delete', 'lm-bts-rumbai');
    await resolve('owner', draft._id, { status: 'approved', reviewedBy: 'KLB001' });
    expect((await landmarkIds()).map(([id]) => id)).not.toContain('lm-bts-rumbai');
  });

  it('keeps the plant as it was on a rejection, with its note, and resolves a draft once', async () => {
    // The plant is recorded before the rejection, so the comparison afterwards covers the whole
    // list and not just the landmark the draft is about.
    const before = await landmarkIds();
    const answer = await resolve('owner', 'drf-teratai', {
      status: 'rejected',
      reviewedBy: 'KLB001',
      note: 'wrong pole',
    });
    expect(answer.body.data).toMatchObject({ status: 'rejected', note: 'wrong pole' });
    expect(await landmarkIds()).toEqual(before);
    // A resolved draft is final: approving it after the rejection is a conflict, so a late
    // approval cannot apply a change that was turned down.
    expect((await resolve('owner', 'drf-teratai', { status: 'approved', reviewedBy: 'KLB001' })).status).toBe(
      409,
    );
  });

  it.each([
    ['another vendor', 'other', { status: 'approved' }, 403],
    ['an unknown status', 'owner', { status: 'done' }, 400],
  ])('refuses a resolution by %s', async (_case, who, body, status) => {
    expect((await resolve(who, 'drf-teratai', body)).status).toBe(status);
  });

  it('gives the drafts only to the vendor', async () => {
    expect(
      (await call('GET', '/vendor/landmarks/drafts?vendorId=vendor-kolbira', { token: tokens.other })).status,
    ).toBe(403);
    // This account may read the drafts of its vendor although it may not submit one, as the rights
    // tests show. The list is expected in the order of the seed.
    const mine = await call('GET', '/vendor/landmarks/drafts?vendorId=vendor-kolbira', {
      token: tokens.staff,
    });
    expect((mine.body.data as { _id: string }[]).map((d) => d._id)).toEqual([
      'drf-teratai',
      'drf-bts-rumbai',
      'drf-onu-cst011',
    ]);
  });
});

describe('rights', () => {
  const draft = () => ({
    vendorId: 'vendor-kolbira',
    type: 'create',
    originalLandmarkId: null,
    proposedData: newLandmark(),
  });

  // Each request is well-formed and comes from the right vendor, so the 403 can only stem from a
  // lacking right. The drafter may propose but not write directly, delete or approve; the staff
  // account may only look.
  it.each([
    ['a direct creation without the approval right', 'drafter', 'POST', '/vendor/landmarks', newLandmark()],
    [
      'a direct update without the approval right',
      'drafter',
      'PUT',
      '/vendor/landmarks/lm-bts-rumbai',
      newLandmark(),
    ],
    [
      'a deletion without the delete right',
      'drafter',
      'DELETE',
      '/vendor/landmarks/lm-bts-rumbai',
      undefined,
    ],
    [
      'a draft review without the approval right',
      'drafter',
      'POST',
      '/vendor/landmarks/drafts/drf-teratai/resolve',
      { status: 'approved' },
    ],
    ['a draft from a user who may only look', 'staff', 'POST', '/vendor/landmarks/drafts', draft()],
  ])('refuse %s', async (_case, who, method, path, body) => {
    const answer = await call(method, path, { token: tokens[who], body });
    expect(answer.status).toBe(403);
    // The wording is checked along with the status, because a session of the wrong vendor is
    // answered with 403 as well.
    expect(answer.body.message).toMatch(/^You do not have permission to /);
  });

  // The counterpart to the last refused row: the same draft passes once the sender holds the edit
  // right.
  it('let a user with the edit right propose a change', async () => {
    expect(
      (await call('POST', '/vendor/landmarks/drafts', { token: tokens.drafter, body: draft() })).status,
    ).toBe(201);
  });
});

describe('/media/upload', () => {
  // Fourteen bytes that open with the GIF signature, enough for the server to recognise the kind.
  // The characters are plain ASCII, so the encoder yields one byte for each.
  const gif = new TextEncoder().encode('GIF89a\x01\x00\x01\x00\x00\x00\x00;');

  function form(bytes: Uint8Array<ArrayBuffer>, fields: Record<string, string> = {}): FormData {
    const data = new FormData();
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    // The declared type is deliberately vague, so the server can only learn from the bytes that
    // this is an image.
    data.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'photo.gif');
    return data;
  }

  it('stores an image, recognised by its content, and serves it back', async () => {
    const answer = await upload(form(gif, { vendorId: 'vendor-kolbira' }), tokens.owner);
    expect(answer.status).toBe(200);
    const url = (answer.body.data as { url: string }).url;
    // The stored name is 32 hexadecimal digits and an extension, with nothing left of "photo.gif".
    // The address comes without the /api prefix, which is why the fetch below adds it; that fetch
    // also sends no token.
    expect(url).toMatch(/^\/media\/files\/[0-9a-f]{32}\.gif$/);
    const served = await fetch(`${base()}/api${url}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/gif']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(gif);
  });

  // The forms are wrapped in functions so that each is built when its test runs. The oversized
  // upload is a single byte over the limit and filled with bytes that form no image, so its 413
  // also shows that size is judged before content.
  it.each([
    ['no session', () => form(gif), undefined, 401],
    ['a file that is no image', () => form(new TextEncoder().encode('<script>')), 'owner', 415],
    ['an image over the limit', () => form(new Uint8Array(MAX_IMAGE_BYTES + 1).fill(0xff)), 'owner', 413],
    ['another vendor id', () => form(gif, { vendorId: 'vendor-lainnet' }), 'owner', 403],
    ['a self-registered subscriber', () => form(gif), 'customer', 403],
    ['a platform administrator', () => form(gif), 'admin', 403],
    ['staff without a right that takes a photo', () => form(gif), 'staff', 403],
    [
      'no file part',
      () => {
        const data = new FormData();
        data.append('vendorId', 'vendor-kolbira');
        return data;
      },
      'owner',
      400,
    ],
  ])('refuses an upload with %s', async (_case, make, who, status) => {
    expect((await upload(make(), who && tokens[who])).status).toBe(status);
  });

  // Any one of these rights is enough, as each belongs to work that takes a photo. The form names
  // no vendor, so the server has to go by the session.
  it.each([
    ['a landmark editor without the approval', ['maps_management|landmarks_list|write']],
    ['a router writer', ['network_management|radius|write']],
    ['a brand writer', ['settings|settings_brand|write']],
  ])('takes a photo from %s, without a vendor id too', async (_case, permissions) => {
    const token = await staffTokenWith(standIn, permissions);
    expect((await upload(form(gif), token)).status).toBe(200);
  });

  it('stops a vendor’s uploads at its total, with 507, and leaves the other vendors theirs', async () => {
    // The limit is set to 28 bytes, room for two of the 14-byte images. The owner and the drafter
    // fill it together because the total belongs to the vendor and not to the user; a third image
    // would make 42 and is refused.
    standIn.app.state.settings.mediaBytesPerVendor = 2 * gif.length;
    expect((await upload(form(gif), tokens.owner)).status).toBe(200);
    expect((await upload(form(gif), tokens.drafter)).status).toBe(200);
    const full = await upload(form(gif), tokens.owner);
    expect([full.status, full.body.message]).toEqual([
      507,
      expect.stringMatching(/^The vendor’s photos take up all the space it may use/),
    ]);
    // The same upload passes for the other vendor, whose total is counted separately.
    expect((await upload(form(gif), tokens.other)).status).toBe(200);
  });

  it('refuses a body that is not multipart', async () => {
    // The shared helper sends its body as plain data and not as a form, which the upload endpoint
    // must answer with 400 even for a user with the right to upload.
    expect((await call('POST', '/media/upload', { token: tokens.owner, body: {} })).status).toBe(400);
  });

  it('answers an unknown file with 404', async () => {
    expect((await fetch(`${base()}/api/media/files/none.png`)).status).toBe(404);
  });
});
