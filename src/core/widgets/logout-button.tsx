/*
 * Draws an icon button whose `label` is both tooltip and accessible name; a press goes straight to
 * `onLogout`, without confirmation.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LogoutIcon from '@mui/icons-material/Logout';

/** The app-bar log-out action. */
export function LogoutButton({ onLogout, label = 'Logout' }: { onLogout: () => void; label?: string }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onLogout}>
        <LogoutIcon />
      </IconButton>
    </Tooltip>
  );
}
