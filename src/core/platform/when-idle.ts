/** Work that waits until the first screen is up: it runs when the browser is next idle. */

/** The longest wait for an idle moment; a page that is never idle runs the work after it. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs the task once the page is idle (or after a short wait where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    window.setTimeout(task, 1);
  }
}
