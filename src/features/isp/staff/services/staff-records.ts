import { envelopeList, type JsonObject } from '../../../../core/network';
import { readRecords, type RecordList } from '../../../../core/utils/json-readers';

/** A staff member as the server sends it: `tokenId`, `name`, `email`, `whatsapp`, `address`, `roleId`, `status`. */
export type EmployeeRecord = JsonObject;

/** A role of the vendor as the server sends it: `roleId`, `name`, `permissions`. */
export type RoleRecord = JsonObject;

export type EmployeeStatus = 'active' | 'suspended';

/** A text member, or null when it is absent or not a text. */
export function textOf(record: JsonObject, key: string): string | null {
  const value = record[key];
  return typeof value === 'string' ? value : null;
}

/** `roleId` as an integer: a number that is one, or a text holding one; anything else is null. */
export function roleIdOf(record: JsonObject): number | null {
  const value = record.roleId;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A role's permission list as held: the list itself, or an empty list when it is absent or not a list. */
export function rolePermissionsOf(role: RoleRecord): readonly unknown[] {
  const value = role.permissions;
  return Array.isArray(value) ? value : [];
}

/** An employee's status; a record without one counts as active. */
export function employeeStatusOf(employee: EmployeeRecord): string {
  return textOf(employee, 'status') ?? 'active';
}

/**
 * The list of a successful envelope, each element a copy of an object of the answer, in its order; an
 * element that is no object is counted, not listed.
 */
export function recordList(envelope: JsonObject, fallbackMessage: string): RecordList<JsonObject> {
  return readRecords(envelopeList(envelope, fallbackMessage), (item) => ({ ...item }));
}
