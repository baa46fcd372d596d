// Small rules the progress cards and the trackers share: the days a weekly
// average counts, the weight figures of the weight charts and their frame.
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { addDays, currentTime, dateOnly, isSameDay, startOfWeek, type Clock } from '@/helpers/dateHelpers';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';

export const ProgressCardController = {
  /**
   * The days a weekly average of the week holding `date` is taken over: from its
   * Sunday to today inclusive while today lies in that week before its Saturday;
   * else (a past or a coming week, or today a Saturday) all 7.
   */
  daysInSelectedWeek(date: Date, now: Clock = currentTime): number {
    const sunday = startOfWeek(date);
    const today = dateOnly(now());
    const saturday = addDays(sunday, 6);
    if (today < sunday || today >= saturday) return 7;
    // Counted by the calendar: a summer-time change makes one day of the week 23 or 25 hours long.
    let days = 1;
    for (let day = sunday; !isSameDay(day, today); day = addDays(day, 1)) days += 1;
    return days;
  },
};

export const ProgressChartHelpers = {
  /** Whether `a` is a whole multiple of `b`, up to the error of real arithmetic. */
  isMultipleOf(a: number, b: number): boolean {
    return Math.abs(a % b) < 1e-10;
  },
};

/** The frame of a weight chart: which of its horizontal edges are drawn. No side lines. */
export interface ChartBorder {
  top: boolean;
  bottom: boolean;
  color: string;
  width: number;
}

export const CHART_BORDER_GREY = '#D6D7DA';

export const ProgressWeightLogChart = {
  /** The log's weight in `unit`. */
  displayWeight(log: WeightLogModel, unit: WeightUnitEnum): number {
    return WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, log.weightInKg);
  },

  /** A top line when the top is on the interval's grid and a bottom line when the bottom is; thin and grey. */
  borderData(maxY: number, interval: number, minY: number): ChartBorder {
    return {
      top: ProgressChartHelpers.isMultipleOf(maxY, interval),
      bottom: ProgressChartHelpers.isMultipleOf(minY, interval),
      color: CHART_BORDER_GREY,
      width: 1,
    };
  },
};
