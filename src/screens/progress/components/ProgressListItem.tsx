/*
 * Wraps one entry of the progress tab in a heading row and places the card passed as children
 * under it. The badge beside the title depends only on the caller's flag; nothing here checks
 * health access.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { AssetGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

/**
 * Shared with the cards at the top of the tab, so replacing this image changes them too.
 */
export const HEALTH_BADGE = new AssetGenImage('assets/images/progress/android_health.png');

export interface ProgressListItemProps {
  title: string;
  showHealthBadge: boolean;
  children: ReactNode;
  testID?: string;
}

/** One titled entry of the progress tab; health cards carry the health badge at the right. */
export function ProgressListItem({ title, showHealthBadge, children, testID }: ProgressListItemProps) {
  // When the badge is left out, the title is the header's only child and space-between keeps it at
  // the left. The gap above the children belongs to this wrapper, so cards need no top margin.
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.header}>
        <AppText style={ParagraphTextStyles.xlSemibold} role="heading">
          {title}
        </AppText>
        {showHealthBadge ? (
          <View style={styles.badge}>
            {HEALTH_BADGE.image({ width: r(20), height: r(20) })}
            <AppText style={[ParagraphTextStyles.sMedium, styles.grey]}>{translate('progress_screen.health')}</AppText>
          </View>
        ) : null}
      </View>
      <View style={{ marginTop: h(12) }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { color: AppColors.gray },
});
