// A view that fades its opacity in or out. A browser runs the animation kit of the
// phones on its one thread anyway, so the web fades with React Native's own
// animations, which the start bundle holds already, and leaves that kit to the
// screens that need it.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { FadeViewProps } from './fadeViewTypes';

export type { FadeViewProps } from './fadeViewTypes';

export function FadeView({
  visible,
  initialOpacity,
  durationMs,
  onHidden,
  style,
  pointerEvents,
  testID,
  children,
}: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(initialOpacity));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: durationMs, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !visible) onHidden?.();
    });
    return () => fade.stop();
  }, [opacity, visible, durationMs, onHidden]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  );
}
