import { Pressable } from 'react-native';

import { SvgGenImage } from '@/constants/assets';
import { back } from '@/core/navigation';
import { AppColors } from '@/theme/colors';
import { w } from '@/theme/scale';

import { runAction } from './BaseElevatedButton';

export const ARROW_BACK_ICON = new SvgGenImage('assets/icons/arrow_back.svg');

export interface CustomBackButtonProps {
  /** Tint of the arrow. */
  color?: string;
  /** Called on a press; without it the press closes the current route. */
  onTap?: () => unknown;
  /** The button's accessible name. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The back arrow that leads the screens' headers. */
export function CustomBackButton({ color = AppColors.text, onTap, accessibilityLabel, testID }: CustomBackButtonProps) {
  const side = w(30);
  // The splash reach of the arrow: 20 w around its centre.
  const slop = Math.max(0, w(20) - side / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={slop}
      onPress={() => (onTap ? runAction(onTap) : back())}
      style={{ width: side, height: side, padding: 0, alignItems: 'center', justifyContent: 'center' }}
    >
      {ARROW_BACK_ICON.svg({ width: side, height: side, color })}
    </Pressable>
  );
}
