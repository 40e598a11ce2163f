import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import { JsonFormatError, textOf, type JsonMap } from '../../../../core/utils/json-readers';

/** The server's `_id` in its text form (a number becomes its decimal text), or undefined. */
export function serverId(map: JsonMap): string | undefined {
  const value = map._id;
  return value === undefined || value === null ? undefined : textOf(value);
}

/** A date-time member read from its text form; missing or null gives undefined, a text that is no date-time fails. */
export function dateTimeMember(map: JsonMap, key: string, where: string): IsoDateTime | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const parsed = IsoDateTime.tryParse(textOf(value));
  if (parsed === null) throw new JsonFormatError(`${where}.${key} is not a date-time: ${textOf(value)}`);
  return parsed;
}

/** Writes the server's dates, each only when set. */
export function writeDates(map: JsonMap, createdAt?: IsoDateTime, updatedAt?: IsoDateTime): void {
  if (createdAt !== undefined) map.createdAt = createdAt.toIsoString();
  if (updatedAt !== undefined) map.updatedAt = updatedAt.toIsoString();
}
