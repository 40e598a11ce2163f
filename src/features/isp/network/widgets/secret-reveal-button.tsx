import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export interface SecretRevealButtonProps {
  readonly revealed: boolean;
  readonly onToggle: () => void;
  readonly edge?: 'end' | false;
}

/** The eye that shows or hides a secret; the secret stays hidden until it is pressed. */
export function SecretRevealButton({ revealed, onToggle, edge = false }: SecretRevealButtonProps) {
  return (
    <IconButton
      aria-label={revealed ? 'Hide secret' : 'Show secret'}
      aria-pressed={revealed}
      edge={edge}
      onClick={onToggle}
    >
      {revealed ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}
