/** The sign-in form's field rules: each gives its message, or null when the value passes. */

export function validateIdentifier(value: string): string | null {
  return value === '' ? 'Please enter your Token ID or Email' : null;
}

export function validatePassword(value: string): string | null {
  return value === '' ? 'Please enter your password' : null;
}
