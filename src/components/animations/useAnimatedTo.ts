import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** A value that starts at `target` and moves to each new target over `durationMs`. */
export function useAnimatedTo(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const move = Animated.timing(value, { toValue: target, duration: durationMs, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [value, target, durationMs]);
  return value;
}
