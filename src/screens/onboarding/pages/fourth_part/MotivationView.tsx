/*
 * Shows a yes-or-no question over a full-screen picture and hands the answer to the
 * questionnaire's controller. A step is given only its number, from which come the question's
 * text, the picture and the slot the answer is stored in. The view measures itself first and draws
 * the picture once it has a size, with a shade between picture and text to keep the white question
 * readable.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage } from '@/constants/assets';
import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { h } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles } from '@/theme/textStyles';

import { OnboardingDefaultButton } from '../../components/OnboardingDefaultButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { useButtonBottomOffset } from '../../components/onboardingLayout';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

// The two buttons share the page's width 2 : 3 with a gap between them.
const ROW_WIDTH = 343;
const GAP = 12;
/**
 * The gap is taken off before the split: 343 - 12 = 331, of which no gets 132.4 and yes 198.6. The
 * row sets no gap of its own; `space-between` leaves the remaining 12 between the buttons.
 */
const NO_WIDTH = ((ROW_WIDTH - GAP) * 2) / 5;
const YES_WIDTH = ((ROW_WIDTH - GAP) * 3) / 5;

export interface MotivationViewProps {
  /** The full-screen picture. */
  image: string;
  questionKey: TranslationKey;
  /** The answer slot: 1, 2 or 3. */
  type: number;
}

// Dark at the top for the white bar, clear in the middle, dark under the question.
function Shade() {
  // The opacity runs evenly between the stops: a quarter of the way down it is 0.25, at the middle
  // 0, and from 80 % to the bottom it stays at 0.8. The layer covers the whole page, so it takes
  // no touches itself.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id="motivation-shade" x1={0.5} y1={0} x2={0.5} y2={1}>
          <Stop offset={0} stopColor="#000000" stopOpacity={0.5} />
          <Stop offset={0.5} stopColor="#000000" stopOpacity={0} />
          <Stop offset={0.8} stopColor="#000000" stopOpacity={0.8} />
          <Stop offset={1} stopColor="#000000" stopOpacity={0.8} />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#motivation-shade)" />
      </Svg>
    </View>
  );
}

/** A question over a full-screen picture, answered with no or yes; the answer moves the questionnaire on. */
export function MotivationView({ image, questionKey, type }: MotivationViewProps) {
  const controller = questionnaire();
  const bottomOffset = useButtonBottomOffset();
  // Zero until the first layout. The picture waits for a real height, and a later layout, such as
  // after a rotation, gives it the new size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Both buttons answer through here. The controller's result is returned, so the button's
  // `onPressed` receives it too.
  const answer = (value: boolean) => {
    lightHaptic();
    return controller.setMotivationAnswer(type, value);
  };
  // The order of the children is the order of drawing: the picture, the shade over it, then the
  // question and buttons on top.
  return (
    <View
      style={styles.page}
      testID={`onboarding-motivation-${type}`}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      {size.height > 0 ? new AssetGenImage(image).image({ ...size, fit: 'cover', testID: 'motivation-picture' }) : null}
      <Shade />
      <View
        style={[
          styles.bottom,
          { bottom: bottomOffset, paddingHorizontal: OnboardingSpaceConstants.defaultHorizontalSpace },
        ]}
      >
        <AutoSizeText maxLines={3} style={[HeaderTextStyles.h1, styles.question]}>
          {translate(questionKey)}
        </AutoSizeText>
        <View style={styles.answers}>
          <OnboardingDefaultButton
            text={translate('no')}
            width={NO_WIDTH}
            backgroundColor={AppColors.white}
            textStyle={{ ...ButtonTextStyles.semibold, color: AppColors.primary }}
            onPressed={() => answer(false)}
            testID="onboarding-answer-no"
          />
          <OnboardingDefaultButton
            text={translate('yes')}
            width={YES_WIDTH}
            onPressed={() => answer(true)}
            testID="onboarding-answer-yes"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The page has a background colour of its own, which shows until the picture is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.text, overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0 },
  question: { color: AppColors.white, textAlign: 'left', marginBottom: h(20) },
  answers: { flexDirection: 'row', justifyContent: 'space-between' },
});

/**
 * The record must have an entry for each allowed `type`, so a fourth step doesn't compile until
 * its question is added here. Its two pictures are found by name only and aren't checked.
 */
const QUESTIONS: Record<1 | 2 | 3, TranslationKey> = {
  1: 'onboarding.motivation.question_1',
  2: 'onboarding.motivation.question_2',
  3: 'onboarding.motivation.question_3',
};

/** The picture of question `type`: of a man for a male user, of a woman for everyone else. */
export function motivationPicture(type: 1 | 2 | 3, isMale: boolean): string {
  // For example, type 2 with `isMale` false gives `female_2.png`.
  return `assets/images/onboarding/motivation/${isMale ? 'male' : 'female'}_${type}.png`;
}

/** Question `type` as its step shows it; the picture is chosen once, when the page is built. */
export function MotivationStep({ type }: { type: 1 | 2 | 3 }) {
  // The question and the answer slot follow `type` on every render, but the picture keeps its
  // first value. A step for another `type` therefore has to be mounted anew.
  const [image] = useState(() => motivationPicture(type, questionnaire().isMale()));
  return <MotivationView image={image} questionKey={QUESTIONS[type]} type={type} />;
}
