import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { DialogTooltip } from './dialog-tooltip';

/** The button at the end of a secret's field that fills it with a new generated value; its name is `label`. */
export function GenerateButton({ label, onGenerate }: { label: string; onGenerate: () => void }) {
  return (
    <DialogTooltip title={label}>
      <IconButton edge="end" onClick={onGenerate}>
        <RefreshIcon />
      </IconButton>
    </DialogTooltip>
  );
}
