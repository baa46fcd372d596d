/*
 * Pins down the pure helpers behind the step screen: number format, weekly average and chart data.
 * The clock is passed in, so the results do not depend on the day the tests run.
 */
import { localDateTime } from '@/helpers/dateHelpers';

import { formatStepCount, stepChartData, weeklyAverage } from './stepSource';

// A Wednesday; its week runs from Sunday 7 to Saturday 13 June 2026.
const WEDNESDAY = () => localDateTime(2026, 5, 10, 15, 0);

describe('formatStepCount', () => {
  // 1000 is the last value without a comma.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1,001'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
  ])('%d reads %s', (steps, text) => {
    expect(formatStepCount(steps)).toBe(text);
  });
});

describe('weeklyAverage', () => {
  // 20000 / 4 = 5000 for the running week; 20000 / 7 = 2857.14 for the past one; 10 / 4 = 2.5
  // becomes 3.
  it.each<[string, number, Date, number]>([
    ['the current week, over Sunday to Wednesday', 20000, localDateTime(2026, 5, 10), 5000],
    ['a past week, over all seven days', 20000, localDateTime(2026, 4, 31), 2857],
    ['a half step rounds away from zero', 10, localDateTime(2026, 5, 10), 3],
  ])('%s', (_case, total, selected, average) => {
    expect(weeklyAverage(total, selected, WEDNESDAY)).toBe(average);
  });
});

describe('stepChartData', () => {
  it('gives each day of this week its steps, Sunday first, against the goal', () => {
    // Only four values are given, so the 11th to the 13th are filled with 0.
    const data = stepChartData([100, 200, 300, 400], 6000, WEDNESDAY);
    expect(data.map((d) => [d.date.getDate(), d.value, d.goal])).toEqual([
      [7, 100, 6000],
      [8, 200, 6000],
      [9, 300, 6000],
      [10, 400, 6000],
      [11, 0, 6000],
      [12, 0, 6000],
      [13, 0, 6000],
    ]);
  });
});
