import { IsoDateTime } from '../../../../core/utils/iso-date-time';

/** The days a business name stays locked after it was changed. */
export const RENAME_COOLDOWN_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;
const BUSINESS_NAME = /^[a-zA-Z0-9-]+$/;

/** The rename lock of a business name. */
export interface RenameCooldown {
  readonly isNameLocked: boolean;
  /** Days until the name may change again; 0 when it may now. */
  readonly daysUntilChange: number;
  /** The first day on which it may change again, in local time as year-month-day; null when it may now. */
  readonly nextChangeDate: string | null;
}

const UNLOCKED: RenameCooldown = { isNameLocked: false, daysUntilChange: 0, nextChangeDate: null };

function localDate(epochMs: number): string {
  const date = new Date(epochMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The lock that the last change of the name (`businessNameUpdatedAt`) puts on renaming: whole days
 * elapsed since then (the fraction dropped towards zero); locked while fewer than 30. No value, or one
 * that is no date-time, locks nothing.
 */
export function renameCooldown(updatedAt: unknown, nowMs: number): RenameCooldown {
  const instant = IsoDateTime.fromJson(updatedAt);
  if (instant === null) return UNLOCKED;
  const changedMs = instant.toDate().getTime();
  const wholeDays = Math.trunc((nowMs - changedMs) / DAY_MS);
  if (wholeDays >= RENAME_COOLDOWN_DAYS) return UNLOCKED;
  return {
    isNameLocked: true,
    daysUntilChange: RENAME_COOLDOWN_DAYS - wholeDays,
    nextChangeDate: localDate(changedMs + RENAME_COOLDOWN_DAYS * DAY_MS),
  };
}

/** The business name's rule: the translation key of its message, or null when the name passes. */
export function businessNameError(value: string): 'required_field' | 'business_name_validator_error' | null {
  const name = value.trim();
  if (name === '') return 'required_field';
  return BUSINESS_NAME.test(name.toLowerCase()) ? null : 'business_name_validator_error';
}

/** The vendor's public isolation page: the public web address, the name in lower case and "/isolir". */
export function isolationPageLink(publicWebBase: string, typedName: string): string {
  const name = typedName.trim() === '' ? '<businessname>' : typedName.trim().toLowerCase();
  return `${publicWebBase}/${name}/isolir`;
}

/**
 * The business name field's tooltip: the lock when there is one, the rule, then the isolation link. (The
 * stand-in server shares this module's rules, so it stays free of the localisation service.)
 */
export function businessNameTooltip(
  t: (key: string) => string,
  cooldown: RenameCooldown,
  link: string,
): string {
  const lock = cooldown.isNameLocked
    ? `${t('business_name_cooldown').replace('{days}', () => String(cooldown.daysUntilChange))}\n(Can change again on ${cooldown.nextChangeDate})\n\n`
    : '';
  return `${lock}${t('business_name_helper')}\n\nLink: ${link}`;
}
