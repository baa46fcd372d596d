// A view that fades its opacity in or out. On a phone the fade runs on the UI
// thread, so the start-up work on the JS thread cannot hold it up.
import { useEffect } from 'react';
import type { FadeViewProps } from './fadeViewTypes';
import { Animated, cancelAnimation, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from './reanimated';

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
  const opacity = useSharedValue(initialOpacity);
  useEffect(() => {
    opacity.set(
      withTiming(visible ? 1 : 0, { duration: durationMs }, (finished) => {
        if (finished && !visible && onHidden) runOnJS(onHidden)();
      }),
    );
  }, [opacity, visible, durationMs, onHidden]);
  useEffect(() => () => cancelAnimation(opacity), [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={[style, fade]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  );
}
