import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const TWEEN_MS = 800;

/**
 * A number that grows from 0 to `target` on first show and then moves from the
 * value last shown to each new target, ease-in-out; an unchanged target restarts nothing.
 */
export function useTweenedNumber(target: number, durationMs: number = TWEEN_MS): number {
  const [driver] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = driver.addListener(({ value }) => setShown(value));
    return () => driver.removeListener(id);
  }, [driver]);
  useEffect(() => {
    const move = Animated.timing(driver, {
      toValue: target,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    move.start(({ finished }) => finished && setShown(target));
    return () => move.stop();
  }, [driver, target, durationMs]);
  return shown;
}
