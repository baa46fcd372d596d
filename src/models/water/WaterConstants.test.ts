/*
 * Pins down the two lists of goal options and the rounding of an amount to one of them. The first
 * suite checks count, ends and spacing, and that both lists are frozen. The second feeds the
 * rounding exact options, ties, amounts beyond both ends and non-finite numbers.
 */
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';

import { WaterConstants } from './WaterConstants';

// Both ends are included, so the counts are (7000 - 1000) / 50 + 1 = 121 and (238 - 34) / 2 + 1 =
// 103.
describe('water goal options', () => {
  it.each([
    ['ml', WaterConstants.waterGoalOptionsMl, 121, 1000, 7000, 50],
    ['oz', WaterConstants.waterGoalOptionsOZ, 103, 34, 238, 2],
  ])('%s: %i values from %i to %i in steps of %i', (_unit, options, count, first, last, step) => {
    expect(options).toHaveLength(count);
    expect(options[0]).toBe(first);
    expect(options[options.length - 1]).toBe(last);
    // The first option has no predecessor, so index 0 passes unchecked.
    expect(options.every((v, i) => i === 0 || v - (options[i - 1] as number) === step)).toBe(true);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(WaterConstants.waterGoalOptionsMl)).toBe(true);
    expect(Object.isFrozen(WaterConstants.waterGoalOptionsOZ)).toBe(true);
  });
});

describe('WaterConstants.closestGoalOption', () => {
  it.each([
    [2024, LiquidUnitEnum.ml, 2000],
    [2025, LiquidUnitEnum.ml, 2050], // a tie goes to the larger option
    [2026, LiquidUnitEnum.ml, 2050],
    [2000, LiquidUnitEnum.ml, 2000],
    [500, LiquidUnitEnum.ml, 1000],
    [9000, LiquidUnitEnum.ml, 7000],
    [35, LiquidUnitEnum.oz, 36],
    [64, LiquidUnitEnum.oz, 64],
    [10, LiquidUnitEnum.oz, 34],
    [300, LiquidUnitEnum.oz, 238],
    [-Infinity, LiquidUnitEnum.ml, 1000],
    [Infinity, LiquidUnitEnum.ml, 7000],
    [NaN, LiquidUnitEnum.oz, 34],
  ])('%d %s → %d', (amount, unit, option) => {
    expect(WaterConstants.closestGoalOption(amount, unit)).toBe(option);
  });
});
