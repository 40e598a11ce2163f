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
    if (typeof globalThis.requestIdleCallback === 'function') {
      idle = globalThis.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== null) globalThis.cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

/** How long a step may run in a browser that cannot tell idle moments, before it waits for the next turn. */
const FALLBACK_BUDGET_MS = 8;

/**
 * Runs `step` again and again in the page's idle moments until it gives true (done), each moment as many
 * steps as fit in it, so that a long piece of work cut into small steps never holds up a frame or a tap;
 * then `done`, in the same moment. Gives the function that stops it.
 */
export function whileIdle(step: () => boolean, done?: () => void): () => void {
  let stopped = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    if (typeof globalThis.requestIdleCallback === 'function') idle = globalThis.requestIdleCallback(run);
    else timer = setTimeout(() => run(null), 0);
  };
  const run = (deadline: IdleDeadline | null) => {
    if (stopped) return;
    const until = performance.now() + FALLBACK_BUDGET_MS;
    const timeLeft = () => (deadline ? deadline.timeRemaining() > 1 : performance.now() < until);
    do {
      if (step()) {
        done?.();
        return;
      }
    } while (timeLeft());
    next();
  };
  next();
  return () => {
    stopped = true;
    if (idle !== null) globalThis.cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}
