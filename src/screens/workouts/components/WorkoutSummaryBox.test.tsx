/*
 * Checks the summary box in two groups: the figures and labels it shows, and the timing and look
 * of its entrances. Rendered tests go through one helper with fixed defaults and move fake timers
 * by hand, so a delay can be tested to the millisecond. A wrapper around withTiming counts
 * animation starts, while the curves are checked by calling the exported functions with chosen
 * progress values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Duration } from '@/models/shared/Duration';
import { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { withTiming } from '@/platform/ui/reanimated';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';

import {
  boxScale,
  coverOpacity,
  easedInterval,
  summaryMinutes,
  titleCaseWords,
  WorkoutSummaryAnimationType,
  WorkoutSummaryBox,
} from './WorkoutSummaryBox';

// Counts the runs started, the real animations running on.
jest.mock('@/platform/ui/reanimated', () => {
  // The rest of the module stays real, and the mock passes its calls on to the real withTiming, so
  // animations do run while being counted.
  const actual = jest.requireActual('@/platform/ui/reanimated');
  return { ...actual, withTiming: jest.fn(actual.withTiming) };
});

withFakeTimersOnFreshApp();
// mockClear forgets the recorded calls but keeps the wrapped implementation, so counts start at
// zero in each test.
beforeEach(() => jest.mocked(withTiming).mockClear());

const log = (seconds: number) =>
  new WorkoutResultLogModel('l1', 7, 56, Duration.ofSeconds(seconds), new Date(2026, 2, 12));

/**
 * Defaults: 779 seconds, 7 exercises, 56 calories, a 900 ms delay and a 500 ms run. The extras are
 * spread last and so override any of these.
 */
function box(type: WorkoutSummaryAnimationType, extra: Partial<Parameters<typeof WorkoutSummaryBox>[0]> = {}) {
  return (
    <WorkoutSummaryBox
      resultLog={log(779)}
      animationType={type}
      animationDuration={500}
      animationDelay={900}
      showHeader={false}
      {...extra}
    />
  );
}

/** The opacity drawn on the element and every element above it. */
function drawnOpacity(testID: string): number {
  // Opacities multiply down the tree: a cover at 1 inside a box at 0.8 gives 0.8, and a row at 0
  // gives 0 whatever surrounds it.
  let opacity = 1;
  for (let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID); node; node = node.parent) {
    // Host views only: a component and the view it draws carry the same style.
    const own = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.opacity : undefined;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

describe('the figures', () => {
  // 779 / 60 is 12.98, so 12 proves truncation rather than rounding; 40 seconds proves the floor
  // of 1.
  it.each([
    [40, 1],
    [60, 1],
    [779, 12],
    [3600, 60],
  ])('a log of %p s shows %p minutes', (seconds, minutes) => {
    expect(summaryMinutes(Duration.ofSeconds(seconds))).toBe(minutes);
  });

  // The last case has two spaces between its words, which must survive.
  it.each([
    ['total DURATION', 'Total Duration'],
    ['calories', 'Calories'],
    ['eXERCISES  done', 'Exercises  Done'],
  ])('the label %p shows as %p', (label, shown) => {
    expect(titleCaseWords(label)).toBe(shown);
  });

  it('shows each row with its value and unit, under its given label or its default one', () => {
    render(box(WorkoutSummaryAnimationType.none, { caloriesLabel: 'total CALORIES' }));
    expect(screen.getByTestId('workout-summary-box-duration')).toHaveTextContent('12 min');
    expect(screen.getByTestId('workout-summary-box-calories')).toHaveTextContent('56 kcal');
    expect(screen.getByTestId('workout-summary-box-exercises')).toHaveTextContent('7 movements');
    expect(screen.getByText('Duration')).toBeTruthy();
    expect(screen.getByText('Total Calories')).toBeTruthy();
    expect(screen.getByText('Exercises')).toBeTruthy();
    expect(screen.queryByTestId('workout-summary-box-header')).toBeNull();
  });
});

describe('the entrances', () => {
  // A delay of 0 followed by five seconds gives a start every chance to happen; the absent
  // transform shows that the animated style is not applied either.
  it('with the type none nothing moves, whatever the delay', () => {
    render(box(WorkoutSummaryAnimationType.none, { animationDelay: 0 }));
    act(() => jest.advanceTimersByTime(5000));
    expect(withTiming).not.toHaveBeenCalled();
    expect(drawnOpacity('workout-summary-box-row-exercises')).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('workout-summary-box').props.style).transform).toBeUndefined();
  });

  it.each([WorkoutSummaryAnimationType.slideFromLeft, WorkoutSummaryAnimationType.scaleWithBackgroundFade])(
    '%s starts once its delay has passed, and not when taken away first',
    (type) => {
      const view = render(box(type));
      // One millisecond short of the 900 ms delay nothing may have started; the next millisecond
      // must bring exactly one start.
      act(() => jest.advanceTimersByTime(899));
      expect(withTiming).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(withTiming).toHaveBeenCalledTimes(1);
      expect(jest.mocked(withTiming).mock.calls[0]![1]).toMatchObject({ duration: 500 });
      view.unmount();

      jest.mocked(withTiming).mockClear();
      // Unmounted at 500 ms, the box is then taken to 1500 ms in all, well past its delay, so a
      // timer left alive would show up as a call.
      const early = render(box(type));
      act(() => jest.advanceTimersByTime(500));
      early.unmount();
      act(() => jest.advanceTimersByTime(1000));
      expect(withTiming).not.toHaveBeenCalled();
    },
  );

  // No time is advanced, so this is progress 0: the rows are at 0, and the cover's own 1 is
  // multiplied by the box's 0.8.
  it('with scaleWithBackgroundFade the rows wait hidden under a white cover; a header does not fade', () => {
    render(box(WorkoutSummaryAnimationType.scaleWithBackgroundFade, { showHeader: true }));
    expect(drawnOpacity('workout-summary-box-row-duration')).toBe(0);
    expect(drawnOpacity('workout-summary-box-cover')).toBeCloseTo(0.8);
    // Only the box's own 0.8 lies on the header.
    expect(drawnOpacity('workout-summary-box-header')).toBeCloseTo(0.8);
    expect(screen.getByText('Summary')).toBeTruthy();
  });

  // The row fades overlap. At 0.45 the first row is halfway through its part, as (0.45 - 0.3) /
  // 0.3 = 0.5, while the second waits for 0.5. At 0.8 the first two are done and the third is a
  // third of the way in.
  it.each([
    [0, [0, 0, 0]],
    [0.3, [0, 0, 0]],
    [0.45, ['some', 0, 0]],
    [0.6, [1, 'some', 0]],
    [0.8, [1, 1, 'some']],
    [1, [1, 1, 1]],
  ])('at %p of the scale entrance the rows stand at %p', (progress, expected) => {
    // These pairs repeat the fade values of the component's row table, which is not exported, so a
    // change there has to be made here too.
    const rows = [
      [0.3, 0.6],
      [0.5, 0.8],
      [0.7, 1.0],
    ].map(([start, end]) => {
      // Any value strictly between 0 and 1 becomes 'some', which leaves the table independent of
      // the exact easing curve.
      const value = easedInterval(progress, start!, end!);
      return value === 0 || value === 1 ? value : 'some';
    });
    expect(rows).toEqual(expected);
  });

  // Both curves finish at 0.7 and hold their end values up to 1.
  it.each([
    [0, 0.8, 1],
    [0.7, 1, 0],
    [1, 1, 0],
  ])('at %p of the scale entrance the box is at %p under a cover of %p', (progress, scale, cover) => {
    expect(boxScale(progress)).toBeCloseTo(scale);
    expect(coverOpacity(progress)).toBeCloseTo(cover);
  });
});
