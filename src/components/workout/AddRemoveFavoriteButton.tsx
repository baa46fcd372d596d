import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { runAction } from '@/components/button/BaseElevatedButton';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { r, w } from '@/theme/scale';

export interface AddRemoveFavoriteButtonProps {
  onTap: () => unknown;
  iconPath: string;
  backgroundColor: string;
  borderColor: string;
  /** Whether the workout is a favourite now: screen readers hear it as the button's pressed state. */
  isFavorite: boolean;
  /** The button's accessible name, the same in both states; "Favourite" by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The favourite toggle of a workout: a square with the icon of its state. */
export function AddRemoveFavoriteButton({
  onTap,
  iconPath,
  backgroundColor,
  borderColor,
  isFavorite,
  accessibilityLabel = translate('favorite_workouts_screen.favorite_toggle'),
  testID = 'add-remove-favorite-button',
}: AddRemoveFavoriteButtonProps) {
  const side = r(51);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-pressed={isFavorite}
      accessibilityState={{ selected: isFavorite }}
      onPress={() => runAction(onTap)}
      style={[styles.square, { width: side, height: side, backgroundColor, borderColor }]}
    >
      {new SvgGenImage(iconPath).svg({ width: w(23.91), height: w(19.92) })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    borderRadius: r(16),
    borderWidth: 1.59,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as ViewStyle,
});
