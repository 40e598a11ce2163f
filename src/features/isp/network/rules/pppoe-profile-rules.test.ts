/*
 * Checks the profile rules as plain functions, with no screen or service involved. The first group
 * covers what a profile card shows and how the list is searched. The second follows the form's
 * path: a profile becomes texts, the texts are checked field by field, then turned into a typed
 * result, and the result becomes the record whose map is saved. An ordinary profile and the seeded
 * system profile take the same path but differ in locked fields and in the pool that fills an
 * empty field.
 */
import { describe, expect, it } from 'vitest';
import { PppoeProfile } from '../models/pppoe-profile';
import { seededProfiles } from '../testing/network-fixtures';
import { withoutWhitespace } from './router-form-rules';
import {
  MAX_ZERO_MESSAGE,
  MIN_ABOVE_MAX_MESSAGE,
  TOO_LARGE_MESSAGE,
  digitsOnly,
  filterProfiles,
  isProfileFieldEditable,
  priceLine,
  profileFieldErrors,
  profileFormResult,
  profileFormStart,
  profileRecord,
  rateLimitLine,
  type ProfileField,
  type ProfileFormValues,
} from './pppoe-profile-rules';

// the seeded isolation profile, shared by three users
const SYSTEM = seededProfiles()[0].copyWith({ sharedUsers: 3 });

/**
 * The given fields are spread last, so a test can override the vendor and the name too.
 */
function profile(fields: Record<string, unknown>): PppoeProfile {
  return PppoeProfile.fromMap({ vendorId: 'v', name: 'P', ...fields });
}

/**
 * Passes every check as it stands, with both minimum rates below their maximums (10 under 20, 5
 * under 10), so an error in a test comes from the fields which that test replaces.
 */
const FILLED: ProfileFormValues = {
  name: '10MPlan',
  price: '150000',
  group: '',
  maxDown: '20',
  maxUp: '10',
  minDown: '10',
  minUp: '5',
  ipPool: '',
  description: '',
};

describe('the profile card lines', () => {
  it('writes the rate limit in MikroTik notation, upload before download', () => {
    const p = profile({ rateLimitMaxUp: 10, rateLimitMaxDown: 20, rateLimitMinUp: 5, rateLimitMinDown: 10 });
    expect(rateLimitLine(p)).toBe('10M/20M 0M/0M 0M/0M 0/0 8 5M/10M');
  });

  // 999 and 1000 lie on either side of the first separator, and 999 also shows that no dot is put
  // before the leading digit. The last row is 2^53-1, the largest price the form accepts.
  it.each([
    [150000, 'Rp 150.000'],
    [1234567, 'Rp 1.234.567'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [0, 'Rp 0'],
    [9007199254740991, 'Rp 9.007.199.254.740.991'],
  ])('writes the price %d as %s', (price, line) => {
    expect(priceLine(price)).toBe(line);
  });

  it('finds by name or group in any case, the query as typed', () => {
    const list = [
      profile({ name: 'Home10', group: 'Residential' }),
      profile({ name: 'Biz 50', group: 'Business' }),
      profile({ name: 'Solo' }),
    ];
    // Blanks in the query count: "biz " is found in "biz 50", while "home " is not in "home10".
    // The empty query is part of every name, so it keeps the whole list, including the profile
    // without a group.
    const names = (query: string) => filterProfiles(list, query).map((p) => p.name);
    expect(names('RES')).toEqual(['Home10']);
    expect(names('biz ')).toEqual(['Biz 50']);
    expect(names('home ')).toEqual([]);
    expect(names('')).toEqual(['Home10', 'Biz 50', 'Solo']);
  });
});

describe('the profile form', () => {
  it('gives "10M Plan" as typed and pasted, its members in order, and the create body of twelve keys', () => {
    // Cleans the texts as the form's fields would: "150.000" becomes "150000", while "0010" keeps
    // its zeros here and becomes 10 when the result is built.
    const values: ProfileFormValues = {
      ...FILLED,
      name: withoutWhitespace('10M Plan'),
      price: digitsOnly('150.000'),
      maxUp: digitsOnly('0010'),
    };
    const result = profileFormResult(values, null);
    // Compares entries and not the object, because `toEqual` ignores the order of an object's
    // keys.
    expect(Object.entries(result)).toEqual([
      ['name', '10MPlan'],
      ['price', 150000],
      ['group', null],
      ['rateLimitMaxDown', 20],
      ['rateLimitMaxUp', 10],
      ['rateLimitMinDown', 10],
      ['rateLimitMinUp', 5],
      ['ipPool', 'ZORVAN_POOL'],
      ['description', null],
    ]);
    // The empty group is left out of the map, as are the id and creation date that a new profile
    // lacks, whereas the empty description is sent as null. That leaves twelve keys.
    expect(Object.entries(profileRecord(result, 'vendor-kolbira', null).toMap())).toEqual([
      ['vendorId', 'vendor-kolbira'],
      ['name', '10MPlan'],
      ['rateLimitMaxUp', 10],
      ['rateLimitMaxDown', 20],
      ['rateLimitMinUp', 5],
      ['rateLimitMinDown', 10],
      ['price', 150000],
      ['ipPool', 'ZORVAN_POOL'],
      ['sharedUsers', 1],
      ['description', null],
      ['isDeleted', false],
      ['isSystemProfile', false],
    ]);
  });

  it('keeps blanks-only group and description as typed', () => {
    // Null stands for the empty text alone; a single blank is already a value.
    const result = profileFormResult({ ...FILLED, group: ' ', description: '  ' }, null);
    expect([result.group, result.description]).toEqual([' ', '  ']);
  });

  it('gives a system profile with a cleared pool the isolation pool, and keeps what the server gave it', () => {
    // Starts from the texts of the stored profile, as an opened form does, then clears the pool
    // and raises the maximum download rate from 1 to 2.
    const values = { ...profileFormStart(SYSTEM), ipPool: '', maxDown: '2' };
    const result = profileFormResult(values, SYSTEM);
    expect(result.ipPool).toBe('ZORVAN_ISOLATION_POOL');
    // The three shared users differ from the 1 given to new profiles, so this shows that the
    // number comes from the edited profile, which the form has no field for.
    expect(profileRecord(result, 'vendor-kolbira', SYSTEM).toMap()).toEqual({
      _id: 'pp-kolbira-isolation',
      vendorId: 'vendor-kolbira',
      name: 'ISOLATION',
      rateLimitMaxUp: 1,
      rateLimitMaxDown: 2,
      rateLimitMinUp: 1,
      rateLimitMinDown: 1,
      price: 0,
      ipPool: 'ZORVAN_ISOLATION_POOL',
      sharedUsers: 3,
      description: 'Walled garden for isolated subscribers',
      isDeleted: false,
      isSystemProfile: true,
      createdAt: '2025-03-02T08:00:00.000Z',
    });
  });

  it('opens a new profile with empty fields, not zeros', () => {
    expect(Object.values(profileFormStart(null))).toEqual(Array(9).fill(''));
  });

  // Each row names the changed texts, the edited profile and the full set of errors expected. A
  // rate pair is compared only when both numbers are valid, so the empty `maxUp` and `minDown`
  // bring no second message. A minimum of 11 over a maximum of 10 is refused, 10 over 10 passes.
  // For the system profile, 5 over 4 is reported at `maxDown`, the field of the two that can still
  // be changed. The 400 digits become Infinity, which is no safe integer.
  it.each<[string, Partial<ProfileFormValues>, PppoeProfile | null, object]>([
    ['a filled form', {}, null, {}],
    [
      'empty fields',
      { name: '', price: '', maxUp: '', minDown: '' },
      null,
      {
        name: { key: 'enter_profile_name' },
        price: { key: 'required_field' },
        maxUp: { key: 'required_field' },
        minDown: { key: 'required_field' },
      },
    ],
    ['a maximum of 0', { maxDown: '0', minDown: '0' }, null, { maxDown: MAX_ZERO_MESSAGE }],
    ['a minimum above its maximum', { minUp: '11' }, null, { minUp: MIN_ABOVE_MAX_MESSAGE }],
    ['a minimum equal to its maximum', { minUp: '10' }, null, {}],
    [
      'a locked minimum above a lowered maximum',
      { ...profileFormStart(SYSTEM), minDown: '5', maxDown: '4' },
      SYSTEM,
      { maxDown: MIN_ABOVE_MAX_MESSAGE },
    ],
    ['a price of 2^53', { price: '9007199254740992' }, null, { price: TOO_LARGE_MESSAGE }],
    ['a rate of many digits', { maxUp: '9'.repeat(400) }, null, { maxUp: TOO_LARGE_MESSAGE }],
    ['a price of 2^53-1', { price: '9007199254740991' }, null, {}],
  ])('refuses as it should: %s', (_name, change, edited, expected) => {
    // The whole error object is compared, so an additional message on another field fails the row
    // as well.
    expect(profileFieldErrors({ ...FILLED, ...change }, edited)).toEqual(expected);
  });

  // The first flag is for the system profile, the second for an ordinary one. The locked fields
  // include both minimum rates but neither maximum, which is why a lowered maximum can fall below
  // a minimum that the user cannot change.
  it.each<[ProfileField, boolean, boolean]>([
    ['name', false, true],
    ['price', false, true],
    ['group', false, true],
    ['minDown', false, true],
    ['minUp', false, true],
    ['maxDown', true, true],
    ['maxUp', true, true],
    ['ipPool', true, true],
    ['description', true, true],
  ])('lets %s of a system profile be changed: %s (an ordinary profile: %s)', (field, system, ordinary) => {
    expect(isProfileFieldEditable(field, SYSTEM, false)).toBe(system);
    expect(isProfileFieldEditable(field, profile({}), false)).toBe(ordinary);
    // A read-only form locks every field, even those that an ordinary profile leaves open.
    expect(isProfileFieldEditable(field, profile({}), true)).toBe(false);
  });
});
