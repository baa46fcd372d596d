/*
 * Runs the finish of a played workout against a local store with a signed-in user, a fake clock
 * and recorded pages, then checks what it left behind. A case seeds the user record, builds a run,
 * starts `saveResultsAndNavigate` and lets its promises settle before reading back documents,
 * events, pages and dialogs. Opened pages stay open until something goes back, so the finish is
 * usually still pending while the checks run. Counters, recorders and dependencies are rebuilt
 * before each case. The last two groups check the calorie and exercise counts as plain
 * calculations, without store or clock.
 */
import { STREAK_POPUP_ROUTE } from '@/components/popups/StreakPopup';
import { FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE } from '@/components/sheet/FirstWorkoutFinishLoadingSheet';
import { WORKOUT_ACHIEVEMENT_SHEET_ROUTE } from '@/components/sheet/WorkoutAchievementSheet';
import { AchievementGlobalController } from '@/controllers/AchievementGlobalController';
import { dialogs } from '@/core/dialogs';
import { PopupTypes } from '@/core/PopupTypes';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { Duration } from '@/models/shared/Duration';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import type { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { ImageFit } from '@/models/workouts/WorkoutResultNavigationModel';
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import type { WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER } from '@/test/appRoot';

import { Playlist } from '../model/Playlist';
import { PlaylistItemModel } from '../model/PlaylistItemModel';
import {
  burnedCalories,
  DASHBOARD_ROUTE,
  defaultFinishDependencies,
  playedExerciseCount,
  saveResultsAndNavigate,
  WORKOUT_MY_PLAN_ROUTE,
  type FinishedRun,
  type FinishRoutes,
  type WorkoutFinishDependencies,
} from './WorkoutFinish';

/**
 * The fake clock starts here and `settle` does not move it, so dates written by the finish can be
 * compared with this exact value.
 */
const now = localDateTime(2026, 2, 12, 18, 30);
const userPath = `users/${TEST_USER.uid}`;
const exercise = (id: string) => new ExerciseModel({ id, name: `${id} name` });

/** Items of the given exercises in order; a `*` before an id makes a preview. */
function playlistOf(...ids: string[]): Playlist {
  // `playedExerciseCount` looks items up by `position`, so it has to run from 0 without gaps, as
  // the array index does.
  return new Playlist(
    ids.map((id, position) => {
      // The star is cut off before the exercise is made, so `*a` and `a` share the exercise id `a`
      // and differ only in being a preview.
      const preview = id.startsWith('*');
      return new PlaylistItemModel({
        exerciseIndex: 0,
        setIndex: 0,
        setRepeatIndex: 0,
        position,
        exercise: exercise(preview ? id.slice(1) : id),
        isPreview: preview,
        repIndex: position,
      });
    }),
  );
}

/**
 * The first-workout event reads its calories and exercise count from here, while the result log
 * takes its figures from the run. The values differ on purpose in the checks: 80 kcal and 3
 * exercises here, 40 kcal and 2 exercises played.
 */
const workout = WorkoutModel.fromMap({
  id: 'w1',
  name: 'Morning burn',
  imageUrl: 'https://img/w1.png',
  totalDuration: 600,
  totalCaloriesBurned: 80,
  allExerciseIds: ['a', 'b', 'c'],
});
/**
 * Its picture differs from the workout's, so a check on the image address shows which of the two
 * was chosen.
 */
const challenge = ChallengeModel.fromMap({ id: 'c1', name: 'Core week', imageUrl: 'https://img/c1.png' });

/**
 * `workoutId` stays `w1` even with `withWorkout` false, so the result log still names the workout
 * when no model came along.
 */
function navigationOf(
  source: WorkoutProjectBasedEnum,
  { withWorkout = true, withChallenge = false, dayIndex = 0 } = {},
): VideoPlayerNavigationModel {
  // The exercise and set lists can stay empty because the finish counts from the run's playlist,
  // not from the navigation.
  return new VideoPlayerNavigationModel({
    exercises: [],
    exerciseRepsModel: [],
    sets: [],
    workoutProjectBasedEnum: source,
    workoutId: 'w1',
    challenge: withChallenge ? challenge : null,
    dayIndex,
    workout: withWorkout ? workout : null,
  });
}

/** Half of a 10-minute workout of 80 kcal, through the second exercise of three. */
function runOf(navigation: VideoPlayerNavigationModel, played = Duration.ofSeconds(300)): FinishedRun {
  // Index 3 is the exercise item `b`: of items 0 to 3 the two previews are skipped, which leaves
  // `a` and `b`, a count of 2. The calories come to 300 / 600 * 80 = 40.
  return {
    navigation,
    playlist: playlistOf('*a', 'a', '*b', 'b', '*c', 'c'),
    currentIndex: 3,
    played,
    plannedDuration: Duration.ofSeconds(600),
    plannedCalories: 80,
  };
}

/**
 * One shape for all three pages; the fields are optional because each page receives a different
 * selection of them.
 */
interface Opened {
  route: string;
  imageFit?: ImageFit | null;
  imageUrl?: string | null;
  totalActiveDays?: number;
  resultLog?: WorkoutResultLogModel;
  workout?: WorkoutModel | null;
  onContinue?: () => Promise<void>;
}

/** Records the pages the finish opens; each stays open until `closeTop`. */
function recordingRoutes() {
  const opened: Opened[] = [];
  const backTo: string[] = [];
  // Holds the resolver of the page opened last, so with two pages open only the later one can be
  // closed.
  let close: (() => void) | null = null;
  const open = (page: Opened) =>
    new Promise<void>((resolve) => {
      opened.push(page);
      close = resolve;
    });
  const routes: FinishRoutes = {
    openWorkoutResult: (imageFit, imageUrl, onContinue, totalActiveDays, resultLog) =>
      open({ route: '/workout_result', imageFit, imageUrl, onContinue, totalActiveDays, resultLog }),
    openTodayWorkoutResult: (onContinue, totalActiveDays, shown, resultLog) =>
      open({ route: '/today_workout_result', onContinue, totalActiveDays, workout: shown, resultLog }),
    openFirstWorkoutCompleted: (resultLog) => open({ route: '/first_workout_completed', resultLog }),
    // Going back also closes the open page, which lets the pending `saveResultsAndNavigate`
    // complete. A replayed plan workout goes back without having opened a page, hence the optional
    // call.
    backTo: async (route) => {
      backTo.push(route);
      close?.();
    },
  };
  return { routes, opened, backTo };
}

/** Lets the started chains of promises run, without moving the clock. */
async function settle(): Promise<void> {
  // One round may only carry a chain of awaits part of the way, since a step can queue further
  // timers or promises; repeated rounds of zero milliseconds let the store writes and what follows
  // them finish.
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
}

describe('the finish', () => {
  let admin: LocalCloudStore;
  let events: RecordingSdkEvents;
  let signOut: () => void;
  let recorder: ReturnType<typeof recordingRoutes>;
  let reported: { error: unknown; quiet: boolean }[];
  let disposed: number;
  let backToDashboard: number;
  let deps: WorkoutFinishDependencies;

  beforeEach(async () => {
    // Installed before the root is built, so code that runs during the set-up already sees the
    // fixed time.
    jest.useFakeTimers({ now });
    const root = await signedInRoot();
    admin = root.admin;
    events = root.sdk;
    signOut = () => root.signInAs(null);
    recorder = recordingRoutes();
    reported = [];
    disposed = 0;
    backToDashboard = 0;
    const achievements = new AchievementGlobalController({ save: async () => {} });
    // The default store writes and event logging stay in place, so the cases check real documents
    // and events; only the parts listed below are replaced.
    deps = {
      ...defaultFinishDependencies,
      now: () => new Date(),
      routes: recorder.routes,
      achievements: () => achievements,
      // Keeps the `quiet` flag beside the error, which tells a failed side write from a failure
      // that ended the finish.
      report: (error, quiet) => reported.push({ error, quiet }),
    };
  });
  afterEach(() => {
    // Cases may leave the review prompt or another dialog open, and the stack is reached through a
    // shared accessor, so it is emptied before the next case.
    dialogs().clear();
    jest.useRealTimers();
  });

  const session = {
    dispose: async () => {
      disposed++;
    },
    backToDashboard: async () => {
      backToDashboard++;
    },
  };

  // Must run before the finish, which changes the stored streak and totals. Left out, the totals
  // are those of a new user, so the run counts as the first workout.
  async function seedUser(streak: WorkoutStreakModel, totals = new TotalWorkoutStatsModel()) {
    await admin.setDoc(admin.doc(userPath), {
      name: 'A',
      workoutStreak: streak.toMap(),
      totalWorkoutStatsModel: totals.toMap(),
    });
  }

  const stored = async () => (await admin.getDoc(admin.doc(userPath))).data()!;
  const resultLogs = async () => (await admin.getDocs(admin.collection(`${userPath}/workout_result_logs`))).docs;

  /** Runs the finish until its page is open. */
  async function finish(run: FinishedRun, overrides: Partial<WorkoutFinishDependencies> = {}) {
    // `done` is wrapped in an object because an async function waits for a promise it returns;
    // returned bare, it would hold the caller until the page closed.
    const done = saveResultsAndNavigate(run, session, { ...deps, ...overrides });
    await settle();
    return { done };
  }

  /** Names of the dialogs as each one is closed in turn, the last one left open. */
  async function dialogsInTurn(): Promise<string[]> {
    const names: string[] = [];
    // The bound keeps a dialog that keeps coming back from looping for ever. Closing one dialog
    // lets `continueAfterResult` show the next, so each round settles before it looks at the top.
    for (let i = 0; i < 10; i++) {
      await settle();
      const top = dialogs().top();
      if (!top) break;
      names.push(top.name);
      if (top.name === PopupTypes.review) break;
      dialogs().pop();
    }
    return names;
  }

  // Without a workout model there is no picture to show, which is why the page is expected with
  // the fit `cover` and a null address.
  it('a first standard workout saves its result, counts it and opens the result with every announcement', async () => {
    await seedUser(new WorkoutStreakModel());
    const { done } = await finish(runOf(navigationOf(WorkoutProjectBasedEnum.standard, { withWorkout: false })));

    const logs = await resultLogs();
    expect(logs.map((doc) => doc.data())).toEqual([
      { exerciseCount: 2, caloriesBurned: 40, duration: 300, date: Timestamp.fromDate(now), workoutId: 'w1' },
    ]);
    expect(await stored()).toMatchObject({
      workoutStreak: { streak: 1, lastWorkoutDate: Timestamp.fromDate(now) },
      totalWorkoutStatsModel: { totalActiveDays: 1, totalWorkouts: 1, totalCaloriesBurned: 40, totalDuration: 300 },
    });
    const [page] = recorder.opened;
    expect(recorder.opened).toHaveLength(1);
    expect(page).toMatchObject({ route: '/workout_result', imageFit: 'cover', imageUrl: null, totalActiveDays: 1 });
    // The log is built with a null id; the page must get the copy returned by the save, which
    // carries the id of the stored document.
    expect(page!.resultLog!.id).toBe(logs[0]!.id);
    expect(disposed).toBe(1);

    // A second call, as a second quick tap would make, changes nothing.
    void page!.onContinue!();
    void page!.onContinue!();
    // `backTo` is called synchronously inside the first `onContinue`, so it is recorded without
    // settling. The second call gets the first one's promise from `once` and adds no entry.
    expect(recorder.backTo).toEqual([DASHBOARD_ROUTE]);
    // The order follows `continueAfterResult`: the streak went up, the total is exactly one
    // workout, two badges were granted, and the review prompt comes last.
    expect(await dialogsInTurn()).toEqual([
      STREAK_POPUP_ROUTE,
      FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE,
      WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
      WORKOUT_ACHIEVEMENT_SHEET_ROUTE,
      PopupTypes.review,
    ]);
    expect(events.named('streak_pop_up_displayed').map((event) => event.properties)).toEqual([
      [{ key: 'streakDays', intValue: 1 }],
    ]);
    // The day-streak badges never come from a workout.
    expect(events.named('badge_earned').map((event) => event.properties?.[0]?.stringValue)).toEqual([
      'firstWorkout',
      'kcalBurned15',
    ]);
    expect(events.named('popup_shown').at(-1)?.properties).toEqual([{ key: 'type', stringValue: 'review' }]);
    // Completes because `backTo` closed the page; it does not wait for the announcements, which
    // belong to the promise of `onContinue`.
    await done;
    expect(reported).toEqual([]);
  });

  // The columns are the last workout, the new streak, the active days and whether the popup shows,
  // starting from streak 4 and 3 active days. The same day changes neither, the day before adds
  // one to both, and a longer gap restarts the streak at 1. That restart still shows the popup,
  // since 1 differs from 4.
  it.each([
    ['earlier the same day', localDateTime(2026, 2, 12, 7), 4, 3, false],
    ['the day before', localDateTime(2026, 2, 11, 22), 5, 4, true],
    ['two days before', localDateTime(2026, 2, 10, 22), 1, 4, true],
  ])('after a workout %s the streak is %p', async (_, last, streak, activeDays, popup) => {
    // The 7 earlier workouts become 8 and 500 kcal become 540; with a total other than 1 the
    // first-workout sheet must stay away.
    await seedUser(new WorkoutStreakModel(4, last), new TotalWorkoutStatsModel(3, 7, 500, Duration.ofSeconds(4000)));
    await finish(runOf(navigationOf(WorkoutProjectBasedEnum.standard)));
    expect(await stored()).toMatchObject({
      workoutStreak: { streak, lastWorkoutDate: Timestamp.fromDate(now) },
      totalWorkoutStatsModel: { totalActiveDays: activeDays, totalWorkouts: 8, totalCaloriesBurned: 540 },
    });
    const page = recorder.opened[0]!;
    expect(page).toMatchObject({ imageFit: null, imageUrl: workout.imageUrl, totalActiveDays: activeDays });
    void page.onContinue!();
    const shown = await dialogsInTurn();
    expect(shown.includes(STREAK_POPUP_ROUTE)).toBe(popup);
    expect(shown).not.toContain(FIRST_WORKOUT_FINISH_LOADING_SHEET_ROUTE);
  });

  it('two finishes close together both count, each on the stored values', async () => {
    await seedUser(new WorkoutStreakModel(2, localDateTime(2026, 2, 11, 9)));
    // Both start before either has written. The change is computed from the record handed to it,
    // so the later one sees a workout today: the streak goes from 2 to 3 once, and the active days
    // stay at 1, while workouts, calories and time add up twice.
    const first = saveResultsAndNavigate(runOf(navigationOf(WorkoutProjectBasedEnum.standard)), session, deps);
    const second = saveResultsAndNavigate(runOf(navigationOf(WorkoutProjectBasedEnum.standard)), session, deps);
    // The one that loses the race is tried again after the store's back-off.
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(await stored()).toMatchObject({
      workoutStreak: { streak: 3 },
      totalWorkoutStatsModel: { totalActiveDays: 1, totalWorkouts: 2, totalCaloriesBurned: 80, totalDuration: 600 },
    });
    expect(recorder.opened.map((page) => page.totalActiveDays)).toEqual([1, 1]);
    // Nothing closes the two pages, so these promises stay pending and awaiting them would hang
    // the case.
    void first;
    void second;
  });

  it('a challenge run moves its challenge on and shows the challenge picture', async () => {
    await seedUser(new WorkoutStreakModel());
    await finish(runOf(navigationOf(WorkoutProjectBasedEnum.challenge, { withChallenge: true, dayIndex: 2 })));
    expect((await resultLogs())[0]!.data()).toMatchObject({ challengeId: 'c1' });
    // The finish does not wait for this write; it is there to read because `finish` settles the
    // pending promises first.
    expect((await admin.getDoc(admin.doc(`${userPath}/challenge_logs/c1`))).data()).toMatchObject({
      challengeId: 'c1',
      lastDayIndex: 2,
    });
    expect(recorder.opened[0]).toMatchObject({
      route: '/workout_result',
      imageFit: null,
      imageUrl: challenge.imageUrl,
    });
  });

  describe('a plan workout', () => {
    // Stands in for the plan controller with just the two members the finish uses. Saves are
    // collected in `saved` and not applied to `planLog`, so a case sees exactly what was handed
    // over.
    const planOf = (log: WorkoutMyPlanLogModel | null) => {
      const saved: WorkoutMyPlanLogModel[] = [];
      const controller = {
        planLog: log,
        saveLogIfChanged: async (next: WorkoutMyPlanLogModel | null) => void (next && saved.push(next)),
      } as unknown as WorkoutMyPlanController;
      return { saved, myPlan: () => controller };
    };
    // `roadOf` compares calendar days, so this matches `now` although the time of day differs.
    const today = localDateTime(2026, 2, 12);

    it.each([
      [false, DASHBOARD_ROUTE],
      [true, WORKOUT_MY_PLAN_ROUTE],
    ])('done for the first time today ticks the day off and opens today’s result (old plan %p)', async (old, route) => {
      await seedUser(new WorkoutStreakModel());
      // `w1` is in the plan but not yet completed, which leads to the `today` road; the saved log
      // must then hold `w0` and `w1` and the time of this run.
      const plan = planOf(new WorkoutMyPlanLogModel(today, ['w0', 'w1', 'w2'], ['w0'], localDateTime(2026, 2, 11)));
      await finish(runOf(navigationOf(WorkoutProjectBasedEnum.myPlan)), {
        myPlan: plan.myPlan,
        useOldPlanScreen: () => old,
      });
      expect(plan.saved).toEqual([new WorkoutMyPlanLogModel(today, ['w0', 'w1', 'w2'], ['w0', 'w1'], now)]);
      expect(recorder.opened[0]).toMatchObject({ route: '/today_workout_result', workout, totalActiveDays: 1 });
      expect((await stored()).workoutStreak).toEqual({ streak: 1, lastWorkoutDate: Timestamp.fromDate(now) });
      void recorder.opened[0]!.onContinue!();
      expect(recorder.backTo).toEqual([route]);
    });

    it('played again the same day saves its result only, and goes back with the review prompt', async () => {
      await seedUser(new WorkoutStreakModel(3, localDateTime(2026, 2, 12, 8)));
      const plan = planOf(new WorkoutMyPlanLogModel(today, ['w0', 'w1'], ['w0', 'w1'], localDateTime(2026, 2, 12, 8)));
      const { done } = await finish(runOf(navigationOf(WorkoutProjectBasedEnum.myPlan)), { myPlan: plan.myPlan });
      await settle();
      // The result is saved before the road is chosen, so a replay leaves a log even though
      // streak, totals and plan stay as they were.
      expect(await resultLogs()).toHaveLength(1);
      expect(recorder.opened).toEqual([]);
      expect(plan.saved).toEqual([]);
      expect((await stored()).workoutStreak).toEqual({
        streak: 3,
        lastWorkoutDate: Timestamp.fromDate(localDateTime(2026, 2, 12, 8)),
      });
      expect(recorder.backTo).toEqual([DASHBOARD_ROUTE]);
      expect(dialogs().top()?.name).toBe(PopupTypes.review);
      // On this road the finish waits for the review prompt itself, so the prompt has to be closed
      // before `done` is awaited.
      dialogs().pop();
      await done;
    });

    // Neither log can be ticked off for today, so the run takes the ordinary `result` road: streak
    // and totals count, and the plan is not saved.
    it.each([
      ['no log for the day', null],
      ['the log of another day', new WorkoutMyPlanLogModel(localDateTime(2026, 2, 11), ['w1'], [], null)],
    ])('with %s counts like any other run', async (_, log) => {
      await seedUser(new WorkoutStreakModel());
      const plan = planOf(log);
      await finish(runOf(navigationOf(WorkoutProjectBasedEnum.myPlan)), { myPlan: plan.myPlan });
      expect(plan.saved).toEqual([]);
      expect(recorder.opened[0]).toMatchObject({ route: '/workout_result', totalActiveDays: 1 });
      expect((await stored()).workoutStreak).toMatchObject({ streak: 1 });
    });
  });

  it('the first workout of the onboarding reports it and replaces the stack, leaving the streak', async () => {
    await seedUser(new WorkoutStreakModel());
    await finish(runOf(navigationOf(WorkoutProjectBasedEnum.firstWorkout)));
    expect(recorder.opened.map((page) => page.route)).toEqual(['/first_workout_completed']);
    expect(recorder.opened[0]!.resultLog!.id).toBe((await resultLogs())[0]!.id);
    // These figures describe the workout as planned, not the run: 80 kcal and 3 exercises, where
    // the result log has 40 and 2. The duration is the model's estimate in whole minutes.
    expect(events.named('first_workout_completed')[0]?.properties).toEqual([
      { key: 'workout_id', stringValue: 'w1' },
      { key: 'workout_name', stringValue: 'Morning burn' },
      { key: 'workout_duration', intValue: Math.trunc(workout.estimatedTotalDuration.inSeconds / 60) },
      { key: 'workout_calories', intValue: 80 },
      { key: 'workout_exercises', intValue: 3 },
    ]);
    // Only the `today` and `result` roads write the streak; here the new figures are computed from
    // the cached record and not stored.
    expect((await stored()).workoutStreak).toEqual(new WorkoutStreakModel().toMap());
  });

  it('a failed result save writes nothing else and lands on the dashboard', async () => {
    await seedUser(new WorkoutStreakModel());
    // Signing out makes the save of the result log fail, the first write of the finish. The run
    // carries a challenge so that its missing log proves the later steps were not reached.
    signOut();
    await saveResultsAndNavigate(
      runOf(navigationOf(WorkoutProjectBasedEnum.challenge, { withChallenge: true })),
      session,
      deps,
    );
    expect(backToDashboard).toBe(1);
    // The save fails before the regular release of the player, so the single call comes from the
    // error path.
    expect(disposed).toBe(1);
    expect(recorder.opened).toEqual([]);
    expect(events.named('add_workout_result_log_failed')).toHaveLength(1);
    expect(await resultLogs()).toEqual([]);
    expect((await stored()).workoutStreak).toEqual(new WorkoutStreakModel().toMap());
    expect((await admin.getDoc(admin.doc(`${userPath}/challenge_logs/c1`))).exists()).toBe(false);
  });

  it('side writes that fail are reported quietly and the finish goes on', async () => {
    await seedUser(new WorkoutStreakModel());
    const escaped: unknown[] = [];
    const onRejection = (reason: unknown) => escaped.push(reason);
    // Catches a rejection that no handler took, which would otherwise not show in the `reported`
    // list.
    process.on('unhandledRejection', onRejection);
    try {
      await finish(runOf(navigationOf(WorkoutProjectBasedEnum.challenge, { withChallenge: true })), {
        updateChallengeProgress: () => Promise.reject(new Error('challenge down')),
        updateStreakAndStats: () => Promise.reject(new Error('user down')),
        // With the update failing, the page falls back on these cached figures with this run
        // added: the last workout was the day before, so 9 active days become 10.
        cachedStreakAndStats: () => ({
          streak: new WorkoutStreakModel(6, localDateTime(2026, 2, 11)),
          totals: new TotalWorkoutStatsModel(9, 9, 900, Duration.zero),
        }),
      });
      expect(recorder.opened[0]).toMatchObject({ route: '/workout_result', totalActiveDays: 10 });
      // The two failures come from separate promise chains, so their order is left open.
      expect(reported.map(({ error, quiet }) => [String(error), quiet])).toEqual(
        expect.arrayContaining([
          ['Error: challenge down', true],
          ['Error: user down', true],
        ]),
      );
      // Node raises `unhandledRejection` only after the pending promise callbacks have run, so one
      // real turn of the event loop must pass; under fake timers `setImmediate` would not fire by
      // itself.
      jest.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect(escaped).toEqual([]);
    } finally {
      // Removed even when a check fails, so the listener does not outlive the case.
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('burnedCalories', () => {
  // 900 of 600 seconds would give 120 and is capped at 80; 100 of 600 gives 13.33 and is cut to
  // 13. With no planned time the early return matters: 120 / 0 is infinite, and the cap alone
  // would turn it into the full 80.
  it.each([
    ['half the planned time', 300, 600, 80, 40],
    ['longer than planned', 900, 600, 80, 80],
    ['a fraction is dropped', 100, 600, 80, 13],
    ['no time played', 0, 600, 80, 0],
    ['a plan without any time', 120, 0, 80, 0],
    ['a plan without calories', 120, 600, 0, 0],
  ])('%s', (_, played, planned, total, expected) => {
    expect(burnedCalories(played, planned, total)).toBe(expected);
  });
});

describe('playedExerciseCount', () => {
  // Only the exercise counted last is remembered, so `a`, `b`, `a` gives 3 while two passes of `a`
  // in a row give 1. A preview is skipped without resetting that memory.
  it.each([
    ['previews only', ['*a'], 0, 0],
    ['two passes of one exercise', ['*a', 'a', 'a'], 2, 1],
    ['A, B, A', ['a', 'b', 'a'], 2, 3],
    ['up to the current item only', ['*a', 'a', '*b', 'b'], 1, 1],
    ['the current item counts', ['*a', 'a', '*b', 'b'], 3, 2],
  ])('%s', (_, ids, currentIndex, expected) => {
    expect(playedExerciseCount(playlistOf(...ids), currentIndex)).toBe(expected);
  });
});
