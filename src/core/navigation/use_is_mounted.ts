import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen still exists; awaited work checks it before acting. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
