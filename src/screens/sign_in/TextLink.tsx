/*
 * Draws a pressable text with the link role and passes its action through runAction on a press.
 * The web variant takes the same props type, so callers can use either one unchanged.
 */
import { Pressable } from 'react-native';

import { runAction } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';

import type { TextLinkProps } from './textLinkTypes';

export type { TextLinkProps } from './textLinkTypes';

/** A text that acts as a link: a tap runs `onPress`. */
export function TextLink({ text, onPress, textStyle, style, maxLines, testID }: TextLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={() => runAction(onPress)} style={style} testID={testID}>
      <AppText style={textStyle} numberOfLines={maxLines}>
        {text}
      </AppText>
    </Pressable>
  );
}
