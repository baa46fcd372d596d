import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A run from 0 to 1 over `durationMs`, started `delayMs` after the first mount,
 * drawn frame by frame; `onComplete` is called once when it reaches 1. A view
 * that goes away first stops it, and a run not started yet never starts.
 */
export function useTimedRun(durationMs: number, delayMs: number, onComplete?: () => void): number {
  const [progress, setProgress] = useState(0);
  const latest = useRef(onComplete);
  useLayoutEffect(() => {
    latest.current = onComplete;
  });
  useEffect(() => {
    let frame: number | null = null;
    let startedAt = 0;
    const tick = () => {
      const value = durationMs > 0 ? Math.min(1, (Date.now() - startedAt) / durationMs) : 1;
      setProgress(value);
      if (value < 1) {
        frame = requestAnimationFrame(tick);
        return;
      }
      frame = null;
      latest.current?.();
    };
    const timer = setTimeout(
      () => {
        startedAt = Date.now();
        frame = requestAnimationFrame(tick);
      },
      Math.max(0, delayMs),
    );
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Once per mounted view: new timings from the parent do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return progress;
}
