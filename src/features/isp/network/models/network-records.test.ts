/*
 * Checks how the two network records read a server object and write it back. The tests build a
 * record with fromMap, then look at its fields, at the map from toMap, or at the error thrown for
 * a malformed member. Key order is part of what is checked, so several tests compare entries or
 * key lists instead of whole objects.
 */
import { describe, expect, it } from 'vitest';
import { PppoeProfile } from './pppoe-profile';
import { VpnTunnel } from './vpn-tunnel';

/**
 * Holds just the members a profile cannot be read without. Tests spread it and add the members
 * under test, so nothing else influences the result.
 */
const minimalProfile = { vendorId: 'vendor-kolbira', name: 'Home10' };

describe('PppoeProfile', () => {
  // Null counts as missing: with the current key null and the older one 7, the rate is 7. When
  // both hold numbers, 3 wins over 7, and with neither the rate is 0.
  it.each([
    ['only the older key', { rateLimitUp: 5 }, 5],
    ['the current key null', { rateLimitMaxUp: null, rateLimitUp: 7 }, 7],
    ['both keys', { rateLimitMaxUp: 3, rateLimitUp: 7 }, 3],
    ['neither key', {}, 0],
  ])('reads the highest upload rate from %s', (_name, rates, expected) => {
    const profile = PppoeProfile.fromMap({ ...minimalProfile, ...rates });
    expect(profile.rateLimitMaxUp).toBe(expected);
    const written = profile.toMap();
    expect(written.rateLimitMaxUp).toBe(expected);
    // The older key is only read; a profile that came in with it goes out under the current key.
    expect(written).not.toHaveProperty('rateLimitUp');
  });

  it('reads the highest download rate from the older key too', () => {
    expect(PppoeProfile.fromMap({ ...minimalProfile, rateLimitDown: 20 }).rateLimitMaxDown).toBe(20);
  });

  it('gives a profile of only a vendor and a name its defaults, and writes exactly twelve keys', () => {
    const profile = PppoeProfile.fromMap(minimalProfile);
    expect(profile).toMatchObject({
      rateLimitMaxUp: 0,
      rateLimitMaxDown: 0,
      rateLimitMinUp: 0,
      rateLimitMinDown: 0,
      price: 0,
      sharedUsers: 1,
      isDeleted: false,
      isSystemProfile: false,
    });
    // The `as const` keeps each entry a literal key, so that `profile[absent]` type-checks.
    for (const absent of ['id', 'group', 'ipPool', 'description', 'createdAt', 'updatedAt'] as const) {
      expect(profile[absent]).toBeUndefined();
    }
    // Comparing entries fixes the order too, which toEqual on plain objects ignores. The unset id,
    // group and dates leave no key, while the unset pool and description are written as null.
    expect(Object.entries(profile.toMap())).toEqual([
      ['vendorId', 'vendor-kolbira'],
      ['name', 'Home10'],
      ['rateLimitMaxUp', 0],
      ['rateLimitMaxDown', 0],
      ['rateLimitMinUp', 0],
      ['rateLimitMinDown', 0],
      ['price', 0],
      ['ipPool', null],
      ['sharedUsers', 1],
      ['description', null],
      ['isDeleted', false],
      ['isSystemProfile', false],
    ]);
  });

  it('writes a full profile back in key order, its dates as they were read', () => {
    const json = {
      _id: 'pp-1',
      vendorId: 'v1',
      name: 'ISOLATION',
      rateLimitMaxUp: 1,
      rateLimitMaxDown: 2,
      rateLimitMinUp: 3,
      rateLimitMinDown: 4,
      price: 150000,
      group: 'Rumah',
      ipPool: 'ZORVAN_ISOLATION_POOL',
      sharedUsers: 2,
      description: 'Walled garden',
      isDeleted: false,
      isSystemProfile: true,
      createdAt: '2025-03-01T08:00:00.000Z',
      updatedAt: '2025-03-10T09:30:00.123Z',
    };
    const profile = PppoeProfile.fromMap(json);
    // The trailing Z must survive as UTC for the dates to be written back character for character.
    expect(profile.createdAt?.isUtc).toBe(true);
    expect(profile.toMap()).toEqual(json);
    // The comparison above passes in whatever order the keys stand, so the order needs its own
    // check.
    expect(Object.keys(profile.toMap())).toEqual(Object.keys(json));
  });

  it('reads an id given as a number as its decimal text', () => {
    expect(PppoeProfile.fromMap({ ...minimalProfile, _id: 42 }).id).toBe('42');
  });

  // Each row breaks a single member, so that member must cause the failure. Text such as '5' or
  // 'true' is not converted to a number or a flag.
  it.each([
    ['no vendor id', { name: 'x' }],
    ['a name that is a number', { vendorId: 'v', name: 5 }],
    ['a price with a fraction', { ...minimalProfile, price: 1.5 }],
    ['a rate given as text', { ...minimalProfile, rateLimitMinUp: '5' }],
    ['a flag given as text', { ...minimalProfile, isSystemProfile: 'true' }],
    ['a pool that is no text', { ...minimalProfile, ipPool: 3 }],
    ['a date that does not parse', { ...minimalProfile, createdAt: 'yesterday' }],
  ])('fails to read a profile with %s', (_name, json) => {
    expect(() => PppoeProfile.fromMap(json)).toThrow();
  });
});

describe('VpnTunnel', () => {
  const minimalUser = { vendorId: 'v1', username: 'router-pku', password: 'vpn_123456' };

  it('reads a user without a status as enabled, and writes a missing address as null', () => {
    const user = VpnTunnel.fromMap(minimalUser);
    expect(user.status).toBe('enabled');
    // The id and the dates are absent here because toMap writes them only when set.
    expect(Object.entries(user.toMap())).toEqual([
      ['vendorId', 'v1'],
      ['username', 'router-pku'],
      ['password', 'vpn_123456'],
      ['ipAddress', null],
      ['status', 'enabled'],
      ['isDeleted', false],
    ]);
  });

  it('writes a full user back in key order, a UTC time with milliseconds unchanged', () => {
    const json = {
      _id: 'vpn-1',
      ...minimalUser,
      ipAddress: '10.8.0.2',
      status: 'disabled',
      isDeleted: false,
      createdAt: '2025-04-02T10:11:12.345Z',
      updatedAt: '2025-04-03T00:00:00.000Z',
    };
    // The spread puts the vendor, user name and password right after `_id`, the order in which
    // toMap writes them.
    expect(Object.entries(VpnTunnel.fromMap(json).toMap())).toEqual(Object.entries(json));
  });

  // A number is refused as an address, although an id may be one, and 0 does not pass for false.
  it.each([
    ['no password', { vendorId: 'v1', username: 'a' }],
    ['a null user name', { ...minimalUser, username: null }],
    ['an address that is no text', { ...minimalUser, ipAddress: 10 }],
    ['a deletion mark that is no boolean', { ...minimalUser, isDeleted: 0 }],
  ])('fails to read a user with %s', (_name, json) => {
    expect(() => VpnTunnel.fromMap(json)).toThrow();
  });
});
