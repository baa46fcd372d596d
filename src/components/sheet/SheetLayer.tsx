import { useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from '@/platform/ui/gestures';
import type { DialogRoute, DialogStack } from '@/core/dialogs';
import { Animated, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from '@/platform/ui/reanimated';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';
/** A drag released past this share of the sheet's height closes it. */
export const SHEET_CLOSE_FRACTION = 0.3;
/** A downward fling faster than this (points per second) closes it wherever it is. */
export const SHEET_CLOSE_VELOCITY = 900;
/** The downward drag before the sheet follows the pointer; wheels and lists inside win shorter moves. */
const DRAG_ACTIVATION = 12;

/** Whether a drag released at `translation` with `velocity` closes a sheet `height` high. */
export function dragCloses(translation: number, velocity: number, height: number): boolean {
  'worklet';
  return velocity > SHEET_CLOSE_VELOCITY || (height > 0 && translation > height * SHEET_CLOSE_FRACTION);
}

/**
 * One open sheet: a dimmed barrier and the sheet, which slides up from the bottom
 * edge, follows a downward drag and closes when the drag goes far or fast enough.
 */
export function SheetLayer({ route, stack }: { route: DialogRoute; stack: DialogStack }) {
  const { height: windowHeight } = useWindowDimensions();
  const offset = useSharedValue(windowHeight);
  const shown = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    const timing = { duration: route.transitionMs, easing: Easing.out(Easing.cubic) };
    offset.set(withTiming(0, timing));
    shown.set(withTiming(1, timing));
  }, [offset, shown, route.transitionMs]);

  const dismiss = () => stack.barrierTap(route.id);
  const drag = Gesture.Pan()
    .activeOffsetY(DRAG_ACTIVATION)
    .onUpdate((event) => {
      offset.set(Math.max(0, event.translationY));
    })
    .onEnd((event) => {
      if (dragCloses(event.translationY, event.velocityY, height.get())) runOnJS(dismiss)();
      else offset.set(withTiming(0, { duration: 150 }));
    });

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const barrierStyle = useAnimatedStyle(() => ({ opacity: shown.get() }));
  const onLayout = (event: LayoutChangeEvent) => {
    height.set(event.nativeEvent.layout.height);
  };

  const surface = route.sheetSurface === 'white' ? styles.white : null;
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} testID={`sheet-${route.name}`}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, barrierStyle]}>
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="dismiss"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <GestureDetector gesture={drag}>
          <Animated.View
            testID="sheet-surface"
            onLayout={onLayout}
            style={[styles.sheet, { maxHeight: windowHeight }, surface, sheetStyle]}
          >
            {route.build()}
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  bottom: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  white: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
  },
});
