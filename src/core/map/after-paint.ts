/** The longest wait for an idle moment once the frame is drawn; a page that is never idle runs the work then. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs the work once the next frame has been drawn and the page is idle (or soon after, where the browser
 * cannot tell idle moments), so that what the frame shows is not held up by it. Gives the function that
 * cancels the work if it has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (!cancelled) work();
  };
  const frame = requestAnimationFrame(() => {
    if (typeof window.requestIdleCallback === 'function') {
      idle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== null) window.cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
