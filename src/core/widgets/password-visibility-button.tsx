import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export interface PasswordVisibilityButtonProps {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /**
   * The button's names while the password is hidden and while it is shown. The sign-in and account
   * set-up screens keep these fixed English ones (the sign-in page carries no keyed text, so that no
   * table loads before it); other screens give them from the texts table.
   */
  readonly labels?: { readonly show: string; readonly hide: string };
}

const FIXED_LABELS = { show: 'Show password', hide: 'Hide password' } as const;

/** The eye after a password field: the "visible" eye while the password is hidden, the "hidden" eye while shown. */
export function PasswordVisibilityButton({
  hidden,
  onToggle,
  labels = FIXED_LABELS,
}: PasswordVisibilityButtonProps) {
  return (
    <InputAdornment position="end">
      <IconButton aria-label={hidden ? labels.show : labels.hide} onClick={onToggle} edge="end">
        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}
