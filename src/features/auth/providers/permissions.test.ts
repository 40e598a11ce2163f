/*
 * Fixes the permission rules in tables of cases, from the small steps up to the two public checks.
 * Key splitting and candidate order are tested first, because `hasPermission` is built on them;
 * `hasAccessTo` is then tested on small hand-made feature trees. The last group sets fields on a
 * real `AuthProvider` to show that it answers from its current state.
 */
import { describe, expect, it } from 'vitest';
import { AuthProvider } from './auth-provider';
import {
  hasAccessTo,
  hasPermission,
  isSuper,
  permissionAliases,
  permissionCandidates,
  splitPermissionKey,
  type FeatureNode,
} from './permissions';

/**
 * The tier is not a super one, so the outcome rests on the listed grants alone.
 */
const vendor = (...permissions: string[]) => ({ tier: 'vendor', permissions });

describe('isSuper', () => {
  // A star counts whatever the tier, even for a customer, while the strongest level on a single
  // feature does not make a user super. A null tier with no grants is simply not super.
  it.each([
    ['zorvan', [], true],
    ['vendor', ['*'], true],
    ['customer', ['*'], true],
    ['vendor', ['dashboard|delete'], false],
    [null, [], false],
  ])('tier %s with %j: %s', (tier, permissions, expected) => {
    expect(isSuper({ tier, permissions })).toBe(expected);
  });
});

describe('splitPermissionKey', () => {
  // Only one ending is cut off, and it needs its bar. 'dashboard|delete|read' ends with '|read',
  // so five characters go and 'dashboard|delete' stays as the feature. 'dashboard|readonly' ends
  // with no level word and is kept whole, at read.
  it.each([
    ['dashboard|read', 'dashboard', 'read'],
    ['customer_management|all_customers|write', 'customer_management|all_customers', 'write'],
    ['maps_management|landmarks|delete', 'maps_management|landmarks', 'delete'],
    ['dashboard', 'dashboard', 'read'],
    // the level word counts only as a last segment after a bar
    ['read', 'read', 'read'],
    ['write', 'write', 'read'],
    ['dashboard|readonly', 'dashboard|readonly', 'read'],
    ['read|write', 'read', 'write'],
    ['dashboard|delete|read', 'dashboard|delete', 'read'],
  ])('%s', (key, feature, level) => {
    expect(splitPermissionKey(key)).toEqual({ feature, level });
  });
});

describe('permissionCandidates', () => {
  it('tries the feature part, its aliases in order, then its group, without repeats', () => {
    // The order is part of the expectation, since `toEqual` compares arrays position by position:
    // the key itself, its three aliases as listed in the table, then the text before the first
    // bar.
    expect(permissionCandidates('maps_management|landmarks_list')).toEqual([
      'maps_management|landmarks_list',
      'maps_management|landmarks',
      'landmarks_list',
      'landmarks',
      'maps_management',
    ]);
    expect(permissionCandidates('network_management|radius')).toEqual([
      'network_management|radius',
      'radius',
      'nas',
      'network_management',
    ]);
    // A bare key has no bar, so no group is added. The group of its alias
    // 'network_management|radius' is not derived either, which is why 'network_management' is
    // absent.
    expect(permissionCandidates('radius')).toEqual(['radius', 'network_management|radius', 'nas']);
    expect(permissionCandidates('dashboard')).toEqual(['dashboard']);
    // The group is the first segment only: 'a|b|c' gives 'a', and the middle step 'a|b' is not
    // tried.
    expect(permissionCandidates('a|b|c')).toEqual(['a|b|c', 'a']);
  });

  it('gives keys that stand only among the aliases no entry of their own', () => {
    // With no entry, the look-up falls back to an empty list and such a key has only itself and
    // any group as candidates. Adding an entry here would widen what existing grants allow.
    for (const aliasOnly of ['nas', 'maps', 'drafts', 'import', 'role', 'employee']) {
      expect(permissionAliases[aliasOnly]).toBeUndefined();
    }
    // The short key lacks 'customer_management|onboarding', which the long key's entry has. The
    // exact comparison keeps that difference in place, and two rows of the `hasPermission` table
    // show its effect.
    expect(permissionAliases.customer_onboarding).toEqual([
      'customer_management|customer_onboarding',
      'onboarding',
    ]);
    expect(permissionAliases.customer_invoices).toEqual([
      'customer_management|customer_invoices',
      'invoices',
    ]);
  });
});

describe('hasPermission', () => {
  // In the first row the key splits into 'customer_management|customer_register' at write. That
  // feature has no aliases, so the group is tried next and 'customer_management|write' is held. In
  // the approve rows, approve is no level word: it stays in the feature part and the key asks for
  // read, which a bare 'maps_management' or its read grant satisfies.
  it.each<[string, string[], string, boolean]>([
    // group coverage through the first segment
    [
      'group write covers a sub-feature',
      ['customer_management|write'],
      'customer_management|customer_register|write',
      true,
    ],
    [
      'group read does not cover a sub-feature write',
      ['customer_management|read'],
      'customer_management|customer_register|write',
      false,
    ],
    [
      'a bare group grant covers reading keys that are not tree leaves',
      ['maps_management'],
      'maps_management|approve',
      true,
    ],
    ['a group read grant covers approve at read', ['maps_management|read'], 'maps_management|approve', true],
    // aliases and level implication
    [
      'alias of landmarks at delete',
      ['maps_management|landmarks_list|delete'],
      'maps_management|landmarks|delete',
      true,
    ],
    [
      'delete implies write through the alias',
      ['maps_management|landmarks_list|delete'],
      'maps_management|landmarks|write',
      true,
    ],
    [
      'approve has no alias and the group is not held',
      ['maps_management|landmarks_list|delete'],
      'maps_management|approve',
      false,
    ],
    ['a bare alias key', ['radius'], 'network_management|radius|read', true],
    ['the short alias nas', ['nas|write'], 'network_management|radius|write', true],
    ['an alias-only key has no entry of its own', ['network_management|radius'], 'nas', false],
    [
      'onboarding misses one alias on the short key',
      ['customer_management|onboarding'],
      'customer_onboarding',
      false,
    ],
    [
      'onboarding has it on the long key',
      ['customer_management|onboarding'],
      'customer_management|customer_onboarding',
      true,
    ],
    [
      'invoices misses one alias on the short key',
      ['customer_management|invoices|write'],
      'customer_invoices|write',
      false,
    ],
    ['role alias', ['role|delete'], 'staff_management|role|delete', true],
    ['the alias is not looked up backwards', ['staff_management|role|delete'], 'role|delete', false],
    // levels
    ['write implies read', ['dashboard|write'], 'dashboard', true],
    ['read does not give write', ['dashboard|read'], 'dashboard|write', false],
    ['a key without a level grants read', ['dashboard'], 'dashboard|read', true],
    ['a key without a level grants no write', ['dashboard'], 'dashboard|write', false],
    ['write does not give delete', ['dashboard|write'], 'dashboard|delete', false],
    ['delete gives write', ['dashboard|delete'], 'dashboard|write', true],
    ['the key "read" alone asks to read a feature named read', ['read'], 'read', true],
    ['"read" is not a level of nothing', ['dashboard|read'], 'read', false],
    // exact matching
    ['matching is case-sensitive', ['Dashboard|read'], 'dashboard', false],
    ['a prefix is no grant', ['dash'], 'dashboard', false],
    [
      'a sub-feature grant does not cover its group',
      ['staff_management|employee|delete'],
      'staff_management|write',
      false,
    ],
    // empty and super
    ['nothing held', [], 'dashboard', false],
    ['everything held', ['*'], 'network_management|profile|delete', true],
  ])('%s', (_name, permissions, key, expected) => {
    // The case name only feeds the test title, so the body leaves it unused.
    expect(hasPermission(vendor(...permissions), key)).toBe(expected);
  });

  it('lets the administrators through on every key without any grant', () => {
    const admin = { tier: 'zorvan', permissions: [] };
    // The super check returns before the key is split, so keys that match no known feature pass as
    // well.
    for (const key of ['dashboard|delete', 'maps_management|approve', 'anything|at|all', '']) {
      expect(hasPermission(admin, key)).toBe(true);
    }
  });
});

/**
 * With the group flag off and no children, only the node's own key, its parent key and the grants
 * can decide.
 */
const leaf = (key: string): FeatureNode => ({ key, isGroup: false, children: null });
/**
 * Children carry bare keys; the check joins them to the parent, so role is looked up as
 * 'staff_management|role'.
 */
const staff: FeatureNode = {
  key: 'staff_management',
  isGroup: true,
  children: [leaf('role'), leaf('employee')],
};
/**
 * Two of the three children are always reachable, so this group shows even with an empty
 * permission list.
 */
const settings: FeatureNode = {
  key: 'settings',
  isGroup: true,
  children: [leaf('settings_general'), leaf('settings_account'), leaf('settings_brand')],
};
/**
 * Its children have aliases in the table `hasPermission` uses, which lets the cases below show
 * that `hasAccessTo` ignores them.
 */
const network: FeatureNode = {
  key: 'network_management',
  isGroup: true,
  children: [leaf('radius'), leaf('vpn_tunnel'), leaf('profile')],
};

describe('hasAccessTo', () => {
  // In the first row no level of 'staff_management' itself is held, so the children are tried:
  // 'staff_management|role' fails, then 'staff_management|employee' matches through its '|read'
  // ending. The same grant leaves role hidden when it is asked on its own, so an open group may
  // contain hidden tabs.
  it.each<[string, string[], FeatureNode, string | null, boolean]>([
    ['a group through one child', ['staff_management|employee|read'], staff, null, true],
    [
      'a sibling of the granted child',
      ['staff_management|employee|read'],
      leaf('role'),
      'staff_management',
      false,
    ],
    ['the granted child', ['staff_management|employee|read'], leaf('employee'), 'staff_management', true],
    ['a child at any level', ['staff_management|role|delete'], leaf('role'), 'staff_management', true],
    ['a bare child key', ['staff_management|role'], leaf('role'), 'staff_management', true],
    ['a group by its own key', ['network_management|write'], network, null, true],
    ['never through the parent', ['network_management|write'], leaf('radius'), 'network_management', false],
    [
      'no aliases: a bare radius grant hides the tab',
      ['radius'],
      leaf('radius'),
      'network_management',
      false,
    ],
    [
      'no aliases: vpn does not stand for vpn_tunnel',
      ['network_management|vpn'],
      leaf('vpn_tunnel'),
      'network_management',
      false,
    ],
    ['a top-level leaf', ['dashboard|read'], leaf('dashboard'), null, true],
    ['a top-level leaf that is not held', ['staff_management|role'], leaf('dashboard'), null, false],
    [
      'a leaf asked without its parent is looked up bare',
      ['staff_management|role'],
      leaf('role'),
      null,
      false,
    ],
    ['settings through its always-reachable children', [], settings, null, true],
    ['general always', [], leaf('settings_general'), 'settings', true],
    ['account always', [], leaf('settings_account'), null, true],
    ['brand needs its grant', [], leaf('settings_brand'), 'settings', false],
    ['brand with its grant', ['settings|settings_brand|write'], leaf('settings_brand'), 'settings', true],
    ['a star reaches everything', ['*'], leaf('profile'), 'network_management', true],
    ['matching is case-sensitive', ['Dashboard'], leaf('dashboard'), null, false],
  ])('%s', (_name, permissions, feature, parentKey, expected) => {
    expect(hasAccessTo(permissions, feature, parentKey)).toBe(expected);
  });

  it('grants the administrators nothing but the two always-reachable keys', () => {
    // the tier is not even an input: only the permission list decides
    expect(hasAccessTo([], leaf('dashboard'))).toBe(false);
    // The group's own key is not held and neither child is always reachable, so the search through
    // the children finds nothing.
    expect(hasAccessTo([], staff)).toBe(false);
    expect(hasAccessTo([], leaf('settings_general'), 'settings')).toBe(true);
  });

  it('reaches a group only when it is marked as one', () => {
    // The copy keeps the key and children and changes only the flag. The employee grant would
    // match a child, but the children are not visited.
    const notGroup: FeatureNode = { ...staff, isGroup: false };
    expect(hasAccessTo(['staff_management|employee'], notGroup)).toBe(false);
  });
});

describe('the session holder', () => {
  it('keeps the two checks apart for an administrator without a star', () => {
    // Built with `new` rather than `create`, so no start-up check runs that could overwrite the
    // fields assigned next.
    const auth = new AuthProvider();
    Object.assign(auth, { tier: 'zorvan', permissions: [] });
    expect(auth.isSuper).toBe(true);
    expect(auth.hasPermission('staff_management|role|delete')).toBe(true);
    // The same user passes the action check above through the tier, but the tree check receives
    // only the permission list, which is empty. Settings still shows because of its
    // always-reachable children.
    expect(auth.hasAccessTo(staff)).toBe(false);
    expect(auth.hasAccessTo(settings)).toBe(true);
  });

  it('answers from the permissions it holds now', () => {
    const auth = new AuthProvider();
    Object.assign(auth, { tier: 'vendor', permissions: ['staff_management|employee|read'] });
    expect(auth.hasAccessTo(leaf('employee'), 'staff_management')).toBe(true);
    // The key asks for write, and only '|write' or '|delete' endings satisfy that. Neither the
    // feature, its alias 'employee' nor the group is held at such a level.
    expect(auth.hasPermission('staff_management|employee|write')).toBe(false);
    // Replacing the list is enough to change the next answer, because the provider computes each
    // one from the current fields. Caching results would break this case.
    auth.permissions = [];
    expect(auth.hasAccessTo(staff)).toBe(false);
    expect(auth.isSuper).toBe(false);
  });
});
