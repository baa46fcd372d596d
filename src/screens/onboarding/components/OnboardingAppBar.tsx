/*
 * Turns the controller's current step into the bar above the questionnaire's pages. The step is
 * mapped to a part and a colour; the part picks the translated title, the colour tints both title
 * and arrow, and a step without a part draws no bar. The bar holds no state and does not navigate:
 * a press on the arrow goes to the callback its owner passed in.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { OnboardingPart, OnboardingStepHelper, type OnboardingStepEnum } from '@/enums/onboarding/OnboardingStepEnum';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import type { OnboardingController } from '../OnboardingController';

export const BACK_ICON = 'assets/icons/onboarding/back.svg';
/**
 * In design units; the style below scales it with h().
 */
export const APP_BAR_HEIGHT = 56;
const DARK = '#010101';

// A part's name is the subtitle of the loading page that opens it.
const partTitleKeys: Record<OnboardingPart, TranslationKey> = {
  [OnboardingPart.part1]: 'onboarding.loading_page.1.subtitle',
  [OnboardingPart.part2]: 'onboarding.loading_page.2.subtitle',
  [OnboardingPart.part3]: 'onboarding.loading_page.3.subtitle',
  [OnboardingPart.part4]: 'onboarding.loading_page.4.subtitle',
};

/** The pages whose question stands over a full-screen picture: their bar is white. */
const FULL_PICTURE_PAGES = new Set([29, 30, 31]);

/** The bar of a step: its part and colour, or null for the loading pages and the journey. */
export function appBarOf(step: OnboardingStepEnum): { part: OnboardingPart; color: string } | null {
  const part = OnboardingStepHelper.partOf(step);
  if (part === null) return null;
  // The set holds step indexes, not enum values, so it has to change along with the step order.
  // For example, getFit gets white while needExternalMotivation stays dark.
  return { part, color: FULL_PICTURE_PAGES.has(OnboardingStepHelper.indexOf(step)) ? AppColors.white : DARK };
}

/**
 * Whatever onTap returns is dropped, so an async handler is not awaited. The hit slop adds 8 units
 * on each side of the 40 unit box, making the touch target 56 units across.
 */
export function OnboardingBackButton({ color, onTap }: { color: string; onTap: () => unknown }) {
  return (
    <Pressable
      testID="onboarding-back"
      accessibilityRole="button"
      accessibilityLabel={translate('onboarding.back')}
      onPress={() => void onTap()}
      hitSlop={r(8)}
      style={styles.back}
    >
      {new SvgGenImage(BACK_ICON).svg({ width: r(24), height: r(24), color })}
    </Pressable>
  );
}

/**
 * The empty view at the end is as wide as the back button, which keeps the flexible title centred
 * on the screen. Change the two widths together.
 */
function OnboardingPartAppbar({ part, color, onBack }: { part: OnboardingPart; color: string; onBack: () => unknown }) {
  return (
    <View style={styles.bar} testID={`onboarding-app-bar-${part}`}>
      <OnboardingBackButton color={color} onTap={onBack} />
      <View style={styles.title}>
        <AutoSizeText maxLines={1} style={[ParagraphTextStyles.lSemibold, styles.centred, { color }]}>
          {translate(partTitleKeys[part])}
        </AutoSizeText>
      </View>
      <View style={styles.balance} />
    </View>
  );
}

/** The top bar of the step shown: a back arrow and the part's name, on the question pages only. */
export const OnboardingAppBar = observer(function OnboardingAppBar({
  controller,
  onBack,
}: {
  controller: OnboardingController;
  onBack: () => unknown;
}) {
  // Read inside the observer, so a move to another step redraws the bar without new props.
  const bar = appBarOf(controller.currentStep);
  return bar ? <OnboardingPartAppbar part={bar.part} color={bar.color} onBack={onBack} /> : null;
});

const styles = StyleSheet.create({
  bar: {
    height: h(APP_BAR_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(8),
    backgroundColor: 'transparent',
  },
  back: {
    width: r(40),
    height: r(40),
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as ViewStyle,
  title: { flex: 1, paddingHorizontal: w(8) },
  centred: { textAlign: 'center' },
  balance: { width: r(40) },
});
