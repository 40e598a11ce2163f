import { describe, expect, it } from 'vitest';
import { VpnTunnel } from '../models/vpn-tunnel';
import {
  PASSWORD_CONTROL_MESSAGE,
  USERNAME_CONTROL_MESSAGE,
  USERNAME_SEGMENT_MESSAGE,
  changedVpnUser,
  generateVpnPassword,
  newVpnUser,
  vpnUserFieldErrors,
  type VpnUserFormMode,
} from './vpn-user-rules';

describe('the VPN password generator', () => {
  it('gives "vpn_" and six digits, each call its own', () => {
    const passwords = Array.from({ length: 20 }, () => generateVpnPassword());
    for (const password of passwords) expect(password).toMatch(/^vpn_\d{6}$/);
    // Asks for more than one distinct value, not twenty, since six random digits may repeat by
    // chance.
    expect(new Set(passwords).size).toBeGreaterThan(1);
  });

  it('draws bytes of 250 and more again', () => {
    // The first batch drops 255 and 250 and gives 1 and 2; the second gives 9, 3, 0 and 8 from
    // 249, 3, 40 and 8, dropping 250. Six digits are complete at the end of the second batch, so
    // no third is asked for.
    const batches = [
      [255, 250, 1, 12],
      [249, 3, 250, 40, 8],
    ];
    let call = 0;
    expect(generateVpnPassword(() => batches[call++])).toBe('vpn_129308');
  });
});

describe('the VPN user form checks', () => {
  it.each<[string, VpnUserFormMode, string, string, object]>([
    ['both filled', 'create', 'router1', 'vpn_1', {}],
    ['blanks only', 'create', ' ', ' ', {}],
    [
      'both empty',
      'create',
      '',
      '',
      { username: { key: 'enter_username' }, password: { key: 'enter_password' } },
    ],
    ['the name "."', 'create', '.', 'x', { username: USERNAME_SEGMENT_MESSAGE }],
    ['the name ".."', 'create', '..', 'x', { username: USERNAME_SEGMENT_MESSAGE }],
    ['a name with a line break', 'create', 'a\nb', 'x', { username: USERNAME_CONTROL_MESSAGE }],
    ['a password with a tab', 'create', 'a', 'x\ty', { password: PASSWORD_CONTROL_MESSAGE }],
    ['an edit of a password with a tab', 'edit', 'a', 'x\ty', { password: PASSWORD_CONTROL_MESSAGE }],
    ['an edit with an empty password', 'edit', 'router1', '', { password: { key: 'enter_password' } }],
  ])('%s', (_name, mode, username, password, expected) => {
    expect(vpnUserFieldErrors({ username, password }, mode)).toEqual(expected);
  });
});

describe('the VPN user records', () => {
  it('makes a new user enabled, of the session vendor, with no id, address or dates', () => {
    // `toEqual` ignores keys whose value is undefined, while `ipAddress` has to be there as null.
    expect(newVpnUser({ username: 'router1', password: ' ' }, 'vendor-kolbira').toMap()).toEqual({
      vendorId: 'vendor-kolbira',
      username: 'router1',
      password: ' ',
      ipAddress: null,
      status: 'enabled',
      isDeleted: false,
    });
  });

  it('changes the password of a listed user under the session vendor, keeping its address and status', () => {
    // The listed record has another vendor and a creation date, so the result shows that neither
    // is carried over.
    const listed = VpnTunnel.fromMap({
      _id: 'vpn-1',
      vendorId: 'someone-else',
      username: 'router1',
      password: 'old',
      ipAddress: '10.8.0.2',
      status: 'disabled',
      createdAt: '2025-03-02T08:00:00.000Z',
    });
    const changed = changedVpnUser(listed, 'new', 'vendor-kolbira');
    expect(changed.toMap()).toEqual({
      _id: 'vpn-1',
      vendorId: 'vendor-kolbira',
      username: 'router1',
      password: 'new',
      ipAddress: '10.8.0.2',
      status: 'disabled',
      isDeleted: false,
    });
  });
});
