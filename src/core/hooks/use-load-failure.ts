import { useEffect, useRef } from 'react';
import { useT } from '../i18n/hooks/use-t';
import { useNavigator, type SnackBarTone } from '../navigation';
import type { LoadState } from '../state/load-state';

export interface LoadFailureOptions {
  /** Translation key of the bar's prefix, which is followed by ": " and the failure's text. */
  readonly failureKey?: string;
  /** The bar's colour; the theme's own when not given. */
  readonly tone?: SnackBarTone;
  /** Loads again: given, the bar offers it as its action. */
  readonly retry?: () => void;
  /** Tells a failure in a bar even while it takes the list's place (where the screen's own rules say so). */
  readonly barWhenEmpty?: boolean;
}

/**
 * Tells the failed load of a list, so that a failure never reads as an empty list. While the list shows
 * nothing, the failure goes in its place: the hook gives its text, for the screen to show in a
 * `LoadFailureView`. While the list shows records, they stay and a new failure is told once in a bar
 * (not again by a periodic reload that fails after a failed one). Outcomes from before the screen came
 * are not told again.
 */
export function useLoadFailure(
  state: LoadState,
  empty: boolean,
  options: LoadFailureOptions = {},
): string | null {
  const t = useT();
  const navigator = useNavigator();
  const told = useRef(state);
  const latest = useRef({ options, t });
  useEffect(() => {
    latest.current = { options, t };
  });
  useEffect(() => {
    if (told.current === state) return;
    told.current = state;
    const { options: current, t: text } = latest.current;
    if (state.failure === null || !state.tell || (empty && current.barWhenEmpty !== true)) return;
    const retry = current.retry;
    navigator.showSnackBar(
      `${text(current.failureKey ?? 'error_fetching_data')}: ${state.failure}`,
      undefined,
      {
        ...(current.tone === undefined ? {} : { tone: current.tone }),
        ...(retry === undefined ? {} : { action: { label: text('retry'), onPress: retry } }),
      },
    );
  }, [state, empty, navigator]);
  return empty ? state.failure : null;
}
