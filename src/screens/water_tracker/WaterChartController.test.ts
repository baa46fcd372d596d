/*
 * Checks how a week's logs become the seven bars of the chart, with the clock held at NOW so that
 * the week cannot move. Each case pairs logs with the values expected, Sunday first.
 */
import { localDateTime } from '@/helpers/dateHelpers';
import { WaterLogModel } from '@/models/water/WaterLogModel';

import { waterWeekChartData } from './WaterChartController';

// A Wednesday; its week runs from Sunday 7 to Saturday 13 June 2026.
const NOW = () => localDateTime(2026, 5, 10, 15, 0);

// Months count from 0, so 5 is June. The logs at 23:59 on the 7th and 0:00 on the 13th show that
// the calendar day decides, not the hour.
describe('waterWeekChartData', () => {
  it.each<[string, WaterLogModel[], number[]]>([
    ['a week without logs', [], [0, 0, 0, 0, 0, 0, 0]],
    [
      'each day its total, at its weekday, Sunday first',
      [
        new WaterLogModel(localDateTime(2026, 5, 7, 23, 59), 1200),
        new WaterLogModel(localDateTime(2026, 5, 10, 8, 0), 2500),
        new WaterLogModel(localDateTime(2026, 5, 13, 0, 0), 300),
      ],
      [1200, 0, 0, 2500, 0, 0, 300],
    ],
    [
      'the first log of a day when two fall on it',
      [
        new WaterLogModel(localDateTime(2026, 5, 8, 9, 0), 700),
        new WaterLogModel(localDateTime(2026, 5, 8, 20, 0), 900),
      ],
      [0, 700, 0, 0, 0, 0, 0],
    ],
    [
      'no bar for a log of another week',
      [new WaterLogModel(localDateTime(2026, 5, 6, 12, 0), 800)],
      [0, 0, 0, 0, 0, 0, 0],
    ],
  ])('%s', (_case, logs, values) => {
    const data = waterWeekChartData(logs, 2000, NOW);
    expect(data.map((d) => d.value)).toEqual(values);
    expect(data.map((d) => d.date.getDate())).toEqual([7, 8, 9, 10, 11, 12, 13]);
    // Days without a log carry the goal too.
    expect(data.every((d) => d.goal === 2000)).toBe(true);
  });
});
