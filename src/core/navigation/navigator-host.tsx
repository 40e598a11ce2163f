import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import type { AppNavigator, CloseEntry, DialogOptions, SnackBarTone, StackEntry } from './app-navigator';
import { listenForBackButton } from './hardware-back';
import { SHEET_MAX_SHARE } from './sheet-drag';
import { SheetFrame } from './sheet-frame';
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

const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteHandle {
  readonly id: number;
  /** Closes this entry with a result. */
  readonly close: CloseEntry<unknown>;
  /** Whether this entry is the top page (nothing covers it). */
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No NavigatorHost above this component');
  return navigator;
}

/** The page, dialog or sheet that this component is part of. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('Not inside a page of the navigator');
  return route;
}

function useNavigatorState(navigator: AppNavigator): number {
  return useSyncExternalStore(
    (onChange) => navigator.addListener(onChange),
    () => navigator.version,
    () => navigator.version,
  );
}

/**
 * Keeps one extra browser history entry while the stack can be popped, so the browser's back action
 * closes the top entry instead of leaving the app. The Android shell's back button does the same
 * through the device (and leaves the app from the first page).
 */
function useBrowserBack(navigator: AppNavigator): void {
  const guarded = useRef(false);
  useEffect(() => {
    const sync = () => {
      if (navigator.canPop && !guarded.current) {
        window.history.pushState({ zorvanGuard: true }, '');
        guarded.current = true;
      }
    };
    const onPopState = () => {
      guarded.current = false;
      navigator.pop();
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.addListener(sync);
    const stopBackButton = listenForBackButton(navigator);
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
      stopBackButton();
    };
  }, [navigator]);
}

function EntryView({
  navigator,
  entry,
  covered,
}: {
  navigator: AppNavigator;
  entry: StackEntry;
  covered: boolean;
}) {
  const close = useMemo<CloseEntry<unknown>>(
    () => (result) => navigator.close(entry.id, result),
    [navigator, entry.id],
  );
  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, close, isCurrent: !covered }),
    [entry.id, close, covered],
  );
  const content = useMemo(() => entry.render(close), [entry, close]);
  const dismissible = entry.options.barrierDismissible !== false;
  const onClose = (_event: unknown, reason?: string) => {
    if (!dismissible && reason === 'backdropClick') return;
    close(undefined);
  };
  const exited = () => navigator.remove(entry.id);
  const size = entry.options.size;
  // only what is given: a dialog with a DialogTitle is named by it
  const name = {
    ...(entry.options.labelledBy && { 'aria-labelledby': entry.options.labelledBy }),
    ...(entry.options.label && { 'aria-label': entry.options.label }),
  };
  // MUI puts drawers under dialogs. On one level, whatever opened last lies on top (its layer is added
  // to the page after the others), so a sheet opened over a dialog covers it, as do the menus of both.
  const layer = covered ? { display: 'none' } : { zIndex: (theme: Theme) => theme.zIndex.modal };
  const body = <Suspense fallback={null}>{content}</Suspense>;

  let view: ReactNode;
  if (entry.kind === 'page') {
    view = (
      <Box
        className="zorvan-page"
        aria-hidden={covered || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          display: covered ? 'none' : 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          overflow: 'hidden',
        }}
      >
        {body}
      </Box>
    );
  } else if (entry.kind === 'dialog') {
    view = (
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
        {body}
      </Dialog>
    );
  } else {
    const height = entry.options.sheetHeight;
    view = (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={onClose}
        disableEnforceFocus={covered}
        sx={layer}
        slotProps={{
          transition: { onExited: exited },
          paper: {
            ...name,
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              maxHeight: `${SHEET_MAX_SHARE * 100}vh`,
              height: height && `${height.initial * 100}vh`,
              overflow: 'hidden',
            },
          },
        }}
      >
        <SheetFrame height={height} onClose={() => close(undefined)}>
          {body}
        </SheetFrame>
      </Drawer>
    );
  }
  return <RouteContext.Provider value={handle}>{view}</RouteContext.Provider>;
}

/**
 * A dialog or sheet that opens while a bar is shown marks every other layer of the page, the bar's
 * included, as hidden from assistive technology. The bar lies over the dialog and is read as an alert,
 * so it takes that mark off again whenever it is set.
 */
function stayExposed(node: HTMLElement | null): (() => void) | undefined {
  if (node === null) return undefined;
  const expose = () => {
    if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
  };
  expose();
  const observer = new MutationObserver(expose);
  observer.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}

function SnackBarHost({ navigator }: { navigator: AppNavigator }) {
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
        ref={stayExposed}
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

/** Shows the navigator's stack: every page (only the top one visible), dialogs and sheets over them. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useNavigatorState(navigator);
  useBrowserBack(navigator);
  const entries = navigator.entries;
  let lastOpenPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && e.open) lastOpenPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <EntryView key={entry.id} navigator={navigator} entry={entry} covered={index < lastOpenPage} />
      ))}
      <SnackBarHost navigator={navigator} />
    </NavigatorContext.Provider>
  );
}
