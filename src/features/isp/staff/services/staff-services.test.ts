import { beforeEach, describe, expect, it } from 'vitest';
import { useStandInServer } from '../../../../../server/testing/stand-in-server';
import { ApiClient, AppException } from '../../../../core/network';
import { EmployeeService } from './employee-service';
import { RoleService } from './role-service';

/**
 * One recorded request. The body stays undefined when the request carried no text body, as with
 * the reads and deletions below.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/** Services over a fake HTTP client that answers every request with the same JSON text. */
function answering(status: number, body: string) {
  const sent: Sent[] = [];
  const api = new ApiClient({
    baseUrl: 'https://platform.test/api',
    fetch: async (url, init) => {
      // Recorded before the answer is made, so a request whose answer leads to a failure is listed
      // too.
      sent.push({
        method: init?.method ?? 'GET',
        url,
        body: typeof init?.body === 'string' ? init.body : undefined,
      });
      // A response body can be read just once, so each request needs a Response of its own; a
      // shared one would break the second call of a test.
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
    },
  });
  return { sent, employees: new EmployeeService(api), roles: new RoleService(api) };
}

/**
 * Turns an expected rejection into its text, so a test can compare it with toBe. The text includes
 * the "Exception: " prefix that toString adds.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // If another kind of error arrives, such as a TypeError, this assertion throws out of the
    // catch block and the test fails instead of comparing a misleading text.
    expect(error).toBeInstanceOf(AppException);
    return (error as AppException).toString();
  }
  // Stands outside the try block; inside it, the catch above would take this error for the awaited
  // failure.
  throw new Error('expected a failure');
}

/**
 * The empty name and whatsapp are deliberate input: the bodies expected below show that empty
 * strings are sent and not dropped.
 */
const fields = { name: '', email: 'a@b.c', whatsapp: '', address: 'Jl. 1', roleId: 3 };

describe('the staff services and their requests', () => {
  // The ids hold characters that would change the meaning of a URL. Unencoded, "v 1&x=2" would add
  // a second query parameter x, "A/B?C" would split into two segments and a query, and "v#1" would
  // lose everything from the # on.
  it('put every id and the vendor id into the path percent-encoded, with the bodies in key order', async () => {
    const { sent, employees, roles } = answering(200, '{"success":true}');
    await employees.getEmployees('v 1&x=2', 't');
    await employees.createEmployee('v/1', fields, 't');
    await employees.updateEmployee('A/B?C', { ...fields, status: 'suspended' }, 't');
    await employees.deleteEmployee('../KLB002', 't');
    await roles.getRoles('v#1', 't');
    await roles.createRole('v1', 'Teknisi', ['dashboard|read'], 't');
    await roles.updateRole(7, 'v1', 'Teknisi', [], 't');
    await roles.deleteRole(7, 'v?1', 't');
    // Each call was awaited in turn, so the recorded order is the call order.
    expect(sent.map((s) => `${s.method} ${s.url.replace('https://platform.test/api', '')}`)).toEqual([
      'GET /vendor/employees?vendorId=v%201%26x%3D2',
      'POST /vendor/employees',
      'PUT /vendor/employees/A%2FB%3FC',
      'DELETE /vendor/employees/..%2FKLB002',
      'GET /vendor/roles?vendorId=v%231',
      'POST /vendor/roles',
      'PUT /vendor/roles/7',
      'DELETE /vendor/roles/7?vendorId=v%3F1',
    ]);
    // The filter drops the undefined bodies of the two GET and two DELETE requests, leaving four
    // of eight. Comparing raw JSON text makes key order part of the check. The vendor id is in
    // both role bodies and in the employee creation, but not in the employee update.
    expect(sent.map((s) => s.body).filter(Boolean)).toEqual([
      '{"vendorId":"v/1","name":"","email":"a@b.c","whatsapp":"","address":"Jl. 1","roleId":3}',
      '{"name":"","email":"a@b.c","whatsapp":"","address":"Jl. 1","roleId":3,"status":"suspended"}',
      '{"vendorId":"v1","name":"Teknisi","permissions":["dashboard|read"]}',
      '{"vendorId":"v1","name":"Teknisi","permissions":[]}',
    ]);
  });

  // The last column is the number of elements that could not be read. For [{},"x",null] the empty
  // object is kept as a record although it has no fields, and the other two elements count as 2
  // unreadable.
  it.each([
    ['absent data', '{"success":true}', [], 0],
    ['null data', '{"success":true,"data":null}', [], 0],
    [
      'objects',
      '{"success":true,"data":[{"roleId":1,"x":[1]},{"roleId":2}]}',
      [{ roleId: 1, x: [1] }, { roleId: 2 }],
      0,
    ],
    ['an element that is not an object', '{"success":true,"data":[{},"x",null]}', [{}], 2],
  ])('a list answer with %s gives its objects in order', async (_name, body, expected, unreadable) => {
    const { roles } = answering(200, body);
    expect(await roles.getRoles('v1')).toEqual({ records: expected, unreadable });
  });

  // Only the boolean true counts as success: the text "true" and the number 1 both fail. A message
  // in the answer becomes the error text; a missing or null one gives way to the service's own.
  it.each([
    ['success given as text', '{"success":"true","data":[]}', 'Exception: Failed to fetch roles'],
    ['success given as 1', '{"success":1,"message":"Nope"}', 'Exception: Nope'],
    ['false without message', '{"success":false,"message":null}', 'Exception: Failed to fetch roles'],
    [
      'data that is not a list',
      '{"success":true,"data":{"roleId":1}}',
      'Exception: Expected a list in data but got object',
    ],
  ])('a list answer with %s fails', async (_name, body, text) => {
    const { roles } = answering(200, body);
    expect(await failure(roles.getRoles('v1'))).toBe(text);
  });

  // Each row holds a function, so the request starts inside its test. The answer has status 200,
  // which means the failure comes from the success flag in the body and not from the HTTP status.
  it.each([
    [
      'createEmployee',
      (s: ReturnType<typeof answering>) => s.employees.createEmployee('v', fields),
      'Failed to create employee',
    ],
    [
      'updateEmployee',
      (s: ReturnType<typeof answering>) => s.employees.updateEmployee('K', { ...fields, status: 'active' }),
      'Failed to update employee',
    ],
    [
      'deleteEmployee',
      (s: ReturnType<typeof answering>) => s.employees.deleteEmployee('K'),
      'Failed to delete employee',
    ],
    [
      'getEmployees',
      (s: ReturnType<typeof answering>) => s.employees.getEmployees('v'),
      'Failed to fetch employees',
    ],
    [
      'createRole',
      (s: ReturnType<typeof answering>) => s.roles.createRole('v', 'n', []),
      'Failed to create role',
    ],
    [
      'updateRole',
      (s: ReturnType<typeof answering>) => s.roles.updateRole(1, 'v', 'n', []),
      'Failed to update role',
    ],
    ['deleteRole', (s: ReturnType<typeof answering>) => s.roles.deleteRole(1, 'v'), 'Failed to delete role'],
  ])('%s without success or message fails with its own text', async (_name, run, text) => {
    expect(await failure(run(answering(200, '{"success":false}')))).toBe(`Exception: ${text}`);
  });

  it('lets a failure of the client itself through unchanged', async () => {
    // Neither the body's message "x" nor the service's "Failed to delete employee" replaces the
    // text the client gives for status 401.
    expect(await failure(answering(401, '{"message":"x"}').employees.deleteEmployee('K'))).toBe(
      'Exception: UNAUTHORIZED',
    );
  });
});

describe('the staff services against the stand-in server', () => {
  const standIn = useStandInServer();
  let employees: EmployeeService;
  let roles: RoleService;
  let token = '';

  beforeEach(() => {
    const api = new ApiClient({ baseUrl: `${standIn.url}/api` });
    employees = new EmployeeService(api);
    roles = new RoleService(api);
    // Opens the session directly in the server's state, so no login request is needed. The
    // non-null mark relies on KLB001 being among the server's users.
    token = standIn.app.state.openSession(standIn.app.state.findUserByIdentifier('KLB001')!);
  });

  it('create, list, change and delete roles and employees of the vendor', async () => {
    await roles.createRole('vendor-kolbira', 'Peta', ['maps_management|maps_view|read'], token);
    // Creation returns no id, so the new role is taken from the end of the list. This relies on
    // the server listing new records last, as do the employee lookups below.
    const role = (await roles.getRoles('vendor-kolbira', token)).records.at(-1)!;
    expect(role).toMatchObject({ name: 'Peta', permissions: ['maps_management|maps_view|read'] });
    const roleId = role.roleId as number;

    await employees.createEmployee(
      'vendor-kolbira',
      { ...fields, name: 'Yudi', email: 'yudi@kolbira.id', roleId },
      token,
    );
    const added = (await employees.getEmployees('vendor-kolbira', token)).records.at(-1)!;
    expect(added).toMatchObject({ name: 'Yudi', roleId, status: 'active' });

    await employees.updateEmployee(
      added.tokenId as string,
      { ...fields, name: 'Yudi B', email: 'yudi@kolbira.id', roleId, status: 'suspended' },
      token,
    );
    // The changed employee is again read from the end, so an update must also leave its place in
    // the list alone.
    expect((await employees.getEmployees('vendor-kolbira', token)).records.at(-1)).toMatchObject({
      name: 'Yudi B',
      status: 'suspended',
    });

    await roles.updateRole(roleId, 'vendor-kolbira', 'Peta 2', [], token);
    // The employee is deleted before the role, so the role is no longer held by it when its own
    // deletion is asked for.
    await employees.deleteEmployee(added.tokenId as string, token);
    await roles.deleteRole(roleId, 'vendor-kolbira', token);
    expect((await roles.getRoles('vendor-kolbira', token)).records.map((r) => r.roleId)).not.toContain(
      roleId,
    );
    expect((await employees.getEmployees('vendor-kolbira', token)).records.map((e) => e.name)).not.toContain(
      'Yudi B',
    );
  });

  it("report the server's refusals with its messages", async () => {
    // The token belongs to a user of another vendor, so the request is authenticated but still
    // refused.
    expect(await failure(roles.getRoles('vendor-lainnet', token))).toBe(
      'Exception: You do not have access to this vendor',
    );
    expect(await failure(roles.deleteRole(99, 'vendor-kolbira', token))).toBe('Exception: Role not found');
    // A second session for a different user, whose rights do not cover deleting employees.
    const viewer = standIn.app.state.openSession(standIn.app.state.findUserByIdentifier('KLB006')!);
    expect(await failure(employees.deleteEmployee('KLB002', viewer))).toBe(
      'Exception: You do not have permission to delete employees',
    );
    // Without a token the result is the same text as for the canned 401 above.
    expect(await failure(employees.getEmployees('vendor-kolbira'))).toBe('Exception: UNAUTHORIZED');
  });
});
