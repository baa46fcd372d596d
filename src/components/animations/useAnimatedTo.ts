import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** A value that starts at `target` and moves to each new target over `durationMs` (eased in and out by default). */
export function useAnimatedTo(target: number, durationMs: number, easing?: EasingFunction): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const move = Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [value, target, durationMs, easing]);
  return value;
}
