/*
 * Checks the ring from its geometry up to the animated component. The first suite calls the pure
 * helpers that turn a progress into angles and angles into an SVG path. The second renders the bar
 * under fake timers and reads the drawn progress from its accessibility value, which is a whole
 * percentage.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CustomCircularProgressBar, RING_INTRO_MS } from './CustomCircularProgressBar';
import { FULL_TURN, TWELVE_O_CLOCK, arcPath, ringArcs } from './roundedProgress';

describe('ringArcs', () => {
  const quarter = FULL_TURN / 4;
  // Progress below 0 counts as empty, and exactly 1 is a full ring without overflow. The overflow
  // stops at one turn of its own, so 3.5 gives the same arcs as 2.
  it.each([
    { p: 0, sweep: 0, overflow: null },
    { p: -0.5, sweep: 0, overflow: null },
    { p: 0.6, sweep: 0.6 * FULL_TURN, overflow: null },
    { p: 1, sweep: FULL_TURN, overflow: null },
    // From 12 o'clock a full turn on, to 3 o'clock.
    { p: 1.25, sweep: FULL_TURN, overflow: { start: FULL_TURN + TWELVE_O_CLOCK, sweep: quarter } },
    { p: 2, sweep: FULL_TURN, overflow: { start: FULL_TURN + TWELVE_O_CLOCK, sweep: FULL_TURN } },
    { p: 3.5, sweep: FULL_TURN, overflow: { start: FULL_TURN + TWELVE_O_CLOCK, sweep: FULL_TURN } },
  ])('p = $p', ({ p, sweep, overflow }) => {
    const arcs = ringArcs(p);
    expect(arcs.progress.start).toBe(TWELVE_O_CLOCK);
    expect(arcs.progress.sweep).toBeCloseTo(sweep, 9);
    if (overflow === null) expect(arcs.overflow).toBeNull();
    else {
      expect(arcs.overflow!.start).toBeCloseTo(overflow.start, 9);
      expect(arcs.overflow!.sweep).toBeCloseTo(overflow.sweep, 9);
    }
  });

  it('draws nothing for no length, one arc for part of a ring and two halves for a whole one', () => {
    // Null rather than a zero-length path, which round line ends could turn into a dot.
    expect(arcPath(50, 50, 40, { start: TWELVE_O_CLOCK, sweep: 0 })).toBeNull();
    // A quarter from 12 o'clock ends at 3 o'clock, on the short way round.
    const quarter = arcPath(50, 50, 40, { start: TWELVE_O_CLOCK, sweep: FULL_TURN / 4 })!;
    // Without the letters the path reads: start 50 10, radii 40 40, rotation 0, large-arc flag 0,
    // sweep flag 1, end 90 50. The start is 40 above the centre and the end 40 to its right.
    const numbers = quarter.replace(/[MA]/g, '').trim().split(/\s+/).map(Number);
    [50, 10, 40, 40, 0, 0, 1, 90, 50].forEach((expected, i) => expect(numbers[i]).toBeCloseTo(expected, 6));
    // Three quarters is more than half a turn, so the large-arc flag, the middle one of the three,
    // has to be 1.
    expect(arcPath(50, 50, 40, { start: TWELVE_O_CLOCK, sweep: 0.75 * FULL_TURN })).toContain(' 0 1 1 ');
    // SVG omits an arc whose start and end are the same point, so a whole ring needs two arcs.
    expect(arcPath(50, 50, 40, { start: TWELVE_O_CLOCK, sweep: FULL_TURN })!.match(/A /g)).toHaveLength(2);
  });
});

describe('CustomCircularProgressBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('circular-progress-bar').props.accessibilityValue.now as number;
  const bar = (progress: number) => (
    <CustomCircularProgressBar
      size={100}
      strokeWidth={8}
      progress={progress}
      progressColor="#FB4A4A"
      trackColor="#EAEAEA"
    />
  );

  it('fills from empty to its value over two seconds, then shows later changes at once', () => {
    render(bar(0.6));
    expect(shown()).toBe(0);
    expect(screen.queryByTestId('progress-ring-arc')).toBeNull();
    act(() => jest.advanceTimersByTime(RING_INTRO_MS / 2));
    // Half the time at a linear pace gives 0.5 × 0.6, or 30 percent; the margin of 3 allows for
    // the timing of single frames.
    expect(shown()).toBeGreaterThanOrEqual(27);
    expect(shown()).toBeLessThanOrEqual(33);
    act(() => jest.advanceTimersByTime(RING_INTRO_MS / 2 + 100));
    expect(shown()).toBe(60);
    act(() => jest.advanceTimersByTime(5000));
    expect(shown()).toBe(60);

    screen.rerender(bar(1.25));
    // No time passes after the rerender, so reading 125 at once shows that the opening fill did
    // not run again.
    expect(shown()).toBe(125);
    expect(screen.getByTestId('progress-ring-overflow')).toBeTruthy();
  });
});
