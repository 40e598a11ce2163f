import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FormTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onText: (text: string) => void;
  readonly hint?: string;
  /** A unit shown at the end of the field ("Km", "dB", "%"). */
  readonly suffix?: string;
  /** The on-screen keyboard that suits the field; the text is not limited by it. */
  readonly keyboard?: 'decimal' | 'numeric';
  /** The message of a refused value, shown under the field. */
  readonly error?: string;
  readonly readOnly: boolean;
  readonly small?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** A text field of the landmark form that keeps what the user types. */
export function FormTextField({
  label,
  value,
  onText,
  hint,
  suffix,
  keyboard,
  error,
  readOnly,
  small = true,
  sx,
}: FormTextFieldProps) {
  return (
    <TextField
      fullWidth
      size={small ? 'small' : 'medium'}
      label={label}
      placeholder={hint}
      value={value}
      disabled={readOnly}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onText(event.target.value)}
      sx={sx}
      slotProps={{
        htmlInput: keyboard ? { inputMode: keyboard } : undefined,
        input: suffix
          ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
          : undefined,
      }}
    />
  );
}
