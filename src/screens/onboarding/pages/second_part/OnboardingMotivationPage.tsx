/*
 * Renders a page of text, a looping animation and a continue button, and asks the user nothing.
 * The animation sits in its own observer component and picks one of two Lottie files by the
 * controller's isMale(). It measures its box first and builds the Lottie only once the height is
 * known. The button ticks and then hands the move to the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { LottieGenImage } from '@/constants/assets';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { OnboardingPageFrame } from '../../components/onboardingLayout';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

/**
 * Both image objects are made once at module load, so re-renders of the page share them; the size
 * is given later, at buildLottie.
 */
const MALE_ANIMATION = new LottieGenImage('assets/lottie/onboarding/motivation_male.json');
const FEMALE_ANIMATION = new LottieGenImage('assets/lottie/onboarding/motivation_female.json');

/** The headline's five parts; the second and the fourth stand out in red. */
const TITLE_PARTS: readonly TranslationKey[] = [
  'onboarding.motivation.title_1',
  'onboarding.motivation.title_2',
  'onboarding.motivation.title_3',
  'onboarding.motivation.title_4',
  'onboarding.motivation.title_5',
];

/**
 * Kept apart from the page so that observed reads and size changes re-render only this view, not
 * the headline and the button.
 */
const MotivationAnimation = observer(function MotivationAnimation() {
  // Read during render, inside the observer, so a change in observable state behind isMale() swaps
  // both the animation and the test id.
  const male = questionnaire().isMale();
  // Zero until the first onLayout. The Lottie waits for a height above 0, so the first render
  // draws an empty box.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={styles.animation}
      // On the web the animation view takes no test id of its own.
      testID={male ? 'motivation-animation-male' : 'motivation-animation-female'}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {size.height > 0
        ? (male ? MALE_ANIMATION : FEMALE_ANIMATION).buildLottie({
            width: size.width,
            height: size.height,
            repeat: true,
          })
        : null}
    </View>
  );
});

/** Encouragement at the end of the second part: no question, only a way on. */
export function OnboardingMotivationPage() {
  // Fetched on each render and then used by the tap, so the page itself keeps no state.
  const controller = questionnaire();
  return (
    <OnboardingPageFrame testID="onboarding-motivation-page">
      <MotivationAnimation />
      <AppText
        style={[HeaderTextStyles.h2, styles.title]}
        numberOfLines={3}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
      >
        {TITLE_PARTS.map((key, index) => (
          <AppText key={key} style={index % 2 === 1 ? styles.red : null}>
            {translate(key)}
          </AppText>
        ))}
      </AppText>
      <AutoSizeText style={[ParagraphTextStyles.lRegular, styles.subtitle]}>
        {translate('onboarding.motivation.subtitle')}
      </AutoSizeText>
      <OnboardingDefaultButton
        text={translate('continue')}
        onPressed={() => {
          // The tick comes before the move, so the tap is felt at once and not after the page
          // change.
          lightHaptic();
          // Returning the result lets the button see when the move is done, should it wait for its
          // handler.
          return controller.nextPage();
        }}
        testID="onboarding-continue"
      />
    </OnboardingPageFrame>
  );
}

/**
 * The animation's flex: 1 matters for the measuring: the box has no child at first, so without it
 * the height would stay 0 and the Lottie would never be built.
 */
const styles = StyleSheet.create({
  animation: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', marginTop: h(16), color: AppColors.text },
  red: { color: AppColors.primary },
  subtitle: { textAlign: 'center', color: AppColors.gray, marginTop: h(8), marginBottom: h(24) },
});
