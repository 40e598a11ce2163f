import { textOf } from '../../../../core/utils/json-readers';

/** The signed-in user, whose own name names their drafts. */
export interface SignedInName {
  readonly tokenId: string | null;
  readonly name: string | null;
}

function firstText(record: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

/**
 * The submitters' names by staff id: each staff record's `tokenId` (else `id`) with its `name` (else
 * `fullName`), records without either left out; then the signed-in user's own name over its entry.
 */
export function staffNames(
  staff: readonly Readonly<Record<string, unknown>>[],
  me: SignedInName,
): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  for (const record of staff) {
    const id = firstText(record, ['tokenId', 'id']);
    const name = firstText(record, ['name', 'fullName']);
    if (id !== '' && name !== '') names.set(id, name);
  }
  if (me.tokenId && me.name) names.set(me.tokenId, me.name);
  return names;
}
