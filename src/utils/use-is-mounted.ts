import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still on the page: answers that come late must not act on a view that has gone. */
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
