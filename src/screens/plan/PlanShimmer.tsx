/*
 * Fades its children between full opacity and 0.45 in an endless loop that runs from mount to
 * unmount, 750 ms each way.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

const PERIOD_MS = 1500;

/** Its children pulse between full and faint, the moving highlight of the plan's skeletons. */
export function PlanShimmer({ children, testID }: { children: ReactNode; testID?: string }) {
  // The lazy initialiser keeps one animated value across renders.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PERIOD_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PERIOD_MS / 2,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // The range is inverted: pulse 0 is fully opaque, pulse 0.5 gives 0.725 and pulse 1 gives 0.45.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <Animated.View style={{ opacity }} testID={testID}>
      {children}
    </Animated.View>
  );
}
