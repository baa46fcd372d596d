/*
 * These tests drive the workout page's controller with its navigation, popup, clock and waits
 * replaced by recorders. `open` builds and starts a controller and returns it with the arrays
 * those recorders fill; `loaded` then waits until its exercises are in. From there a test taps
 * start, opens a sheet or ends a pending wait by hand, and checks what was opened, closed,
 * reported or logged. Logged events are read from the app root, which is renewed before each test.
 * The plan tests share one four-workout plan whose third workout is due.
 */
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { initLocalization } from '@/helpers/localization/i18n';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { LocalHaptics } from '@/platform/haptics/local';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { exercise, workoutOf } from './__fixtures__/workoutDetail';
import {
  DUE_WORKOUT_OPEN_DELAY_MS,
  NO_EXERCISES_CLOSE_DELAY_MS,
  WorkoutDetailController,
  type PlanState,
  type WorkoutDetailDependencies,
} from './WorkoutDetailController';

const { standard, myPlan, challenge } = WorkoutProjectBasedEnum;
/**
 * Months count from zero, so this is 10 June 2026 at noon, and `YESTERDAY` is 9 June at nine. The
 * hours differ on purpose for the plan rule: less than 28 hours lie between them, yet they are
 * different days.
 */
const NOW = new Date(2026, 5, 10, 12);
const YESTERDAY = new Date(2026, 5, 9, 9);

const [a, b, c] = [exercise('a', 30), exercise('b', 45), exercise('c', 20)];
/**
 * The default `exercisesOfWorkout` looks ids up here, so an id outside a, b and c is simply not
 * found.
 */
const catalogue = [a, b, c];

/** Two sets: three exercises with repetitions, then two by id. */
const twoSets = workoutOf(
  'w1',
  [
    {
      rounds: 2,
      reps: [
        ['a', 10],
        ['b', 12],
        ['c', 8],
      ],
    },
    { ids: ['b', 'a'] },
  ],
  {
    workoutPlaces: ['couchAndBed', 'none'],
    fitnessLevels: ['beginner', 'advanced'],
    equipments: ['yogaMat', 'waterBottle'],
    targetZones: ['abs', 'fullBody'],
  },
);

let root: TestRoot;
// The event checks compare translated titles such as 'Couch & Bed', so the English texts have to
// be loaded before any test runs.
beforeAll(async () => {
  await initLocalization(
    new LocalPreferences(),
    new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]),
  );
});
// A new root for each test keeps events from piling up; `properties` reads the first event of a
// name and would otherwise return an earlier test's.
beforeEach(() => {
  root = freshAppRoot();
});

/** A wait the test ends by hand. */
class Waits {
  pending: { ms: number; end: () => void }[] = [];
  /**
   * The promise stays pending until its `end` is called, so a test can look at the state in the
   * middle of a delay without real time passing.
   */
  wait = (ms: number) => new Promise<void>((end) => this.pending.push({ ms, end }));
  endAll(): void {
    // `splice(0)` empties the list before any wait is ended, so a wait begun afterwards stays
    // pending for the next call.
    for (const { end } of this.pending.splice(0)) end();
  }
}

/**
 * The log takes its ids from the given workouts in their order, so a workout's position in the
 * array is also its position in the plan.
 */
function planOf(workouts: WorkoutModel[], completed: string[], lastWorkoutDate: Date | null): PlanState {
  const ids = workouts.map((workout) => workout.id);
  return { planLog: new WorkoutMyPlanLogModel(NOW, ids, completed, lastWorkoutDate), planWorkouts: workouts };
}

interface Opened {
  workout?: WorkoutModel;
  source?: WorkoutProjectBasedEnum;
  group?: WorkoutGroupModel | null;
  dayIndex?: number | null;
  found?: () => Promise<ExerciseModel[]>;
  plan?: PlanState | null;
  lockAnswer?: boolean | null;
  deps?: Partial<WorkoutDetailDependencies>;
}

/**
 * Returns right after `onInit`, with the displayed event logged but the load normally still under
 * way. Tests that need exercises pass the result through `loaded`. The returned arrays are the
 * ones the callbacks push to, so they also show later calls.
 */
function open({
  workout = twoSets,
  source = standard,
  group = null,
  dayIndex = null,
  found,
  plan = null,
  lockAnswer = null,
  deps = {},
}: Opened = {}) {
  const waits = new Waits();
  const haptics = new LocalHaptics();
  const preloads: VideoPreloadNavigationModel[] = [];
  const details: WorkoutDetailNavigationModel[] = [];
  const locks: unknown[] = [];
  const sheets: ExerciseModel[] = [];
  const reported: string[] = [];
  let closes = 0;
  let clock = 1000;
  const controller = new WorkoutDetailController(new WorkoutDetailNavigationModel(workout, source, group, dayIndex), {
    exercisesOfWorkout:
      found ??
      (async (w) =>
        w.sets.flatMap((set) =>
          set.effectiveExerciseReps.flatMap((e) => catalogue.find((x) => x.id === e.exerciseId) ?? []),
        )),
    // The controller asks for the plan once, in its constructor, so a test has to supply it here
    // and cannot swap it later.
    myPlan: () => plan,
    showLockPopup: async (request) => {
      locks.push(request);
      return lockAnswer;
    },
    showExerciseDetail: (shown) => sheets.push(shown),
    openPreload: (model) => preloads.push(model),
    openDetail: (model) => details.push(model),
    closeIfCurrent: () => closes++,
    haptics: () => haptics,
    wait: waits.wait,
    now: () => NOW,
    // Each reading moves the clock on by 40. A load reads it twice, at 1040 and 1080, which gives
    // the duration of exactly 40 checked below.
    elapsedMs: () => (clock += 40),
    report: (error) => reported.push(error instanceof Error ? error.message : String(error)),
    ...deps,
  });
  controller.onInit();
  // `closes` is returned as a function because a plain number would be copied now and stay at its
  // present value.
  return { controller, waits, haptics, preloads, details, locks, sheets, reported, closes: () => closes };
}

async function loaded(opened: ReturnType<typeof open>) {
  await until(() => !opened.controller.isLoading);
  return opened;
}

/**
 * Flattens the first event of that name to key and value, whether the value is text or a number.
 * An event that was never logged gives an empty object.
 */
const properties = (name: string) =>
  Object.fromEntries((root.sdk.named(name)[0]?.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue]));

describe('WorkoutDetailController', () => {
  describe('opening', () => {
    // The day is reported counting from one: index 2 becomes '3' and index 0 becomes '1'. No index
    // is sent as the text 'null'.
    it.each([
      ['from the tab', standard, null, { source: 'workoutTab', type: 'standard', day: 'null' }],
      ['from the plan, third day', myPlan, 2, { source: 'myPlan', type: 'myPlan', day: '3' }],
      ['from a challenge, first day', challenge, 0, { source: 'workoutTab', type: 'challenge', day: '1' }],
    ] as const)('reports the detail shown %s, with the workout in the user words', (_, source, dayIndex, expected) => {
      open({ source, dayIndex });
      expect(properties('workout_detail_displayed')).toEqual({
        ...expected,
        places: 'Couch & Bed,Flexible',
        focus: 'Slim Belly',
        level: 'Beginner,Advanced',
        equipments: 'Yoga mat,Water bottle',
        targetZones: 'Abs,Full Body',
      });
      // Comparing objects ignores the order of keys, so the order in which the properties are sent
      // is checked separately.
      expect(root.sdk.named('workout_detail_displayed')[0]?.properties?.map((p) => p.key)).toEqual([
        'source',
        'type',
        'day',
        'places',
        'focus',
        'level',
        'equipments',
        'targetZones',
      ]);
    });
  });

  describe('the header', () => {
    // The strip shrinks in step with the scroll and stops at zero. Exactly one full header height
    // does not yet count as collapsed; it takes a scroll beyond it, here 1.2.
    it.each([
      ['at the top', 0, 1, false],
      ['half way up the picture', 0.5, 0.5, false],
      ['at the end of the picture', 1, 0, false],
      ['past the picture', 1.2, 0, true],
    ])('rounds its strip and shows its title by the scroll %s', (_, share, strip, collapsed) => {
      const { controller } = open();
      // Read before scrolling, so the later radius can be checked as a share of the full one,
      // without fixing its size in the test.
      const full = controller.headerCornerRadius;
      controller.header.onScroll(controller.expandedHeaderHeight * share);
      expect([controller.headerCornerRadius / full, controller.isHeaderCollapsed]).toEqual([strip, collapsed]);
    });
  });

  describe('loading', () => {
    it('holds every entry of every set in set order and reports the counts with the time taken', async () => {
      const { controller } = await loaded(open());
      expect(controller.exercises.map((e) => e.id)).toEqual(['a', 'b', 'c', 'b', 'a']);
      expect(properties('workout_detail_loaded')).toEqual({
        workout_id: 'w1',
        workout_name: 'Workout w1',
        exercise_count: 5,
        set_count: 2,
      });
      expect(root.sdk.named('workout_detail_loaded')[0]?.duration).toBe(40);
    });

    it('shows a set that lists an exercise twice with it twice, and leaves out what was not found', async () => {
      // 'x' is in no catalogue entry and drops out, while each 'a' entry is looked up separately
      // and so appears twice.
      const workout = workoutOf('w2', [{ ids: ['a', 'x', 'a', 'b'] }]);
      const { controller } = await loaded(open({ workout }));
      expect(controller.exercisesOfSet(workout.sets[0]!).map((e) => e.id)).toEqual(['a', 'a', 'b']);
    });

    // Only a set that carries its own repetitions gives a number. For plain ids the answer is
    // undefined, although the preload page is handed 1 for the same entries.
    it.each([
      ['by repetitions', twoSets.sets[0]!, 'b', 12],
      ['by plain ids', twoSets.sets[1]!, 'b', undefined],
      ['without the exercise', workoutOf('w3', [{ reps: [['a', 5]] }]).sets[0]!, 'b', undefined],
    ])('gives a row the repetitions of a set %s', async (_, set, id, expected) => {
      const { controller } = await loaded(open());
      expect(
        controller.repsInSet(
          set,
          catalogue.find((e) => e.id === id)!,
        ),
      ).toBe(expected);
    });

    it('closes the page half a second after finding no exercises, reports it, and still logs the load', async () => {
      const opened = open({ found: async () => [] });
      await until(() => opened.waits.pending.length === 1);
      expect(opened.waits.pending[0]!.ms).toBe(NO_EXERCISES_CLOSE_DELAY_MS);
      // The pause is part of the load: until it ends the page is still open and still counts as
      // loading.
      expect([opened.closes(), opened.controller.isLoading]).toEqual([0, true]);
      opened.waits.endAll();
      await loaded(opened);
      expect(opened.closes()).toBe(1);
      expect(opened.reported).toEqual(['No exercises found']);
      expect(properties('workout_detail_loaded')).toMatchObject({ exercise_count: 0, set_count: 2 });
    });

    it('closes nothing when the user has left the page before the half second is over', async () => {
      const opened = open({ found: async () => [] });
      await until(() => opened.waits.pending.length === 1);
      // Closing during the pause works because the controller checks whether it is closed only
      // after the wait ends. Without that check it would ask to close whatever page is shown by
      // then.
      await opened.controller.onClose();
      opened.waits.endAll();
      await loaded(opened);
      expect(opened.closes()).toBe(0);
    });

    it('reports a failing read and ends the load with nothing to start', async () => {
      const opened = await loaded(
        open({
          found: async () => {
            throw new Error('offline');
          },
        }),
      );
      // The failure is caught inside the load, so the loaded event still goes out with a count of
      // 0. Starting then returns early because there are no exercises.
      expect(opened.reported).toEqual(['offline']);
      expect(properties('workout_detail_loaded')).toMatchObject({ exercise_count: 0 });
      await opened.controller.startWorkout();
      expect(opened.preloads).toHaveLength(0);
    });
  });

  describe('the exercise sheet', () => {
    // The order is the index in the workout's ids plus one: b at index 1 gives 2. An exercise that
    // is not listed has index -1 and so gives 0.
    it.each([
      ['listed second', b, standard, { workoutSource: 'workoutTab', exerciseOrder: 2, type: 'standard' }],
      ['not listed', exercise('z'), myPlan, { workoutSource: 'myPlan', exerciseOrder: 0, type: 'myPlan' }],
    ] as const)('opens for an exercise %s and reports its place', async (_, shown, source, expected) => {
      const opened = await loaded(open({ source, dayIndex: -1 }));
      opened.controller.openExerciseDetail(shown);
      expect(opened.sheets).toEqual([shown]);
      expect(properties('exercise_detail_displayed')).toEqual(expected);
    });
  });

  describe('starting', () => {
    it('hands the preload page every set with its repetitions, after a light tap', async () => {
      const opened = await loaded(open());
      await opened.controller.startWorkout();
      expect(opened.haptics.impacts).toEqual(['light']);
      const [model] = opened.preloads;
      expect(model).toBeInstanceOf(VideoPreloadNavigationModel);
      // Entries listed by plain id are handed over with one repetition each, hence b×1 and a×1
      // from the second set.
      expect(model!.exerciseRepsModel.map((e) => `${e.exerciseId}×${e.reps}`)).toEqual([
        'a×10',
        'b×12',
        'c×8',
        'b×1',
        'a×1',
      ]);
      expect(model!.exercises.map((e) => e.id)).toEqual(['a', 'b', 'c', 'b', 'a']);
      // The page was opened without a day, and the preload model gets day 0 in that case. With no
      // group there is no challenge.
      expect([model!.workoutId, model!.dayIndex, model!.challenge, model!.workout]).toEqual(['w1', 0, null, twoSets]);
      expect(model!.workoutProjectBasedEnum).toBe(standard);
    });

    it('turns a daily challenge group into a challenge of one day per set', async () => {
      const group = WorkoutGroupModel.fromMap({
        id: 'g1',
        name: 'Three days',
        imageUrl: 'https://pictures.test/g1.png',
        type: 'dailyChallenge',
        workoutIds: ['w4'],
      });
      expect(group.isChallengeGroup).toBe(true);
      const workout = workoutOf('w4', [
        { reps: [['a', 3]] },
        { ids: ['b'] },
        {
          reps: [
            ['c', 5],
            ['a', 2],
          ],
        },
      ]);
      const opened = await loaded(open({ workout, source: challenge, group, dayIndex: 1 }));
      await opened.controller.startWorkout();
      const handed = opened.preloads[0]!;
      expect(handed.dayIndex).toBe(1);
      expect([handed.challenge?.id, handed.challenge?.name, handed.challenge?.imageUrl]).toEqual([
        'g1',
        'Three days',
        'https://pictures.test/g1.png',
      ]);
      // Each set becomes one day, so three sets give three days, the last with two entries. The
      // sets are kept apart here, while `exerciseRepsModel` holds the same entries in one flat
      // list.
      expect(handed.challenge?.exercisesByDay.map((day) => day.map((e) => `${e.exerciseId}×${e.reps}`))).toEqual([
        ['a×3'],
        ['b×1'],
        ['c×5', 'a×2'],
      ]);
    });

    it('does nothing while the exercises load', async () => {
      let deliver: (found: ExerciseModel[]) => void = () => undefined;
      // The load hangs until `deliver` is called, which keeps `isLoading` true for the first tap.
      const opened = open({ found: () => new Promise((resolve) => (deliver = resolve)) });
      await opened.controller.startWorkout();
      expect(opened.preloads).toHaveLength(0);
      deliver([a]);
      await loaded(opened);
      await opened.controller.startWorkout();
      expect(opened.preloads).toHaveLength(1);
    });

    it('starts once for two quick taps, and again once the page shows after the preload closed', async () => {
      const opened = await loaded(open());
      // The first call marks itself as starting before it awaits anything, so the second returns
      // at once. The third comes after that mark is cleared and is stopped by the open preload
      // page instead, until `onShownAgain` clears that too.
      await Promise.all([opened.controller.startWorkout(), opened.controller.startWorkout()]);
      await opened.controller.startWorkout();
      expect(opened.preloads).toHaveLength(1);
      opened.controller.onShownAgain();
      await opened.controller.startWorkout();
      expect(opened.preloads).toHaveLength(2);
    });

    it('reports a start whose page cannot open, and starts again on the next tap', async () => {
      let fail = true;
      let tries = 0;
      const opened = await loaded(
        open({
          deps: {
            // Throwing here leaves the preload page unmarked as open, and the start mark is
            // cleared in any case, so the next tap tries again. That second try succeeds and
            // blocks the third tap, which is why `tries` ends at 2.
            openPreload: () => {
              tries++;
              if (fail) throw new Error('Navigation is not ready');
            },
          },
        }),
      );
      await opened.controller.startWorkout();
      expect(opened.reported).toEqual(['Navigation is not ready']);
      fail = false;
      await opened.controller.startWorkout();
      await opened.controller.startWorkout();
      expect([tries, opened.reported.length]).toEqual([2, 1]);
    });

    it('still starts when the device gives no tap', async () => {
      const opened = await loaded(open());
      // The controller catches a failed haptic call on its own, apart from the start, so the
      // preload still opens and the tap is not lost.
      opened.haptics.failNextCall();
      await opened.controller.startWorkout();
      expect(opened.preloads).toHaveLength(1);
    });
  });

  describe('the plan order', () => {
    // Workouts p0 to p3, each with the single exercise 'a', so every one of them loads something
    // and can be started.
    const plan = [0, 1, 2, 3].map((i) => workoutOf(`p${i}`, [{ ids: ['a'] }]));
    // Two done, the last yesterday: the third (position 2) is due today.
    const dueThird = () => planOf(plan, ['p0', 'p1'], YESTERDAY);

    // With position 2 due, positions 0 and 2 are available and 3 is not, nor is a workout the plan
    // does not hold. The last two rows never reach the plan log: day -1, or a source other than
    // the plan, answers true first.
    it.each([
      ['the due workout', plan[2]!, myPlan, 2, true],
      ['a done workout', plan[0]!, myPlan, 0, true],
      ['a later workout', plan[3]!, myPlan, 3, false],
      ['a workout outside the plan', twoSets, myPlan, null, false],
      ['a later workout opened with day -1', plan[3]!, myPlan, -1, true],
      ['a later workout opened from the tab', plan[3]!, standard, null, true],
    ] as const)('counts %s as available: %s', (_, workout, source, dayIndex, available) => {
      const { controller } = open({ workout, source, dayIndex, plan: dueThird() });
      expect(controller.isWorkoutAvailableInPlan(workout)).toBe(available);
    });

    it('is never available without a plan', () => {
      const { controller } = open({ workout: plan[0]!, source: myPlan, plan: null });
      expect(controller.isWorkoutAvailableInPlan(plan[0]!)).toBe(false);
    });

    it('offers the due workout for a later one and, once confirmed, opens it in place of this page', async () => {
      const opened = await loaded(
        open({ workout: plan[3]!, source: myPlan, dayIndex: 3, plan: dueThird(), lockAnswer: true }),
      );
      // Not awaited yet: the start is held by the pause between closing this page and opening the
      // next, and only `endAll` lets it finish.
      const started = opened.controller.startWorkout();
      await until(() => opened.waits.pending.length === 1);
      expect(opened.locks).toEqual([{ imageUrl: plan[2]!.imageUrl, workoutIndex: 2, comeBackTomorrow: false }]);
      // The order matters: this page is closed once before the pause, and no detail page is opened
      // until the pause has ended.
      expect([opened.closes(), opened.details.length, opened.waits.pending[0]!.ms]).toEqual([
        1,
        0,
        DUE_WORKOUT_OPEN_DELAY_MS,
      ]);
      opened.waits.endAll();
      await started;
      expect(opened.details.map((d) => [d.workout.id, d.workoutProjectBasedEnum, d.dayIndex])).toEqual([
        ['p2', myPlan, 2],
      ]);
      // The lock takes the place of the normal start, so there is neither a tap nor a preload,
      // even after the user confirms.
      expect([opened.preloads.length, opened.haptics.impacts.length]).toEqual([0, 0]);
    });

    // Only an answer of true goes on; false and null both stop. A plan workout finished today ends
    // it before any popup. In the last row the list is p0, p1, p3, so position 2 would wrongly
    // give p3; the due workout is looked up by its id p2, is not found, and nothing is offered.
    it.each([
      ['the popup is closed', dueThird, false],
      ['the popup is dismissed', dueThird, null],
      ["today's plan workout is done already", () => planOf(plan, ['p0', 'p1'], NOW), true],
      [
        'the due workout is missing from the catalogue',
        () => ({ ...dueThird(), planWorkouts: [plan[0]!, plan[1]!, plan[3]!] }),
        true,
      ],
    ] as const)('starts nothing and opens nothing when %s', async (_, makePlan, lockAnswer) => {
      const opened = await loaded(
        open({ workout: plan[3]!, source: myPlan, dayIndex: 3, plan: makePlan(), lockAnswer }),
      );
      await opened.controller.startWorkout();
      expect([opened.preloads.length, opened.details.length, opened.closes(), opened.waits.pending.length]).toEqual([
        0, 0, 0, 0,
      ]);
    });

    it('shows one lock popup for two quick taps', async () => {
      // Replaced as soon as the popup is shown. The first `startWorkout` gets that far without
      // awaiting, so `answer` is already the real one when it is called.
      let answer: (value: boolean | null) => void = () => undefined;
      const shown: unknown[] = [];
      const opened = await loaded(
        open({
          workout: plan[3]!,
          source: myPlan,
          dayIndex: 3,
          plan: dueThird(),
          deps: {
            showLockPopup: (request) => {
              shown.push(request);
              return new Promise((resolve) => (answer = resolve));
            },
          },
        }),
      );
      const first = opened.controller.startWorkout();
      // Awaiting this while the popup is still unanswered proves that the second tap returns at
      // once instead of queueing behind the first.
      await opened.controller.startWorkout();
      answer(null);
      await first;
      expect(shown).toHaveLength(1);
    });

    it('starts a later workout opened with day -1 at once', async () => {
      // The same workout with dayIndex 3 would raise the lock popup; only the -1 lets it start
      // directly.
      const opened = await loaded(open({ workout: plan[3]!, source: myPlan, dayIndex: -1, plan: dueThird() }));
      await opened.controller.startWorkout();
      expect([opened.locks.length, opened.preloads.length]).toEqual([0, 1]);
    });
  });
});
