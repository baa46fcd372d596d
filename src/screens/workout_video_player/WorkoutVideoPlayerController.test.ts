/*
 * Runs the workout video player controller through whole sessions on in-memory platform doubles
 * and a fake clock, checking the playlist steps, rests, pauses, finishing and release.
 * `beforeEach` builds a fresh app root and empties the recorders; `start` then registers a
 * controller whose players, error reports, lifecycle and finish pages all write into those
 * recorders, and `started` also waits until the first item runs. Time moves only when a test
 * advances it, so each expected figure in milliseconds is exact. A step that waits on a timer or
 * an open page has to be left pending while the test moves the clock or closes the page.
 */
import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { Duration } from '@/models/shared/Duration';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { LocalAudio } from '@/platform/audio/local';
import type { LocalAudioSession } from '@/platform/audio_session/local';
import type { LocalOrientation } from '@/platform/orientation/local';
import { LocalVideo } from '@/platform/video/local';
import type { LocalWakeLock } from '@/platform/wake_lock/local';
import type { AppLifecycleState } from '@/services/network/ConnectionChecker';
import { connectionChecker } from '@/services/network/ConnectionChecker';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { ExercisePlayer } from './controllers/ExercisePlayer';
import { WORKOUT_VIDEO_PLAYER_CONTROLLER } from './controllers/exerciseCompletion';
import type { PlaylistItemModel } from './model/PlaylistItemModel';
import type { WorkoutFinishDependencies } from './services/WorkoutFinish';
import { WorkoutVideoPlayerController, type WorkoutVideoPlayerDependencies } from './WorkoutVideoPlayerController';
import { afterFakeMs } from '@/test/fakeClock';

/**
 * Builds an exercise with two video addresses whose last path segment carries the id, so the
 * cached file names made in `start` differ between exercises, for example `a-1.mp4` and `b-1.mp4`.
 */
const exercise = (id: string, seconds: number) =>
  new ExerciseModel({
    id,
    name: `${id} name`,
    duration: Duration.ofSeconds(seconds),
    videoUrls: [`https://cdn.example/${id}-1.mp4`, `https://cdn.example/${id}-2.mp4`],
  });

/**
 * The two lengths differ so that the played time of a full run shows how often each exercise ran.
 * Both are well above the 1300 ms press window, so an item reached by a press does not run out
 * before the next press is accepted.
 */
const A = exercise('a', 5);
const B = exercise('b', 3);

/**
 * A plain set of A once and B twice, run twice, then a superset of A and B:
 *  0 get-ready A · 1 A · 2 get-ready B · 3 B · 4 B | rest | 5 get-ready A · 6 A · 7 get-ready B · 8 B · 9 B
 *  | rest | 10 A · 11 B
 */
const SETS = [
  new WorkoutSetModel({ repeatCount: 2, exerciseReps: [new ExerciseRepsModel('a', 1), new ExerciseRepsModel('b', 2)] }),
  new WorkoutSetModel({ isSuperset: true, exerciseIds: ['a', 'b'] }),
];

/**
 * Gives the controller the plain map form of the navigation model, because `register` takes an
 * untyped argument. That also lets a test spoil a single key, as the case without `sets` does.
 */
const argumentOf = (sets: WorkoutSetModel[], exercises: ExerciseModel[] = [A, B]) =>
  new VideoPlayerNavigationModel({
    exercises,
    exerciseRepsModel: [],
    sets,
    workoutProjectBasedEnum: WorkoutProjectBasedEnum.standard,
    workoutId: 'w1',
    challenge: null,
    dayIndex: 0,
    workout: null,
  }).toMap();

/**
 * Flattens an event to key and value pairs, taking the integer when a property has no string. An
 * event that was not logged gives an empty object, so a test fails on a readable comparison
 * instead of a type error.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries(
    (event?.properties ?? []).map((property) => [property.key, property.stringValue ?? property.intValue]),
  );

/** Lets the started chains of promises run, without moving the clock. */
async function settle(): Promise<void> {
  // One advance by 0 ms flushes the pending promise callbacks, but a callback may start a further
  // chain. Ten rounds cover the nested awaits of a start, a step or a finish, and the played time
  // stays exactly where it was.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}

describe('WorkoutVideoPlayerController', () => {
  let root: TestRoot;
  let video: LocalVideo;
  let audio: LocalAudio;
  let reported: { error: unknown; quiet: boolean }[];
  let backToDashboard: jest.Mock<Promise<void>, []>;
  let lifecycle: ((state: AppLifecycleState) => void) | null;
  let lifecycleStopped: boolean;
  let finished: { route: string; resultLog: WorkoutResultLogModel; close: () => void }[];
  let savedLogs: WorkoutResultLogModel[];

  /** The finish over an in-memory store of logs; the pages it opens stay open until closed. */
  const finish = (): Partial<WorkoutFinishDependencies> => ({
    // The id is taken after the push, so the first saved log comes back as `log-1`. The returned
    // copy is the only one with that id, which lets a test tell whether the result page got the
    // stored log or the one sent in.
    saveResultLog: async (log) => {
      savedLogs.push(log);
      return log.copyWith({ id: `log-${savedLogs.length}` });
    },
    // Applies the change to an empty streak and empty totals on each call, so nothing carries over
    // from one finish to the next.
    updateStreakAndStats: async (change) => {
      const before = { streak: new WorkoutStreakModel(), totals: new TotalWorkoutStatsModel() };
      return { before, after: change(before) };
    },
    achievements: () => null,
    routes: {
      // The promise stays pending until the test calls `close`. This holds the finish open, so a
      // test can look at the state while the page is showing and again after it has closed.
      openWorkoutResult: (_fit, _url, _continue, _days, resultLog) =>
        new Promise((close) => finished.push({ route: '/workout_result', resultLog, close: () => close() })),
      // The runs here belong to no plan and are not set up as a first workout, so both of these
      // routes reject. A finish that chose one of them would leave no entry in `finished`.
      openTodayWorkoutResult: () => Promise.reject(new Error('not a plan run')),
      openFirstWorkoutCompleted: () => Promise.reject(new Error('not the first workout')),
      backTo: async () => {},
    },
  });

  // The fake timers come first, so everything built below already runs on the fake clock. The
  // recorders are emptied for each test because the tests compare their full contents.
  beforeEach(() => {
    jest.useFakeTimers();
    video = new LocalVideo();
    audio = new LocalAudio();
    root = freshAppRoot({ video, audio });
    registry().put(SOUND_SETTINGS_CONTROLLER, new SoundSettingsController({ hive: () => ({}) as never }));
    reported = [];
    backToDashboard = jest.fn(async () => {});
    lifecycle = null;
    lifecycleStopped = false;
    finished = [];
    savedLogs = [];
  });
  // Gives the real clock back even after a failed test. One test switches to real timers by
  // itself, and doing it twice does no harm.
  afterEach(() => jest.useRealTimers());

  const wakeLock = () => root.environment.wakeLock as LocalWakeLock;
  const orientation = () => root.environment.orientation as LocalOrientation;
  const audioSession = () => root.environment.audioSession as LocalAudioSession;
  const events = (name: string) => root.sdk.named(name);

  // Registers a controller without waiting for its start, for the tests that look at the state
  // straight after registration or expect the start to fail. The overrides are spread last, so a
  // test can replace any single dependency and keep the others.
  function start(argument: unknown = argumentOf(SETS), overrides: Partial<WorkoutVideoPlayerDependencies> = {}) {
    const controller = WorkoutVideoPlayerController.register(argument, {
      createPlayer: (item, onComplete) =>
        new ExercisePlayer(item, { onComplete, videoFile: async (url) => `file:///cache/${url.split('/').pop()}` }),
      backToDashboard,
      report: (error, quiet) => reported.push({ error, quiet }),
      // Keeps the listener so a test can send app states by hand. The returned function only
      // records that the controller gave up its subscription.
      lifecycle: (listener) => {
        lifecycle = listener;
        return () => (lifecycleStopped = true);
      },
      finish: finish(),
      ...overrides,
    });
    return controller;
  }

  // Passing `undefined` for either parameter lets the defaults of `start` apply, so a test can
  // override a dependency and still get the standard twelve items. The check on `isStarted` makes
  // a failed start show up here and not in some later expectation.
  async function started(argument?: unknown, overrides?: Partial<WorkoutVideoPlayerDependencies>) {
    const controller = start(argument, overrides);
    await settle();
    expect(controller.isStarted).toBe(true);
    return controller;
  }

  // Sorted, because the tests care which players are held and not in which order the controller
  // keeps them. Expected keys have to be sorted the same way.
  const windowKeys = (controller: WorkoutVideoPlayerController) =>
    controller.players.map((player) => player.key).sort();
  const keyAt = (controller: WorkoutVideoPlayerController, position: number) =>
    controller.playlist.itemAt(position).key;

  /** Moves on by pressing next, one guarded step at a time, until `position` is current. */
  async function nextUntil(controller: WorkoutVideoPlayerController, position: number, rest = false) {
    // The loop goes by the index and not by a count of presses, so it also crosses a rest without
    // `rest` being set: each pass moves the clock by 1300 ms until the rest has run out and the
    // index changes.
    while (controller.currentIndex < position) {
      // Not awaited, because the clock only moves in the lines below, and a step that waits on a
      // timer could not end before them.
      void controller.onNextPressed();
      await settle();
      // A rest lasts 30,000 ms and closes on the next 50 ms tick, so 30,100 ms is enough to get
      // past it in a single pass.
      if (rest) await jest.advanceTimersByTimeAsync(30_100);
      // Lets the press window run out, so the next pass, or the first press of the test after this
      // helper, is accepted.
      await jest.advanceTimersByTimeAsync(1300);
    }
    expect(controller.currentIndex).toBe(position);
  }

  describe('start', () => {
    it('prepares the first two items, plays the first and holds the screen awake', async () => {
      const controller = start();
      expect(registry().tryFind(WORKOUT_VIDEO_PLAYER_CONTROLLER)).toBe(controller);
      // Checked before `settle`, so the wake lock has to be taken during registration itself and
      // not after the first video is ready.
      expect(wakeLock().active).toBe(true);
      await settle();

      // Only the neighbour ahead exists at position 0, so the window holds two players here
      // instead of three.
      expect(windowKeys(controller)).toEqual([keyAt(controller, 0), keyAt(controller, 1)].sort());
      expect(controller.isPlaying).toBe(true);
      expect(controller.currentItem?.isPreview).toBe(true);
      expect(audio.players[0]?.playing).toBe(true);
      expect(audioSession().activations).toEqual([true]);
      expect(props(events('workout_started')[0])).toEqual({ exercise_id: '', exercise_name: '' });
    });

    it('keeps a controller registered already', async () => {
      const first = start();
      // The second call passes an empty playlist on purpose. Had it built a controller of its own,
      // that start would have failed and gone back to the dashboard, which the last line rules
      // out.
      expect(start(argumentOf([]))).toBe(first);
      await settle();
      expect(backToDashboard).not.toHaveBeenCalled();
    });

    it.each([
      ['an empty playlist', argumentOf([])],
      ['a run whose exercises are all missing', argumentOf(SETS, [])],
      ['an argument without its sets', { ...argumentOf(SETS), sets: undefined }],
      ['no map at all', 'w1'],
    ])('%s ends the start: disposed, reported and back on the dashboard', async (_, argument) => {
      // Uses `start` and not `started`, since these sessions are not expected to reach
      // `isStarted`.
      const controller = start(argument);
      await settle();

      expect(controller.isDisposed).toBe(true);
      expect(controller.isStarted).toBe(false);
      expect(controller.players).toEqual([]);
      expect(backToDashboard).toHaveBeenCalledTimes(1);
      // Quiet reports are left out of the count: exactly one error has to be of the kind shown to
      // the user.
      expect(reported.filter((report) => !report.quiet)).toHaveLength(1);
      expect(wakeLock().active).toBe(false);
      // A start that fails still has to undo what registration took, so the screen ends upright
      // and free to sleep.
      expect(orientation().lock).toBe('portraitUp');
      expect(video.players.every((player) => player.disposed)).toBe(true);
    });
  });

  describe('a whole run', () => {
    it('plays every item on its timer, rests between runs, then disposes and opens the result', async () => {
      const rests: string[] = [];
      const controller = await started(undefined, {
        // Reads `controller` inside its own initialiser. This works because a rest opens only
        // after `started` has returned; a rest during the start would hit the constant before it
        // has a value.
        openRest: async (next) => {
          rests.push(`${controller.currentIndex}->${next.key}`);
          // Matches the length of a real rest, 30 s plus one 50 ms tick, so the sum further down
          // holds.
          await afterFakeMs(30_050);
        },
      });
      const seen = new Set<number>([0]);
      // The whole run takes 134.7 s, so 200 passes of one second leave room and still end the loop
      // if the run gets stuck. The shortest item lasts 3,050 ms, so sampling once a second cannot
      // miss an index.
      for (let second = 0; second < 200 && !controller.isDisposed; second++) {
        await jest.advanceTimersByTimeAsync(1000);
        seen.add(controller.currentIndex);
      }

      // A set keeps the order of insertion, so this proves both that the twelve items were reached
      // and that they came in ascending order.
      expect([...seen]).toEqual([...Array(12).keys()]);
      // The index before the arrow is still the old one: a rest opens while the finished item is
      // current, and the index moves on only after the rest.
      expect(rests).toEqual([`4->${keyAt(controller, 5)}`, `9->${keyAt(controller, 10)}`]);
      expect(finished.map((page) => page.route)).toEqual(['/workout_result']);
      expect(backToDashboard).not.toHaveBeenCalled();
      // The result page is open: the finish, and the run's last event, wait for it.
      expect(controller.isFinishing).toBe(true);
      expect(controller.isPlaying).toBe(true);
      expect(events('workout_completed')).toEqual([]);
      finished[0]!.close();
      await settle();
      expect(controller.isFinishing).toBe(false);
      // Four previews of 11 s, A three times, B five times, two rests; each ends on the tick after zero.
      const played = 4 * 11_050 + 3 * 5_050 + 5 * 3_050 + 2 * 30_050;
      // The sum is 44,200 + 15,150 + 15,250 + 60,100 = 134,700 ms. The time the result page stayed
      // open adds nothing to it.
      expect(props(events('workout_completed')[0])).toEqual({
        exercise_id: '',
        exercise_name: '',
        total_duration_ms: played,
        total_exercise_players: 0,
      });
      expect(video.players.every((player) => player.disposed)).toBe(true);
      expect(reported).toEqual([]);
    });

    it('reports the start and end of entries when they are prepared, never for the first entry of a set', async () => {
      const controller = await started();
      await nextUntil(controller, 9);
      await nextUntil(controller, 11, true);

      const prepared = (name: string) => events(name).map((event) => props(event).exerciseOrder);
      // Get-ready B at 2 and 7; B at 3, 4, 8, 9 and in the superset at 11. A is always the first entry.
      expect(prepared('exercise_started')).toEqual([1, 1]);
      expect(prepared('exercise_completed')).toEqual([1, 1, 1, 1, 1]);
      expect(events('exercise_completed').every((event) => props(event).exercise_id === 'b')).toBe(true);
    });
  });

  describe('next and previous', () => {
    it('keeps a window of the previous, the current and the next player', async () => {
      const controller = await started();
      await nextUntil(controller, 3);
      // At position 3 the player of item 1 has been released and the one of item 4 prepared. After
      // the step back the window slides the other way: item 4 goes and item 1 gets a player again.
      expect(windowKeys(controller)).toEqual([2, 3, 4].map((p) => keyAt(controller, p)).sort());
      expect(controller.currentPlayer?.isPlaying).toBe(true);
      // The player left behind is rewound as soon as it stops being current, so a step back can
      // start it with its full time.
      expect(controller.playerAt(2)?.timer.remaining).toEqual(controller.playerAt(2)?.timer.duration);

      await controller.onPreviousPressed();
      await settle();
      expect(controller.currentIndex).toBe(2);
      expect(windowKeys(controller)).toEqual([1, 2, 3].map((p) => keyAt(controller, p)).sort());
      // Back from its start, with its full time.
      expect(controller.remainingSeconds).toBe(11);
    });

    it('drops a second press inside 1300 ms of the first, forward and backward alike', async () => {
      const controller = await started();
      void controller.onNextPressed();
      await jest.advanceTimersByTimeAsync(600);
      void controller.onNextPressed();
      void controller.onPreviousPressed();
      // 600 + 699 makes 1299 ms since the first press, one short of the window. The next
      // millisecond opens it, which also shows that the two dropped presses did not restart the
      // window; counted from them it would last until 1900 ms.
      await jest.advanceTimersByTimeAsync(699);
      expect(controller.currentIndex).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      void controller.onNextPressed();
      await settle();
      expect(controller.currentIndex).toBe(2);
    });

    it('previous on the first item changes nothing', async () => {
      const controller = await started();
      await controller.onPreviousPressed();
      await settle();
      // There is nothing before item 0, so the press must neither move the index nor stop or
      // rebuild the running players.
      expect(controller.currentIndex).toBe(0);
      expect(controller.isPlaying).toBe(true);
      expect(controller.players).toHaveLength(2);
    });

    it('next on the last item finishes at once, inside the window of the change that reached it', async () => {
      // A superset run once has no get-ready items, so the playlist is just A and B and a single
      // press reaches the last one.
      const controller = await started(
        argumentOf([new WorkoutSetModel({ isSuperset: true, exerciseIds: ['a', 'b'] })]),
      );
      void controller.onNextPressed();
      await jest.advanceTimersByTimeAsync(100);
      expect(controller.isLastItem).toBe(true);
      // Only 100 ms after the step to this item, a plain step would be dropped. The promise is
      // kept because it may settle only after the result page has been closed.
      const pressed = controller.onNextPressed();
      await settle();

      expect(controller.isDisposed).toBe(true);
      expect(finished).toHaveLength(1);
      finished[0]!.close();
      await pressed;
      expect(events('workout_completed')).toHaveLength(1);
    });

    it.each([
      ['a get-ready item', 0, 'exercise_get_ready_navigated', 0],
      ['the second repetition of an entry', 4, 'exercise_navigated', 1],
      ['the second entry of a superset', 11, 'exercise_navigated', 1],
    ])('on %s the navigation event names its entry', async (_, position, name, order) => {
      const controller = await started();
      // Position 11 lies behind the second rest, so the last part is walked with `rest` set; the
      // other rows lie before the first rest.
      if (position > 9) {
        await nextUntil(controller, 9);
        await nextUntil(controller, position, true);
      } else await nextUntil(controller, position);
      // Drops what the steps on the way here logged, so only the event of the press below is left
      // to compare.
      root.sdk.events.length = 0;
      // The event names the entry the user leaves, not the one he arrives at. It is logged even at
      // position 0, where there is no earlier item to go to.
      await controller.onPreviousPressed({ landscape: true });
      expect(events(name).map(props)).toEqual([{ exerciseOrder: order, direction: 'previous' }]);
    });

    it('a step to a player still getting ready waits for it with the spinner, then plays it', async () => {
      const controller = await started();
      // Item 1 was prepared during the start, so the first press still goes through. The hold
      // affects the player made after that step, the one for item 2.
      video.holdInitialization = true;
      void controller.onNextPressed();
      await settle();
      await jest.advanceTimersByTimeAsync(1300);
      // The player of item 2 is still loading.
      void controller.onNextPressed();
      await settle();
      expect(controller.isWaitingForPlayer).toBe(true);
      expect(controller.currentIndex).toBe(1);

      // The hold is lifted before the waiting players are released. Otherwise the player of item
      // 3, made once item 2 is current, would get stuck in the same way.
      video.holdInitialization = false;
      for (const player of video.players.filter((p) => p.isInitializing)) player.ready();
      await settle();
      expect(controller.isWaitingForPlayer).toBe(false);
      expect(controller.currentIndex).toBe(2);
      expect(controller.isPlaying).toBe(true);
    });

    it('an item whose time ends inside the window of a manual change still ends once the window closes', async () => {
      const quick = exercise('quick', 1);
      const controller = await started(
        argumentOf([new WorkoutSetModel({ isSuperset: true, exerciseIds: ['a', 'quick', 'b'] })], [A, quick, B]),
      );
      void controller.onNextPressed();
      // The 1 s item ends on its tick at 1,050 ms, while the window of the press lasts until 1,300
      // ms. Unlike a second press, the end of an item is held back and not dropped; losing it
      // would leave the run standing on an item with no time left.
      await jest.advanceTimersByTimeAsync(1100);
      // Its 1 s is up, inside the 1300 ms window of the press.
      expect(controller.currentPlayer?.timer.remaining.inMilliseconds).toBeLessThan(1);
      expect(controller.currentIndex).toBe(1);
      await jest.advanceTimersByTimeAsync(200);
      await settle();
      expect(controller.currentIndex).toBe(2);
      expect(controller.isPlaying).toBe(true);
    });

    it('a player that fails to release leaves the window and is reported without a snackbar', async () => {
      const failure = new Error('release failed');
      const controller = await started(undefined, {
        createPlayer: (item: PlaylistItemModel, onComplete) => {
          const player = new ExercisePlayer(item, { onComplete, videoFile: async (url) => `file:///${url}` });
          // Only the player of item 0 gets the failing release. It falls out of the window when
          // item 2 becomes current, so the failure comes up in the middle of a run.
          if (item.position === 0) player.dispose = () => Promise.reject(failure);
          return player;
        },
      });
      await nextUntil(controller, 2);

      expect(controller.players.map((player) => player.key)).not.toContain(keyAt(controller, 0));
      // Quiet means that the error is recorded without being shown: a failed release does not stop
      // the run.
      expect(reported).toEqual([{ error: failure, quiet: true }]);
    });
  });

  describe('rests', () => {
    it('the rest closes itself after 30 s, with the next video already running', async () => {
      const controller = await started();
      await nextUntil(controller, 4);
      void controller.onNextPressed();
      await settle();
      // The player of item 5 already runs while the index still says 4, so the video is moving
      // when the rest closes.
      expect(controller.playerAt(5)?.primaryVideo?.state.playing).toBe(true);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(controller.currentIndex).toBe(4);
      await jest.advanceTimersByTimeAsync(50);
      await settle();
      expect(controller.currentIndex).toBe(5);
    });

    it('comes only between runs of a set and between sets, never within a run or backwards', async () => {
      // This rest ends at once, so the helper needs no extra time and the number of calls is all
      // that counts.
      const openRest = jest.fn(async () => {});
      const controller = await started(undefined, { openRest });
      await nextUntil(controller, 4);
      expect(openRest).not.toHaveBeenCalled();
      await nextUntil(controller, 5);
      expect(openRest).toHaveBeenCalledTimes(1);
      // The step from 5 back to 4 crosses the same border between two runs, this time backwards,
      // and must not open a rest.
      await controller.onPreviousPressed();
      await settle();
      expect(controller.currentIndex).toBe(4);
      expect(openRest).toHaveBeenCalledTimes(1);
    });

    it('the played time runs through a rest', async () => {
      const controller = await started();
      await nextUntil(controller, 4);
      const before = controller.playedMilliseconds;
      void controller.onNextPressed();
      await jest.advanceTimersByTimeAsync(20_000);
      // Exact to the millisecond, since the press and the rest take place on the fake clock and
      // nothing else moves it.
      expect(controller.playedMilliseconds - before).toBe(20_000);
    });
  });

  describe('pauses', () => {
    // The actions are wrapped in functions because the table is built before `beforeEach` runs. A
    // direct reference to `lifecycle` or to the audio session would be read before it has been
    // set.
    it.each([
      ['the app leaving the foreground', () => lifecycle!('paused'), () => lifecycle!('resumed')],
      [
        'a lost connection',
        () => connectionChecker().statusStream.add(false),
        () => connectionChecker().statusStream.add(true),
      ],
      ['an audio interruption', () => audioSession().beginInterruption(), () => audioSession().endInterruption()],
    ])('%s pauses the item, the music and the played time; nothing resumes by itself', async (_, pause, back) => {
      const controller = await started();
      await jest.advanceTimersByTimeAsync(2000);
      pause();
      await settle();
      const played = controller.playedMilliseconds;
      const remaining = controller.currentPlayer!.timer.remaining.inMilliseconds;

      // The cause of the pause goes away, yet the 5 s that follow must change neither the played
      // time nor the remaining time. Only the user starts the run again.
      back();
      await jest.advanceTimersByTimeAsync(5000);
      expect(controller.isPlaying).toBe(false);
      expect(audio.players[0]?.playing).toBe(false);
      expect(controller.playedMilliseconds).toBe(played);
      expect(controller.currentPlayer!.timer.remaining.inMilliseconds).toBe(remaining);
    });

    it.each([
      [true, 'exercise_get_ready_paused', 'exercise_get_ready_resumed', 0],
      [false, 'exercise_paused', 'exercise_resumed', 1],
    ])(
      'play and pause (get-ready item %p) log the state the user pressed in',
      async (preview, paused, resumed, order) => {
        // A preview and a plain item log under different event names, and the name has to come
        // from the item itself and not from its place in the playlist.
        const controller = await started();
        // Item 4 is the second repetition of B: an even place, yet no get-ready item.
        if (!preview) await nextUntil(controller, 4);
        root.sdk.events.length = 0;
        controller.onPlayPausePressed();
        await settle();
        expect(controller.isPlaying).toBe(false);
        controller.onPlayPausePressed();
        await settle();
        expect(controller.isPlaying).toBe(true);
        expect(
          [...events(paused), ...events(resumed)].map((event) => [event.eventName, props(event).exerciseOrder]),
        ).toEqual([
          [paused, order],
          [resumed, order],
        ]);
      },
    );

    it('the played time stands while paused and runs again once resumed', async () => {
      const controller = await started();
      await jest.advanceTimersByTimeAsync(1000);
      await controller.togglePause();
      await jest.advanceTimersByTimeAsync(4000);
      // 1000 ms were played before the pause, and the 4000 ms spent in it are left out. Another
      // 500 ms after resuming gives 1500.
      expect(controller.playedMilliseconds).toBe(1000);
      await controller.togglePause();
      await jest.advanceTimersByTimeAsync(500);
      expect(controller.playedMilliseconds).toBe(1500);
    });
  });

  describe('failures', () => {
    it('no rejection escapes while the platform fails under a whole run', async () => {
      const escaped: unknown[] = [];
      // Collects what nobody caught. Without this listener a stray rejection would not be tied to
      // this test.
      const onRejection = (reason: unknown) => escaped.push(reason);
      process.on('unhandledRejection', onRejection);
      try {
        // Each fault hits a different stage: the audio session, a video start, each rewind, the
        // saving of the log and the way back to the dashboard.
        audioSession().failNext('setActive');
        video.failNext('play');
        const controller = await started(undefined, {
          backToDashboard: () => Promise.reject(new Error('no navigator')),
          finish: { ...finish(), saveResultLog: () => Promise.reject(new Error('store down')) },
          createPlayer: (item, onComplete) => {
            const player = new ExercisePlayer(item, { onComplete, videoFile: async (url) => `file:///${url}` });
            player.resetPlayer = () => Promise.reject(new Error('reset failed'));
            return player;
          },
        });
        for (let second = 0; second < 200 && !controller.isDisposed; second++) {
          await jest.advanceTimersByTimeAsync(1000);
          // Adds a pause at about 20 s and a resume one second later, so the play and pause path
          // also runs while the rewinds fail.
          if (second === 20) controller.onPlayPausePressed();
          if (second === 21) controller.onPlayPausePressed();
        }
        await settle();
        expect(controller.isDisposed).toBe(true);
        // Let the runtime hand over any rejection nobody caught.
        jest.useRealTimers();
        // `setImmediate` is among the functions the fake timers replace, so this wait would not
        // end on the fake clock. The runtime reports unhandled rejections before it gets to the
        // callback.
        await new Promise((resolve) => setImmediate(resolve));
        expect(escaped).toEqual([]);
        // Other errors may be reported as well and the order is free. "no navigator" among them
        // shows that a run whose log cannot be saved goes back to the dashboard.
        expect(reported.map((report) => String(report.error))).toEqual(
          expect.arrayContaining(['Error: reset failed', 'Error: store down', 'Error: no navigator']),
        );
      } finally {
        // Has to run even if an expectation fails, or the listener would go on collecting during
        // later tests.
        process.off('unhandledRejection', onRejection);
      }
    });
  });

  describe('finishWorkout', () => {
    it('leaving through the exit sheet saves the run up to the current item with the time played', async () => {
      const controller = await started();
      await nextUntil(controller, 3);
      await jest.advanceTimersByTimeAsync(2000);
      // Read before leaving. `settle` does not move the clock, so the saved duration must equal
      // this figure exactly.
      const played = controller.playedMilliseconds;
      controller.onExitConfirmed();
      await settle();

      expect(savedLogs).toHaveLength(1);
      // Items 1 (A) and 3 (B) were played; the previews do not count.
      expect(savedLogs[0]).toMatchObject({ exerciseCount: 2, workoutId: 'w1' });
      expect(savedLogs[0]!.duration.inMilliseconds).toBe(played);
      // The id exists only on the copy returned by the store, so the page was opened with the
      // saved log.
      expect(finished.map((page) => page.resultLog.id)).toEqual(['log-1']);
      expect(controller.isDisposed).toBe(true);
      expect(orientation().locks.at(-1)).toBe('portraitUp');
      expect(events('workout_closed')).toHaveLength(1);
    });

    it('a screen turn that fails still saves the run and opens its result', async () => {
      const controller = await started(undefined, {
        // Replaces the orientation with one whose turn upright rejects. The finish turns the
        // screen before the result shows, so an error that got through there would cost the user
        // the workout.
        orientation: () => ({
          turnsScreen: true,
          setImmersive: async () => {},
          lockPortraitUp: () => Promise.reject(new Error('no turn')),
          lockLandscapeLeft: async () => {},
        }),
      });
      controller.onExitConfirmed();
      await settle();
      expect(savedLogs).toHaveLength(1);
      expect(finished).toHaveLength(1);
      expect(reported.map((report) => [String(report.error), report.quiet])).toContainEqual(['Error: no turn', true]);
    });

    it('a second finish while one runs does nothing', async () => {
      const controller = await started();
      controller.onExitConfirmed();
      // The exit is already finishing the run, so this call and the press on next must both be
      // ignored, or the log would be saved twice.
      void controller.finishWorkout();
      await controller.onNextPressed();
      await settle();
      expect(savedLogs).toHaveLength(1);
      expect(finished).toHaveLength(1);
      finished[0]!.close();
      await settle();
      expect(controller.isFinishing).toBe(false);
      // The session is over: a late call finds nothing to finish.
      await controller.finishWorkout();
      // Here the finish is no longer running, so it is the ended session that stops the call and
      // not the flag of a running finish.
      expect(savedLogs).toHaveLength(1);
    });
  });

  describe('disposeSession', () => {
    it('runs once and releases the players, the music, the wake lock and every subscription', async () => {
      const controller = await started();
      await controller.disposeSession();
      // The second call must find nothing left to do; the single pair of wake lock calls below
      // shows that nothing was released twice.
      await controller.disposeSession();
      await settle();

      expect(controller.players).toEqual([]);
      // `every` is true for an empty list, so the next check would prove nothing if no video
      // player had been made.
      expect(video.players.length).toBeGreaterThan(0);
      expect(video.players.every((player) => player.disposed)).toBe(true);
      expect(audio.players[0]?.disposed).toBe(true);
      expect(wakeLock().calls).toEqual(['activate', 'deactivate']);
      expect(orientation().locks).toEqual(['portraitUp']);
      expect(audioSession().listenerCount).toBe(0);
      expect(connectionChecker().statusStream.hasListener).toBe(false);
      expect(lifecycleStopped).toBe(true);
      // Nothing runs on after the session is gone.
      await jest.advanceTimersByTimeAsync(60_000);
      // Item 0 lasts 11 s, so in 60 s a timer that outlived the session would have moved the
      // index.
      expect(controller.currentIndex).toBe(0);
    });

    it('a failing wake lock changes nothing of the run', async () => {
      wakeLock().failNext('activate');
      wakeLock().failNext('deactivate');
      const controller = await started();
      expect(controller.isPlaying).toBe(true);
      await controller.disposeSession();
      // A wake lock that cannot be taken or released is not reported at all, not even quietly.
      expect(reported).toEqual([]);
    });

    it('the close hook keeps the session', async () => {
      const controller = await started();
      // Deleting the registration runs the close hook of the controller, but the players go on.
      // Ending the session takes an explicit `disposeSession`, which this test therefore calls
      // itself.
      await registry().delete(WORKOUT_VIDEO_PLAYER_CONTROLLER);
      expect(controller.isDisposed).toBe(false);
      expect(controller.isPlaying).toBe(true);
      await controller.disposeSession();
    });
  });

  describe('leaving and turning', () => {
    // Like the other exercises but marked male and with a single video. The spread copies the
    // fields of the model, and the ones listed after it win.
    const male = (id: string) =>
      new ExerciseModel({
        ...exercise(id, 5),
        id,
        gender: GenderEnum.male,
        videoUrls: [`https://cdn.example/${id}.mp4`],
      });

    it('the system back in portrait pauses and asks to leave; in landscape it only turns upright', async () => {
      const sheets: number[] = [];
      const controller = await started(undefined, {
        openExitSheet: async (remaining) => void sheets.push(remaining),
      });
      // The handler returns false here and in landscape alike, so both times the controller deals
      // with the press itself and the screen is not left directly.
      expect(controller.handleSystemBack()).toBe(false);
      await settle();
      expect(controller.isPlaying).toBe(false);
      // On the first item nothing is done yet, so the sheet counts all exercises of the workout as
      // left.
      expect(sheets).toEqual([controller.exerciseCounts.total]);
      expect(events('exit_workout_displayed')).toHaveLength(1);

      await controller.togglePause();
      await controller.toggleOrientation();
      expect(orientation().lock).toBe('landscapeLeft');
      // The size of 390 by 844 is upright, yet the landscape layout is chosen, because the lock
      // set by the turn decides. `decideLayout` answers true for the portrait layout, as it does
      // again once the lock is back upright.
      expect(controller.decideLayout(controller.isDeviceLandscape(390, 844))).toBe(false);
      expect(controller.handleSystemBack()).toBe(false);
      await settle();
      expect(orientation().lock).toBe('portraitUp');
      expect(controller.isPlaying).toBe(true);
      // Still the one sheet from before, and the run keeps playing: in landscape the back press
      // only undoes the turn.
      expect(sheets).toHaveLength(1);
      expect(controller.decideLayout(controller.isDeviceLandscape(390, 844))).toBe(true);
      await controller.disposeSession();
    });

    it('the exit sheet on the last item counts none left, and its continue leaves the run paused', async () => {
      const counts: number[] = [];
      const controller = await started(undefined, {
        openExitSheet: async (remaining) => void counts.push(remaining),
        // Rests end at once, so the helper gets to the last item without waiting through them.
        openRest: async () => {},
      });
      await nextUntil(controller, controller.playlist.length - 1);
      await controller.pauseAll();
      await controller.showExitSheet();
      expect(counts).toEqual([0]);
      // The sheet has closed without an exit being confirmed, which is how the user carries on.
      // The run was paused before it opened and stays so until he presses play.
      expect(controller.isPlaying).toBe(false);
      await controller.disposeSession();
    });

    it('male exercises keep the portrait layout in a landscape device', async () => {
      const M = male('m');
      const sets = [new WorkoutSetModel({ exerciseReps: [new ExerciseRepsModel('m', 1)] })];
      const controller = await started(argumentOf(sets, [M]));
      expect(controller.isMaleWorkout).toBe(true);
      // The device is reported as landscape and the answer is still the portrait layout, so the
      // gender of the exercises goes before the position of the device.
      expect(controller.decideLayout(true)).toBe(true);
      expect(controller.usePortraitLayout).toBe(true);
      await controller.disposeSession();
    });
  });
});
