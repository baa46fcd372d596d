/*
 * Checks the snackbar queue without drawing anything: the order of requests, the phases of the
 * current one, dismissal and notification of listeners. Time is faked, so a phase can be read to
 * the millisecond on either side of its boundary. Some tests go through the app's helpers and the
 * registry's queue, others build a queue of their own to get at the ids that `enqueue` returns.
 */
import { Registry, setRegistry } from '@/core/registry';

import { SnackbarQueue, snackbarQueue } from './SnackbarQueue';
import { APP_SNACKBAR_COLOR, ERROR_SNACKBAR_COLOR, showAppSnackbar, showErrorSnackbar } from './snackbars';

// The helpers use the queue of the current registry, so replacing it keeps snackbars of one test
// out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  setRegistry(new Registry());
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * An idle queue has no current snackbar; null stands for that here.
 */
const shownMessage = () => snackbarQueue().current()?.message ?? null;

describe('SnackbarQueue', () => {
  it('shows one snackbar at a time and the later ones in the order asked', () => {
    showAppSnackbar('first');
    showErrorSnackbar('second');
    showAppSnackbar('third');
    expect(shownMessage()).toBe('first');
    // The one being shown is not part of `pending`, which lists only those still waiting.
    expect(
      snackbarQueue()
        .pending()
        .map((request) => request.message),
    ).toEqual(['second', 'third']);

    // 200 ms in, 1200 ms at rest, 200 ms out.
    jest.advanceTimersByTime(1599);
    expect(shownMessage()).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shownMessage()).toBe('second');
    // Each snackbar gets its full 1600 ms from the moment it takes over, however long it has
    // waited.
    jest.advanceTimersByTime(1600);
    expect(shownMessage()).toBe('third');
    jest.advanceTimersByTime(1600);
    expect(shownMessage()).toBeNull();
  });

  // Each pair of rows straddles a boundary: at exactly 200 ms the snackbar is at rest, and at
  // exactly 1400 ms it starts to leave.
  it.each([
    [0, 'entering'],
    [199, 'entering'],
    [200, 'visible'],
    [1399, 'visible'],
    [1400, 'exiting'],
    [1599, 'exiting'],
  ])('after %i ms the snackbar is %s', (ms, phase) => {
    showAppSnackbar('hello');
    jest.advanceTimersByTime(ms);
    expect(snackbarQueue().current()?.phase).toBe(phase);
  });

  it('starts a snackbar asked for after the queue ran empty at once', () => {
    showAppSnackbar('first');
    // 5000 ms is well past the 1600 the first one needs, so the queue is idle and has to start
    // again by itself.
    jest.advanceTimersByTime(5000);
    showAppSnackbar('later');
    expect(snackbarQueue().current()).toMatchObject({ message: 'later', phase: 'entering' });
  });

  it('a swiped snackbar goes at once and the next one takes its place with full time', () => {
    const queue = new SnackbarQueue();
    const first = queue.enqueue({ kind: 'app', message: 'first' });
    queue.enqueue({ kind: 'app', message: 'second' });
    jest.advanceTimersByTime(500);
    // At 500 ms the first one is at rest, with its exit due 900 ms later. Were that timer left
    // running, it would fire in the middle of the second one's time.
    queue.dismiss(first);
    expect(queue.current()).toMatchObject({ message: 'second', phase: 'entering' });
    // The first one's timer no longer runs: the second stays its whole 1600 ms.
    jest.advanceTimersByTime(1599);
    expect(queue.current()?.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(queue.current()).toBeNull();
  });

  it('dismissing a waiting snackbar removes it from the line', () => {
    const queue = new SnackbarQueue();
    queue.enqueue({ kind: 'app', message: 'first' });
    const second = queue.enqueue({ kind: 'app', message: 'second' });
    queue.enqueue({ kind: 'app', message: 'third' });
    // The first one is still showing and keeps its time; after its 1600 ms the third follows
    // directly.
    queue.dismiss(second);
    jest.advanceTimersByTime(1600);
    expect(queue.current()?.message).toBe('third');
  });

  it('tells its listeners of every change and stops after unsubscribing', () => {
    const queue = new SnackbarQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.enqueue({ kind: 'app', message: 'one' });
    // Subscribing does not call the listener by itself, so this one call comes from the enqueue.
    expect(listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1600);
    // visible, exiting, gone
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
    queue.enqueue({ kind: 'app', message: 'two' });
    // The second snackbar changes the queue, yet the count stays at 4 because the listener has
    // been removed.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('each registry has its own queue', () => {
    showAppSnackbar('old run');
    setRegistry(new Registry());
    // The queue is looked up through the registry on each call, so the snackbar asked for earlier
    // stays with the old registry.
    expect(snackbarQueue().current()).toBeNull();
  });
});

describe('showAppSnackbar and showErrorSnackbar', () => {
  // An empty fragment is enough, since only its being handed through to the shown snackbar is
  // checked.
  const icon = <></>;

  it.each([
    ['no colour', undefined, APP_SNACKBAR_COLOR],
    ['a given colour', '#4D4D4D', '#4D4D4D'],
  ])('an app snackbar with %s', (_, backgroundColor, expected) => {
    showAppSnackbar('saved', { backgroundColor, icon });
    expect(snackbarQueue().current()).toMatchObject({ kind: 'app', backgroundColor: expected, icon });
    // The literal pins the colour itself; comparing with the constant alone would still pass if
    // the constant changed.
    expect(APP_SNACKBAR_COLOR).toBe('#34C759');
  });

  it('an error snackbar has its own background', () => {
    showErrorSnackbar('failed');
    expect(snackbarQueue().current()).toMatchObject({ kind: 'error', message: 'failed' });
    expect(snackbarQueue().current()?.backgroundColor).toBe(ERROR_SNACKBAR_COLOR);
    expect(ERROR_SNACKBAR_COLOR).toBe('#F0F3F5');
  });
});
