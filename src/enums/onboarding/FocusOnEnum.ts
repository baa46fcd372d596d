/*
 * Gives each focus answer a title, a second line and a picture, by merging the two shared answer
 * helpers into one object.
 */
import { answerEnumHelper, answerSubtitleHelper } from './BaseOnboardingEnum';

/** What the user wants the app to help with (several answers); stored by member name. */
export enum FocusOnEnum {
  countingCalories = 'countingCalories',
  workoutPlans = 'workoutPlans',
  fastingSchedules = 'fastingSchedules',
  specialMealPlans = 'specialMealPlans',
}

export const ALL_FOCUS_ON: readonly FocusOnEnum[] = Object.freeze(Object.values(FocusOnEnum));

/**
 * Shared by both helpers below, so that title and subtitle come from the same section:
 * `workoutPlans` reads "focus_on_enum.workout_plans.title" and
 * "focus_on_enum.workout_plans.subtitle".
 */
const PREFIX = 'focus_on_enum';

export const FocusOnEnumHelper = {
  ...answerEnumHelper<FocusOnEnum>(PREFIX, {
    [FocusOnEnum.countingCalories]: 'assets/icons/onboarding/focus_on/counting_calories.svg',
    [FocusOnEnum.workoutPlans]: 'assets/icons/onboarding/focus_on/workout_plans.svg',
    [FocusOnEnum.fastingSchedules]: 'assets/icons/onboarding/focus_on/fasting_schedules.svg',
    [FocusOnEnum.specialMealPlans]: 'assets/icons/onboarding/focus_on/special_meal_plans.svg',
  }),
  ...answerSubtitleHelper<FocusOnEnum>(PREFIX),
};
