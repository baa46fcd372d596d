/*
 * Exercises the phone player against a fake expo-video player, so no file is decoded and no real
 * time passes. `make` hands the fake in through the constructor's factory argument; tests then set
 * its fields and fire `statusChange` to act out a load. The clock is faked around each test, so
 * the load limit is reached by moving it. Advancing by zero after `initialize()` runs the pending
 * promises, which brings the call past `replaceAsync` to the point where it waits for a status.
 */
import type { VideoPlayer as ExpoPlayer } from 'expo-video';

import { ExpoVideoPlayer, INITIALIZE_TIMEOUT_MS } from './index.native';

type Listener = (payload: { status?: string; error?: { message: string } }) => void;

/** Stands in for expo-video's player: reads the file when the test says so. */
class FakeExpoPlayer {
  /**
   * This and the next four fields begin with values the constructor must change, so the settings
   * test fails if one assignment is dropped.
   */
  audioMixingMode = 'auto';
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  timeUpdateEventInterval = 0;
  loop = true;
  playing = false;
  currentTime = 0;
  duration = 0;
  status = 'idle';
  videoTrack: { size: { width: number; height: number } } | null = null;
  released = false;
  replaced: unknown[] = [];
  private listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  /**
   * Resolves with the status still at `loading`, so `initialize()` goes on waiting until a test
   * calls `setStatus`.
   */
  async replaceAsync(source: unknown) {
    this.replaced.push(source);
    this.status = 'loading';
  }
  play() {
    this.playing = true;
    this.emit('playingChange', {});
  }
  pause() {
    this.playing = false;
  }
  release() {
    this.released = true;
  }
  emit(event: string, payload: Parameters<Listener>[0]) {
    // Walks a copy, because a load listener removes itself from the set while it is being called.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
  setStatus(status: string, error?: { message: string }) {
    this.status = status;
    this.emit('statusChange', { status, error });
  }
  /**
   * Sums over all events: five after construction, one for each state event, and six while a load
   * also waits on `statusChange`.
   */
  get listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

function make() {
  const fake = new FakeExpoPlayer();
  const player = new ExpoVideoPlayer('file:///cache/a.mp4', () => fake as unknown as ExpoPlayer);
  return { fake, player };
}

describe('the phone video player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mixes with other sounds, stays out of the background and reports its position often', () => {
    const { fake } = make();
    expect(fake).toMatchObject({
      audioMixingMode: 'mixWithOthers',
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
      loop: false,
    });
    expect(fake.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(fake.timeUpdateEventInterval).toBeLessThanOrEqual(0.25);
  });

  it('is ready once the file reports itself ready, with its size and length in milliseconds', async () => {
    const { fake, player } = make();
    let ready = false;
    const done = player.initialize().then(() => (ready = true));
    await jest.advanceTimersByTimeAsync(0);
    // The file is handed over by `initialize()`; the constructor creates the player with no
    // source.
    expect(fake.replaced).toEqual([{ uri: 'file:///cache/a.mp4' }]);
    expect(ready).toBe(false);
    // Expo-video counts in seconds, so 4.25 must come out as 4250 ms.
    fake.duration = 4.25;
    fake.videoTrack = { size: { width: 1080, height: 1920 } };
    fake.setStatus('readyToPlay');
    await done;
    expect(player.state).toEqual({
      initialized: true,
      playing: false,
      positionMs: 0,
      durationMs: 4250,
      width: 1080,
      height: 1920,
    });
    // A timer still running here would mean that the load limit was not cleared on success.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each row gives a title, the step that ends the load and a piece of the expected error text.
  // The second row moves the clock by the whole limit, which is just enough to fire the timer.
  it.each<[string, (fake: FakeExpoPlayer) => void, string]>([
    ['the decoder reports an error', (fake) => fake.setStatus('error', { message: 'bad codec' }), 'bad codec'],
    ['the file never gets ready', () => jest.advanceTimersByTime(INITIALIZE_TIMEOUT_MS), 'did not load'],
  ])('fails to initialise when %s, leaving no listener of its own', async (_, happen, message) => {
    const { fake, player } = make();
    // Taken after construction, so the five lasting listeners are in the count and only the load's
    // own must be gone.
    const listenersBefore = fake.listenerCount;
    const done = player.initialize();
    await jest.advanceTimersByTimeAsync(0);
    happen(fake);
    await expect(done).rejects.toThrow(message);
    expect(player.state.initialized).toBe(false);
    expect(fake.listenerCount).toBe(listenersBefore);
  });

  it('a release while the file loads ends the wait at once', async () => {
    const { fake, player } = make();
    const done = player.initialize();
    await jest.advanceTimersByTimeAsync(0);
    await player.dispose();
    await expect(done).rejects.toThrow('released');
    expect(fake.released).toBe(true);
    // Zero, not five: a release removes the lasting listeners too, while a failed load keeps them.
    expect(fake.listenerCount).toBe(0);
    expect(player.state).toMatchObject({ initialized: false, playing: false });
  });

  it('plays a video standing at its end from the start, and tells its listeners of changes', async () => {
    const { fake, player } = make();
    const done = player.initialize();
    await jest.advanceTimersByTimeAsync(0);
    fake.duration = 3;
    fake.setStatus('readyToPlay');
    await done;
    // Subscribed after loading, so the report sent when loading finishes is not in `seen`; the
    // single entry comes from `playingChange`.
    const seen: boolean[] = [];
    player.onChange((state) => seen.push(state.playing));
    fake.currentTime = 3;
    await player.play();
    expect(fake.currentTime).toBe(0);
    expect(seen).toEqual([true]);
  });

  it('refuses to play before it is ready', async () => {
    await expect(make().player.play()).rejects.toThrow('Nothing ready');
  });
});
