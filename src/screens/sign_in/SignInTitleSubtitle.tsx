/*
 * Renders a translated title above a translated subtitle in one column. The caller passes
 * translation keys, not finished text, and may narrow the column with an inset.
 */
import { StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { h } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

export interface SignInTitleSubtitleProps {
  title: TranslationKey;
  subtitle: TranslationKey;
  /** Space kept free on each side. */
  inset?: number;
}

/** The centred title and subtitle that head the account screens; both shrink to fit. */
export function SignInTitleSubtitle({ title, subtitle, inset = 0 }: SignInTitleSubtitleProps) {
  // The inset applies to both sides, so 60 takes 120 from the width. The title has one line and
  // the subtitle up to four, with 12 as the smallest font size for both.
  return (
    <View style={[styles.column, { paddingHorizontal: inset }]}>
      <AutoSizeText maxLines={1} minFontSize={12} style={[HeaderTextStyles.h2SemiBold, styles.title]}>
        {translate(title)}
      </AutoSizeText>
      <AutoSizeText maxLines={4} minFontSize={12} style={[ParagraphTextStyles.lRegular, styles.subtitle]}>
        {translate(subtitle)}
      </AutoSizeText>
    </View>
  );
}

/**
 * The texts are stretched over the full width and centred by textAlign, so centring holds for
 * wrapped lines too.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: h(12) },
  title: { textAlign: 'center' },
  subtitle: { color: '#6F6F6F', textAlign: 'center' },
});
