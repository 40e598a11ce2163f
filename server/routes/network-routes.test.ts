import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer, type Answer } from '../testing/stand-in-server';

const standIn = useStandInServer();
/**
 * Session tokens by the short names of the login list, written anew before each test; a `who`
 * outside that list finds no token here.
 */
const tokens: Record<string, string> = {};
const KOLBIRA = '/vendor/vendor-kolbira';

/**
 * `who` stands before `body` so that most reads and deletes can leave both out and go as the
 * owner. Null means a request without a session, which differs from leaving it out.
 */
function call(method: string, path: string, who: string | null = 'owner', body?: unknown): Promise<Answer> {
  return standIn.call(method, path, body, who === null ? null : tokens[who]);
}

beforeEach(async () => {
  // The accounts differ in reach: `owner` may change everything tried here, `staff` may not even
  // list routers, `field` may list but not change them, `other` belongs to a second vendor, and
  // `admin` may read across vendors.
  for (const [who, identifier, password] of [
    ['owner', 'owner@kolbira.id', 'owner12345'],
    ['staff', 'teknisi@kolbira.id', 'staff12345'],
    ['field', 'lapangan@kolbira.id', 'field12345'],
    ['other', 'owner@lainnet.id', 'other12345'],
    ['admin', 'admin@zorvan.id', 'admin12345'],
  ]) {
    // Goes to the server directly, since `call` would look up a token that this login has yet to
    // give.
    const answer = await standIn.call('POST', '/auth/login', { identifier, password });
    tokens[who] = (answer.body.data as { token: string }).token;
  }
});

/**
 * Just the members of a landmark that the tests read. A port's `connectedTo` repeats the first
 * entry of `connectedPortIds` and is absent once that list is empty, hence optional.
 */
interface Landmark {
  _id: string;
  name: string;
  category: string;
  latitude: number;
  longitude: number;
  devices: {
    id: string;
    type: string;
    imageUrl?: string;
    ports: { id: string; connectedTo?: string; connectedPortIds: string[] }[];
  }[];
}

/**
 * Fetches afresh on each call, so a landmark kept from an earlier call still shows the state
 * before a later change.
 */
async function landmarks(): Promise<Landmark[]> {
  return (await call('GET', '/vendor/landmarks?vendorId=vendor-kolbira')).body.data as Landmark[];
}

/** Where the plant holds the device of the NAS IP: the landmark's id, or none. */
async function holderOf(nasIp: string): Promise<Landmark | undefined> {
  // Undefined covers two cases: no such router, or a router that has no place in the plant.
  return (await landmarks()).find((l) => l.devices.some((d) => d.id === nasIp));
}

/**
 * A valid router body whose position matches no seeded landmark of the vendor, so without a POP it
 * gets a landmark of its own. Overrides are spread last and replace whole members: passing `ports`
 * drops both default ports, and passing `nasIp` leaves the port ids on 10.1.1.1.
 */
const newRouter = (fields: Record<string, unknown> = {}) => ({
  name: 'Router_Baru',
  nasIp: '10.1.1.1',
  secret: 'secret_12345678',
  status: 'enabled',
  latitude: 0.53,
  longitude: 101.46,
  ports: [
    { id: '10.1.1.1-0', number: 0, label: 'Uplink / Source', connectedPortIds: [], isSplitter: false },
    { id: '10.1.1.1-1', number: 1, label: 'Ether1', connectedPortIds: [], isSplitter: false },
  ],
  ...fields,
});

describe('the routers', () => {
  it('lists the vendor’s own routers, which stand in the plant as devices named by their NAS IP', async () => {
    const answer = await call('GET', `${KOLBIRA}/routers`);
    expect(answer.status).toBe(200);
    const names = (answer.body.data as { name: string; nasIp: string }[]).map((r) => [r.name, r.nasIp]);
    // The route filters without sorting, so this is the stored order.
    expect(names).toEqual([
      ['Core_Router_Sudirman', '103.28.12.1'],
      ['Router_Rumbai', '103.28.12.2'],
      ['Backup_Router_Sudirman', '10.20.30.1'],
    ]);
    // Two routers share the POP, which shows that placing one device keeps those already in the
    // landmark.
    expect((await holderOf('103.28.12.1'))?._id).toBe('lm-pop-sudirman');
    expect((await holderOf('10.20.30.1'))?._id).toBe('lm-pop-sudirman');
    expect((await holderOf('103.28.12.2'))?._id).toBe('lm-bts-rumbai');
  });

  // The session, the vendor and the right are checked before the body or the router is looked at.
  // The right is asked for at the level of the method, so `field` passes GET and fails the three
  // changes.
  it.each([
    ['no session', null, 'GET', 401],
    ['another vendor', 'other', 'GET', 403],
    ['staff without network rights', 'staff', 'GET', 403],
    ['read-only staff', 'field', 'GET', 200],
    ['read-only staff', 'field', 'POST', 403],
    ['read-only staff', 'field', 'PUT', 403],
    ['read-only staff', 'field', 'DELETE', 403],
    ['a platform administrator', 'admin', 'GET', 200],
  ])('answers %s asking %s with %i', async (_name, who, method, status) => {
    // PUT and DELETE name a seeded router, so the expected 403 can't be confused with a 404 for a
    // missing one.
    const path =
      method === 'GET' || method === 'POST' ? `${KOLBIRA}/routers` : `${KOLBIRA}/routers/103.28.12.2`;
    const body = method === 'GET' || method === 'DELETE' ? undefined : newRouter({ nasIp: '103.28.12.2' });
    expect((await call(method, path, who, body)).status).toBe(status);
  });

  it('registers a router at a new position in a landmark made for it, and deletes both', async () => {
    const answer = await call(
      'POST',
      `${KOLBIRA}/routers`,
      'owner',
      newRouter({ imageUrl: '/media/files/r.png' }),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ name: 'Router_Baru', nasIp: '10.1.1.1', status: 'enabled' });
    // Kept across the deletion below, because its id is then needed to show that this very
    // landmark is gone.
    const holder = await holderOf('10.1.1.1');
    expect(holder).toMatchObject({ name: 'Router_Baru', latitude: 0.53, longitude: 101.46 });
    expect(holder?.devices).toEqual([
      expect.objectContaining({ id: '10.1.1.1', type: 'router', imageUrl: '/media/files/r.png' }),
    ]);
    expect(holder?.devices[0].ports.map((p) => p.id)).toEqual(['10.1.1.1-0', '10.1.1.1-1']);

    const deleted = await call('DELETE', `${KOLBIRA}/routers/10.1.1.1`);
    expect(deleted).toEqual({ status: 200, body: expect.objectContaining({ success: true }) });
    // Deleting takes out the device first; the landmark follows only because it was made for this
    // router and now holds no device.
    expect((await landmarks()).some((l) => l._id === holder?._id)).toBe(false);
    expect((await call('DELETE', `${KOLBIRA}/routers/10.1.1.1`)).status).toBe(404);
  });

  it('registers a router attached to a POP inside that POP', async () => {
    // The body still carries its own position, so this also shows that a POP takes precedence over
    // coordinates.
    await call('POST', `${KOLBIRA}/routers`, 'owner', newRouter({ popLandmarkId: 'lm-pop-sudirman' }));
    expect((await holderOf('10.1.1.1'))?._id).toBe('lm-pop-sudirman');
  });

  it('moves the device when an update changes the NAS IP, under the old address’s path', async () => {
    const before = (await landmarks()).length;
    // Without a POP in the body the new position decides the place, and no landmark stands there
    // yet.
    const moved = newRouter({ nasIp: '103.28.12.9', latitude: 0.6, longitude: 101.5 });
    const answer = await call('PUT', `${KOLBIRA}/routers/103.28.12.2`, 'owner', moved);
    expect(answer.status).toBe(200);
    // The old device is found by the old NAS IP, so it has to be taken out before the stored
    // record is replaced; otherwise it would stay behind here.
    expect(await holderOf('103.28.12.2')).toBeUndefined();
    expect(await holderOf('103.28.12.9')).toMatchObject({ latitude: 0.6, longitude: 101.5 });
    // One landmark is added and none removed: the BTS landmark was seeded, not made for the
    // router, so it stays even though the router left.
    expect((await landmarks()).length).toBe(before + 1);
    expect((await holderOf('103.28.12.9'))?.devices).toHaveLength(1);
    const bts = (await landmarks()).find((l) => l._id === 'lm-bts-rumbai');
    expect(bts?.devices.map((d) => d.id)).toEqual(['dev-bts-rumbai']);
    expect((await call('PUT', `${KOLBIRA}/routers/103.28.12.2`, 'owner', moved)).status).toBe(404);
  });

  it.each([
    ['a NAS IP another router holds', newRouter({ nasIp: '36.91.40.1' }), 409],
    ['a NAS IP with a group above 255', newRouter({ nasIp: '300.1.1.1' }), 400],
    ['a secret with a line break', newRouter({ secret: 'a\n/system reboot' }), 400],
    ['a blank secret', newRouter({ secret: '   ' }), 400],
    ['an unknown status', newRouter({ status: 'on' }), 400],
    ['another vendor’s POP', newRouter({ popLandmarkId: 'lm-pop-dumai' }), 400],
    ['a landmark that is no POP', newRouter({ popLandmarkId: 'lm-odp-melati' }), 400],
    ['ports that are no list', newRouter({ ports: {} }), 400],
    ['a port number with a fraction', newRouter({ ports: [{ id: 'a', number: 1.5 }] }), 400],
    ['a body that is a list', [], 400],
  ])('refuses a router with %s', async (_name, body, status) => {
    const answer = await call('POST', `${KOLBIRA}/routers`, 'owner', body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    // A refusal comes before the router is stored or placed, so no device may be left in the
    // plant.
    expect(await holderOf('10.1.1.1')).toBeUndefined();
  });

  it('refuses an update to a NAS IP that another router holds', async () => {
    const answer = await call(
      'PUT',
      `${KOLBIRA}/routers/103.28.12.2`,
      'owner',
      newRouter({ nasIp: '103.28.12.1' }),
    );
    expect(answer.status).toBe(409);
    // The conflict is found before the device is taken out, so a refused update leaves it where it
    // was.
    expect((await holderOf('103.28.12.2'))?._id).toBe('lm-bts-rumbai');
  });
});

describe('the links of a router’s ports', () => {
  const linked = (id: string, links: string[]) => ({
    id,
    number: Number(id.split('-').pop()),
    label: 'Ether',
    ...(links.length > 0 ? { connectedTo: links[0] } : {}),
    connectedPortIds: links,
    isSplitter: false,
  });
  const withLinks = (uplink: string[], ether1: string[]) =>
    newRouter({ ports: [linked('10.1.1.1-0', uplink), linked('10.1.1.1-1', ether1)] });

  /** A port of the plant as the vendor's landmarks hold it. */
  async function port(id: string, vendor = 'vendor-kolbira', who = 'owner') {
    // Another vendor's landmarks need that vendor's account too, so `vendor` and `who` are changed
    // together.
    const answer = await call('GET', `/vendor/landmarks?vendorId=${vendor}`, who);
    const ports = (answer.body.data as Landmark[]).flatMap((l) => l.devices.flatMap((d) => d.ports));
    return ports.find((p) => p.id === id)!;
  }

  it('are kept on both ends on the landmarks they name, through a save, a relink and the deletion', async () => {
    const saved = await call(
      'POST',
      `${KOLBIRA}/routers`,
      'owner',
      withLinks(['dev-olt-sudirman-p4'], ['dev-bts-rumbai-p1']),
    );
    expect(saved.status).toBe(201);
    expect(await port('dev-olt-sudirman-p4')).toMatchObject({
      connectedTo: '10.1.1.1-0',
      connectedPortIds: ['10.1.1.1-0'],
    });
    expect((await port('dev-bts-rumbai-p1')).connectedPortIds).toEqual(['10.1.1.1-1']);

    // the uplink moves to the internet source, Ether1 to another sector: the old ends lose their links
    const relinked = withLinks(['VIRTUAL-NAP-ISP'], ['dev-bts-rumbai-p2']);
    // The update passes on the port ids the router had before; by them the sync recognises links
    // on other devices that are no longer returned and removes them.
    expect((await call('PUT', `${KOLBIRA}/routers/10.1.1.1`, 'owner', relinked)).status).toBe(200);
    const olt = await port('dev-olt-sudirman-p4');
    expect([olt.connectedTo, olt.connectedPortIds]).toEqual([undefined, []]);
    expect((await port('dev-bts-rumbai-p1')).connectedPortIds).toEqual([]);
    expect((await port('dev-bts-rumbai-p2')).connectedPortIds).toEqual(['10.1.1.1-1']);
    // the seeded uplink of the BTS keeps its own link, and the internet source is no port to write
    expect((await port('dev-bts-rumbai-p0')).connectedPortIds).toEqual(['dev-olt-sudirman-p3']);

    expect((await call('DELETE', `${KOLBIRA}/routers/10.1.1.1`)).status).toBe(200);
    // After a deletion there are no router ports left to link back, so each link to the former ids
    // is dropped.
    expect((await port('dev-bts-rumbai-p2')).connectedPortIds).toEqual([]);
  });

  it('leave the other links of a port, and other vendors’ landmarks, as they are', async () => {
    // One port links to two ends: a splitter port of this vendor and a port of another vendor,
    // which the sync passes over because it walks this vendor's landmarks only.
    const shared = withLinks([], ['dev-odp-melati-p1', 'dev-olt-dumai-p0']);
    expect((await call('POST', `${KOLBIRA}/routers`, 'owner', shared)).status).toBe(201);
    const splitter = (await port('dev-odp-melati-p1')).connectedPortIds;
    // Links already there keep their order and the new one goes last: three before, four now. That
    // lets the final check compare with the list minus its last entry.
    expect(splitter.slice(-1)).toEqual(['10.1.1.1-1']);
    expect(splitter).toHaveLength(4);
    expect((await port('dev-olt-dumai-p0', 'vendor-lainnet', 'other')).connectedPortIds).toEqual([
      'VIRTUAL-NAP-ISP',
    ]);
    await call('PUT', `${KOLBIRA}/routers/10.1.1.1`, 'owner', withLinks([], []));
    expect((await port('dev-odp-melati-p1')).connectedPortIds).toEqual(splitter.slice(0, -1));
  });
});

describe('the PPPoE profiles', () => {
  // A valid profile for this vendor; its `vendorId` must equal the one in the path, so a row that
  // overrides it tests just that rule.
  const newProfile = (fields: Record<string, unknown> = {}) => ({
    vendorId: 'vendor-kolbira',
    name: 'Home30',
    rateLimitMaxUp: 30,
    rateLimitMaxDown: 30,
    rateLimitMinUp: 10,
    rateLimitMinDown: 10,
    price: 300000,
    ipPool: 'ZORVAN_POOL',
    sharedUsers: 1,
    description: null,
    isDeleted: false,
    isSystemProfile: false,
    ...fields,
  });

  it('lists the vendor’s profiles with its system isolation profile first', async () => {
    const list = (await call('GET', `${KOLBIRA}/pppoe-profiles`)).body.data as Record<string, unknown>[];
    expect(list.map((p) => [p.name, p.isSystemProfile])).toEqual([
      ['ISOLATION', true],
      ['Home10', false],
      ['Home20', false],
      ['Bisnis50', false],
      ['Hemat5', false],
    ]);
    expect(list[0].ipPool).toBe('ZORVAN_ISOLATION_POOL');
  });

  it('creates with 201, updates with 200 and deletes with 200', async () => {
    const created = await call('POST', `${KOLBIRA}/pppoe-profiles`, 'owner', newProfile());
    expect(created.status).toBe(201);
    const id = (created.body.data as { _id: string })._id;
    const updated = await call('PUT', `${KOLBIRA}/pppoe-profiles/${id}`, 'owner', newProfile({ price: 1 }));
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({ price: 1 });
    expect((await call('DELETE', `${KOLBIRA}/pppoe-profiles/${id}`)).status).toBe(200);
    expect((await call('DELETE', `${KOLBIRA}/pppoe-profiles/${id}`)).status).toBe(404);
  });

  // The suffix is added to the list path and is empty for a POST. Another vendor's profile gives
  // 404, not 403, because the lookup considers only profiles of the path's vendor.
  it.each([
    ['a system profile', 'POST', '', newProfile({ isSystemProfile: true }), 400],
    ['a name the vendor uses', 'POST', '', newProfile({ name: 'Home10' }), 409],
    ['another vendor’s id', 'POST', '', newProfile({ vendorId: 'vendor-lainnet' }), 400],
    ['a rate with a fraction', 'POST', '', newProfile({ rateLimitMaxUp: 1.5 }), 400],
    ['renaming the system profile', 'PUT', '/pp-kolbira-isolation', newProfile({ name: 'FREE' }), 400],
    ['deleting the system profile', 'DELETE', '/pp-kolbira-isolation', undefined, 409],
    ['another vendor’s profile', 'DELETE', '/pp-lainnet-home15', undefined, 404],
  ])('refuses %s', async (_name, method, suffix, body, status) => {
    expect((await call(method, `${KOLBIRA}/pppoe-profiles${suffix}`, 'owner', body)).status).toBe(status);
  });

  it('keeps the system mark of a system profile on an update', async () => {
    // The name has to stay ISOLATION, as a rename would be refused. The false mark is sent on
    // purpose: the stored mark is applied after the body and wins, while the new rate is taken
    // over.
    const body = newProfile({ name: 'ISOLATION', isSystemProfile: false, rateLimitMaxUp: 2 });
    const answer = await call('PUT', `${KOLBIRA}/pppoe-profiles/pp-kolbira-isolation`, 'owner', body);
    expect(answer.body.data).toMatchObject({ isSystemProfile: true, rateLimitMaxUp: 2 });
  });

  it('needs the profile rights', async () => {
    // `field` may list routers but not profiles, since each kind of record has its own right.
    expect((await call('GET', `${KOLBIRA}/pppoe-profiles`, 'field')).status).toBe(403);
  });
});

describe('the VPN users', () => {
  it('creates a user whose name holds a space and a slash, and names it by one path segment', async () => {
    // The single space is a valid password: passwords are kept as sent, whereas names are trimmed.
    const body = {
      vendorId: 'vendor-kolbira',
      username: 'kantor pusat/2',
      password: ' ',
      ipAddress: null,
      status: 'enabled',
      isDeleted: false,
    };
    expect((await call('POST', `${KOLBIRA}/vpn/users`, 'owner', body)).status).toBe(201);
    // Encoding turns the name into `kantor%20pusat%2F2`; a bare slash would split it into two
    // segments and miss the route.
    const path = `${KOLBIRA}/vpn/users/${encodeURIComponent('kantor pusat/2')}`;
    // No `username` is sent, because an update leaves the name as it is and finds the user by the
    // path.
    const updated = await call('PUT', path, 'owner', {
      password: 'vpn_111111',
      ipAddress: '10.8.0.9',
      status: 'disabled',
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({
      username: 'kantor pusat/2',
      password: 'vpn_111111',
      ipAddress: '10.8.0.9',
    });
    expect((await call('DELETE', path)).status).toBe(200);
    const names = ((await call('GET', `${KOLBIRA}/vpn/users`)).body.data as { username: string }[]).map(
      (u) => u.username,
    );
    expect(names).toEqual(['kolbira-core', 'kolbira-rumbai']);
  });

  // User names are unique across vendors, so a name from outside this vendor's list still
  // conflicts. 10.8.0 fails for having three groups instead of four.
  it.each([
    ['a name another vendor uses', { username: 'lainnet-dumai', password: 'x' }, 409],
    ['an empty password', { username: 'baru', password: '' }, 400],
    ['an address that is no IPv4', { username: 'baru', password: 'x', ipAddress: '10.8.0' }, 400],
  ])('refuses a user with %s', async (_name, fields, status) => {
    const body = { vendorId: 'vendor-kolbira', status: 'enabled', ...fields };
    expect((await call('POST', `${KOLBIRA}/vpn/users`, 'owner', body)).status).toBe(status);
  });

  it('answers an unknown user with 404', async () => {
    // The body is valid, so the 404 can only come from the name in the path.
    expect(
      (await call('PUT', `${KOLBIRA}/vpn/users/nobody`, 'owner', { password: 'x', status: 'enabled' }))
        .status,
    ).toBe(404);
  });
});
