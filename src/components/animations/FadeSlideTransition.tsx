import { useEffect, type ReactNode } from 'react';

import { Animated, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from '@/platform/ui/reanimated';

import { easeInOut } from './curves';
import { useDelayedStart } from './useDelayedStart';

/** Where the content starts, in its own heights above its place. */
export const FADE_SLIDE_START_OFFSET = -0.5;

/** The vertical offset, in own heights, at `progress` (0 to 1) of the slide. */
export function fadeSlideOffset(progress: number): number {
  'worklet';
  return FADE_SLIDE_START_OFFSET * (1 - progress);
}

export interface FadeSlideTransitionProps {
  content: ReactNode;
  fadeDurationMs: number;
  slideDurationMs: number;
  delayMs: number;
  testID?: string;
}

/** Drops the content in from half its height above while it fades in, after a delay. */
export function FadeSlideTransition({
  content,
  fadeDurationMs,
  slideDurationMs,
  delayMs,
  testID,
}: FadeSlideTransitionProps) {
  const fade = useSharedValue(0);
  const slide = useSharedValue(0);
  useDelayedStart(delayMs, () => {
    fade.set(withTiming(1, { duration: fadeDurationMs, easing: easeInOut }));
    slide.set(withTiming(1, { duration: slideDurationMs, easing: easeInOut }));
  });
  useEffect(
    () => () => {
      cancelAnimation(fade);
      cancelAnimation(slide);
    },
    [fade, slide],
  );
  const faded = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const slid = useAnimatedStyle(() => ({ transform: [{ translateY: `${fadeSlideOffset(slide.get()) * 100}%` }] }));
  return (
    <Animated.View style={faded} testID={testID}>
      <Animated.View style={slid}>{content}</Animated.View>
    </Animated.View>
  );
}
