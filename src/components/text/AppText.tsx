import { Text, type TextProps } from 'react-native';

/** Text at its designed size: the system text-size setting does not scale it. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
