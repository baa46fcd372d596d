import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { ALL_ONBOARDING_STEPS, OnboardingStepEnum } from '@/enums/onboarding/OnboardingStepEnum';
import { translate } from '@/helpers/localization/translate';
import { HeaderTextStyles } from '@/theme/textStyles';

import { HeldPageControl, type OnboardingController } from '../OnboardingController';
import { OnboardingBaseBodyTypePage } from '../pages/base/OnboardingBaseBodyTypePage';
import {
  OnboardingFirstLoadingPage,
  OnboardingFourthLoadingPage,
  OnboardingSecondLoadingPage,
  OnboardingThirdLoadingPage,
} from '../pages/base/OnboardingLoadingPages';
import { OnboardingBaseWeightPickerPage } from '../pages/base/OnboardingBaseWeightPickerPage';
import { OnboardingFitnessProfilePage } from '../pages/third_part/OnboardingFitnessProfilePage';
import { OnboardingDefaultButton } from './OnboardingDefaultButton';
import { OnboardingPageFrame } from './onboardingLayout';
import { OnboardingPager, type PagerPort } from './OnboardingPager';

const S = OnboardingStepEnum;

/** A step whose own page is still to come: its name and a way on. */
function StepStandIn({ controller, step }: { controller: OnboardingController; step: OnboardingStepEnum }) {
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

function CurrentBodyTypeStandIn({ c }: { c: OnboardingController }) {
  return (
    <OnboardingBaseBodyTypePage
      title={translate('onboarding.current_body_type_page.title')}
      selectedBodyType={() => c.currentBodyType}
      onChanged={(bodyType) => c.setCurrentBodyType(bodyType)}
    />
  );
}

function DreamBodyTypeStandIn({ c }: { c: OnboardingController }) {
  return (
    <OnboardingBaseBodyTypePage
      title={translate('onboarding.dream_body_type_page.title')}
      selectedBodyType={() => c.dreamBodyType}
      onChanged={(bodyType) => c.setDreamBodyType(bodyType)}
      referenceBodyType={() => c.currentBodyType}
    />
  );
}

function CurrentWeightStandIn({ c }: { c: OnboardingController }) {
  return (
    <OnboardingBaseWeightPickerPage
      title={translate('onboarding.current_weight_page.title')}
      weightInKg={() => c.currentWeightInKg}
      onChanged={(kg) => c.setCurrentWeight(kg)}
    />
  );
}

function GoalWeightStandIn({ c }: { c: OnboardingController }) {
  return (
    <OnboardingBaseWeightPickerPage
      title={translate('onboarding.goal_weight_page.title')}
      weightInKg={() => c.goalWeightInKg}
      onChanged={(kg) => c.setGoalWeight(kg)}
      // The current weight as it stands when the page is built.
      referenceWeightInKg={c.currentWeightInKg}
    />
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
    case S.currentBodyType:
      return <CurrentBodyTypeStandIn c={controller} />;
    case S.dreamBodyType:
      return <DreamBodyTypeStandIn c={controller} />;
    case S.currentWeight:
      return <CurrentWeightStandIn c={controller} />;
    case S.goalWeight:
      return <GoalWeightStandIn c={controller} />;
    case S.fitnessProfile:
      return <OnboardingFitnessProfilePage />;
    default:
      return <StepStandIn controller={controller} step={step} />;
  }
}

/** Hands the controller the pager on screen; while there is none it keeps the page it is sent to. */
function lendPager(controller: OnboardingController, port: PagerPort | null): void {
  controller.pageController = port ?? new HeldPageControl();
}

/** The questionnaire's pages, one per step, moved only by the controller. */
export function OnboardingPageView({ controller }: { controller: OnboardingController }) {
  const attach = useCallback((port: PagerPort | null) => lendPager(controller, port), [controller]);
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
