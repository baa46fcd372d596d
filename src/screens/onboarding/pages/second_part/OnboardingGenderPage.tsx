/*
 * Asks for the gender by passing four options and the controller's reader and setter to the shared
 * enum question page, with icons and titles from the enum's helper.
 */
import { GenderEnum, GenderEnumHelper } from '@/enums/user/GenderEnum';

import { OnboardingEnumQuestionPage, questionnaire } from '../base/OnboardingEnumQuestionPage';

/**
 * The order in this array is the order handed to the page.
 */
const GENDERS: readonly GenderEnum[] = [
  GenderEnum.male,
  GenderEnum.female,
  GenderEnum.nonBinary,
  GenderEnum.preferNotToSay,
];

/** One answer; a new gender starts the focus areas afresh, since it offers other ones. */
export function OnboardingGenderPage() {
  // Taps go through `setGender` rather than a plain assignment, so its effects on other answers
  // are kept.
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="onboarding.gender_page.title"
      subtitle="onboarding.gender_page.subtitle"
      values={GENDERS}
      answerEnum={GenderEnumHelper}
      selected={() => controller.gender}
      onTap={(gender) => controller.setGender(gender)}
      look={(gender) => ({
        iconPath: GenderEnumHelper.iconPath(gender),
        title: GenderEnumHelper.localizedTitle(gender),
      })}
      testID="onboarding-gender-page"
    />
  );
}
