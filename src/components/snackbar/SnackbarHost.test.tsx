/*
 * Renders the snackbar host and checks what it draws for the current entry of the queue: text,
 * colours, insets, icon and the time it stays. Snackbars are asked for through the same helpers
 * the app uses, and fake time moves them through their phases. Each request and each time step
 * runs inside act, so that the host has redrawn before the screen is read. The swipe decision is a
 * pure function and is tested apart, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Registry, setRegistry } from '@/core/registry';
import { AppColors } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';

import { SnackbarHost, swipeOutcome } from './SnackbarHost';
import { showAppSnackbar, showErrorSnackbar } from './snackbars';

// The queue belongs to the registry, so a new registry gives each test an empty one. It must be in
// place before the host renders, because the host keeps the queue it finds on its first render.
beforeEach(() => {
  jest.useFakeTimers();
  setRegistry(new Registry());
});

afterEach(() => {
  // A snackbar may still be up when a test ends; its pending timers update the host, hence act,
  // and must run before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The card's style is an array of fixed and computed parts, so it is flattened before single
 * values are compared.
 */
const cardStyle = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
const textStyle = () => StyleSheet.flatten(screen.getByTestId('snackbar-text').props.style);

describe('SnackbarHost', () => {
  it('draws nothing while no snackbar is shown, then the current one until it has slid out', () => {
    render(<SnackbarHost />);
    expect(screen.queryByTestId('snackbar')).toBeNull();

    act(() => showAppSnackbar('Saved'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Saved');

    // The whole life of a snackbar is 1600 ms: 200 sliding in, 1200 at rest and 200 sliding out.
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('shows the waiting snackbar once the first has gone', () => {
    render(<SnackbarHost />);
    // Both requests arrive before any time has passed, so the second has to wait for the first to
    // live out its 1600 ms.
    act(() => {
      showAppSnackbar('first');
      showErrorSnackbar('second');
    });
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('first');
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('second');
  });

  it('an error text stops after two lines with an ellipsis', () => {
    render(<SnackbarHost />);
    act(() => showErrorSnackbar('A failure that goes on and on. '.repeat(20)));
    const text = screen.getByTestId('snackbar-text');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('an app text is not cut to a number of lines', () => {
    render(<SnackbarHost />);
    act(() => showAppSnackbar('A message that goes on. '.repeat(20)));
    // The line limit is passed for errors only; for an app text the prop is absent, not merely
    // large.
    expect(screen.getByTestId('snackbar-text').props.numberOfLines).toBeUndefined();
  });

  // The first row passes an explicit undefined, which has to fall back to the default colour just
  // as a missing option would.
  it.each([
    ['default', undefined, '#34C759'],
    ['given', '#4D4D4D', '#4D4D4D'],
  ])('an app snackbar draws its %s colour with its own insets, radius and white text', (_, backgroundColor, colour) => {
    render(<SnackbarHost />);
    act(() => showAppSnackbar('Saved', { backgroundColor }));
    // toMatchObject compares only the listed styles, leaving out position and transform, which
    // depend on the safe area and the animation.
    expect(cardStyle()).toMatchObject({
      backgroundColor: colour,
      left: w(16),
      right: w(16),
      paddingHorizontal: w(20),
      paddingVertical: h(20),
      borderRadius: r(16),
      alignItems: 'flex-start',
    });
    expect(textStyle().color).toBe(AppColors.white);
  });

  it('an error snackbar is light grey with its own insets and radius, centred', () => {
    render(<SnackbarHost />);
    act(() => showErrorSnackbar('Failed'));
    expect(cardStyle()).toMatchObject({
      backgroundColor: '#F0F3F5',
      paddingHorizontal: w(27),
      paddingVertical: h(17),
      borderRadius: r(20),
      alignItems: 'center',
    });
    expect(textStyle().color).toBe(AppColors.text);
  });

  it('an error snackbar leads with the error icon, an app one without an icon has none', () => {
    render(<SnackbarHost />);
    act(() => showErrorSnackbar('Failed'));
    expect(screen.getByTestId('snackbar-error-icon').props).toMatchObject({ width: sp(20), height: sp(20) });
    // The error has to run out first; otherwise the app snackbar would still be waiting and the
    // error icon would still be drawn.
    act(() => jest.advanceTimersByTime(1600));
    act(() => showAppSnackbar('Saved'));
    expect(screen.queryByTestId('snackbar-error-icon')).toBeNull();
  });

  it('draws the given icon before the text only when one is given', () => {
    render(<SnackbarHost />);
    act(() => showAppSnackbar('with icon', { icon: <Text testID="given-icon">*</Text> }));
    expect(screen.getByTestId('given-icon')).toBeTruthy();
    // As above, the next snackbar is drawn only after the first has gone, so the missing icon is
    // really that of the second.
    act(() => jest.advanceTimersByTime(1600));
    act(() => showAppSnackbar('without icon'));
    expect(screen.queryByTestId('given-icon')).toBeNull();
  });
});

describe('swipeOutcome', () => {
  // With this width a slow sideways drag has to pass 0.3 * 375 = 112.5 to count, so 150 leaves and
  // 40 returns.
  const width = 375;
  // The flick rows stay under the distance limits and pass on speed: 30 sideways at 1.2 exceeds
  // both 8 and 0.5, and 15 upwards at 1 does the same. The tap ties at 0 and 0, is taken as
  // horizontal, and fails on distance.
  it.each([
    ['a long drag to the left', { dx: -150, dy: 5, vx: 0, vy: 0 }, 'left'],
    ['a long drag to the right', { dx: 150, dy: -5, vx: 0, vy: 0 }, 'right'],
    ['a quick flick sideways', { dx: 30, dy: 0, vx: 1.2, vy: 0 }, 'right'],
    ['a drag upwards', { dx: 3, dy: -60, vx: 0, vy: 0 }, 'up'],
    ['a quick flick upwards', { dx: 0, dy: -15, vx: 0, vy: -1 }, 'up'],
    ['a short slow drag', { dx: 40, dy: 0, vx: 0.1, vy: 0 }, 'none'],
    ['a drag downwards', { dx: 0, dy: 80, vx: 0, vy: 1 }, 'none'],
    ['a tap', { dx: 0, dy: 0, vx: 0, vy: 0 }, 'none'],
  ] as const)('%s gives %s', (_, gesture, outcome) => {
    expect(swipeOutcome(gesture, width)).toBe(outcome);
  });
});
