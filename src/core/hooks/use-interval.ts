import { useEffect, useRef } from 'react';

/**
 * Runs the work every `ms` milliseconds while the component is mounted, the first time `ms` after the
 * mount; the latest version of the work runs. The timer is cleared when the component goes.
 */
export function useInterval(work: () => void, ms: number): void {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms]);
}
