// The figures of the hydration card: the week's total and daily goal in the
// user's liquid unit, and one bar per weekday against the goal.
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { weekdayIndex } from '@/helpers/dateHelpers';
import type { WaterLogModel } from '@/models/water/WaterLogModel';

import { chartTop, type WeekBar, weekOfBars } from './logCardMaths';

export const WATER_BAR_COLORS = { reached: '#73C4FF', notReached: '#BAE2FF' } as const;

const toUnit = (ml: number, unit: LiquidUnitEnum) => LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, unit, ml);

/** The week's total in `unit`: the millilitres summed, then converted once and rounded. */
export function hydrationTotal(logs: readonly WaterLogModel[], unit: LiquidUnitEnum): number {
  const ml = Math.round(logs.reduce((sum, log) => sum + log.ml, 0));
  return unit === LiquidUnitEnum.oz ? Math.round(toUnit(ml, unit)) : ml;
}

/** The daily goal in `unit`, to four decimals in ounces. */
export function hydrationDailyGoal(dailyIntakeInMl: number, unit: LiquidUnitEnum): number {
  return toUnit(dailyIntakeInMl, unit);
}

/** A day's amount as its bar shows it: whole millilitres or whole ounces. */
export function dayAmount(ml: number, unit: LiquidUnitEnum): number {
  return unit === LiquidUnitEnum.oz ? Math.round(toUnit(ml, unit)) : ml;
}

export interface WaterChart {
  maxY: number;
  /** Sunday first; the amount 0 for a day without a log. */
  bars: readonly (WeekBar & { amount: number; color: string })[];
}

/**
 * The seven bars of the week's logs: a day at or above the goal fills the chart
 * in the stronger blue; a later log of the same weekday replaces an earlier one.
 */
export function waterChart(logs: readonly WaterLogModel[], unit: LiquidUnitEnum, dailyGoal: number): WaterChart {
  const maxY = chartTop(dailyGoal);
  const amounts = new Map<number, number>();
  for (const log of logs) amounts.set(weekdayIndex(log.date), dayAmount(log.ml, unit));
  const bars = weekOfBars((x) => {
    const amount = amounts.get(x) ?? 0;
    const reached = amounts.has(x) && amount >= dailyGoal;
    return {
      amount,
      toY: reached ? maxY : Math.min(Math.max(amount, 0), maxY),
      color: reached ? WATER_BAR_COLORS.reached : WATER_BAR_COLORS.notReached,
    };
  });
  return { maxY, bars };
}
