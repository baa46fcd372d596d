import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '@/theme/colors';
import { w } from '@/theme/scale';

import { runAction } from './BaseElevatedButton';

export interface BaseIconButtonProps {
  /** As a rule an SVG picture 17 w wide. */
  icon: ReactNode;
  onTap: () => unknown;
  /** The button's accessible name; an icon has none of its own. */
  accessibilityLabel?: string;
  testID?: string;
}

const ICON_SIDE = 17;
const INSET = 7.5;

/** A round white icon button. */
export function BaseIconButton({ icon, onTap, accessibilityLabel, testID }: BaseIconButtonProps) {
  const side = w(ICON_SIDE + 2 * INSET);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => runAction(onTap)}
      style={{
        width: side,
        height: side,
        padding: w(INSET),
        borderRadius: side / 2,
        backgroundColor: AppColors.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Pressable>
  );
}
