/*
 * Draws two grey bars that share one animated value, so their light bands sweep in step. The value
 * runs from 0 to 1 in a loop from mount to unmount, and each bar turns it into an offset for its
 * own width.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/theme/colors';
import { h, sp } from '@/theme/scale';

const BASE = '#EFEFEF';
const PERIOD_MS = 1500;

/** One placeholder bar with a light band sweeping across it from the start to the end. */
function ShimmerLine({ width, sweep }: { width: number; sweep: Animated.Value }) {
  // For a width of 120 the band is 60 wide and moves from -120 to 120. It is clipped at both ends,
  // so the jump back to the start is not seen.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.line, { width }]} testID="shimmer-line">
      <Animated.View style={[styles.band, { width: width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

/** Two shimmering placeholder lines while a text loads. */
export function ShimmerLoadingCard() {
  // The state initialiser keeps the same value across renders.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return (
    <View style={styles.column} testID="shimmer-loading-card">
      <ShimmerLine width={sp(122)} sweep={sweep} />
      <ShimmerLine width={sp(96)} sweep={sweep} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: h(7) },
  line: { height: h(5), maxWidth: '100%', flexShrink: 1, borderRadius: 13, backgroundColor: BASE, overflow: 'hidden' },
  band: { height: '100%', backgroundColor: withOpacity('#FFFFFF', 0.8), borderRadius: 13 },
});
