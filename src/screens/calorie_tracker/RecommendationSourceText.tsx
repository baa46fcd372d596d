/*
 * Shows a translated, underlined label that opens the recommendation sources when pressed. The
 * caller picks the text alignment, which also decides where the pressable sits in its parent.
 */
import { Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { openRecommendationSource } from '@/screens/onboarding/components/recommendationSource';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';

export interface RecommendationSourceTextProps {
  textAlign: NonNullable<TextStyle['textAlign']>;
  /** The text style; small and regular unless given. The colour and underline stay. */
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * Keeps the touch area in line with the text: the pressable shrinks to its label at the chosen
 * side, and only justified text takes the full width. The Record type makes the compiler demand an
 * entry for each textAlign value.
 */
const alignSelfOf: Record<RecommendationSourceTextProps['textAlign'], ViewStyle['alignSelf']> = {
  auto: 'flex-start',
  left: 'flex-start',
  right: 'flex-end',
  center: 'center',
  justify: 'stretch',
};

/** The link to the sources of the app's health advice. */
export function RecommendationSourceText({
  textAlign,
  textStyle,
  testID = 'recommendation-source',
}: RecommendationSourceTextProps) {
  const label = translate('recommendation_source');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void openRecommendationSource()}
      style={[styles.press, { alignSelf: alignSelfOf[textAlign] }]}
    >
      <AppText style={[ParagraphTextStyles.sRegular, textStyle, styles.link, { textAlign }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The link style comes after the caller's textStyle in the style array, which is why its colour
 * and underline win.
 */
const styles = StyleSheet.create({
  press: { cursor: 'pointer' } as ViewStyle,
  link: { color: AppColors.gray, textDecorationLine: 'underline' },
});
