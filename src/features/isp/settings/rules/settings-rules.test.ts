/*
 * Checks the business name and password rules by calling them with fixed inputs, and passes the
 * current time in as a number so that no case depends on the clock. The lock cases measure from
 * one shared change instant, and the tooltip case feeds a computed lock into the text builder.
 * Only the tooltip needs the translations, which have to be loaded before its exact sentences can
 * be compared.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localisation } from '../../../../core/i18n/translations';
import {
  businessNameError,
  businessNameTooltip,
  isolationPageLink,
  renameCooldown,
} from './business-name-rules';
import { confirmationError, newPasswordError, passwordToSend } from './password-change-rules';

const at = (iso: string) => Date.parse(iso);
const UPDATED = '2025-01-01T00:00:00Z';

describe('renameCooldown', () => {
  it.each([
    ['29 days 23 hours later', UPDATED, '2025-01-30T23:00:00Z', true, 1],
    ['exactly 30 days later', UPDATED, '2025-01-31T00:00:00Z', false, 0],
    ['the same instant', UPDATED, UPDATED, true, 30],
    ['two and a half days before', UPDATED, '2024-12-29T12:00:00Z', true, 32],
    ['a year later', UPDATED, '2026-01-01T00:00:00Z', false, 0],
  ])('%s: locked %s with %i days left', (_when, updated, now, locked, days) => {
    // Elapsed time is cut towards zero before it is taken from 30: 29 days 23 hours counts as 29
    // and leaves 1. A change 2.5 days in the future counts as -2 and leaves 32, where rounding
    // down would give 33.
    const cooldown = renameCooldown(updated, at(now));
    expect([cooldown.isNameLocked, cooldown.daysUntilChange]).toEqual([locked, days]);
    expect(cooldown.nextChangeDate === null).toBe(!locked);
  });

  it('names the first free day 30 days after the change, in local time', () => {
    // Built from local parts, so the expected day holds in any time zone; at 10:30 a one-hour
    // clock change within the 30 days cannot move it to another date.
    const changed = new Date(2025, 0, 1, 10, 30);
    expect(renameCooldown(changed.toISOString(), changed.getTime()).nextChangeDate).toBe('2025-01-31');
  });

  it.each([undefined, null, '', 'yesterday', 42, {}])('locks nothing for %j', (value) => {
    expect(renameCooldown(value, at(UPDATED))).toEqual({
      isNameLocked: false,
      daysUntilChange: 0,
      nextChangeDate: null,
    });
  });
});

describe('the business name', () => {
  // Returning the result lets the runner wait for the translations if it is a promise.
  beforeAll(() => localisation().ready());
  it.each([
    ['Kolbira-Net2', null],
    ['  kolbira  ', null],
    ['kolbira net', 'business_name_validator_error'],
    ['kolbira.net', 'business_name_validator_error'],
    ['kolbira_net', 'business_name_validator_error'],
    ['kolbirä', 'business_name_validator_error'],
    ['   ', 'required_field'],
    ['', 'required_field'],
  ])('%j gives %s', (name, error) => {
    expect(businessNameError(name)).toBe(error);
  });

  it.each([
    [' Kolbira-Net ', 'https://zorvan.example/kolbira-net/isolir'],
    ['  ', 'https://zorvan.example/<businessname>/isolir'],
  ])('%j links to %s', (name, link) => {
    expect(isolationPageLink('https://zorvan.example', name)).toBe(link);
  });

  it('tells the lock, then the rule and the link', () => {
    const t = (key: string) => localisation().t(key);
    // The expected date is read from the lock itself, because midnight UTC falls on 30 or 31
    // January depending on the machine's time zone.
    const locked = renameCooldown(UPDATED, at('2025-01-30T23:00:00Z'));
    expect(businessNameTooltip(t, locked, 'https://z/k/isolir')).toBe(
      `Business name cooldown is active. Try again in 1 days.\n(Can change again on ${locked.nextChangeDate})\n\n` +
        'Alphanumeric and hyphens only (no spaces/dots).\n\nLink: https://z/k/isolir',
    );
    expect(businessNameTooltip(t, renameCooldown(null, 0), 'L')).toBe(
      'Alphanumeric and hyphens only (no spaces/dots).\n\nLink: L',
    );
  });
});

describe('the password change rules', () => {
  it.each([
    ['', 'please_enter_new_password'],
    ['        ', 'please_enter_new_password'],
    ['mawar12', 'password_length_error'],
    ['mawar12 ', 'password_length_error'],
    [' mawar12 ', 'password_length_error'],
    ['mawar123', null],
    ['  mawar123  ', null],
  ])('new password %j gives %s', (typed, error) => {
    // "mawar12 " has eight characters as typed but seven once trimmed, so it is too short;
    // "mawar123" meets the minimum exactly.
    expect(newPasswordError(typed)).toBe(error);
  });

  it('sends the trimmed text, and compares the confirmation as typed', () => {
    expect(passwordToSend('  mawar123 ')).toBe('mawar123');
    expect(confirmationError('mawar123', 'mawar123')).toBeNull();
    // Both texts would be sent as the same password, yet the trailing space makes them differ.
    expect(confirmationError('mawar123 ', 'mawar123')).toBe('passwords_do_not_match');
    expect(confirmationError('', 'mawar123')).toBe('passwords_do_not_match');
  });
});
