/*
 * Turns repeated window measurements of a host view into change reports, holding the last fraction
 * and a stopped flag per watch.
 */
import { Dimensions } from 'react-native';

import type { VisibilityPort, VisibilityTarget } from './types';
import { VISIBILITY_POLL_MS, visibleFractionInWindow } from './windowFraction';

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const isMeasurable = (target: VisibilityTarget): target is Measurable =>
  typeof (target as Partial<Measurable>).measureInWindow === 'function';

/** Measures the view against the window at once and then on a short interval. */
export const deviceVisibility: VisibilityPort = {
  watch(target: VisibilityTarget, _key: string, onChange: (visibleFraction: number) => void) {
    if (!isMeasurable(target)) return () => {};
    // Null equals no fraction, so the first measurement is reported even when it is 0.
    let last: number | null = null;
    let stopped = false;
    const measure = () =>
      target.measureInWindow((x, y, width, height) => {
        // The measurement arrives through a callback, which may come after the stop has cleared
        // the timer; the flag keeps `onChange` quiet then.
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
