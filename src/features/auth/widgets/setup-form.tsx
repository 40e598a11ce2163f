/*
 * Renders the caller's fields plus a password pair as one form and runs its submission. Typed
 * values and error messages live in two records that share the same keys, with the password pair
 * stored beside the caller's fields. A submit runs all the rules, and only when none gives a
 * message is `register` called; its answer leads to `onSuccess` or to a snack bar with the
 * provider's error text.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import { useNavigator } from '../../../core/navigation';
import { useRead, useSelect } from '../../../core/state';
import { useMounted } from '../../../core/hooks/use-mounted';
import { AuthProvider } from '../providers/auth-provider';
import { validateNewPassword, validatePasswordConfirmation } from '../rules/account-validators';
import { PasswordVisibilityButton } from '../../../core/widgets/password-visibility-button';
import { SendButton } from './send-button';

/** One text field of an account-setup form. */
export interface SetupField<K extends string> {
  /**
   * Must be unique within the form and must not be "password" or "confirmation", which SetupForm
   * uses in the same records.
   */
  readonly key: K;
  readonly label: string;
  readonly icon: ReactNode;
  readonly hint?: string;
  /** Phone keyboard. */
  readonly phone?: boolean;
  /** Two lines. */
  readonly multiline?: boolean;
  /**
   * Receives the text as typed, or '' for a field never touched; null means that it passes.
   */
  readonly validate: (value: string) => string | null;
}

export interface SetupFormProps<K extends string> {
  readonly fields: readonly SetupField<K>[];
  /** Label of the first password field. */
  readonly passwordLabel: string;
  readonly buttonText: string;
  /** Sends the registration with the values as typed; true on success. */
  readonly register: (values: Record<K, string>, password: string) => Promise<boolean>;
  /**
   * Runs only after `register` gave true, and only if the form is still mounted.
   */
  readonly onSuccess: () => void;
}

const PASSWORD = 'password';
const CONFIRMATION = 'confirmation';

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * The shared body of the customer and vendor setup forms: their fields, a password and its
 * confirmation (hidden together), validated when the button is pressed and sent untrimmed.
 */
export function SetupForm<K extends string>({
  fields,
  passwordLabel,
  buttonText,
  register,
  onSuccess,
}: SetupFormProps<K>) {
  const auth = useRead(AuthProvider);
  // The busy state belongs to the provider; the form only reads it, to disable the button.
  const isLoading = useSelect(AuthProvider, (a) => a.isLoading);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Starts empty: a key appears with the first change to its field.
  const [values, setValues] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [obscurePassword, setObscurePassword] = useState(true);

  // The fallback keeps each input controlled from the first render; an undefined value would make
  // React treat it as uncontrolled until something is typed.
  const value = (key: string) => values[key] ?? '';
  // Builds on the current record, not the rendered one, so that two changes in one batch do not
  // overwrite each other.
  const change = (key: string, text: string) => setValues((current) => ({ ...current, [key]: text }));

  const submit = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would load a page.
    event?.preventDefault();
    // Every rule runs before the decision, so all messages show at once. The fresh record also
    // drops those of the previous attempt; until the next submit, typing leaves them standing.
    const found: Record<string, string | null> = {};
    for (const field of fields) found[field.key] = field.validate(value(field.key));
    found[PASSWORD] = validateNewPassword(value(PASSWORD));
    // The pair is judged separately: "12345" typed twice gives "Password too short" for the first
    // and null for the confirmation.
    found[CONFIRMATION] = validatePasswordConfirmation(value(CONFIRMATION), value(PASSWORD));
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    // Copies only the caller's fields, because `values` also holds the password pair; the password
    // travels as its own argument and the confirmation is not sent.
    const sent = Object.fromEntries(fields.map((f) => [f.key, value(f.key)])) as Record<K, string>;
    const ok = await register(sent, value(PASSWORD));
    // The user may leave while the registration runs; its outcome is then dropped, with neither
    // `onSuccess` nor a snack bar.
    if (!mounted()) return;
    if (ok) onSuccess();
    else navigator.showSnackBar(auth.errorMessage || 'Registration failed');
  };

  // Called as a plain function, not used as a component: a component type created anew in each
  // render would remount the input and lose the focus on every keystroke.
  const textField = (
    key: string,
    label: string,
    icon: ReactNode,
    extra: {
      hint?: string;
      phone?: boolean;
      multiline?: boolean;
      /**
       * Follows the shared `obscurePassword` flag, so one button shows or hides both password
       * fields.
       */
      secret?: boolean;
      end?: ReactNode;
      autoComplete?: string;
    } = {},
  ) => (
    <TextField
      key={key}
      fullWidth
      label={label}
      placeholder={extra.hint}
      value={value(key)}
      onChange={(e) => change(key, e.target.value)}
      error={!!errors[key]}
      helperText={errors[key] ?? undefined}
      multiline={extra.multiline}
      minRows={extra.multiline ? 2 : undefined}
      maxRows={extra.multiline ? 2 : undefined}
      type={extra.secret && obscurePassword ? 'password' : extra.phone ? 'tel' : 'text'}
      autoComplete={extra.autoComplete}
      slotProps={{
        htmlInput: extra.phone ? { inputMode: 'tel' } : undefined,
        input: {
          startAdornment: adornment(icon),
          endAdornment: extra.end,
        },
      }}
    />
  );

  // `noValidate` turns off the browser's own checks, leaving the messages to the rules run in
  // `submit`.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void submit(e)}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, mx: 'auto' }}
    >
      {fields.map((f) =>
        textField(f.key, f.label, f.icon, { hint: f.hint, phone: f.phone, multiline: f.multiline }),
      )}
      {textField(PASSWORD, passwordLabel, <LockIcon />, {
        secret: true,
        autoComplete: 'new-password',
        end: (
          <PasswordVisibilityButton hidden={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} />
        ),
      })}
      {textField(CONFIRMATION, 'Confirm Password', <LockResetIcon />, {
        secret: true,
        autoComplete: 'new-password',
      })}
      <Box sx={{ mt: 2 }}>
        <SendButton label={buttonText} busy={isLoading} busyLabel="Registering" />
      </Box>
    </Box>
  );
}
