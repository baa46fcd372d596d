/*
 * Draws a card-sized placeholder inside the shared shimmer, sized with the theme's scale helpers
 * so that it follows the screen.
 */
import { StyleSheet, View } from 'react-native';

import { PlanShimmer } from '@/screens/plan/PlanShimmer';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

/**
 * The panel and its bars share this translucent colour. Bars stand out because the layers add up:
 * 1 - 0.7 × 0.7 gives about 0.51 cover against 0.3 around them.
 */
const SHAPE = withOpacity('#435364', 0.3);

/** The stand-in of a workout card while the favourites load: a picture panel, a title bar and the figures' bars. */
export function ShimmerWorkoutCard({ testID = 'shimmer-workout-card' }: { testID?: string }) {
  return (
    <View style={[styles.card, { width: w(343), height: h(214), borderRadius: r(20) }]} testID={testID}>
      <PlanShimmer>
        <View style={[styles.panel, { width: w(343), height: h(214) }]}>
          <View style={[styles.texts, { left: w(16), bottom: h(16), gap: h(12) }]}>
            <View style={[styles.bar, { width: w(133.5), height: h(24) }]} />
            <View style={[styles.figures, { gap: w(5.04) }]}>
              {[60, 1, 60].map((width, index) => (
                <View key={index} style={[styles.bar, { width: w(width), height: h(18) }]} />
              ))}
            </View>
          </View>
        </View>
      </PlanShimmer>
    </View>
  );
}

/**
 * Hiding the overflow clips the square panel to the card's rounded corners, and maxWidth stops the
 * fixed width from spilling out of a narrower parent.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, overflow: 'hidden', maxWidth: '100%' },
  panel: { backgroundColor: SHAPE },
  texts: { position: 'absolute' },
  figures: { flexDirection: 'row' },
  bar: { backgroundColor: SHAPE, borderRadius: 4 },
});
