import { type WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { addDays, currentTime, dateOnly, type Clock } from '@/helpers/dateHelpers';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import { ProgressWeightLogChart, type ChartBorder } from '@/screens/progress/helpers/progressHelpers';

export interface ChartPoint {
  x: number;
  y: number;
  /** A logged day; the points that carry the line to the edges have none. */
  dot: boolean;
}

export interface WeightChartModel {
  points: ChartPoint[];
  minY: number;
  maxY: number;
  interval: number;
  /** The right axis: a value every interval, the ones below 0 or on the axis ends left out. */
  labels: number[];
  border: ChartBorder;
  /** The seven days, oldest first. */
  days: Date[];
}

/** The line of the last seven days' logs (oldest first) in `unit`, with its axes. */
export function weightChartModel(
  logs: readonly WeightLogModel[],
  unit: WeightUnitEnum,
  now: Clock = currentTime,
): WeightChartModel {
  const start = dateOnly(now());
  const first = addDays(start, -6);
  const points: ChartPoint[] = logs.map((log) => ({
    // Whole days by the calendar: a summer-time change leaves a day of 23 or 25 hours.
    x: Math.round((dateOnly(log.date).getTime() - first.getTime()) / 86_400_000),
    y: ProgressWeightLogChart.displayWeight(log, unit),
    dot: true,
  }));
  const ys = points.map((p) => p.y);
  const low = ys.length > 0 ? Math.min(...ys) : 0;
  const high = ys.length > 0 ? Math.max(...ys) : 0;
  if (points.length === 0) {
    points.push({ x: 0, y: 0, dot: false }, { x: 6, y: 0, dot: false });
  } else {
    if (points[0]!.x > 0) points.unshift({ x: 0, y: points[0]!.y, dot: false });
    if (points[points.length - 1]!.x < 6) points.push({ x: 6, y: points[points.length - 1]!.y, dot: false });
  }
  // Rounded up to whole units, so that the grid never has more than three gaps between the weights.
  const interval = Math.max(1, Math.ceil((high - low) / 2));
  const margin = interval * 1.51;
  const minY = low - margin;
  const maxY = high + margin;
  const labels: number[] = [];
  for (let value = Math.ceil(minY / interval) * interval; value <= maxY + 1e-9; value += interval) {
    if (value < 0 || value === minY || value === maxY) continue;
    labels.push(value);
  }
  return {
    points,
    minY,
    maxY,
    interval,
    labels,
    border: ProgressWeightLogChart.borderData(maxY, interval, minY),
    days: Array.from({ length: 7 }, (_, i) => addDays(first, i)),
  };
}

/** An axis label: the value as whole units. */
export function axisLabel(value: number): string {
  return String(roundHalfAwayFromZero(value));
}
