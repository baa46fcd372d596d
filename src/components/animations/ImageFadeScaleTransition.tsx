import { useEffect, type ReactNode } from 'react';

import { Animated, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from '@/platform/ui/reanimated';

import { easeInOut } from './curves';

export const IMAGE_START_SCALE = 0.3;

/** The drawn scale at `progress` (0 to 1) of the scale run. */
export function imageScale(progress: number): number {
  'worklet';
  return IMAGE_START_SCALE + (1 - IMAGE_START_SCALE) * progress;
}

export interface ImageFadeScaleTransitionProps {
  image: ReactNode;
  fadeDurationMs: number;
  scaleDurationMs: number;
  testID?: string;
}

/** The entrance of a result screen's picture: it grows from 30 % around its centre and fades in. */
export function ImageFadeScaleTransition({
  image,
  fadeDurationMs,
  scaleDurationMs,
  testID,
}: ImageFadeScaleTransitionProps) {
  const fade = useSharedValue(0);
  const scale = useSharedValue(0);
  useEffect(() => {
    fade.set(withTiming(1, { duration: fadeDurationMs, easing: easeInOut }));
    scale.set(withTiming(1, { duration: scaleDurationMs, easing: easeInOut }));
    return () => {
      cancelAnimation(fade);
      cancelAnimation(scale);
    };
    // Runs once per mounted view: new timings from the parent do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fade, scale]);
  const faded = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const grown = useAnimatedStyle(() => ({ transform: [{ scale: imageScale(scale.get()) }] }));
  return (
    <Animated.View style={faded} testID={testID}>
      <Animated.View style={grown}>{image}</Animated.View>
    </Animated.View>
  );
}
