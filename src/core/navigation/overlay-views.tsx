// The views of the stack's overlays: dialogs, bottom sheets and the message bar. They load apart from the
// first screen's script (see `loadOverlayViews` in navigator-host.tsx), which shows none of them.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import type { AppNavigator, DialogOptions, SnackBarTone, StackEntry } from './app-navigator';
import { Colors } from '../theme/colors';

const TONE_COLOURS: Record<Exclude<SnackBarTone, 'plain'>, string> = {
  success: Colors.green600,
  warning: Colors.orange600,
  error: Colors.red600,
};

/** The surface of a dialog of a fixed size, or of one without a surface of its own. */
function paperStyle(options: DialogOptions) {
  const size = options.size;
  const frame = size && {
    maxWidth: size.maxWidth,
    height: size.height,
    maxHeight: `calc(100% - ${2 * size.margin}px)`,
    m: `${size.margin}px`,
    width: `calc(100% - ${2 * size.margin}px)`,
    borderRadius: `${size.radius}px`,
    overflow: 'hidden',
  };
  const bare = options.transparent && { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' };
  return { ...frame, ...bare };
}

export interface OverlayViewProps {
  readonly entry: StackEntry;
  readonly covered: boolean;
  /** Closes the entry with no result. */
  readonly dismiss: () => void;
  /** Takes the entry off the stack once its exit transition has ended. */
  readonly exited: () => void;
  readonly children: ReactNode;
}

/** A dialog or a bottom sheet of the stack. */
export function OverlayView({ entry, covered, dismiss, exited, children }: OverlayViewProps) {
  const dismissible = entry.options.barrierDismissible !== false;
  const onClose = (_event: unknown, reason?: string) => {
    if (!dismissible && reason === 'backdropClick') return;
    dismiss();
  };
  const size = entry.options.size;
  // only what is given: a dialog with a DialogTitle is named by it
  const name = {
    ...(entry.options.labelledBy && { 'aria-labelledby': entry.options.labelledBy }),
    ...(entry.options.label && { 'aria-label': entry.options.label }),
  };
  // MUI puts drawers under dialogs. On one level, whatever opened last lies on top (its layer is added
  // to the page after the others), so a sheet opened over a dialog covers it, as do the menus of both.
  const layer = covered ? { display: 'none' } : { zIndex: (theme: Theme) => theme.zIndex.modal };

  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={entry.open}
        onClose={onClose}
        fullScreen={entry.options.fullScreen}
        fullWidth={entry.options.fullWidth || size !== undefined}
        maxWidth={size ? false : (entry.options.maxWidth ?? 'sm')}
        disableEnforceFocus={covered}
        sx={layer}
        slotProps={{ transition: { onExited: exited }, paper: { ...name, sx: paperStyle(entry.options) } }}
      >
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={onClose}
      disableEnforceFocus={covered}
      sx={layer}
      slotProps={{
        transition: { onExited: exited },
        paper: { ...name, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' } },
      }}
    >
      {children}
    </Drawer>
  );
}

/** The navigator's current message bar, if any. */
export function SnackBarView({ navigator }: { navigator: AppNavigator }) {
  const message = navigator.currentSnackBar;
  if (!message) return null;
  const colour =
    message.background ?? (message.tone && message.tone !== 'plain' ? TONE_COLOURS[message.tone] : undefined);
  const action = message.action;
  // In a portal of its own, a bar shown over a dialog is not hidden from assistive technology
  // along with the pages under the dialog.
  return (
    <Portal key={message.id}>
      <Snackbar
        open
        message={message.text}
        autoHideDuration={message.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') navigator.dismissSnackBar(message.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={colour ? { content: { sx: { bgcolor: colour, color: Colors.white } } } : undefined}
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                action.onPress();
                navigator.dismissSnackBar(message.id);
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Portal>
  );
}
