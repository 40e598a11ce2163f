/*
 * Pins the form field rules with tables of typed values and the exact message, or null, that each
 * must give. The rules judge the text as typed and trim nothing, so a value of spaces counts as
 * filled.
 */
import { describe, expect, it } from 'vitest';
import {
  requiredField,
  validateEmail,
  validateNewPassword,
  validatePasswordConfirmation,
} from './account-validators';

describe('validateEmail', () => {
  // A single space differs from '' and so gets past the empty check, then fails for want of an
  // "@". A lone "@" passes, because the rule looks for nothing else.
  it.each([
    ['', 'Please enter your email'],
    [' ', 'Please enter a valid email'],
    ['name.example.com', 'Please enter a valid email'],
    ['name@example.com', null],
    [' name@example.com ', null],
    ['@', null],
  ])('%j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe('setup field rules', () => {
  const realName = requiredField('Enter your real name');

  it.each([
    ['', 'Enter your real name'],
    [' ', null],
    ['Dewi', null],
  ])('a required field holding %j gives %j', (value, message) => {
    expect(realName(value)).toBe(message);
  });

  // "12345" has length 5, below the minimum of 6; six spaces have length 6 and pass.
  it.each([
    ['', 'Password too short'],
    ['12345', 'Password too short'],
    ['123456', null],
    ['      ', null],
  ])('password %j gives %j', (value, message) => {
    expect(validateNewPassword(value)).toBe(message);
  });

  // The comparison is exact, so a trailing space or another letter case is a mismatch. Two empty
  // texts match: refusing them is left to the length rule.
  it.each([
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['', '', null],
  ])('confirmation %j of %j gives %j', (confirmation, password, message) => {
    expect(validatePasswordConfirmation(confirmation, password)).toBe(message);
  });
});
