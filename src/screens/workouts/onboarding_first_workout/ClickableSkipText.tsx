// The small grey text links of the first-workout road: skip in the top bar, and
// allow later under the schedule button. Both are buttons to the keyboard too.
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { runAction } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

interface TextLinkProps {
  text: string;
  onTap: () => unknown;
  align: 'flex-end' | 'center';
  testID: string;
}

export function ClickableTextLink({ text, onTap, align, testID }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => runAction(onTap)}
      style={[styles.link, { alignSelf: align }]}
      hitSlop={8}
    >
      <AppText style={[ParagraphTextStyles.mSemibold, styles.text]}>{text}</AppText>
    </Pressable>
  );
}

/** "Skip", at the end of its space. */
export function ClickableSkipText({ onTap }: { onTap: () => unknown }) {
  return <ClickableTextLink text={translate('skip')} onTap={onTap} align="flex-end" testID="first-workout-skip" />;
}

const styles = StyleSheet.create({
  link: { cursor: 'pointer' } as ViewStyle,
  text: { color: AppColors.gray },
});
