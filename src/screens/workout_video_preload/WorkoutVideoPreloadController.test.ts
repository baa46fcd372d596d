/*
 * Drives the preload controller through whole runs with no real network, clock or navigation. A
 * harness swaps the controller's dependencies for recorders and switches, so a test starts
 * `onInit`, settles the pending fetches by hand, moves the fake clock, then reads what was logged,
 * reported or opened. Time passes only when a test advances it, which lets the delays be checked
 * to the millisecond. Between steps the promise chains must be flushed with `settle`, or the
 * assertions would run before the controller has reacted.
 */
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { AppLifecycleState } from '@/services/network/ConnectionChecker';

import {
  WORKOUT_VIDEO_PRELOAD_ROUTE,
  WorkoutVideoPreloadController,
  type PreloadedFile,
  type WorkoutVideoPreloadDependencies,
} from './WorkoutVideoPreloadController';

/**
 * Without `media` an exercise has three files: two videos and one audio. `audio: null` means no
 * audio at all, while leaving it out gives the default URL, hence the check against `undefined`.
 */
const exercise = (id: string, media: { videos?: string[]; audio?: string | null } = {}) =>
  new ExerciseModel({
    id,
    name: `${id} name`,
    videoUrls: media.videos ?? [`https://cdn.example/${id}-1.mp4`, `https://cdn.example/${id}-2.mp4`],
    audioUrl: media.audio === undefined ? `https://cdn.example/${id}.mp3` : media.audio,
  });

/**
 * Gives the map form, because the controller parses its route argument with `fromMap`. `entries`
 * holds the ids the run plays, in order; an id may repeat or match no exercise.
 */
const argumentOf = (exercises: ExerciseModel[], entries: string[], project = WorkoutProjectBasedEnum.standard) =>
  new VideoPreloadNavigationModel({
    exercises,
    exerciseRepsModel: entries.map((id) => new ExerciseRepsModel(id, 1)),
    sets: [],
    workoutProjectBasedEnum: project,
    workoutId: 'w1',
    challenge: null,
    dayIndex: 0,
    workout: null,
  }).toMap();

const A = exercise('a');

/**
 * Flattens an event's properties to plain key and value pairs. A missing event gives `{}`, so the
 * comparison fails with a readable diff instead of a thrown TypeError.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries((event?.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue]));

/**
 * A fetch that stays pending until the test calls `resolve` or `reject`; `url` tells which file it
 * is for.
 */
interface Fetch {
  url: string;
  resolve: (file: PreloadedFile) => void;
  reject: (error: Error) => void;
}

/** A preload on hand-driven fetches, connection, lifecycle and route. */
function harness(argument: unknown, { online = true }: { online?: boolean } = {}) {
  const fetches: Fetch[] = [];
  const events: OrvaneEvent[] = [];
  const reported: unknown[] = [];
  const opened: VideoPreloadNavigationModel[] = [];
  // Read by the dependencies at each call, so a test can change it in the middle of a run. The
  // route must start as the preload route, since the controller goes back only from there.
  const state = { online, route: WORKOUT_VIDEO_PRELOAD_ROUTE as string | null, foreground: true, backs: 0 };
  let connection: ((connected: boolean) => void) | null = null;
  let lifecycle: ((s: AppLifecycleState) => void) | null = null;
  // The promise executor runs synchronously, so a fetch is listed as soon as the controller asks
  // for it. Audio and video share the list, which makes its order the order of the requests.
  const fetch = (url: string) =>
    new Promise<PreloadedFile>((resolve, reject) => fetches.push({ url, resolve, reject }));
  const deps: Partial<WorkoutVideoPreloadDependencies> = {
    videoFile: fetch,
    audioFile: fetch,
    hasConnection: () => state.online,
    // Registers the listener without calling it. After the cancel the slot is null, so later
    // reports reach nobody.
    connectionStatus: (listener) => {
      connection = listener;
      return () => (connection = null);
    },
    lifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = null);
    },
    isInForeground: () => state.foreground,
    currentRoute: () => state.route,
    isDialogOpen: () => false,
    // Changing the route as well matters: a second leave finds another route and does not go back
    // again.
    goBack: () => {
      state.backs += 1;
      state.route = '/workout_detail';
    },
    openPlayer: (model) => opened.push(model),
    logEvent: (event) => events.push(event),
    report: (error) => reported.push(error),
    // Follows the fake clock, so elapsed times in the controller move together with its timers.
    now: () => Date.now(),
    afterFrame: (step) => step(),
  };
  const controller = new WorkoutVideoPreloadController(argument, deps);
  return {
    controller,
    fetches,
    events,
    reported,
    opened,
    state,
    named: (name: string) => events.filter((event) => event.eventName === name),
    // The state changes before the listener runs, because the controller asks `hasConnection`
    // again while handling the report.
    report: (connected: boolean) => {
      state.online = connected;
      connection?.(connected);
    },
    lifecycle: (s: AppLifecycleState) => lifecycle?.(s),
    // `splice(0)` empties the list first, so a fetch is settled once; fetches already shifted out
    // by the test are left alone.
    finishAll: () => {
      for (const f of fetches.splice(0)) f.resolve({ length: 10 });
    },
  };
}

/**
 * Flushes promise callbacks without moving the clock. Several rounds are needed because one fetch
 * result passes through a chain of awaits before it shows in the progress or the log.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WorkoutVideoPreloadController', () => {
  // `a` brings three files, `s` adds only its audio and `s-2.mp4` since it shares `a-1.mp4`, and
  // the second `a` adds none: five fetches.
  it('fetches each file of the run once, audio first, and skips entries without an exercise', async () => {
    const shared = exercise('s', { videos: ['https://cdn.example/a-1.mp4', 'https://cdn.example/s-2.mp4'] });
    const run = harness(argumentOf([A, shared], ['a', 'missing', 's', 'a']));
    run.controller.onInit();
    await settle();
    expect(run.fetches.map((f) => f.url)).toEqual([
      'https://cdn.example/a.mp3',
      'https://cdn.example/s.mp3',
      'https://cdn.example/a-1.mp4',
      'https://cdn.example/a-2.mp4',
      'https://cdn.example/s-2.mp4',
    ]);
  });

  it('shows the share fetched and opens the player only after the full bar has stood', async () => {
    const run = harness(argumentOf([A], ['a']));
    run.controller.onInit();
    await settle();
    run.fetches.shift()!.resolve({ length: 10 });
    await settle();
    expect(Math.trunc(run.controller.downloadProgress * 100)).toBe(33);
    run.fetches.shift()!.resolve({ length: 10 });
    await settle();
    expect(Math.trunc(run.controller.downloadProgress * 100)).toBe(66);
    run.finishAll();
    await settle();
    expect(run.controller.downloadProgress).toBe(1);
    // No time has passed so far, so the controller waits the full 500 ms minimum and then 500 ms
    // more: nothing at 999 ms, the player at 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(run.opened).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(run.opened).toHaveLength(1);
    expect(props(run.named('workout_loading_complete')[0])).toMatchObject({
      source: 'workoutTab',
      type: 'standard',
      total_files_cached: 3,
    });
    expect(run.named('workout_video_file_cached')).toHaveLength(2);
  });

  it('opens the player of a download that ended in the background only on return', async () => {
    const run = harness(argumentOf([A], ['a']));
    run.state.foreground = false;
    run.controller.onInit();
    await settle();
    run.finishAll();
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(run.controller.isLoadingComplete).toBe(true);
    expect(run.opened).toHaveLength(0);
    // Only `resumed` opens the player, and it does so synchronously, so no flush is needed here.
    run.lifecycle('inactive');
    expect(run.opened).toHaveLength(0);
    run.state.foreground = true;
    run.lifecycle('resumed');
    expect(run.opened).toHaveLength(1);
  });

  // With zero files the progress jumps to 1 and the download returns before its delays, so the
  // player opens without the clock moving.
  it('opens the player at once for exercises without any media', async () => {
    const still = exercise('still', { videos: [], audio: null });
    const run = harness(argumentOf([still], ['still']));
    run.controller.onInit();
    await settle();
    expect(run.fetches).toHaveLength(0);
    expect(run.opened).toHaveLength(1);
  });

  it.each([
    ['no map', 'not a map'],
    ['no exercise named', argumentOf([A], ['missing'])],
    ['no exercises', argumentOf([], [])],
  ])('leaves with the error and never opens the player: %s', async (_case, argument) => {
    const run = harness(argument);
    run.controller.onInit();
    // The error is reported only after the 400 ms leave delay.
    await jest.advanceTimersByTimeAsync(400);
    await settle();
    expect(run.state.backs).toBe(1);
    expect(run.reported).toHaveLength(1);
    expect(run.fetches).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.opened).toHaveLength(0);
  });

  it('closing during the download cancels, leaves, logs once and never opens the player', async () => {
    const run = harness(argumentOf([A], ['a']));
    run.controller.onInit();
    await settle();
    // Not awaited yet: the close waits on fake timers, 100 ms before cancelling and 400 ms before
    // going back, so awaiting it here would hang.
    const closing = run.controller.cancelPreloading();
    await jest.advanceTimersByTimeAsync(100);
    expect(run.controller.isPreloadCancelled).toBe(true);
    await jest.advanceTimersByTimeAsync(400);
    await closing;
    expect(run.state.backs).toBe(1);
    expect(props(run.named('workout_loading_cancelled')[0])).toEqual({
      workout_id: 'w1',
      action: 'Back navigation by user since user cancelled',
    });
    // Fetches that were under way end after the close, one with a failure.
    run.fetches.shift()!.reject(new Error('boom'));
    run.finishAll();
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.opened).toHaveLength(0);
    expect(run.reported).toHaveLength(0);
    // The rejected file still logs its own cache error; the cancelled run just skips the overall
    // error event and the report.
    expect(run.named('workout_loading_error')).toHaveLength(0);
  });

  it('closing once the route has changed cancels without logging', async () => {
    const run = harness(argumentOf([A], ['a']));
    run.controller.onInit();
    await settle();
    run.state.route = '/workout_detail';
    const closing = run.controller.cancelPreloading();
    await jest.advanceTimersByTimeAsync(100);
    // Ends after 100 ms already, as the leave delay is skipped on another route.
    await closing;
    expect(run.controller.isPreloadCancelled).toBe(true);
    expect(run.named('workout_loading_cancelled')).toHaveLength(0);
    expect(run.state.backs).toBe(0);
  });

  it('a failed fetch logs its event, the progress reached, leaves and shows the error', async () => {
    const run = harness(argumentOf([A], ['a']));
    run.controller.onInit();
    await settle();
    run.fetches.shift()!.resolve({ length: 10 });
    run.fetches.shift()!.reject(new Error('Network request failed'));
    run.fetches.shift()!.reject(new Error('bad file'));
    await settle();
    expect(props(run.named('workout_video_cache_socket_error')[0]).error).toBe('Error: Network request failed');
    expect(props(run.named('workout_video_cache_error')[0]).error).toBe('Error: bad file');
    // The run waits for all three fetches to settle before it fails, so the one success counts: 1
    // of 3 is 33%. Only the first failure is reported.
    expect(props(run.named('workout_loading_error')[0])).toMatchObject({ download_progress_percent: '33%' });
    await jest.advanceTimersByTimeAsync(400);
    await settle();
    expect(run.state.backs).toBe(1);
    expect(run.reported).toHaveLength(1);
    expect(run.opened).toHaveLength(0);
  });

  it('a fetch over 60 s times out with its own event and text', async () => {
    const run = harness(argumentOf([exercise('v', { audio: null, videos: ['https://cdn.example/v.mp4'] })], ['v']));
    run.controller.onInit();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(props(run.named('workout_video_cache_timeout')[0])).toEqual({
      video_url: 'https://cdn.example/v.mp4',
      error: 'Video download timed out after 60000 ms',
    });
    expect(run.named('workout_loading_error')).toHaveLength(1);
  });

  describe('connection', () => {
    it('opened offline: waits at 0 %, and a connected report starts the download instead of leaving', async () => {
      const run = harness(argumentOf([A], ['a']), { online: false });
      run.controller.onInit();
      await settle();
      expect(props(run.named('workout_loading_error_no_internet')[0]).action).toBe('no action');
      expect(run.fetches).toHaveLength(0);
      run.report(true);
      await settle();
      expect(run.fetches).toHaveLength(3);
      // A second connected report finds the operation already there and starts nothing.
      run.report(true);
      await settle();
      expect(run.fetches).toHaveLength(3);
      run.finishAll();
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
      expect(run.state.backs).toBe(0);
      expect(run.opened).toHaveLength(1);
    });

    it.each([
      ['still offline', false, 1],
      ['back in time', true, 0],
    ])('a lost connection is checked again 200 ms later: %s', async (_case, backOnline, backs) => {
      const run = harness(argumentOf([A], ['a']));
      run.controller.onInit();
      await settle();
      run.report(false);
      // Set directly, without a report, so that only the delayed check can notice the return.
      if (backOnline) run.state.online = true;
      // 200 ms until the check, then 400 ms until the screen is left.
      await jest.advanceTimersByTimeAsync(200 + 400);
      await settle();
      expect(run.state.backs).toBe(backs);
      expect(run.named('workout_loading_error_no_internet')).toHaveLength(backs);
    });
  });

  it('closing the route cancels the download so that nothing opens the player', async () => {
    const run = harness(argumentOf([A], ['a']));
    run.controller.onInit();
    await settle();
    await run.controller.onClose();
    run.finishAll();
    await jest.advanceTimersByTimeAsync(2000);
    // The lifecycle listener is gone after the close, so this reaches nobody.
    run.lifecycle('resumed');
    expect(run.opened).toHaveLength(0);
  });
});
