// The figures of the weight card, which goes by calendar month: the newest
// weight, the month labels and moves, and the line of the month's logs.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import {
  WeightUnitEnum,
  WeightUnitEnumHelper,
  MAX_WEIGHT_KG,
  MIN_WEIGHT_KG,
  LBS_PER_KG,
} from '@/enums/units/WeightUnitEnum';
import { currentTime, firstDayOfMonth, isSameDay, lastDayOfMonth, type Clock } from '@/helpers/dateHelpers';
import { clamp, roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import { ProgressWeightLogChart } from '@/screens/progress/helpers/progressHelpers';

/** The newest weight as the card prints it: one decimal in kilograms, whole pounds with the fraction dropped. */
export function currentWeightValue(kg: number, unit: WeightUnitEnum): string {
  const value = Number.isFinite(kg) ? kg : 0;
  if (unit === WeightUnitEnum.kg) return value.toFixed(1);
  return String(Math.trunc(clamp(value, MIN_WEIGHT_KG, MAX_WEIGHT_KG) * LBS_PER_KG));
}

/** Whole months from the shown month back to the current one. */
export function monthsAgo(shown: Date, now: Clock = currentTime): number {
  const today = now();
  return (today.getFullYear() - shown.getFullYear()) * 12 + today.getMonth() - shown.getMonth();
}

/** The 1st, at midnight, of the month before or after the shown one; December and January join the years. */
export function movedMonth(shown: Date, backwards: boolean): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + (backwards ? -1 : 1), 1);
}

export function canGoToNextMonth(shown: Date, now: Clock = currentTime): boolean {
  return firstDayOfMonth(shown) < firstDayOfMonth(now());
}

export function canGoToPreviousMonth(shown: Date, firstLogDate: Date): boolean {
  return firstDayOfMonth(shown) > firstDayOfMonth(firstLogDate);
}

export interface WeightSpot {
  /** Days from the 1st of the shown month. */
  x: number;
  y: number;
  /** Today's logged point, the only one drawn as a dot. */
  dot: boolean;
}

export interface WeightMonthChart {
  spots: WeightSpot[];
  minY: number;
  maxY: number;
  maxX: number;
  interval: number;
  /** The right axis: each interval between the axis ends, none below 0. */
  rightTitles: number[];
  /** Days of the month (0 based) that carry a bottom title. */
  bottomTitles: number[];
}

/** The grid interval: a third of the weight range with the fraction dropped, at least 1. */
export function gridInterval(minW: number, maxW: number): number {
  return Math.max(1, Math.trunc((maxW - minW) / 3));
}

/** A point of a weight chart: whole calendar days from `rangeStart` to the log's day, and the weight in `unit`. */
export function spotOfLog(log: WeightLogModel, rangeStart: Date, unit: WeightUnitEnum): { x: number; y: number } {
  return { x: differenceInCalendarDays(log.date, rangeStart), y: ProgressWeightLogChart.displayWeight(log, unit) };
}

const BOTTOM_TITLE_DAYS = [0, 6, 13, 20, 27];

/**
 * The month's line. Logs after today are not drawn, but they widen the range.
 * The line runs flat from the 1st to the first log and from the last log to the
 * month's end, and in the current month it stops at today.
 */
export function weightMonthChart(
  logs: readonly WeightLogModel[],
  unit: WeightUnitEnum,
  selectedMonth: Date,
  now: Clock = currentTime,
): WeightMonthChart {
  const today = now();
  const monthStart = firstDayOfMonth(selectedMonth);
  const lastX = lastDayOfMonth(selectedMonth).getDate() - 1;
  const shown = logs.filter((log) => log.date < today || isSameDay(log.date, today));
  const isCurrentMonth = monthStart.getFullYear() === today.getFullYear() && monthStart.getMonth() === today.getMonth();
  let spots: WeightSpot[] = shown.map((log) => ({
    ...spotOfLog(log, monthStart, unit),
    dot: isCurrentMonth && isSameDay(log.date, today),
  }));
  if (spots.length > 0) {
    const first = spots[0]!;
    const last = spots[spots.length - 1]!;
    if (first.x > 0) spots.unshift({ x: 0, y: first.y, dot: false });
    if (last.x < lastX) spots.push({ x: lastX, y: last.y, dot: false });
  } else {
    const newest = logs[logs.length - 1];
    const v = newest === undefined ? 0 : ProgressWeightLogChart.displayWeight(newest, unit);
    spots = [
      { x: 0, y: v, dot: false },
      { x: lastX, y: v, dot: false },
    ];
  }
  if (isCurrentMonth) spots = spots.filter((spot) => spot.x <= today.getDate() - 1);
  const weights = logs.map((log) => ProgressWeightLogChart.displayWeight(log, unit));
  const lastY = spots[spots.length - 1]?.y ?? 0;
  const minW = weights.length > 0 ? Math.min(...weights) : lastY;
  const maxW = weights.length > 0 ? Math.max(...weights) : lastY;
  const interval = gridInterval(minW, maxW);
  const pad = 0.95 * interval;
  const minY = minW - pad;
  const maxY = maxW + pad;
  const rightTitles: number[] = [];
  for (let value = Math.floor(minY / interval) * interval; value < maxY; value += interval) {
    if (value > minY && value >= 0) rightTitles.push(value);
  }
  return {
    spots,
    minY,
    maxY,
    maxX: lastX,
    interval,
    rightTitles,
    bottomTitles: BOTTOM_TITLE_DAYS.filter((x) => x <= lastX),
  };
}

/** A right title: the weight as a whole number and the unit. */
export function weightAxisTitle(value: number, unit: WeightUnitEnum): string {
  return `${roundHalfAwayFromZero(value)} ${WeightUnitEnumHelper.localizedName(unit)}`;
}
