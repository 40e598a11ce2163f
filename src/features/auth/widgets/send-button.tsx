import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** A form's full-width submit button; while busy it is disabled and shows a small ring instead of its label. */
export function SendButton({ label, busy, busyLabel }: { label: string; busy: boolean; busyLabel: string }) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={busy}
      aria-label={busy ? busyLabel : undefined}
    >
      {busy ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : label}
    </Button>
  );
}
