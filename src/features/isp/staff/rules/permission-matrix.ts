/**
 * The rules of the role form's permission matrix: which tree keys a role holds and at which level,
 * and the permission list that a save writes. Pure functions over an immutable matrix.
 *
 * Rows are the leaves of the vendor feature tree: a top-level feature without children by its own key
 * (`dashboard`), every child of a group as group key + "|" + child key. Levels are stored cumulatively:
 * a delete grant is written as the three keys ending in "|read", "|write" and "|delete".
 *
 * Grants that the matrix cannot show (a "*", keys on a whole group such as `staff_management|write`,
 * keys of features outside the tree) are kept as they were held and written back unchanged after the
 * matrix's own keys, so editing a role never takes away what its rows do not show.
 */

export type AccessLevel = 'read' | 'write' | 'delete';

/** The levels in the order of the form's segments. */
export const ACCESS_LEVELS: readonly AccessLevel[] = ['read', 'write', 'delete'];

/** The part of a feature-tree node that the matrix reads. */
export interface MatrixNode {
  readonly key: string;
  readonly children: readonly MatrixNode[] | null;
}

export interface PermissionMatrix {
  /** Whether each row is ticked, in tree order. */
  readonly ticked: ReadonlyMap<string, boolean>;
  /** The chosen level of each row; an unticked row keeps its level. */
  readonly levels: ReadonlyMap<string, AccessLevel>;
  /** Held grants without a row, in the order they were first held, written back as they are. */
  readonly kept: readonly string[];
}

const RANK: Readonly<Record<AccessLevel, number>> = { read: 0, write: 1, delete: 2 };

/** The endings tried when a role is opened, strongest first. */
const OPENING_ENDINGS: readonly AccessLevel[] = ['delete', 'write', 'read'];

function hasChildren(node: MatrixNode): node is MatrixNode & { children: readonly MatrixNode[] } {
  return node.children !== null && node.children.length > 0;
}

/** The key of a group's child row. */
export function childRowKey(groupKey: string, childKey: string): string {
  return `${groupKey}|${childKey}`;
}

/** The matrix's rows, in tree order. */
export function rowKeys(tree: readonly MatrixNode[]): string[] {
  return tree.flatMap((node) =>
    hasChildren(node) ? node.children.map((child) => childRowKey(node.key, child.key)) : [node.key],
  );
}

/** Nothing ticked, every row at read: the matrix of a new role. */
export function emptyMatrix(tree: readonly MatrixNode[]): PermissionMatrix {
  const keys = rowKeys(tree);
  return {
    ticked: new Map(keys.map((key) => [key, false])),
    levels: new Map(keys.map((key) => [key, 'read' as AccessLevel])),
    kept: [],
  };
}

/** A permission key split into its row part and level, the level word counting only at the end. */
function splitLevel(permission: string): { base: string; level: AccessLevel } {
  for (const level of OPENING_ENDINGS) {
    const ending = `|${level}`;
    if (permission.endsWith(ending)) return { base: permission.slice(0, -ending.length), level };
  }
  return { base: permission, level: 'read' };
}

/**
 * The matrix of a held permission list: every row that the list names is ticked at the highest level
 * met, whatever the order of the entries; entries that are not texts are skipped; every other text is
 * kept as it is.
 */
export function openMatrix(tree: readonly MatrixNode[], permissions: readonly unknown[]): PermissionMatrix {
  const start = emptyMatrix(tree);
  const ticked = new Map(start.ticked);
  const levels = new Map(start.levels);
  const kept: string[] = [];
  for (const permission of permissions) {
    if (typeof permission !== 'string') continue;
    const { base, level } = splitLevel(permission);
    if (ticked.has(base)) {
      const held = ticked.get(base) ? (levels.get(base) ?? 'read') : 'read';
      ticked.set(base, true);
      levels.set(base, RANK[level] > RANK[held] ? level : held);
    } else if (!kept.includes(permission)) {
      kept.push(permission);
    }
  }
  return { ticked, levels, kept };
}

export function isTicked(matrix: PermissionMatrix, key: string): boolean {
  return matrix.ticked.get(key) ?? false;
}

export function levelOf(matrix: PermissionMatrix, key: string): AccessLevel {
  return matrix.levels.get(key) ?? 'read';
}

/** A group shows ticked exactly when every one of its children is. */
export function isGroupTicked(matrix: PermissionMatrix, group: MatrixNode): boolean {
  return (
    hasChildren(group) && group.children.every((child) => isTicked(matrix, childRowKey(group.key, child.key)))
  );
}

/** Ticks or unticks one row (a top-level feature, or one child of a group). */
export function setTicked(matrix: PermissionMatrix, key: string, value: boolean): PermissionMatrix {
  if (!matrix.ticked.has(key)) return matrix;
  const ticked = new Map(matrix.ticked);
  ticked.set(key, value);
  return { ...matrix, ticked };
}

/** Ticks or unticks every child of the group. */
export function setGroupTicked(
  matrix: PermissionMatrix,
  group: MatrixNode,
  value: boolean,
): PermissionMatrix {
  if (!hasChildren(group)) return setTicked(matrix, group.key, value);
  const ticked = new Map(matrix.ticked);
  for (const child of group.children) ticked.set(childRowKey(group.key, child.key), value);
  return { ...matrix, ticked };
}

export function setLevel(matrix: PermissionMatrix, key: string, level: AccessLevel): PermissionMatrix {
  if (!matrix.levels.has(key)) return matrix;
  const levels = new Map(matrix.levels);
  levels.set(key, level);
  return { ...matrix, levels };
}

/** The keys written for a row at a level: every level up to it. */
export function cumulativeKeys(key: string, level: AccessLevel): string[] {
  return ACCESS_LEVELS.slice(0, RANK[level] + 1).map((each) => `${key}|${each}`);
}

/** The permission list a save writes: the ticked rows' cumulative keys in tree order, then the kept grants. */
export function permissionList(matrix: PermissionMatrix): string[] {
  const keys: string[] = [];
  for (const [key, ticked] of matrix.ticked) {
    if (ticked) keys.push(...cumulativeKeys(key, levelOf(matrix, key)));
  }
  return [...keys, ...matrix.kept];
}

export type RoleFormRefusal =
  'please_enter_role_name' | 'please_select_permission' | 'vendor_session_not_found';

/** The first check a save fails, as the translation key of its message, or null when it may go ahead. */
export function roleFormRefusal(
  name: string,
  permissions: readonly string[],
  vendorId: string | null,
): RoleFormRefusal | null {
  if (name.trim() === '') return 'please_enter_role_name';
  if (permissions.length === 0) return 'please_select_permission';
  if (vendorId === null || vendorId === '') return 'vendor_session_not_found';
  return null;
}

/** Held grants wider than any row: "*", and keys on whole groups at their highest level, in tree order. */
export interface WideGrants {
  readonly everyRight: boolean;
  readonly groups: readonly { readonly key: string; readonly level: AccessLevel }[];
}

/** The wide grants among those the matrix keeps without a row, so the form can name them. */
export function wideGrants(tree: readonly MatrixNode[], matrix: PermissionMatrix): WideGrants {
  const levels = new Map<string, AccessLevel>();
  for (const permission of matrix.kept) {
    const { base, level } = splitLevel(permission);
    const held = levels.get(base);
    if (held === undefined || RANK[level] > RANK[held]) levels.set(base, level);
  }
  const groups = tree.flatMap((node) => {
    const level = hasChildren(node) ? levels.get(node.key) : undefined;
    return level === undefined ? [] : [{ key: node.key, level }];
  });
  return { everyRight: matrix.kept.includes('*'), groups };
}
