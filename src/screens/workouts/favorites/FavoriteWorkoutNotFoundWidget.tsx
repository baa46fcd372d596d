/*
 * Draws the notice for an empty favourites page. It takes no props and keeps no state; its
 * position comes from two flexible spacers around the content.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

export const NOT_FOUND_FAVORITE_ICON = new SvgGenImage(
  'assets/icons/workouts/favorite_workouts/not_found_favorite_workout.svg',
);
const GREY = '#808080';

/** What the favourites page shows without a favourite: a picture and a line, a little above the middle. */
export function FavoriteWorkoutNotFoundWidget() {
  return (
    <View style={styles.fill} testID="favorite-workouts-empty">
      <View style={styles.above} />
      <View style={[styles.content, { width: w(189) }]}>
        {NOT_FOUND_FAVORITE_ICON.svg({ width: w(39), height: w(39) })}
        <View style={{ height: h(13) }} />
        <AppText numberOfLines={2} style={[ParagraphTextStyles.lMedium, styles.text]}>
          {translate('favorite_workouts_screen.not_found_workouts')}
        </AppText>
      </View>
      <View style={styles.below} />
    </View>
  );
}

/**
 * The spacers share the height left over by the content in the ratio 243 to 361. With 604 left
 * over, 243 go above and 361 below, so the content sits 59 higher than the exact middle, and the
 * ratio holds on any screen height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  above: { flex: 243 },
  below: { flex: 361 },
  content: { alignItems: 'center' },
  text: { color: GREY, textAlign: 'center' },
});
