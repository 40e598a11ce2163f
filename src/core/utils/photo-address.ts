/**
 * Where a stored photo is loaded from. The upload gives an address relative to the API base, which is put
 * before it with no separator added; an address that is already a full web address is used as it is.
 * None for no address or an empty one.
 */
export function photoAddress(stored: string | null | undefined, apiBase: string): string | null {
  if (stored === null || stored === undefined || stored === '') return null;
  return /^https?:\/\//i.test(stored) ? stored : `${apiBase}${stored}`;
}
