import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { AppNavigator } from '../navigation';

export interface CountQuestion {
  readonly title: string;
  /** The question above the field; it names the field. */
  readonly prompt: string;
  /** The count a text gives, or null for a text that gives none. */
  readonly read: (text: string) => number | null;
  /** Shown under the field while its text gives no count. */
  readonly refusal: string;
  readonly cancelText: string;
  readonly confirmText: string;
}

/**
 * Asks for a count. The count is the last one that a text typed gave (1 at the start); other text leaves
 * it as it was and says what is accepted.
 */
function CountDialog({ question, close }: { question: CountQuestion; close: (count?: number) => void }) {
  const promptId = useId();
  const [text, setText] = useState('1');
  const [count, setCount] = useState(1);
  const refused = question.read(text) === null;

  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={promptId}>{question.prompt}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          error={refused}
          helperText={refused ? question.refusal : undefined}
          onChange={(event) => {
            setText(event.target.value);
            const typed = question.read(event.target.value);
            if (typed !== null) setCount(typed);
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-labelledby': promptId, style: { textAlign: 'center' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{question.cancelText}</Button>
        <Button onClick={() => close(count)}>{question.confirmText}</Button>
      </DialogActions>
    </>
  );
}

/** Gives the count asked for, or nothing when the dialog is cancelled. */
export function showCountDialog(
  navigator: AppNavigator,
  question: CountQuestion,
): Promise<number | undefined> {
  return navigator.showDialog<number>((close) => <CountDialog question={question} close={close} />);
}
