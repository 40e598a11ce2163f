/**
 * The rights checks of the signed-in user, as pure functions of the held tier and permission list.
 *
 * A permission key is a feature part (`dashboard`, or a group and a sub-feature such as
 * `customer_management|all_customers`) optionally followed by a level segment, "read", "write" or
 * "delete"; a key without a level asks for read. Write and delete each imply read, delete implies write,
 * and "*" grants everything.
 *
 * `hasPermission` (may the user do an action) understands levels, aliases and group coverage and lets
 * super users through; `hasAccessTo` (is a tree node shown: drawer tiles, group tabs, settings tabs) is a
 * plain look-up by tree position. The two differ on purpose and must not be merged.
 */

export type PermissionLevel = 'read' | 'write' | 'delete';

/** The part of a feature-tree node that the access check reads. */
export interface FeatureNode {
  readonly key: string;
  readonly isGroup: boolean;
  readonly children?: readonly FeatureNode[] | null;
}

/** The session fields that the checks read. */
export interface RightsHolder {
  readonly tier: string | null;
  readonly permissions: readonly string[];
}

/** Other names under which a feature part may be granted; only the left-hand keys are looked up. */
export const permissionAliases: Readonly<Record<string, readonly string[]>> = {
  'maps_management|landmarks_list': ['maps_management|landmarks', 'landmarks_list', 'landmarks'],
  'maps_management|landmarks': ['maps_management|landmarks_list', 'landmarks_list', 'landmarks'],
  landmarks_list: ['maps_management|landmarks_list', 'maps_management|landmarks', 'landmarks'],
  landmarks: ['maps_management|landmarks_list', 'maps_management|landmarks', 'landmarks_list'],
  'maps_management|maps_view': ['maps_management|maps', 'maps_view', 'maps'],
  maps_view: ['maps_management|maps_view', 'maps_management|maps', 'maps'],
  'maps_management|landmark_drafts': ['maps_management|drafts', 'landmark_drafts', 'drafts'],
  landmark_drafts: ['maps_management|landmark_drafts', 'maps_management|drafts', 'drafts'],
  'network_management|vpn_tunnel': ['network_management|vpn', 'vpn_tunnel', 'vpn'],
  'network_management|vpn': ['network_management|vpn_tunnel', 'vpn_tunnel', 'vpn'],
  vpn_tunnel: ['network_management|vpn_tunnel', 'network_management|vpn', 'vpn'],
  vpn: ['network_management|vpn_tunnel', 'network_management|vpn', 'vpn_tunnel'],
  'network_management|radius': ['radius', 'nas'],
  radius: ['network_management|radius', 'nas'],
  'network_management|profile': ['network_management|pppoe_profile', 'profile', 'pppoe_profile'],
  profile: ['network_management|profile', 'network_management|pppoe_profile', 'pppoe_profile'],
  pppoe_profile: ['network_management|profile', 'network_management|pppoe_profile', 'profile'],
  'customer_management|all_customers': ['customer_management|customers', 'all_customers', 'customers'],
  all_customers: ['customer_management|all_customers', 'customer_management|customers', 'customers'],
  customers: ['customer_management|all_customers', 'customer_management|customers', 'all_customers'],
  'customer_management|customer_onboarding': [
    'customer_management|onboarding',
    'customer_onboarding',
    'onboarding',
  ],
  customer_onboarding: ['customer_management|customer_onboarding', 'onboarding'],
  'customer_management|customer_invoices': ['customer_management|invoices', 'customer_invoices', 'invoices'],
  customer_invoices: ['customer_management|customer_invoices', 'invoices'],
  'customer_management|customer_import': ['customer_management|import', 'customer_import', 'import'],
  'staff_management|role': ['role'],
  'staff_management|employee': ['employee'],
};

const LEVEL_ENDINGS: readonly PermissionLevel[] = ['read', 'write', 'delete'];

/** The grants that satisfy a level on a feature part, from the weakest that is enough. */
const SATISFYING: Readonly<Record<PermissionLevel, readonly string[]>> = {
  read: ['', '|read', '|write', '|delete'],
  write: ['|write', '|delete'],
  delete: ['|delete'],
};

/** A user who may do everything: the platform administrators, or a "*" grant. */
export function isSuper(holder: RightsHolder): boolean {
  return holder.tier === 'zorvan' || holder.permissions.includes('*');
}

/** The key split into its feature part and level; the level word counts only as a last segment. */
export function splitPermissionKey(key: string): { feature: string; level: PermissionLevel } {
  for (const level of LEVEL_ENDINGS) {
    const ending = `|${level}`;
    if (key.endsWith(ending)) return { feature: key.slice(0, -ending.length), level };
  }
  return { feature: key, level: 'read' };
}

/** The feature parts tried for a key: itself, its aliases, then its group (the first segment). */
export function permissionCandidates(feature: string): string[] {
  const candidates = [feature, ...(permissionAliases[feature] ?? [])];
  const bar = feature.indexOf('|');
  if (bar >= 0) candidates.push(feature.slice(0, bar));
  return [...new Set(candidates)];
}

function holdsLevel(permissions: readonly string[], feature: string, level: PermissionLevel): boolean {
  return SATISFYING[level].some((suffix) => permissions.includes(feature + suffix));
}

/** May the user perform the action the key names (levels, aliases, group coverage, super users)? */
export function hasPermission(holder: RightsHolder, key: string): boolean {
  if (isSuper(holder)) return true;
  const { feature, level } = splitPermissionKey(key);
  return permissionCandidates(feature).some((candidate) => holdsLevel(holder.permissions, candidate, level));
}

const ALWAYS_REACHABLE = new Set(['settings_general', 'settings_account']);

/**
 * Is the tree node shown to the user? Any level of the node's own key (under its parent key) counts; a
 * group counts when any child does. Neither aliases nor the administrators' tier play a part, and a
 * node is never reached through its parent.
 */
export function hasAccessTo(
  permissions: readonly string[],
  feature: FeatureNode,
  parentKey: string | null = null,
): boolean {
  if (ALWAYS_REACHABLE.has(feature.key)) return true;
  if (permissions.includes('*')) return true;
  const key = parentKey !== null ? `${parentKey}|${feature.key}` : feature.key;
  if (holdsLevel(permissions, key, 'read')) return true;
  if (feature.isGroup && feature.children) {
    return feature.children.some((child) => hasAccessTo(permissions, child, feature.key));
  }
  return false;
}
