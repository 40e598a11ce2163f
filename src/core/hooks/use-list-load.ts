import { useCallback, useEffect, useRef, useState } from 'react';
import { useT } from '../i18n/hooks/use-t';
import { useNavigator, type SnackBarTone } from '../navigation';
import { failureText } from '../network';
import { useAfterFirstFrame } from './use-after-first-frame';
import { useMounted } from './use-mounted';

export interface ListLoadOptions<T> {
  /** What the screen holds before its first load ends: an empty list, or empty lists. */
  readonly initial: T;
  /** Translation key of the failure bar, which reads its text, ": " and the failure's full text. */
  readonly failureKey: string;
  /** The failure bar's colour; the theme's own when not given. */
  readonly failureTone?: SnackBarTone;
}

export interface ListLoad<T> {
  /** The last loaded value (the initial one until a load succeeds); a failed load keeps it. */
  readonly value: T;
  /** Set until the first load ends; a reload never raises it again, so the list stays on screen. */
  readonly loading: boolean;
  /** Loads again and resolves when the load has ended: pull-to-refresh, after a save or a deletion. */
  readonly reload: () => Promise<void>;
}

/**
 * A screen's list: loaded just after the first frame and again on `reload`, with its loading flag and a
 * failure bar. `load` gives the request, or null when there is nothing to ask yet (no vendor in the
 * session): then nothing changes, and on the first load the loading flag stays set. Whatever ends after
 * the screen is gone is dropped.
 */
export function useListLoad<T>(load: () => Promise<T> | null, options: ListLoadOptions<T>): ListLoad<T> {
  const t = useT();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState(() => ({ value: options.initial, loading: true }));
  const latest = useRef({ load, options, t });
  useEffect(() => {
    latest.current = { load, options, t };
  });

  const reload = useCallback(async () => {
    if (!mounted()) return;
    const request = latest.current.load();
    if (request === null) return;
    try {
      const value = await request;
      if (mounted()) setState({ value, loading: false });
    } catch (error) {
      if (!mounted()) return;
      setState((previous) => ({ value: previous.value, loading: false }));
      const { options: current, t: text } = latest.current;
      const bar = `${text(current.failureKey)}: ${failureText(error)}`;
      if (current.failureTone === undefined) navigator.showSnackBar(bar);
      else navigator.showSnackBar(bar, undefined, { tone: current.failureTone });
    }
  }, [mounted, navigator]);

  useAfterFirstFrame(() => void reload());
  return { value: state.value, loading: state.loading, reload };
}
