import { Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { runAction } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { ButtonStyles } from '@/theme/ButtonStyles';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

export interface OnboardingDefaultButtonProps {
  /** Already translated. */
  text: string;
  /** Without one the button is disabled. */
  onPressed?: (() => unknown) | null;
  /** Brand red unless given. */
  backgroundColor?: string;
  /** Its colour gives way to grey while the button is disabled. */
  textStyle?: TextStyle;
  /** Design units; the page's width between its margins unless given. */
  width?: number;
  testID?: string;
}

export const DISABLED_LABEL_COLOR = AppColors.gray;

/** The label style: the given one or the semibold white one, grey whenever the button is off. */
export function onboardingButtonLabel(textStyle: TextStyle | undefined, enabled: boolean): TextStyle {
  const base = textStyle ?? { ...ButtonTextStyles.semibold, color: AppColors.white };
  return enabled ? base : { ...base, color: DISABLED_LABEL_COLOR };
}

/** The wide continue button at the foot of the questionnaire's pages. */
export function OnboardingDefaultButton({
  text,
  onPressed,
  backgroundColor,
  textStyle,
  width,
  testID = 'onboarding-default-button',
}: OnboardingDefaultButtonProps) {
  const enabled = onPressed != null;
  const look = ButtonStyles.filled({ disabled: !enabled, color: backgroundColor });
  return (
    <BounceAnimation style={styles.frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPressed ? () => runAction(onPressed) : undefined}
        style={[
          look.container,
          styles.fill,
          width === undefined ? null : { width: w(width) },
          enabled ? styles.pointer : null,
        ]}
      >
        <AutoSizeText maxLines={1} style={[onboardingButtonLabel(textStyle, enabled), styles.centred]}>
          {text}
        </AutoSizeText>
      </Pressable>
    </BounceAnimation>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  fill: { width: w(343), height: h(56), paddingVertical: 0 },
  pointer: { cursor: 'pointer' } as ViewStyle,
  centred: { textAlign: 'center' },
});
