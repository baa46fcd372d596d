/*
 * Supplies the pressable controls of the reader. Back and close share one icon button and differ
 * in picture, label and test id, while the bottom button is built separately because it has a busy
 * state. Nothing here holds state: the caller passes in the handlers and the busy flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { runAction } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { ButtonStyles } from '@/theme/ButtonStyles';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

const BACK_ICON = new SvgGenImage('assets/icons/daily_mindfulness/back.svg');
const CLOSE_ICON = new SvgGenImage('assets/icons/daily_mindfulness/close.svg');
const ICON_SIDE = 24;
/**
 * The touch area is larger than the 24-unit icon, which sits centred in it. Both sides are scaled
 * by w, so the area stays square.
 */
const TAP_SIDE = 44;

export interface DailyMindfulnessIconButtonProps {
  /** Grey unless given. */
  iconColor?: string;
  /** None: the tap does nothing. */
  onPressed?: () => void;
}

/**
 * The grey default applies when iconColor is undefined, so a caller may pass undefined on purpose.
 * The icon's test id is the button's own with "-icon" added, and tests find the tinted picture by
 * it.
 */
function FlatIconButton({
  icon,
  iconColor = AppColors.gray,
  onPressed,
  label,
  testID,
}: DailyMindfulnessIconButtonProps & { icon: SvgGenImage; label: string; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={styles.button}
      testID={testID}
    >
      {icon.svg({ width: w(ICON_SIDE), height: w(ICON_SIDE), color: iconColor, testID: `${testID}-icon` })}
    </Pressable>
  );
}

export function DailyMindfulnessBackButton(props: DailyMindfulnessIconButtonProps) {
  // The fixed props come after the spread, so nothing in props can replace the icon, label or test
  // id.
  return <FlatIconButton {...props} icon={BACK_ICON} label="Back" testID="daily-mindfulness-back" />;
}

export function DailyMindfulnessCloseButton(props: DailyMindfulnessIconButtonProps) {
  return <FlatIconButton {...props} icon={CLOSE_ICON} label="Close" testID="daily-mindfulness-close" />;
}

export interface DailyMindfulnessBottomButtonProps {
  /** Disabled, with a small spinner in place of the label. */
  isBusy: boolean;
  label: string;
  onPressed: () => void;
}

/** The reader's wide black button under the card: on to the next chapter, or done. */
export function DailyMindfulnessBottomButton({ isBusy, label, onPressed }: DailyMindfulnessBottomButtonProps) {
  const look = ButtonStyles.black({ disabled: isBusy });
  // The label stays on the Pressable as its accessibility label, so the button keeps its name for
  // screen readers while the spinner stands in for the text. The disabled prop is what blocks a
  // second press while busy.
  return (
    <BounceAnimation style={styles.bottomFrame}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        disabled={isBusy}
        onPress={() => runAction(onPressed)}
        style={[look.container, styles.bottom, isBusy ? null : styles.pointer]}
        testID="daily-mindfulness-bottom-button"
      >
        {isBusy ? (
          <ActivityIndicator size={w(20)} color={AppColors.gray} testID="daily-mindfulness-bottom-button-busy" />
        ) : (
          <AutoSizeText maxLines={1} style={[ParagraphTextStyles.lSemibold, styles.bottomLabel]}>
            {label}
          </AutoSizeText>
        )}
      </Pressable>
    </BounceAnimation>
  );
}

/**
 * The fixed height with no vertical padding keeps the bottom button the same size when its label
 * gives way to the spinner. It is listed after the black look's container style, so it wins over
 * that style's values.
 */
const styles = StyleSheet.create({
  button: { width: w(TAP_SIDE), height: w(TAP_SIDE), alignItems: 'center', justifyContent: 'center' },
  bottomFrame: { alignSelf: 'stretch' },
  bottom: { height: h(56), paddingVertical: 0 },
  bottomLabel: { color: AppColors.white, textAlign: 'center' },
  pointer: { cursor: 'pointer' } as ViewStyle,
});
