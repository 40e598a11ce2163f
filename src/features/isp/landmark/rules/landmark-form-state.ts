/** What the landmark form holds, how it starts from a landmark, its theme change and its field checks. */
import type { MapPosition } from '../../../../core/utils/coordinates';
import { decimalText, parseDecimal } from '../../../../core/utils/decimal-text';
import { isJsonMap, textOf } from '../../../../core/utils/json-readers';
import { DEFAULT_LANDMARK_COLOR, type MapLandmark } from '../models/map-landmark';
import { attenuationRow, newDevice, type AttenuationRow, type WorkingCopy } from './landmark-working-copy';

export const LANDMARK_THEMES = ['default', 'pop', 'jc', 'odp', 'olt', 'onu', 'bts', 'otb'] as const;
/** A landmark's category as the form edits it. */
export type LandmarkTheme = (typeof LANDMARK_THEMES)[number];

/** The marker icon that choosing a theme sets. */
export const THEME_ICONS: Readonly<Record<LandmarkTheme, string>> = {
  default: 'location_on',
  pop: 'home',
  jc: 'hub',
  odp: 'hub',
  olt: 'router',
  onu: 'wifi',
  bts: 'cell_tower',
  otb: 'storage',
};

/** Themes whose landmark has one device, edited on its own (a POP has a list). */
const SINGLE_DEVICE_THEMES: ReadonlySet<string> = new Set(['olt', 'odp', 'onu', 'jc', 'bts', 'otb']);
/** Themes of passive fibre points, which record attenuation readings. */
const ATTENUATION_THEMES: ReadonlySet<string> = new Set(['odp', 'jc', 'otb']);
/** Themes whose infrastructure tab holds the connection section (it draws nothing for an OLT). */
const CONNECTION_THEMES: ReadonlySet<string> = new Set(['odp', 'bts', 'jc', 'otb', 'olt']);

export const isSingleDeviceTheme = (theme: string) => SINGLE_DEVICE_THEMES.has(theme);
export const isAttenuationTheme = (theme: string) => ATTENUATION_THEMES.has(theme);
export const hasConnectionSection = (theme: string) => CONNECTION_THEMES.has(theme);
/** Every theme but "default" edits devices. */
export const hasHardware = (theme: string) => theme !== 'default';

export interface LandmarkFormState extends WorkingCopy {
  readonly name: string;
  readonly label: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly description: string;
  readonly theme: LandmarkTheme;
  readonly icon: string;
  /** The stored colour (ARGB), kept for "pop" and "default". */
  readonly color: number;
  readonly towerHeight: string;
  readonly frequency: string;
  readonly distanceKm: string;
  readonly isOwnedPole: boolean;
}

export function themeOf(category: string): LandmarkTheme {
  const lower = category.toLowerCase();
  return LANDMARK_THEMES.find((t) => t === lower) ?? 'default';
}

function metadataText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * The stored readings, one row per object of `attenuations`; null when the metadata holds no list there
 * (a value that is not a list counts as none; elements that are not objects are skipped).
 */
function storedRows(metadata: Readonly<Record<string, unknown>>): AttenuationRow[] | null {
  const list = metadata.attenuations;
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap).map((item) =>
    attenuationRow({
      label: metadataText(item.label),
      ratio: metadataText(item.ratio),
      value: metadataText(item.value),
      imageUrl: item.imageUrl === undefined || item.imageUrl === null ? null : textOf(item.imageUrl),
    }),
  );
}

/**
 * The form as it opens: from the landmark when editing or viewing, empty when adding (at the position,
 * when one is given). The devices are a copy of the landmark's, each with a port list of its own.
 */
export function openingState(landmark?: MapLandmark, position?: MapPosition): LandmarkFormState {
  const theme = landmark ? themeOf(landmark.category) : 'default';
  const metadata = landmark?.metadata ?? {};
  const rows = storedRows(metadata) ?? (isAttenuationTheme(theme) ? [attenuationRow()] : []);
  const at = landmark?.position ?? position;
  return {
    name: landmark?.name ?? '',
    label: landmark?.label ?? '',
    latitude: at ? decimalText(at.latitude) : '',
    longitude: at ? decimalText(at.longitude) : '',
    description: landmark?.description ?? '',
    theme,
    icon: landmark?.icon ?? 'location_on',
    color: landmark?.colorValue ?? DEFAULT_LANDMARK_COLOR,
    towerHeight: metadataText(metadata.tower_height),
    frequency: metadataText(metadata.frequency),
    distanceKm: landmark?.distanceKm === undefined ? '' : decimalText(landmark.distanceKm),
    isOwnedPole: landmark?.isOwnedPole ?? false,
    attenuationRows: rows,
    devices: (landmark?.devices ?? []).map((d) => d.copyWith({ ports: [...d.ports] })),
  };
}

/**
 * Choosing a theme: its icon; for a passive fibre point an empty attenuation row when there is none; for
 * a single-device theme a device named after the theme when there is none. Nothing is removed and the
 * colour is not touched.
 */
export function changeTheme(
  state: LandmarkFormState,
  theme: LandmarkTheme | null | undefined,
): LandmarkFormState {
  if (!theme) return state;
  let next: LandmarkFormState = { ...state, theme, icon: THEME_ICONS[theme] };
  if (isAttenuationTheme(theme) && next.attenuationRows.length === 0) {
    next = { ...next, attenuationRows: [attenuationRow()] };
  }
  if (isSingleDeviceTheme(theme) && next.devices.length === 0) {
    next = { ...next, devices: [newDevice(theme.toUpperCase(), theme === 'jc' ? 'switch' : theme)] };
  }
  return next;
}

/** Where the location picker starts: the typed position, each coordinate falling back on the default. */
export function pickerStart(state: LandmarkFormState, fallback: MapPosition): MapPosition {
  return {
    latitude: parseDecimal(state.latitude) ?? fallback.latitude,
    longitude: parseDecimal(state.longitude) ?? fallback.longitude,
  };
}

/** The place name is required; blanks alone pass (the save stores the name trimmed). */
export function checkPlaceName(text: string): string | null {
  return text === '' ? 'required_field' : null;
}

/** A latitude must be a decimal number from -90 to 90 (blanks around it allowed). */
export function checkLatitude(text: string): string | null {
  const value = parseDecimal(text);
  return value === null || Math.abs(value) > 90 ? 'invalid_lat_lng' : null;
}

/** A longitude must be a decimal number from -180 to 180 (blanks around it allowed). */
export function checkLongitude(text: string): string | null {
  const value = parseDecimal(text);
  return value === null || Math.abs(value) > 180 ? 'invalid_lat_lng' : null;
}

export type CheckedField = 'name' | 'latitude' | 'longitude';

/** The translation key of each field whose check fails; empty when the form may be saved. */
export function fieldErrors(state: LandmarkFormState): Partial<Record<CheckedField, string>> {
  const errors: Partial<Record<CheckedField, string>> = {};
  const name = checkPlaceName(state.name);
  const latitude = checkLatitude(state.latitude);
  const longitude = checkLongitude(state.longitude);
  if (name) errors.name = name;
  if (latitude) errors.latitude = latitude;
  if (longitude) errors.longitude = longitude;
  return errors;
}
