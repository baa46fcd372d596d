/*
 * Sets up the shared question page for several answers: each tap toggles one item in the
 * controller, and `selectedList` reads the chosen ones back. It is passed as a function, so each
 * call gets the controller's current list.
 */
import { ALL_FOCUS_ON, FocusOnEnumHelper } from '@/enums/onboarding/FocusOnEnum';

import { OnboardingEnumQuestionPage, questionnaire } from '../base/OnboardingEnumQuestionPage';

/** What the app should help with; any number of answers. */
export function OnboardingFocusOnPage() {
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="onboarding.focus_on_page.title"
      values={ALL_FOCUS_ON}
      answerEnum={FocusOnEnumHelper}
      selectedList={() => controller.focusOnList}
      onTap={(item) => controller.toggleFocusOn(item)}
      look={(item) => ({
        iconPath: FocusOnEnumHelper.iconPath(item),
        title: FocusOnEnumHelper.localizedTitle(item),
        subtitle: FocusOnEnumHelper.localizedSubtitle(item),
      })}
      testID="onboarding-focus-on-page"
    />
  );
}
