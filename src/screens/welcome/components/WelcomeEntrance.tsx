// One timed entrance of the welcome page: after a delay the content fades in,
// rises into place and grows to its full size.
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { easeOutCurve } from '@/components/animations/curves';
import { useDelayedStart } from '@/components/animations/useDelayedStart';
import {
  Animated,
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/platform/ui/reanimated';

const easeOutCubic = Easing.out(Easing.cubic);
const linear = (x: number) => {
  'worklet';
  return x;
};

export type EntranceCurve = 'linear' | 'easeOut' | 'easeOutCubic';

const CURVES: Record<EntranceCurve, (x: number) => number> = {
  linear,
  easeOut: easeOutCurve,
  easeOutCubic,
};

export interface WelcomeEntranceProps {
  delayMs: number;
  durationMs: number;
  /** Pixels below its place the content starts. */
  rise?: number;
  /** The scale the content starts at. */
  fromScale?: number;
  /** The part of the run (0 to 1) over which the opacity reaches 1. */
  fadeUntil?: number;
  fadeCurve?: EntranceCurve;
  moveCurve?: EntranceCurve;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children: ReactNode;
}

export function WelcomeEntrance({
  delayMs,
  durationMs,
  rise = 0,
  fromScale = 1,
  fadeUntil = 1,
  fadeCurve = 'linear',
  moveCurve = 'easeOutCubic',
  style,
  pointerEvents,
  testID,
  children,
}: WelcomeEntranceProps) {
  const progress = useSharedValue(0);
  useDelayedStart(delayMs, () => progress.set(withTiming(1, { duration: durationMs, easing: Easing.linear })));
  useEffect(() => () => cancelAnimation(progress), [progress]);
  const fade = CURVES[fadeCurve];
  const move = CURVES[moveCurve];
  const animated = useAnimatedStyle(() => {
    const p = progress.get();
    const moved = move(p);
    return {
      opacity: fade(Math.min(1, p / fadeUntil)),
      transform: [{ translateY: rise * (1 - moved) }, { scale: fromScale + (1 - fromScale) * moved }],
    };
  });
  return (
    <Animated.View style={[style, animated]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  );
}
