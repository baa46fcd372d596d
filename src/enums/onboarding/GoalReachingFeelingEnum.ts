/*
 * Ties each expected-feeling answer to its title and picture through the shared answer helper.
 */
import { answerEnumHelper } from './BaseOnboardingEnum';

/** How the user expects to feel on reaching the goal; stored by member name. */
export enum GoalReachingFeelingEnum {
  selfPride = 'selfPride',
  amazing = 'amazing',
  confident = 'confident',
  health = 'health',
  feelBetter = 'feelBetter',
}

/**
 * Frozen at run time as well as `readonly` to the compiler, so a caller that wants another order
 * has to copy it first.
 */
export const ALL_GOAL_REACHING_FEELINGS: readonly GoalReachingFeelingEnum[] = Object.freeze(
  Object.values(GoalReachingFeelingEnum),
);

const ICON_DIR = 'assets/icons/onboarding/goal_reaching_feeling';

/**
 * `selfPride` takes its title from "goal_reaching_feeling_enum.self_pride.title".
 */
export const GoalReachingFeelingEnumHelper = answerEnumHelper<GoalReachingFeelingEnum>('goal_reaching_feeling_enum', {
  [GoalReachingFeelingEnum.selfPride]: `${ICON_DIR}/self_pride.svg`,
  [GoalReachingFeelingEnum.amazing]: `${ICON_DIR}/amazing.svg`,
  [GoalReachingFeelingEnum.confident]: `${ICON_DIR}/confident.svg`,
  [GoalReachingFeelingEnum.health]: `${ICON_DIR}/health.svg`,
  [GoalReachingFeelingEnum.feelBetter]: `${ICON_DIR}/feel_better.svg`,
});
