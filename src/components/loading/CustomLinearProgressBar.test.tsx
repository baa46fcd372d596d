/*
 * Checks how the linear bar moves over time and where its fill, thumb and icon end up. The parts
 * are found by test IDs built from the bar's own, and their positions are read from the flattened
 * styles. Fake timers step through the animation, so a test can stop halfway and look. Expected
 * lengths go through the same width scale as the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { w } from '@/theme/scale';

import { CustomLinearProgressBar, LINEAR_PROGRESS_MS } from './CustomLinearProgressBar';

const ICON = 'assets/icons/plan/steps.svg';
const styleOf = (part: string) => StyleSheet.flatten(screen.getByTestId(`bar-${part}`).props.style);
const fillWidth = () => styleOf('fill').width as number;
/**
 * The shown progress in percent, neither rounded nor capped at 100, unlike the fill's width.
 */
const shown = () => screen.getByTestId('bar').props['aria-valuenow'] as number;
const bar = (progress: number) => (
  <CustomLinearProgressBar progress={progress} icon={ICON} iconWidth={w(28)} testID="bar" />
);
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomLinearProgressBar', () => {
  // The track is 300 wide before scaling, so 50 percent fills 150. The values 100 and 150 end at
  // the same length.
  it.each([
    { progress: 50, fill: w(150) },
    { progress: 100, fill: w(300) },
    // Beyond the goal the fill and the thumb stop at the track's end.
    { progress: 150, fill: w(300) },
  ])('grows from empty to $progress over 800 ms and stays there', async ({ progress, fill }) => {
    render(bar(progress));
    expect(fillWidth()).toBe(0);
    await advance(LINEAR_PROGRESS_MS / 2);
    expect(fillWidth()).toBeGreaterThan(0);
    // Holds for 150 as well: halfway through, the symmetric easing shows about 75 percent, a fill
    // of 225, still short of the cap.
    expect(fillWidth()).toBeLessThan(fill);
    await advance(LINEAR_PROGRESS_MS);
    expect(fillWidth()).toBeCloseTo(fill);
    // The thumb is 8 wide and positioned by its left edge, so its right edge meets the end of the
    // fill.
    expect(styleOf('thumb').left).toBeCloseTo(fill - w(8));
    await advance(LINEAR_PROGRESS_MS);
    expect(fillWidth()).toBeCloseTo(fill);
  });

  it('at 0 puts the thumb just left of the track with the icon centred over it', async () => {
    render(bar(0));
    await advance(LINEAR_PROGRESS_MS);
    expect(fillWidth()).toBe(0);
    expect(styleOf('thumb').left).toBeCloseTo(-w(8));
    // With no fill the icon's left is -(28 + 8) / 2 = -18; adding half its width, 14, gives -4,
    // the middle of a thumb that spans -8 to 0.
    const iconCentre = (styleOf('icon').left as number) + w(28) / 2;
    expect(iconCentre).toBeCloseTo(-w(8) / 2);
  });

  it('runs a new value from the value shown, even halfway through a run', async () => {
    render(bar(40));
    await advance(LINEAR_PROGRESS_MS / 2);
    const halfway = shown();
    // Halfway to 40 is about 20; the wide bounds just make sure that the run is under way and not
    // finished.
    expect(halfway).toBeGreaterThan(5);
    expect(halfway).toBeLessThan(35);
    screen.rerender(bar(60));
    await advance(16);
    // Neither back to 0 nor on from 40: on from where it stood.
    expect(shown()).toBeGreaterThanOrEqual(halfway);
    // One 16 ms step of a new 800 ms run covers little ground, as the easing starts slowly. A
    // restart from 0 or a jump to 40 would fall outside these bounds.
    expect(shown()).toBeLessThan(halfway + 2);
    await advance(LINEAR_PROGRESS_MS - 16);
    expect(shown()).toBeCloseTo(60);
  });

  it('starts nothing over when rebuilt with the same value', async () => {
    render(bar(80));
    await advance(LINEAR_PROGRESS_MS + 16);
    // The same value leaves the effect's dependencies unchanged, so no run starts; one that began
    // again from 0 would still be close to 0 after 16 ms.
    screen.rerender(bar(80));
    await advance(16);
    expect(shown()).toBeCloseTo(80);
  });
});
