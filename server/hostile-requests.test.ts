// Requests meant to crash, stall or fool the stand-in server: each gets its 4xx, and the server serves on.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './http-kit';
import { customerData } from './seeds/customer-seed';
import { useStandInServer, type Answer } from './testing/stand-in-server';

/**
 * The directory and its index.html are made synchronously while the module loads, because the next
 * call takes the path. mkdtempSync adds random characters to the prefix, so two runs at once do
 * not share a directory.
 */
const builtApp = mkdtempSync(path.join(tmpdir(), 'stand-in-app-'));
writeFileSync(path.join(builtApp, 'index.html'), '<!doctype html><title>app</title>');

/**
 * The tests share this handle and read its url when they run, not here. They count on fresh state
 * per test: one sign-in test ends with ten wrong passwords for KLB001, and a later one expects
 * that account's first ten tries to be answered 400 again.
 */
const standIn = useStandInServer({ staticDir: builtApp });
const KOLBIRA = 'vendor-kolbira';

/** Sends one request line as written, on a socket of its own (fetch would normalise the target). */
function rawStatus(method: string, target: string): Promise<number> {
  // Settles once, when the server ends the connection: the status is parsed from the whole text
  // gathered by then, and a socket error rejects instead.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(standIn.url).port), '127.0.0.1');
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character,
    // whatever bytes the answer holds.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    // "HTTP/1.1 404 Not Found" gives 404. A connection that ends without a status line gives 0, so
    // the caller's assertion fails with a readable value.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
    // The target goes into the request line unescaped. HTTP/1.1 requires the Host header, and
    // "Connection: close" makes the server end the socket after its answer; with keep-alive the
    // "end" handler above would be left waiting.
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

/** A plain request right after a hostile one: the server still answers it. */
async function expectStillServing(): Promise<void> {
  // Needs no token, so it depends on nothing the test before it did to accounts or roles. If the
  // server has crashed or stalled, this call fails inside the test that caused it.
  const answer = await standIn.call('GET', '/system/version');
  expect(answer.status).toBe(200);
}

/**
 * Paths are given without the /api prefix, which the tests that use fetch or a raw socket write
 * out. Leave the token out for requests made without signing in.
 */
const call = (method: string, apiPath: string, body?: unknown, token?: string | null) =>
  standIn.call(method, apiPath, body, token);

/**
 * Returns the answer unchecked, so that tests can expect a 400 or a 429 from it; tokenOf is the
 * variant that insists on success.
 */
const login = (identifier: string, password: string) => call('POST', '/auth/login', { identifier, password });

/**
 * Takes an e-mail address or a Token ID. The status is asserted before the token is read, so a
 * refused sign-in is reported as its status and not as a missing property.
 */
async function tokenOf(identifier: string, password: string): Promise<string> {
  const answer = await login(identifier, password);
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

/**
 * A function and not a constant, since signing in needs the running server. Each call signs in
 * anew, so it cannot be used while KLB001 is locked.
 */
const owner = () => tokenOf('owner@kolbira.id', 'owner12345');

/**
 * The defaults form a body the server takes. The fields come last, so a test can override one
 * value or add a key such as createdAt, and a refusal then points at that field.
 */
const landmark = (fields: Record<string, unknown> = {}) => ({
  vendorId: KOLBIRA,
  name: 'JC Baru',
  latitude: 0.51,
  longitude: 101.45,
  devices: [],
  ...fields,
});

// whatever a test sent, the server answers the next request
afterEach(async () => {
  // The real clock comes back before the check, so a date moved by one test does not carry over
  // into the next.
  vi.useRealTimers();
  await expectStillServing();
});

/** A landmark body whose metadata nests `depth` objects, as text (JSON.stringify would overflow). */
function deepLandmark(depth: number): string {
  // Built by repetition, without recursion: a depth of 2 gives {"a":{"a":1}}.
  const metadata = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  // The pattern drops the closing brace of the serialised landmark, and the replacement adds the
  // metadata member and a new brace. The landmark object itself is one more level, so a depth of
  // 5000 makes a body 5001 deep.
  return JSON.stringify(landmark()).replace(/}$/, `,"metadata":${metadata}}`);
}

describe('request targets', () => {
  // %E0%A4 is the start of a three-byte UTF-8 sequence without its last byte, so
  // decodeURIComponent throws on it. The employee and photo requests carry no token and still
  // expect 400, so a malformed target is refused before a missing sign-in is.
  it.each([
    ['a malformed percent-encoding of a page', 'GET', '/%E0%A4', 400],
    ['a target that names no path', 'GET', '//[', 400],
    ['a target that names another host', 'GET', '//elsewhere.example/api/system/version', 400],
    ['a malformed percent-encoding of an employee', 'PUT', '/api/vendor/employees/%E0%A4', 400],
    ['a malformed percent-encoding of a photo', 'GET', '/api/media/files/%E0%A4', 400],
    ['a target with no slash', 'GET', '*', 400],
  ])('%s: %s %s is answered %i', async (_case, method, target, status) => {
    expect(await rawStatus(method, target)).toBe(status);
    await expectStillServing();
  });

  // Keeps the refusals above from reaching too far: a path without a file extension still gets the
  // app's page, while a missing script gets 404 and not that page under a script's name.
  it('serve the built app and its pages as before', async () => {
    expect(await rawStatus('GET', '/')).toBe(200);
    expect(await rawStatus('GET', '/some/page')).toBe(200);
    expect(await rawStatus('GET', '/missing.js')).toBe(404);
  });
});

describe('bodies', () => {
  // The limit is inclusive: exactly MAX_BODY_DEPTH levels pass, and one more is too deep.
  it.each([
    [MAX_BODY_DEPTH, false],
    [MAX_BODY_DEPTH + 1, true],
  ])('nesting %i levels deep is too deep: %s', (depth, tooDeep) => {
    expect(nestsDeeperThan('['.repeat(depth) + ']'.repeat(depth), MAX_BODY_DEPTH)).toBe(tooDeep);
  });

  it('count no brackets inside texts, escaped quotes included', () => {
    // Once serialised, the first text holds an escaped backslash followed by an escaped quote. A
    // scanner that took that quote for the end of the text would count the brackets after it. The
    // real nesting is two, the object and the array in b, so a limit of 2 passes and a limit of 1
    // does not.
    const text = JSON.stringify({ a: '[[[[{{{{\\"[[[[', b: ['"]]]]'] });
    expect(nestsDeeperThan(text, 2)).toBe(false);
    expect(nestsDeeperThan(text, 1)).toBe(true);
  });

  it('a landmark nested 5,000 levels deep is refused, and the lists answer on', async () => {
    const token = await owner();
    // Uses fetch directly because the body is ready-made text; turning it into a value first would
    // bring the deep nesting into the test itself.
    const response = await fetch(`${standIn.url}/api/vendor/landmarks`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: deepLandmark(5000),
    });
    const answer = { status: response.status, body: (await response.json()) as Answer['body'] };
    expect([answer.status, answer.body.message]).toEqual([
      400,
      `The request body is nested deeper than ${MAX_BODY_DEPTH} levels`,
    ]);
    // The list has to serialise the stored landmarks, so one deep landmark kept by mistake would
    // break this request too. The refusal must therefore come before anything is stored.
    const list = await call('GET', `/vendor/landmarks?vendorId=${KOLBIRA}`, undefined, token);
    expect([list.status, list.body.success]).toEqual([200, true]);
  });

  // Limits differ by route. The map link here is 32 KB plus its prefix and is refused for its
  // size, whereas links of about 8 KB in the map-link group at the end get past the size check.
  it.each([
    ['a sign-in', '/auth/login', { identifier: 'x'.repeat(100 * 1024), password: 'x' }],
    ['a map link', '/system/resolve-map-url', { url: `https://maps.example/${'x'.repeat(32 * 1024)}` }],
    ['a landmark', '/vendor/landmarks', landmark({ description: 'x'.repeat(2 * 1024 * 1024) })],
  ])('a body larger than %s needs is refused with 413', async (_case, apiPath, body) => {
    const answer = await call('POST', apiPath, body, await owner());
    expect([answer.status, answer.body.success]).toEqual([413, false]);
    await expectStillServing();
  });

  // Each value lies just outside its bound, and the message names the field by its path, so an
  // entry of a list is reported with its index, as in devices[0].name.
  it.each([
    ['a landmark name', { name: 'n'.repeat(201) }, 'name must be a text of at most 200 characters'],
    [
      'a device name',
      { devices: [{ name: 'n'.repeat(201) }] },
      'devices[0].name must be a text of at most 200 characters',
    ],
    ['a latitude beyond 90', { latitude: 90.5 }, 'latitude must be between -90 and 90'],
    ['a longitude beyond -180', { longitude: -180.5 }, 'longitude must be between -180 and 180'],
  ])('%s out of bounds is refused', async (_case, fields, message) => {
    const answer = await call('POST', '/vendor/landmarks', landmark(fields), await owner());
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });

  // The bounds are inclusive: 200 characters, latitude -90 and longitude 180 are taken, where 201,
  // 90.5 and -180.5 were refused above.
  it('take a landmark on the bounds, with a name of 200 characters', async () => {
    const body = landmark({ name: 'n'.repeat(200), latitude: -90, longitude: 180 });
    expect((await call('POST', '/vendor/landmarks', body, await owner())).status).toBe(201);
  });

  it.each([
    ['a role name', 'POST', '/vendor/roles', { vendorId: KOLBIRA, name: 'r'.repeat(201), permissions: [] }],
    [
      'an employee name',
      'POST',
      '/vendor/employees',
      { vendorId: KOLBIRA, name: 'e'.repeat(201), email: 'long@kolbira.id', roleId: 2 },
    ],
  ])('%s over 200 characters is refused', async (_case, method, apiPath, body) => {
    const answer = await call(method, apiPath, body, await owner());
    // Just the end of the message is matched, as the two routes may begin it differently. The rest
    // of each body is valid, so the length of the name is what causes the 400.
    expect([answer.status, answer.body.message]).toEqual([
      400,
      expect.stringMatching(/ must be at most 200 characters$/),
    ]);
  });
});

describe('role permissions', () => {
  // A key counts only as the permission tree spells it: landmarks_list is taken where landmarks is
  // not, and radius is refused under staff_management. The level may be left out, and a group may
  // stand without a leaf, as may "*".
  it.each([
    ['a leaf with its level', ['maps_management|landmarks_list|delete'], 201],
    ['a leaf without a level', ['dashboard'], 201],
    ['group keys', ['staff_management', 'customer_management|write'], 201],
    ['"*" and the approval key', ['*', 'maps_management|approve'], 201],
    ['a key outside the tree', ['billing|write'], 400],
    ['an alias of a leaf', ['maps_management|landmarks|write'], 400],
    ['a level that does not exist', ['dashboard|admin'], 400],
    ['a leaf under another group', ['staff_management|radius|read'], 400],
  ])('%s (%j) is answered %i', async (_case, permissions, status) => {
    // Sent by the owner, who holds all rights, so that a refusal is about the key (400) and not
    // about the caller (403).
    const answer = await call(
      'POST',
      '/vendor/roles',
      { vendorId: KOLBIRA, name: 'R', permissions },
      await owner(),
    );
    expect(answer.status).toBe(status);
  });
});

// The cases pin two rules: staff cannot hand out, or touch an account or role that has, rights
// beyond their own, and they cannot change the role they hold, even to something weaker or equal.
describe('escalation', () => {
  /** KLB006 (who holds role 5) signed in with the rights given to its role. */
  async function staffHolding(permissions: string[]): Promise<string> {
    // The owner rewrites role 5 before KLB006 signs in, so the token returned below belongs to a
    // session begun with the new rights. Signing in first would leave it open which rights the
    // session holds.
    const put = await call(
      'PUT',
      '/vendor/roles/5',
      { vendorId: KOLBIRA, name: 'Pengamat Staf', permissions },
      await owner(),
    );
    expect(put.status).toBe(200);
    return tokenOf('KLB006', 'viewer12345');
  }

  // The defaults repeat KLB006's own record, role 5 included, so a case that overrides a single
  // field changes nothing else about that account.
  const employee = (fields: Record<string, unknown>) => ({
    name: 'Lina Pengamat',
    email: 'pengamat@kolbira.id',
    whatsapp: '',
    address: '',
    roleId: 5,
    status: 'active',
    ...fields,
  });
  const EMPLOYEE_WRITER = ['staff_management|employee|write'];
  // The second right gives the role writer something to pass on. In the last case below it also
  // grants staff_management|role|read while holding that leaf at write, and gets 201: a write
  // grant covers read.
  const ROLE_WRITER = ['staff_management|role|write', 'dashboard|read'];

  // Two cases are easy to misread. The KLB003 one is about the e-mail, which is a sign-in
  // identifier, so changing it on a stronger account is refused like a grant of rights. "Changes
  // its own role at all" sends the very permissions the role already has and is still refused.
  it.each([
    [
      'an employee writer gives itself the full-rights role',
      EMPLOYEE_WRITER,
      'PUT',
      '/vendor/employees/KLB006',
      employee({ roleId: 1 }),
      403,
    ],
    [
      'an employee writer moves itself to any other role',
      EMPLOYEE_WRITER,
      'PUT',
      '/vendor/employees/KLB006',
      employee({ roleId: 4 }),
      403,
    ],
    [
      'an employee writer gives another the full-rights role',
      EMPLOYEE_WRITER,
      'PUT',
      '/vendor/employees/KLB002',
      employee({ name: 'Rina', email: 'teknisi@kolbira.id', roleId: 1 }),
      403,
    ],
    [
      'an employee writer adds someone with the full-rights role',
      EMPLOYEE_WRITER,
      'POST',
      '/vendor/employees',
      employee({ vendorId: KOLBIRA, email: 'baru@kolbira.id', roleId: 1 }),
      403,
    ],
    [
      'an employee writer takes over the address of a stronger account',
      EMPLOYEE_WRITER,
      'PUT',
      '/vendor/employees/KLB003',
      employee({ name: 'Dewi', email: 'mine@example.com', roleId: 1 }),
      403,
    ],
    [
      'an employee writer edits its own details',
      EMPLOYEE_WRITER,
      'PUT',
      '/vendor/employees/KLB006',
      employee({ whatsapp: '0812' }),
      200,
    ],
    [
      'a role writer puts "*" into its own role',
      ROLE_WRITER,
      'PUT',
      '/vendor/roles/5',
      { vendorId: KOLBIRA, name: 'x', permissions: ['*'] },
      403,
    ],
    [
      'a role writer changes its own role at all',
      ROLE_WRITER,
      'PUT',
      '/vendor/roles/5',
      { vendorId: KOLBIRA, name: 'x', permissions: ROLE_WRITER },
      403,
    ],
    [
      'a role writer makes a role with "*"',
      ROLE_WRITER,
      'POST',
      '/vendor/roles',
      { vendorId: KOLBIRA, name: 'x', permissions: ['*'] },
      403,
    ],
    [
      'a role writer makes a role with a right it lacks',
      ROLE_WRITER,
      'POST',
      '/vendor/roles',
      { vendorId: KOLBIRA, name: 'x', permissions: ['maps_management|approve'] },
      403,
    ],
    [
      'a role writer changes a role holding rights it lacks',
      ROLE_WRITER,
      'PUT',
      '/vendor/roles/2',
      { vendorId: KOLBIRA, name: 'x', permissions: ['dashboard|read'] },
      403,
    ],
    [
      'a role writer makes a role of rights it holds',
      ROLE_WRITER,
      'POST',
      '/vendor/roles',
      { vendorId: KOLBIRA, name: 'x', permissions: ['dashboard|read', 'staff_management|role|read'] },
      201,
    ],
  ])('%s', async (_case, rights, method, apiPath, body, status) => {
    const token = await staffHolding(rights);
    const answer = await call(method, apiPath, body, token);
    // Ties the success flag to the status: it must be true for the 200 and 201 cases and false for
    // the 403 ones.
    expect([answer.status, answer.body.success]).toEqual([status, status < 300]);
    // whatever was refused, the caller signs in with the rights it was given, no more
    const again = await login('KLB006', 'viewer12345');
    // toEqual on arrays compares order as well, so the sign-in answer must list the keys just as
    // the role was given them.
    expect((again.body.data as { user: { permissions: string[] } }).user.permissions).toEqual(rights);
    // Signs in by the original e-mail, which would fail if the refused edit of KLB003 had been
    // stored in part.
    const supervisor = await login('supervisor@kolbira.id', 'super12345');
    expect(supervisor.status).toBe(200);
  });

  it('nobody but the owner changes the role of a staff member who holds "*"', async () => {
    const supervisor = await tokenOf('KLB003', 'super12345');
    // Role 2 is not the full-rights role, so this is no gain of rights, and it is still refused:
    // holding "*" does not lift the rule about one's own role. The owner then sends the same body
    // and gets 200, which shows that the caller made the difference.
    const own = await call(
      'PUT',
      '/vendor/employees/KLB003',
      employee({ name: 'Dewi', email: 'supervisor@kolbira.id', roleId: 2 }),
      supervisor,
    );
    expect([own.status, own.body.message]).toEqual([403, 'You cannot change your own role']);
    const byOwner = await call(
      'PUT',
      '/vendor/employees/KLB003',
      employee({ name: 'Dewi', email: 'supervisor@kolbira.id', roleId: 2 }),
      await owner(),
    );
    expect(byOwner.status).toBe(200);
  });
});

describe('sign-in', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Tries run one after another, not in parallel, so that each answer belongs to a known position
  // in the count.
  const wrongTimes = async (identifier: string, times: number) => {
    const statuses = [];
    for (let i = 0; i < times; i += 1) statuses.push((await login(identifier, 'not-the-password')).status);
    return statuses;
  };

  it('refuses an account for 60 seconds after ten wrong passwords in a row, the right one too', async () => {
    // The tenth wrong password still gets 400. The lock shows from the eleventh try on.
    expect(await wrongTimes('KLB001', 10)).toEqual(Array(10).fill(400));
    const eleventh = await login('KLB001', 'not-the-password');
    expect([eleventh.status, eleventh.body.message]).toEqual([
      429,
      'Too many wrong passwords. Sign-in is locked; please try again in 60 seconds.',
    ]);
    // by its e-mail as well, with the right password
    expect((await login('owner@kolbira.id', 'owner12345')).status).toBe(429);
    // other accounts sign in as before
    expect((await login('KLB002', 'staff12345')).status).toBe(200);
    await expectStillServing();

    // The server runs in this process and so sees the faked clock. Only Date is replaced: with
    // setTimeout and its kin faked as well, the network calls below could hang. The lock began
    // before this moment, so 60 seconds from now lies past its end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 60_000);
    expect((await login('KLB001', 'owner12345')).status).toBe(200);
  });

  // A successful sign-in must set the count back to zero. If the nine earlier failures still
  // counted, the first try of the second run would be the tenth and its second would already get
  // 429.
  it('counts only wrong passwords in a row', async () => {
    expect(await wrongTimes('KLB001', 9)).toEqual(Array(9).fill(400));
    expect((await login('KLB001', 'owner12345')).status).toBe(200);
    expect(await wrongTimes('KLB001', 10)).toEqual(Array(10).fill(400));
  });

  it('answers an unknown account as it answers a known one, so a refusal tells nothing', async () => {
    // The same sequence as for KLB001: ten answers of 400, then 429. A lock kept for existing
    // accounts alone would reveal which identifiers exist.
    expect(await wrongTimes('nobody@kolbira.id', 11)).toEqual([...Array(10).fill(400), 429]);
  });

  it('keeps a locked account locked through a flood of unknown identifiers, whose own records are bounded', async () => {
    // Small limits let a flood of 30 go past the bound quickly; they must be set before the first
    // try. Known accounts and unknown identifiers have separate limits, so a flood of the latter
    // cannot push out KLB001's record.
    standIn.app.state.settings.attemptRecordLimits = { accounts: 100, unknown: 20 };
    expect(await wrongTimes('KLB001', 10)).toEqual(Array(10).fill(400));
    expect(await wrongTimes('ghost@kolbira.id', 11)).toEqual([...Array(10).fill(400), 429]);
    // With ghost's record that makes 31 unknown identifiers for 20 places. The newest twenty,
    // flood10 to flood29, stay, and ghost's is dropped, which is why its next try below gets 400
    // and not 429.
    for (let i = 0; i < 30; i += 1) await login(`flood${i}@example.com`, 'not-the-password');
    expect((await login('KLB001', 'owner12345')).status).toBe(429);
    // the unknown identifier's record made way for the flood's newest twenty
    expect((await login('ghost@kolbira.id', 'not-the-password')).status).toBe(400);
  });
});

describe('one-time codes', () => {
  const request = (email: string, purpose: string) => call('POST', '/auth/otp/request', { email, purpose });
  const verify = (email: string, otp: string, purpose: string) =>
    call('POST', '/auth/otp/verify', { email, otp, purpose });
  // Reads the code from a test route in place of a mailbox. Codes are looked up by address and
  // purpose together, and the address is encoded because it contains "@".
  const codeOf = async (email: string, purpose: string) =>
    (
      (await call('GET', `/__test/otp?email=${encodeURIComponent(email)}&purpose=${purpose}`)).body.data as {
        code: string;
      }
    ).code;
  // Moves Date alone, so requests still complete while the server believes the time has passed.
  // The afterEach at the top of the file restores the clock.
  const later = (ms: number) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + ms);
  };
  const FIFTEEN_MINUTES = 15 * 60_000;

  it.each([
    ['a known account’s recovery', 'owner@kolbira.id', 'forgot_access', 200],
    ['an unknown address’s recovery', 'nobody@kolbira.id', 'forgot_access', 404],
    ['a new address’s sign-up', 'baru@example.net', 'signup', 200],
  ])(
    'are given for %s five times in 15 minutes, then refused alike',
    async (_case, email, purpose, first) => {
      // Requests answered 404 count as well: an unknown address gets 404 five times and then 429,
      // just as a known one gets 200 five times and then 429. After the wait each returns to its
      // first answer.
      const statuses = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await request(email, purpose)).status);
      expect(statuses).toEqual(Array(5).fill(first));
      expect(await request(email, purpose)).toMatchObject({
        status: 429,
        body: { message: 'Too many codes were requested for this email. Please try again in 15 minutes.' },
      });
      later(FIFTEEN_MINUTES);
      expect((await request(email, purpose)).status).toBe(first);
    },
  );

  it('are counted by address and purpose', async () => {
    // The sixth request is past the limit of five, so recovery for this address is used up.
    // Another purpose for it, and the same purpose for another address, still get 200.
    for (let i = 0; i < 6; i += 1) await request('owner@kolbira.id', 'forgot_access');
    expect((await request('owner@kolbira.id', 'change_password')).status).toBe(200);
    expect((await request('teknisi@kolbira.id', 'forgot_access')).status).toBe(200);
  });

  it.each([
    ['a known account', 'owner@kolbira.id', 'change_password'],
    ['a new address', 'baru@example.net', 'signup'],
  ])(
    'of %s none verifies for 15 minutes after ten wrong ones across its codes',
    async (_case, email, purpose) => {
      const statuses = [];
      for (let round = 0; round < 2; round += 1) {
        await request(email, purpose);
        // Picks a code that is certain to be wrong: 000000, or 111111 should the real code happen
        // to be 000000.
        const wrong = (await codeOf(email, purpose)) === '000000' ? '111111' : '000000';
        for (let i = 0; i < 5; i += 1) statuses.push((await verify(email, wrong, purpose)).status);
      }
      // each code is void after its fifth wrong try; the address is locked after the tenth
      expect(statuses).toEqual([400, 400, 400, 400, 429, 400, 400, 400, 400, 429]);
      // This is the third code, still within the five allowed, so the request itself is granted.
      // The right code is then refused with the message about wrong codes, which shows that the
      // lock belongs to the address and not to one code.
      await request(email, purpose);
      expect(await verify(email, await codeOf(email, purpose), purpose)).toMatchObject({
        status: 429,
        body: { message: 'Too many wrong codes for this email. Please try again in 15 minutes.' },
      });
      // the other addresses verify as before
      await request('siti.baru@example.net', 'signup');
      // A lock on one address must not reach others, so a fresh sign-up elsewhere verifies at
      // once.
      const other = await verify(
        'siti.baru@example.net',
        await codeOf('siti.baru@example.net', 'signup'),
        'signup',
      );
      expect(other.status).toBe(200);

      later(FIFTEEN_MINUTES);
      await request(email, purpose);
      expect((await verify(email, await codeOf(email, purpose), purpose)).status).toBe(200);
    },
  );

  it('let someone who guesses codes for an account make ten guesses in 15 minutes', async () => {
    const email = 'owner@kolbira.id';
    const statuses = [];
    let code = '';
    // Traced: guesses 0 to 3 get 400 and guess 4 voids the first code with 429; guesses 5 to 9 do
    // the same to the second. That makes ten wrong codes, so guesses 10 to 39 all get 429,
    // whichever codes are given meanwhile.
    for (let guess = 0; guess < 40; guess += 1) {
      // a fresh code for every five guesses, as long as they are given
      if (guess % 5 === 0 && (await request(email, 'change_password')).status === 200) {
        // New codes are given at guesses 0, 5, 10, 15 and 20. The sixth request, at guess 25, is
        // over the limit, so this keeps the fifth code until the end.
        code = await codeOf(email, 'change_password');
      }
      // Guess 7 becomes "000007". Should it equal the real code, 999999 is sent in its place, so
      // that no guess succeeds by chance and spoils the counts.
      const typed = String(guess).padStart(6, '0');
      statuses.push((await verify(email, typed === code ? '999999' : typed, 'change_password')).status);
    }
    // Four answers of 400 for each of the two codes; the fifth wrong try of a code is a 429
    // already.
    expect(statuses.filter((status) => status === 400)).toHaveLength(8);
    expect(statuses.slice(10)).toEqual(Array(30).fill(429));
    // The code is the right one of the latest code given, and it is refused all the same, because
    // the address is locked.
    expect(await verify(email, code, 'change_password')).toMatchObject({ status: 429 });
  });
});

describe('invoice pages', () => {
  // Fetched without a token: whoever knows the id can open the page, which is why the id must not
  // be guessable.
  const page = async (id: string) => (await fetch(`${standIn.url}/verify/invoice/${id}/pdf`)).status;
  // 22 characters from an alphabet of 64 leave far too many ids to run through one by one.
  const ID = /^inv-[A-Za-z0-9_-]{22}$/;

  it('cannot be found by counting: every id is random, the numbers people see stay', async () => {
    const other = await tokenOf('owner@lainnet.id', 'other12345');
    const made = await call(
      'POST',
      '/vendor/vendor-lainnet/invoices',
      {
        customerId: 'manual',
        customerName: 'Toko Dumai',
        amount: 1000,
        type: 'prepaid',
        items: [{ description: 'Layanan', price: 1000, qty: 1, amount: 1000, type: 'product' }],
        date: '2025-03-05T00:00:00.000',
        dueDate: '2025-03-19T00:00:00.000',
      },
      other,
    );
    const invoice = made.body.data as { id: string; invoiceNumber: string };
    expect(invoice.invoiceNumber).toBe('INV-0001');
    expect(invoice.id).toMatch(ID);
    const counted = [];
    // Tries inv-0001 to inv-0030, the ids one would form from the visible number INV-0001. The 200
    // for the real id below shows that these 404s are not due to a page that fails for every
    // invoice.
    for (let n = 1; n <= 30; n += 1) counted.push(await page(`inv-${String(n).padStart(4, '0')}`));
    expect(counted).toEqual(Array(30).fill(404));
    expect(await page(invoice.id)).toBe(200);

    const seeded = customerData(standIn.app.state).invoices;
    expect(seeded.every((i) => ID.test(i.id as string))).toBe(true);
    expect(new Set(seeded.map((i) => i.id)).size).toBe(seeded.length);
    // A reset seeds the data again with newly drawn ids. The old list was read into its own
    // variable beforehand, so its first id can be looked for among the new ones.
    standIn.app.state.reset();
    expect(customerData(standIn.app.state).invoices.map((i) => i.id)).not.toContain(seeded[0].id);
  });
});

describe('stored dates', () => {
  const subscriber = (fields: Record<string, unknown>) => ({
    realName: 'Tono Baru',
    whatsapp: '6281355500001',
    address: 'Jl. Anggrek 1',
    ...fields,
  });
  const invoice = (fields: Record<string, unknown>) => ({
    customerId: 'manual',
    customerName: 'Toko Sinar',
    amount: 1000,
    items: [],
    date: '2025-03-05T00:00:00.000',
    dueDate: '2025-03-19T00:00:00.000',
    ...fields,
  });
  const CUSTOMERS = `/vendor/${KOLBIRA}/customers`;

  // Each builder puts the text into one field of an otherwise valid body, so the refusal has to
  // name that field. The PUT sends activeDate alone, as an edit may hold just the fields it
  // changes.
  it.each([
    ['date', 'POST', `/vendor/${KOLBIRA}/invoices`, (date: string) => invoice({ date })],
    ['dueDate', 'POST', `/vendor/${KOLBIRA}/invoices`, (dueDate: string) => invoice({ dueDate })],
    ['installationDate', 'POST', CUSTOMERS, (d: string) => subscriber({ installationDate: d })],
    ['subscriptionEndDate', 'POST', CUSTOMERS, (d: string) => subscriber({ subscriptionEndDate: d })],
    ['activeDate', 'PUT', `${CUSTOMERS}/CST001`, (activeDate: string) => ({ activeDate })],
    ['createdAt', 'POST', '/vendor/landmarks', (createdAt: string) => landmark({ createdAt })],
  ])('%s is taken only as an ISO 8601 date-time the app reads', async (field, method, apiPath, body) => {
    const token = await owner();
    // JavaScript's Date would read texts such as "2025" or "March 7", so parsing without an error
    // is not enough. "2025-02-30" has the right shape but names a day that does not exist.
    for (const text of ['12', '1', '2025', 'March 7', '2025-02-30']) {
      const answer = await call(method, apiPath, body(text), token);
      expect([answer.status, answer.body.message]).toEqual([400, `${field} must be an ISO 8601 date-time`]);
    }
    // A date alone, a time with an offset and a UTC time with milliseconds are all taken. The same
    // body is posted three times over, so these routes must accept records that differ in the date
    // alone.
    for (const text of ['2025-03-07', '2025-03-07T10:00:00+07:00', '2025-03-07T03:00:00.000Z']) {
      expect((await call(method, apiPath, body(text), token)).status).toBeLessThan(300);
    }
  });
});

describe('ids in addresses', () => {
  const vpnUser = (username: string) => ({ vendorId: KOLBIRA, username, password: 'vpn_123456' });

  // A username becomes a segment of the record's address, and URL parsing resolves "." and ".."
  // away: users/.. would point at the parent path. The text is trimmed before the check, so " .. "
  // is caught as "..", while an empty name counts as missing.
  it.each([
    ['"."', '.', 'username cannot be ".": it would not name one record in an address'],
    ['".."', '..', 'username cannot be "..": it would not name one record in an address'],
    ['" .. " (trimmed)', ' .. ', 'username cannot be "..": it would not name one record in an address'],
    ['""', '', 'username is required'],
  ])('a VPN user named %s is refused', async (_case, username, message) => {
    const answer = await call('POST', `/vendor/${KOLBIRA}/vpn/users`, vpnUser(username), await owner());
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    const users = (await call('GET', `/vendor/${KOLBIRA}/vpn/users`, undefined, await owner())).body.data as {
      username: string;
    }[];
    // The list still holds exactly the two seeded users, in order, so the refused name was not
    // stored.
    expect(users.map((u) => u.username)).toEqual(['kolbira-core', 'kolbira-rumbai']);
  });

  it('every other record is named by an id of the server’s own, whatever the body holds', async () => {
    const token = await owner();
    // Insists on 201, so an id in the body has to be ignored, not refused; the caller then looks
    // at the id the record really got.
    const made = async (apiPath: string, body: unknown) => {
      const answer = await call('POST', apiPath, body, token);
      expect(answer.status).toBe(201);
      return answer.body.data as Record<string, unknown>;
    };
    // Compared as text, so that numeric and textual ids go through the same check.
    const safe = (id: unknown) => expect(['', '.', '..']).not.toContain(String(id));
    safe((await made('/vendor/landmarks', landmark({ _id: '..', id: '.' })))._id);
    safe(
      (
        await made(`/vendor/${KOLBIRA}/customers`, {
          tokenId: '..',
          realName: 'A',
          whatsapp: '0812',
          address: 'B',
        })
      ).tokenId,
    );
    safe(
      (
        await made(`/vendor/${KOLBIRA}/invoices`, {
          id: '..',
          customerId: 'manual',
          customerName: 'Toko',
          amount: 1,
          items: [],
          date: '2025-03-05T00:00:00.000',
          dueDate: '2025-03-05T00:00:00.000',
        })
      ).id,
    );
    const profile = await made(`/vendor/${KOLBIRA}/pppoe-profiles`, {
      _id: '..',
      vendorId: KOLBIRA,
      name: 'Uji',
      rateLimitMaxUp: 1,
      rateLimitMaxDown: 1,
      price: 1,
    });
    safe(profile._id);
    safe(
      (await made('/vendor/roles', { roleId: '..', vendorId: KOLBIRA, name: 'R', permissions: [] })).roleId,
    );
    const employee = await made('/vendor/employees', {
      tokenId: '.',
      vendorId: KOLBIRA,
      name: 'E',
      email: 'e@kolbira.id',
      roleId: 2,
    });
    safe(employee.tokenId);
    // The router does not go through made(), because a refusal is expected here. Its nasIp is
    // taken from the body, so it is held to the form of an IPv4 address, which ".." does not have.
    const router = await call(
      'POST',
      `/vendor/${KOLBIRA}/routers`,
      { name: 'R', nasIp: '..', secret: 's', status: 'enabled', ports: [] },
      token,
    );
    expect([router.status, router.body.message]).toEqual([400, 'nasIp must be an IPv4 address']);
  });
});

describe('numbers', () => {
  // Two above 2 ** 53, since a double can hold that value exactly; 2 ** 53 + 1 would be rounded to
  // 2 ** 53. Both lie beyond the largest safe integer, 2 ** 53 - 1.
  const TOO_BIG = 2 ** 53 + 2;
  const RANGE = `between -${Number.MAX_SAFE_INTEGER} and ${Number.MAX_SAFE_INTEGER}`;
  const profile = (fields: Record<string, unknown>) => ({
    vendorId: KOLBIRA,
    name: 'Uji',
    rateLimitMaxUp: 10,
    rateLimitMaxDown: 10,
    price: 150000,
    ...fields,
  });
  // The first argument changes the invoice, the second its single line, so a case can put one of
  // the two out of range while the other stays valid.
  const invoice = (fields: Record<string, unknown>, item: Record<string, unknown> = {}) => ({
    customerId: 'manual',
    customerName: 'Toko',
    amount: 1000,
    items: [{ description: 'Layanan', price: 1000, qty: 1, amount: 1000, type: 'product', ...item }],
    date: '2025-03-05T00:00:00.000',
    dueDate: '2025-03-05T00:00:00.000',
    ...fields,
  });
  const PROFILES = `/vendor/${KOLBIRA}/pppoe-profiles`;
  const INVOICES = `/vendor/${KOLBIRA}/invoices`;

  // 1e308 is huge yet finite, so JSON carries it as a number, where Infinity would be sent as
  // null. The negative line amount tests the lower bound.
  it.each([
    ['a profile price', PROFILES, profile({ price: 1e308 }), 'price'],
    ['a profile rate', PROFILES, profile({ rateLimitMaxUp: TOO_BIG }), 'rateLimitMaxUp'],
    ['a profile’s shared users', PROFILES, profile({ sharedUsers: 1e308 }), 'sharedUsers'],
    ['an invoice amount', INVOICES, invoice({ amount: 1e308 }), 'amount'],
    ['a line price', INVOICES, invoice({}, { price: 1e308 }), 'items[0].price'],
    ['a line quantity', INVOICES, invoice({}, { qty: TOO_BIG }), 'items[0].qty'],
    ['a line amount', INVOICES, invoice({}, { amount: -1e308 }), 'items[0].amount'],
    ['a landmark colour', '/vendor/landmarks', landmark({ colorValue: TOO_BIG }), 'colorValue'],
    [
      'a port number',
      '/vendor/landmarks',
      landmark({ devices: [{ id: 'd', name: 'D', type: 'odp', ports: [{ id: 'p', number: TOO_BIG }] }] }),
      'devices[0].ports[0].number',
    ],
  ])('%s beyond the safe integers is refused', async (_case, apiPath, body, field) => {
    const answer = await call('POST', apiPath, body, await owner());
    expect([answer.status, answer.body.message]).toEqual([400, `${field} must be ${RANGE}`]);
  });

  it('take the largest safe integer, and the profile list shows it as a number', async () => {
    const token = await owner();
    // The bound is inclusive, and the price must come back from the POST as exactly the same
    // number, without rounding. The 1.5 sent afterwards is well within the range, so its refusal
    // comes from a separate check for whole numbers.
    const answer = await call('POST', PROFILES, profile({ price: Number.MAX_SAFE_INTEGER }), token);
    expect(answer.status).toBe(201);
    expect((answer.body.data as { price: number }).price).toBe(Number.MAX_SAFE_INTEGER);
    expect((await call('POST', PROFILES, profile({ name: 'Pecahan', price: 1.5 }), token)).body.message).toBe(
      'price must be an integer',
    );
  });
});

describe('the staff list', () => {
  const FULL = ['tokenId', 'name', 'email', 'whatsapp', 'address', 'roleId', 'status', 'createdAt'];

  // The route answers 200 even without the read right, but with two fields per person. A read
  // grant on the employee leaf, a grant on its whole group and ownership each give the full
  // record.
  it.each([
    ['a technician without staff rights', 'teknisi@kolbira.id', 'staff12345', ['tokenId', 'name']],
    ['a field officer who may read the employees', 'lapangan@kolbira.id', 'field12345', FULL],
    ['office staff with a grant on the staff group', 'kantor@kolbira.id', 'office12345', FULL],
    ['the owner', 'owner@kolbira.id', 'owner12345', FULL],
  ])(
    'gives %s the staff’s contact details only with the employee read right',
    async (_case, id, pw, keys) => {
      const answer = await call(
        'GET',
        `/vendor/employees?vendorId=${KOLBIRA}`,
        undefined,
        await tokenOf(id, pw),
      );
      expect(answer.status).toBe(200);
      const employees = answer.body.data as Record<string, unknown>[];
      // Without this, an empty list would pass the loop below unchecked. The loop compares the
      // exact keys and their order, so an extra field in the answer fails the test as surely as a
      // missing one.
      expect(employees.length).toBeGreaterThan(3);
      for (const employee of employees) expect(Object.keys(employee)).toEqual(keys);
    },
  );
});

describe('vendors that do not exist', () => {
  const router = {
    name: 'R',
    nasIp: '10.9.9.9',
    secret: 's',
    status: 'enabled',
    latitude: 0.5,
    longitude: 101.4,
    ports: [],
  };

  it('are not found by the platform administrator, who takes no NAS IP in them', async () => {
    const admin = await tokenOf('admin@zorvan.id', 'admin12345');
    // The same router is then posted to a real vendor and must get 201, which would fail if this
    // refused request had left its NAS IP marked as taken.
    const ghost = await call('POST', '/vendor/vendor-ghost/routers', router, admin);
    expect([ghost.status, ghost.body.message]).toEqual([404, 'Vendor not found']);
    expect((await call('POST', `/vendor/${KOLBIRA}/routers`, router, await owner())).status).toBe(201);
  });

  it.each([
    ['/vendor/{v}/routers'],
    ['/vendor/{v}/pppoe-profiles'],
    ['/vendor/{v}/vpn/users'],
    ['/vendor/{v}/customers'],
    ['/vendor/{v}/invoices'],
    ['/vendor/{v}/settings'],
    ['/vendor/{v}/settings/whatsapp-gateway/history'],
    ['/vendor/employees?vendorId={v}'],
    ['/vendor/roles?vendorId={v}'],
    ['/vendor/landmarks?vendorId={v}'],
    ['/vendor/landmarks/drafts?vendorId={v}'],
  ])('answer %s to anyone else as another vendor’s id does', async (template) => {
    const at = (vendorId: string) => template.replace('{v}', vendorId);
    const token = await owner();
    const other = await call('GET', at('vendor-lainnet'), undefined, token);
    expect(other.status).toBe(403);
    // The whole answer is compared, not just the status, so a caller cannot tell a vendor that
    // does not exist from one that belongs to somebody else. The administrator, who may see every
    // vendor, gets a plain 404 for the first and 200 for the second.
    expect(await call('GET', at('vendor-ghost'), undefined, token)).toEqual(other);
    const admin = await tokenOf('admin@zorvan.id', 'admin12345');
    expect((await call('GET', at('vendor-ghost'), undefined, admin)).status).toBe(404);
    expect((await call('GET', at('vendor-lainnet'), undefined, admin)).status).toBe(200);
  });
});

describe('the map-link resolver', () => {
  const resolve = (url: string) => call('POST', '/system/resolve-map-url', { url });

  it('refuses a 128 KB link with 413 and answers the next request', async () => {
    // "dir/" has 4 characters, and 32 * 1024 of them make 128 KB.
    const answer = await resolve(`https://maps.example/maps/${'dir/'.repeat(32 * 1024)}`);
    expect(answer.status).toBe(413);
    await expectStillServing();
  });

  // Each link repeats a piece that looks like the start of something to extract, the worst case
  // for a pattern that backtracks. No duration is asserted; a scan that slows down steeply would
  // run into the test's timeout.
  it.each([
    ['route segments', `https://maps.example/maps/${'dir/'.repeat(2000)}`],
    ['digits after a mark', `https://maps.example/@${'1'.repeat(8000)}`],
    ['query pairs', `https://maps.example/?${'q=1,&'.repeat(1600)}`],
  ])('reads a link of 8 KB of %s in one pass', async (_case, link) => {
    // Keeps the cases honest: a longer link could be refused for its size and never be read. The
    // 422 then means that the link was read to the end without yielding a position.
    expect(link.length).toBeLessThanOrEqual(8 * 1024);
    expect((await resolve(link)).status).toBe(422);
  });
});
