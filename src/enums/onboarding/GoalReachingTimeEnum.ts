/*
 * Ties each pace answer to its title and picture through the shared answer helper.
 */
import { answerEnumHelper } from './BaseOnboardingEnum';

/** How fast the user wants to reach the goal; stored by member name. */
export enum GoalReachingTimeEnum {
  slow = 'slow',
  moderate = 'moderate',
  fast = 'fast',
}

export const ALL_GOAL_REACHING_TIMES: readonly GoalReachingTimeEnum[] = Object.freeze(
  Object.values(GoalReachingTimeEnum),
);

/**
 * No suffix is passed, so the default ".title" applies: `slow` reads
 * "goal_reaching_time_enum.slow.title".
 */
export const GoalReachingTimeEnumHelper = answerEnumHelper<GoalReachingTimeEnum>('goal_reaching_time_enum', {
  [GoalReachingTimeEnum.slow]: 'assets/icons/onboarding/goal_reaching_time/slow.svg',
  [GoalReachingTimeEnum.moderate]: 'assets/icons/onboarding/goal_reaching_time/moderate.svg',
  [GoalReachingTimeEnum.fast]: 'assets/icons/onboarding/goal_reaching_time/fast.svg',
});
