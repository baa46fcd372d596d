/*
 * Maps each water-intake answer to its title and picture, and reads a stored name back into a
 * value.
 */
import { exactNameLookup } from '@/enums/workouts/nameLookup';

import { answerEnumHelper } from './BaseOnboardingEnum';

/** How much water the user drinks a day; stored by member name. */
export enum DailyWaterConsumptionEnum {
  otherDrinks = 'otherDrinks',
  oneTwoGlasses = 'oneTwoGlasses',
  twoSixGlasses = 'twoSixGlasses',
  sixPlusGlasses = 'sixPlusGlasses',
}

/**
 * String enums list their values in declaration order, so reordering the members reorders this
 * list too.
 */
export const ALL_DAILY_WATER_CONSUMPTIONS: readonly DailyWaterConsumptionEnum[] = Object.freeze(
  Object.values(DailyWaterConsumptionEnum),
);

const find = exactNameLookup(ALL_DAILY_WATER_CONSUMPTIONS);

const ICON_DIR = 'assets/icons/onboarding/daily_water_consumption';

/**
 * The value becomes snake case inside the key: `oneTwoGlasses` gives
 * "daily_water_consumption_enum.one_two_glasses.title".
 */
export const DailyWaterConsumptionEnumHelper = {
  ...answerEnumHelper<DailyWaterConsumptionEnum>('daily_water_consumption_enum', {
    [DailyWaterConsumptionEnum.otherDrinks]: `${ICON_DIR}/other_drinks.svg`,
    [DailyWaterConsumptionEnum.oneTwoGlasses]: `${ICON_DIR}/one_two_glasses.svg`,
    [DailyWaterConsumptionEnum.twoSixGlasses]: `${ICON_DIR}/two_six_glasses.svg`,
    [DailyWaterConsumptionEnum.sixPlusGlasses]: `${ICON_DIR}/six_plus_glasses.svg`,
  }),
  /** The amount of that exact name; anything else is `otherDrinks`. */
  fromName(name: unknown): DailyWaterConsumptionEnum {
    // A name that matches no member exactly leaves the lookup empty, and `??` then supplies the
    // default, so callers need no null check.
    return find(name) ?? DailyWaterConsumptionEnum.otherDrinks;
  },
};
