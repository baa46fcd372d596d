/*
 * Drives the self-closing loading sheet through a real DialogHost on fake timers, then checks its
 * two pure helpers alone. The sheet tests step one clock forward, so each wait builds on the ones
 * before it: the count starts at 400 ms, ends at 2900 ms, and the sheet closes at 3700 ms.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { systemBack } from '@/core/navigation';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import {
  FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE,
  FIRST_WORKOUT_FINISH_LOADING_TRANSITION_MS,
  loadingPercentage,
  logoLeft,
  showFirstWorkoutFinishLoadingSheet,
} from './FirstWorkoutFinishLoadingSheet';

withFakeTimersOnFreshApp();

const percentage = () => Number(screen.getByTestId('first-workout-finish-percentage').props.children.replace('%', ''));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showFirstWorkoutFinishLoadingSheet', () => {
  it('counts to 100 % slowly at first, then closes itself 800 ms later; back and the barrier never close it', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void showFirstWorkoutFinishLoadingSheet().then(() => (closed = true));
    });
    const route = dialogs().top()!;
    expect(route).toMatchObject({
      name: FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE,
      transitionMs: FIRST_WORKOUT_FINISH_LOADING_TRANSITION_MS,
      barrierDismissible: false,
    });

    wait(450);
    // At 450 ms the count is 50 ms old: 50 / 2500 = 0.02 of its time, which the ease-in curve
    // keeps below half a percent, so it rounds to 0.
    expect(percentage()).toBe(0);
    act(() => {
      systemBack();
      dialogs().barrierTap(route.id);
    });
    expect(dialogs().top()?.id).toBe(route.id);

    // Half of the count's time: the ease-in curve is still below half.
    wait(400 + 1250 - 450);
    expect(percentage()).toBeGreaterThan(0);
    expect(percentage()).toBeLessThan(50);
    wait(1250);
    expect(percentage()).toBe(100);
    expect(screen.getByTestId('first-workout-finish-bar')).toHaveStyle({ width: '100%' });

    // Brackets the 800 ms hold: still open at 3690 ms, past the limit at 3710 ms. The second step
    // uses an async act so the sheet's promise can settle before `closed` is read.
    wait(790);
    expect(dialogs().routes()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(dialogs().routes()).toEqual([]);
    expect(closed).toBe(true);
  });

  it('a sheet taken away before the end schedules nothing more', () => {
    render(<DialogHost />);
    act(() => {
      void showFirstWorkoutFinishLoadingSheet();
    });
    wait(1000);
    act(() => dialogs().clear());
    // Once its way out is over, nothing of it runs on.
    wait(FIRST_WORKOUT_FINISH_LOADING_TRANSITION_MS);
    expect(screen.queryByTestId('first-workout-finish-loading-sheet')).toBeNull();
    // A shimmer loop or count still running after unmount would leave a timer here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the count and the ride', () => {
  it.each([
    [0, 0],
    [0.5, 31.5],
    [1, 100],
    [1.5, 100],
    [-1, 0],
  ])('at %p of the time the count reads %p %%', (progress, expected) => {
    // With 0 digits toBeCloseTo accepts a difference below 0.5. Progress outside 0 to 1 is
    // clamped, hence 100 and 0 in the last rows.
    expect(loadingPercentage(progress)).toBeCloseTo(expected, 0);
  });

  it('takes the logo from the left margin to the right one', () => {
    const width = 375;
    expect(logoLeft(0, width)).toBeCloseTo(11);
    // 11 + (375 - 22 - 44) = 320 is the logo's left edge at 100 %; adding its 44 gives 364, which
    // is 375 - 11.
    expect(logoLeft(100, width) + 44).toBeCloseTo(width - 11);
  });
});
