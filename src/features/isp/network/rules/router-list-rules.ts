import { routerNasIp, routerName, routerStatus, type RouterRecord } from '../models/router-record';

export type StatusFilter = 'all' | 'enabled' | 'disabled';

/**
 * The routers shown for a search and a status filter, in list order: the query (any case) within the
 * name or the NAS IP, and the status exactly, a router without one counting as disabled.
 */
export function filterRouters(
  routers: readonly RouterRecord[],
  searchQuery: string,
  statusFilter: StatusFilter,
): RouterRecord[] {
  const query = searchQuery.toLowerCase();
  return routers.filter((router) => {
    const name = (routerName(router) ?? '').toLowerCase();
    const nasIp = (routerNasIp(router) ?? '').toLowerCase();
    const matches = name.includes(query) || nasIp.includes(query);
    return matches && (statusFilter === 'all' || routerStatus(router) === statusFilter);
  });
}
