import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, screenSize, sp, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { SNACKBAR_TIMING, snackbarQueue, type ShownSnackbar, type SnackbarQueue } from './SnackbarQueue';

const errorIcon = new SvgGenImage('assets/icons/snackbar/error.svg');

// Ease-out-circular.
const slideEasing = Easing.bezier(0.075, 0.82, 0.165, 1);
// The web has no native animation driver; the swipe drives the same values from JS anyway.
const useNativeDriver = false;
const MIN_FONT_SIZE = 12;

export interface SwipeGesture {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
}

export type SwipeOutcome = 'left' | 'right' | 'up' | 'none';

/** Where a released swipe sends the snackbar: off to a side, up off the top, or back into place. */
export function swipeOutcome({ dx, dy, vx, vy }: SwipeGesture, width: number): SwipeOutcome {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  if (horizontal && (Math.abs(dx) > width * 0.3 || (Math.abs(vx) > 0.5 && Math.abs(dx) > 8))) {
    return dx < 0 ? 'left' : 'right';
  }
  if (!horizontal && (dy < -h(30) || (vy < -0.5 && dy < -8))) return 'up';
  return 'none';
}

interface CardProps {
  snackbar: ShownSnackbar;
  top: number;
  onSwiped: (id: number) => void;
}

function SnackbarCard({ snackbar, top, onSwiped }: CardProps) {
  const isError = snackbar.kind === 'error';
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [height, setHeight] = useState(h(100));
  const hiddenOffset = -(top + height);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: snackbar.phase === 'exiting' ? 0 : 1,
      duration: snackbar.phase === 'visible' ? 0 : SNACKBAR_TIMING.slideMs,
      easing: slideEasing,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, snackbar.phase]);

  const { id } = snackbar;
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > 8 || gesture.dy < -8,
        onPanResponderMove: (_, gesture) => drag.setValue({ x: gesture.dx, y: Math.min(0, gesture.dy) }),
        onPanResponderRelease: (_, gesture) => {
          const width = screenSize().width;
          const outcome = swipeOutcome(gesture, width);
          if (outcome === 'none') {
            Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
            return;
          }
          const target =
            outcome === 'up' ? { x: 0, y: hiddenOffset } : { x: outcome === 'left' ? -width : width, y: 0 };
          Animated.timing(drag, { toValue: target, duration: 150, useNativeDriver }).start(() => onSwiped(id));
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start(),
      }),
    [drag, hiddenOffset, id, onSwiped],
  );

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] }), drag.y);
  const textStyle = isError ? ParagraphTextStyles.mRegular : { ...ParagraphTextStyles.mMedium, color: AppColors.white };

  return (
    <Animated.View
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
      style={[
        styles.card,
        {
          top,
          left: w(16),
          right: w(16),
          backgroundColor: snackbar.backgroundColor,
          borderRadius: isError ? r(20) : r(16),
          paddingHorizontal: isError ? w(27) : w(20),
          paddingVertical: isError ? h(17) : h(20),
          alignItems: isError ? 'center' : 'flex-start',
          transform: [{ translateX: drag.x }, { translateY }],
        },
      ]}
      {...panResponder.panHandlers}
    >
      {isError ? (
        <View style={{ marginRight: w(12) }}>
          {errorIcon.svg({ width: sp(20), height: sp(20), testID: 'snackbar-error-icon' })}
        </View>
      ) : (
        snackbar.icon && <View style={{ marginRight: w(10) }}>{snackbar.icon}</View>
      )}
      <AutoSizeText
        testID="snackbar-text"
        style={[styles.text, textStyle]}
        minFontSize={MIN_FONT_SIZE}
        {...(isError && { maxLines: 2, ellipsis: true })}
      >
        {snackbar.message}
      </AutoSizeText>
    </Animated.View>
  );
}

export interface SnackbarHostProps {
  /** The queue to draw; the run's own by default. */
  queue?: SnackbarQueue;
}

/** Draws the current snackbar over everything; touches elsewhere reach the screen behind. */
export function SnackbarHost({ queue: given }: SnackbarHostProps) {
  const [queue] = useState(() => given ?? snackbarQueue());
  const snackbar = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current(),
  );
  const insets = useSafeAreaInsets();
  const onSwiped = useCallback((id: number) => queue.dismiss(id), [queue]);
  if (!snackbar) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <SnackbarCard key={snackbar.id} snackbar={snackbar} top={insets.top + h(16)} onSwiped={onSwiped} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', flexDirection: 'row' },
  text: { flex: 1, flexShrink: 1 },
});
