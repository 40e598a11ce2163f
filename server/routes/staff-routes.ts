import { hasPermission } from '../../src/features/auth/providers/permissions';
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
import { seedStaffData, type RoleRow, type StaffData } from '../seeds/staff-seed';
import type { ServerState, UserRecord } from '../server-state';
import { requireUser, requireVendorUser } from './auth-routes';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STATUSES = new Set(['active', 'suspended']);

function staffData(state: ServerState): StaffData {
  return state.slice('staff', seedStaffData);
}

/** The role id an employee holds, or null for a user who is not an employee (an owner, a subscriber). */
export function roleIdOf(user: UserRecord): number | null {
  const roleId = user.extra.roleId;
  return user.tier === 'vendor' && typeof roleId === 'number' ? roleId : null;
}

function roleOf(state: ServerState, vendorId: string | null, roleId: number): RoleRow | undefined {
  return staffData(state).roles.find((r) => r.roleId === roleId && r.vendorId === vendorId);
}

/** Refuses the change unless the caller's rights (by the app's own permission rules) allow it. */
function requireRight(state: ServerState, user: UserRecord, key: string, what: string): void {
  if (!hasPermission({ tier: user.tier, permissions: state.permissionsOf(user) }, key)) {
    throw new HttpError(403, `You do not have permission to ${what}`);
  }
}

/** A role as the list answers give it. */
export function roleJson(role: RoleRow): JsonObject {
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

function queryVendorId(ctx: RequestContext): string | null {
  return ctx.query.get('vendorId');
}

function bodyVendorId(body: BodyReader): string | null {
  const value = body.raw.vendorId;
  return typeof value === 'string' && value !== '' ? value : null;
}

function roleIdParam(ctx: RequestContext): number {
  const text = ctx.params.roleId;
  if (!/^\d+$/.test(text)) throw new HttpError(404, 'Role not found');
  return Number.parseInt(text, 10);
}

function roleName(body: BodyReader): string {
  return body.text('name', 'Role name');
}

function rolePermissions(body: BodyReader): string[] {
  const value = body.raw.permissions;
  if (!Array.isArray(value) || value.some((p) => typeof p !== 'string')) {
    throw new HttpError(400, 'permissions must be a list of texts');
  }
  return [...(value as string[])];
}

/** The employee of a path, who must belong to the caller's vendor. */
function employeeOfPath(
  state: ServerState,
  ctx: RequestContext,
): { caller: UserRecord; employee: UserRecord } {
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

function employeeFields(
  state: ServerState,
  body: BodyReader,
  vendorId: string | null,
  self: UserRecord | null,
): EmployeeFields {
  const name = body.text('name', 'Name');
  const email = body.text('email', 'Email').toLowerCase();
  if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid email address');
  const holder = state.findUserByEmail(email);
  if (holder && holder !== self) throw new HttpError(409, 'This email is already registered');
  const whatsapp = (body.optionalText('whatsapp') ?? '').trim();
  const address = (body.optionalText('address') ?? '').trim();
  const roleId = body.raw.roleId;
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
    return [...(roleOf(current, user.vendorId, roleId)?.permissions ?? [])];
  });

  router.get('/api/vendor/employees', (ctx) => {
    const vendorId = queryVendorId(ctx);
    requireVendorUser(state, ctx, vendorId);
    const employees = state.users.filter((u) => u.vendorId === vendorId && roleIdOf(u) !== null);
    return ok(employees.map(employeeJson) as Json[], 'Employees');
  });

  router.post('/api/vendor/employees', (ctx) => {
    const body = new BodyReader(ctx.body);
    const vendorId = bodyVendorId(body);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, 'staff_management|employee|write', 'manage employees');
    const fields = employeeFields(state, body, vendorId, null);
    const vendor = state.vendors.find((v) => v.id === vendorId);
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
    requireRight(state, caller, 'staff_management|employee|write', 'manage employees');
    const fields = employeeFields(state, body, employee.vendorId, employee);
    const status = body.optionalText('status') ?? employee.status;
    if (!STATUSES.has(status)) throw new HttpError(400, 'status must be "active" or "suspended"');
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
    state.endSessionsOf(employee.id);
    return ok(null, 'Employee deleted');
  });

  router.get('/api/vendor/roles', (ctx) => {
    const vendorId = queryVendorId(ctx);
    requireVendorUser(state, ctx, vendorId);
    const roles = staffData(state).roles.filter((r) => r.vendorId === vendorId);
    return ok(roles.map(roleJson), 'Roles');
  });

  router.post('/api/vendor/roles', (ctx) => {
    const body = new BodyReader(ctx.body);
    const vendorId = bodyVendorId(body);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, 'staff_management|role|write', 'manage roles');
    const data = staffData(state);
    const role: RoleRow = {
      roleId: data.nextRoleId++,
      vendorId: vendorId as string,
      name: roleName(body),
      permissions: rolePermissions(body),
      createdAt: new Date().toISOString(),
    };
    data.roles.push(role);
    return created(roleJson(role), 'Role created');
  });

  router.put('/api/vendor/roles/:roleId', (ctx) => {
    const body = new BodyReader(ctx.body);
    const vendorId = bodyVendorId(body);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, 'staff_management|role|write', 'manage roles');
    const role = roleOf(state, vendorId, roleIdParam(ctx));
    if (!role) throw new HttpError(404, 'Role not found');
    role.name = roleName(body);
    role.permissions = rolePermissions(body);
    return ok(roleJson(role), 'Role updated');
  });

  router.delete('/api/vendor/roles/:roleId', (ctx) => {
    const vendorId = queryVendorId(ctx);
    const caller = requireVendorUser(state, ctx, vendorId);
    requireRight(state, caller, 'staff_management|role|delete', 'delete roles');
    const role = roleOf(state, vendorId, roleIdParam(ctx));
    if (!role) throw new HttpError(404, 'Role not found');
    const data = staffData(state);
    data.roles = data.roles.filter((r) => r !== role);
    return ok(null, 'Role deleted');
  });
}
