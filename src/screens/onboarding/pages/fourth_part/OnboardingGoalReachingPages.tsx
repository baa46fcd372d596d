/*
 * Supplies three onboarding questions about reaching the goal by handing an option list, an enum
 * helper and two controller callbacks to the shared enum question page. The pages here keep no
 * state of their own: the answer is read through `selected` and written through `onTap`, both on
 * the controller that `questionnaire()` returns. The same enum helper serves as `answerEnum` and,
 * wrapped by `iconAndTitle`, draws the options.
 */
import {
  ALL_GOAL_REACHING_CELEBRATIONS,
  GoalReachingCelebrationEnumHelper,
} from '@/enums/onboarding/GoalReachingCelebrationEnum';
import { ALL_GOAL_REACHING_FEELINGS, GoalReachingFeelingEnumHelper } from '@/enums/onboarding/GoalReachingFeelingEnum';
import { ALL_GOAL_REACHING_TIMES, GoalReachingTimeEnumHelper } from '@/enums/onboarding/GoalReachingTimeEnum';

import { type AnswerOptionLook, OnboardingEnumQuestionPage, questionnaire } from '../base/OnboardingEnumQuestionPage';

/** An option's icon and translated title, from its enum's helpers. */
function iconAndTitle<T extends string>(helper: { iconPath(value: T): string; localizedTitle(value: T): string }) {
  // The title is looked up each time the returned function is called, not when it is created. Both
  // lookups go through the helper object, so its methods keep their `this`.
  return (value: T): AnswerOptionLook => ({ iconPath: helper.iconPath(value), title: helper.localizedTitle(value) });
}

/** How fast the goal is to be reached; one answer. */
export function OnboardingGoalReachingTimePage() {
  // `selected` is passed as a function so that the controller is read inside the question page.
  // This component is not an observer, so a plain value read here would not follow later taps.
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="onboarding.goal_reaching_time_page.title"
      subtitle="onboarding.goal_reaching_time_page.subtitle"
      values={ALL_GOAL_REACHING_TIMES}
      answerEnum={GoalReachingTimeEnumHelper}
      selected={() => controller.goalReachingTime}
      onTap={(time) => controller.setGoalReachingTime(time)}
      look={iconAndTitle(GoalReachingTimeEnumHelper)}
      testID="onboarding-goal-reaching-time-page"
    />
  );
}

/** How reaching the goal will be celebrated; one answer, the options in their own order. */
export function OnboardingGoalReachingCelebrationPage() {
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="onboarding.goal_reaching_celebration_page.title"
      values={ALL_GOAL_REACHING_CELEBRATIONS}
      answerEnum={GoalReachingCelebrationEnumHelper}
      selected={() => controller.goalReachingCelebration}
      onTap={(celebration) => controller.setGoalReachingCelebration(celebration)}
      look={iconAndTitle(GoalReachingCelebrationEnumHelper)}
      testID="onboarding-goal-reaching-celebration-page"
    />
  );
}

/** How reaching the goal will feel; one answer. */
export function OnboardingGoalReachingFeelingPage() {
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="onboarding.goal_reaching_feeling_page.title"
      values={ALL_GOAL_REACHING_FEELINGS}
      answerEnum={GoalReachingFeelingEnumHelper}
      selected={() => controller.goalReachingFeeling}
      onTap={(feeling) => controller.setGoalReachingFeeling(feeling)}
      look={iconAndTitle(GoalReachingFeelingEnumHelper)}
      testID="onboarding-goal-reaching-feeling-page"
    />
  );
}
