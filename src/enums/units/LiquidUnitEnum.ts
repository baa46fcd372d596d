import { deviceRegionCode } from '@/helpers/localization/localeHelpers';

export enum LiquidUnitEnum {
  ml = 'ml',
  oz = 'oz',
}

// Regions that measure drinks in US fluid ounces.
const ounceRegions: ReadonlySet<string> = new Set(['US', 'LR', 'MM']);

export const LiquidUnitEnumHelper = {
  /** The first liquid unit of a new or guest user, from the device region. */
  defaultForRegion(region: string = deviceRegionCode()): LiquidUnitEnum {
    return ounceRegions.has(region.toUpperCase()) ? LiquidUnitEnum.oz : LiquidUnitEnum.ml;
  },
};
