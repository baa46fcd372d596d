/** @jest-environment jsdom */
import { deviceVisibility } from './index.web';

type Entry = Pick<IntersectionObserverEntry, 'isIntersecting' | 'intersectionRatio'>;

/**
 * Replaces the browser's observer. Each new instance stores itself in `last`, which gives the test
 * the adapter's own callback as `report` and the options it passed.
 */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: Entry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
}

beforeEach(() => {
  // The adapter looks for the global when `watch` is called, so setting it before each test is
  // early enough.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => {
  // Removed again so the fake does not outlive its test.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('the browser adapter', () => {
  it('observes the element, passes on its ratio (none while apart) and disconnects on stop', () => {
    const element = document.createElement('div');
    const seen: number[] = [];
    const stop = deviceVisibility.watch(element, 'card', (fraction) => seen.push(fraction));
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual([element]);
    // A crossing of a half in either direction is reported.
    expect(observer.options.threshold).toEqual(expect.arrayContaining([0.5, 0.501]));
    observer.report([{ isIntersecting: true, intersectionRatio: 0.7 }]);
    // One delivery with two entries for the same element: only the last counts, and its ratio of
    // 0.2 becomes 0 because it is not intersecting.
    observer.report([
      { isIntersecting: true, intersectionRatio: 0.7 },
      { isIntersecting: false, intersectionRatio: 0.2 },
    ]);
    stop();
    expect(seen).toEqual([0.7, 0]);
    expect(observer.disconnected).toBe(true);
  });
});
