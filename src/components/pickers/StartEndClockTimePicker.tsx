// A daily time range on a 24-hour ring: two handles joined by an amber arc, dragged
// in 5-minute steps (the arc drags both), around an hour dial. Each handle is also
// a control of its own for the keys and for assistive technology.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { SizeHelper } from '@/helpers/SizeHelper';
import { Gesture, GestureDetector, GestureHandlerRootView } from '@/platform/ui/gestures';
import { Circle, Path, Svg, SvgText } from '@/platform/ui/svg';
import type { TimeOfDay } from '@/services/hive/reminderSettings';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import {
  arcPath,
  clockText,
  dialNumbers,
  HANDLE_STEP_MINUTES,
  MINUTES_PER_DAY,
  minutesOf,
  pointOn,
  RingDrag,
  timeOf,
  timeOfDate,
  type RingRange,
} from './clockRing';
import { keyTarget, pickerValueProps } from './pickerKeys';
import { useWebInput } from './webInput';

const RING_COLOR = `rgba(238, 238, 238, ${(0xed / 255) * 0.93})`;
const ARC_COLOR = '#FFB626';
const HANDLE_COLOR = 'rgba(255, 255, 255, 0.5)';
const FADED_NUMBER_COLOR = 'rgba(1, 1, 1, 0.4)';
/** How far from a handle's centre a press still picks it up, beyond its radius. */
const GRAB_SLOP = 14;
/** The last time a handle can take, a step before the next midnight. */
const LAST_STEP = MINUTES_PER_DAY - HANDLE_STEP_MINUTES;
/** PageUp and PageDown move a handle by an hour. */
const STEPS_PER_HOUR = 60 / HANDLE_STEP_MINUTES;

export interface StartEndClockTimePickerProps {
  /**
   * Each new range while a handle is dragged; the flag tells whether the range falls
   * in a disabled part of the day, which this ring never has.
   */
  onSelectionChange: (start: TimeOfDay, end: TimeOfDay, isDisabledRange: boolean) => void;
  start: Date;
  end: Date;
}

export function StartEndClockTimePicker({ onSelectionChange, start, end }: StartEndClockTimePickerProps) {
  const side = Math.min(w(295), h(295));
  const stroke = r(38);
  const radius = side / 2 - stroke / 2;
  const centre = side / 2;
  const handleRadius = r(10);
  const [range, setRange] = useState<RingRange>(() => ({
    start: minutesOf(timeOfDate(start)),
    end: minutesOf(timeOfDate(end)),
  }));
  // The handles start where the caller says and then follow the drag.
  const [ring] = useState(
    () =>
      new RingDrag(range, {
        radius,
        centre,
        reach: Math.max(handleRadius, stroke / 2) + GRAB_SLOP,
        bandWidth: stroke,
      }),
  );
  useEffect(() => {
    ring.listen((next) => {
      setRange(next);
      onSelectionChange(timeOf(next.start), timeOf(next.end), false);
    });
  }, [onSelectionChange, ring]);
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .withTestId('clock-pan')
        .onBegin((event) => ring.begin(event.x, event.y))
        .onUpdate((event) => ring.move(event.x, event.y))
        .onFinalize(() => ring.end()),
    [ring],
  );

  const startPoint = pointOn(range.start, radius, centre);
  const endPoint = pointOn(range.end, radius, centre);
  return (
    <GestureHandlerRootView style={[styles.box, { width: w(295), height: h(295) }]}>
      <GestureDetector gesture={drag}>
        <View style={{ width: side, height: side }} testID="clock-ring">
          <Svg width={side} height={side}>
            <Circle cx={centre} cy={centre} r={radius} stroke={RING_COLOR} strokeWidth={stroke} fill="none" />
            <Path
              d={arcPath(range.start, range.end, radius, centre)}
              stroke={ARC_COLOR}
              strokeWidth={stroke}
              strokeLinecap="round"
              fill="none"
            />
            <Circle cx={startPoint.x} cy={startPoint.y} r={handleRadius} fill={HANDLE_COLOR} />
            <Circle cx={endPoint.x} cy={endPoint.y} r={handleRadius} fill={HANDLE_COLOR} />
          </Svg>
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
            <ClockCircle />
          </View>
          {(['start', 'end'] as const).map((handle) => (
            <ClockHandle
              key={handle}
              handle={handle}
              ring={ring}
              minutes={range[handle]}
              at={handle === 'start' ? startPoint : endPoint}
              radius={handleRadius}
            />
          ))}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

interface ClockHandleProps {
  handle: keyof RingRange;
  ring: RingDrag;
  minutes: number;
  /** The handle's centre on the ring. */
  at: { x: number; y: number };
  radius: number;
}

/**
 * The focusable twin of a drawn handle, over it: it takes the keys, 5 minutes an
 * arrow and an hour a page, from midnight to 23:55, and says the time. The pointer
 * goes through it to the ring's drag.
 */
function ClockHandle({ handle, ring, minutes, at, radius }: ClockHandleProps) {
  const view = useRef<View>(null);
  const moveTo = (next: number) => ring.set({ ...ring.range, [handle]: next });
  const input = useWebInput(view, {
    onKey: (key) => {
      const to = keyTarget(key, {
        value: ring.range[handle],
        min: 0,
        max: LAST_STEP,
        step: HANDLE_STEP_MINUTES,
        page: STEPS_PER_HOUR,
        axis: 'horizontal',
      });
      if (to === null) return false;
      moveTo(to);
      return true;
    },
  });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name !== 'increment' && name !== 'decrement') return;
    const by = name === 'increment' ? HANDLE_STEP_MINUTES : -HANDLE_STEP_MINUTES;
    moveTo(Math.min(Math.max(ring.range[handle] + by, 0), LAST_STEP));
  };
  return (
    <View
      ref={view}
      testID={`clock-${handle}`}
      pointerEvents="none"
      focusable
      accessible
      {...pickerValueProps({ min: 0, max: LAST_STEP, now: minutes, text: clockText(minutes) })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={[
        styles.handle,
        { left: at.x - radius, top: at.y - radius, width: 2 * radius, height: 2 * radius, borderRadius: radius },
      ]}
      {...input}
    />
  );
}

/** The hour dial in the middle of the ring; smaller on short screens. */
function ClockCircle() {
  const side = SizeHelper.size.height >= 800 ? w(170) : w(125);
  return <ClockPainter side={side} />;
}

/** Even hours around the dial, 0 at the top; the quarters of the day stand out. */
export function ClockPainter({ side }: { side: number }) {
  const style = ParagraphTextStyles.mSemibold;
  const fontSize = style.fontSize ?? 14;
  return (
    <Svg width={side} height={side} testID="clock-dial">
      {dialNumbers(side).map((number) => (
        <SvgText
          key={number.text}
          x={number.x}
          // Centred on its point: the baseline sits a third of the font size below it.
          y={number.y + fontSize / 3}
          textAnchor="middle"
          fontFamily={style.fontFamily}
          fontSize={fontSize}
          fill={number.main ? (style.color as string) : FADED_NUMBER_COLOR}
        >
          {number.text}
        </SvgText>
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  handle: { position: 'absolute' },
});
