/*
 * Draws a looping Lottie animation in a box of the given size and lays a centred spinner over it
 * until the animation reports that it has loaded.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LottieGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

const IDENTIFYING_ANIMATION = new LottieGenImage('assets/lottie/calorie/identifying_meal.json');

/** The meal being identified, looped; a spinner until the animation has loaded. */
export function IdentifyingLoadingSvg({ size = r(160) }: { size?: number }) {
  // Only ever goes from false to true, so the spinner does not return while the component stays
  // mounted; it stays up if onLoaded is not called.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width: size, height: size }} testID="identifying-loading">
      {IDENTIFYING_ANIMATION.buildLottie({ width: size, height: size, repeat: true, onLoaded: () => setLoaded(true) })}
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="identifying-loading-spinner">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.transparent },
});
