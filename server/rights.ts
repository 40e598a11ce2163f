import {
  hasPermission,
  splitPermissionKey,
  type RightsHolder,
} from '../src/features/auth/providers/permissions';
import { vendorFeatures } from '../src/features/isp/config/vendor-features';
import { HttpError, type RequestContext } from './http-kit';
import type { ServerState, UserRecord } from './server-state';

/**
 * Who a request is and what it may do, by the app's own permission rules: the one place where the
 * routes check a session, a vendor, a right, and what a caller may hand on to others.
 */

/** The signed-in user of a request, or a 401. */
export function requireUser(state: ServerState, ctx: Pick<RequestContext, 'token'>): UserRecord {
  const user = state.userOfToken(ctx.token);
  if (!user) throw new HttpError(401, 'Unauthorized');
  if (user.status !== 'active') throw new HttpError(401, 'Unauthorized');
  return user;
}

/**
 * The signed-in user, who must belong to the vendor the request asks for. Platform administrators may
 * ask for any vendor that exists (another is not found); to anyone else a vendor that does not exist is
 * refused as another vendor is, so that the answer tells nobody which vendors exist.
 */
export function requireVendorUser(
  state: ServerState,
  ctx: Pick<RequestContext, 'token'>,
  vendorId: string | null,
): UserRecord {
  const user = requireUser(state, ctx);
  if (!vendorId) throw new HttpError(400, 'vendorId is required');
  if (user.tier === 'zorvan') {
    if (!state.vendors.some((vendor) => vendor.id === vendorId)) throw new HttpError(404, 'Vendor not found');
    return user;
  }
  if (user.tier !== 'vendor' || user.vendorId !== vendorId) {
    throw new HttpError(403, 'You do not have access to this vendor');
  }
  return user;
}

function holderOf(state: ServerState, user: UserRecord): RightsHolder {
  return { tier: user.tier, permissions: state.permissionsOf(user) };
}

/** Whether the user holds one of the permission keys. */
export function holdsRight(state: ServerState, user: UserRecord, keys: string | readonly string[]): boolean {
  const holder = holderOf(state, user);
  return (typeof keys === 'string' ? [keys] : keys).some((key) => hasPermission(holder, key));
}

/** Refuses the request unless the user holds one of the permission keys. */
export function requireRight(
  state: ServerState,
  user: UserRecord,
  keys: string | readonly string[],
  what: string,
): void {
  if (!holdsRight(state, user, keys)) throw new HttpError(403, `You do not have permission to ${what}`);
}

/**
 * Refuses the request unless the caller holds every right of the list itself: nobody hands on "*" or a
 * right it lacks, whether by writing it into a role or by giving someone a role that holds it.
 */
export function requireGrantable(
  state: ServerState,
  caller: UserRecord,
  permissions: readonly string[],
  what: string,
): void {
  const holder = holderOf(state, caller);
  const lacking = permissions.filter((key) => !hasPermission(holder, key));
  if (lacking.length > 0) {
    throw new HttpError(403, `You cannot ${what}: it holds rights you do not hold (${lacking.join(', ')})`);
  }
}

/**
 * Keys that screens check although they are no nodes of the feature tree; the role form never writes
 * them, but a role may hold them.
 */
const CHECKED_KEYS_OUTSIDE_THE_TREE = [
  'maps_management|approve',
  'customer_management|customer_register',
  'customer_management|customer_connection',
  'customer_management|customer_activation',
];

/** The feature parts a permission key may name: every node of the tree (groups too) by its path. */
const FEATURE_PARTS: ReadonlySet<string> = new Set([
  ...vendorFeatures.flatMap((node) => [
    node.key,
    ...(node.children ?? []).map((child) => `${node.key}|${child.key}`),
  ]),
  ...CHECKED_KEYS_OUTSIDE_THE_TREE,
]);

/** Whether a role may hold the key: "*", or a feature part of the tree with or without its level. */
export function isPermissionKey(key: string): boolean {
  return key === '*' || FEATURE_PARTS.has(splitPermissionKey(key).feature);
}
