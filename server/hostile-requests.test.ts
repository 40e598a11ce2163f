// Requests meant to crash, stall or fool the stand-in server: each gets its 4xx, and the server serves on.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './http-kit';
import { useStandInServer, type Answer } from './testing/stand-in-server';

/**
 * The folder is made while the module loads, because useStandInServer needs its path. It holds
 * index.html and nothing else, which the page tests rely on.
 */
const builtApp = mkdtempSync(path.join(tmpdir(), 'stand-in-app-'));
writeFileSync(path.join(builtApp, 'index.html'), '<!doctype html><title>app</title>');

const standIn = useStandInServer({ staticDir: builtApp });
const KOLBIRA = 'vendor-kolbira';

/** Sends one request line as written, on a socket of its own (fetch would normalise the target). */
function rawStatus(method: string, target: string): Promise<number> {
  // The status is read from all the text received once the server has ended the connection. If no
  // HTTP/1.1 status line came, the result is 0, which no test expects; a socket error rejects.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(standIn.url).port), '127.0.0.1');
    let text = '';
    // latin1 turns each byte into one character, so a chunk that ends inside a multi-byte
    // character does not spoil the text.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
    // Connection: close makes the server end the socket after its answer. On a kept-alive
    // connection the end event, and with it the result, would have to wait for an idle timeout.
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

/** A plain request right after a hostile one: the server still answers it. */
async function expectStillServing(): Promise<void> {
  // Paths given to call leave out the /api prefix, which the raw targets below spell out.
  const answer = await standIn.call('GET', '/system/version');
  expect(answer.status).toBe(200);
}

const call = (method: string, apiPath: string, body?: unknown, token?: string | null) =>
  standIn.call(method, apiPath, body, token);

const login = (identifier: string, password: string) => call('POST', '/auth/login', { identifier, password });

async function tokenOf(identifier: string, password: string): Promise<string> {
  const answer = await login(identifier, password);
  // Checked here so that a refused sign-in fails at this line, not later as a request without a
  // token.
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

const owner = () => tokenOf('owner@kolbira.id', 'owner12345');

/**
 * The defaults make a body that the server accepts, and fields are spread last so that they win. A
 * case that changes one field is therefore refused for that field.
 */
const landmark = (fields: Record<string, unknown> = {}) => ({
  vendorId: KOLBIRA,
  name: 'JC Baru',
  latitude: 0.51,
  longitude: 101.45,
  devices: [],
  ...fields,
});

/** A landmark body whose metadata nests `depth` objects, as text (JSON.stringify would overflow). */
function deepLandmark(depth: number): string {
  // A depth of 2 gives {"a":{"a":1}}.
  const metadata = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  // The $ ties the match to the closing brace of the whole object, so metadata becomes its last
  // field. The landmark adds a level of its own: a depth of 5000 makes a body 5001 levels deep.
  return JSON.stringify(landmark()).replace(/}$/, `,"metadata":${metadata}}`);
}

describe('request targets', () => {
  // %E0%A4 is the start of a three-byte UTF-8 character, so decoding it throws a URIError. That
  // has to end as a 400, not as the 500 that answerFailure gives for errors other than HttpError.
  // The targets with two slashes and the bare * are turned down by requestUrl before a route is
  // looked up.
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

  it('serve the built app and its pages as before', async () => {
    expect(await rawStatus('GET', '/')).toBe(200);
    // The folder has no file for this path, yet it is answered as a page, while a missing .js file
    // stays a 404.
    expect(await rawStatus('GET', '/some/page')).toBe(200);
    expect(await rawStatus('GET', '/missing.js')).toBe(404);
  });
});

describe('bodies', () => {
  // The rows stand on either side of the limit: exactly MAX_BODY_DEPTH levels pass, and one more
  // is too deep.
  it.each([
    [MAX_BODY_DEPTH, false],
    [MAX_BODY_DEPTH + 1, true],
  ])('nesting %i levels deep is too deep: %s', (depth, tooDeep) => {
    expect(nestsDeeperThan('['.repeat(depth) + ']'.repeat(depth), MAX_BODY_DEPTH)).toBe(tooDeep);
  });

  it('count no brackets inside texts, escaped quotes included', () => {
    // Outside its texts this value is two levels deep: the object, and the array in b. The text of
    // a has a backslash right before its quote, so JSON escapes both; a reader that took that
    // quote for the end of the text would count the brackets after it.
    const text = JSON.stringify({ a: '[[[[{{{{\\"[[[[', b: ['"]]]]'] });
    expect(nestsDeeperThan(text, 2)).toBe(false);
    expect(nestsDeeperThan(text, 1)).toBe(true);
  });

  it('a landmark nested 5,000 levels deep is refused, and the lists answer on', async () => {
    const token = await owner();
    // The body is text already, so it goes out through fetch as it stands, with the full path and
    // its own headers.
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
    // A deep landmark that had been stored could overflow while the list is turned into JSON, and
    // so break later reads as well.
    const list = await call('GET', `/vendor/landmarks?vendorId=${KOLBIRA}`, undefined, token);
    expect([list.status, list.body.success]).toEqual([200, true]);
  });

  // The size limit comes from the matched route as maxBody, so each row exceeds the limit of its
  // own route: about 100 KB for a sign-in, 32 KB for a map link and 2 MB for a landmark.
  it.each([
    ['a sign-in', '/auth/login', { identifier: 'x'.repeat(100 * 1024), password: 'x' }],
    ['a map link', '/system/resolve-map-url', { url: `https://maps.example/${'x'.repeat(32 * 1024)}` }],
    ['a landmark', '/vendor/landmarks', landmark({ description: 'x'.repeat(2 * 1024 * 1024) })],
  ])('a body larger than %s needs is refused with 413', async (_case, apiPath, body) => {
    const answer = await call('POST', apiPath, body, await owner());
    expect([answer.status, answer.body.success]).toEqual([413, false]);
    await expectStillServing();
  });

  // Each row goes just past one bound, such as 201 characters against 200. The message is compared
  // in full, down to the index of the device at fault.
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

  it('take a landmark on the bounds, with a name of 200 characters', async () => {
    // The bounds belong to the allowed range: -90, 180 and 200 characters are all accepted.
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
    expect([answer.status, answer.body.message]).toEqual([
      400,
      expect.stringMatching(/ must be at most 200 characters$/),
    ]);
  });
});

describe('role permissions', () => {
  // The owner sends every list, so a 400 here is about the keys and not about the caller's rights,
  // which the escalation cases answer with 403. A full key reads group, leaf, level: radius is
  // refused under staff_management because the leaf has to sit in its own group.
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
    const answer = await call(
      'POST',
      '/vendor/roles',
      { vendorId: KOLBIRA, name: 'R', permissions },
      await owner(),
    );
    expect(answer.status).toBe(status);
  });
});

describe('escalation', () => {
  /** KLB006 (who holds role 5) signed in with the rights given to its role. */
  async function staffHolding(permissions: string[]): Promise<string> {
    // The owner rewrites role 5 before KLB006 signs in, so the sign-in comes after the change.
    // Each case sets the role again and does not depend on what another left there.
    const put = await call(
      'PUT',
      '/vendor/roles/5',
      { vendorId: KOLBIRA, name: 'Pengamat Staf', permissions },
      await owner(),
    );
    expect(put.status).toBe(200);
    return tokenOf('KLB006', 'viewer12345');
  }

  // The defaults keep KLB006 on role 5, so a case that leaves roleId alone asks for no change of
  // role.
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
  // The last case lets this caller hand out staff_management|role|read, so holding write on a leaf
  // counts as holding read on it.
  const ROLE_WRITER = ['staff_management|role|write', 'dashboard|read'];

  // The two accepted rows matter as much as the refusals: they show that a 403 comes from what is
  // asked, not from the writer being shut out of the route.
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
    // The envelope must agree with the status: 403 goes with false, 201 with true.
    expect([answer.status, answer.body.success]).toEqual([status, status < 300]);
    // whatever was refused, the caller signs in with the rights it was given, no more
    const again = await login('KLB006', 'viewer12345');
    // A refused write that had still changed role 5, or moved KLB006 to another role, would show
    // up here as a different list.
    expect((again.body.data as { user: { permissions: string[] } }).user.permissions).toEqual(rights);
    const supervisor = await login('supervisor@kolbira.id', 'super12345');
    expect(supervisor.status).toBe(200);
  });

  it('nobody but the owner changes the role of a staff member who holds "*"', async () => {
    const supervisor = await tokenOf('KLB003', 'super12345');
    const own = await call(
      'PUT',
      '/vendor/employees/KLB003',
      employee({ name: 'Dewi', email: 'supervisor@kolbira.id', roleId: 2 }),
      supervisor,
    );
    expect([own.status, own.body.message]).toEqual([403, 'You cannot change your own role']);
    // The same body is accepted from the owner, so the refusal above was due to the caller and not
    // to the data.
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
  // Runs after a failed test too, so a moved clock does not reach the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  const wrongTimes = async (identifier: string, times: number) => {
    const statuses = [];
    // The attempts are awaited one by one, so the server counts them in order and the place of the
    // first 429 in the list is fixed.
    for (let i = 0; i < times; i += 1) statuses.push((await login(identifier, 'not-the-password')).status);
    return statuses;
  };

  it('refuses an account for 60 seconds after ten wrong passwords in a row, the right one too', async () => {
    // The tenth wrong password is still answered 400; the lock shows from the eleventh attempt on.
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

    // Only Date is faked, so timers that the requests may wait on still run. The jump takes effect
    // only while the server reads the Date of this same process.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sixty seconds from now is no earlier than sixty seconds after the lock began, so it has run
    // out by then.
    vi.setSystemTime(Date.now() + 60_000);
    expect((await login('KLB001', 'owner12345')).status).toBe(200);
  });

  it('counts only wrong passwords in a row', async () => {
    expect(await wrongTimes('KLB001', 9)).toEqual(Array(9).fill(400));
    expect((await login('KLB001', 'owner12345')).status).toBe(200);
    // Had the nine earlier failures still counted, the first wrong password here would be the
    // tenth and the second would get a 429.
    expect(await wrongTimes('KLB001', 10)).toEqual(Array(10).fill(400));
  });

  it('answers an unknown account as it answers a known one, so a refusal tells nothing', async () => {
    // These are the same answers that KLB001 gets above. A difference would tell a caller which
    // addresses have accounts.
    expect(await wrongTimes('nobody@kolbira.id', 11)).toEqual([...Array(10).fill(400), 429]);
  });
});

describe('the map-link resolver', () => {
  const resolve = (url: string) => call('POST', '/system/resolve-map-url', { url });

  it('refuses a 128 KB link with 413 and answers the next request', async () => {
    // Four characters repeated 32 * 1024 times make 131,072, which is 128 KB before the start of
    // the link is added.
    const answer = await resolve(`https://maps.example/maps/${'dir/'.repeat(32 * 1024)}`);
    expect(answer.status).toBe(413);
    await expectStillServing();
  });

  // Each link repeats a piece that a pattern could try to match from many starting points, where
  // backtracking grows steeply with the length.
  it.each([
    ['route segments', `https://maps.example/maps/${'dir/'.repeat(2000)}`],
    ['digits after a mark', `https://maps.example/@${'1'.repeat(8000)}`],
    ['query pairs', `https://maps.example/?${'q=1,&'.repeat(1600)}`],
  ])('reads a link of 8 KB of %s in one pass', async (_case, link) => {
    // The first link has 26 + 4 * 2000 = 8026 characters, under the 8192 allowed here. The 422,
    // rather than a 413, shows that the link got past the size limit and was read.
    expect(link.length).toBeLessThanOrEqual(8 * 1024);
    expect((await resolve(link)).status).toBe(422);
  });
});
