import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from '../navigation';
import { Colors } from '../theme/colors';

export interface ConfirmationTexts {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  /** The label of the button that answers yes. */
  readonly confirmLabel: string;
  /** The colour of that button's text; red unless given. */
  readonly confirmColor?: string;
  /** White text on red instead of coloured text. */
  readonly filled?: boolean;
  /** Whether a tap outside the dialog closes it (with no); true when not given. */
  readonly barrierDismissible?: boolean;
}

/** Asks before an action; yes only through the confirming button (cancel and a tap outside say no). */
export async function askConfirmation(navigator: AppNavigator, texts: ConfirmationTexts): Promise<boolean> {
  const options = { barrierDismissible: texts.barrierDismissible };
  const answer = await navigator.showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{texts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{texts.cancelLabel}</Button>
          <Button
            onClick={() => close(true)}
            variant={texts.filled ? 'contained' : 'text'}
            sx={
              texts.filled
                ? { bgcolor: Colors.red, color: Colors.white, '&:hover': { bgcolor: Colors.red600 } }
                : { color: texts.confirmColor ?? Colors.red }
            }
          >
            {texts.confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    options,
  );
  return answer === true;
}
