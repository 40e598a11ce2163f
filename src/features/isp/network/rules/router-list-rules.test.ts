/*
 * Runs one table of queries and status filters over four fixed routers and compares the NAS IPs
 * that remain, in list order.
 */
import { describe, expect, it } from 'vitest';
import { filterRouters, type StatusFilter } from './router-list-rules';

const ROUTERS = [
  { name: 'core_router', nasIp: '103.28.12.1', status: 'enabled' },
  { name: 'Rumbai', nasIp: '103.28.12.2', status: 'disabled' },
  { nasIp: '10.20.30.1' },
  { name: 'Lab', nasIp: '192.168.1.1', status: 'maintenance' },
];

describe('the router filter', () => {
  // The third router has neither name nor status: it still turns up under "disabled", while
  // "unnamed" finds nothing because a missing name is searched as empty text.
  it.each([
    ['', 'all', ['103.28.12.1', '103.28.12.2', '10.20.30.1', '192.168.1.1']],
    ['103.28', 'all', ['103.28.12.1', '103.28.12.2']],
    ['CORE', 'all', ['103.28.12.1']],
    ['', 'disabled', ['103.28.12.2', '10.20.30.1']],
    ['', 'enabled', ['103.28.12.1']],
    ['unnamed', 'all', []],
    ['lab', 'enabled', []],
  ])('%j under %s shows %j', (query, status, shown) => {
    const routers = filterRouters(ROUTERS, query, status as StatusFilter);
    expect(routers.map((r) => r.nasIp)).toEqual(shown);
  });
});
