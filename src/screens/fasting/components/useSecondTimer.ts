import { useEffect, useState } from 'react';

/** Rebuilds the view once a second for as long as it is shown; the timer goes with the view. */
export function useSecondTimer(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
}
