import { describe, expect, it } from 'vitest';
import { CustomerModel } from '../../src/features/isp/customers/models/customer-model';
import {
  updateCustomerBody,
  updateValuesOf,
} from '../../src/features/isp/customers/services/customer-service';
import { createPlantSeed } from '../seeds/plant-seed';
import { customerData } from '../seeds/customer-seed';
import { ServerState, defaultSettings } from '../server-state';
import { staffTokenWith } from '../testing/staff-member';
import { useStandInServer } from '../testing/stand-in-server';

const standIn = useStandInServer();
const KOLBIRA = 'vendor-kolbira';
/**
 * The routes are registered under `/api/vendor/...`; paths in these tests leave the `/api` out.
 */
const BASE = `/vendor/${KOLBIRA}/customers`;

/**
 * The token comes before the body here, the reverse of `standIn.call`, so that requests without a
 * body can simply end after the token.
 */
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  standIn.call(method, path, body, token);

const tokenOf = (identifier: string, password: string) => standIn.tokenOf(identifier, password);
const owner = () => tokenOf('owner@kolbira.id', 'owner12345');

/**
 * Each permission is one text of three parts joined by "|", such as
 * `customer_management|customer_register|write`.
 */
const staffWith = (...permissions: string[]) => staffTokenWith(standIn, permissions);

type Subscriber = Record<string, unknown>;

/**
 * The status is checked here, so a refused list fails at this point and not later as a puzzling
 * lookup on missing data.
 */
async function list(token: string): Promise<Subscriber[]> {
  const answer = await call('GET', `${BASE}?`, token);
  expect(answer.status).toBe(200);
  return answer.body.data as Subscriber[];
}

/**
 * The `!` only quiets the type checker: a number that is not in the list still yields undefined,
 * and the caller's next expectation or read then fails.
 */
const find = async (token: string, tokenId: string) =>
  (await list(token)).find((s) => s.tokenId === tokenId)!;

/** The update body the app sends for a subscriber as read, with changes. */
function updateBody(stored: Subscriber, changes: Subscriber = {}): Subscriber {
  // The record takes the app's own path from stored map to model to update values, so the tests
  // send what the app would send. The changes are spread last and therefore win over the stored
  // values.
  return { ...updateCustomerBody(updateValuesOf(CustomerModel.fromMap(stored))), ...changes };
}

/**
 * A valid registration that the refusal cases below spoil one member at a time. Its connection
 * members are all null, so it needs no connection right, and its null end date makes a first
 * activation count from now.
 */
const newSubscriber = {
  email: 'baru@example.com',
  realName: 'Tono Baru',
  whatsapp: '6281355500001',
  address: 'Jl. Anggrek 1',
  pppoeUsername: null,
  pppoePassword: null,
  pppoeProfile: null,
  routerName: null,
  deviceSource: null,
  latitude: 0.51,
  longitude: 101.45,
  billingType: 'prepaid',
  installationDate: null,
  subscriptionEndDate: null,
};

describe('the seeded subscribers', () => {
  it('hold every status, read with the app reader, hang on ports of the plant and belong to their vendor', async () => {
    const subscribers = await list(await owner());
    const read = subscribers.map((s) => CustomerModel.fromMap(s));
    // Comparing sets asks for each of the five statuses at least once and for no other, however
    // many subscribers share one.
    expect(new Set(read.map((c) => c.status))).toEqual(
      new Set(['active', 'isolated', 'suspended', 'pending_connection', 'pending_activation']),
    );
    expect(read.every((c) => c.vendorId === KOLBIRA)).toBe(true);
    // Flattens landmarks to devices to ports, leaving the ids a subscriber's `deviceSource` may
    // name.
    const ports = new Set(
      createPlantSeed()
        .landmarks.flatMap((l) => l.devices as { ports: { id: string }[] }[])
        .flatMap((d) => d.ports.map((p) => p.id)),
    );
    const sources = read.filter((c) => c.deviceSource).map((c) => c.deviceSource!);
    // Without this count the next check would pass on an empty list, since `every` is true when
    // there is nothing to test.
    expect(sources.length).toBeGreaterThan(5);
    // `VIRTUAL-NAP-ISP` is accepted beside the real ports, although the plant need not hold a port
    // of that id.
    expect(sources.every((id) => ports.has(id) || id === 'VIRTUAL-NAP-ISP')).toBe(true);
  });

  it('name PPPoE profiles and routers of their vendor, so that an update the app sends untouched changes nothing', async () => {
    const token = await owner();
    const names = async (path: string) =>
      ((await call('GET', `/vendor/${KOLBIRA}/${path}`, token)).body.data as { name: string }[]).map(
        (r) => r.name,
      );
    const profiles = await names('pppoe-profiles');
    const routers = await names('routers');
    const connected = (await list(token)).filter((s) => s.pppoeUsername !== null);
    // Guards the loop below: with no connected subscriber it would run zero times and prove
    // nothing.
    expect(connected.length).toBeGreaterThan(5);
    for (const subscriber of connected) {
      expect(profiles).toContain(subscriber.pppoeProfile);
      expect(routers).toContain(subscriber.routerName);
      const answer = await call(
        'PUT',
        `${BASE}/${String(subscriber.tokenId)}`,
        token,
        updateBody(subscriber),
      );
      expect(answer.status).toBe(200);
      // `updatedAt` is blanked on both sides because the route renews it on each accepted update,
      // even one that changes nothing. Everything else must match, including who configured the
      // connection and when.
      expect({ ...(answer.body.data as Subscriber), updatedAt: null }).toEqual({
        ...subscriber,
        updatedAt: null,
      });
    }
  });

  it('grow by the generated ones that the settings ask for, none by default', () => {
    const quiet = () => {};
    // The 14 are records across all vendors: the 13 that Kolbira's list shows and the one of the
    // other vendor, both counted in tests further down.
    expect(customerData(new ServerState(defaultSettings({}), quiet)).subscribers).toHaveLength(14);
    const settings = defaultSettings({
      ZORVAN_GENERATED_SUBSCRIBERS: '10000',
      ZORVAN_GENERATED_INVOICES: '10000',
    });
    const data = customerData(new ServerState(settings, quiet));
    // 14 seeded and 10,000 generated subscribers make 10,014; in the same way 10,009 invoices are
    // 10,000 generated and 9 seeded.
    expect(data.subscribers).toHaveLength(10_014);
    expect(data.invoices).toHaveLength(10_009);
    // A setting that is no number counts as 0, so a mistyped value generates nothing instead of
    // stopping the server.
    expect(defaultSettings({ ZORVAN_GENERATED_SUBSCRIBERS: 'lots' }).generatedSubscribers).toBe(0);
  });
});

describe('the subscriber routes', () => {
  it('register a subscriber waiting for its connection, numbered after the last, stamped with its registrar', async () => {
    const token = await owner();
    const answer = await call('POST', BASE, token, newSubscriber);
    expect(answer.status).toBe(201);
    // The highest number in the seed is 13, so the next one is 14, padded to three digits.
    const stored = await find(token, 'CST014');
    // `KLB001` is the owner's own `tokenId`, which the route takes from the logged-in user and not
    // from the body.
    expect(stored).toMatchObject({
      realName: 'Tono Baru',
      status: 'pending_connection',
      registeredBy: 'KLB001',
      latitude: 0.51,
    });
    expect(CustomerModel.fromMap(stored).registeredAt).toBeDefined();
  });

  it('activate for 30 days from now, or from an end still ahead, and isolate', async () => {
    const token = await owner();
    await call('POST', BASE, token, newSubscriber);
    // The server reads its clock somewhere between this moment and the later `Date.now()`. The end
    // must therefore lie at least 30 days (30 × 86,400,000 = 2,592,000,000 ms) after the first
    // reading and at most 30 days after the second.
    const before = Date.now();
    const activated = await call('POST', `${BASE}/CST014/activate`, token, {});
    const end = Date.parse((activated.body.data as Subscriber).subscriptionEndDate as string);
    expect(end - before).toBeGreaterThanOrEqual(2_592_000_000);
    expect(end - Date.now()).toBeLessThanOrEqual(2_592_000_000);
    expect(activated.body.data).toMatchObject({ status: 'active', activatedBy: 'KLB001' });
    // The first end is still ahead, so the second activation adds to it and not to the current
    // time. That makes the result exact to the millisecond: 60 days from the first activation.
    const again = await call('POST', `${BASE}/CST014/activate`, token, {});
    expect(Date.parse((again.body.data as Subscriber).subscriptionEndDate as string)).toBe(
      end + 2_592_000_000,
    );
    const isolated = await call('POST', `${BASE}/CST014/isolate`, token, {});
    expect(isolated.body.data).toMatchObject({ status: 'isolated', isolationType: 'manual' });
  });

  it('delete softly: the subscriber leaves the list and cannot be addressed again', async () => {
    const token = await owner();
    expect((await call('DELETE', `${BASE}/CST003`, token)).status).toBe(200);
    expect((await list(token)).map((s) => s.tokenId)).not.toContain('CST003');
    // The record still exists in the state, but the lookup passes over deleted ones, so the owner
    // gets a 404 although the right to activate is there.
    expect((await call('POST', `${BASE}/CST003/activate`, token, {})).status).toBe(404);
  });

  it('take an update that sends a stored date it cannot read back unchanged, by a user without the billing right', async () => {
    const token = await owner();
    const stored = customerData(standIn.app.state).subscribers.find((s) => s.tokenId === 'CST001')!;
    // Planted directly in the state, as `find` returns the server's own object. The update can
    // pass only if this text is taken as unchanged: two texts that cannot be read as dates match
    // by plain equality, and any difference would call for the billing right this staff member
    // lacks.
    stored.activeDate = 'last tuesday';
    const staff = await staffWith(
      'customer_management|customer_register|write',
      'customer_management|all_customers|read',
    );
    const body = updateBody(await find(token, 'CST001'), { address: 'Jl. Melati 7' });
    const answer = await call('PUT', `${BASE}/CST001`, staff, body);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ address: 'Jl. Melati 7', activeDate: 'last tuesday' });
  });

  // Each row gives the label, the one changed member, a write right for a different part of the
  // record, and the end of the expected message. Holding some write right gets the request past
  // the general check, so the message shows that the check for that part refused it.
  it.each([
    [
      'the name',
      { realName: 'Andi Lain' },
      'customer_management|customer_connection|write',
      "change customers' details",
    ],
    [
      'the PPPoE account',
      { pppoeUsername: 'andi2' },
      'customer_management|customer_register|write',
      "change customers' connections",
    ],
    [
      'the status',
      { status: 'suspended' },
      'customer_management|customer_register|write',
      "change customers' billing and status",
    ],
    [
      'the end date',
      { subscriptionEndDate: '2030-01-01T00:00:00.000Z' },
      'customer_management|customer_connection|write',
      "change customers' billing and status",
    ],
  ])('refuse a change of %s without its right', async (_case, changes, held, what) => {
    const staff = await staffWith(held, 'customer_management|all_customers|read');
    // The body is built from the full stored record, so the change under test is the single
    // difference and no other part can cause the refusal.
    const stored = await find(await owner(), 'CST001');
    const answer = await call('PUT', `${BASE}/CST001`, staff, updateBody(stored, changes));
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(`You do not have permission to ${what}`);
  });

  it('records who configured the connection', async () => {
    const staff = await staffWith(
      'customer_management|customer_connection|write',
      'customer_management|all_customers|read',
    );
    const stored = await find(await owner(), 'CST003');
    const body = updateBody(stored, {
      pppoeUsername: 'joko',
      pppoePassword: 'rahasia',
      routerName: 'RB Sudirman',
      deviceSource: 'dev-odp-melati-p1',
    });
    const answer = await call('PUT', `${BASE}/CST003`, staff, body);
    // `KLB091` is the `tokenId` of the staff member made above. Setting up the connection stamps
    // the record but leaves the status alone; activation is a separate request.
    expect(answer.body.data).toMatchObject({
      pppoeUsername: 'joko',
      connectionConfiguredBy: 'KLB091',
      status: 'pending_connection',
    });
  });

  // The numbered subscribers must exist, because the routes look the record up before they check
  // the right and would answer 404 first. The short body `{ realName: 'X' }` is enough, as rights
  // are checked before the fields.
  it.each([
    ['the list', 'GET', `${BASE}?`, undefined],
    ['a registration', 'POST', BASE, newSubscriber],
    ['an update', 'PUT', `${BASE}/CST001`, { realName: 'X' }],
    ['a deletion', 'DELETE', `${BASE}/CST001`, undefined],
    ['an activation', 'POST', `${BASE}/CST002/activate`, {}],
    ['an isolation', 'POST', `${BASE}/CST001/isolate`, {}],
    ['a bulk import', 'POST', `${BASE}/bulk`, { rows: [] }],
  ])('refuse %s to staff without customer rights, and to a subscriber', async (_case, method, path, body) => {
    const field = await tokenOf('lapangan@kolbira.id', 'field12345');
    expect((await call(method, path, field, body)).status).toBe(403);
    const subscriber = await tokenOf('pelanggan@example.com', 'customer12345');
    expect((await call(method, path, subscriber, body)).status).toBe(403);
  });

  it.each([
    ['registers', 'POST', BASE, newSubscriber],
    ['updates', 'PUT', `${BASE}/CST001`, { realName: 'X' }],
    ['deletes', 'DELETE', `${BASE}/CST001`, undefined],
    ['activates', 'POST', `${BASE}/CST002/activate`, {}],
    ['imports', 'POST', `${BASE}/bulk`, { rows: [] }],
  ])('refuse a staff user without write and delete keys who %s', async (_case, method, path, body) => {
    const technician = await tokenOf('teknisi@kolbira.id', 'staff12345');
    // Reading works and shows all 13 subscribers, so the 403 that follows comes from the missing
    // write or delete key and not from an account without access.
    expect((await list(technician)).length).toBe(13);
    expect((await call(method, path, technician, body)).status).toBe(403);
  });

  // Each change is laid over a valid registration, so exactly one member is wrong. A name of two
  // spaces counts as missing because it is trimmed first, and a latitude sent as text is refused
  // here although the bulk import takes its coordinates as texts.
  it.each([
    ['no name', { realName: '  ' }, 'realName is required'],
    ['a phone without any digit', { whatsapp: 'n/a' }, 'whatsapp must hold a phone number'],
    ['a latitude out of range', { latitude: 95 }, 'latitude must be between -90 and 90'],
    ['a latitude as text', { latitude: '0.5' }, 'latitude must be a number'],
    ['an unknown billing type', { billingType: 'monthly' }, 'billingType must be "prepaid" or "postpaid"'],
    ['a date that is none', { installationDate: 'soon' }, 'installationDate must be an ISO 8601 date-time'],
  ])('refuse a registration with %s', async (_case, change, message) => {
    const answer = await call('POST', BASE, await owner(), { ...newSubscriber, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it("refuse another vendor's owner", async () => {
    const other = await tokenOf('owner@lainnet.id', 'other12345');
    expect((await call('GET', `${BASE}?`, other)).status).toBe(403);
    // The same token works for its own vendor, so the 403 above is about whose customers are asked
    // for.
    expect((await call('GET', '/vendor/vendor-lainnet/customers?', other)).body.data).toHaveLength(1);
  });
});

describe('the bulk import', () => {
  // All values are texts, as the import takes them, and an empty text stands for a value that was
  // not given.
  const row = (fields: Record<string, string> = {}) => ({
    realName: 'Impor Satu',
    whatsapp: '6281366600001',
    email: '',
    address: 'Jl. Impor 1',
    pppoeUsername: '',
    pppoePassword: '',
    pppoeProfile: '',
    routerName: '',
    latitude: '0.5',
    longitude: '101.4',
    billingType: 'postpaid',
    ...fields,
  });

  it('stores the rows, answers how many, and every later list stays readable by the app', async () => {
    const staff = await staffWith(
      'customer_management|customer_import|write',
      'customer_management|all_customers|read',
    );
    // The second row leaves both coordinates empty, which is allowed: they are stored as null and
    // the app's model reads them as undefined.
    const answer = await call('POST', `${BASE}/bulk`, staff, {
      rows: [row(), row({ realName: 'Impor Dua', latitude: '', longitude: '' })],
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toEqual({ imported: 2 });
    const subscribers = await list(await owner());
    // New records are appended and the list keeps that order, so the last two are the imported
    // ones, numbered one after the other. The rows carry no status, yet they must come out waiting
    // for their connection.
    expect(subscribers.map((s) => CustomerModel.fromMap(s)).slice(-2)).toMatchObject([
      {
        tokenId: 'CST014',
        realName: 'Impor Satu',
        latitude: 0.5,
        billingType: 'postpaid',
        status: 'pending_connection',
      },
      { tokenId: 'CST015', realName: 'Impor Dua', latitude: undefined },
    ]);
  });

  // The number in each message is the row's index from zero. `1e2` would be 100 and within range,
  // but the exponent form itself is refused.
  it.each([
    [
      'a latitude out of range',
      row({ latitude: '91' }),
      'rows[1].latitude must be a decimal number from -90 to 90',
    ],
    [
      'a coordinate in another form',
      row({ longitude: '1e2' }),
      'rows[1].longitude must be a decimal number from -180 to 180',
    ],
    [
      'an unknown billing type',
      row({ billingType: 'monthly' }),
      'rows[1].billingType must be "prepaid" or "postpaid"',
    ],
    ['no address', row({ address: ' ' }), 'rows[1].address is required'],
    ['a number instead of a text', { ...row(), whatsapp: 62812 }, 'rows[1].whatsapp must be a text'],
    ['a row that is no object', 'x', 'rows[1] must be an object'],
  ])('refuses the whole request for %s, storing nothing', async (_case, bad, message) => {
    const token = await owner();
    // The good row goes first on purpose: if rows were stored as they are checked, it would
    // already be in the list when the second one fails, and the count of 13 would be off by one.
    const answer = await call('POST', `${BASE}/bulk`, token, { rows: [row(), bad] });
    expect(answer).toMatchObject({ status: 400, body: { message } });
    expect(await list(token)).toHaveLength(13);
  });

  // 20,001 is one more than `MAX_BULK_ROWS`. As empty objects these rows come to about 60 KB, far
  // below the body limit, so size is not what refuses them.
  it.each([
    ['rows that are no list', { rows: 'x' }, 400],
    ['no rows member', {}, 400],
    ['more rows than one import takes', { rows: Array.from({ length: 20_001 }, () => ({})) }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('POST', `${BASE}/bulk`, await owner(), body)).status).toBe(status);
  });

  it('refuses a user who may read the import but not write it', async () => {
    const staff = await staffWith(
      'customer_management|customer_import|read',
      'customer_management|all_customers|read',
    );
    expect((await call('POST', `${BASE}/bulk`, staff, { rows: [row()] })).status).toBe(403);
  });
});
