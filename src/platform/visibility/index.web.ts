import type { VisibilityPort, VisibilityTarget } from './types';

// Fine steps, with one just past a half, so a crossing of any interesting share is reported.
const THRESHOLDS = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.501].sort((a, b) => a - b);

/** The browser's intersection observer, against the viewport and every clipping scroll view. */
export const deviceVisibility: VisibilityPort = {
  watch(target: VisibilityTarget, _key: string, onChange: (visibleFraction: number) => void) {
    if (typeof IntersectionObserver === 'undefined' || !(target instanceof Element)) return () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last !== undefined) onChange(last.isIntersecting ? last.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(target);
    return () => observer.disconnect();
  },
};
