/*
 * Draws a statement under a square picture and sends the yes or no to the controller. RelateStep
 * observes the gender, picks the picture and text for statement 1 or 2 and passes them down to
 * RelateView, which is a plain component. A tap goes through AnswerButton and `runAction` into
 * `answer`, which gives a haptic and calls `setRelateAnswer` with the statement's number. The
 * picture's side depends on the measured layout, so the view first renders with a side of 0 and
 * again once the area's size is known.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { runAction } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles } from '@/theme/textStyles';

import { lightHaptic } from '../../components/onboardingHaptics';
import { useButtonBottomOffset, useContentTop } from '../../components/onboardingLayout';
import { questionnaire } from '../base/OnboardingEnumQuestionPage';

const GREEN = '#34C759';
const STATEMENT_GREY = '#4D4D4D';
/**
 * Backgrounds while a button is held down: this one for the outlined button, the next for the
 * filled one.
 */
const PRESSED_RED = '#FFEDED';
const PRESSED_GREEN = '#2DB04F';
/** What the statement's card takes under the picture, in design units. */
const CARD_ROOM = 120;

export const RELATE_NO_ICON = 'assets/icons/close_red.svg';
export const RELATE_YES_ICON = 'assets/icons/check_2.svg';

export interface RelateViewProps {
  /** The male or the female picture, chosen by the caller. */
  imagePath: string;
  /**
   * A key rather than a finished text; the view translates it each time it renders.
   */
  descriptionKey: TranslationKey;
  /** The answer slot: 1 or 2. */
  type: number;
}

interface AnswerButtonProps {
  label: string;
  icon: string;
  /**
   * True puts the icon before the label, false after it. RelateView uses both, so the two icons
   * stand at the outer ends of the row.
   */
  iconFirst: boolean;
  /**
   * Chooses the solid green button with a white label; otherwise the button is white with an
   * outline and label in the primary colour.
   */
  filled: boolean;
  /**
   * The return type is open so that a handler may return a promise; the handler is given to
   * `runAction` rather than called directly.
   */
  onPressed: () => unknown;
  testID: string;
}

function AnswerButton({ label, icon, iconFirst, filled, onPressed, testID }: AnswerButtonProps) {
  // Colours the label only; the icon gets just a size.
  const colour = filled ? AppColors.white : AppColors.primary;
  const picture = new SvgGenImage(icon).svg({ width: r(20), height: r(20) });
  return (
    <BounceAnimation style={styles.answer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => runAction(onPressed)}
        style={({ pressed }) => [
          styles.answerBox,
          filled ? styles.yes : styles.no,
          pressed ? { backgroundColor: filled ? PRESSED_GREEN : PRESSED_RED } : null,
        ]}
      >
        {iconFirst ? picture : null}
        <AutoSizeText maxLines={1} style={[ButtonTextStyles.semibold, { color: colour }]}>
          {label}
        </AutoSizeText>
        {iconFirst ? null : picture}
      </Pressable>
    </BounceAnimation>
  );
}

/** A statement under a picture, answered with no or yes; the answer moves the questionnaire on. */
export function RelateView({ imagePath, descriptionKey, type }: RelateViewProps) {
  const controller = questionnaire();
  const contentTop = useContentTop();
  const bottomOffset = useButtonBottomOffset();
  // Side of the square picture, also used as the card's width. It stays 0 until the first layout
  // event, and no image is built while it is 0.
  const [side, setSide] = useState(0);
  // Returns the controller's result instead of dropping it, so that it reaches `runAction` through
  // `onPressed`.
  const answer = (value: boolean) => {
    lightHaptic();
    return controller.setRelateAnswer(type, value);
  };
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: contentTop,
          paddingBottom: bottomOffset,
          paddingHorizontal: OnboardingSpaceConstants.defaultHorizontalSpace,
        },
      ]}
      testID={`onboarding-relate-${type}`}
    >
      <AutoSizeText maxLines={2} style={[HeaderTextStyles.h2Bold, styles.centred]}>
        {translate('onboarding.relate.title')}
      </AutoSizeText>
      <View
        style={styles.pictureArea}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // The side is the smaller of the area's width and the height left above the card. If
          // h(120) comes to 120, an area of 350 by 500 gives min(350, 380) = 350, and one of 350
          // by 400 gives 280. An area only 100 high would give -20, which is raised to 0, so no
          // picture is drawn. The area is sized by `flex: 1` and not by its content, so setting
          // the side does not change the measurement.
          setSide(Math.max(0, Math.min(width, height - h(CARD_ROOM))));
        }}
      >
        <View style={[styles.picture, { width: side, height: side }]}>
          {side > 0
            ? new AssetGenImage(imagePath).image({ width: side, height: side, fit: 'cover', testID: 'relate-picture' })
            : null}
        </View>
        <View style={[styles.card, { width: side }]}>
          <AutoSizeText maxLines={4} style={[HeaderTextStyles.h3Regular, styles.statement]}>
            {translate(descriptionKey)}
          </AutoSizeText>
        </View>
      </View>
      <View style={styles.answers}>
        <AnswerButton
          label={translate('no')}
          icon={RELATE_NO_ICON}
          iconFirst
          filled={false}
          onPressed={() => answer(false)}
          testID="onboarding-answer-no"
        />
        <AnswerButton
          label={translate('yes')}
          icon={RELATE_YES_ICON}
          iconFirst={false}
          filled
          onPressed={() => answer(true)}
          testID="onboarding-answer-yes"
        />
      </View>
    </View>
  );
}

/**
 * The card's negative top margin equals its corner radius, so it overlaps the picture's lower edge
 * by r(16). That is why the picture rounds only its top corners. The two answers share the row's
 * width equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centred: { textAlign: 'center' },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', marginTop: h(16) },
  picture: { borderTopLeftRadius: r(16), borderTopRightRadius: r(16), overflow: 'hidden' },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: r(16),
    padding: r(16),
    marginTop: -r(16),
    minHeight: h(88),
    justifyContent: 'center',
  },
  statement: { color: STATEMENT_GREY, textAlign: 'center' },
  answers: { flexDirection: 'row', gap: w(12), marginTop: h(24) },
  answer: { flex: 1 },
  answerBox: {
    height: h(56),
    borderRadius: r(16),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(8),
    cursor: 'pointer',
  } as ViewStyle,
  no: { backgroundColor: AppColors.white, borderColor: AppColors.primary },
  yes: { backgroundColor: GREEN, borderColor: GREEN },
});

/**
 * The key type `1 | 2` makes the compiler demand a text for both statements.
 */
const STATEMENTS: Record<1 | 2, TranslationKey> = {
  1: 'onboarding.relate.description_1',
  2: 'onboarding.relate.description_2',
};

/** The picture of statement `type`: of a man for a male user, of a woman for everyone else. */
export function relatePicture(type: 1 | 2, isMale: boolean): string {
  // For example, type 2 with `isMale` false gives
  // `assets/images/onboarding/relate/female/relate_2.png`. The folder and file names must match
  // the bundled assets.
  return `assets/images/onboarding/relate/${isMale ? 'male' : 'female'}/relate_${type}.png`;
}

/** Statement `type` as its step shows it; the picture follows the gender. */
export const RelateStep = observer(function RelateStep({ type }: { type: 1 | 2 }) {
  // The gender has to be read inside this observer: a change then renders the step again and hands
  // RelateView the other picture.
  const male = questionnaire().isMale();
  return <RelateView imagePath={relatePicture(type, male)} descriptionKey={STATEMENTS[type]} type={type} />;
});
