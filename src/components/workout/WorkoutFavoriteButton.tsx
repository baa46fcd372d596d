/*
 * Draws a grey circle with a fixed icon and passes the caller's onTap to runAction on each press.
 * The bounce wrapper surrounds the pressable, and the sizes are worked out at render from the
 * theme's scale.
 */
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { runAction } from '@/components/button/BaseElevatedButton';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { r } from '@/theme/scale';

/**
 * Built once when the module loads and shared by all instances, since the icon never varies.
 */
const FAVORITE_ICON = new SvgGenImage('assets/icons/workouts/favorite_workouts/favorite_icon.svg');
const GREY = '#808080';

export interface WorkoutFavoriteButtonProps {
  onTap: () => unknown;
  testID?: string;
}

/** The round entry to the favourites page; it shrinks a little while pressed. */
export function WorkoutFavoriteButton({ onTap, testID = 'workout-favorite-button' }: WorkoutFavoriteButtonProps) {
  const side = r(32);
  // The padding is taken off both sides for the icon: at a scale of 1, 32 - 2 * 8 leaves 16.
  const padding = r(8);
  return (
    <BounceAnimation duration={200} scaleAmount={0.04}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={translate('favorite_workouts_screen.title')}
        onPress={() => runAction(onTap)}
        style={[styles.circle, { width: side, height: side, borderRadius: side / 2, padding }]}
      >
        {FAVORITE_ICON.svg({ width: side - 2 * padding, height: side - 2 * padding })}
      </Pressable>
    </BounceAnimation>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: GREY, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as ViewStyle,
});
