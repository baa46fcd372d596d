import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableCardProps {
  /** Runs on a tap anywhere on the card that no control inside it takes. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The card's name for screen readers; by default its texts. */
  accessibilityLabel?: string;
  children: ReactNode;
}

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
