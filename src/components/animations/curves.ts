import { Easing } from '@/platform/ui/reanimated';

/** The standard ease-in-out (0.42, 0, 0.58, 1), for timed runs. */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The standard ease-out (0, 0, 0.58, 1), as a function usable inside animated styles. */
export const easeOutCurve: (x: number) => number = Easing.bezierFn(0, 0, 0.58, 1);

/** The standard ease-in-out as a plain function of 0..1, for moves that take a curve function. */
export const easeInOutCurve: (x: number) => number = Easing.bezierFn(0.42, 0, 0.58, 1);

/** Ease-in-out cubic: slow at both ends, steeper in the middle than `easeInOutCurve`. */
export const easeInOutCubicCurve: (x: number) => number = Easing.bezierFn(0.645, 0.045, 0.355, 1);

/** The standard ease-in (0.42, 0, 1, 1) as a plain function of 0..1: slow at the start. */
export const easeInCurve: (x: number) => number = Easing.bezierFn(0.42, 0, 1, 1);
