import { failureText } from '../network/app-exception';

/**
 * What the last load of a list left beside its data: the failure that ended it, and how many records of
 * the last answer that could be read in part were left out. A holder or screen keeps one per list; a new
 * object stands for every load that ends, so a screen can tell a new outcome from one it has seen.
 */
export interface LoadState {
  /**
   * The failure's full text ("Exception: ..."), or null when the last load was answered. A failure the app
   * raises itself reads in the language of the moment, so a screen shows it anew after a switch.
   */
  readonly failure: string | null;
  /** Records of the list shown that could not be read, and are therefore not in it. */
  readonly unreadable: number;
  /**
   * Whether a failure is news: false for a periodic reload that fails again after a failed load, so that
   * a bar is not repeated every tick.
   */
  readonly tell: boolean;
}

/** Before any load, and after a log-out or a change of vendor. */
export const NOT_LOADED: LoadState = Object.freeze({ failure: null, unreadable: 0, tell: false });

/** A load that was answered, with the records of the answer that could not be read. */
export function loadAnswered(unreadable = 0): LoadState {
  return { failure: null, unreadable, tell: false };
}

/**
 * A load that failed: the list keeps what it had (and its count of unreadable records). A periodic reload
 * after a failed load fails quietly.
 */
export function loadFailed(previous: LoadState, error: unknown, periodic = false): LoadState {
  return {
    get failure() {
      return failureText(error);
    },
    unreadable: previous.unreadable,
    tell: !(periodic && previous.failure !== null),
  };
}
