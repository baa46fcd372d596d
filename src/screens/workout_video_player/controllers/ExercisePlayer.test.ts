/*
 * Checks how ExercisePlayer runs one playlist item, from loading through play, swap, pause and
 * reset to release, using local video and audio ports. Time has two sources: a test moves a
 * video's position with its advance method, and the item's timer with Jest's fake clock. Awaiting
 * a timer advance of 0 ms lets promises started by a video change settle before the expectations
 * run. Each test gets a fresh app root, whose SDK records the logged events. Recording cues
 * replace the sounding ones, except in the last group.
 */
import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { Duration } from '@/models/shared/Duration';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { LocalAudio } from '@/platform/audio/local';
import type { CachedFile } from '@/platform/file_cache/types';
import { LocalVideo, type LocalVideoPlayer } from '@/platform/video/local';
import { WorkoutVideoCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { COUNTDOWN_ASSET, GET_READY_ASSET } from '../audio/playerSounds';
import { PlaylistItemModel } from '../model/PlaylistItemModel';
import { WORKOUT_VIDEO_PLAYER_CONTROLLER } from './exerciseCompletion';
import type { ExerciseCue, ExerciseCueFactory } from './exerciseCues';
import { ExercisePlayer } from './ExercisePlayer';
import type { ExerciseTimer } from './ExerciseTimer';

const URL_1 = 'https://cdn.example/squat-1.mp4';
const URL_2 = 'https://cdn.example/squat-2.mp4';
const fileOf = (url: string) => `file:///cache/${url.split('/').pop()}`;

/**
 * A 20 s exercise with two videos, enough for an exercise item; fields replace single values, such
 * as videoUrls: [] for one without a picture.
 */
const squat = (fields: Partial<ConstructorParameters<typeof ExerciseModel>[0]> = {}) =>
  new ExerciseModel({
    id: 'squat',
    name: 'Squat',
    duration: Duration.ofSeconds(20),
    videoUrls: [URL_1, URL_2],
    audioUrl: 'https://cdn.example/squat.mp3',
    ...fields,
  });

const itemOf = (isPreview: boolean, exercise = squat()) =>
  new PlaylistItemModel({ exerciseIndex: 0, setIndex: 0, setRepeatIndex: 0, position: 0, exercise, isPreview });

/** Records what the player asks of its cues. */
class FakeCue implements ExerciseCue {
  /**
   * Names of the calls in order, so at(-1) tells what the cue was last asked to do.
   */
  readonly calls: string[] = [];
  failOn: string | null = null;
  constructor(
    readonly kind: 'countDown' | 'preview',
    readonly timer: ExerciseTimer,
    readonly audioUrl: string | null = null,
  ) {}
  private async call(name: string) {
    // Recorded before the throw, so a call that fails still shows in the list.
    this.calls.push(name);
    if (this.failOn === name) throw new Error(`cue ${name} failed`);
  }
  load = () => this.call('load');
  pause = () => this.call('pause');
  stop = () => this.call('stop');
  dispose = () => this.call('dispose');
}

function fakeCues() {
  const made: FakeCue[] = [];
  const factory: ExerciseCueFactory = {
    // Pushes the new cue and returns it. ExercisePlayer asks for the countdown first, so made[0]
    // is the countdown and made[1], for a preview only, the get-ready cue.
    countDown: (timer) => (made.push(new FakeCue('countDown', timer)), made.at(-1)!),
    preview: (timer, audioUrl) => (made.push(new FakeCue('preview', timer, audioUrl)), made.at(-1)!),
  };
  return { made, factory };
}

/**
 * Flattens an event's properties into a plain object, taking the string value if there is one and
 * the integer otherwise. A missing event gives an empty object, so the comparison fails with a
 * readable difference.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries(
    (event?.properties ?? []).map((property) => [property.key, property.stringValue ?? property.intValue]),
  );

describe('ExercisePlayer', () => {
  let root: TestRoot;
  let video: LocalVideo;
  let audio: LocalAudio;
  let cues: ReturnType<typeof fakeCues>;
  let onComplete: jest.Mock<Promise<void>, []>;
  let report: jest.Mock;
  // Addresses whose download fails; looked up at each request, so a test can add to it after
  // setup.
  let unreachable: Set<string>;

  beforeEach(() => {
    // Comes before any player is built: ExercisePlayer measures durations with Date.now, which the
    // fake clock also controls, so logged times are exact.
    jest.useFakeTimers();
    video = new LocalVideo();
    audio = new LocalAudio();
    root = freshAppRoot({ video, audio });
    unreachable = new Set();
    // Stands between the player and the network: each address resolves to its fileOf path, or
    // rejects like a missing file.
    jest.spyOn(WorkoutVideoCacheManager.instance, 'getSingleFile').mockImplementation(async (url) => {
      if (unreachable.has(url)) throw new Error(`GET ${url} failed: 404`);
      return { url, uri: fileOf(url) } as unknown as CachedFile;
    });
    cues = fakeCues();
    onComplete = jest.fn(async () => {});
    report = jest.fn();
  });
  afterEach(() => jest.useRealTimers());

  const make = (isPreview: boolean, exercise = squat()) =>
    new ExercisePlayer(itemOf(isPreview, exercise), { cues: cues.factory, onComplete, report });
  // Undefined until the player has created that video, and the second one is created only after
  // the first is ready.
  const videoAt = (url: string): LocalVideoPlayer => video.playersOf(fileOf(url))[0];
  const events = (name: string) => root.sdk.named(name);

  describe('initialize', () => {
    it.each([
      ['an exercise item', false, 2, false],
      ['a preview', true, 1, true],
    ])('%s prepares its videos from the cache, looping only a preview', async (_, isPreview, count, loops) => {
      const player = make(isPreview);
      await player.initialize();

      // Creation order is also playing order: the primary comes first, and a preview stops after
      // it.
      expect(video.players.map((p) => p.uri)).toEqual([fileOf(URL_1), fileOf(URL_2)].slice(0, count));
      expect(player.primaryVideo?.state.initialized).toBe(true);
      expect(player.secondaryVideo === null).toBe(isPreview);
      expect(videoAt(URL_1).looping).toBe(loops);
      expect(cues.made.map((cue) => [cue.kind, cue.calls])).toEqual(
        isPreview
          ? [
              ['countDown', ['load']],
              ['preview', ['load']],
            ]
          : [['countDown', ['load']]],
      );
      // Cues follow the remaining time, so they must hold the very timer that the item runs on,
      // not a copy.
      expect(cues.made.every((cue) => cue.timer === player.timer)).toBe(true);
      expect(props(events('exercise_player_initialized')[0])).toEqual({
        exercise_id: 'squat',
        exercise_name: 'Squat',
        is_preview: String(isPreview),
        video_count: count,
      });
      expect(root.sdk.names()).not.toContain('exercise_video_initialization_error');
    });

    it('reports each video with its time, index, size as real numbers and whole seconds', async () => {
      // Keeps initialize waiting until ready is called on the video, which lets the test choose
      // how long each one takes.
      video.holdInitialization = true;
      video.setFile(fileOf(URL_2), { width: 720, height: 1280.5, durationMs: 7999 });
      const player = make(false);
      const done = player.initialize();
      // The videos are prepared one after the other, each with its own start time: 120 ms for the
      // first, 30 ms for the second, and 150 ms for the whole item.
      await jest.advanceTimersByTimeAsync(120);
      videoAt(URL_1).ready();
      await jest.advanceTimersByTimeAsync(30);
      videoAt(URL_2).ready();
      await done;

      const [first, second] = events('exercise_video_initialized');
      expect(first.duration).toBe(120);
      expect(props(first)).toEqual({
        video_url: URL_1,
        exercise_id: 'squat',
        exercise_name: 'Squat',
        is_preview: 'false',
        video_index: 1,
        resolution: '1080.0x1920.0',
        duration_seconds: 5,
      });
      expect(second.duration).toBe(30);
      // 7999 ms is cut to 7 s, not rounded to 8, and the whole width 720 is still written as
      // 720.0.
      expect(props(second)).toMatchObject({ video_index: 2, resolution: '720.0x1280.5', duration_seconds: 7 });
      expect(events('exercise_player_initialized')[0].duration).toBe(150);
    });

    it('a preview is marked as one on its video, and needs no second video', async () => {
      await make(true, squat({ videoUrls: [URL_1] })).initialize();
      expect(props(events('exercise_video_initialized')[0]).is_preview).toBe('true');
      expect(events('exercise_player_initialized')).toHaveLength(1);
    });
  });

  describe('media that cannot be fetched or decoded', () => {
    // Columns: title, preview or not, what to break, the exercise, and whether a picture plays
    // afterwards. Only the broken second video leaves one, because the primary was ready by then;
    // a failed first video or too few addresses stops the loading before any video is usable.
    const cases: [string, boolean, () => void, ExerciseModel, boolean][] = [
      ['the first video cannot be downloaded', false, () => unreachable.add(URL_1), squat(), false],
      ['the first video cannot be decoded', true, () => video.breakFile(fileOf(URL_1)), squat(), false],
      ['the second video cannot be decoded', false, () => video.breakFile(fileOf(URL_2)), squat(), true],
      ['an exercise item has only one video', false, () => {}, squat({ videoUrls: [URL_1] }), false],
      ['the exercise has no video at all', true, () => {}, squat({ videoUrls: [] }), false],
    ];

    it.each(cases)('%s: reported, and the item still runs its time', async (_, isPreview, breakIt, exercise, shows) => {
      // Run inside the test, because video and unreachable are created anew in beforeEach, after
      // the table was built.
      breakIt();
      const player = make(isPreview, exercise);
      await expect(player.initialize()).resolves.toBeUndefined();

      const [failure] = events('exercise_video_initialization_error');
      expect(props(failure)).toMatchObject({ exercise_id: 'squat', is_preview: String(isPreview) });
      expect(props(failure).error).toEqual(expect.any(String));
      expect(failure.duration).toEqual(expect.any(Number));
      expect(report).toHaveBeenCalledTimes(1);
      expect(root.sdk.names()).not.toContain('exercise_player_initialized');
      // The countdown still sounds over a missing picture.
      expect(cues.made[0].calls).toEqual(['load']);

      await player.play();
      expect(player.isPlaying).toBe(shows);
      // A preview lasts 11 s whatever its exercise says, an exercise item its own 20 s. Completion
      // follows 50 ms after the time is used up, hence the checks at +49 and +50.
      const time = isPreview ? 11_000 : 20_000;
      jest.advanceTimersByTime(time + 49);
      expect(onComplete).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });
  });

  describe('the near-end swap of an exercise item', () => {
    // The clips last 5000 ms, so the swap is due at 5000 - 750 = 4250: nothing happens at 4249,
    // and one more millisecond triggers it.
    it('hands over to the other video 750 ms before the shown one ends, and back again', async () => {
      const player = make(false);
      await player.initialize();
      await player.play();
      const [primary, secondary] = [videoAt(URL_1), videoAt(URL_2)];
      expect([primary.playing, secondary.playing, player.isPlaying]).toEqual([true, false, true]);

      primary.advance(4249);
      await jest.advanceTimersByTimeAsync(0);
      expect(player.isPrimaryActive).toBe(true);

      primary.advance(1);
      await jest.advanceTimersByTimeAsync(0);
      expect(player.isPrimaryActive).toBe(false);
      expect([primary.playing, secondary.playing]).toEqual([false, true]);
      // The outgoing video is rewound straight away, so it can start from 0 on its next turn.
      expect(primary.positionMs).toBe(0);
      expect(player.isPlaying).toBe(true);

      secondary.advance(4300);
      await jest.advanceTimersByTimeAsync(0);
      expect(player.isPrimaryActive).toBe(true);
      expect([primary.playing, secondary.playing]).toEqual([true, false]);
      expect(secondary.positionMs).toBe(0);
      // Once for the start of the item and once when the second video handed back.
      expect(primary.plays).toBe(2);
    });

    it('paused in the last moments of the shown video, it hands over only once it plays on', async () => {
      const player = make(false);
      await player.initialize();
      await player.play();
      videoAt(URL_1).advance(4000);
      await player.pause();
      // 4600 lies past the 4250 mark, yet the change is ignored because the video is not playing.
      // After play, the next 50 ms bring a change with playing true, and the swap follows.
      await videoAt(URL_1).seekTo(4600);
      await jest.advanceTimersByTimeAsync(0);
      expect([player.isPrimaryActive, videoAt(URL_2).playing]).toEqual([true, false]);

      await player.play();
      videoAt(URL_1).advance(50);
      await jest.advanceTimersByTimeAsync(0);
      expect([player.isPrimaryActive, videoAt(URL_2).playing]).toEqual([false, true]);
    });

    it('a preview loops its one video instead of swapping', async () => {
      const player = make(true);
      await player.initialize();
      await player.play();
      videoAt(URL_1).advance(5200);
      await jest.advanceTimersByTimeAsync(0);
      expect(player.isPrimaryActive).toBe(true);
      expect(videoAt(URL_1).playing).toBe(true);
      // A 5000 ms clip advanced by 5200 has wrapped round to 200.
      expect(videoAt(URL_1).positionMs).toBe(200);
    });
  });

  describe('play, pause and reset', () => {
    it('a failed start is logged, and the timer starts all the same', async () => {
      const player = make(false);
      await player.initialize();
      video.failNext('play', new Error('decoder lost'));
      await player.play();

      const [failure] = events('exercise_playback_error');
      expect(props(failure)).toEqual({
        exercise_id: 'squat',
        exercise_name: 'Squat',
        is_preview: 'false',
        playing_video_index: 1,
        error: 'Error: decoder lost',
      });
      // The fake clock does not move between the start and the failure.
      expect(failure.duration).toBe(0);
      // False means not quiet: a failed start is told to the user, unlike failures in pause, reset
      // or release.
      expect(report).toHaveBeenCalledWith(new Error('decoder lost'), false);
      jest.advanceTimersByTime(20_050);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('pause holds videos, timer and cues; play goes on from the time left', async () => {
      const player = make(true);
      await player.initialize();
      await player.play();
      jest.advanceTimersByTime(3000);
      await player.pause();
      expect(player.isPlaying).toBe(false);
      expect(cues.made.map((cue) => cue.calls.at(-1))).toEqual(['pause', 'pause']);
      jest.advanceTimersByTime(60_000);
      // 11 000 - 3000 = 8000; the minute spent paused does not count.
      expect(player.timer.remaining.inMilliseconds).toBe(8000);

      await player.play();
      expect(player.isPlaying).toBe(true);
      jest.advanceTimersByTime(8049);
      expect(onComplete).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('reset after a swap rewinds both, shows the primary again and restores the full time', async () => {
      const player = make(false);
      await player.initialize();
      await player.play();
      // Past the 4250 mark, so the second video takes over and is at 1200 when the reset comes.
      videoAt(URL_1).advance(4500);
      await jest.advanceTimersByTimeAsync(0);
      videoAt(URL_2).advance(1200);
      jest.advanceTimersByTime(6000);
      expect(player.isPrimaryActive).toBe(false);

      await player.resetPlayer();
      expect(player.isPrimaryActive).toBe(true);
      expect(player.isPlaying).toBe(false);
      expect([videoAt(URL_1).positionMs, videoAt(URL_2).positionMs]).toEqual([0, 0]);
      // The full time, not the 14 000 left after the six seconds above.
      expect(player.timer.remaining.inMilliseconds).toBe(20_000);
      expect(cues.made[0].calls.at(-1)).toBe('stop');

      await player.play();
      // Play picks the video by isPrimaryActive, so without the switch back in reset the second
      // one would start here.
      expect([videoAt(URL_1).playing, videoAt(URL_2).playing]).toEqual([true, false]);
      jest.advanceTimersByTime(20_049);
      expect(onComplete).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });
  });

  describe('dispose', () => {
    it('releases every video, cue and subscription, also when one release fails', async () => {
      const player = make(true, squat());
      await player.initialize();
      await player.play();
      const primary = videoAt(URL_1);
      // Two releases fail, a video and the get-ready cue. Each step is guarded separately, so both
      // errors are reported quietly and the remaining steps still run.
      video.failNext('dispose', new Error('release failed'));
      cues.made[1].failOn = 'dispose';

      await expect(player.dispose()).resolves.toBeUndefined();
      // Subscriptions are removed before the video is disposed, so none is left even though that
      // disposal failed.
      expect(primary.listenerCount).toBe(0);
      expect(cues.made.map((cue) => cue.calls.at(-1))).toEqual(['dispose', 'dispose']);
      expect(report).toHaveBeenCalledWith(new Error('release failed'), true);
      expect(report).toHaveBeenCalledWith(new Error('cue dispose failed'), true);
      // Well beyond the preview's 11 s: a closed timer must not complete the item.
      jest.advanceTimersByTime(60_000);
      expect(onComplete).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    });

    it('a failing release of the first video still releases the second', async () => {
      const player = make(false);
      await player.initialize();
      video.failNext('dispose');
      await player.dispose();
      expect(videoAt(URL_2).disposed).toBe(true);
      expect([videoAt(URL_1).listenerCount, videoAt(URL_2).listenerCount]).toEqual([0, 0]);
    });

    it('released while loading, it reports nothing and keeps no video', async () => {
      video.holdInitialization = true;
      const player = make(false);
      const done = player.initialize();
      // Lets the file lookup finish, so that the first video exists and is waiting in its
      // initialisation when dispose arrives.
      await jest.advanceTimersByTimeAsync(0);
      await player.dispose();
      await done;
      // One entry only: after the release, initialize stops before it asks for the second video.
      expect(video.players.map((p) => p.disposed)).toEqual([true]);
      expect(root.sdk.names()).toEqual([]);
      expect(report).not.toHaveBeenCalled();
    });
  });

  describe('when the time is up', () => {
    it('hands over to the registered workout player', async () => {
      // No onComplete is passed here, so the default completion runs and has to find this target
      // in the registry. With a duration of zero it comes after the first 50 ms.
      const target = { onExerciseComplete: jest.fn(async () => {}) };
      registry().put(WORKOUT_VIDEO_PLAYER_CONTROLLER, target);
      const player = new ExercisePlayer(itemOf(false, squat({ duration: Duration.zero })), { cues: cues.factory });
      await player.initialize();
      await player.play();
      jest.advanceTimersByTime(50);
      expect(target.onExerciseComplete).toHaveBeenCalledTimes(1);
    });
  });

  describe("with the player's own cues", () => {
    it('a preview sounds get-ready as it starts and the countdown in its last three seconds, once each', async () => {
      // The real cues look up the sound settings in the registry, so a controller must be there
      // before they load.
      registry().put(SOUND_SETTINGS_CONTROLLER, new SoundSettingsController({ hive: () => ({}) as never }));
      const player = new ExercisePlayer(itemOf(true, squat({ audioUrl: null })), { onComplete, report });
      await player.initialize();
      await player.play();
      // Only audio players that have sounded, each with its loaded asset and number of plays;
      // loaded but silent ones are left out.
      const played = () => audio.players.filter((p) => p.plays > 0).map((p) => [p.loaded, p.plays]);

      await jest.advanceTimersByTimeAsync(1000);
      expect(played()).toEqual([[GET_READY_ASSET, 1]]);
      // Fewer than four seconds left from 7.05 s on.
      await jest.advanceTimersByTimeAsync(6000);
      expect(played()).toEqual([[GET_READY_ASSET, 1]]);
      await jest.advanceTimersByTimeAsync(50);
      expect(played()).toHaveLength(2);
      // Ends at 10.05 s, still within the preview, and shows that neither cue is started again
      // while its condition holds.
      await jest.advanceTimersByTimeAsync(3000);
      expect(played()).toEqual([
        [COUNTDOWN_ASSET, 1],
        [GET_READY_ASSET, 1],
      ]);
      await player.dispose();
      expect(audio.players.every((p) => p.disposed)).toBe(true);
    });
  });
});
