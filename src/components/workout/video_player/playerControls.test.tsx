/*
 * Checks the player controls by rendering them with fixed arguments and reading back test IDs,
 * styles, labels and callback calls. The segment margin is tested as a plain function. Since the
 * controls keep no playback state, one render per case is enough, and a press changes nothing but
 * the counters or mocks that the test passes in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerBottomBarVP, StartStopButtonHorizontalVP, SteperIndicatorVP, stepSegmentMargin } from './playerControls';

describe('stepSegmentMargin', () => {
  // The counts sit on both sides of the steps in the divisor: 9 gives 8.5 / 2 = 4.25, while 10
  // gives 8.5 / 4 = 2.125.
  it.each([
    [1, 8.5 / 2],
    [9, 8.5 / 2],
    [10, 8.5 / 4],
    [19, 8.5 / 4],
    [20, 8.5 / 6],
    [30, 8.5 / 8],
    [39, 8.5 / 8],
    [40, 8.5 / 10],
    [75, 8.5 / 10],
  ])('%i segments have %f units each side', (count, margin) => {
    expect(stepSegmentMargin(count)).toBeCloseTo(margin);
  });
});

describe('SteperIndicatorVP', () => {
  // Returns the segments' test IDs in drawing order, so a case can compare the whole row at once.
  const kinds = () =>
    screen.getAllByTestId(/^step-(done|live|empty)$/).map((segment) => segment.props.testID as string);

  // The steps count from zero: currentStep 1 is the second of three segments, and 3 lies past the
  // last one, so nothing is live.
  it.each([
    ['an exercise item', 1, false, ['step-done', 'step-live', 'step-empty']],
    ['a get-ready item leaves its segment empty', 1, true, ['step-done', 'step-empty', 'step-empty']],
    ['all done fills every segment, none live', 3, false, ['step-done', 'step-done', 'step-done']],
  ])('%s', (_case, currentStep, isPreview, expected) => {
    render(<SteperIndicatorVP stepCount={3} currentStep={currentStep} stepProgress={0.5} isPreview={isPreview} />);
    expect(kinds()).toEqual(expected);
  });
});

describe('PlayerBottomBarVP', () => {
  // Presses all three buttons once and returns the counts, so a disabled button shows up as 0.
  const bar = (isFirst: boolean, isLast: boolean, isPlaying = true) => {
    const taps = { previous: 0, next: 0, playPause: 0 };
    render(
      <PlayerBottomBarVP
        isPlaying={isPlaying}
        isFirst={isFirst}
        isLast={isLast}
        progress={0.25}
        onPreviousTap={() => taps.previous++}
        onNextTap={() => taps.next++}
        onPlayPauseTap={() => taps.playPause++}
      />,
    );
    fireEvent.press(screen.getByTestId('player-previous'));
    fireEvent.press(screen.getByTestId('player-next'));
    fireEvent.press(screen.getByTestId('player-play-pause'));
    return taps;
  };

  it.each([
    ['first item: previous ignored', true, false, { previous: 0, next: 1, playPause: 1 }],
    ['last item: next ignored', false, true, { previous: 1, next: 0, playPause: 1 }],
    ['middle item', false, false, { previous: 1, next: 1, playPause: 1 }],
  ])('%s', (_case, isFirst, isLast, expected) => {
    expect(bar(isFirst, isLast)).toEqual(expected);
  });

  it.each([
    [true, '#FB4A4A', 'pause'],
    [false, '#ABABAB', 'play'],
  ])('playing %s: fill %s, and the centre offers %s', (isPlaying, colour, offered) => {
    bar(false, false, isPlaying);
    const fill = StyleSheet.flatten(screen.getByTestId('player-bottom-bar-fill').props.style);
    // The progress of 0.25 becomes 25% whether playing or paused; only the colour differs.
    expect(fill).toMatchObject({ backgroundColor: colour, width: '25%' });
    expect(screen.getByTestId('player-play-pause').props.accessibilityLabel).toBe(offered);
  });
});

describe('StartStopButtonHorizontalVP', () => {
  it.each([
    [true, false],
    [false, true],
  ])('drawn while playing %s reports %s', (isPlaying, asked) => {
    const onTap = jest.fn();
    render(<StartStopButtonHorizontalVP isPlaying={isPlaying} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('landscape-play-pause'));
    expect(onTap).toHaveBeenCalledWith(asked);
  });
});
