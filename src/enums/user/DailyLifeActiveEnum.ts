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

export const DailyLifeActiveEnumHelper = {
  /** The level of that exact name; anything else is `notActive`. */
  parse(name: unknown): DailyLifeActiveEnum {
    return find(name) ?? DailyLifeActiveEnum.notActive;
  },
  activityFactor(level: DailyLifeActiveEnum): number {
    return activityFactors[level];
  },
};
