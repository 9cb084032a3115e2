import { useEffect, useRef } from 'react';

/** True while the screen is on show: answers that come after it has gone change nothing. */
export function useMountedRef() {
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return mountedRef;
}
