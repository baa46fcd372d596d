/*
 * Runs the browser player against an `EventTarget` that mimics a video element, so loading, errors
 * and refused starts happen on demand. `make` passes the fake in through the constructor's factory
 * argument, and tests drive it by setting fields and dispatching DOM events. `initialize()`
 * attaches its handlers and starts the load synchronously, so a test may fire an event straight
 * after calling it. Faked timers bring the load limit within reach and show whether one is left
 * running.
 */
import { HtmlVideoPlayer, INITIALIZE_TIMEOUT_MS } from './index.web';

/** Stands in for a <video> element: loads when the test says so. */
class FakeVideoElement extends EventTarget {
  preload = '';
  playsInline = false;
  muted = false;
  loop = false;
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A real media element also reports NaN until it knows the length.
   */
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  error: { message: string } | null = null;
  src = '';
  loads = 0;
  removed = false;
  refusePlay: Error | null = null;

  load() {
    this.loads += 1;
  }
  async play() {
    // Inside an async method the throw becomes a rejected promise, the way a browser refuses to
    // start playback.
    if (this.refusePlay) throw this.refusePlay;
    // The flags change before the event goes out, because the player works out `playing` from them
    // while handling it.
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  remove() {
    this.removed = true;
  }
  decode(width: number, height: number, duration: number) {
    // Size and length are set first, since the player reads them as soon as `loadeddata` arrives.
    Object.assign(this, { videoWidth: width, videoHeight: height, duration });
    this.dispatchEvent(new Event('loadeddata'));
  }
}

function make() {
  const element = new FakeVideoElement();
  const player = new HtmlVideoPlayer('blob:http://app/1', () => element as unknown as HTMLVideoElement);
  return { element, player };
}

describe('the browser video player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the file at once, muted and inline, and is ready with its size and length', async () => {
    const { element, player } = make();
    const done = player.initialize();
    expect(element).toMatchObject({ src: 'blob:http://app/1', loads: 1, muted: true, playsInline: true });
    expect(player.state.initialized).toBe(false);
    // The element counts in seconds, so 6.5 must come out as 6500 ms.
    element.decode(720, 1280, 6.5);
    await done;
    expect(player.state).toEqual({
      initialized: true,
      playing: false,
      positionMs: 0,
      durationMs: 6500,
      width: 720,
      height: 1280,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, (element: FakeVideoElement) => void, string]>([
    [
      'the element reports an error',
      (element) => {
        // Set before the event, because the handler takes its message from `element.error`.
        element.error = { message: 'MEDIA_ERR_DECODE' };
        element.dispatchEvent(new Event('error'));
      },
      'MEDIA_ERR_DECODE',
    ],
    ['the file never loads', () => jest.advanceTimersByTime(INITIALIZE_TIMEOUT_MS), 'did not load'],
  ])('fails to initialise when %s', async (_, happen, message) => {
    const { element, player } = make();
    const done = player.initialize();
    happen(element);
    await expect(done).rejects.toThrow(message);
    expect(player.state.initialized).toBe(false);
  });

  it('plays from the start at the end, tells listeners, and raises a refused start', async () => {
    const { element, player } = make();
    const done = player.initialize();
    element.decode(1, 1, 2);
    await done;
    const seen: boolean[] = [];
    player.onChange((state) => seen.push(state.playing));
    element.currentTime = 2;
    // Either sign of the end would do for the rewind: this flag, or a position of 2 in a 2 s
    // video.
    element.ended = true;
    await player.play();
    expect(element.currentTime).toBe(0);
    expect(seen).toEqual([true]);

    await player.pause();
    element.refusePlay = new Error('NotAllowedError');
    // The refusal reaches the caller because the player awaits the element's own `play()`.
    await expect(player.play()).rejects.toThrow('NotAllowedError');
  });

  it('a release drops the file, ends a waiting load and stops telling listeners', async () => {
    const { element, player } = make();
    const done = player.initialize();
    const listener = jest.fn();
    player.onChange(listener);
    await player.dispose();
    await expect(done).rejects.toThrow('released');
    expect(element).toMatchObject({ src: '', removed: true, paused: true });
    element.dispatchEvent(new Event('timeupdate'));
    // Covers the `pause` event sent during the release as well as the `timeupdate` after it, since
    // listeners are cleared before the element is paused.
    expect(listener).not.toHaveBeenCalled();
    expect(player.state.initialized).toBe(false);
  });
});
