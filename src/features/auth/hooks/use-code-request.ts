import { useState } from 'react';
import { useRead, useSelect } from '../../../core/state';
import { useMounted } from '../../../core/hooks/use-mounted';
import { AuthProvider, type OtpPurpose } from '../providers/auth-provider';
import { validateEmail } from '../rules/account-validators';

/**
 * The e-mail step of the sign-up and recovery forms: the address field, its check, and the request of
 * a one-time code with the failure text that the form shows.
 */
export function useCodeRequest(purpose: OtpPurpose) {
  const auth = useRead(AuthProvider);
  const isLoading = useSelect(AuthProvider, (a) => a.isLoading);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  /**
   * Checks the field as typed, then asks for a code for `address`. True once the code is sent and the
   * form is still shown; otherwise the field's message or the failure text is set (or the form is gone).
   */
  const request = async (address: string): Promise<boolean> => {
    const invalid = validateEmail(email);
    setFieldError(invalid);
    if (invalid) return false;
    setErrorText(null);
    const ok = await auth.requestOtp(address, purpose);
    if (!mounted()) return false;
    if (!ok) setErrorText(auth.errorMessage || 'Failed to send OTP');
    return ok;
  };

  return { auth, isLoading, email, setEmail, fieldError, errorText, request };
}
