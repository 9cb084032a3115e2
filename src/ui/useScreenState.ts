import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * A screen's state with the latest value at hand for the continuations of
 * requests, which outlive the draw that started them; changes that arrive
 * after the screen has gone are dropped.
 */
export function useScreenState<S extends object>(initial: S | (() => S)) {
  const [first] = useState(initial);
  const [state, setState] = useState(first);
  const stateRef = useRef(first);
  const mountedRef = useMountedRef();

  const update = useCallback(
    (changes: Partial<S>) => {
      if (!mountedRef.current) return;
      stateRef.current = { ...stateRef.current, ...changes };
      setState(stateRef.current);
    },
    [mountedRef],
  );

  return { state, stateRef, mountedRef, update };
}
