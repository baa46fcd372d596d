/*
 * Provides two cards about health access: a short notice for when data can be read, and a locked
 * card with a button for when it cannot. Neither checks the permission; the caller must choose
 * which one to show and supply the handler that asks for access. Both use the common white frame
 * and the health badge, and the lock icon is the one on the blurred cards.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { LOCKED_ICON } from './ProgressBlurredCard';
import { ProgressBaseCard } from './ProgressBaseCard';
import { HEALTH_BADGE } from './ProgressListItem';

const RIGHT_ARROW_BLACK = new SvgGenImage('assets/icons/progress/right_arrow_black.svg');
const HEALTH_BLUE = '#1A73E8';
/**
 * Used behind the badge in the notice and for the connect button, so the two stay the same shade.
 */
const TILE_GREY = '#F6F6F6';

/** Shown while the app may read the health platform. */
export function ProgressDataInformationWidget() {
  // The text takes the width left by the badge tile, which makes a long translation wrap inside
  // the card.
  return (
    <ProgressBaseCard testID="progress-data-information">
      <View style={styles.row}>
        <View style={styles.tile}>{HEALTH_BADGE.image({ width: r(24), height: r(24) })}</View>
        <AppText style={[ParagraphTextStyles.mMedium, styles.fill]}>
          {translate('progress_screen.data_information')}
        </AppText>
      </View>
    </ProgressBaseCard>
  );
}

/** Shown while it may not; the button asks for access. */
export function ProgressStatisticsLockedWidget({ onConnect }: { onConnect: () => void }) {
  // Only the inner button calls onConnect, unlike the blurred card, where a tap anywhere does. The
  // title is cut after one line and the explanation after three, so longer translations lose their
  // end.
  return (
    <ProgressBaseCard testID="progress-statistics-locked">
      <View style={styles.heading}>
        {LOCKED_ICON.svg({ width: r(20), height: r(20) })}
        <AppText style={ParagraphTextStyles.lSemibold} numberOfLines={1}>
          {translate('progress_screen.statistics_locked')}
        </AppText>
      </View>
      <AppText style={[ParagraphTextStyles.mRegular, styles.grey, styles.explanation]} numberOfLines={3}>
        {translate('progress_screen.allow_health_android')}
      </AppText>
      <Pressable style={styles.button} onPress={onConnect} role="button" testID="progress-connect-health">
        <View style={styles.row}>
          {HEALTH_BADGE.image({ width: r(24), height: r(24) })}
          <AppText style={[ParagraphTextStyles.mSemibold, styles.blue]}>
            {translate('progress_screen.health_android')}
          </AppText>
        </View>
        {RIGHT_ARROW_BLACK.svg({ width: r(20), height: r(20) })}
      </Pressable>
    </ProgressBaseCard>
  );
}

/**
 * The row style serves both the notice and the badge with its label inside the button; changing
 * its gap moves both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { backgroundColor: TILE_GREY, borderRadius: 8, padding: 8 },
  fill: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  explanation: { marginTop: 8, textAlign: 'center' },
  grey: { color: AppColors.gray },
  blue: { color: HEALTH_BLUE },
  button: {
    marginTop: 16,
    backgroundColor: TILE_GREY,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
