// A wheel of equally long items that the user drags (or turns with the mouse wheel,
// or moves with the keys) and that comes to rest with one item at its centre.
// The items lie flat along the wheel; the wheel is drawn by `WheelTrack`, which the
// rulers also use for their label wheel that follows the tick wheel.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from '@/platform/ui/gestures';
import { Animated, makeMutable, useAnimatedStyle, type SharedValue } from '@/platform/ui/reanimated';
import { stripFirstItem, stripSlots, WheelDriver, WheelGeometry } from './wheelModel';
import { keyTarget, pickerValueProps } from './pickerKeys';
import { fadeMaskStyle, useWebInput, type FadeStops } from './webInput';

/**
 * Where a wheel starts, and which item is at its centre now. A caller that keeps one
 * across renders keeps the wheel's place; it can also move the wheel.
 */
export class FixedExtentScrollController {
  selectedItem: number;
  private mover: ((index: number) => void) | null = null;

  constructor(readonly initialItem = 0) {
    this.selectedItem = initialItem;
  }

  /** Scrolls the attached wheel to `index`, reporting each item on the way. */
  animateToItem(index: number): void {
    this.mover?.(index);
  }

  /** @internal The wheel reports the centred item. */
  select(index: number): void {
    this.selectedItem = index;
  }

  /** @internal The wheel showing this controller. */
  attach(mover: ((index: number) => void) | null): void {
    this.mover = mover;
  }
}

export interface WheelTrackProps {
  offset: SharedValue<number>;
  itemCount: number;
  itemExtent: number;
  /** Visible length along the wheel. */
  length: number;
  horizontal?: boolean;
  renderItem: (index: number) => ReactNode;
  /** Only the items around this one are built; all of them when absent. */
  around?: number;
  /** How many items on each side of `around` are built. */
  reach?: number;
  /**
   * The items look the same every `period` items (ruler ticks): only a strip that
   * fills the view is built, once, and `renderItem` is given the slot, which is the
   * item modulo `period`. The strip jumps by a period each time the wheel has moved
   * by one, and is cut off at the wheel's ends.
   */
  period?: number;
  fade?: FadeStops;
  style?: StyleProp<ViewStyle>;
}

/**
 * The items of a wheel laid along it, moved by `offset` (pixels from the first item
 * centred). The wheel's value changing at each item leaves it be.
 */
export const WheelTrack = memo(function WheelTrack({
  offset,
  itemCount,
  itemExtent,
  length,
  horizontal = false,
  renderItem,
  around,
  reach = 0,
  period,
  fade,
  style,
}: WheelTrackProps) {
  const lead = length / 2 - itemExtent / 2;
  const moved = useAnimatedStyle(() =>
    horizontal
      ? { transform: [{ translateX: lead - offset.value }] }
      : { transform: [{ translateY: lead - offset.value }] },
  );
  const stripped = useAnimatedStyle(() => {
    const at = period === undefined ? 0 : stripFirstItem(offset.value, lead, itemExtent, period) * itemExtent;
    return horizontal ? { transform: [{ translateX: at }] } : { transform: [{ translateY: at }] };
  });
  const slots = period === undefined ? 0 : stripSlots(length, itemExtent, period);
  const first = period !== undefined || around === undefined ? 0 : Math.max(0, around - reach);
  const last =
    period !== undefined ? slots - 1 : around === undefined ? itemCount - 1 : Math.min(itemCount - 1, around + reach);
  // Built again only when the items change, not at every rebuild of the picker.
  const items = useMemo(() => {
    const built: ReactNode[] = [];
    for (let index = first; index <= last; index++) {
      const place = horizontal
        ? { left: index * itemExtent, width: itemExtent, top: 0, bottom: 0 }
        : { top: index * itemExtent, height: itemExtent, left: 0, right: 0 };
      built.push(
        <View key={index} style={[styles.item, place]}>
          {renderItem(index)}
        </View>,
      );
    }
    return built;
  }, [first, last, horizontal, itemExtent, renderItem]);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.track,
        horizontal ? { width: length } : { height: length },
        fade && fadeMaskStyle(fade, horizontal),
        style,
      ]}
    >
      {period === undefined ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.layer, moved]}>{items}</Animated.View>
      ) : (
        // The whole wheel's extent, cutting off the strip beyond the first and last items.
        <Animated.View style={[styles.ends, alongAxis(horizontal, itemCount * itemExtent), styles.layer, moved]}>
          <Animated.View style={[styles.ends, alongAxis(horizontal, slots * itemExtent), styles.layer, stripped]}>
            {items}
          </Animated.View>
        </Animated.View>
      )}
    </View>
  );
});

export interface FixedExtentWheelProps {
  itemCount: number;
  itemExtent: number;
  length: number;
  horizontal?: boolean;
  renderItem: (index: number) => ReactNode;
  controller?: FixedExtentScrollController;
  /** Used when no controller is given. */
  initialItem?: number;
  /** Each item that reaches the centre while the wheel moves; nothing at creation. */
  onSelectedItemChanged?: (index: number) => void;
  /** Every change of the wheel's offset, in pixels. */
  onScroll?: (offset: number) => void;
  /** The wheel came to rest with `index` at the centre. */
  onRest?: (index: number) => void;
  /** Build only the items within this many of the centre (long wheels); all when absent. */
  reach?: number;
  /** Items that look the same every this many: see `WheelTrack`. */
  period?: number;
  fade?: FadeStops;
  style?: StyleProp<ViewStyle>;
  /** Drawn behind the items, in front of nothing: the selection band. */
  background?: ReactNode;
  /** Drawn in front of the items; takes no touches. */
  foreground?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /** The spoken value of the centred item. */
  valueText?: (index: number) => string;
  /** The number item `index` stands for, for assistive technology; the index when absent. */
  valueNumber?: (index: number) => number;
  /** Items that PageUp and PageDown move by; the items in view when absent. */
  pageItems?: number;
}

export function FixedExtentWheel({
  itemCount,
  itemExtent,
  length,
  horizontal = false,
  renderItem,
  controller,
  initialItem = 0,
  onSelectedItemChanged,
  onScroll,
  onRest,
  reach,
  period,
  fade,
  style,
  background,
  foreground,
  testID,
  accessibilityLabel,
  valueText,
  valueNumber = (index) => index,
  pageItems,
}: FixedExtentWheelProps) {
  const [offset] = useState(() => makeMutable(0));
  const [driver] = useState(() => {
    const geometry = new WheelGeometry(itemExtent, itemCount);
    const made = new WheelDriver(geometry, controller ? controller.selectedItem : initialItem, (next) =>
      offset.set(next),
    );
    offset.set(geometry.offsetOf(made.centre));
    return made;
  });
  const [centre, setCentre] = useState(driver.centre);
  const [anchor, setAnchor] = useState(driver.centre);
  const container = useRef<View>(null);

  useEffect(() => {
    driver.listen({
      onScroll,
      onRest,
      onSelectedItemChanged: (index) => {
        controller?.select(index);
        onSelectedItemChanged?.(index);
      },
      onCentre: (index) => {
        setCentre(index);
        // A wheel that builds only its near items builds them again once the centre has moved far enough.
        if (reach !== undefined) setAnchor((shown) => (Math.abs(index - shown) * 2 > reach ? index : shown));
      },
    });
  }, [controller, driver, onRest, onScroll, onSelectedItemChanged, reach]);

  useEffect(() => {
    controller?.attach((index) => driver.animateToItem(index));
    return () => controller?.attach(null);
  }, [controller, driver]);

  useEffect(() => () => driver.dispose(), [driver]);

  const input = useWebInput(container, {
    onWheel: (delta) => driver.turnWheel(delta),
    onKey: (key) => {
      // Presses quicker than the move go on from where it is heading.
      const from = driver.heading;
      const to = keyTarget(key, {
        value: from,
        min: 0,
        max: itemCount - 1,
        page: pageItems ?? Math.max(1, Math.floor(length / itemExtent)),
        axis: horizontal ? 'horizontal' : 'vertical',
      });
      if (to === null) return false;
      if (to !== from) driver.stepTo(to);
      return true;
    },
  });

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(testID ? `${testID}-pan` : 'wheel-pan')
        .onBegin(() => driver.beginDrag())
        .onUpdate((event) => driver.dragBy(-(horizontal ? event.translationX : event.translationY)))
        .onEnd((event) => driver.release(-(horizontal ? event.velocityX : event.velocityY))),
    [driver, horizontal, testID],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') driver.step(1);
    if (event.nativeEvent.actionName === 'decrement') driver.step(-1);
  };

  return (
    <GestureHandlerRootView style={[horizontal ? { width: length } : { height: length }, style]}>
      <GestureDetector gesture={pan}>
        <View
          ref={container}
          testID={testID}
          focusable
          accessible
          accessibilityLabel={accessibilityLabel}
          {...pickerValueProps({
            min: valueNumber(0),
            max: valueNumber(itemCount - 1),
            now: valueNumber(centre),
            text: valueText?.(centre),
          })}
          {...input}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAccessibilityAction}
          style={[StyleSheet.absoluteFill, styles.area]}
        >
          {background}
          <WheelTrack
            offset={offset}
            itemCount={itemCount}
            itemExtent={itemExtent}
            length={length}
            horizontal={horizontal}
            renderItem={renderItem}
            around={reach === undefined ? undefined : anchor}
            reach={reach}
            period={period}
            fade={fade}
            style={StyleSheet.absoluteFill}
          />
          {foreground}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  item: { position: 'absolute' },
  // Its own layer in the browser: a drag then moves it without painting the items again.
  layer: { willChange: 'transform' } as ViewStyle,
  area: { overflow: 'hidden' },
  ends: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});

/** A layer `extent` long along the wheel, spanning it across. */
function alongAxis(horizontal: boolean, extent: number) {
  return horizontal ? { width: extent, top: 0, bottom: 0 } : { height: extent, left: 0, right: 0 };
}
