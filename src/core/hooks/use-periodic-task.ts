import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs the task every `periodMs` while the component is mounted (the timer stops when it goes away), and
 * gives a function that starts it at once. The task is told whether the timer started it. At most one
 * run is in flight: a tick or a start while the last run has not ended starts nothing and gives the run
 * in flight. A failed run is the task's to report.
 */
export function usePeriodicTask(
  task: (periodic: boolean) => Promise<unknown>,
  periodMs: number,
): () => Promise<void> {
  const latest = useRef(task);
  const inFlight = useRef<Promise<void> | null>(null);
  useEffect(() => {
    latest.current = task;
  });
  const start = useCallback((periodic: boolean): Promise<void> => {
    if (inFlight.current !== null) return inFlight.current;
    const running = Promise.resolve()
      .then(() => latest.current(periodic))
      .then(
        () => undefined,
        () => undefined,
      );
    inFlight.current = running;
    void running.then(() => {
      if (inFlight.current === running) inFlight.current = null;
    });
    return running;
  }, []);
  useEffect(() => {
    const timer = setInterval(() => void start(true), periodMs);
    return () => clearInterval(timer);
  }, [start, periodMs]);
  return useCallback(() => start(false), [start]);
}
