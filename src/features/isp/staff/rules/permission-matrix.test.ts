/*
 * Follows a permission list through its whole round trip: opened into a matrix, edited by ticks
 * and levels, and written back as a list for a save. The cases run on the real vendor feature
 * tree, so adding, removing or reordering a feature there changes what some of them must expect.
 * Two outcomes are checked throughout: grants that match a row end up as a tick with a level, and
 * other texts land in `kept` and return unchanged. The last group covers the refusals that can
 * stop a save.
 */
import { describe, expect, it } from 'vitest';
import { vendorFeatures } from '../../config/vendor-features';
import {
  emptyMatrix,
  isGroupTicked,
  isTicked,
  levelOf,
  openMatrix,
  permissionList,
  roleFormRefusal,
  rowKeys,
  setGroupTicked,
  setLevel,
  setTicked,
  wideGrants,
  type PermissionMatrix,
} from './permission-matrix';

const tree = vendorFeatures;
/**
 * The "!" hides a missing key from the compiler, so a group renamed in the tree shows up as a
 * failure inside the function that receives undefined.
 */
const group = (key: string) => tree.find((node) => node.key === key)!;

/** The ticked rows with their levels, in row order. */
function ticked(matrix: PermissionMatrix): string[] {
  // Needs no sorting: a Map iterates in insertion order, and setting an existing key keeps its
  // place, so the rows stay in the order that `emptyMatrix` gave them.
  return [...matrix.ticked].filter(([, on]) => on).map(([key]) => `${key}@${levelOf(matrix, key)}`);
}

describe('the rows of the matrix', () => {
  it('are the leaves of the feature tree in order, group children under their group key', () => {
    // The full list is spelled out because this order also decides the order in which a save
    // writes its keys.
    expect(rowKeys(tree)).toEqual([
      'dashboard',
      'staff_management|role',
      'staff_management|employee',
      'maps_management|maps_view',
      'maps_management|landmarks_list',
      'maps_management|landmark_drafts',
      'customer_management|all_customers',
      'customer_management|customer_onboarding',
      'customer_management|customer_invoices',
      'customer_management|customer_import',
      'customer_management|whatsapp_history',
      'network_management|radius',
      'network_management|vpn_tunnel',
      'network_management|profile',
      'settings|settings_general',
      'settings|settings_account',
      'settings|settings_brand',
      'settings|settings_payment_gateway',
      'settings|settings_whatsapp_gateway',
    ]);
    expect(ticked(emptyMatrix(tree))).toEqual([]);
  });
});

describe('opening a role', () => {
  const ALL = 'customer_management|all_customers';

  it.each([
    ['a bare key and its read, in any order', [`${ALL}|write`, ALL, `${ALL}|read`], [`${ALL}@write`]],
    ['the same, reversed', [`${ALL}|read`, ALL, `${ALL}|write`], [`${ALL}@write`]],
    ['delete met first', [`${ALL}|delete`, `${ALL}|read`], [`${ALL}@delete`]],
    ['delete met last', [`${ALL}|read`, `${ALL}|write`, `${ALL}|delete`], [`${ALL}@delete`]],
    ['a bare key alone', ['dashboard'], ['dashboard@read']],
    [
      'rows in list order give rows in tree order',
      ['network_management|profile|read', 'dashboard|write'],
      ['dashboard@write', 'network_management|profile@read'],
    ],
    ['entries that are not texts', [7, null, { k: 1 }, 'dashboard|read'], ['dashboard@read']],
    ['nothing', [], []],
  ])('%s: the highest level met wins', (_name, permissions, expected) => {
    // For the first case, "|write" raises the row from read to write, then the bare key and
    // "|read" both count as read, rank 0 against 1, and cannot lower it.
    expect(ticked(openMatrix(tree, permissions))).toEqual(expected);
  });

  it.each([
    ['a star', ['*']],
    ['group-level keys', ['staff_management|write', 'maps_management', 'settings|read']],
    [
      'keys outside the tree',
      ['maps_management|approve', 'customer_management|customer_register|write', 'nas'],
    ],
    ['a level word that is no level', ['dashboard|admin', 'read']],
  ])('%s tick no row and are kept as held', (_name, permissions) => {
    // A grant reaches a row only if what is left after cutting a final level word equals a row
    // key. "staff_management|write" leaves "staff_management", which is a group and no row;
    // "dashboard|admin" has no level ending, so it is looked up whole and found nowhere.
    const matrix = openMatrix(tree, permissions);
    expect(ticked(matrix)).toEqual([]);
    expect(matrix.kept).toEqual(permissions);
  });

  it('keeps each held grant once, in the order it was first met', () => {
    const matrix = openMatrix(tree, ['nas', 'dashboard|read', '*', 'nas', 'staff_management|write', '*']);
    // "dashboard|read" is absent because it became a tick; keeping it too would write it twice on
    // save.
    expect(matrix.kept).toEqual(['nas', '*', 'staff_management|write']);
  });

  it('ticks a group exactly when every child is held', () => {
    const partly = openMatrix(tree, ['staff_management|role|read']);
    expect(isGroupTicked(partly, group('staff_management'))).toBe(false);
    const whole = openMatrix(tree, ['staff_management|role|read', 'staff_management|employee|delete']);
    expect(isGroupTicked(whole, group('staff_management'))).toBe(true);
    // A feature without children never counts as a ticked group; without that guard, `every` over
    // an empty child list would answer true.
    expect(isGroupTicked(whole, group('dashboard'))).toBe(false);
  });
});

describe('the wide grants a role holds', () => {
  it.each([
    ['nothing wide', ['dashboard|write', 'nas', 'maps_management|approve'], false, []],
    ['a star', ['*', 'dashboard'], true, []],
    [
      'group keys at their highest level, in tree order',
      ['settings', 'staff_management|read', 'staff_management|delete', 'maps_management|write'],
      false,
      [
        { key: 'staff_management', level: 'delete' },
        { key: 'maps_management', level: 'write' },
        { key: 'settings', level: 'read' },
      ],
    ],
    ['a top-level leaf is a row, not a group', ['dashboard', 'dashboard|delete'], false, []],
    [
      'a star beside a group',
      ['customer_management|write', '*'],
      true,
      [{ key: 'customer_management', level: 'write' }],
    ],
  ])('%s', (_name, permissions, everyRight, groups) => {
    // The groups come out in tree order, not held order: "settings" is held first but listed last.
    // "staff_management" is met at read and then at delete, so delete stands, while
    // "maps_management|approve" names no group and is left out.
    expect(wideGrants(tree, openMatrix(tree, permissions))).toEqual({ everyRight, groups });
  });
});

describe('editing the matrix', () => {
  it('a group tick ticks all its children at their kept levels; one child untick unticks the group', () => {
    // Setting a level does not tick the row; the group tick that follows changes only ticks, which
    // is why this row appears at delete and its siblings at the initial read.
    let matrix = setLevel(emptyMatrix(tree), 'maps_management|landmarks_list', 'delete');
    matrix = setGroupTicked(matrix, group('maps_management'), true);
    expect(ticked(matrix)).toEqual([
      'maps_management|maps_view@read',
      'maps_management|landmarks_list@delete',
      'maps_management|landmark_drafts@read',
    ]);
    expect(isGroupTicked(matrix, group('maps_management'))).toBe(true);

    matrix = setTicked(matrix, 'maps_management|maps_view', false);
    expect(isGroupTicked(matrix, group('maps_management'))).toBe(false);
    expect(ticked(matrix)).toHaveLength(2);

    // ticking the last unticked child ticks the group again
    matrix = setTicked(matrix, 'maps_management|maps_view', true);
    expect(isGroupTicked(matrix, group('maps_management'))).toBe(true);

    matrix = setGroupTicked(matrix, group('maps_management'), false);
    expect(ticked(matrix)).toEqual([]);
  });

  it('an unticked row keeps its level, and shows it when ticked again', () => {
    let matrix = setTicked(emptyMatrix(tree), 'dashboard', true);
    matrix = setLevel(matrix, 'dashboard', 'write');
    // Only the tick map changes here; the level map still holds write for the row, and the next
    // tick brings it back.
    matrix = setTicked(matrix, 'dashboard', false);
    expect(isTicked(matrix, 'dashboard')).toBe(false);
    expect(ticked(setTicked(matrix, 'dashboard', true))).toEqual(['dashboard@write']);
  });

  it('leaves keys without a row alone', () => {
    const matrix = emptyMatrix(tree);
    // `toBe` demands the very same object: an unknown key must neither add a row nor produce a
    // copy.
    expect(setTicked(matrix, 'staff_management', true)).toBe(matrix);
    expect(setLevel(matrix, '*', 'delete')).toBe(matrix);
  });
});

describe('the permission list of a save', () => {
  it('writes every ticked row cumulatively, in tree order', () => {
    let matrix = emptyMatrix(tree);
    // Ticked before "all_customers" on purpose, to show that the order of clicks does not affect
    // the written list.
    matrix = setTicked(matrix, 'customer_management|customer_onboarding', true);
    matrix = setTicked(matrix, 'customer_management|all_customers', true);
    matrix = setLevel(matrix, 'customer_management|all_customers', 'delete');
    matrix = setLevel(matrix, 'dashboard', 'write'); // not ticked: written nowhere
    // Delete has rank 2, so the first three levels are written for "all_customers"; the other row
    // stands at read, rank 0, and gives one key.
    expect(permissionList(matrix)).toEqual([
      'customer_management|all_customers|read',
      'customer_management|all_customers|write',
      'customer_management|all_customers|delete',
      'customer_management|customer_onboarding|read',
    ]);
  });

  it('writes no group keys for a ticked group, only its children', () => {
    const matrix = setGroupTicked(emptyMatrix(tree), group('staff_management'), true);
    expect(permissionList(matrix)).toEqual(['staff_management|role|read', 'staff_management|employee|read']);
  });

  it.each([
    [
      'a bare key and its levels',
      [
        'customer_management|all_customers',
        'customer_management|all_customers|write',
        'customer_management|all_customers|read',
      ],
      ['customer_management|all_customers|read', 'customer_management|all_customers|write'],
    ],
    [
      'a star, group-level keys and keys outside the tree, written back unchanged after the rows',
      [
        '*',
        'dashboard',
        'staff_management|write',
        'maps_management|approve',
        'customer_management|customer_register',
      ],
      [
        'dashboard|read',
        '*',
        'staff_management|write',
        'maps_management|approve',
        'customer_management|customer_register',
      ],
    ],
    [
      'the seeded office role',
      ['staff_management|read', 'customer_management|write'],
      ['staff_management|read', 'customer_management|write'],
    ],
  ])('opening and saving %s', (_name, held, saved) => {
    // A bare key is not written back as such: "dashboard" ticks its row at read and returns as
    // "dashboard|read", ahead of the kept grants even though "*" was held before it.
    expect(permissionList(openMatrix(tree, held))).toEqual(saved);
  });
});

describe('the checks of a save', () => {
  // Several cases fail more than one check, which fixes the order: name first, then permissions,
  // then vendor. A blank name with no permissions and no vendor must still report the name. An
  // empty vendor id is refused just like null, and a name with outer spaces passes.
  it.each([
    ['', ['dashboard|read'], 'v1', 'please_enter_role_name'],
    ['   ', [], null, 'please_enter_role_name'],
    ['Teknisi', [], null, 'please_select_permission'],
    ['Teknisi', ['*'], null, 'vendor_session_not_found'],
    ['Teknisi', ['dashboard|read'], '', 'vendor_session_not_found'],
    [' Teknisi ', ['dashboard|read'], 'v1', null],
  ])('name %j, permissions %j, vendor %j: %s', (name, permissions, vendorId, refusal) => {
    expect(roleFormRefusal(name, permissions, vendorId)).toBe(refusal);
  });
});
