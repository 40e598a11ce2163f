import { PppoeProfile } from '../models/pppoe-profile';
import type { FieldMessage } from './router-form-rules';

/** The address pools that the router script makes: one for ordinary profiles, one for isolation. */
export const DEFAULT_POOL = 'ZORVAN_POOL';
export const ISOLATION_POOL = 'ZORVAN_ISOLATION_POOL';

/** What the profile form holds while it is open: every field as its text. */
export interface ProfileFormValues {
  readonly name: string;
  readonly price: string;
  readonly group: string;
  readonly maxDown: string;
  readonly maxUp: string;
  readonly minDown: string;
  readonly minUp: string;
  readonly ipPool: string;
  readonly description: string;
}

export type ProfileField = keyof ProfileFormValues;

/** What the form closes with, its members in this order; the list view turns it into a record. */
export interface PppoeProfileFormResult {
  readonly name: string;
  readonly price: number;
  readonly group: string | null;
  readonly rateLimitMaxDown: number;
  readonly rateLimitMaxUp: number;
  readonly rateLimitMinDown: number;
  readonly rateLimitMinUp: number;
  /** Never empty: the default pool of the profile's kind when the field is left empty. */
  readonly ipPool: string;
  readonly description: string | null;
}

export const MAX_ZERO_MESSAGE: FieldMessage = { key: 'max_rate_zero' };
export const MIN_ABOVE_MAX_MESSAGE: FieldMessage = { key: 'min_rate_above_max' };
export const TOO_LARGE_MESSAGE: FieldMessage = {
  key: 'number_at_most',
  values: { max: Number.MAX_SAFE_INTEGER },
};

/** The fields that a system profile keeps as the platform made them. */
const SYSTEM_LOCKED: ReadonlySet<ProfileField> = new Set(['name', 'price', 'group', 'minDown', 'minUp']);

/** Whether the field can be changed: never in a read-only form, and not the locked ones of a system profile. */
export function isProfileFieldEditable(
  field: ProfileField,
  profile: PppoeProfile | null,
  isReadOnly: boolean,
): boolean {
  return !isReadOnly && !(profile?.isSystemProfile === true && SYSTEM_LOCKED.has(field));
}

/** The form's texts when it opens on a profile (numbers in decimal), or empty for a new one. */
export function profileFormStart(profile: PppoeProfile | null): ProfileFormValues {
  const number = (value: number | undefined) => (value === undefined ? '' : String(value));
  return {
    name: profile?.name ?? '',
    price: number(profile?.price),
    group: profile?.group ?? '',
    maxDown: number(profile?.rateLimitMaxDown),
    maxUp: number(profile?.rateLimitMaxUp),
    minDown: number(profile?.rateLimitMinDown),
    minUp: number(profile?.rateLimitMinUp),
    ipPool: profile?.ipPool ?? '',
    description: profile?.description ?? '',
  };
}

/** What a digits-only field keeps of what was typed or pasted: its decimal digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A field of digits as its whole number; leading zeros fall away ("0010" is 10). */
function whole(text: string): number {
  return Number(text);
}

/** A digits field's refusal: empty, or beyond the whole numbers that travel without lost digits. */
function numberError(text: string): FieldMessage | undefined {
  if (text === '') return { key: 'required_field' };
  if (!Number.isSafeInteger(whole(text))) return TOO_LARGE_MESSAGE;
  return undefined;
}

/**
 * The checks of every field at submit; a field that passes is absent. Besides the empty fields: a
 * number beyond 2^53-1, a maximum rate of 0 and a minimum rate above its maximum are refused. The
 * message of a minimum above its maximum stands at the minimum, or at the maximum when the minimum is
 * locked (a system profile).
 */
export function profileFieldErrors(
  values: ProfileFormValues,
  profile: PppoeProfile | null,
): Partial<Record<ProfileField, FieldMessage>> {
  const errors: Partial<Record<ProfileField, FieldMessage>> = {};
  const put = (field: ProfileField, message: FieldMessage | undefined) => {
    if (message !== undefined && errors[field] === undefined) errors[field] = message;
  };
  if (values.name === '') put('name', { key: 'enter_profile_name' });
  for (const field of ['price', 'maxDown', 'maxUp', 'minDown', 'minUp'] as const) {
    put(field, numberError(values[field]));
  }
  for (const [max, min] of [
    ['maxDown', 'minDown'],
    ['maxUp', 'minUp'],
  ] as const) {
    if (errors[max] !== undefined) continue;
    if (whole(values[max]) === 0) {
      put(max, MAX_ZERO_MESSAGE);
    } else if (errors[min] === undefined && whole(values[min]) > whole(values[max])) {
      put(isProfileFieldEditable(min, profile, false) ? min : max, MIN_ABOVE_MAX_MESSAGE);
    }
  }
  return errors;
}

/** The form's result: texts as typed, numbers as whole numbers, an empty pool as the default of its kind. */
export function profileFormResult(
  values: ProfileFormValues,
  profile: PppoeProfile | null,
): PppoeProfileFormResult {
  const fallbackPool = profile?.isSystemProfile === true ? ISOLATION_POOL : DEFAULT_POOL;
  return {
    name: values.name,
    price: whole(values.price),
    group: values.group === '' ? null : values.group,
    rateLimitMaxDown: whole(values.maxDown),
    rateLimitMaxUp: whole(values.maxUp),
    rateLimitMinDown: whole(values.minDown),
    rateLimitMinUp: whole(values.minUp),
    ipPool: values.ipPool === '' ? fallbackPool : values.ipPool,
    description: values.description === '' ? null : values.description,
  };
}

/**
 * The record to save from the form's result, under the session's vendor. A new profile shares with one
 * user and is never a system profile; an edited one keeps its id, creation date, system mark and shared
 * users as the server gave them.
 */
export function profileRecord(
  result: PppoeProfileFormResult,
  vendorId: string,
  edited: PppoeProfile | null,
): PppoeProfile {
  return new PppoeProfile({
    id: edited?.id,
    vendorId,
    name: result.name,
    rateLimitMaxUp: result.rateLimitMaxUp,
    rateLimitMaxDown: result.rateLimitMaxDown,
    rateLimitMinUp: result.rateLimitMinUp,
    rateLimitMinDown: result.rateLimitMinDown,
    price: result.price,
    group: result.group ?? undefined,
    ipPool: result.ipPool,
    sharedUsers: edited?.sharedUsers ?? 1,
    description: result.description ?? undefined,
    isDeleted: false,
    isSystemProfile: edited?.isSystemProfile ?? false,
    createdAt: edited?.createdAt,
  });
}

/** "Rp " and the price in decimal with a "." between groups of three digits from the right. */
export function priceLine(price: number): string {
  const sign = price < 0 ? '-' : '';
  return `Rp ${sign}${String(Math.abs(price)).replace(/\B(?=(\d{3})+$)/g, '.')}`;
}

/**
 * The profile's rate limit in MikroTik notation: the maximum rates (upload before download), no burst,
 * priority 8, then the minimum rates.
 */
export function rateLimitLine(profile: PppoeProfile): string {
  return `${profile.rateLimitMaxUp}M/${profile.rateLimitMaxDown}M 0M/0M 0M/0M 0/0 8 ${profile.rateLimitMinUp}M/${profile.rateLimitMinDown}M`;
}

/** The profiles whose name or group holds the query in any letter case (not trimmed), in list order. */
export function filterProfiles(profiles: readonly PppoeProfile[], searchQuery: string): PppoeProfile[] {
  const query = searchQuery.toLowerCase();
  return profiles.filter(
    (p) => p.name.toLowerCase().includes(query) || (p.group ?? '').toLowerCase().includes(query),
  );
}
