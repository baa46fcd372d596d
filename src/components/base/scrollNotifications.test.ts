/*
 * Plays scripted gestures into the tracker and compares the exact list of notifications that comes
 * out. Each step is a small function on the tracker or on the fake clock, so a table row reads as
 * a timeline and the timeouts are crossed without real waiting.
 */
import type { ScrollNotificationKind } from './ScrollDetector';
import { SCROLL_QUIET_MS, SCROLL_SETTLE_MS, ScrollGestureTracker } from './scrollNotifications';

type Step = (tracker: ScrollGestureTracker) => void;

const drag: Step = (t) => t.beginDrag();
const move: Step = (t) => t.scroll();
/**
 * A speed other than zero makes the tracker wait for a fling, while `releaseStill` ends the
 * gesture at once.
 */
const release: Step = (t) => t.endDrag({ x: 0, y: 1.5 });
const releaseStill: Step = (t) => t.endDrag({ x: 0, y: 0 });
const fling: Step = (t) => t.beginMomentum();
const rest: Step = (t) => t.endMomentum();
const wait =
  (ms: number): Step =>
  () =>
    jest.advanceTimersByTime(ms);

describe('ScrollGestureTracker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In the web row the third move comes 149 ms after the second and restarts the 150 ms quiet
  // timer, so a single end follows the last wait. In the fling row the momentum start has
  // cancelled the settle timer, so 300 ms pass without an end.
  it.each<[string, Step[], ScrollNotificationKind[]]>([
    ['drag and fling', [drag, move, release, fling, move, rest], ['start', 'update', 'update', 'end']],
    ['drag released without speed', [drag, move, releaseStill], ['start', 'update', 'end']],
    ['drag released, no fling follows', [drag, move, release, wait(SCROLL_SETTLE_MS)], ['start', 'update', 'end']],
    ['fling waits past the settle time', [drag, release, fling, wait(SCROLL_SETTLE_MS * 3), rest], ['start', 'end']],
    [
      'scroll events only (web)',
      [move, move, wait(SCROLL_QUIET_MS - 1), move, wait(SCROLL_QUIET_MS)],
      ['start', 'update', 'update', 'update', 'end'],
    ],
    ['a stray fling end while idle', [rest], []],
    ['a new drag catching the fling', [drag, release, fling, drag, release, fling, rest], ['start', 'start', 'end']],
  ])('%s', (_name, steps, expected) => {
    const kinds: ScrollNotificationKind[] = [];
    const tracker = new ScrollGestureTracker((kind) => kinds.push(kind));
    steps.forEach((step) => step(tracker));
    expect(kinds).toEqual(expected);
  });

  // The scroll has armed the quiet timer; twice its length passes to show that `dispose` cancelled
  // it.
  it('sends no end after it was disposed', () => {
    const kinds: ScrollNotificationKind[] = [];
    const tracker = new ScrollGestureTracker((kind) => kinds.push(kind));
    tracker.scroll();
    tracker.dispose();
    jest.advanceTimersByTime(SCROLL_QUIET_MS * 2);
    expect(kinds).toEqual(['start', 'update']);
  });
});
