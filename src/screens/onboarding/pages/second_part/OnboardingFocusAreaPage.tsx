import { answerTextKey, type BaseOnboardingEnum } from '@/enums/onboarding/BaseOnboardingEnum';
import { type FocusAreaEnum, FocusAreaEnumHelper } from '@/enums/workouts/FocusAreaEnum';
import { r } from '@/theme/scale';

import { OnboardingEnumQuestionPage, questionnaire } from '../base/OnboardingEnumQuestionPage';

/** The selection event names an area by its enum title ("focus_area_enum.slim_belly"), not by the page's label. */
export const focusAreaEventTitles: BaseOnboardingEnum<FocusAreaEnum> = {
  titleKey: (area) => answerTextKey('focus_area_enum', area, ''),
};

// The pictures reach the row's top and bottom edges.
const PICTURE_PADDING = { paddingLeft: r(12), paddingRight: r(8), paddingVertical: 0 };

/**
 * The workout areas to focus on, several at once. The areas a man is offered differ
 * from everyone else's; `isMale` is read when the page is built.
 */
export function OnboardingFocusAreaPage({ isMale }: { isMale: boolean }) {
  const controller = questionnaire();
  return (
    <OnboardingEnumQuestionPage
      title="focused_workout_areas.title"
      values={FocusAreaEnumHelper.optionsForGender(isMale)}
      answerEnum={focusAreaEventTitles}
      selectedList={() => controller.selectedFocusAreas}
      onTap={(area) => controller.toggleFocusArea(area)}
      look={(area) => ({
        imagePath: FocusAreaEnumHelper.imagePath(area),
        title: FocusAreaEnumHelper.localizedTitle(area),
      })}
      optionPadding={PICTURE_PADDING}
      testID="onboarding-focus-area-page"
    />
  );
}
