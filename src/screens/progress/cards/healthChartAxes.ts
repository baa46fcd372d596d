// The vertical ranges of the health charts, from each week's extremes.
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';

export interface ChartAxis {
  minY: number;
  maxY: number;
  /** Between grid lines. */
  gridInterval: number;
  /** Between the value titles at the right. */
  titleInterval: number;
}

/** At least three units high, so a week of zeros still has a grid of three sections. */
export function zeroBasedAxis(max: number): ChartAxis {
  const maxY = max >= 4 ? max : 3;
  return { minY: 0, maxY, gridInterval: maxY / 3, titleInterval: maxY / 3 };
}

/**
 * From the smallest day with data to the largest, at least three apart: days
 * below the smallest (days without data) show no bar.
 */
export function burnedCaloriesAxis(max: number, min: number): ChartAxis {
  const maxY = max - min < 4 ? min + 3 : max;
  const step = (maxY - min) / 3;
  // Rounded, halves away from zero; the range is never negative.
  return { minY: min, maxY, gridInterval: step, titleInterval: Math.max(1, Math.round(step)) };
}

/** Whole hours, at least three: 180 minutes, else the maximum rounded up to the next hour. */
export function sleepAxis(maxMinutes: number): ChartAxis {
  let maxY: number;
  if (maxMinutes <= 180) maxY = 180;
  else if (maxMinutes % 60 === 0) maxY = maxMinutes;
  else maxY = maxMinutes + 60 - (maxMinutes % 60);
  return { minY: 0, maxY, gridInterval: maxY / 3, titleInterval: maxY / 3 };
}

/** A title of the sleep axis, in whole hours. */
export function sleepAxisTitle(minutes: number): string {
  return String(roundHalfAwayFromZero(minutes / 60));
}
