/*
 * Checks that the records handed between the workout screens survive the trip through a map, and
 * that a damaged map reads as null. The two video models share one table-driven suite, since they
 * take the same fields and are expected to write the same keys in a different order; the detail
 * model has a suite of its own. Each map comes from `toMap`, with a change spread over it where a
 * test needs one, and then goes to `fromMap`. The sample records are shared by the tests, and the
 * identity checks rely on that.
 */
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { ExerciseModel } from './ExerciseModel';
import { ExerciseRepsModel } from './ExerciseRepsModel';
import { VideoPlayerNavigationModel } from './VideoPlayerNavigationModel';
import { VideoPreloadNavigationModel } from './VideoPreloadNavigationModel';
import { WorkoutDetailNavigationModel } from './WorkoutDetailNavigationModel';
import { WorkoutGroupModel } from './WorkoutGroupModel';
import { WorkoutModel } from './WorkoutModel';
import { WorkoutSetModel } from './WorkoutSetModel';
import type { WorkoutRunFields } from './workoutRunNavigation';

const workout = WorkoutModel.fromMap({ id: 'w1', name: 'Full Body Burn', imageUrl: 'https://img/w1.png' });
const group = WorkoutGroupModel.fromMap({ id: 'g1' });
const challenge = ChallengeModel.fromMap({ id: 'c1' });
const exercises = [ExerciseModel.fromMap({ id: 'e1' }), ExerciseModel.fromMap({ id: 'e2' })];
const reps = [new ExerciseRepsModel('e1', 12), new ExerciseRepsModel('e2', 8)];
const sets = [WorkoutSetModel.fromMap({ id: 's1' })];

/**
 * The changes are spread last, so they win over the defaults, an explicit null included.
 */
const run = (changes: Partial<WorkoutRunFields> = {}): WorkoutRunFields => ({
  exercises,
  exerciseRepsModel: reps,
  sets,
  workoutProjectBasedEnum: WorkoutProjectBasedEnum.challenge,
  workoutId: 'w1',
  challenge: null,
  dayIndex: 3,
  workout: null,
  ...changes,
});

describe.each([
  {
    name: 'VideoPreloadNavigationModel',
    Model: VideoPreloadNavigationModel,
    keys: ['exercises', 'exerciseRepsModel', 'sets', 'workoutProjectBasedEnum', 'workoutId', 'dayIndex'],
  },
  {
    name: 'VideoPlayerNavigationModel',
    Model: VideoPlayerNavigationModel,
    keys: ['exerciseRepsModel', 'exercises', 'sets', 'workoutId', 'workoutProjectBasedEnum', 'dayIndex'],
  },
])('$name', ({ Model, keys }) => {
  it('leaves out the records that are not set, and reads them back as none', () => {
    const map = new Model(run()).toMap();
    // Text keys keep their insertion order, so this pins the order of writing as well as the set
    // of keys. An unset record must not appear even as a key holding null.
    expect(Object.keys(map)).toEqual(keys);
    expect(Model.fromMap(map)).toEqual(new Model(run()));
  });

  it('carries the set records by reference, "challenge" before "dayIndex" and "workout" last', () => {
    const map = new Model(run({ challenge, workout })).toMap();
    // Dropping the closing 'dayIndex' makes room for 'challenge' in front of it. For the preload
    // model the end of the list becomes workoutId, challenge, dayIndex, workout.
    expect(Object.keys(map)).toEqual([...keys.slice(0, -1), 'challenge', 'dayIndex', 'workout']);
    const back = Model.fromMap(map)!;
    // `toBe` compares identity, so a copy with equal fields would fail here.
    expect(back.challenge).toBe(challenge);
    expect(back.workout).toBe(workout);
    expect(back.exercises[0]).toBe(exercises[0]);
  });

  // A challenge or workout of the wrong kind counts as not set and leaves the rest of the map
  // readable, unlike the keys in the next table.
  it.each([
    ['a challenge that is a plain map', { challenge: { id: 'c1' } }],
    ['a workout that is its stored form', { workout: workout.toMap() }],
  ])('reads %s as none', (_case, change) => {
    const map = { ...new Model(run()).toMap(), ...change };
    expect(Model.fromMap(map)).toEqual(new Model(run()));
  });

  // Each object row spoils one key of a sound map. A key set to undefined plays the part of an
  // absent one, and the prefixed source fails because the map holds the bare enum value.
  it.each([
    ['no map at all', null],
    ['a list', []],
    ['exercises in their stored form', { exercises: exercises.map((e) => e.toMap()) }],
    ['sets missing', { sets: undefined }],
    ['reps that are not a list', { exerciseRepsModel: 'e1' }],
    ['an unknown source', { workoutProjectBasedEnum: 'WorkoutProjectBasedEnum.challenge' }],
    ['a workout id that is a number', { workoutId: 7 }],
    ['a day index as text', { dayIndex: '3' }],
    ['a day index with a fraction', { dayIndex: 1.5 }],
    ['no day index', { dayIndex: undefined }],
  ])('gives none for %s', (_case, change) => {
    // Null and the list are passed as the argument itself: spreading either would add no keys and
    // leave a sound map.
    const argument = change === null || Array.isArray(change) ? change : { ...new Model(run()).toMap(), ...change };
    expect(Model.fromMap(argument)).toBeNull();
  });
});

describe('WorkoutDetailNavigationModel', () => {
  const detail = new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.standard, group, 2);

  it('travels as a map of the live records and reads back the same', () => {
    const map = detail.toMap();
    expect(map).toEqual({ workout, workoutGroup: group, workoutProjectBasedEnum: 'standard', dayIndex: 2 });
    const back = WorkoutDetailNavigationModel.fromMap(map)!;
    expect(back.workout).toBe(workout);
    expect(back.workoutGroup).toBe(group);
    expect(back).toEqual(detail);
  });

  // The group is stricter here than the challenge of the video models: a wrong kind rejects the
  // whole map.
  it.each([
    ['no workout', { workout: null }],
    ['a workout in its stored form', { workout: workout.toMap() }],
    ['a group in its stored form', { workoutGroup: group.toMap() }],
    ['an unknown source', { workoutProjectBasedEnum: 'plan' }],
    ['a day index as text', { dayIndex: '2' }],
  ])('gives none for %s', (_case, change) => {
    expect(WorkoutDetailNavigationModel.fromMap({ ...detail.toMap(), ...change })).toBeNull();
  });

  it('reads a missing group and day index as none', () => {
    // The expected record leaves out the last two constructor arguments, so their defaults must
    // match what absent keys read as.
    expect(
      WorkoutDetailNavigationModel.fromMap({ workout, workoutProjectBasedEnum: WorkoutProjectBasedEnum.myPlan }),
    ).toEqual(new WorkoutDetailNavigationModel(workout, WorkoutProjectBasedEnum.myPlan));
  });
});
