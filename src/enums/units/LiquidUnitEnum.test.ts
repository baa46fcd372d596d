/*
 * Checks the starting liquid unit by region: US, LR and MM give ounces, "us" too, while GB, DE and
 * an empty code give millilitres.
 */
import { LiquidUnitEnum, LiquidUnitEnumHelper } from './LiquidUnitEnum';

describe('LiquidUnitEnumHelper.defaultForRegion', () => {
  it.each([
    ['US', LiquidUnitEnum.oz],
    ['LR', LiquidUnitEnum.oz],
    ['MM', LiquidUnitEnum.oz],
    ['us', LiquidUnitEnum.oz],
    ['GB', LiquidUnitEnum.ml],
    ['DE', LiquidUnitEnum.ml],
    ['', LiquidUnitEnum.ml],
  ])('%s → %s', (region, unit) => {
    expect(LiquidUnitEnumHelper.defaultForRegion(region)).toBe(unit);
  });
});
