// The last page of the questionnaire: a percentage climbing to 100 % over an
// animation and the users' reviews while the new account is written, then the app.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { LottieGenImage } from '@/constants/assets';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { findOrRegister } from '@/core/Controller';
import { registry } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { Circle, Path, Svg } from '@/platform/ui/svg';
import { WORKOUT_MY_PLAN_CONTROLLER, WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import { WORKOUT_PRELOAD_SERVICE } from '@/services/workouts/WorkoutPreloadService';
import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import { AppColors } from '@/theme/colors';
import { h, r, sp } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { useContentTop } from '../../components/onboardingLayout';
import { onboardingController } from '../../OnboardingController';
import { localizedAssetPath } from '../localizedAsset';
import { CustomizingJourneyProgress, journeyPercentText, type JourneyServices } from './CustomizingJourneyProgress';
import { ReviewSlider } from './ReviewSlider';

/**
 * Design units that `r()` scales before drawing. The radius runs to the middle of the line, so
 * half of the line lies outside it: 60 + 10 / 2 puts the outer edge 65 from the centre.
 */
const RING_RADIUS = 60;
const RING_LINE = 10;
const RING_TRACK = '#FFEDED';
const RING_PROGRESS = '#FB4A4A';
const LOTTIE_HEIGHT = 254;

/** The journey's animation in the language, or in English where it has none. */
export function customizingJourneyLottiePath(languageCode?: string): string {
  return localizedAssetPath((code) => `assets/lottie/onboarding/customizing_journey/${code}.json`, languageCode);
}

/** What the journey waits on, from the registry: the weekly plan is registered here when nothing has yet. */
export function journeyServices(): JourneyServices {
  const plan = findOrRegister(
    WORKOUT_MY_PLAN_CONTROLLER,
    () => new WorkoutMyPlanController(),
    (error) => ErrorHandler.handle(error),
  );
  return {
    onboarding: onboardingController(),
    plan,
    // Looked up again at each check, so a service registered after the journey was built is still
    // found. Until then the lookup gives undefined, which `areLoadsReady` counts as not loaded.
    preload: () => registry().tryFind(WORKOUT_PRELOAD_SERVICE),
    // A function, so the date is read when `start` runs and not when the services are put
    // together. `start` calls it inside its try block: an error thrown here is reported and the
    // percentage still climbs.
    selectedDate: () => registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime(),
    reportError: (error) => ErrorHandler.handle(error),
  };
}

/** A ring with flat ends, the progress drawn clockwise from the top. */
function PercentRing({ percent }: { percent: number }) {
  const radius = r(RING_RADIUS);
  const line = r(RING_LINE);
  // The box takes in the outer half of the line on both sides, otherwise the ring would be cut at
  // its edges. Before scaling that is 2 * 60 + 10 = 130, with the centre at 65.
  const size = 2 * radius + line;
  const centre = size / 2;
  const clamped = Math.min(Math.max(percent, 0), 1);
  const angle = clamped * 2 * Math.PI;
  // The angle starts at the top and grows clockwise, hence sine for x and minus cosine for y, as y
  // grows downwards in SVG. At 0.25 the angle is a quarter turn and the unscaled end point is
  // (125, 65), the rightmost point of the ring.
  const endX = centre + radius * Math.sin(angle);
  const endY = centre - radius * Math.cos(angle);
  // The large-arc flag. Two arcs of this radius join the same points in the same direction only if
  // the flag fits the angle: 0.27 needs 0, while 0.59 is past the half turn and needs 1, or the
  // wrong arc is drawn.
  const large = clamped > 0.5 ? 1 : 0;
  // At a full turn the end point falls on the start point and SVG draws no arc at all, so the
  // whole ring is drawn as a circle instead.
  const arc = clamped >= 1 ? null : `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${large} 1 ${endX} ${endY}`;
  return (
    <Svg width={size} height={size}>
      <Circle cx={centre} cy={centre} r={radius} stroke={RING_TRACK} strokeWidth={line} fill="none" />
      {clamped >= 1 ? (
        <Circle cx={centre} cy={centre} r={radius} stroke={RING_PROGRESS} strokeWidth={line} fill="none" />
      ) : clamped > 0 && arc ? (
        <Path d={arc} stroke={RING_PROGRESS} strokeWidth={line} strokeLinecap="butt" fill="none" />
      ) : null}
    </Svg>
  );
}

/** The percentage on its ring; it drives the whole page. */
export const CustomizingJourneyPercentIndicator = observer(function CustomizingJourneyPercentIndicator({
  progress,
}: {
  progress: CustomizingJourneyProgress;
}) {
  // `percent` is read here, inside the observer, so each step of the animation renders this
  // indicator again and not the page around it. The `now` value below adds 1e-6 before it is cut,
  // to agree with this text: 0.29 * 100 is 28.999999999999996, which would be announced as 28
  // beside a shown 29%.
  const text = journeyPercentText(progress.percent);
  return (
    <View
      style={styles.indicator}
      testID="customizing-journey-percent"
      accessibilityRole="progressbar"
      accessibilityLabel={translate('onboarding.customizing_journey.progress')}
      accessibilityValue={{ min: 0, max: 100, now: Math.trunc(progress.percent * 100 + 1e-6), text }}
    >
      <PercentRing percent={progress.percent} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <AppText style={[HeaderTextStyles.h1, styles.percentText]} testID="customizing-journey-percent-text">
          {text}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The journey's animation, played once from its start as soon as it has loaded (the
 * player starts it itself: a start asked for before the file is read would be lost).
 */
export function CustomizingJourneyLottie() {
  // Made by the state's initializer, so the path is chosen once, at the mount, and later renders
  // reuse the same object.
  const [animation] = useState(() => new LottieGenImage(customizingJourneyLottiePath()));
  // Both sides come from `h()`, so the box keeps its 300 : 254 shape on every screen: 254 high
  // gives 300 wide before scaling.
  return (
    <View style={styles.lottie} testID="customizing-journey-lottie" accessibilityElementsHidden>
      {animation.buildLottie({ height: h(LOTTIE_HEIGHT), width: h(LOTTIE_HEIGHT) * (300 / 254), repeat: false })}
    </View>
  );
}

export function OnboardingCustomizingJourneyPage() {
  // One progress for the whole visit. A new one on each render would lose the milestone reached
  // and change the effect's dependency.
  const [progress] = useState(() => new CustomizingJourneyProgress(journeyServices()));
  // `start` has effects outside the view (the plan load, the account), so it runs after the mount
  // and not during render. `close` is final, as nothing resets its closed flag; it also keeps a
  // late timer from leaving the questionnaire after the page has gone.
  useEffect(() => {
    progress.start();
    return () => progress.close();
  }, [progress]);
  const contentTop = useContentTop();
  return (
    <View
      style={[
        styles.page,
        { paddingTop: contentTop, paddingHorizontal: OnboardingSpaceConstants.defaultHorizontalSpace },
      ]}
      testID="onboarding-customizing-journey-page"
    >
      <CustomizingJourneyPercentIndicator progress={progress} />
      <View style={{ height: h(32) }} />
      <CustomizingJourneyLottie />
      <View style={styles.free} />
      <ReviewSlider />
      <View style={{ height: h(41) }} />
    </View>
  );
}

/**
 * `free` takes the height left over between the animation and the reviews, which keeps the reviews
 * at the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  indicator: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  percentText: { fontSize: sp(36) },
  lottie: { height: h(LOTTIE_HEIGHT), alignItems: 'center', justifyContent: 'center' },
  free: { flex: 1 },
});
