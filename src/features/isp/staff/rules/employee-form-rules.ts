import { employeeStatusOf, roleIdOf, textOf, type EmployeeRecord } from '../services/staff-records';

export interface EmployeeFormValues {
  readonly name: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly roleId: number | null;
  readonly status: string;
}

export type EmployeeField = 'name' | 'email' | 'whatsapp' | 'address' | 'role';

/** The form's start values: empty for a new employee, the record's own for an edited one. */
export function employeeFormStart(record: EmployeeRecord | null): EmployeeFormValues {
  return {
    name: record ? (textOf(record, 'name') ?? '') : '',
    email: record ? (textOf(record, 'email') ?? '') : '',
    whatsapp: record ? (textOf(record, 'whatsapp') ?? '') : '',
    address: record ? (textOf(record, 'address') ?? '') : '',
    roleId: record ? roleIdOf(record) : null,
    status: record ? employeeStatusOf(record) : 'active',
  };
}

/**
 * The messages (translation keys) under the fields that a save refuses. The texts are checked as
 * typed: blanks count as content, and any e-mail text holding "@" passes.
 */
export function employeeFieldErrors(values: EmployeeFormValues): Partial<Record<EmployeeField, string>> {
  const errors: Partial<Record<EmployeeField, string>> = {};
  if (values.name === '') errors.name = 'required_field';
  if (!values.email.includes('@')) errors.email = 'invalid_email';
  if (values.whatsapp === '') errors.whatsapp = 'required_field';
  if (values.address === '') errors.address = 'required_field';
  if (values.roleId === null) errors.role = 'required_field';
  return errors;
}

/**
 * The message after an employee is added, with the deployment's default password in the place where the
 * text quotes one.
 */
export function createdMessage(text: string, defaultPassword: string): string {
  return text.replace(/"[^"]*"/, () => `"${defaultPassword}"`);
}
