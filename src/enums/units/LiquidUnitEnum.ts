import { exactNameLookup } from '@/enums/workouts/nameLookup';
import { deviceRegionCode, isImperialCountry } from '@/helpers/localization/localeHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { roundToDecimals } from '@/helpers/numberHelpers';

/** The unit water amounts are shown and typed in; they are always stored in millilitres. */
export enum LiquidUnitEnum {
  ml = 'ml',
  oz = 'oz',
}

export const ALL_LIQUID_UNITS: readonly LiquidUnitEnum[] = Object.freeze(Object.values(LiquidUnitEnum));

/** Millilitres in one US fluid ounce. */
export const ML_PER_FL_OZ = 29.5735;

const find = exactNameLookup(ALL_LIQUID_UNITS);

const labelKeys: Record<LiquidUnitEnum, TranslationKey> = {
  [LiquidUnitEnum.ml]: 'liquid_units_enum.ml',
  [LiquidUnitEnum.oz]: 'liquid_units_enum.oz',
};

export const LiquidUnitEnumHelper = {
  /** The first liquid unit of a new or guest user, from the device region. */
  defaultForRegion(region: string = deviceRegionCode()): LiquidUnitEnum {
    return isImperialCountry(region) ? LiquidUnitEnum.oz : LiquidUnitEnum.ml;
  },
  /** "oz" gives oz; anything else ("ml", "mL", nothing) gives ml. */
  parse(name: unknown): LiquidUnitEnum {
    return find(name) ?? LiquidUnitEnum.ml;
  },
  labelKey(unit: LiquidUnitEnum): TranslationKey {
    return labelKeys[unit];
  },
  localizedName(unit: LiquidUnitEnum): string {
    return translate(labelKeys[unit]);
  },
  /** `value` in `from` as `to`, to 4 decimals; a value already in the wanted unit comes back untouched. */
  convert(from: LiquidUnitEnum, to: LiquidUnitEnum, value: number): number {
    if (from === to) return value;
    const ml = from === LiquidUnitEnum.oz ? value * ML_PER_FL_OZ : value;
    return roundToDecimals(to === LiquidUnitEnum.oz ? ml / ML_PER_FL_OZ : ml, 4);
  },
};
