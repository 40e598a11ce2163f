import { lazy, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import { useNavigator } from '../../../core/navigation';
import { useCodeRequest } from '../hooks/use-code-request';
import { EmailField } from './email-field';
import { showOtpDialog } from '../../../core/widgets/otp-dialog';
import { SendButton } from './send-button';
import { Colors } from '../../../core/theme/colors';
import { TextSize } from '../../../core/theme/text-size';

// The account setup loads when a sign-up code is first verified, so the sign-in page stays small.
const AccountSetupPage = lazy(() =>
  import('../pages/account-setup-page').then((m) => ({ default: m.AccountSetupPage })),
);

/** The "Sign Up" tab: a code sent to the address, checked in the code dialog, then the account setup. */
export function SignUpForm() {
  const navigator = useNavigator();
  const { auth, isLoading, email, setEmail, fieldError, errorText, request } = useCodeRequest('signup');

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // The address goes out exactly as typed, here, in the code check and in the dialog.
    const address = email;
    if (!(await request(address))) return;
    showOtpDialog(navigator, {
      email: address,
      onVerify: async (code, dialog) => {
        if (!(await auth.verifyOtp(address, code, 'signup'))) return auth.errorMessage || 'Invalid OTP';
        if (dialog.isOpen()) {
          dialog.close();
          void navigator.push(<AccountSetupPage />);
        }
        return null;
      },
    });
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <Box sx={{ mt: 3 }}>
        <EmailField value={email} onChange={setEmail} error={fieldError} />
      </Box>
      <Box sx={{ mt: 3 }}>
        <SendButton label="Send Verification Code" busy={isLoading} busyLabel="Sending code" />
      </Box>
      {errorText !== null && (
        <Box
          sx={{
            mt: 1.5,
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: alpha(Colors.red, 0.1),
            border: 1,
            borderColor: alpha(Colors.red, 0.3),
            borderRadius: '8px',
          }}
        >
          <ErrorIcon sx={{ fontSize: 20, color: Colors.red }} />
          <Typography
            sx={{ color: Colors.red, fontSize: TextSize.message, fontWeight: 500, overflowWrap: 'anywhere' }}
          >
            {errorText}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
