/** Rules of the one-time-code dialog. */

/** How long a requested code stays valid, in seconds. */
export const OTP_LIFETIME_SECONDS = 300;

export const OTP_LENGTH = 6;

/** Seconds as MM:SS: 300 gives "05:00", 59 gives "00:59". */
export function formatCountdown(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Why a code may not be sent for verification, or null when it may: the length check comes first,
 * also after the code has run out.
 */
export function otpCodeError(code: string, remainingSeconds: number): string | null {
  if (code.length !== OTP_LENGTH) return 'Please enter a 6-digit code';
  if (remainingSeconds <= 0) return 'OTP has expired. Please request a new one.';
  return null;
}
