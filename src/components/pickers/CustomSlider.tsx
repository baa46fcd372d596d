// A stepped slider over the whole numbers 0 to `maximum`: a grey pill with one dot
// per step, a red active segment and a red ring thumb standing on the chosen dot.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { Gesture, GestureDetector, GestureHandlerRootView } from '@/platform/ui/gestures';
import { sp, w } from '@/theme/scale';
import { keyTarget, pickerValueProps } from './pickerKeys';
import { sliderLayout, stepAt } from './sliderGeometry';
import { useWebInput } from './webInput';

/**
 * Shared by the active segment and the ring of the thumb, so the two read as one shape.
 */
const ACTIVE_COLOR = '#FB4A4A';
const INACTIVE_COLOR = '#F6F6F6';
const DOT_COLOR = '#C4C5C9';

export interface CustomSliderProps {
  /**
   * The slider is controlled: it keeps no step of its own, and the thumb moves only once the
   * parent passes the reported step back here.
   */
  value: number;
  /** The new step, as a whole-valued number. */
  onChanged: (value: number) => void;
  /**
   * A fractional maximum is cut, not rounded, for the last selectable step: 5.9 ends at 5.
   */
  maximum: number;
  minimum?: number;
  /** The step the active segment starts from; the left end when absent. */
  referenceStep?: number;
  testID?: string;
}

export function CustomSlider({ value, onChanged, maximum, referenceStep, testID = 'slider' }: CustomSliderProps) {
  // Zero until the first `onLayout`. The pill, dots and thumb are drawn only after that, since
  // their places depend on the real width.
  const [boxWidth, setBoxWidth] = useState(0);
  const box = useRef<View>(null);
  // Before scaling, the thumb is 32 across, its ring 16 - 12 = 4 thick, and the 24 high pill lies
  // within the thumb's height.
  const trackHeight = sp(24);
  const outer = sp(16);
  const inner = sp(12);
  // Memoised for its identity as well as its cost: the pan gesture is rebuilt whenever this object
  // changes, and it must read the same layout that is drawn.
  const layout = useMemo(
    () => sliderLayout({ boxWidth, maximum, value, referenceStep, inset: w(15) }),
    [boxWidth, maximum, value, referenceStep],
  );
  const last = Math.trunc(maximum);
  // The value is rounded and then clamped, so it can serve as a dot index. With a maximum of 5,
  // 2.5 gives 3, 7.4 gives 5 and -1 gives 0.
  const current = Math.min(Math.max(roundHalfAwayFromZero(value), 0), last);

  // Touch, keys and accessibility actions all report through here. Dropping the current step keeps
  // a drag quiet while it stays near one dot; without this, each pointer move would call
  // `onChanged`.
  const report = (step: number) => {
    if (step !== current) onChanged(roundHalfAwayFromZero(step));
  };
  // Clamped before reporting, so a step past an end becomes the current one and is dropped: at 5
  // of 5, adding 1 gives 5 and no call.
  const stepBy = (by: number) => report(Math.min(Math.max(current + by, 0), last));

  // The latest layout and value for the gesture, which is made once per layout.
  const follow = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .withTestId(`${testID}-pan`)
        .onBegin((event) => report(stepAt(layout, event.x, maximum)))
        .onUpdate((event) => report(stepAt(layout, event.x, maximum))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `report` is rebuilt from these
    [layout, maximum, current, onChanged, testID],
  );

  // A key with no target returns false. A key that has one returns true even if the step stays the
  // same at an end, because it was still handled.
  const input = useWebInput(box, {
    onKey: (key) => {
      const to = keyTarget(key, { value: current, min: 0, max: last, axis: 'horizontal' });
      if (to === null) return false;
      report(to);
      return true;
    },
  });

  // These names must match the `accessibilityActions` listed on the box; each action moves by one
  // whole step.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') stepBy(1);
    if (event.nativeEvent.actionName === 'decrement') stepBy(-1);
  };

  // The box is twice `outer` high, so this is its middle. Before scaling, the pill runs from 16 -
  // 12 = 4 to 28, leaving 4 above and below.
  const centreY = outer;
  const pill = { top: centreY - trackHeight / 2, height: trackHeight, borderRadius: trackHeight / 2 };
  const dotRadius = w(6);
  // Dots are indexed by step, so the thumb stands on the dot numbered `current`; 0 is used when
  // the layout has no such dot.
  const thumbX = layout.dots[current]?.x ?? 0;
  return (
    <GestureHandlerRootView style={{ height: 2 * outer }}>
      <GestureDetector gesture={follow}>
        <View
          ref={box}
          testID={testID}
          focusable
          accessible
          {...pickerValueProps({ min: 0, max: last, now: current, text: String(current) })}
          {...input}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAccessibilityAction}
          onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
          style={styles.box}
        >
          {boxWidth > 0 ? (
            <>
              <View style={[styles.pill, pill, { left: 0, right: 0, backgroundColor: INACTIVE_COLOR }]} />
              <View
                testID={`${testID}-active`}
                style={[
                  styles.pill,
                  pill,
                  { left: layout.active.x, width: layout.active.width, backgroundColor: ACTIVE_COLOR },
                ]}
              />
              {layout.dots.map((dot, index) => (
                <View
                  key={index}
                  testID={`${testID}-dot-${index}`}
                  style={[
                    styles.dot,
                    {
                      left: dot.x - dotRadius,
                      top: centreY - dotRadius,
                      width: 2 * dotRadius,
                      height: 2 * dotRadius,
                      borderRadius: dotRadius,
                      backgroundColor: dot.active ? '#FFFFFF' : DOT_COLOR,
                    },
                  ]}
                />
              ))}
              <View
                testID={`${testID}-thumb`}
                style={[
                  styles.thumb,
                  {
                    left: thumbX - outer,
                    width: 2 * outer,
                    height: 2 * outer,
                    borderRadius: outer,
                    borderWidth: outer - inner,
                  },
                ]}
              />
            </>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * The parts are all absolute and overlap in drawing order: grey pill, active segment, dots, then
 * the thumb, which covers the chosen dot. The thumb's `top` of 0 centres it only because it is as
 * high as the box.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  pill: { position: 'absolute' },
  dot: { position: 'absolute' },
  thumb: { position: 'absolute', top: 0, backgroundColor: '#FFFFFF', borderColor: ACTIVE_COLOR },
});
