import { isJsonMap, textOf } from '../../../../core/utils/json-readers';

/**
 * The text of an id as the server sends it: nothing gives the empty text; an object gives its `$oid`
 * member, else its `oid` member, else the empty text; any other value gives its text (a number its
 * decimal digits).
 */
export function parseId(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (isJsonMap(value)) {
    const inner = value.$oid ?? value.oid;
    return inner === undefined || inner === null ? '' : textOf(inner);
  }
  return textOf(value);
}
