import { Pressable } from 'react-native';
import type { PressableCardProps } from './pressableCardTypes';

export type { PressableCardProps } from './pressableCardTypes';

/**
 * A card or row that a tap anywhere opens, and that may hold buttons of its own.
 * On a phone a touch goes to the innermost pressable under the finger, so a tap
 * on one of the card's buttons never opens the card.
 */
export function PressableCard({ onPress, style, testID, accessibilityLabel, children }: PressableCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
