import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { AppNavigator, CloseEntry, StackEntry } from './app-navigator';

type OverlayViews = typeof import('./overlay-views');

let overlayViews: OverlayViews | null = null;
let overlayViewsLoading: Promise<OverlayViews> | null = null;
const overlayViewsListeners = new Set<() => void>();

/**
 * Loads the views of dialogs, sheets and message bars. The first screen shows none of them, so they are
 * not part of the start-up script: the app loads them once its first screen is up, and an overlay opened
 * before then shows as soon as they are in. A failed load is tried again at the next overlay.
 */
export function loadOverlayViews(): Promise<OverlayViews> {
  overlayViewsLoading ??= import('./overlay-views').then(
    (views) => {
      overlayViews = views;
      for (const listener of [...overlayViewsListeners]) listener();
      return views;
    },
    (error: unknown) => {
      overlayViewsLoading = null;
      throw error;
    },
  );
  return overlayViewsLoading;
}

/** The overlay views once loaded; asks for them when one is needed. */
function useOverlayViews(needed: boolean): OverlayViews | null {
  const views = useSyncExternalStore(
    (onChange) => {
      overlayViewsListeners.add(onChange);
      return () => overlayViewsListeners.delete(onChange);
    },
    () => overlayViews,
    () => overlayViews,
  );
  useEffect(() => {
    if (needed && !views) loadOverlayViews().catch(() => {});
  }, [needed, views]);
  return views;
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
 * Keeps one extra browser history entry while the stack can be popped, so the browser's (or the
 * Android shell's) back action closes the top entry instead of leaving the app.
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
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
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
  const exited = useCallback(() => navigator.remove(entry.id), [navigator, entry.id]);
  const overlay = entry.kind !== 'page';
  const views = useOverlayViews(overlay);
  // A dialog or sheet closed before its view could load never showed: nothing to wait for.
  useEffect(() => {
    if (overlay && !views && !entry.open) exited();
  });
  const body = <Suspense fallback={null}>{content}</Suspense>;

  let view: ReactNode = null;
  if (!overlay) {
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
  } else if (views) {
    view = (
      <views.OverlayView entry={entry} covered={covered} dismiss={() => close(undefined)} exited={exited}>
        {body}
      </views.OverlayView>
    );
  }
  return <RouteContext.Provider value={handle}>{view}</RouteContext.Provider>;
}

function SnackBarHost({ navigator }: { navigator: AppNavigator }) {
  const views = useOverlayViews(navigator.currentSnackBar !== undefined);
  return views && <views.SnackBarView navigator={navigator} />;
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
