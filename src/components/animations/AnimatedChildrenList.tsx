/*
 * One shared progress value, run from 0 to 1, drives the entrance of the whole list; each item
 * works out its own offset from its index, the item count and that value. An effect compares the
 * children and the animate flag with those of the previous run to decide whether the entrance
 * restarts, stops or is left alone.
 */
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { h } from '@/theme/scale';
import {
  Animated,
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '@/platform/ui/reanimated';

import { LIST_ENTRANCE_MS, childSlideOffset, listEntranceChange } from './listTiming';

export interface AnimatedChildrenListProps {
  children: readonly ReactNode[];
  /** Slide the items in from the right one after another; when off they stand still. */
  animate: boolean;
  testID?: string;
}

function SlidingItem({
  index,
  count,
  progress,
  children,
}: {
  index: number;
  count: number;
  progress: SharedValue<number>;
  children: ReactNode;
}) {
  // The offset is a fraction of the item's own width: 0.5 becomes 50%, half a width to the right.
  // Reading progress here updates the style without a React render.
  const slid = useAnimatedStyle(() => ({
    transform: [{ translateX: `${childSlideOffset(index, count, progress.get()) * 100}%` }],
  }));
  return <Animated.View style={slid}>{children}</Animated.View>;
}

/** A list whose items slide in from the right one after another. */
export function AnimatedChildrenList({ children, animate, testID }: AnimatedChildrenListProps) {
  const progress = useSharedValue(0);
  const previous = useRef<{ children: readonly ReactNode[]; animate: boolean } | null>(null);

  useEffect(() => {
    const next = { children, animate };
    // The first run has nothing to compare with, so the flag alone decides: restart when on, keep
    // when off.
    const change =
      previous.current === null ? (animate ? 'restart' : 'keep') : listEntranceChange(previous.current, next);
    previous.current = next;
    if (change === 'restart') {
      // The timing starts from the current value, so without this reset a restart after a finished
      // entrance would run from 1 to 1 and show no movement.
      progress.set(0);
      progress.set(withTiming(1, { duration: LIST_ENTRANCE_MS, easing: Easing.linear }));
    } else if (change === 'stop') {
      cancelAnimation(progress);
    }
  }, [children, animate, progress]);
  // Kept apart from the effect above, whose cleanup would run at each new children array and cut
  // off an entrance that should go on.
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const count = children.length;
  return (
    <ScrollView
      testID={testID}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      style={styles.list}
      contentContainerStyle={{ gap: h(8), padding: 0 }}
    >
      {children.map((child, index) => (
        // Items have no identity of their own here; their place is their key.
        <Fragment key={index}>
          {animate ? (
            <SlidingItem index={index} count={count} progress={progress}>
              {child}
            </SlidingItem>
          ) : (
            <View>{child}</View>
          )}
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
