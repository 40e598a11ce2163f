/*
 * Checks an identifier and a password locally, sends them to the auth provider and turns the
 * outcome into navigation or a snack bar. Field messages come from the validators and stay in the
 * form, while a failure after sending is shown through the navigator. The tier is read from the
 * provider once the login has succeeded, and the app's routes map it to a page. The button's busy
 * state comes from the provider, so another account operation disables it too.
 */
import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BadgeIcon from '@mui/icons-material/Badge';
import LockIcon from '@mui/icons-material/Lock';
import { useAppRoutes, useNavigator } from '../../../core/navigation';
import { useRead, useSelect } from '../../../core/state';
import { useMounted } from '../../../core/hooks/use-mounted';
import { AuthProvider } from '../providers/auth-provider';
import { LinkButton } from './link-button';
import { PasswordVisibilityButton } from '../../../core/widgets/password-visibility-button';
import { validateIdentifier, validatePassword } from '../rules/sign-in-validators';

export interface SignInFormProps {
  /**
   * Called on a press of the link under the button; the form leaves it to its parent what happens
   * then.
   */
  onForgotAccess: () => void;
}

/** Identifier and password, sent to the server; a success opens the dashboard of the user's tier. */
export function SignInForm({ onForgotAccess }: SignInFormProps) {
  const auth = useRead(AuthProvider);
  const isLoading = useSelect(AuthProvider, (a) => a.isLoading);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<{ identifier: string | null; password: string | null }>({
    identifier: null,
    password: null,
  });

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Both validators run before either result is judged, so two bad fields show their messages
    // together.
    const found = { identifier: validateIdentifier(identifier), password: validatePassword(password) };
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.identifier || found.password) return;
    const ok = await auth.login(identifier.trim(), password);
    // The form may have left the screen during the request; without this check a late answer would
    // still show a bar or replace whichever page is open by then.
    if (!mounted()) return;
    if (!ok) {
      navigator.showSnackBar(auth.errorMessage ?? 'Login failed');
      return;
    }
    const dashboard = routes.dashboard(auth.tier);
    if (!dashboard) {
      navigator.showSnackBar('Unknown account tier.');
      return;
    }
    // Replacing instead of pushing keeps the back action from returning to the sign-in form.
    navigator.replace(dashboard);
  };

  // `noValidate` turns off the browser's own checks, so the validators' messages are the ones
  // shown. The ring is drawn in a 44-unit box scaled to 20 px, so a thickness of 2 * 44 / 20 = 4.4
  // units comes out 2 px wide.
  return (
    <form noValidate onSubmit={(e) => void submit(e)}>
      <TextField
        fullWidth
        label="Token ID or Email"
        placeholder="e.g., AB12CD or name@example.com"
        value={identifier}
        onChange={(e) => setIdentifier(e.target.value)}
        error={!!errors.identifier}
        helperText={errors.identifier ?? undefined}
        autoComplete="username"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <BadgeIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label="Password"
        type={obscurePassword ? 'password' : 'text'}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        error={!!errors.password}
        helperText={errors.password ?? undefined}
        autoComplete="current-password"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <PasswordVisibilityButton
                hidden={obscurePassword}
                onToggle={() => setObscurePassword((v) => !v)}
              />
            ),
          },
        }}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={isLoading}
        aria-label={isLoading ? 'Signing in' : undefined}
        sx={{ mt: 3 }}
      >
        {isLoading ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : 'Sign In'}
      </Button>
      <LinkButton onClick={onForgotAccess}>forget access</LinkButton>
    </form>
  );
}
