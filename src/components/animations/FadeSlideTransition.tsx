import { useEffect, type ReactNode } from 'react';

import {
  Animated,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type WithTimingConfig,
} from '@/platform/ui/reanimated';

import { easeInOut } from './curves';
import { useDelayedStart } from './useDelayedStart';

/** Where the content starts, in its own heights above its place. */
export const FADE_SLIDE_START_OFFSET = -0.5;

/** The vertical offset, in own heights, at `progress` (0 to 1) of a slide from `startOffset`. */
export function fadeSlideOffset(progress: number, startOffset = FADE_SLIDE_START_OFFSET): number {
  'worklet';
  return startOffset * (1 - progress);
}

export interface FadeSlideTransitionProps {
  content: ReactNode;
  fadeDurationMs: number;
  slideDurationMs: number;
  delayMs: number;
  /** Where the slide starts, in own heights: negative above the place, positive below. */
  startOffset?: number;
  slideEasing?: WithTimingConfig['easing'];
  testID?: string;
}

/** Slides the content in (by default from half its height above) while it fades in, after a delay. */
export function FadeSlideTransition({
  content,
  fadeDurationMs,
  slideDurationMs,
  delayMs,
  startOffset = FADE_SLIDE_START_OFFSET,
  slideEasing = easeInOut,
  testID,
}: FadeSlideTransitionProps) {
  const fade = useSharedValue(0);
  const slide = useSharedValue(0);
  useDelayedStart(delayMs, () => {
    fade.set(withTiming(1, { duration: fadeDurationMs, easing: easeInOut }));
    slide.set(withTiming(1, { duration: slideDurationMs, easing: slideEasing }));
  });
  useEffect(
    () => () => {
      cancelAnimation(fade);
      cancelAnimation(slide);
    },
    [fade, slide],
  );
  const faded = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const slid = useAnimatedStyle(() => ({
    transform: [{ translateY: `${fadeSlideOffset(slide.get(), startOffset) * 100}%` }],
  }));
  return (
    <Animated.View style={faded} testID={testID}>
      <Animated.View style={slid}>{content}</Animated.View>
    </Animated.View>
  );
}
