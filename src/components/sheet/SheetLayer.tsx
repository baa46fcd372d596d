import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { DialogRoute, DialogStack } from '@/core/dialogs';
import { BottomSheet, BottomSheetView } from '@/platform/ui/bottomSheet';
import { GestureHandlerRootView } from '@/platform/ui/gestures';
import { Animated, useSharedValue, useAnimatedStyle, withTiming } from '@/platform/ui/reanimated';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';

/**
 * One open sheet: a dimmed barrier and the sheet, which slides up from the bottom
 * edge, sizes itself to its body (at most the window's height) and closes when
 * dragged down; a tap on the barrier closes it too.
 */
export function SheetLayer({ route, stack }: { route: DialogRoute; stack: DialogStack }) {
  const { height: windowHeight } = useWindowDimensions();
  const shown = useSharedValue(0);

  useEffect(() => {
    shown.set(withTiming(1, { duration: route.transitionMs }));
  }, [shown, route.transitionMs]);

  // By id: a late report from the library cannot close the route below.
  const dismiss = useCallback(() => stack.barrierTap(route.id), [stack, route.id]);

  const barrierStyle = useAnimatedStyle(() => ({ opacity: shown.get() }));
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
      <BottomSheet
        index={0}
        enableDynamicSizing
        enablePanDownToClose
        maxDynamicContentSize={windowHeight}
        animationConfigs={{ duration: route.transitionMs }}
        handleComponent={null}
        backgroundComponent={null}
        onClose={dismiss}
      >
        <BottomSheetView>
          <View testID="sheet-surface" style={[styles.sheet, { maxHeight: windowHeight }, surface]}>
            {route.build()}
          </View>
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  sheet: { width: '100%', overflow: 'hidden' },
  white: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
  },
});
