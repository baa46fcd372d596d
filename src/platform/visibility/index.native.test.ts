/*
 * Two layers are checked here: the fraction arithmetic on fixed boxes, and the polling watch that
 * calls it. The watch runs on fake timers with a spied window of 400 by 800, so each tick and each
 * reported share is exact.
 */
import { Dimensions } from 'react-native';

import { deviceVisibility } from './index.native';
import { VISIBILITY_POLL_MS, visibleFractionInWindow } from './windowFraction';

const WINDOW = { width: 400, height: 800 };

describe('visibleFractionInWindow', () => {
  it.each([
    { name: 'wholly inside', box: { x: 10, y: 100, width: 300, height: 300 }, fraction: 1 },
    { name: 'half above the top', box: { x: 0, y: -150, width: 300, height: 300 }, fraction: 0.5 },
    { name: 'a quarter below the bottom', box: { x: 0, y: 725, width: 400, height: 100 }, fraction: 0.75 },
    { name: 'past the right edge', box: { x: 300, y: 0, width: 200, height: 100 }, fraction: 0.5 },
    { name: 'scrolled away', box: { x: 0, y: 900, width: 300, height: 300 }, fraction: 0 },
    { name: 'not laid out', box: { x: 0, y: 0, width: 0, height: 0 }, fraction: 0 },
  ])('$name: $fraction', ({ box, fraction }) => {
    expect(visibleFractionInWindow(box, WINDOW)).toBeCloseTo(fraction);
  });
});

describe('the phone adapter', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...WINDOW, scale: 1, fontScale: 1 });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('measures at once and on an interval, reports changes only, and stops when asked', () => {
    let y = 0;
    // The fake view answers synchronously and reads `y` at call time, so assigning `y` is how the
    // test scrolls it.
    const view = { measureInWindow: (report: (...box: number[]) => void) => report(0, y, 400, 400) };
    const seen: number[] = [];
    const stop = deviceVisibility.watch(view, 'card', (fraction) => seen.push(fraction));
    jest.advanceTimersByTime(VISIBILITY_POLL_MS * 2);
    y = 600;
    jest.advanceTimersByTime(VISIBILITY_POLL_MS);
    stop();
    y = 0;
    jest.advanceTimersByTime(VISIBILITY_POLL_MS * 4);
    // At y 0 the whole box shows, giving 1, and the two unchanged ticks stay silent. At y 600 only
    // 200 of 400 rows fit above 800, giving 0.5. The return to y 0 comes after the stop and adds
    // nothing.
    expect(seen).toEqual([1, 0.5]);
  });

  it('ignores a view it cannot measure', () => {
    const seen: number[] = [];
    deviceVisibility.watch({}, 'card', (fraction) => seen.push(fraction))();
    expect(seen).toEqual([]);
  });
});
