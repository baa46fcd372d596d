import type { AudioPlayer as ExpoPlayer } from 'expo-audio';
import { ExpoAudioPlayer, LOAD_TIMEOUT_MS } from './index.native';

type Status = { isLoaded: boolean; playing: boolean; didJustFinish: boolean };

/** Stands in for expo-audio's player: loads when the test says so. */
class FakeExpoPlayer {
  volume = 1;
  playing = false;
  isLoaded = false;
  loop = false;
  currentTime = 0;
  duration = 0;
  removed = false;
  replaced: unknown[] = [];
  seeks: number[] = [];
  private listeners = new Set<(status: Status) => void>();

  replace(source: unknown) {
    this.replaced.push(source);
    // Dropping the flag closes load()'s early return, so a load has to wait for a status event.
    this.isLoaded = false;
  }
  addListener(_event: string, listener: (status: Status) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  async seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.currentTime = seconds;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  remove() {
    this.removed = true;
  }
  emit(status: Partial<Status>) {
    // The flag is only raised here; emit({ isLoaded: false }) tells the listeners so but leaves
    // the field as it was.
    if (status.isLoaded) this.isLoaded = true;
    // Going over a copy keeps the round fixed while a listener removes itself, as the one in
    // load() does.
    for (const listener of [...this.listeners])
      listener({ isLoaded: this.isLoaded, playing: false, didJustFinish: false, ...status });
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

function make() {
  const fake = new FakeExpoPlayer();
  // The factory ignores the source it is given and hands out this one fake; the cast is needed
  // because the fake has only part of the real player's members.
  const player = new ExpoAudioPlayer(() => fake as unknown as ExpoPlayer);
  return { fake, player };
}

const chime = { path: 'audios/chime.mp3', asset: 7 };

describe('the phone sound player', () => {
  afterEach(() => jest.useRealTimers());

  it('resolves a load once the sound reports itself loaded, and then plays it from the start', async () => {
    const { fake, player } = make();
    let loaded = false;
    // load() runs up to its addListener call before it returns, so the emits below already find a
    // listener.
    const load = player.load(chime).then(() => (loaded = true));
    await Promise.resolve();
    fake.emit({ isLoaded: false });
    await Promise.resolve();
    expect(loaded).toBe(false);
    fake.emit({ isLoaded: true });
    await load;
    expect(fake.replaced).toEqual([7]);
    expect(fake.listenerCount).toBe(0);
    await player.play();
    expect(fake.seeks).toEqual([0]);
    expect(player.playing).toBe(true);
  });

  it('refuses a missing file', async () => {
    const { player } = make();
    await expect(player.load({ path: 'audios/none.mp3', asset: null })).rejects.toThrow(
      'No sound file at audios/none.mp3',
    );
  });

  it('gives up on a sound that never loads, without leaving its listener', async () => {
    // The fake clock must be in place before load() sets its timer, or advancing it would not fire
    // the timeout.
    jest.useFakeTimers();
    const { fake, player } = make();
    const load = player.load(chime);
    // Attached before the clock moves, so the rejection has a handler by the time it happens.
    const settled = expect(load).rejects.toThrow('did not load');
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    await settled;
    expect(fake.listenerCount).toBe(0);
  });

  it('will not play before a load, and does nothing once released', async () => {
    const { fake, player } = make();
    await expect(player.play()).rejects.toThrow('Nothing loaded');
    await player.dispose();
    await player.dispose();
    expect(fake.removed).toBe(true);
    // After the release a volume change is dropped quietly and the getter falls back to 0, whereas
    // load() raises.
    await player.setVolume(0.5);
    expect(player.volume).toBe(0);
    await expect(player.load(chime)).rejects.toThrow('released');
  });

  // With a 2 s sound and 0.05 s of slack, the end begins at 1.95 s: 1.2 lies before it and brings
  // no seek, 2.0 lies past it and brings a seek to 0.
  it.each([
    ['paused part-way, plays on from there', 1.2, []],
    ['played to its end, starts again from the beginning', 2.0, [0]],
  ])('a sound %s', async (_, standsAt, seeks) => {
    const { fake, player } = make();
    const load = player.load(chime);
    fake.emit({ isLoaded: true });
    await load;
    fake.duration = 2;
    await player.play();
    await player.pause();
    fake.currentTime = standsAt;
    // The first play after a load has sought 0 itself; clearing the list leaves only what the
    // second play does.
    fake.seeks.length = 0;
    await player.play();
    expect(fake.seeks).toEqual(seeks);
    expect(player.playing).toBe(true);
  });

  it('seeks in milliseconds and sets the loop mode', async () => {
    const { fake, player } = make();
    await player.seek(1500);
    await player.setLooping(true);
    expect([fake.seeks, player.looping]).toEqual([[1.5], true]);
  });

  it('passes playback status on until the subscription is removed', () => {
    const { fake, player } = make();
    const seen: unknown[] = [];
    const subscription = player.onStatus((status) => seen.push(status));
    // The fake's status also carries isLoaded; the exact match below shows that only the two app
    // fields are passed on.
    fake.emit({ playing: false, didJustFinish: true });
    subscription.remove();
    fake.emit({ playing: true });
    expect(seen).toEqual([{ playing: false, didJustFinish: true }]);
  });
});
