import { describe, expect, it } from 'vitest';
import { useStandInServer, type Answer } from '../testing/stand-in-server';

const standIn = useStandInServer();

/** A request as the given user; the body comes last. */
function call(method: string, path: string, token: string | null, body?: unknown) {
  return standIn.call(method, path, body, token);
}

async function login(identifier: string, password: string): Promise<Answer> {
  return call('POST', '/auth/login', null, { identifier, password });
}

async function tokenOf(identifier: string, password: string): Promise<string> {
  const answer = await login(identifier, password);
  // Checking the status here makes a failed sign-in stop the test at its cause, instead of later
  // with an undefined token.
  expect(answer.status).toBe(200);
  return (answer.body.data as { token: string }).token;
}

/**
 * A function rather than a stored token, so that each test signs in against its own server state.
 */
const owner = () => tokenOf('owner@kolbira.id', 'owner12345');
const permissionsAtSignIn = async (identifier: string, password: string) =>
  ((await login(identifier, password)).body.data as { user: { permissions: string[] } }).user.permissions;

const KOLBIRA = 'vendor-kolbira';
/**
 * A body that would be accepted as it stands; the refusal cases below spread one bad field over
 * it.
 */
const newEmployee = (roleId: number) => ({
  vendorId: KOLBIRA,
  name: 'Yudi Baru',
  email: 'yudi@kolbira.id',
  whatsapp: '0812',
  address: 'Jl. Baru 3',
  roleId,
});

async function createRole(token: string, permissions: string[]): Promise<number> {
  const answer = await call('POST', '/vendor/roles', token, { vendorId: KOLBIRA, name: 'Peta', permissions });
  expect(answer.status).toBe(201);
  // The server picks the id, so tests must use the returned one instead of assuming the next
  // number.
  return (answer.body.data as { roleId: number }).roleId;
}

describe('the staff lists', () => {
  it("give the vendor's roles and employees, each employee with its role id and status", async () => {
    const token = await owner();
    const roles = await call('GET', `/vendor/roles?vendorId=${KOLBIRA}`, token);
    expect(roles.body.success).toBe(true);
    expect((roles.body.data as { name: string }[]).map((r) => r.name)).toEqual([
      'Supervisor',
      'Teknisi',
      'Staf Kantor',
      'Petugas Lapangan',
      'Pengamat Staf',
    ]);
    const employees = (await call('GET', `/vendor/employees?vendorId=${KOLBIRA}`, token)).body.data as Record<
      string,
      unknown
    >[];
    // `KLB001` is absent because the owner holds no role id, which is what makes a vendor user an
    // employee.
    expect(employees.map((e) => e.tokenId)).toEqual(['KLB002', 'KLB003', 'KLB004', 'KLB005', 'KLB006']);
    expect(employees[0]).toMatchObject({
      name: 'Rina Teknisi',
      email: 'teknisi@kolbira.id',
      roleId: 2,
      status: 'active',
    });
    expect(employees[0]).not.toHaveProperty('passwordHash');
  });

  // The cases separate three refusals: not signed in (401), signed in for a different vendor
  // (403), and signed in without naming a vendor (400).
  it.each([
    ['no token', null, KOLBIRA, 401],
    ["another vendor's owner", ['owner@lainnet.id', 'other12345'], KOLBIRA, 403],
    ['no vendor id', ['owner@kolbira.id', 'owner12345'], '', 400],
  ] as const)('refuse %s', async (_name, account, vendorId, status) => {
    const token = account === null ? null : await tokenOf(account[0], account[1]);
    for (const path of ['/vendor/roles', '/vendor/employees']) {
      const answer = await call('GET', `${path}?vendorId=${vendorId}`, token);
      expect(answer.status).toBe(status);
      expect(answer.body.success).toBe(false);
    }
  });
});

describe('employees', () => {
  it('a new employee signs in with the default password and the permissions of its role', async () => {
    // Must be set before the employee is created, since the route reads the setting at that moment
    // and gives its value to the new account.
    standIn.app.state.settings.defaultEmployeePassword = 'awal-9876';
    const token = await owner();
    const roleId = await createRole(token, ['maps_management|maps_view|read']);
    const answer = await call('POST', '/vendor/employees', token, newEmployee(roleId));
    expect(answer.status).toBe(201);
    const tokenId = (answer.body.data as { tokenId: string }).tokenId;
    expect(tokenId).toMatch(/^[A-Z0-9]{6}$/);

    // Another password fails, which shows that the account really took the value set above.
    expect((await login(tokenId, 'tarmik482')).status).toBe(400);
    const signedIn = await login(tokenId, 'awal-9876');
    expect(signedIn.status).toBe(200);
    const data = signedIn.body.data as { token: string; user: Record<string, unknown> };
    expect(data.user).toMatchObject({
      tier: 'vendor',
      vendorId: KOLBIRA,
      businessName: 'Kolbira Net',
      permissions: ['maps_management|maps_view|read'],
    });

    // a change of the role reaches the next sign-in and the session check of the running session
    const changed = ['maps_management|maps_view|read', 'dashboard|read'];
    const put = await call('PUT', `/vendor/roles/${roleId}`, token, {
      vendorId: KOLBIRA,
      name: 'Peta',
      permissions: changed,
    });
    expect(put.status).toBe(200);
    // `toEqual` compares order too, so the list must come back exactly as it was saved.
    expect(await permissionsAtSignIn(tokenId, 'awal-9876')).toEqual(changed);
    // This token was issued before the role changed. Seeing the new list through it proves that
    // permissions are looked up through the role and not frozen at sign-in.
    const session = await call('GET', '/auth/verify-session', data.token);
    expect((session.body.data as { user: { permissions: string[] } }).user.permissions).toEqual(changed);

    // without its role the employee holds nothing
    expect((await call('DELETE', `/vendor/roles/${roleId}?vendorId=${KOLBIRA}`, token)).status).toBe(200);
    // The employee still carries the id of the deleted role. The lookup finds no such role and
    // yields an empty list, while signing in keeps working.
    expect(await permissionsAtSignIn(tokenId, 'awal-9876')).toEqual([]);
  });

  it('a suspended employee is signed out and cannot sign in until it is active again', async () => {
    const token = await owner();
    // Taken before the suspension, so that the 401 below shows a running session being ended and
    // not just a new sign-in being refused.
    const rina = await tokenOf('KLB002', 'staff12345');
    // Leaves out `status`, which each of the two updates adds with its own value.
    const body = {
      name: 'Rina Teknisi',
      email: 'teknisi@kolbira.id',
      whatsapp: '1',
      address: 'x',
      roleId: 2,
    };
    const suspended = await call('PUT', '/vendor/employees/KLB002', token, { ...body, status: 'suspended' });
    expect(suspended.body.data).toMatchObject({ status: 'suspended', whatsapp: '1' });
    // A suspended account answers 403, unlike a deleted one, which answers 400 as if the
    // identifier were unknown.
    expect((await login('KLB002', 'staff12345')).status).toBe(403);
    expect((await call('GET', '/auth/verify-session', rina)).status).toBe(401);

    await call('PUT', '/vendor/employees/KLB002', token, { ...body, status: 'active' });
    expect((await login('KLB002', 'staff12345')).status).toBe(200);
  });

  it('an update moves the employee to another role; a deletion ends its account', async () => {
    const token = await owner();
    const body = {
      name: 'Agus',
      email: 'agus@kolbira.id',
      whatsapp: '',
      address: '',
      roleId: 1,
      status: 'active',
    };
    expect((await call('PUT', '/vendor/employees/KLB005', token, body)).status).toBe(200);
    // Role 1 holds `*`, so the move from the old role shows at once. Signing in by e-mail also
    // confirms that the address was saved.
    expect(await permissionsAtSignIn('agus@kolbira.id', 'field12345')).toEqual(['*']);

    const agus = await tokenOf('KLB005', 'field12345');
    expect((await call('DELETE', '/vendor/employees/KLB005', token)).status).toBe(200);
    expect((await login('KLB005', 'field12345')).status).toBe(400);
    expect((await call('GET', '/auth/verify-session', agus)).status).toBe(401);
    // Deleting again gives 404 because the record is gone, not merely marked.
    expect((await call('DELETE', '/vendor/employees/KLB005', token)).status).toBe(404);
  });

  // Each case spoils a single field, so the message can come from one check only. Role 6 exists
  // but under a different vendor, and the text `'2'` is refused although role 2 is valid as a
  // number.
  it.each([
    ['a role of another vendor', { roleId: 6 }, 400, 'Please choose a role of this vendor'],
    ['a role id given as text', { roleId: '2' }, 400, 'Please choose a role of this vendor'],
    ['an e-mail that an account has', { email: 'owner@kolbira.id' }, 409, 'This email is already registered'],
    ['an e-mail without a domain', { email: 'yudi@' }, 400, 'Please enter a valid email address'],
    ['no name', { name: '  ' }, 400, 'Name is required'],
  ])('creating one with %s is refused', async (_name, change, status, message) => {
    const token = await owner();
    const answer = await call('POST', '/vendor/employees', token, { ...newEmployee(2), ...change });
    // Compares the whole answer, so the message texts are part of what callers may rely on.
    expect(answer).toEqual({ status, body: { success: false, data: null, message } });
  });

  it('the owner and other non-employees are not employees', async () => {
    const token = await owner();
    const body = { name: 'X', email: 'x@kolbira.id', whatsapp: '', address: '', roleId: 2, status: 'active' };
    // All three give the same 404, whether the user exists without a role id or does not exist at
    // all.
    for (const tokenId of ['KLB001', 'CST001', 'nobody']) {
      expect((await call('PUT', `/vendor/employees/${tokenId}`, token, body)).status).toBe(404);
    }
  });
});

describe('rights', () => {
  const employeeBody = {
    name: 'X',
    email: 'x@kolbira.id',
    whatsapp: '',
    address: '',
    roleId: 2,
    status: 'active',
  };
  const roleBody = { vendorId: KOLBIRA, name: 'X', permissions: ['dashboard|read'] };
  // Name, method, path and body of each change, shared by the two tests below. The order matters
  // when they run in sequence: role 2 must survive its refused deletion, because the next entry
  // creates an employee with it.
  const changes: [string, string, string, unknown][] = [
    ['create a role', 'POST', '/vendor/roles', roleBody],
    ['update a role', 'PUT', '/vendor/roles/2', roleBody],
    ['delete a role', 'DELETE', `/vendor/roles/2?vendorId=${KOLBIRA}`, undefined],
    ['create an employee', 'POST', '/vendor/employees', newEmployee(2)],
    ['update an employee', 'PUT', '/vendor/employees/KLB002', employeeBody],
    ['delete an employee', 'DELETE', '/vendor/employees/KLB002', undefined],
  ];

  it.each([
    ['read-only staff rights', 'KLB006', 'viewer12345'],
    ['a read grant on the staff group', 'KLB004', 'office12345'],
    ['read access to employees only', 'KLB005', 'field12345'],
  ])('a user with %s may change nothing', async (_name, identifier, password) => {
    const token = await tokenOf(identifier, password);
    for (const [, method, path, body] of changes) {
      const answer = await call(method, path, token, body);
      // The path is repeated on both sides so that a failed comparison shows which request was let
      // through.
      expect([path, answer.status, answer.body.success]).toEqual([path, 403, false]);
    }
    const roles = (await call('GET', `/vendor/roles?vendorId=${KOLBIRA}`, token)).body.data as unknown[];
    // Still five roles, so the refused creation added none and the refused deletion removed none.
    expect(roles).toHaveLength(5);
  });

  it('each change needs its own right: write for saving, delete for deleting', async () => {
    const token = await owner();
    // Role 5 is the one `KLB006` holds, so rewriting it turns that viewer into a writer without
    // touching the employee.
    await call('PUT', '/vendor/roles/5', token, {
      vendorId: KOLBIRA,
      name: 'Pengamat Staf',
      // and the rights of the role it edits and gives (Teknisi), since nobody hands on what it lacks
      permissions: [
        'staff_management|role|write',
        'staff_management|employee|write',
        'dashboard|read',
        'maps_management|maps_view|read',
        'customer_management|all_customers|read',
      ],
    });
    const writer = await tokenOf('KLB006', 'viewer12345');
    const outcome = [];
    for (const [name, method, path, body] of changes) {
      // Collects every result before comparing, so one failure shows the full picture. By the time
      // the employee is created, the earlier update has cut role 2 down to `dashboard|read`.
      outcome.push([name, (await call(method, path, writer, body)).status]);
    }
    expect(outcome).toEqual([
      ['create a role', 201],
      ['update a role', 200],
      ['delete a role', 403],
      ['create an employee', 201],
      ['update an employee', 200],
      ['delete an employee', 403],
    ]);
  });

  it("another vendor's owner reaches none of the vendor's staff", async () => {
    const token = await tokenOf('owner@lainnet.id', 'other12345');
    // Naming the foreign vendor gives 403, but naming one's own vendor with a foreign role id
    // gives 404, since roles are looked up by id and vendor together.
    const attempts: [string, string, unknown, number][] = [
      ['PUT', '/vendor/employees/KLB002', employeeBody, 403],
      ['DELETE', '/vendor/employees/KLB002', undefined, 403],
      ['PUT', '/vendor/roles/2', roleBody, 403],
      ['PUT', '/vendor/roles/2', { ...roleBody, vendorId: 'vendor-lainnet' }, 404],
      ['DELETE', '/vendor/roles/2?vendorId=vendor-lainnet', undefined, 404],
    ];
    for (const [method, path, body, status] of attempts) {
      expect([method, path, (await call(method, path, token, body)).status]).toEqual([method, path, status]);
    }
    // Read straight from the state, to show that the refused update changed nothing.
    expect(standIn.app.state.findUserByIdentifier('KLB002')?.name).toBe('Rina Teknisi');
  });
});

describe('roles', () => {
  it('keep the permission texts as sent, and refuse a list of other values', async () => {
    const token = await owner();
    // Mixes the full wildcard, group keys with a level and a plain feature key; none may be
    // expanded, merged or reordered.
    const kept = ['*', 'staff_management|write', 'maps_management|approve', 'dashboard|read'];
    const roleId = await createRole(token, kept);
    const roles = (await call('GET', `/vendor/roles?vendorId=${KOLBIRA}`, token)).body.data as {
      roleId: number;
      permissions: string[];
    }[];
    expect(roles.find((r) => r.roleId === roleId)?.permissions).toEqual(kept);

    // One number among the texts refuses the whole list; valid entries are not saved on their own.
    const bad = await call('PUT', `/vendor/roles/${roleId}`, token, {
      vendorId: KOLBIRA,
      name: 'Peta',
      permissions: ['dashboard|read', 7],
    });
    expect(bad.status).toBe(400);
    // An id that is not made of digits is treated as a role that does not exist, hence 404 and not
    // 400.
    expect(
      (await call('PUT', '/vendor/roles/abc', token, { vendorId: KOLBIRA, name: 'x', permissions: [] }))
        .status,
    ).toBe(404);
  });
});
