import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

/**
 * Whether the component is still on screen, asked at the moment of the call.
 * Work that finishes later (an awaited call, a timer, an animation callback)
 * checks it before touching the component.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here, not at creation: strict mode unmounts and mounts again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * `safeSetState(action)`: while the component is on screen, runs `action` and
 * redraws the component; once it has been removed, does nothing at all (the
 * action is not run and no error is raised).
 */
export function useSafeSetState(): (action: () => void) => void {
  const isMounted = useMounted();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useCallback(
    (action: () => void) => {
      if (!isMounted()) return;
      action();
      redraw();
    },
    [isMounted],
  );
}

/** A state value whose setter is a no-op once the component has been removed. */
export function useSafeState<T>(initial: T | (() => T)): [T, (next: T | ((previous: T) => T)) => void] {
  const isMounted = useMounted();
  const [value, setValue] = useState(initial);
  const safeSet = useCallback(
    (next: T | ((previous: T) => T)) => {
      if (isMounted()) setValue(next);
    },
    [isMounted],
  );
  return [value, safeSet];
}
