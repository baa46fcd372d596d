import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressableCardProps {
  /** Runs on a tap anywhere on the card that no control inside it takes. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The card's name for screen readers; by default its texts. */
  accessibilityLabel?: string;
  children: ReactNode;
}
