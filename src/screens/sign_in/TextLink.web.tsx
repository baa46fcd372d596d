// A browser runs a link by click or Enter only when it is an <a> with an address;
// these links lead to pages of the app, so the element answers both itself.
import { StyleSheet, View, type ViewProps } from 'react-native';

import { runAction } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { enterRunsLink } from '@/components/text/linkKeys';

import type { TextLinkProps } from './textLinkTypes';

export type { TextLinkProps } from './textLinkTypes';

/** A text that acts as a link: a click, or Enter while it has the focus, runs `onPress`. */
export function TextLink({ text, onPress, textStyle, style, maxLines, testID }: TextLinkProps) {
  const handlers = { onClick: () => runAction(onPress), ...enterRunsLink(() => runAction(onPress)) } as ViewProps;
  return (
    <View role="link" tabIndex={0} testID={testID} style={[styles.link, style]} {...handlers}>
      <AppText style={textStyle} numberOfLines={maxLines}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { cursor: 'pointer' },
});
