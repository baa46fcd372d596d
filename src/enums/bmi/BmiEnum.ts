import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { roundToDecimals } from '@/helpers/numberHelpers';

/** The BMI categories of the profile and the onboarding. */
export enum BmiEnum {
  underweight = 'underweight',
  healthy = 'healthy',
  overweight = 'overweight',
  obese = 'obese',
  outOfRange = 'outOfRange',
}

export const ALL_BMI_CATEGORIES: readonly BmiEnum[] = Object.freeze(Object.values(BmiEnum));

const keyNames = {
  [BmiEnum.underweight]: 'underweight',
  [BmiEnum.healthy]: 'healthy',
  [BmiEnum.overweight]: 'overweight',
  [BmiEnum.obese]: 'obese',
  [BmiEnum.outOfRange]: 'out_of_range',
} as const satisfies Record<BmiEnum, string>;

// Upper bounds, inclusive, of the BMI (to one decimal) in each category. The underweight
// bound is 20 rather than the usual 18.5.
const upperBounds: readonly [number, BmiEnum][] = [
  [20, BmiEnum.underweight],
  [25, BmiEnum.healthy],
  [30, BmiEnum.overweight],
  [70, BmiEnum.obese],
];

/** Below this a BMI is no real measurement. */
const LOWEST_BMI = 9;

export const BmiEnumHelper = {
  /** The category of a BMI, compared after rounding to one decimal (20.04 counts as 20.0). */
  fromBmi(bmi: number): BmiEnum {
    const rounded = roundToDecimals(bmi, 1);
    if (Number.isNaN(rounded) || rounded < LOWEST_BMI) return BmiEnum.outOfRange;
    return upperBounds.find(([bound]) => rounded <= bound)?.[1] ?? BmiEnum.outOfRange;
  },
  titleKey(category: BmiEnum): TranslationKey {
    return `bmi_category.${keyNames[category]}.title`;
  },
  descriptionKey(category: BmiEnum): TranslationKey {
    return `bmi_category.${keyNames[category]}.description`;
  },
  localizedTitle(category: BmiEnum): string {
    return translate(BmiEnumHelper.titleKey(category));
  },
  localizedDescription(category: BmiEnum): string {
    return translate(BmiEnumHelper.descriptionKey(category));
  },
};
