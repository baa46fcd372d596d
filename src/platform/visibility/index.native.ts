import { Dimensions } from 'react-native';

import type { VisibilityPort, VisibilityTarget } from './types';

/** How often a watched view is measured; scrolling does not tell a view that it moved. */
export const VISIBILITY_POLL_MS = 500;

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const isMeasurable = (target: VisibilityTarget): target is Measurable =>
  typeof (target as Partial<Measurable>).measureInWindow === 'function';

/** The share of a box that lies inside the window. */
export function visibleFractionInWindow(
  box: { x: number; y: number; width: number; height: number },
  window: { width: number; height: number },
): number {
  if (box.width <= 0 || box.height <= 0) return 0;
  const across = Math.max(0, Math.min(box.x + box.width, window.width) - Math.max(box.x, 0));
  const down = Math.max(0, Math.min(box.y + box.height, window.height) - Math.max(box.y, 0));
  return (across * down) / (box.width * box.height);
}

/** Measures the view against the window at once and then on a short interval. */
export const deviceVisibility: VisibilityPort = {
  watch(target: VisibilityTarget, _key: string, onChange: (visibleFraction: number) => void) {
    if (!isMeasurable(target)) return () => {};
    let last: number | null = null;
    let stopped = false;
    const measure = () =>
      target.measureInWindow((x, y, width, height) => {
        if (stopped) return;
        const fraction = visibleFractionInWindow({ x, y, width, height }, Dimensions.get('window'));
        if (fraction === last) return;
        last = fraction;
        onChange(fraction);
      });
    measure();
    const timer = setInterval(measure, VISIBILITY_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  },
};
