import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still mounted; work after an await checks it. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
