import { useState } from 'react';

import { translate } from '@/helpers/localization/translate';

import { OnboardingBaseWeightPickerPage } from '../base/OnboardingBaseWeightPickerPage';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

/** The weight now, with its BMI; it also moves the goal weight to the same value. */
export function OnboardingCurrentWeightPage() {
  const controller = questionnaire();
  return (
    <OnboardingBaseWeightPickerPage
      title={translate('onboarding.current_weight_page.title')}
      weightInKg={() => controller.currentWeightInKg}
      onChanged={(kg) => controller.setCurrentWeight(kg)}
      testID="onboarding-current-weight-page"
    />
  );
}

/** The goal weight, commented against the current weight as it stood when the page was built. */
export function OnboardingGoalWeightPage() {
  const controller = questionnaire();
  const [reference] = useState(() => controller.currentWeightInKg);
  return (
    <OnboardingBaseWeightPickerPage
      title={translate('onboarding.goal_weight_page.title')}
      weightInKg={() => controller.goalWeightInKg}
      onChanged={(kg) => controller.setGoalWeight(kg)}
      referenceWeightInKg={reference}
      testID="onboarding-goal-weight-page"
    />
  );
}
