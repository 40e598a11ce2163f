import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import EmailIcon from '@mui/icons-material/Email';

export interface EmailFieldProps {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
}

/**
 * The e-mail field of the sign-up and recovery forms. A text input with the e-mail keyboard, not an
 * e-mail input, so that what is typed reaches the form unchanged (spaces included).
 */
export function EmailField({ value, onChange, error }: EmailFieldProps) {
  return (
    <TextField
      fullWidth
      label="Email Address"
      placeholder="name@example.com"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      autoComplete="email"
      slotProps={{
        htmlInput: { inputMode: 'email' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <EmailIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
