import { useEffect, useLayoutEffect, useRef } from 'react';

import { useMounted } from '@/components/base/BaseState';

/** Runs `start` once, `delayMs` after the first mount, unless the view was removed first. */
export function useDelayedStart(delayMs: number, start: () => void): void {
  const isMounted = useMounted();
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const timer = setTimeout(
      () => {
        if (!isMounted() || started.current) return;
        started.current = true;
        latest.current();
      },
      Math.max(0, delayMs),
    );
    return () => clearTimeout(timer);
    // Once per mounted view: a new delay from the parent does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMounted]);
}
