/**
 * The one phone rule of the subscriber screens (the form, the send dialog, the invoice resend, the import):
 * every character that is not a decimal digit is removed; a leading "0062" is the international form of
 * "62"; otherwise a leading "0" (the first one only) becomes "62". "0812-3456-7890" and
 * "+62 812 3456 7890" both give "6281234567890"; "00812" gives "620812"; "0062 812" gives "62812".
 */
export function normalizePhone(text: string): string {
  const digits = text.replace(/\D+/g, '');
  if (digits.startsWith('0062')) return `62${digits.slice(4)}`;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  return digits;
}

/** Whether the text holds a number at all: a text without any digit counts as no number. */
export function hasPhoneDigits(text: string): boolean {
  return /\d/.test(text);
}

/** The validator of a required phone field: the message (or key) when it holds no digit, else null. */
export function validatePhone(text: string, message = 'phone_is_required'): string | null {
  return hasPhoneDigits(text) ? null : message;
}
