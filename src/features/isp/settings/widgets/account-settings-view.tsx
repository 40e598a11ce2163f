/*
 * Shows the two password fields and runs the password change when the page calls save through the
 * ref. Saving checks both fields, requests a one-time code for the signed-in account's email, then
 * opens a dialog whose verified code yields the token for setting the new password. Field errors
 * are kept as translation keys, while a failed code request shows as text below the fields. The
 * view can be unmounted during any wait, so its state is touched afterwards only if it is still
 * mounted.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMounted } from '../../../../core/hooks/use-mounted';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';
import { showOtpDialog } from '../../../../core/widgets/otp-dialog';
import { PasswordVisibilityButton } from '../../../../core/widgets/password-visibility-button';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { followVerifiedCode } from '../../../auth/providers/verified-code';
import { AuthService } from '../../../auth/services/auth-service';
import { confirmationError, newPasswordError, passwordToSend } from '../rules/password-change-rules';
import type { SaveHandle } from './save-result';

export interface AccountSettingsViewProps {
  /**
   * Receives the handle whose save starts the password change; the view has no save button of its
   * own.
   */
  readonly ref?: Ref<SaveHandle>;
  /** Told whether a code request runs (the page then shows a spinner for its save button). */
  readonly onBusyChanged: (busy: boolean) => void;
}

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Text already translated, or null when the field has no error.
   */
  readonly error: string | null;
}

/**
 * Each field keeps its own hidden flag, so revealing one password leaves the other masked.
 */
function PasswordField({ label, value, onChange, error }: PasswordFieldProps) {
  const t = useT();
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      autoComplete="new-password"
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <PasswordVisibilityButton
              hidden={hidden}
              onToggle={() => setHidden(!hidden)}
              labels={{ show: t('show_password'), hide: t('hide_password') }}
            />
          ),
        },
      }}
    />
  );
}

/**
 * The password change: a new password typed twice; the page's save button asks for a one-time code
 * for the account's address, and the verified code lets the new password be set. The old password is
 * never asked for.
 */
export function AccountSettingsView({ ref, onBusyChanged }: AccountSettingsViewProps) {
  const t = useT();
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initializer function makes one service per mount instead of one on each render.
  const [authService] = useState(() => new AuthService());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds translation keys, not texts; they go through t at render.
  const [fieldErrors, setFieldErrors] = useState<{ password: string | null; confirmation: string | null }>({
    password: null,
    confirmation: null,
  });
  const [errorText, setErrorText] = useState<string | null>(null);

  // The returned promise settles once the dialog has been opened or the attempt has stopped early,
  // not when the password has changed.
  const submit = async () => {
    const errors = {
      password: newPasswordError(password),
      confirmation: confirmationError(confirmation, password),
    };
    // Set even when both are null, which clears the marks of an earlier attempt. The return below
    // comes before the busy flag is raised, so invalid input never shows the spinner.
    setFieldErrors(errors);
    if (errors.password !== null || errors.confirmation !== null) return;
    setErrorText(null);
    onBusyChanged(true);
    const email = auth.email;
    if (!email) {
      setErrorText('User email not found. Please log in again.');
      onBusyChanged(false);
      return;
    }
    const requested = await auth.requestOtp(email, 'change_password');
    // Lowered before the mounted check, so the page hears that the request ended even if this view
    // has gone.
    onBusyChanged(false);
    if (!requested) {
      if (mounted()) setErrorText(auth.errorMessage || 'Failed to request OTP');
      return;
    }
    // A code was requested, but with the view gone no dialog is opened over whatever page is shown
    // now.
    if (!mounted()) return;
    // the password of this attempt: later edits of the fields change nothing
    const newPassword = passwordToSend(password);
    showOtpDialog(navigator, {
      email,
      // Gives the dialog a refusal text to show, or null when there is none.
      onVerify: async (code, dialog) => {
        const refusal = await followVerifiedCode(
          auth,
          { email, code, purpose: 'change_password' },
          dialog,
          (signupToken) => authService.changePassword(email, newPassword, signupToken),
        );
        // The dialog may have been closed during the wait; then there is no success message and
        // the fields stay as they are.
        if (refusal !== null || !dialog.isOpen()) return refusal;
        dialog.close();
        navigator.showSnackBar(t('password_changed_success'), undefined, { tone: 'success' });
        // The success message goes through the navigator and needs no mounted view, but clearing
        // the fields does.
        if (mounted()) {
          setPassword('');
          setConfirmation('');
        }
        return null;
      },
    });
  };

  // Without a dependency list the handle is renewed on every render, so save sees the passwords as
  // last typed. A fixed empty list would keep the first render's empty ones.
  useImperativeHandle(ref, () => ({ save: submit }));

  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PasswordField
          label={t('new_password')}
          value={password}
          onChange={setPassword}
          error={fieldErrors.password && t(fieldErrors.password)}
        />
        <PasswordField
          label={t('confirm_password')}
          value={confirmation}
          onChange={setConfirmation}
          error={fieldErrors.confirmation && t(fieldErrors.confirmation)}
        />
      </Box>
      {errorText !== null && (
        <Typography sx={{ mt: 2, color: Colors.red, fontSize: TextSize.message, textAlign: 'center' }}>
          {errorText}
        </Typography>
      )}
    </Box>
  );
}
