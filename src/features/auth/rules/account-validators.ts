/** Field rules of the sign-up, recovery and account-setup forms: each gives its message, or null when the value passes. */

/** The e-mail field of the sign-up and recovery forms, checked on the text as typed. */
export function validateEmail(value: string): string | null {
  if (value === '') return 'Please enter your email';
  if (!value.includes('@')) return 'Please enter a valid email';
  return null;
}

/** A field that must not be empty; a value of spaces passes (it is sent as typed). */
export function requiredField(message: string): (value: string) => string | null {
  return (value) => (value === '' ? message : null);
}

export const MIN_PASSWORD_LENGTH = 6;

export function validateNewPassword(value: string): string | null {
  return value.length < MIN_PASSWORD_LENGTH ? 'Password too short' : null;
}

export function validatePasswordConfirmation(confirmation: string, password: string): string | null {
  return confirmation !== password ? 'Passwords do not match' : null;
}
