import { translate } from '@/helpers/localization/translate';

import { OnboardingBaseBodyTypePage } from '../base/OnboardingBaseBodyTypePage';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

/** The body type now; it also presets the dream body one step leaner. */
export function OnboardingCurrentBodyTypePage() {
  const controller = questionnaire();
  return (
    <OnboardingBaseBodyTypePage
      title={translate('onboarding.current_body_type_page.title')}
      selectedBodyType={() => controller.currentBodyType}
      onChanged={(bodyType) => controller.setCurrentBodyType(bodyType)}
      testID="onboarding-current-body-type-page"
    />
  );
}

/** The body type wished for; the slider's red span starts at the current one. */
export function OnboardingDreamBodyTypePage() {
  const controller = questionnaire();
  return (
    <OnboardingBaseBodyTypePage
      title={translate('onboarding.dream_body_type_page.title')}
      selectedBodyType={() => controller.dreamBodyType}
      onChanged={(bodyType) => controller.setDreamBodyType(bodyType)}
      referenceBodyType={() => controller.currentBodyType}
      testID="onboarding-dream-body-type-page"
    />
  );
}
