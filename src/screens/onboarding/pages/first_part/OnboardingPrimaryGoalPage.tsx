/*
 * Sets up the shared question page for a single answer: a tap stores the goal in the controller,
 * and `selected` reads it back. Because one value is held, a new goal takes the place of the last
 * one.
 */
import { ALL_PRIMARY_GOALS, PrimaryGoalEnumHelper } from '@/enums/onboarding/PrimaryGoalEnum';

import { OnboardingEnumQuestionPage, questionnaire } from '../base/OnboardingEnumQuestionPage';

/** What the user wants most from the app; one answer. */
export function OnboardingPrimaryGoalPage() {
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="onboarding.primary_goal_page.title"
      values={ALL_PRIMARY_GOALS}
      answerEnum={PrimaryGoalEnumHelper}
      selected={() => controller.primaryGoal}
      onTap={(goal) => controller.setPrimaryGoal(goal)}
      look={(goal) => ({
        iconPath: PrimaryGoalEnumHelper.iconPath(goal),
        title: PrimaryGoalEnumHelper.localizedTitle(goal),
        subtitle: PrimaryGoalEnumHelper.localizedSubtitle(goal),
      })}
      testID="onboarding-primary-goal-page"
    />
  );
}
