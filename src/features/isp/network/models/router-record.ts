import type { JsonMap } from '../../../../core/utils/json-readers';

/**
 * A router registered with the platform's RADIUS server as a NAS client, as the server lists it and the
 * router form writes it: a plain JSON object. Its NAS IP identifies it.
 */
export type RouterRecord = JsonMap;

function text(router: RouterRecord, key: string): string | null {
  const value = router[key];
  return typeof value === 'string' ? value : null;
}

/** The router's NAS IP address, or null when the record has none. */
export function routerNasIp(router: RouterRecord): string | null {
  return text(router, 'nasIp');
}

/** The router's name, or null when the record has none. */
export function routerName(router: RouterRecord): string | null {
  return text(router, 'name');
}

/** The router's status; a router without one counts as "disabled". */
export function routerStatus(router: RouterRecord): string {
  return text(router, 'status') ?? 'disabled';
}

/** The router's RADIUS shared secret, or null when the record has none. */
export function routerSecret(router: RouterRecord): string | null {
  return text(router, 'secret');
}
