import { answerEnumHelper, answerSubtitleHelper } from '@/enums/onboarding/BaseOnboardingEnum';
import { exactNameLookup } from '@/enums/workouts/nameLookup';

/** How active the user's daily life is, from the questionnaire; stored by member name. */
export enum DailyLifeActiveEnum {
  notActive = 'notActive',
  lightlyActive = 'lightlyActive',
  moderatelyActive = 'moderatelyActive',
  highlyActive = 'highlyActive',
}

export const ALL_DAILY_LIFE_ACTIVE: readonly DailyLifeActiveEnum[] = Object.freeze(Object.values(DailyLifeActiveEnum));

const find = exactNameLookup(ALL_DAILY_LIFE_ACTIVE);

// The multiplier of the resting energy for each level of daily activity.
const activityFactors: Record<DailyLifeActiveEnum, number> = {
  [DailyLifeActiveEnum.notActive]: 1.19,
  [DailyLifeActiveEnum.lightlyActive]: 1.26,
  [DailyLifeActiveEnum.moderatelyActive]: 1.34,
  [DailyLifeActiveEnum.highlyActive]: 1.43,
};

const malePictures: Record<DailyLifeActiveEnum, string> = {
  [DailyLifeActiveEnum.notActive]: 'assets/icons/onboarding/daily_life_active/male/not_active.svg',
  [DailyLifeActiveEnum.lightlyActive]: 'assets/icons/onboarding/daily_life_active/male/lightly_active.svg',
  [DailyLifeActiveEnum.moderatelyActive]: 'assets/icons/onboarding/daily_life_active/male/moderately_active.svg',
  [DailyLifeActiveEnum.highlyActive]: 'assets/icons/onboarding/daily_life_active/male/highly_active.svg',
};
const femalePictures: Record<DailyLifeActiveEnum, string> = {
  [DailyLifeActiveEnum.notActive]: 'assets/icons/onboarding/daily_life_active/female/not_active.svg',
  [DailyLifeActiveEnum.lightlyActive]: 'assets/icons/onboarding/daily_life_active/female/lightly_active.svg',
  [DailyLifeActiveEnum.moderatelyActive]: 'assets/icons/onboarding/daily_life_active/female/moderately_active.svg',
  [DailyLifeActiveEnum.highlyActive]: 'assets/icons/onboarding/daily_life_active/female/highly_active.svg',
};

const PREFIX = 'daily_life_active_enum';

export const DailyLifeActiveEnumHelper = {
  ...answerEnumHelper<DailyLifeActiveEnum>(PREFIX, femalePictures),
  ...answerSubtitleHelper<DailyLifeActiveEnum>(PREFIX),
  /** The male picture when the chosen gender is male; any other gender, or none, gets the female one. */
  iconPath(level: DailyLifeActiveEnum, isMale: boolean): string {
    return (isMale ? malePictures : femalePictures)[level];
  },
  /** The level of that exact name; anything else is `notActive`. */
  parse(name: unknown): DailyLifeActiveEnum {
    return find(name) ?? DailyLifeActiveEnum.notActive;
  },
  activityFactor(level: DailyLifeActiveEnum): number {
    return activityFactors[level];
  },
};
