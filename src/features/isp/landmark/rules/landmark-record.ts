/** The landmark record that a save of the landmark form sends, built from the form's state. */
import { AppException } from '../../../../core/network/app-exception';
import { parseDecimal } from '../../../../core/utils/decimal-text';
import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import type { JsonMap } from '../../../../core/utils/json-readers';
import { effectiveColor } from '../models/landmark-colors';
import { MapLandmark } from '../models/map-landmark';
import { isAttenuationTheme, type LandmarkFormState } from './landmark-form-state';
import type { AttenuationRow } from './landmark-working-copy';

function hasContent(row: AttenuationRow): boolean {
  return (
    row.label !== '' || row.ratio !== '' || row.value !== '' || (row.imageUrl !== null && row.imageUrl !== '')
  );
}

/**
 * The metadata to store: every entry of the edited landmark's metadata, then the theme's own keys. A
 * passive fibre point writes its readings that have any content (texts as typed) under `attenuations`,
 * even as an empty list; a BTS its trimmed tower height and frequency. Keys of an earlier theme stay.
 */
export function buildMetadata(stored: Readonly<JsonMap>, state: LandmarkFormState): JsonMap {
  const metadata: JsonMap = { ...stored };
  if (isAttenuationTheme(state.theme)) {
    metadata.attenuations = state.attenuationRows.filter(hasContent).map((row) => ({
      label: row.label,
      ratio: row.ratio,
      value: row.value,
      imageUrl: row.imageUrl,
    }));
  } else if (state.theme === 'bts') {
    metadata.tower_height = state.towerHeight.trim();
    metadata.frequency = state.frequency.trim();
  }
  return metadata;
}

/** A decimal coordinate of the form; a text that is not a number fails the save. */
function coordinate(text: string, what: 'latitude' | 'longitude'): number {
  const value = parseDecimal(text);
  if (value === null) {
    throw new AppException(`The ${what} "${text}" is not a number`, {
      text: { key: `${what}_not_a_number`, values: { text } },
    });
  }
  return value;
}

export interface RecordContext {
  /** The landmark being edited; none when adding. */
  readonly original?: MapLandmark;
  /** The session's vendor id ("" when it has none). */
  readonly vendorId: string;
  readonly now: IsoDateTime;
}

/**
 * The landmark record of the form. "pop" and "default" keep the stored colour; every other theme stores its
 * effective colour (free capacity for distribution points, the subscriber's status for an ONU).
 */
export function buildLandmarkRecord(state: LandmarkFormState, context: RecordContext): MapLandmark {
  const { original } = context;
  const distance = parseDecimal(state.distanceKm);
  const record = new MapLandmark({
    id: original?.id,
    vendorId: context.vendorId,
    name: state.name.trim(),
    label: state.label.trim(),
    latitude: coordinate(state.latitude, 'latitude'),
    longitude: coordinate(state.longitude, 'longitude'),
    description: state.description.trim(),
    category: state.theme,
    icon: state.icon,
    colorValue: state.color,
    // carried through unchanged: the app shows and edits none of them
    connections: original?.connections ?? [],
    devices: [...state.devices],
    metadata: buildMetadata(original?.metadata ?? {}, state),
    createdAt: original?.createdAt ?? context.now,
    updatedAt: context.now,
    isOwnedPole: state.isOwnedPole,
    distanceKm: distance ?? undefined,
    isDeleted: false,
    isDraft: false,
  });
  if (state.theme === 'pop' || state.theme === 'default') return record;
  return record.copyWith({ colorValue: effectiveColor(record) });
}
