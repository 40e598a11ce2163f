import { strippedFailureText } from '../../../core/network';
import type { AuthProvider, OtpPurpose } from './auth-provider';

/** The code dialog as a verification sees it. */
export interface ShownDialog {
  isOpen(): boolean;
}

/**
 * The check of a typed code and the request it proves the address for: the code is verified for the
 * purpose, then `followUp` runs with the signup token it gave, unless the dialog was closed meanwhile.
 * Gives the text that the dialog shows (a refused code, no token, a refused follow-up), or null.
 */
export async function followVerifiedCode(
  auth: AuthProvider,
  address: { email: string; code: string; purpose: OtpPurpose },
  dialog: ShownDialog,
  followUp: (signupToken: string) => Promise<void>,
): Promise<string | null> {
  if (!(await auth.verifyOtp(address.email, address.code, address.purpose))) {
    return auth.errorMessage || 'Invalid OTP';
  }
  if (!dialog.isOpen()) return null;
  const signupToken = auth.signupToken;
  if (!signupToken) return 'Session expired. Please retry.';
  try {
    await followUp(signupToken);
  } catch (error) {
    return strippedFailureText(error);
  }
  return null;
}
