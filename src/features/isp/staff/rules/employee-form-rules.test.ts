/*
 * Pins down the three pure functions behind the employee form: the check of typed values, the
 * start values drawn from a record, and the message after a creation. The checks run on plain
 * objects without rendering a form, and the message is tried on the real English and Indonesian
 * texts, so rewording either translation can fail here.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../../core/i18n/en.json';
import id from '../../../../core/i18n/id.json';
import { createdMessage, employeeFieldErrors, employeeFormStart } from './employee-form-rules';

/**
 * Passes every check, so a case states only what it changes; "y@k" is enough because the e-mail
 * rule asks for nothing but an "@".
 */
const valid = { name: 'Yudi', email: 'y@k', whatsapp: '0812', address: 'Jl. 1', roleId: 3, status: 'active' };

describe('the employee form rules', () => {
  it.each([
    ['all filled', {}, {}],
    ['blanks only, which count as content', { name: ' ', whatsapp: ' ', address: ' ', email: ' @ ' }, {}],
    ['an e-mail without "@"', { email: 'yudi.kolbira.id' }, { email: 'invalid_email' }],
    [
      'everything empty and no role',
      { name: '', email: '', whatsapp: '', address: '', roleId: null },
      {
        name: 'required_field',
        email: 'invalid_email',
        whatsapp: 'required_field',
        address: 'required_field',
        role: 'required_field',
      },
    ],
  ])('%s', (_name, change, errors) => {
    // Compares the whole result, so an unexpected message under an untouched field fails the case
    // as well.
    expect(employeeFieldErrors({ ...valid, ...change })).toEqual(errors);
  });

  it.each([
    [
      'a new employee',
      null,
      { name: '', email: '', whatsapp: '', address: '', roleId: null, status: 'active' },
    ],
    [
      'a full record',
      { tokenId: 'K1', name: 'A', email: 'a@b', whatsapp: '1', address: 'x', roleId: 2, status: 'suspended' },
      { name: 'A', email: 'a@b', whatsapp: '1', address: 'x', roleId: 2, status: 'suspended' },
    ],
    [
      'a record lacking values, with its role id as text',
      { tokenId: 'K1', roleId: '4' },
      { name: '', email: '', whatsapp: '', address: '', roleId: 4, status: 'active' },
    ],
    ['a role id that is no integer', { roleId: 2.5 }, expect.objectContaining({ roleId: null })],
  ])('start values of %s', (_name, record, start) => {
    // The role id "4" must come out as the number 4, and 2.5 as null; a `tokenId` carried over
    // into the form values would also fail.
    expect(employeeFormStart(record)).toEqual(start);
  });

  it.each([
    [en.employee_created_success, 'Employee created successfully. Default password is "awal$&1"'],
    [id.employee_created_success, 'Karyawan berhasil dibuat. Kata sandi default adalah "awal$&1"'],
  ])('quotes the default password of the deployment in %j', (text, expected) => {
    // In a replacement string, "$&" stands for the matched text, so this password would be
    // mangled; it survives because `createdMessage` passes a function to `replace`.
    expect(createdMessage(text, 'awal$&1')).toBe(expected);
  });
});
