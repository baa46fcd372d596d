/*
 * Tests the start controller without any app service, by replacing its dependencies with functions
 * that record into arrays. The controller chooses its workout and logs that choice while it is
 * being constructed, so each harness call already leaves one event behind. The first group checks
 * the choice and the figures shown; the second checks what start opens, including repeated taps, a
 * failed lookup and no workout at all.
 */
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { Duration } from '@/models/shared/Duration';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';

import { FirstWorkoutStartController, type FirstWorkoutStartDependencies } from './FirstWorkoutStartController';

/** Two sets: three ids without reps, then two reps entries played three times. */
function twoSetWorkout(id: string): WorkoutModel {
  // The two sets cover both branches of workoutExerciseReps: plain ids, which count as one rep
  // each, and explicit reps entries, which are used as given.
  const sets = [
    new WorkoutSetModel({ exerciseIds: ['a', 'b', 'c'] }),
    new WorkoutSetModel({
      exerciseIds: ['d', 'e'],
      exerciseReps: [new ExerciseRepsModel('d', 10), new ExerciseRepsModel('e', 12)],
      repeatCount: 3,
    }),
  ];
  return new WorkoutModel(
    id,
    `Workout ${id}`,
    '',
    Duration.ofSeconds(720),
    80,
    '',
    [],
    FocusAreaEnum.upperBody,
    [],
    sets,
  );
}

interface Harness {
  controller: FirstWorkoutStartController;
  events: { name: string; page: string | null; properties: Record<string, string> | undefined }[];
  opened: VideoPreloadNavigationModel[];
  replaced: string[];
}

/**
 * Builds a controller over the given cache and configured id. Overrides are spread last, so a test
 * can swap one function and keep the recording ones.
 */
function harness(
  cached: readonly WorkoutModel[],
  configuredId: string | null,
  overrides: Partial<FirstWorkoutStartDependencies> = {},
): Harness {
  const events: Harness['events'] = [];
  const opened: VideoPreloadNavigationModel[] = [];
  const replaced: string[] = [];
  const controller = new FirstWorkoutStartController({
    firstWorkoutId: () => configuredId,
    findWorkoutById: (id) => cached.find((workout) => workout.id === id) ?? null,
    // A foreign record in the cache is passed over.
    cachedWorkouts: () => [{ id: 'not-a-workout' }, ...cached],
    exercisesForWorkout: () => Promise.resolve([]),
    openPreload: (model) => opened.push(model),
    replaceStack: (route) => replaced.push(route),
    logEvent: (name, page, properties) => events.push({ name, page, properties }),
    ...overrides,
  });
  return { controller, events, opened, replaced };
}

describe('choosing the first workout', () => {
  // The cache order differs between cases: with [w2, w1] and no id the choice is w2, so the
  // fallback follows the cache and not the ids.
  const [w1, w2] = [twoSetWorkout('w1'), twoSetWorkout('w2')];
  it.each([
    ['a configured cached workout', [w1, w2], 'w2', 'w2', 'first_workout_start_screen_view', { workout_id: 'w2' }],
    [
      'an unknown id: the first in key order',
      [w1, w2],
      'gone',
      'w1',
      'first_workout_start_screen_fallback',
      { workout_id: 'w1' },
    ],
    ['no id at all', [w2, w1], null, 'w2', 'first_workout_start_screen_fallback', { workout_id: 'w2' }],
    ['an empty cache', [], 'w1', null, 'first_workout_start_screen_error', { error: 'workout_not_found' }],
  ] as const)('%s', (_, cached, id, shown, event, properties) => {
    const { controller, events, replaced } = harness(cached, id);
    expect(controller.workout?.id ?? null).toBe(shown);
    expect(events).toEqual([{ name: event, page: 'first_workout_start_screen', properties }]);
    controller.leaveWhenEmpty();
    // Only the empty cache leads to the dashboard; with a workout chosen, leaveWhenEmpty does
    // nothing.
    expect(replaced).toEqual(shown === null ? ['/dashboard'] : []);
  });

  it('counts each exercise entry once, whatever the repeat count, and shows whole minutes', () => {
    const { controller } = harness([twoSetWorkout('w1')], 'w1');
    // Three ids and two reps entries make 5, although the second set is played three times.  The
    // minutes below do include the repeats: 720 + 30 + 60 + 99 is 909 seconds, cut to 15 minutes.
    expect(controller.exerciseCount).toBe(5);
    expect(controller.calories).toBe(80);
    // 12 min of play, 30 s rest between the two sets, 2 × 30 s between rounds, 11 s a played entry (3 + 2 × 3).
    expect(controller.minutes).toBe(Math.trunc((720 + 30 + 60 + 11 * 9) / 60));
  });
});

describe('starting it', () => {
  it('opens the preload page once with the first-workout run, however often start is tapped meanwhile', async () => {
    // Holds the resolver of the latest lookup, so the test decides when the exercises arrive.
    let answer!: (exercises: ExerciseModel[]) => void;
    const exercisesForWorkout = jest.fn(() => new Promise<ExerciseModel[]>((resolve) => (answer = resolve)));
    const { controller, opened, events } = harness([twoSetWorkout('w1')], 'w1', { exercisesForWorkout });
    // Not awaited: start runs up to the pending lookup and stays there, which leaves the
    // controller busy for the next two taps.
    const first = controller.start();
    // Returns at once because a start is already running. Without that guard it would wait on a
    // lookup that nobody answers.
    await controller.start();
    await controller.start();
    expect(exercisesForWorkout).toHaveBeenCalledTimes(1);
    const exercise = { id: 'a' } as ExerciseModel;
    answer([exercise]);
    await first;
    expect(opened).toHaveLength(1);
    const model = opened[0]!;
    expect(model.workoutProjectBasedEnum).toBe(WorkoutProjectBasedEnum.firstWorkout);
    expect(model.exercises).toEqual([exercise]);
    // Ids without reps get 1, and the order is that of the sets.
    expect(model.exerciseRepsModel.map((reps) => `${reps.exerciseId}×${reps.reps}`)).toEqual([
      'a×1',
      'b×1',
      'c×1',
      'd×10',
      'e×12',
    ]);
    expect([model.workoutId, model.dayIndex, model.challenge]).toEqual(['w1', 0, null]);
    expect(events.at(-1)).toEqual({
      name: 'start_first_workout',
      page: null,
      properties: { workout_id: 'w1', workout_name: 'Workout w1' },
    });
    // Back from the preload page, start works again.
    await Promise.all([controller.start(), Promise.resolve().then(() => answer([]))]);
    // The second start sets a new resolver before its first await, so the answer given one
    // microtask later settles the new lookup.
    expect(opened).toHaveLength(2);
  });

  it('goes on to the preload page with no exercises when the lookup fails', async () => {
    const { controller, opened } = harness([twoSetWorkout('w1')], 'w1', {
      exercisesForWorkout: () => Promise.reject(new Error('offline')),
    });
    await controller.start();
    expect(opened.map((model) => model.exercises)).toEqual([[]]);
  });

  it('does nothing without a workout', async () => {
    const { controller, opened, events } = harness([], null);
    await controller.start();
    expect(opened).toEqual([]);
    // The one event comes from the constructor; start adds none.
    expect(events.map((event) => event.name)).toEqual(['first_workout_start_screen_error']);
  });
});
