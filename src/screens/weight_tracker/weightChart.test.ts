/*
 * Checks the chart model's points, axis range, interval and labels for a fixed clock, with weights
 * in kilograms. The table covers how the line is carried to days 0 and 6 when logs don't reach
 * them.
 */
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { addDays, localDateTime } from '@/helpers/dateHelpers';
import { WeightLogModel } from '@/models/weight/WeightLogModel';

import { weightChartModel } from './weightChart';

const NOW = () => localDateTime(2026, 5, 10, 15, 0);
/**
 * A log at 8:00 on day x of the week, where 0 is 4 June and 6 is 10 June, the day of NOW.
 */
const at = (x: number, kg: number) => new WeightLogModel(addDays(localDateTime(2026, 5, 4, 8), x), kg);

describe('weightChartModel', () => {
  it.each<[string, WeightLogModel[], [number, number, boolean][], number, number, number]>([
    [
      'no logs: a level line at 0',
      [],
      [
        [0, 0, false],
        [6, 0, false],
      ],
      -1.51,
      1.51,
      1,
    ],
    [
      'one log today',
      [at(6, 80)],
      [
        [0, 80, false],
        [6, 80, true],
      ],
      78.49,
      81.51,
      1,
    ],
    [
      'logs on days 2 and 4',
      [at(2, 81), at(4, 80)],
      [
        [0, 81, false],
        [2, 81, true],
        [4, 80, true],
        [6, 80, false],
      ],
      78.49,
      82.51,
      1,
    ],
    [
      '70 and 78 kg',
      [at(1, 78), at(5, 70)],
      [
        [0, 78, false],
        [1, 78, true],
        [5, 70, true],
        [6, 70, false],
      ],
      63.96,
      84.04,
      4,
    ],
  ])('%s', (_case, logs, points, min, max, interval) => {
    const chart = weightChartModel(logs, WeightUnitEnum.kg, NOW);
    expect(chart.points.map((p) => [p.x, p.y, p.dot])).toEqual(points);
    // Rounded to two decimals, since the 1.51 margin leaves floating-point remainders. For 70 and
    // 78 the interval is 4 and the margin 6.04, giving 63.96 to 84.04.
    expect([chart.minY, chart.maxY, chart.interval].map((v) => Math.round(v * 100) / 100)).toEqual([
      min,
      max,
      interval,
    ]);
  });

  it('labels the axis every interval, hiding values below 0', () => {
    // The ticks are -1, 0 and 1, and the negative one is dropped.
    expect(weightChartModel([], WeightUnitEnum.kg, NOW).labels).toEqual([0, 1]);
    expect(weightChartModel([at(1, 78), at(5, 70)], WeightUnitEnum.kg, NOW).labels).toEqual([64, 68, 72, 76, 80, 84]);
  });

  it('rounds a half interval up to a whole unit', () => {
    // (83 - 80) / 2 is 1.5, which becomes 2.
    expect(weightChartModel([at(1, 80), at(2, 83)], WeightUnitEnum.kg, NOW).interval).toBe(2);
  });
});
