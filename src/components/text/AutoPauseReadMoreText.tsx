import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { AppText } from './AppText';

export interface AutoPauseReadMoreTextProps {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  /** A text this long or shorter is shown whole, without links. */
  trimLength: number;
  /** Called each time the reader expands the text. */
  onExpand: () => void;
}

/** A long text cut to a few lines, with links to expand and collapse it; expanding tells the owner. */
export function AutoPauseReadMoreText({ text, trimLines, trimLength, onExpand }: AutoPauseReadMoreTextProps) {
  const [isCollapsed, setCollapsed] = useState(true);
  if (text.length <= trimLength) {
    return <AppText style={ParagraphTextStyles.mRegular}>{text}</AppText>;
  }
  const toggle = () => {
    const expanding = isCollapsed;
    setCollapsed(!isCollapsed);
    if (expanding) onExpand();
  };
  const link = (
    <AppText accessibilityRole="link" onPress={toggle} style={styles.link} testID="read-more-toggle">
      {` ${translate(isCollapsed ? 'read_more' : 'read_less')}`}
    </AppText>
  );
  if (!isCollapsed) {
    return (
      <AppText style={ParagraphTextStyles.mRegular} testID="read-more-text">
        {text}
        {link}
      </AppText>
    );
  }
  return (
    <>
      <AppText style={ParagraphTextStyles.mRegular} numberOfLines={trimLines} testID="read-more-text">
        {text}
      </AppText>
      <AppText style={ParagraphTextStyles.mRegular}>
        ...
        {link}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  link: { ...ParagraphTextStyles.mSemibold, color: AppColors.primary },
});
