import { exactNameLookup } from '@/enums/workouts/nameLookup';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { clamp, roundToDecimals } from '@/helpers/numberHelpers';

/** The unit weights are shown and typed in; they are always stored in kilograms. */
export enum WeightUnitEnum {
  lbs = 'lbs',
  kg = 'kg',
}

export const ALL_WEIGHT_UNITS: readonly WeightUnitEnum[] = Object.freeze(Object.values(WeightUnitEnum));

export const LBS_PER_KG = 2.20462262185;
/** The weights the app accepts, in kilograms. */
export const MIN_WEIGHT_KG = 23;
export const MAX_WEIGHT_KG = 226.9;

const find = exactNameLookup(ALL_WEIGHT_UNITS);

const labelKeys: Record<WeightUnitEnum, TranslationKey> = {
  [WeightUnitEnum.lbs]: 'weight_unit_enum.lbs',
  [WeightUnitEnum.kg]: 'weight_unit_enum.kg',
};

/** The unit's value in the user document and in the weight pages' events: "kg" or "lbs". */
export function weightUnitName(unit: WeightUnitEnum): string {
  return unit;
}

const clampKg = (kg: number) => clamp(kg, MIN_WEIGHT_KG, MAX_WEIGHT_KG);

export const WeightUnitEnumHelper = {
  /** "lbs" gives lbs; anything else, a name in other letter case included, gives kg. */
  parse(name: unknown): WeightUnitEnum {
    return find(name) ?? WeightUnitEnum.kg;
  },
  labelKey(unit: WeightUnitEnum): TranslationKey {
    return labelKeys[unit];
  },
  localizedName(unit: WeightUnitEnum): string {
    return translate(labelKeys[unit]);
  },
  /** The unit whose label is `text` (lbs checked first); kg when none is. */
  fromLocalizedName(text: string): WeightUnitEnum {
    return ALL_WEIGHT_UNITS.find((unit) => WeightUnitEnumHelper.localizedName(unit) === text) ?? WeightUnitEnum.kg;
  },
  /**
   * `value` in `from` as `to`, to 4 decimals. The kilogram side is held inside the accepted
   * range; a value already in the wanted unit comes back untouched.
   */
  convert(from: WeightUnitEnum, to: WeightUnitEnum, value: number): number {
    if (from === to) return value;
    const converted = from === WeightUnitEnum.kg ? clampKg(value) * LBS_PER_KG : clampKg(value / LBS_PER_KG);
    return roundToDecimals(converted, 4);
  },
};
