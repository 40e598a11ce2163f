import { useCallback, useEffect, useRef, useState } from 'react';
import { NOT_LOADED, loadAnswered, loadFailed, type LoadState } from '../state/load-state';
import type { SnackBarTone } from '../navigation';
import type { RecordList } from '../utils/json-readers';
import { useAfterFirstFrame } from './use-after-first-frame';
import { useLoadFailure } from './use-load-failure';
import { useMounted } from './use-mounted';

export interface ListLoadOptions<T> {
  /** What the screen holds before its first load ends: an empty list, or empty lists. */
  readonly initial: T;
  /** Translation key of the failure bar, which reads its text, ": " and the failure's full text. */
  readonly failureKey: string;
  /** The failure bar's colour; the theme's own when not given. */
  readonly failureTone?: SnackBarTone;
  /**
   * Whether a loaded value shows nothing, so that a failure takes its place instead of a bar; by default
   * an empty list or a record list without records.
   */
  readonly isEmpty?: (value: T) => boolean;
  /** The records of a loaded value that could not be read; by default those of a record list. */
  readonly unreadable?: (value: T) => number;
}

export interface ListLoad<T> {
  /** The last loaded value (the initial one until a load succeeds); a failed load keeps it. */
  readonly value: T;
  /** Set until the first load ends; a reload never raises it again, so the list stays on screen. */
  readonly loading: boolean;
  /** Loads again and resolves when the load has ended: pull-to-refresh, after a save or a deletion. */
  readonly reload: () => Promise<void>;
  /** The outcome of the last load. */
  readonly state: LoadState;
  /** The failure to show in place of the list (for a `LoadFailureView`), while the list shows nothing. */
  readonly failure: string | null;
}

function isRecordList(value: unknown): value is RecordList<unknown> {
  return typeof value === 'object' && value !== null && Array.isArray((value as RecordList<unknown>).records);
}

function shownNothing(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return isRecordList(value) && value.records.length === 0;
}

function unreadableOf(value: unknown): number {
  return isRecordList(value) ? value.unreadable : 0;
}

/**
 * A screen's list: loaded just after the first frame and again on `reload`, with its loading flag and the
 * outcome of its last load. Every failure is told in a bar, and while the list shows nothing it also takes
 * the list's place (`failure`), so that it never reads as an empty list; records shown stay. `load` gives the request, or null
 * when there is nothing to ask yet (no vendor in the session): then nothing changes, and on the first load
 * the loading flag stays set. Whatever ends after the screen is gone is dropped.
 */
export function useListLoad<T>(load: () => Promise<T> | null, options: ListLoadOptions<T>): ListLoad<T> {
  const mounted = useMounted();
  const [state, setState] = useState(() => ({
    value: options.initial,
    loading: true,
    outcome: NOT_LOADED,
  }));
  const isEmpty = options.isEmpty ?? shownNothing;
  const unreadable = options.unreadable ?? unreadableOf;
  const latest = useRef({ load, unreadable });
  useEffect(() => {
    latest.current = { load, unreadable };
  });

  const reload = useCallback(async () => {
    if (!mounted()) return;
    const request = latest.current.load();
    if (request === null) return;
    try {
      const value = await request;
      if (mounted()) {
        setState({ value, loading: false, outcome: loadAnswered(latest.current.unreadable(value)) });
      }
    } catch (error) {
      if (!mounted()) return;
      setState((previous) => ({
        value: previous.value,
        loading: false,
        outcome: loadFailed(previous.outcome, error),
      }));
    }
  }, [mounted]);

  const failure = useLoadFailure(state.outcome, isEmpty(state.value), {
    failureKey: options.failureKey,
    tone: options.failureTone,
    barWhenEmpty: true,
  });
  useAfterFirstFrame(() => void reload());
  return { value: state.value, loading: state.loading, reload, state: state.outcome, failure };
}
