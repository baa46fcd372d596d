/*
 * Runs the spoken cues of a workout item on fake time and checks when they sound, how they follow
 * the switches and what they leave behind. `setUp` prepares the audio port, the switches and,
 * unless told otherwise, the shared music player; `item` loads the cue players on one `ItemTimer`;
 * `run` then advances the clock tick by tick and lists the cues that started. The timer must be
 * started by the test itself, after loading. Recorded players are looked up by the path they
 * loaded, so the same path constants identify a cue throughout. The last suite uses the built-in
 * recording lookup with a fake download.
 */
import { action, makeObservable, observable } from 'mobx';

import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { Duration } from '@/models/shared/Duration';
import { LocalAudio, type LocalAudioPlayer } from '@/platform/audio/local';
import type { AudioSource } from '@/platform/audio/types';
import { LocalFileCachePort } from '@/platform/file_cache/local';
import { freshAppRoot } from '@/test/appRoot';
import { BACKGROUND_AUDIO_PLAYER, BackgroundAudioPlayer } from './BackgroundAudioPlayer';
import { ExerciseCountDownAudioPlayer } from './ExerciseCountDownAudioPlayer';
import { ExercisePreviewAudioPlayer } from './ExercisePreviewAudioPlayer';
import { BACKGROUND_MUSIC_ASSET, COUNTDOWN_ASSET, GET_READY_ASSET } from './playerSounds';
import type { CueDependencies } from './TimedCues';

const NAME_URL = 'https://media.example/exercises/squat/name.mp3';
/**
 * Both the step of `ItemTimer` and the step of `run`, so each check in `run` follows one tick of a
 * running timer.
 */
const TICK_MS = 50;

/** An item's countdown as the player runs it: 50 ms off every 50 ms, until nothing is left. */
class ItemTimer {
  /**
   * Observable, so that whatever watches the timer learns of each tick and of a reset.
   */
  remaining: Duration;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly durationMs: number) {
    this.remaining = Duration.ofMilliseconds(durationMs);
    // `tick` is private, so it has to be named in the type arguments for MobX's typing to accept
    // it here.
    makeObservable<ItemTimer, 'tick'>(this, { remaining: observable, tick: action, reset: action });
  }

  start(): void {
    // Clears an earlier interval first; two running at once would take off 100 ms every 50 ms.
    this.pause();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  pause(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /**
   * Restores the full time but leaves the clock stopped; `start` has to be called again.
   */
  reset(): void {
    this.pause();
    this.remaining = Duration.ofMilliseconds(this.durationMs);
  }

  private tick(): void {
    // Stops one tick after reaching zero, so the remaining time never goes negative. A 2000 ms
    // item is at 0 after 40 ticks, and the 41st clears the interval.
    if (this.remaining.inMilliseconds < 1) return this.pause();
    this.remaining = Duration.ofMilliseconds(this.remaining.inMilliseconds - TICK_MS);
  }
}

interface Setup {
  audioEnabled?: boolean;
  musicEnabled?: boolean;
  /** Registers the shared music player, which the cues lower. */
  withMusic?: boolean;
  recording?: CueDependencies['recording'];
}

function setUp({ audioEnabled = true, musicEnabled = true, withMusic = true, recording }: Setup = {}) {
  const audio = new LocalAudio();
  freshAppRoot({ audio });
  const reported: unknown[] = [];
  const report = (error: unknown) => reported.push(error);
  // The switches are never written to a box here; a write only reaches `report`.
  const settings = registry().put(
    SOUND_SETTINGS_CONTROLLER,
    new SoundSettingsController({ hive: () => ({}) as never, report: () => {} }),
  );
  // Set before the music player starts, because its first volume write reads them. The tests that
  // expect a single entry in the music's `volumes` depend on this order.
  settings.audioEnabled = audioEnabled;
  settings.musicEnabled = musicEnabled;
  let music: BackgroundAudioPlayer | null = null;
  if (withMusic) {
    // `onInit` is called by hand, since registering with `put` does not start the load. The music
    // is loaded here but not played.
    music = registry().put(BACKGROUND_AUDIO_PLAYER, new BackgroundAudioPlayer({ report }));
    music.onInit();
  }
  // The default recording keeps the URL as its path, which is what lets `player(NAME_URL)` find
  // the spoken name. Failures of the cues and of the music end up in the same `reported` list.
  const deps: Partial<CueDependencies> = {
    report,
    recording: recording ?? (async (url) => ({ path: url, asset: { uri: `file:///cache/${url.length}` } })),
  };
  const player = (path: string): LocalAudioPlayer | undefined => audio.playerOf(path);
  return { audio, settings, music, reported, deps, player };
}

type Harness = ReturnType<typeof setUp>;

/** The cue players of one item, as an exercise player makes them. */
async function item(
  h: Harness,
  { preview = true, seconds = 11, audioUrl = NAME_URL as string | null | undefined } = {},
) {
  // Both cue players share this timer, and both have finished loading before it is returned, still
  // stopped. An `audioUrl` of undefined falls back to `NAME_URL` through the default above, so an
  // item without a spoken name must pass null.
  const timer = new ItemTimer(seconds * 1000);
  const countDown = new ExerciseCountDownAudioPlayer(timer, h.deps);
  const previewCues = preview ? new ExercisePreviewAudioPlayer(timer, audioUrl, h.deps) : null;
  await countDown.load();
  await previewCues?.load();
  return { timer, countDown, previewCues };
}

const CUES = { 'get ready': GET_READY_ASSET, name: NAME_URL, countdown: COUNTDOWN_ASSET } as const;
type CueName = keyof typeof CUES;

/** Runs the clock in ticks and notes when each cue started, in ms from now. */
async function run(h: Harness, ms: number, each?: (elapsed: number) => void | Promise<void>) {
  const started: [CueName, number][] = [];
  const entries = Object.entries(CUES) as [CueName, string][];
  // Taken at the start of each call, so plays from an earlier `run` on the same harness are not
  // reported again.
  const plays = new Map(entries.map(([name, path]) => [name, h.player(path)?.plays ?? 0]));
  for (let elapsed = TICK_MS; elapsed <= ms; elapsed += TICK_MS) {
    // The async form also lets pending promises settle, so a play begun by this tick is counted at
    // this tick.
    await jest.advanceTimersByTimeAsync(TICK_MS);
    for (const [name, path] of entries) {
      const count = h.player(path)?.plays ?? 0;
      if (count > (plays.get(name) ?? 0)) started.push([name, elapsed]);
      plays.set(name, count);
    }
    // Called after counting, so a play that it sets off shows up under the next tick.
    await each?.(elapsed);
  }
  return started;
}

describe('spoken cues of an item', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('when they sound', () => {
    it.each([
      [
        'a preview with a spoken name',
        { preview: true, seconds: 11, audioUrl: NAME_URL },
        [
          ['get ready', 50],
          ['name', 2050],
          ['countdown', 7050],
        ],
      ],
      [
        'a preview without one',
        { preview: true, seconds: 11, audioUrl: null },
        [
          ['get ready', 50],
          ['countdown', 7050],
        ],
      ],
      ['an exercise of 30 seconds', { preview: false, seconds: 30, audioUrl: null }, [['countdown', 26050]]],
      ['an exercise shorter than the countdown', { preview: false, seconds: 2, audioUrl: null }, [['countdown', 50]]],
    ] as const)('%s', async (_, shape, expected) => {
      // The windows compare whole seconds: the name is due from 8 down, and at 2050 ms an
      // 11-second item has 8950 ms left, which counts as 8. The countdown likewise starts with
      // 3950 ms left, at 7050 ms of 11 seconds or 26050 ms of 30. A 2-second item begins inside
      // that window, so its countdown starts on the first tick. The extra 100 ms would reveal a
      // cue starting after the end.
      for (const audioEnabled of [true, false]) {
        const h = setUp({ audioEnabled });
        const { timer } = await item(h, shape);
        timer.start();
        // Muted cues keep their order and timing; only their volume differs.
        expect(await run(h, shape.seconds * 1000 + 100)).toEqual(expected);
        for (const [name] of expected) expect(h.player(CUES[name])?.volume).toBe(audioEnabled ? 0.5 : 0);
        expect(h.reported).toEqual([]);
      }
    });

    it.each([null, undefined, ''])(
      'loads nothing for the name when the exercise has no recording (%p)',
      async (url) => {
        const h = setUp();
        // Built directly, because `item` would turn undefined into `NAME_URL`.
        const cues = new ExercisePreviewAudioPlayer(new ItemTimer(11_000), url, h.deps);
        await new ExerciseCountDownAudioPlayer(new ItemTimer(11_000), h.deps).load();
        await cues.load();
        // Sorted on both sides, as the order of loading does not matter here. The music is in the
        // list because `setUp` started its player.
        expect(h.audio.loads.sort()).toEqual([BACKGROUND_MUSIC_ASSET, COUNTDOWN_ASSET, GET_READY_ASSET].sort());
      },
    );
  });

  describe('once per run of the item', () => {
    it.each([
      ['left sounding', false],
      ['played to its end inside its window', true],
    ])('a cue %s is not started again by the later ticks', async (_, finishes) => {
      const h = setUp();
      const { timer } = await item(h);
      timer.start();
      await run(h, 11_100, () => {
        if (!finishes) return;
        // Ends each cue right after the tick that started it, while its window is still open. The
        // get-ready window, for example, lasts from 10950 down to 10000 ms, so a cue started
        // merely for being due would play again.
        for (const path of Object.values(CUES)) h.player(path)?.finish();
      });
      for (const path of Object.values(CUES)) expect(h.player(path)?.plays).toBe(1);
    });

    it.each([
      ['held part-way plays on when the item does', false, 2],
      ['that had finished stays silent when the item goes on', true, 1],
    ])('a countdown %s', async (_, finishedFirst, plays) => {
      const h = setUp();
      const { timer, countDown } = await item(h, { preview: false, seconds: 5, audioUrl: null });
      timer.start();
      // A 5-second item enters the countdown window at 1050 ms, with 3950 ms left, so the cue is
      // sounding when this returns.
      await run(h, 1100); // one second of the countdown has gone
      const cue = h.player(COUNTDOWN_ASSET)!;
      if (finishedFirst) cue.finish();
      timer.pause();
      // Holding the timer does not hold the sound; the cue player has to be paused as well.
      await countDown.pause();
      expect(cue.playing).toBe(false);
      await run(h, 2000);
      timer.start();
      // Takes the remaining time from 3900 to 3400 ms, still inside the window. A held cue
      // therefore gets its second play, while a finished one must not start over.
      await run(h, 500);
      expect(cue.plays).toBe(plays);
      // Played on from where it stood, not from the start.
      expect(cue.seeks).toEqual([]);
    });

    it('sounds every cue again after the item is stopped and run again', async () => {
      const h = setUp();
      const { timer, countDown, previewCues } = await item(h);
      timer.start();
      await run(h, 11_100);
      await countDown.stop();
      await previewCues!.stop();
      timer.reset();
      timer.start();
      expect(await run(h, 11_100)).toEqual([
        ['get ready', 50],
        ['name', 2050],
        ['countdown', 7050],
      ]);
      // One rewind for each cue over both runs.
      for (const path of Object.values(CUES)) expect(h.player(path)?.seeks).toEqual([0]);
    });
  });

  describe('the switches and the music', () => {
    it('a cue switched on while it sounds is heard at once', async () => {
      const h = setUp({ audioEnabled: false });
      const { timer } = await item(h, { preview: false, seconds: 5, audioUrl: null });
      timer.start();
      // The countdown began at 1050 ms with the cues off. It plays at volume 0 instead of being
      // skipped, which is why switching on can be heard part-way through.
      await run(h, 1500);
      const cue = h.player(COUNTDOWN_ASSET)!;
      expect([cue.playing, cue.volume]).toEqual([true, 0]);
      h.settings.setAudioEnabled(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(cue.volume).toBe(0.5);
      h.settings.setAudioEnabled(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(cue.volume).toBe(0);
    });

    it('lowers the music while a cue sounds and brings it back when the cue ends', async () => {
      const h = setUp();
      const { timer } = await item(h);
      const music = h.player(BACKGROUND_MUSIC_ASSET)!;
      timer.start();
      await run(h, 100);
      expect(music.volume).toBe(0.1);
      // Ended early, with 10900 ms left: the music comes back with the end of the cue, not with
      // the end of its window.
      h.player(GET_READY_ASSET)!.finish();
      await jest.advanceTimersByTimeAsync(0);
      expect(music.volume).toBe(0.5);
    });

    it('brings the music back when the item is stopped in the middle of a cue', async () => {
      const h = setUp();
      const { timer, countDown, previewCues } = await item(h);
      timer.start();
      await run(h, 100);
      // Reset before the cues are stopped, so the time jumps back to 11 seconds, outside all three
      // windows, while the get-ready cue is still sounding.
      timer.reset();
      await previewCues!.stop();
      await countDown.stop();
      expect(h.player(BACKGROUND_MUSIC_ASSET)!.volume).toBe(0.5);
    });

    it.each([
      ['the music is off', { musicEnabled: false }, 0],
      ['the cues are off', { audioEnabled: false }, 0.5],
    ])('leaves the music as it is while %s', async (_, settings, volume) => {
      const h = setUp(settings);
      const { timer } = await item(h);
      timer.start();
      await run(h, 100);
      expect(h.player(GET_READY_ASSET)!.playing).toBe(true);
      // A single entry, the one written when the music started: `duck` returns early if either
      // switch is off, and restoring a volume that is already right writes nothing.
      expect(h.player(BACKGROUND_MUSIC_ASSET)!.volumes).toEqual([volume]);
    });

    it('plays the cues with no music player registered', async () => {
      const h = setUp({ withMusic: false });
      const { timer } = await item(h);
      timer.start();
      expect((await run(h, 11_100)).map(([name]) => name)).toEqual(['get ready', 'name', 'countdown']);
    });
  });

  describe('files that cannot be had', () => {
    it.each([
      [
        'the spoken name cannot be fetched',
        (h: Harness) => {
          h.deps.recording = () => Promise.reject(new Error('offline'));
        },
        ['get ready', 'countdown'],
        1,
      ],
      [
        'the countdown cannot be decoded',
        (h: Harness) => h.audio.failLoadsOf(COUNTDOWN_ASSET),
        ['get ready', 'name'],
        1,
      ],
      ['the get-ready cue will not start', (h: Harness) => h.audio.failNext('play'), ['name', 'countdown'], 1],
    ])('when %s, the other cues still sound and nothing is raised', async (_, breakIt, sounded, reports) => {
      const h = setUp();
      // Has to come before `item`, which loads the files. The armed play failure hits the
      // get-ready cue, the first thing played here. It is not tried again on later ticks, though
      // its window stays open.
      breakIt(h);
      const { timer } = await item(h);
      timer.start();
      expect((await run(h, 11_100)).map(([name]) => name)).toEqual(sounded);
      expect(h.reported).toHaveLength(reports);
    });
  });

  describe('dispose', () => {
    it('frees every player and stops following the timer and the switch', async () => {
      const h = setUp();
      const { timer, countDown, previewCues } = await item(h);
      await previewCues!.dispose();
      await countDown.dispose();
      const cues = Object.values(CUES).map((path) => h.player(path)!);
      // `h.player` still finds a disposed player by its path, so its final state can be read.
      expect(cues.map((cue) => [cue.disposed, cue.listenerCount])).toEqual(cues.map(() => [true, 0]));
      timer.start();
      h.settings.setAudioEnabled(false);
      expect(await run(h, 11_100)).toEqual([]);
      // The single 0.5 dates from before the dispose; switching the cues off afterwards adds no 0.
      expect(cues.map((cue) => cue.volumes)).toEqual(cues.map(() => [0.5]));
    });

    it('frees the other players when one release fails', async () => {
      const h = setUp();
      const { previewCues } = await item(h);
      h.audio.failNext('dispose');
      await expect(previewCues!.dispose()).resolves.toBeUndefined();
      // The armed failure strikes the first release, that of the get-ready player. The name's
      // player is freed all the same, and the error is reported, not raised.
      expect([h.player(GET_READY_ASSET)!.disposed, h.player(NAME_URL)!.disposed]).toEqual([false, true]);
      expect(h.reported).toHaveLength(1);
    });

    it('keeps nothing of a load that was still under way', async () => {
      let deliver: (source: AudioSource) => void = () => {};
      // Keeps the recording pending until the test calls `deliver`, so that `dispose` can fall in
      // the middle of the load.
      const h = setUp({ recording: () => new Promise((resolve) => (deliver = resolve)) });
      const timer = new ItemTimer(11_000);
      const cues = new ExercisePreviewAudioPlayer(timer, NAME_URL, h.deps);
      const loading = cues.load();
      // Gives `load` time to ask for the recording, which puts the real resolver in `deliver`.
      // Until then it is the empty function and delivering would do nothing.
      await jest.advanceTimersByTimeAsync(0);
      await cues.dispose();
      deliver({ path: NAME_URL, asset: 1 });
      // The interrupted load must still settle without raising; the late source is dropped before
      // it reaches the audio port.
      await loading;
      timer.start();
      expect(await run(h, 11_100)).toEqual([]);
      expect(h.audio.loads).not.toContain(NAME_URL);
      expect(h.reported).toEqual([]);
    });
  });
});

describe('the spoken name through the workout audio cache', () => {
  it.each([
    ['a downloaded copy', async () => new Response(new Uint8Array([1, 2, 3])), 1, 0],
    ['nothing, reported, when the download fails', () => Promise.reject(new Error('offline')), 0, 1],
  ])('is played from %s', async (_, fetch, loaded, reports) => {
    const audio = new LocalAudio();
    freshAppRoot({ audio, fileCache: new LocalFileCachePort({ fetch }) });
    const reported: unknown[] = [];
    registry().put(SOUND_SETTINGS_CONTROLLER, new SoundSettingsController({ hive: () => ({}) as never }));
    // No `recording` is passed, so the built-in lookup runs and goes through the file cache
    // registered above, with its fake `fetch`.
    const cues = new ExercisePreviewAudioPlayer(new ItemTimer(11_000), NAME_URL, {
      report: (error) => reported.push(error),
    });
    await cues.load();
    // A downloaded copy is still listed under its URL. When the download fails, `load` resolves
    // all the same and the name is never handed to the audio port.
    expect(audio.loads.filter((path) => path === NAME_URL)).toHaveLength(loaded);
    expect(reported).toHaveLength(reports);
    await cues.dispose();
  });
});
