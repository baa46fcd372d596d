// What the weekly log cards (water and meals) share: the chart's top against
// the daily goal, one bar per weekday and the daily-average text.

/** The chart's top: the goal, or 3 when the goal is 3 or less (no goal at all included). */
export function chartTop(goal: number): number {
  return goal > 3 ? goal : 3;
}

/** One bar of a weekly chart: x is the weekday, Sunday 0. */
export interface WeekBar {
  x: number;
  toY: number;
}

/** Seven bars, Sunday to Saturday. */
export function weekOfBars<T extends object>(bar: (x: number) => T): (T & { x: number })[] {
  return Array.from({ length: 7 }, (_, x) => ({ ...bar(x), x }));
}

/** The daily average of a week's total over the days counted, with exactly one decimal: 1250 → "1250.0". */
export function averageText(total: number, daysCounted: number): string {
  return (total / Math.max(1, daysCounted)).toFixed(1);
}
