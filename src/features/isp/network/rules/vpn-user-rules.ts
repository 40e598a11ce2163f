import { VpnTunnel } from '../models/vpn-tunnel';
import type { FieldMessage } from './router-form-rules';
import { hasControlCharacter } from './routeros-value';
import { secureDigits, type RandomBytes } from './secure-digits';

/** What the VPN user form does: create a user, change an existing user's password, or show a user. */
export type VpnUserFormMode = 'create' | 'edit' | 'view';

/** What the VPN user form holds, and what it closes with: the two texts exactly as typed. */
export interface VpnUserFormValues {
  readonly username: string;
  readonly password: string;
}

export type VpnUserField = keyof VpnUserFormValues;

export const USERNAME_SEGMENT_MESSAGE: FieldMessage = { key: 'username_dot_segment' };
export const USERNAME_CONTROL_MESSAGE: FieldMessage = { key: 'username_control_character' };
export const PASSWORD_CONTROL_MESSAGE: FieldMessage = { key: 'password_control_character' };

/** A new VPN password: "vpn_" and 6 decimal digits from the secure random source. */
export function generateVpnPassword(randomBytes?: RandomBytes): string {
  return `vpn_${secureDigits(6, randomBytes)}`;
}

/**
 * The checks of the two fields at save; a field that passes is absent. A new user's name names it in
 * the paths of its later changes, so "." and ".." are refused, and neither text may hold a control
 * character, which would break the client script. Blanks count as characters.
 */
export function vpnUserFieldErrors(
  values: VpnUserFormValues,
  mode: VpnUserFormMode,
): Partial<Record<VpnUserField, FieldMessage>> {
  const errors: Partial<Record<VpnUserField, FieldMessage>> = {};
  const { username, password } = values;
  if (username === '') errors.username = { key: 'enter_username' };
  else if (mode === 'create' && (username === '.' || username === '..'))
    errors.username = USERNAME_SEGMENT_MESSAGE;
  else if (mode === 'create' && hasControlCharacter(username)) errors.username = USERNAME_CONTROL_MESSAGE;
  if (password === '') errors.password = { key: 'enter_password' };
  else if (hasControlCharacter(password)) errors.password = PASSWORD_CONTROL_MESSAGE;
  return errors;
}

/** The record of a new user of the session's vendor: enabled, with no id, address or dates. */
export function newVpnUser(values: VpnUserFormValues, vendorId: string): VpnTunnel {
  return new VpnTunnel({
    vendorId,
    username: values.username,
    password: values.password,
    status: 'enabled',
    isDeleted: false,
  });
}

/**
 * The record of a listed user's change: its id, name, address and status with the new password, under
 * the session's vendor (never the vendor id the listed record carries), without dates.
 */
export function changedVpnUser(listed: VpnTunnel, password: string, vendorId: string): VpnTunnel {
  return new VpnTunnel({
    id: listed.id,
    vendorId,
    username: listed.username,
    password,
    ipAddress: listed.ipAddress,
    status: listed.status,
    isDeleted: false,
  });
}
