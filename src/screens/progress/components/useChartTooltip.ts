import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { onEscapeKey } from '@/platform/ui/escapeKey';

/** The index of a chart's open tooltip, or null; Escape closes it as it closes every popup. */
export function useChartTooltip(): [number | null, Dispatch<SetStateAction<number | null>>] {
  const [active, setActive] = useState<number | null>(null);
  useEffect(() => {
    if (active === null) return;
    return onEscapeKey(() => {
      setActive(null);
      return true;
    });
  }, [active]);
  return [active, setActive];
}
