/*
 * What a text link takes: its words, its action, optional box styling.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface TextLinkProps {
  text: string;
  onPress: () => unknown;
  textStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  maxLines?: number;
  testID: string;
}
