import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useT } from '../../../../core/i18n/hooks/use-t';
import type { AppNavigator } from '../../../../core/navigation';
import { MAX_PORTS_AT_ONCE, readPortCount } from '../rules/port-editor-rules';

/**
 * Asks how many ports to add. The count is the last whole number from 1 to 256 that was typed (1 at the
 * start); other text leaves it as it was and says what is accepted.
 */
function AddPortsDialog({ close }: { close: (count?: number) => void }) {
  const t = useT();
  const [text, setText] = useState('1');
  const [count, setCount] = useState(1);
  const refused = readPortCount(text) === null;

  return (
    <>
      <DialogTitle>{t('add_ports')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="add-ports-prompt">{t('how_many_ports_prompt')}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          error={refused}
          helperText={refused ? `Enter a whole number from 1 to ${MAX_PORTS_AT_ONCE}` : undefined}
          onChange={(event) => {
            setText(event.target.value);
            const typed = readPortCount(event.target.value);
            if (typed !== null) setCount(typed);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'aria-labelledby': 'add-ports-prompt',
              style: { textAlign: 'center' },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel')}</Button>
        <Button onClick={() => close(count)}>{t('add')}</Button>
      </DialogActions>
    </>
  );
}

/** Gives the number of ports to add, or nothing when the dialog is cancelled. */
export function showAddPortsDialog(navigator: AppNavigator): Promise<number | undefined> {
  return navigator.showDialog<number>((close) => <AddPortsDialog close={close} />);
}
