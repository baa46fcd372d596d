/*
 * Gives press feedback: touch listeners on an outer view call a `BounceDriver`, which moves a
 * shared value through an animator, and an animated style turns that value into the scale of an
 * inner view. The driver is created once per component, so effects carry later props into it and
 * tie its active state to mounting. Failures in a run are reported with the name of the wrapped
 * element.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import {
  Animated,
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '@/platform/ui/reanimated';

import {
  BOUNCE_DEFAULT_DURATION_MS,
  BOUNCE_DEFAULT_SCALE_AMOUNT,
  BounceDriver,
  bounceScale,
  type BounceAnimator,
  type BounceDirection,
} from './bounceDriver';
import { describeElement } from './describeElement';
import { pressListenerProps } from './pressListenerProps';

export interface BounceAnimationProps {
  children: ReactNode;
  /** Length of the full shrink, in ms. */
  duration?: number;
  /** How much smaller the view gets when fully pressed (0.02 = 98 %). */
  scaleAmount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function reportBounceFailure(direction: BounceDirection, error: unknown, widget: string): void {
  const text = errorText(error);
  sdkEvents().logEvent(
    orvaneEvent('bounce_animation_failed', {
      properties: [
        stringProperty('error', text),
        stringProperty('animation_direction', direction),
        stringProperty('widget', widget),
      ],
    }),
  );
  devLine(`❌ Failed to ${direction} animation: ${text}`);
}

function sharedValueAnimator(progress: SharedValue<number>): BounceAnimator {
  return {
    get value() {
      return progress.get();
    },
    animateTo(target, durationMs, onDone) {
      progress.set(
        withTiming(target, { duration: durationMs, easing: Easing.linear }, (finished) => {
          // Reanimated calls this callback on the UI thread, while the driver lives on the JS
          // thread, so the result is handed over with `runOnJS`. `finished` may be undefined,
          // which counts as not finished.
          runOnJS(onDone)(finished === true);
        }),
      );
    },
    stop() {
      cancelAnimation(progress);
    },
  };
}

/** Press feedback: the view shrinks slightly while a finger is down and springs back on release. */
export function BounceAnimation({
  children,
  duration = BOUNCE_DEFAULT_DURATION_MS,
  scaleAmount = BOUNCE_DEFAULT_SCALE_AMOUNT,
  style,
  testID,
}: BounceAnimationProps) {
  const progress = useSharedValue(0);
  // The initializer runs for the first render, so the settings captured here would go stale
  // without the `configure` effect below.
  const [driver] = useState(
    () =>
      new BounceDriver(sharedValueAnimator(progress), {
        scaleAmount,
        durationMs: duration,
        onError: reportBounceFailure,
      }),
  );
  // A string compares by value, so a new but like-named child does not rerun the effect.
  const widget = describeElement(children);
  useEffect(
    () => driver.configure({ scaleAmount, durationMs: duration, widget }),
    [driver, scaleAmount, duration, widget],
  );
  // The driver outlives this effect. If React runs the effect again after its cleanup, `activate`
  // is what lets a disposed driver accept presses again.
  useEffect(() => {
    driver.activate();
    return () => driver.dispose();
  }, [driver]);
  const [listeners] = useState(() =>
    pressListenerProps(
      () => driver.pressDown(),
      () => driver.pressUp(),
    ),
  );

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: bounceScale(progress.get()) }] }));
  return (
    <View {...listeners} style={style} testID={testID}>
      <Animated.View style={scaled}>{children}</Animated.View>
    </View>
  );
}
