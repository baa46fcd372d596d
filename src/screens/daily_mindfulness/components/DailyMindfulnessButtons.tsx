import { Pressable, StyleSheet } from 'react-native';

import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { w } from '@/theme/scale';

const BACK_ICON = new SvgGenImage('assets/icons/daily_mindfulness/back.svg');
const CLOSE_ICON = new SvgGenImage('assets/icons/daily_mindfulness/close.svg');
const ICON_SIDE = 24;
const TAP_SIDE = 44;

export interface DailyMindfulnessIconButtonProps {
  /** Grey unless given. */
  iconColor?: string;
  /** None: the tap does nothing. */
  onPressed?: () => void;
}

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
  return <FlatIconButton {...props} icon={BACK_ICON} label="Back" testID="daily-mindfulness-back" />;
}

export function DailyMindfulnessCloseButton(props: DailyMindfulnessIconButtonProps) {
  return <FlatIconButton {...props} icon={CLOSE_ICON} label="Close" testID="daily-mindfulness-close" />;
}

const styles = StyleSheet.create({
  button: { width: w(TAP_SIDE), height: w(TAP_SIDE), alignItems: 'center', justifyContent: 'center' },
});
