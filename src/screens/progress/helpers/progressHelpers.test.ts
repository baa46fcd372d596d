import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { WeightLogModel } from '@/models/weight/WeightLogModel';

import { ProgressCardController, ProgressChartHelpers, ProgressWeightLogChart } from './progressHelpers';

describe('ProgressCardController.daysInSelectedWeek', () => {
  // Sunday 7 June 2026 to Saturday 13 June.
  it.each<[string, Date, Date, number]>([
    ['a Sunday of the current week', localDateTime(2026, 5, 9), localDateTime(2026, 5, 7, 10), 1],
    ['a Wednesday of the current week', localDateTime(2026, 5, 7), localDateTime(2026, 5, 10, 23, 59), 4],
    ['a Friday of the current week', localDateTime(2026, 5, 12), localDateTime(2026, 5, 12, 8), 6],
    ['the Saturday itself', localDateTime(2026, 5, 8), localDateTime(2026, 5, 13, 8), 7],
    ['a past week', localDateTime(2026, 4, 28), localDateTime(2026, 5, 10), 7],
    ['a coming week', localDateTime(2026, 5, 20), localDateTime(2026, 5, 10), 7],
    // Berlin's clocks go forward on Sunday 29 March 2026.
    ['a week with the change to summer time', localDateTime(2026, 2, 31), localDateTime(2026, 2, 31, 12), 3],
  ])('%s', (_case, date, now, days) => {
    expect(ProgressCardController.daysInSelectedWeek(date, () => now)).toBe(days);
  });
});

describe('ProgressChartHelpers.isMultipleOf', () => {
  it.each([
    [10, 5, true],
    [0.3, 0.1, false],
    [12, 5, false],
    [-10, 5, true],
    [0, 2, true],
  ])('%d of %d: %s', (a, b, multiple) => {
    expect(ProgressChartHelpers.isMultipleOf(a, b)).toBe(multiple);
  });
});

describe('ProgressWeightLogChart', () => {
  it.each([
    [WeightUnitEnum.kg, 80.5, 80.5],
    [WeightUnitEnum.lbs, 60, 132.2774],
    [WeightUnitEnum.lbs, 10, 50.7063],
  ])('shows %s: %d kg as %d', (unit, kg, shown) => {
    expect(ProgressWeightLogChart.displayWeight(new WeightLogModel(new Date(), kg), unit)).toBe(shown);
  });

  it.each([
    [80, 5, 60, { top: true, bottom: true }],
    [82, 5, 60, { top: false, bottom: true }],
    [80, 5, 61, { top: true, bottom: false }],
  ])('frames a chart from %d down to %d by %d', (top, interval, bottom, lines) => {
    expect(ProgressWeightLogChart.borderData(top, interval, bottom)).toMatchObject(lines);
  });
});
