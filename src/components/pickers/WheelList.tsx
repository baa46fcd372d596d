import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useScrollNotifications } from '@/components/base/scrollNotifications';
import { clamp } from '@/helpers/numberHelpers';
import { Gesture, GestureDetector } from '@/platform/ui/gestures';
import { WHEEL_FOLLOWS_POINTER_DRAG } from '@/platform/ui/wheelInput';
import { keyTarget, pickerValueProps } from './pickerKeys';
import { useWebInput } from './webInput';

/** Items above and below the centre one: five rows show. */
const ROWS_AROUND_CENTRE = 2;
export const WHEEL_OPACITY_MS = 200;
/** How far a released pointer drag carries on, in seconds of its last speed. */
const DRAG_CARRY_S = 0.12;
/** An offset this close to an item's place counts as resting on it. */
const REST_TOLERANCE = 1;

/** Full opacity on the selected row, 0.4 beside it, 0.1 further out. */
export function wheelItemOpacity(index: number, selectedIndex: number): number {
  const distance = Math.abs(index - selectedIndex);
  return distance === 0 ? 1 : distance === 1 ? 0.4 : 0.1;
}

/** The row under the centre of a wheel scrolled to `offset`. */
export function wheelIndexAt(offset: number, itemHeight: number, itemCount: number): number {
  if (itemCount <= 0 || itemHeight <= 0) return 0;
  return clamp(Math.round(offset / itemHeight), 0, itemCount - 1);
}

export interface WheelListProps {
  itemCount: number;
  itemHeight: number;
  initialIndex: number;
  /** The row drawn at full opacity. */
  selectedIndex: number;
  /** Row `index`'s content. Keep it the same function while the rows stay the same: each new one rebuilds every row. */
  renderItem: (index: number) => ReactNode;
  /** Every position change: the row now under the centre. */
  onCentre?: (index: number) => void;
  /** Once the wheel has come to rest on a row. */
  onRest?: (index: number) => void;
  bounces?: boolean;
  /** What the selected row says, for assistive technology. */
  valueText?: string;
  /** The number row `index` stands for, for assistive technology; the index when absent. */
  valueNumber?: (index: number) => number;
  testID?: string;
}

/** A row's opacity, animated only when it has to change (not when the row is created). */
class RowFade {
  readonly opacity: Animated.Value;
  private target: number;

  constructor(opacity: number) {
    this.opacity = new Animated.Value(opacity);
    this.target = opacity;
  }

  /** The animation to the new opacity, or null when it already heads there. */
  towards(opacity: number): Animated.CompositeAnimation | null {
    if (opacity === this.target) return null;
    this.target = opacity;
    return Animated.timing(this.opacity, { toValue: opacity, duration: WHEEL_OPACITY_MS, useNativeDriver: false });
  }
}

const WheelRow = memo(function WheelRow({
  height,
  opacity,
  children,
}: {
  height: number;
  opacity: number;
  children: ReactNode;
}) {
  const [fade] = useState(() => new RowFade(opacity));
  useEffect(() => {
    const animation = fade.towards(opacity);
    animation?.start();
    return () => animation?.stop();
  }, [fade, opacity]);
  return <Animated.View style={{ height, opacity: fade.opacity, justifyContent: 'center' }}>{children}</Animated.View>;
});

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Where a wheel is and where it is heading; lives as long as the wheel. */
class WheelMotion {
  /** Where a snap, a key step or a released drag is taking the wheel. */
  private heading: number | null = null;
  private dragFrom = 0;
  private placed = false;
  private list: ScrollView | null = null;

  constructor(private at: number) {}

  attach(list: ScrollView | null): void {
    this.list = list;
  }

  scrollTo(y: number, animated: boolean): void {
    this.list?.scrollTo({ y, animated });
  }

  get offset(): number {
    return this.at;
  }

  get target(): number | null {
    return this.heading;
  }

  moved(offset: number): void {
    this.at = offset;
  }

  headFor(place: number | null): void {
    this.heading = place;
  }

  /** True when the move has just arrived where it was heading. */
  arrived(): boolean {
    if (this.heading === null || Math.abs(this.at - this.heading) > REST_TOLERANCE) return false;
    this.heading = null;
    return true;
  }

  startDrag(): void {
    this.dragFrom = this.at;
    this.heading = null;
  }

  dragged(translation: number, max: number): number {
    return clamp(this.dragFrom - translation, 0, max);
  }

  /** True the first time only. */
  place(): boolean {
    if (this.placed) return false;
    this.placed = true;
    return true;
  }
}

/**
 * A flat vertical wheel of equal rows that snaps to whole rows. It says which row
 * passes the centre as it moves (`onCentre`) and which one it rests on once it has
 * stopped (`onRest`, from the list's scroll-end notification). In the browser it also
 * follows a pointer drag and moves with the keys while focused.
 */
export function WheelList({
  itemCount,
  itemHeight,
  initialIndex,
  selectedIndex,
  renderItem,
  onCentre,
  onRest,
  bounces,
  valueText,
  valueNumber = (index) => index,
  testID,
}: WheelListProps) {
  const [motion] = useState(() => new WheelMotion(initialIndex * itemHeight));
  const frame = useRef<View>(null);

  const scrollTo = useCallback((y: number, animated: boolean) => motion.scrollTo(y, animated), [motion]);

  const settle = useCallback(() => {
    const index = wheelIndexAt(motion.offset, itemHeight, itemCount);
    const place = index * itemHeight;
    if (Math.abs(motion.offset - place) > REST_TOLERANCE) {
      // Stopped between rows (a mouse wheel, a released drag): finish on the nearest one first.
      motion.headFor(place);
      scrollTo(place, true);
      return;
    }
    motion.headFor(null);
    onRest?.(index);
  }, [itemCount, itemHeight, motion, onRest, scrollTo]);

  const notifications = useScrollNotifications(
    useCallback(
      (kind) => {
        if (kind === 'end') settle();
      },
      [settle],
    ),
  );

  const moveTo = useCallback(
    (index: number) => {
      const place = clamp(index, 0, itemCount - 1) * itemHeight;
      motion.headFor(place);
      if (motion.arrived()) {
        settle();
        return;
      }
      notifications.onMomentumScrollBegin(undefined as unknown as ScrollEvent);
      scrollTo(place, true);
    },
    [itemCount, itemHeight, motion, notifications, scrollTo, settle],
  );

  const onScroll = (event: ScrollEvent) => {
    motion.moved(event.nativeEvent.contentOffset.y);
    notifications.onScroll(event);
    onCentre?.(wheelIndexAt(motion.offset, itemHeight, itemCount));
    // A scroll by code has no end event of its own: arriving is its end.
    if (motion.arrived()) notifications.onMomentumScrollEnd(event);
  };

  const onMomentumScrollEnd = (event: ScrollEvent) => {
    if (event?.nativeEvent?.contentOffset) motion.moved(event.nativeEvent.contentOffset.y);
    notifications.onMomentumScrollEnd(event);
  };

  const maxOffset = (itemCount - 1) * itemHeight;
  const drag = Gesture.Pan()
    .enabled(WHEEL_FOLLOWS_POINTER_DRAG)
    .runOnJS(true)
    .activeOffsetY([-4, 4])
    .onStart(() => {
      motion.startDrag();
      notifications.onScrollBeginDrag(undefined as unknown as ScrollEvent);
    })
    .onUpdate((event) => scrollTo(motion.dragged(event.translationY, maxOffset), false))
    .onEnd((event) => {
      const carried = motion.offset - event.velocityY * DRAG_CARRY_S;
      moveTo(wheelIndexAt(carried, itemHeight, itemCount));
    });

  const input = useWebInput(frame, {
    onKey: (key) => {
      // Presses quicker than the move go on from where it is heading.
      const from = wheelIndexAt(motion.target ?? motion.offset, itemHeight, itemCount);
      const to = keyTarget(key, {
        value: from,
        min: 0,
        max: itemCount - 1,
        page: ROWS_AROUND_CENTRE * 2 + 1,
        axis: 'vertical',
      });
      if (to === null) return false;
      if (to !== from) moveTo(to);
      return true;
    },
  });

  // Built once: a new selection redraws only the rows whose opacity changes.
  const contents = useMemo(
    () => Array.from({ length: itemCount }, (_, index) => renderItem(index)),
    [itemCount, renderItem],
  );
  const rows: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    rows.push(
      <WheelRow key={index} height={itemHeight} opacity={wheelItemOpacity(index, selectedIndex)}>
        {contents[index]}
      </WheelRow>,
    );
  }

  return (
    <GestureDetector gesture={drag}>
      <View
        ref={frame}
        testID={testID}
        focusable
        {...pickerValueProps({
          min: valueNumber(0),
          max: valueNumber(itemCount - 1),
          now: valueNumber(selectedIndex),
          text: valueText,
        })}
        style={[styles.frame, { height: itemHeight * (ROWS_AROUND_CENTRE * 2 + 1) }]}
        {...input}
      >
        <ScrollView
          ref={(view) => motion.attach(view)}
          testID={testID ? `${testID}-list` : undefined}
          {...notifications}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          contentOffset={{ x: 0, y: initialIndex * itemHeight }}
          onLayout={() => {
            // The web has no initial offset of its own.
            if (motion.place()) scrollTo(initialIndex * itemHeight, false);
          }}
          snapToInterval={itemHeight}
          decelerationRate="fast"
          bounces={bounces}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingVertical: itemHeight * ROWS_AROUND_CENTRE }}
        >
          {rows}
        </ScrollView>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
