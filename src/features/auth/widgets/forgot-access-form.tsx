/*
 * Takes an address through code request, code check and reset. The useCodeRequest hook supplies
 * the address, the error texts and the busy flag; once a request succeeds, the code dialog opens
 * and its verify step runs followVerifiedCode with the reset as follow-up. A text returned from
 * that step stays in the dialog as a refusal, while null means there is nothing to show. After a
 * reset the dialog closes and the completion page replaces the current one.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VpnKeyOutlinedIcon from '@mui/icons-material/VpnKeyOutlined';
import { useNavigator } from '../../../core/navigation';
import { useCodeRequest } from '../hooks/use-code-request';
import { CompletionPage } from '../pages/completion-page';
import { followVerifiedCode } from '../providers/verified-code';
import { AuthService } from '../services/auth-service';
import { EmailField } from './email-field';
import { LinkButton } from './link-button';
import { showOtpDialog } from '../../../core/widgets/otp-dialog';
import { SendButton } from './send-button';
import { Colors } from '../../../core/theme/colors';
import { TextSize } from '../../../core/theme/text-size';

export interface ForgotAccessFormProps {
  onBack: () => void;
}

/**
 * Recovery of lost credentials: a code sent to the registered address, checked in the code dialog,
 * then a reset that mails the Token ID and a new password.
 */
export function ForgotAccessForm({ onBack }: ForgotAccessFormProps) {
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so the form keeps one service for its
  // lifetime.
  const [authService] = useState(() => new AuthService());
  const { auth, isLoading, email, setEmail, fieldError, errorText, request } =
    useCodeRequest('forgot_access');

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // This one trimmed copy serves the request, the dialog, the check and the reset, so a later
    // change to the field cannot make them disagree.
    const address = email.trim();
    if (!(await request(address))) return;
    showOtpDialog(navigator, {
      email: address,
      // Runs anew on each press of "Verify", so a retry after a refused reset checks the code
      // again first.
      onVerify: async (code, dialog) => {
        const refusal = await followVerifiedCode(
          auth,
          { email: address, code, purpose: 'forgot_access' },
          dialog,
          (signupToken) => authService.forgotAccess(address, signupToken),
        );
        if (refusal !== null) return refusal;
        // Null alone does not prove a reset: followVerifiedCode also gives it when the dialog was
        // closed before the reset began. The dialog may also have been closed while the reset ran;
        // in both cases the user's current page is left alone.
        if (dialog.isOpen()) {
          dialog.close();
          navigator.replace(
            <CompletionPage
              title="Credentials Recovered!"
              message="Your account access has been reset. We have sent your Token ID and a NEW password to your email address."
              buttonText="Back to Login"
              color={Colors.blue}
              icon={<VpnKeyOutlinedIcon />}
            />,
          );
        }
        return null;
      },
    });
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <Typography component="h2" sx={{ fontSize: TextSize.heading, fontWeight: 700 }}>
        Recover Access
      </Typography>
      <Typography sx={{ mt: 2, color: Colors.grey, fontSize: TextSize.message }}>
        Enter your registered email and we will send you an OTP to recover your account.
      </Typography>
      <Box sx={{ mt: 3 }}>
        <EmailField value={email} onChange={setEmail} error={fieldError} />
      </Box>
      {errorText !== null && (
        <Typography sx={{ mt: 2, color: Colors.red, fontSize: TextSize.message, textAlign: 'center' }}>
          {errorText}
        </Typography>
      )}
      <Box sx={{ mt: 3 }}>
        <SendButton label="Send Recovery OTP" busy={isLoading} busyLabel="Sending code" />
      </Box>
      <LinkButton onClick={onBack}>Back to Login</LinkButton>
    </Box>
  );
}
