/*
 * Connects the controller to the pager that shows the questionnaire. The pager asks for pages by
 * index, the index is looked up in the list of steps, and a switch builds that step's page.
 * Control runs the other way through a port: on mounting, the pager hands over its move functions,
 * which become the controller's pageController until the pager goes. The controller thus decides
 * when to move, and the pager which pages are built during the move.
 */
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { ALL_ONBOARDING_STEPS, OnboardingStepEnum } from '@/enums/onboarding/OnboardingStepEnum';
import { translate } from '@/helpers/localization/translate';
import { HeaderTextStyles } from '@/theme/textStyles';

import { HeldPageControl, type OnboardingController } from '../OnboardingController';
import { OnboardingFocusOnPage } from '../pages/first_part/OnboardingFocusOnPage';
import { OnboardingPrimaryGoalPage } from '../pages/first_part/OnboardingPrimaryGoalPage';
import { MotivationStep } from '../pages/fourth_part/MotivationView';
import {
  OnboardingGoalReachingCelebrationPage,
  OnboardingGoalReachingFeelingPage,
  OnboardingGoalReachingTimePage,
} from '../pages/fourth_part/OnboardingGoalReachingPages';
import { RelateStep } from '../pages/fourth_part/RelateView';
import { OnboardingAgePage } from '../pages/second_part/OnboardingAgePage';
import {
  OnboardingCurrentBodyTypePage,
  OnboardingDreamBodyTypePage,
} from '../pages/second_part/OnboardingBodyTypePages';
import { OnboardingFocusAreaPage } from '../pages/second_part/OnboardingFocusAreaPage';
import { OnboardingGenderPage } from '../pages/second_part/OnboardingGenderPage';
import { OnboardingHeightPage } from '../pages/second_part/OnboardingHeightPage';
import { OnboardingMotivationPage } from '../pages/second_part/OnboardingMotivationPage';
import { OnboardingCurrentWeightPage, OnboardingGoalWeightPage } from '../pages/second_part/OnboardingWeightPages';
import {
  OnboardingFirstLoadingPage,
  OnboardingFourthLoadingPage,
  OnboardingSecondLoadingPage,
  OnboardingThirdLoadingPage,
} from '../pages/base/OnboardingLoadingPages';
import { OnboardingCustomizingJourneyPage } from '../pages/customizing_journey/OnboardingCustomizingJourneyPage';
import { OnboardingFitnessProfilePage } from '../pages/third_part/OnboardingFitnessProfilePage';
import { OnboardingDailyLifeActivePage, OnboardingFitnessLevelPage } from '../pages/third_part/OnboardingSliderPages';
import {
  OnboardingDailyWaterConsumptionPage,
  OnboardingEnergyLevelPage,
  OnboardingTypicalDayPage,
  OnboardingUnhealthyEatingHabitsPage,
  OnboardingWorkoutPlace,
} from '../pages/third_part/OnboardingThirdPartQuestionPages';
import { OnboardingTrackMealsPage } from '../pages/third_part/OnboardingTrackMealsPage';
import { OnboardingDefaultButton } from './OnboardingDefaultButton';
import { OnboardingPageFrame } from './onboardingLayout';
import { OnboardingPager, type PagerPort } from './OnboardingPager';

const S = OnboardingStepEnum;

/** A step whose own page is still to come: its name and a way on. */
function StepStandIn({ controller, step }: { controller: OnboardingController; step: OnboardingStepEnum }) {
  // Continue calls nextPage directly, so a step without a page of its own cannot hold up the
  // questionnaire.
  return (
    <OnboardingPageFrame testID={`onboarding-stand-in-${step}`}>
      <View style={styles.standIn}>
        <AppText style={[HeaderTextStyles.h3Semibold, styles.centred]}>{step}</AppText>
      </View>
      <OnboardingDefaultButton
        text={translate('continue')}
        onPressed={() => controller.nextPage()}
        testID="onboarding-continue"
      />
    </OnboardingPageFrame>
  );
}

/** The page of a step. */
export function buildOnboardingPage(controller: OnboardingController, step: OnboardingStepEnum): ReactNode {
  switch (step) {
    case S.firstLoading:
      return <OnboardingFirstLoadingPage />;
    case S.secondLoading:
      return <OnboardingSecondLoadingPage />;
    case S.thirdLoading:
      return <OnboardingThirdLoadingPage />;
    case S.fourthLoading:
      return <OnboardingFourthLoadingPage />;
    case S.primaryGoal:
      return <OnboardingPrimaryGoalPage />;
    case S.focusOn:
      return <OnboardingFocusOnPage />;
    case S.gender:
      return <OnboardingGenderPage />;
    case S.age:
      return <OnboardingAgePage />;
    case S.currentBodyType:
      return <OnboardingCurrentBodyTypePage />;
    case S.dreamBodyType:
      return <OnboardingDreamBodyTypePage />;
    case S.height:
      return <OnboardingHeightPage />;
    case S.currentWeight:
      return <OnboardingCurrentWeightPage />;
    case S.goalWeight:
      return <OnboardingGoalWeightPage />;
    case S.focusArea:
      // The areas offered follow the gender as it stands when the page is built.
      return <OnboardingFocusAreaPage isMale={controller.isMale()} />;
    case S.reachWeightGoals:
      return <OnboardingMotivationPage />;
    case S.goalReachingTime:
      return <OnboardingGoalReachingTimePage />;
    case S.goalReachingCelebration:
      return <OnboardingGoalReachingCelebrationPage />;
    case S.goalReachingFeeling:
      return <OnboardingGoalReachingFeelingPage />;
    // Steps that share a component differ only in type. Two of them can be on screen together
    // during a slide, and the pager's key per index keeps their state apart.
    case S.afraidToWasteEnergyAndTime:
      return <RelateStep type={1} />;
    case S.needExternalMotivation:
      return <RelateStep type={2} />;
    case S.getFit:
      return <MotivationStep type={1} />;
    case S.lookFabulous:
      return <MotivationStep type={2} />;
    case S.enhanceHealthEnergy:
      return <MotivationStep type={3} />;
    case S.typicalDay:
      return <OnboardingTypicalDayPage />;
    case S.energyLevel:
      return <OnboardingEnergyLevelPage />;
    case S.workoutPlace:
      return <OnboardingWorkoutPlace />;
    case S.dailyLifeActive:
      return <OnboardingDailyLifeActivePage />;
    case S.fitnessLevel:
      return <OnboardingFitnessLevelPage />;
    case S.unhealthyEatingHabits:
      return <OnboardingUnhealthyEatingHabitsPage />;
    case S.trackMeals:
      return <OnboardingTrackMealsPage />;
    case S.dailyWaterConsumption:
      return <OnboardingDailyWaterConsumptionPage />;
    case S.fitnessProfile:
      return <OnboardingFitnessProfilePage />;
    case S.customizingJourney:
      return <OnboardingCustomizingJourneyPage />;
    // A step added to the enum without a case ends up here and is still passable, with no error to
    // point out the gap.
    default:
      return <StepStandIn controller={controller} step={step} />;
  }
}

/** Hands the controller the pager on screen; while there is none it keeps the page it is sent to. */
function lendPager(controller: OnboardingController, port: PagerPort | null): void {
  // When the pager goes, it passes null before it ends a running move. Code that was awaiting the
  // move therefore resumes with the held control in place, not with the port of a pager that has
  // gone.
  controller.pageController = port ?? new HeldPageControl();
}

/** The questionnaire's pages, one per step, moved only by the controller. */
export function OnboardingPageView({ controller }: { controller: OnboardingController }) {
  // The identity has to stay stable because the pager's effect depends on attach. A new function
  // on each render would rerun that effect, detaching the port and cutting a running slide short
  // by jumping to its target.
  const attach = useCallback((port: PagerPort | null) => lendPager(controller, port), [controller]);
  // The pager reads initialPage only when it mounts; later changes of currentIndex reach it
  // through the port alone. It also clamps its targets to pageCount, and the non-null assertion on
  // the step lookup relies on that. During a slide from page 1 to page 2, renderPage is called for
  // both indexes.
  return (
    <OnboardingPager
      pageCount={ALL_ONBOARDING_STEPS.length}
      initialPage={controller.currentIndex}
      attach={attach}
      renderPage={(index) => buildOnboardingPage(controller, ALL_ONBOARDING_STEPS[index]!)}
      testID="onboarding-pager"
    />
  );
}

const styles = StyleSheet.create({
  standIn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
