/*
 * Checks when the automatic advance moves on, using fake timers and a real controller whose
 * nextChapter is replaced. startState builds and starts the pair, and movesAt counts the replaced
 * calls as time passes. The first group covers the advance that always runs, the second the one
 * tied to visibility. Each test must call startState, since the cleanup disposes the shared state
 * and closes the shared controller.
 */
import { DailyMindfulnessController } from '../DailyMindfulnessController';
import { DailyMindfulnessPageViewState } from './DailyMindfulnessPageViewState';

const INTERVAL = 8000;

let controller: DailyMindfulnessController;
let moves: jest.SpyInstance;
let state: DailyMindfulnessPageViewState;

/** A controller whose moves do what every move does to the advance: hold it for 8 s. */
function startState(runsOnlyWhenVisible: boolean): DailyMindfulnessPageViewState {
  controller = new DailyMindfulnessController();
  moves = jest.spyOn(controller, 'nextChapter').mockImplementation(async () => {
    controller.pauseAutoScrollTemporarily();
  });
  state = new DailyMindfulnessPageViewState(controller, { autoScrollInterval: INTERVAL, runsOnlyWhenVisible });
  state.start();
  return state;
}

/** How many automatic moves happened by each of the given times (ms from now). */
function movesAt(times: readonly number[]): number[] {
  let now = 0;
  // Times count from this call and must ascend, because the clock is moved by the difference: 7999
  // then 8000 advances 7999 ms, then 1 ms.
  return times.map((time) => {
    jest.advanceTimersByTime(time - now);
    now = time;
    return moves.mock.calls.length;
  });
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // Timers and the pause watcher are ended while the fake clock is still installed.
  state.dispose();
  await controller.onClose();
  jest.useRealTimers();
});

describe('the automatic advance on the reader (always running)', () => {
  it('moves on, looping, 8 s after it starts and then 16 s after each move', () => {
    startState(false);
    // The move at 8000 also pauses, which stops the timer. The pause ends at 16000, a new timer
    // starts, and its first tick comes at 24000; the same cycle leads to 40000.
    expect(movesAt([7999, 8000, 23999, 24000, 39999, 40000])).toEqual([0, 1, 1, 2, 2, 3]);
    expect(moves).toHaveBeenCalledWith({ loop: true });
  });

  it('waits 16 s after a tap or a swipe, however late in the interval it comes', () => {
    startState(false);
    jest.advanceTimersByTime(6000);
    controller.pauseAutoScrollTemporarily();
    // The next advance comes 8 s of pause plus one full interval later.
    expect(movesAt([15999, 16000])).toEqual([0, 1]);
  });

  it('keeps one timer however often it is asked to start', () => {
    startState(false);
    // Both calls find a timer already set and return early. Separate timers would have made three
    // moves by 8000.
    state.startAutoScrollTimer();
    state.startAutoScrollTimer();
    expect(movesAt([8000])).toEqual([1]);
  });

  it('stays still for as long as a pause without an end lasts, and starts over when it ends', () => {
    startState(false);
    jest.advanceTimersByTime(5000);
    controller.pauseAutoScroll();
    expect(state.isTimerRunning).toBe(false);
    expect(movesAt([60000])).toEqual([0]);
    // The new timer starts from zero: the 5 s that passed before the pause don't count.
    controller.resumeAutoScroll();
    expect(movesAt([7999, 8000])).toEqual([0, 1]);
  });

  it('stops for good when the pager goes', () => {
    startState(false);
    // Disposing also ends the watch on the pause flag, so the resume below can't start a timer
    // again.
    state.dispose();
    controller.pauseAutoScroll();
    controller.resumeAutoScroll();
    expect(movesAt([60000])).toEqual([0]);
  });
});

describe('the automatic advance on the plan card (only while visible)', () => {
  // The limit is exclusive: exactly 0.5 counts as out of view, 0.51 as in view. The last report
  // decides.
  it.each([
    { reports: [], running: false },
    { reports: [0.5], running: false },
    { reports: [0.51], running: true },
    { reports: [1, 0.5], running: false },
    { reports: [1, 0.2, 0.9], running: true },
  ])('runs after visible fractions $reports: $running', ({ reports, running }) => {
    startState(true);
    for (const fraction of reports) state.onVisibilityChanged(fraction);
    expect(state.isTimerRunning).toBe(running);
    expect(movesAt([8000])).toEqual([running ? 1 : 0]);
  });

  it('does not start in view while paused, and a repeated verdict changes nothing', () => {
    startState(true);
    controller.pauseAutoScroll();
    state.onVisibilityChanged(0.9);
    state.onVisibilityChanged(0.95);
    expect(movesAt([30000])).toEqual([0]);
  });

  it('starts when a pause ends out of view, and coming back into view keeps that one timer', () => {
    startState(true);
    // The state begins as not visible, so this report changes nothing and no timer runs yet.
    state.onVisibilityChanged(0.1);
    controller.pauseAutoScroll();
    controller.resumeAutoScroll();
    expect(state.isTimerRunning).toBe(true);
    // The view turns visible while a timer is already running, and that timer keeps its schedule.
    // The move therefore still comes 8 s after the pause ended.
    state.onVisibilityChanged(0.8);
    expect(movesAt([8000])).toEqual([1]);
  });

  it('leaving the view stops a running advance', () => {
    startState(true);
    state.onVisibilityChanged(0.9);
    jest.advanceTimersByTime(4000);
    state.onVisibilityChanged(0.3);
    expect(movesAt([60000])).toEqual([0]);
  });
});
