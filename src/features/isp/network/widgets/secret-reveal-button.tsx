import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export interface SecretRevealButtonProps {
  readonly revealed: boolean;
  readonly onToggle: () => void;
  readonly edge?: 'end' | false;
  /** What is hidden, as the button's name says it: "secret" unless given. */
  readonly what?: string;
}

/** The eye that shows or hides a secret; the secret stays hidden until it is pressed. */
export function SecretRevealButton({
  revealed,
  onToggle,
  edge = false,
  what = 'secret',
}: SecretRevealButtonProps) {
  return (
    <IconButton
      aria-label={revealed ? `Hide ${what}` : `Show ${what}`}
      aria-pressed={revealed}
      edge={edge}
      onClick={onToggle}
    >
      {revealed ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}
