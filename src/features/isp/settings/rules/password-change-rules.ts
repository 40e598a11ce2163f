/**
 * The rules of the password change form. They judge the password that is sent, the new password's text
 * with the blanks around it removed; the confirmation must repeat the text exactly as typed. Each gives
 * the translation key of its message, or null when the value passes.
 */

export const MIN_NEW_PASSWORD_LENGTH = 8;

/** The password that the form sends for the typed text. */
export function passwordToSend(typed: string): string {
  return typed.trim();
}

export function newPasswordError(
  typed: string,
): 'please_enter_new_password' | 'password_length_error' | null {
  const password = passwordToSend(typed);
  if (password === '') return 'please_enter_new_password';
  return password.length < MIN_NEW_PASSWORD_LENGTH ? 'password_length_error' : null;
}

export function confirmationError(confirmation: string, typed: string): 'passwords_do_not_match' | null {
  return confirmation === typed ? null : 'passwords_do_not_match';
}
