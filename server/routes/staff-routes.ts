/*
 * Serves a vendor's employees and roles over HTTP, and supplies the permissions its employees
 * hold. Role rows live in a state slice, while employees are ordinary user records that point to a
 * role through `extra.roleId`. A route first settles which vendor is meant, then checks the caller
 * against it, then the right, then the fields and whether the caller may grant the rights
 * involved; state is changed last, so a refused request leaves it as it was. Rights are looked up
 * from the role when needed, not copied onto employees.
 */
import {
  BodyReader,
  HttpError,
  created,
  ok,
  type Json,
  type JsonObject,
  type RequestContext,
  type Router,
} from '../http-kit';
import {
  holdsRight,
  isPermissionKey,
  requireGrantable,
  requireRight,
  requireUser,
  requireVendorUser,
} from '../rights';
import { seedStaffData, type RoleRow } from '../seeds/staff-seed';
import { stateSlice, type ServerState, type UserRecord } from '../server-state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STATUSES = new Set(['active', 'suspended']);

/**
 * Holds the role rows of all vendors in one list, plus the counter for the next role id, so every
 * lookup must also compare the vendor.
 */
const STAFF = stateSlice('staff', seedStaffData);

const EMPLOYEE_READ = 'staff_management|employee|read';
const EMPLOYEE_WRITE = 'staff_management|employee|write';
const ROLE_WRITE = 'staff_management|role|write';

/** The role id an employee holds, or null for a user who is not an employee (an owner, a subscriber). */
export function roleIdOf(user: UserRecord): number | null {
  // The number in `extra` decides, not `user.role`; a write that changes one must change the other
  // too.
  const roleId = user.extra.roleId;
  return user.tier === 'vendor' && typeof roleId === 'number' ? roleId : null;
}

/**
 * Both the id and the vendor must match, so another vendor's role id finds nothing, just like an
 * id that does not exist.
 */
function roleOf(state: ServerState, vendorId: string | null, roleId: number): RoleRow | undefined {
  return state.slice(STAFF).roles.find((r) => r.roleId === roleId && r.vendorId === vendorId);
}

/** A role as the list answers give it. */
export function roleJson(role: RoleRow): JsonObject {
  // The permissions are copied so that the answer does not share its array with the stored role.
  return { roleId: role.roleId, name: role.name, permissions: [...role.permissions] };
}

/** An employee as the list answers give it. */
export function employeeJson(user: UserRecord): JsonObject {
  return {
    tokenId: user.tokenId,
    name: user.name,
    email: user.email,
    whatsapp: user.whatsapp,
    address: user.address,
    roleId: roleIdOf(user),
    status: user.status,
    createdAt: user.createdAt,
  };
}

/** An employee as the list gives it to those without the employee read right (the drafts' submitters). */
function employeeName(user: UserRecord): JsonObject {
  return { tokenId: user.tokenId, name: user.name };
}

function queryVendorId(ctx: RequestContext): string | null {
  return ctx.query.get('vendorId');
}

/**
 * A missing, empty or non-text vendorId all become null, leaving one case for the caller check to
 * handle.
 */
function bodyVendorId(body: BodyReader): string | null {
  const value = body.raw.vendorId;
  return typeof value === 'string' && value !== '' ? value : null;
}

function roleIdParam(ctx: RequestContext): number {
  const text = ctx.params.roleId;
  // Tested before parsing because parseInt would read "12abc" as 12. A malformed id gets the same
  // 404 as an unknown one.
  if (!/^\d+$/.test(text)) throw new HttpError(404, 'Role not found');
  return Number.parseInt(text, 10);
}

function roleName(body: BodyReader): string {
  return body.name('name', 'Role name');
}

/** The permission list of a role body: keys of the feature tree (with their levels), "*" or group keys. */
function rolePermissions(body: BodyReader): string[] {
  // An empty list passes and makes a role without rights. One unknown key refuses the whole list.
  const value = body.raw.permissions;
  if (!Array.isArray(value) || value.some((p) => typeof p !== 'string')) {
    throw new HttpError(400, 'permissions must be a list of texts');
  }
  const unknown = (value as string[]).find((key) => !isPermissionKey(key));
  if (unknown !== undefined) {
    // The key comes from the request, so it is cut to 100 characters and quoted before being
    // echoed.
    throw new HttpError(400, `Unknown permission: ${JSON.stringify(unknown.slice(0, 100))}`);
  }
  return [...(value as string[])];
}

/** The rights of a role (none when it is gone). */
function rightsOfRole(state: ServerState, vendorId: string | null, roleId: number | null): string[] {
  return roleId === null ? [] : (roleOf(state, vendorId, roleId)?.permissions ?? []);
}

/** The employee of a path, who must belong to the caller's vendor. */
function employeeOfPath(
  state: ServerState,
  ctx: RequestContext,
): { caller: UserRecord; employee: UserRecord } {
  // Runs before the lookup, so a request refused here gets no hint whether the tokenId exists. The
  // vendor check has to wait, since the vendor is read from the employee found.
  requireUser(state, ctx);
  const employee = state.users.find((u) => u.tokenId === ctx.params.tokenId && roleIdOf(u) !== null);
  if (!employee) throw new HttpError(404, 'Employee not found');
  const caller = requireVendorUser(state, ctx, employee.vendorId);
  return { caller, employee };
}

interface EmployeeFields {
  name: string;
  email: string;
  whatsapp: string;
  address: string;
  roleId: number;
}

/**
 * Shared by create and update. `self` is the employee being updated, or null on create; it lets an
 * employee keep its own email without a conflict.
 */
function employeeFields(
  state: ServerState,
  body: BodyReader,
  vendorId: string | null,
  self: UserRecord | null,
): EmployeeFields {
  const name = body.name('name', 'Name');
  const email = body.text('email', 'Email').toLowerCase();
  if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid email address');
  const holder = state.findUserByEmail(email);
  if (holder && holder !== self) throw new HttpError(409, 'This email is already registered');
  // A text left out becomes '', so an update without whatsapp or address clears the stored value.
  // An empty whatsapp also keeps the employee out of the gateway's recipients.
  const whatsapp = (body.optionalText('whatsapp') ?? '').trim();
  const address = (body.optionalText('address') ?? '').trim();
  const roleId = body.raw.roleId;
  // The id must be a JSON integer, so "3" and 2.5 are refused, and it must name an existing role
  // of this vendor.
  if (typeof roleId !== 'number' || !Number.isInteger(roleId) || !roleOf(state, vendorId, roleId)) {
    throw new HttpError(400, 'Please choose a role of this vendor');
  }
  return { name, email, whatsapp, address, roleId };
}

/** `/vendor/employees` and `/vendor/roles`: the vendor's staff, each employee holding one role. */
export function staffRoutes(router: Router, state: ServerState): void {
  // An employee signs in (and passes the session check) with the permissions its role has at that moment.
  state.setPermissionSource((user, current) => {
    const roleId = roleIdOf(user);
    if (roleId === null) return null;
    // Read from the role on each call, so an edited role reaches its holders without touching
    // their records. A deleted role yields an empty list, which differs from the null given for
    // non-employees.
    return [...rightsOfRole(current, user.vendorId, roleId)];
  });

  /** Nobody hands on rights it lacks: the role given must hold only rights of the caller. */
  const requireRoleGrantable = (caller: UserRecord, vendorId: string | null, roleId: number) =>
    requireGrantable(state, caller, rightsOfRole(state, vendorId, roleId), 'give this role');

  router.get('/api/vendor/employees', (ctx) => {
    const vendorId = queryVendorId(ctx);
    const caller = requireVendorUser(state, ctx, vendorId);
    // Owners and subscribers share the vendorId but have no role id, so the second test leaves
    // them out.
    const employees = state.users.filter((u) => u.vendorId === vendorId && roleIdOf(u) !== null);
    // the staff's contact details only for those who may see the staff; the rest get who is who
    const shown = holdsRight(state, caller, EMPLOYEE_READ) ? employeeJson : employeeName;
    return ok(employees.map(shown) as Json[], 'Employees');
  });

  router.post('/api/vendor/employees', (ctx) => {
    const body = new BodyReader(ctx.body);
    const vendorId = bodyVendorId(body);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, EMPLOYEE_WRITE, 'manage employees');
    const fields = employeeFields(state, body, vendorId, null);
    // Comes after the field checks, which have already proved that the role exists for this
    // vendor.
    requireRoleGrantable(caller, vendorId, fields.roleId);
    const vendor = state.vendors.find((v) => v.id === vendorId);
    // `permissions` stays empty because the rights come from the role through the permission
    // source. The role id is stored twice, and `extra.roleId` is the copy that `roleIdOf` reads.
    const employee = state.addUser({
      email: fields.email,
      password: state.settings.defaultEmployeePassword,
      tier: 'vendor',
      role: fields.roleId,
      vendorId,
      name: fields.name,
      businessName: vendor?.businessName ?? null,
      permissions: [],
      whatsapp: fields.whatsapp,
      address: fields.address,
      extra: { roleId: fields.roleId },
    });
    return created(employeeJson(employee), 'Employee created');
  });

  router.put('/api/vendor/employees/:tokenId', (ctx) => {
    const body = new BodyReader(ctx.body);
    const { caller, employee } = employeeOfPath(state, ctx);
    requireRight(state, caller, EMPLOYEE_WRITE, 'manage employees');
    const fields = employeeFields(state, body, employee.vendorId, employee);
    // Unlike whatsapp and address, a status left out keeps its current value.
    const status = body.optionalText('status') ?? employee.status;
    if (!STATUSES.has(status)) throw new HttpError(400, 'status must be "active" or "suspended"');
    const currentRole = roleIdOf(employee);
    // Sending the unchanged role id skips both role checks, so callers can still edit their own
    // other details.
    if (fields.roleId !== currentRole) {
      if (employee === caller) throw new HttpError(403, 'You cannot change your own role');
      requireRoleGrantable(caller, employee.vendorId, fields.roleId);
    }
    // whoever could take over the account (its address, its status) must hold what the account holds
    requireGrantable(
      state,
      caller,
      rightsOfRole(state, employee.vendorId, currentRole),
      'change this employee',
    );
    // Changes the record in place, so `state.users` keeps the same object. Spreading `extra`
    // preserves its other members while the role id is replaced.
    Object.assign(employee, {
      name: fields.name,
      email: fields.email,
      whatsapp: fields.whatsapp,
      address: fields.address,
      role: fields.roleId,
      status,
      extra: { ...employee.extra, roleId: fields.roleId },
    });
    // a suspended employee is signed out at once
    if (status !== 'active') state.endSessionsOf(employee.id);
    return ok(employeeJson(employee), 'Employee updated');
  });

  router.delete('/api/vendor/employees/:tokenId', (ctx) => {
    const { caller, employee } = employeeOfPath(state, ctx);
    requireRight(state, caller, 'staff_management|employee|delete', 'delete employees');
    state.users = state.users.filter((u) => u !== employee);
    // Removing the record does not by itself end the sessions, so they are ended by the user's id.
    state.endSessionsOf(employee.id);
    return ok(null, 'Employee deleted');
  });

  router.get('/api/vendor/roles', (ctx) => {
    const vendorId = queryVendorId(ctx);
    requireVendorUser(state, ctx, vendorId);
    const roles = state.slice(STAFF).roles.filter((r) => r.vendorId === vendorId);
    return ok(roles.map(roleJson), 'Roles');
  });

  router.post('/api/vendor/roles', (ctx) => {
    const body = new BodyReader(ctx.body);
    const vendorId = bodyVendorId(body);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, ROLE_WRITE, 'manage roles');
    const name = roleName(body);
    const permissions = rolePermissions(body);
    // Without this check a caller could create a role stronger than itself and then hand it out.
    requireGrantable(state, caller, permissions, 'save this role');
    const data = state.slice(STAFF);
    // The id is taken before the counter moves: at 7, the role gets 7 and the next gets 8.
    // Deleting a role does not lower the counter, so an employee still holding a deleted id does
    // not fall into a newer role.
    const role: RoleRow = {
      roleId: data.nextRoleId++,
      vendorId: vendorId as string,
      name,
      permissions,
      createdAt: new Date().toISOString(),
    };
    data.roles.push(role);
    return created(roleJson(role), 'Role created');
  });

  router.put('/api/vendor/roles/:roleId', (ctx) => {
    const body = new BodyReader(ctx.body);
    const vendorId = bodyVendorId(body);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, ROLE_WRITE, 'manage roles');
    const role = roleOf(state, vendorId, roleIdParam(ctx));
    if (!role) throw new HttpError(404, 'Role not found');
    // Editing one's own role would change one's own rights, so it is refused whatever the new list
    // holds.
    if (roleIdOf(caller) === role.roleId && caller.vendorId === role.vendorId) {
      throw new HttpError(403, 'You cannot change your own role');
    }
    const name = roleName(body);
    const permissions = rolePermissions(body);
    // the role's holders keep only what the caller could have given them
    requireGrantable(state, caller, role.permissions, 'change this role');
    // The old list was checked above and the new one is checked here: a caller may neither alter a
    // role stronger than itself nor make one stronger.
    requireGrantable(state, caller, permissions, 'save this role');
    role.name = name;
    // From here on the holders' rights follow the new list, since they are looked up through this
    // row.
    role.permissions = permissions;
    return ok(roleJson(role), 'Role updated');
  });

  router.delete('/api/vendor/roles/:roleId', (ctx) => {
    const vendorId = queryVendorId(ctx);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, 'staff_management|role|delete', 'delete roles');
    const role = roleOf(state, vendorId, roleIdParam(ctx));
    if (!role) throw new HttpError(404, 'Role not found');
    const data = state.slice(STAFF);
    // Holders keep the deleted id and so have no rights. Updating such an employee is refused with
    // 400 until the body names an existing role.
    data.roles = data.roles.filter((r) => r !== role);
    return ok(null, 'Role deleted');
  });
}
