/*
 * Ties each celebration answer to its title and picture through the shared answer helper.
 */
import { answerEnumHelper } from './BaseOnboardingEnum';

/** How the user will celebrate reaching the goal; stored by member name. */
export enum GoalReachingCelebrationEnum {
  /**
   * The string value is what `enumToString` returns and what the text key is built from, so
   * changing it affects stored answers and translations alike.
   */
  socialMedia = 'socialMedia',
  vacation = 'vacation',
  clothes = 'clothes',
  massage = 'massage',
  special = 'special',
  meal = 'meal',
}

export const ALL_GOAL_REACHING_CELEBRATIONS: readonly GoalReachingCelebrationEnum[] = Object.freeze(
  Object.values(GoalReachingCelebrationEnum),
);

const ICON_DIR = 'assets/icons/onboarding/goal_reaching_celebration';

/**
 * The picture table is a full record over the enum, so a new member without a path fails to
 * compile; its title is only looked up by key.
 */
export const GoalReachingCelebrationEnumHelper = answerEnumHelper<GoalReachingCelebrationEnum>(
  'goal_reaching_celebration_enum',
  {
    [GoalReachingCelebrationEnum.socialMedia]: `${ICON_DIR}/social_media.svg`,
    [GoalReachingCelebrationEnum.vacation]: `${ICON_DIR}/vacation.svg`,
    [GoalReachingCelebrationEnum.clothes]: `${ICON_DIR}/clothes.svg`,
    [GoalReachingCelebrationEnum.massage]: `${ICON_DIR}/massage.svg`,
    [GoalReachingCelebrationEnum.special]: `${ICON_DIR}/special.svg`,
    [GoalReachingCelebrationEnum.meal]: `${ICON_DIR}/meal.svg`,
  },
);
