import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for answers and timers that may outlive it: they
 * must then do nothing. The function is the same on every render.
 */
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
