import { useEffect, useRef } from 'react';

/**
 * Runs the work once, just after the component's first frame (a screen's first load). The latest
 * version of the work runs; it does not run again when the component rebuilds.
 */
export function useAfterFirstFrame(work: () => void): void {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), 0);
    return () => clearTimeout(timer);
  }, []);
}
