/*
 * Draws a sample of meal tracking whose parts fade and slide in one after another. The page holds
 * only layout: a TrackMealsEntrance, made once per mount, owns the animated values, the timing and
 * the handling of the continue tap. An effect starts it after mounting and disposes of it on
 * unmount. The views bind their opacity and shifts to its values, so the animation runs without
 * re-rendering the page.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { CustomCircularProgressBar } from '@/components/loading/CustomCircularProgressBar';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage } from '@/constants/assets';
import { useMounted } from '@/components/base/BaseState';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { AppColors } from '@/theme/colors';
import { h, sp, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { OnboardingPageFrame } from '../../components/onboardingLayout';
import { onboardingController } from '../../OnboardingController';
import { localizedAssetPath } from '../localizedAsset';
import { TrackMealsEntrance } from './TrackMealsEntrance';

/**
 * Unscaled; h() is applied in the page, where the result sets both the header's height and the
 * length of its drop.
 */
const HEADER_HEIGHT = 82;
/**
 * Scaled by width and not by height, so the ring keeps its proportion to the screen's width.
 */
const RING_SIZE = 117;
/**
 * One height per entry of MEALS, in the same order; a further meal needs a height here too.
 */
const MEAL_HEIGHTS = [120, 110, 100] as const;
const RING_GREEN = '#34C759';
const RING_DARK_GREEN = '#3B753D';
const CAL_GREY = '#6F6F6F';

/** The picture of meal `n` (1 to 3) in the language, or in English where it has none. */
export function trackMealsPicturePath(n: number, languageCode?: string): string {
  // For code 'en' and n = 2 the path is assets/images/onboarding/track_meals/en_2.png. Without a
  // language code the choice is left to localizedAssetPath.
  return localizedAssetPath((code) => `assets/images/onboarding/track_meals/${code}_${n}.png`, languageCode);
}

/**
 * The names are keys into the entrance's `fades` and `slides`, and the position picks the picture
 * and the height: index 0 shows picture 1 at height 120.
 */
const MEALS = [
  { fade: 'meal1', slide: 'meal1' },
  { fade: 'meal2', slide: 'meal2' },
  { fade: 'meal3', slide: 'meal3' },
] as const;

/** Shows what meal tracking looks like: the day's calories on a ring and three logged meals. */
export function OnboardingTrackMealsPage() {
  // Handed to the entrance as `isShown`, which it asks again after each pause, so a sequence under
  // way stops once the page has gone.
  const isMounted = useMounted();
  // Built in a lazy initializer because the views are bound to its Animated values; a new entrance
  // on each render would put every part back to invisible.
  const [entrance] = useState(
    () =>
      new TrackMealsEntrance({
        isShown: isMounted,
        haptic: lightHaptic,
        // The controller is looked up when the move is made, not when the page is built.
        nextPage: () => onboardingController().nextPage(),
        // Wraps the failure's name and properties in an event, so the entrance itself needs no
        // knowledge of the event log.
        logFailure: (name, properties) => sdkEvents().logEvent(orvaneEvent(name, { properties })),
      }),
  );
  // The entrance keeps its identity across renders, so this does not run again when mealWidth
  // changes.
  useEffect(() => {
    // Only schedules the sequence; the first part begins to fade in after the start delay.
    entrance.start();
    // Clears pending timers and stops running animations, so nothing goes on after the page has
    // left.
    return () => entrance.dispose();
  }, [entrance]);
  // A scaled guess for the first render, replaced by the measured width at onLayout. It sizes the
  // pictures and also sets how far they slide: at 300 wide a meal starts 150 to the left.
  const [mealWidth, setMealWidth] = useState(w(343));
  // Computed once so that the box and the slide distance below agree.
  const headerHeight = h(HEADER_HEIGHT);
  // Maps the slide's 0 to half the header's height above its place and 1 to the place itself: a
  // height of 82 starts it at -41.
  const headerStyle = {
    opacity: entrance.fades.header,
    transform: [
      { translateY: entrance.slides.header.interpolate({ inputRange: [0, 1], outputRange: [-headerHeight / 2, 0] }) },
    ],
  };
  // The 465 and the ring's 0.2 are fixed sample figures, not the user's data. The button can be
  // tapped while still transparent, as opacity does not block touches; the entrance then gives the
  // tick but moves on only once the button has fully appeared.
  return (
    <OnboardingPageFrame testID="onboarding-track-meals-page">
      <Animated.View style={[styles.header, { height: headerHeight }, headerStyle]} testID="track-meals-header">
        <AppText
          style={[HeaderTextStyles.h2Bold, styles.headerText]}
          numberOfLines={3}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          accessibilityRole="header"
        >
          {translate('onboarding.track_meals.title_1')}
          <AppText style={[HeaderTextStyles.h2Bold, styles.headerText, styles.red]}>
            {translate('onboarding.track_meals.title_2')}
          </AppText>
          {translate('onboarding.track_meals.title_3')}
        </AppText>
      </Animated.View>
      <Animated.View style={[styles.ring, { opacity: entrance.fades.chart }]} testID="track-meals-chart">
        <CustomCircularProgressBar
          size={w(RING_SIZE)}
          strokeWidth={8}
          progress={0.2}
          progressColor={RING_DARK_GREEN}
          trackColor={RING_GREEN}
          child={
            <View style={styles.ringCentre}>
              <AppText style={HeaderTextStyles.h3Bold}>465</AppText>
              <AppText style={[ParagraphTextStyles.sMedium, styles.calOver]}>
                {translate('onboarding.track_meals.cal_over')}
              </AppText>
            </View>
          }
        />
      </Animated.View>
      <View style={styles.meals} onLayout={(event) => setMealWidth(event.nativeEvent.layout.width)}>
        {MEALS.map(({ fade, slide }, index) => (
          <Animated.View
            key={fade}
            testID={`track-meals-${fade}`}
            style={{
              opacity: entrance.fades[fade],
              transform: [
                {
                  translateX: entrance.slides[slide].interpolate({
                    inputRange: [0, 1],
                    outputRange: [-mealWidth / 2, 0],
                  }),
                },
              ],
            }}
          >
            {new AssetGenImage(trackMealsPicturePath(index + 1)).image({
              width: mealWidth,
              height: h(MEAL_HEIGHTS[index]!),
              fit: 'contain',
            })}
          </Animated.View>
        ))}
      </View>
      <Animated.View style={{ opacity: entrance.fades.button }}>
        <OnboardingDefaultButton
          text={translate('continue')}
          onPressed={() => entrance.onContinue()}
          testID="onboarding-continue"
        />
      </Animated.View>
    </OnboardingPageFrame>
  );
}

/**
 * The meals take the height left between ring and button and are centred in it; the header's font
 * and line height are set here over those of the text style.
 */
const styles = StyleSheet.create({
  header: { justifyContent: 'center' },
  headerText: { textAlign: 'center', fontSize: sp(24), lineHeight: sp(27) },
  red: { color: AppColors.primary },
  ring: { alignItems: 'center', marginTop: h(12) },
  ringCentre: { alignItems: 'center' },
  calOver: { color: CAL_GREY },
  meals: { flex: 1, justifyContent: 'center', gap: h(8) },
});
