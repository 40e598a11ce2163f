import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useT } from '../../../../core/i18n/hooks/use-t';

export interface SecretRevealButtonProps {
  readonly revealed: boolean;
  readonly onToggle: () => void;
  readonly edge?: 'end' | false;
  /** What is hidden, as the button's name says it: the secret unless given. */
  readonly what?: 'secret' | 'password';
}

/** The eye that shows or hides a secret; the secret stays hidden until it is pressed. */
export function SecretRevealButton({
  revealed,
  onToggle,
  edge = false,
  what = 'secret',
}: SecretRevealButtonProps) {
  const t = useT();
  return (
    <IconButton
      aria-label={t(`${revealed ? 'hide' : 'show'}_${what}`)}
      aria-pressed={revealed}
      edge={edge}
      onClick={onToggle}
    >
      {revealed ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );
}
