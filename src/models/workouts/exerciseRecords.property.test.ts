/*
 * Draws random JSON objects, passes them to the record readers and checks that reading does not
 * throw and that written output survives another read. The generators put fitting values,
 * arbitrary JSON and unknown keys into the same map, so valid and malformed fields meet in one
 * record. The smaller generators are composed into larger ones at load time, which is why
 * `exerciseMap` and `repsMap` have to stand before `setMap`. A property fails by returning false
 * or by throwing, and fast-check then shrinks the map that caused it.
 */
import * as fc from 'fast-check';

import { valuesEqual } from '@/models/shared/BaseModel';
import { Timestamp } from '@/storage/Timestamp';

import { ExerciseLangModel } from './ExerciseLangModel';
import { ExerciseModel } from './ExerciseModel';
import { ExerciseRepsModel } from './ExerciseRepsModel';
import { TranslateContentModelForWorkout } from './TranslateContentModelForWorkout';
import { TranslateContentModelForWorkoutGroup } from './TranslateContentModelForWorkoutGroup';
import { WorkoutSetModel } from './WorkoutSetModel';

const RUNS = { numRuns: 10_000 };

type Map_ = Record<string, unknown>;

// Shallow values keep 10,000 runs quick; depth adds nothing the readers look into.
const json = fc.jsonValue({ maxDepth: 2 });

/** Arbitrary JSON objects, with the record's own keys mixed in so that their readers get exercised. */
function documentOf(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Map_> {
  // Wraps each field generator so that the field sometimes gets JSON of any type; a reader that
  // trusts the type of its field would fail here.
  const named = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fc.oneof(value, json)]));
  // Leaving `requiredKeys` empty makes absent fields part of the test. Because `own` is spread
  // after `noise`, a random key that happens to match a field name cannot displace the drawn
  // field.
  return fc
    .tuple(fc.dictionary(fc.string(), json, { maxKeys: 5 }), fc.record(named, { requiredKeys: [] }))
    .map(([noise, own]) => ({ ...noise, ...own }) as Map_);
}

const texts = fc.array(fc.oneof(fc.string(), fc.constantFrom('', 'abs', 'legs', 'advanced')));
/**
 * The text form is limited to years that ISO text writes with four digits; the timestamp form
 * takes any valid date.
 */
const dates = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => Timestamp.fromDate(d)),
  fc.date({ noInvalidDate: true, min: new Date(-6e13), max: new Date(2e14) }).map((d) => d.toISOString()),
);

/**
 * Several lists mix spellings that differ in case, such as 'gym' with 'Gym' or 'male' with 'Male',
 * to exercise name lookup.
 */
const exerciseFields = {
  id: fc.string(),
  name: fc.string(),
  focusArea: fc.constantFrom('slimBelly', 'fullBody', ''),
  targetZone: fc.constantFrom('abs', 'chest', 'Back'),
  targetZones: texts,
  instructions: texts,
  benefits: texts,
  duration: fc.oneof(fc.integer(), fc.double()),
  caloriesBurned: fc.integer(),
  fitnessLevel: fc.constantFrom('beginner', 'advanced', 'pro'),
  fitnessLevels: texts,
  workoutPlace: fc.constantFrom('gym', 'none', 'Gym'),
  exerciseMovementType: fc.constantFrom('standard', 'position'),
  videoUrls: fc.array(fc.oneof(fc.string(), fc.integer())),
  audioUrl: fc.constantFrom('', 'a.mp3'),
  showMyPlan: fc.boolean(),
  goal: fc.constantFrom('WEIGHTLOSS', 'getShredded'),
  gender: fc.constantFrom('male', 'nonBinary', 'Male'),
  lastUpdate: dates,
};
const exerciseMap = documentOf(exerciseFields);
const repsMap = documentOf({ exerciseId: fc.string(), reps: fc.integer() });
/**
 * Repetitions and exercises are mixed with plain JSON inside their lists, so one bad element sits
 * among good ones and has to be skipped alone. Exercises are capped at three because each may be a
 * full record.
 */
const setMap = documentOf({
  repeatCount: fc.integer(),
  exerciseIds: fc.array(fc.oneof(fc.string(), fc.integer())),
  exerciseReps: fc.array(fc.oneof(repsMap, json)),
  exercises: fc.array(fc.oneof(exerciseMap, json), { maxLength: 3 }),
  isSuperset: fc.boolean(),
});
/**
 * The empty code and `__proto__` are legal JSON keys, so they have to be carried through like a
 * language code.
 */
const translationsMap = fc.dictionary(
  fc.constantFrom('en', 'es', 'de', 'fr', '__proto__', ''),
  fc.oneof(documentOf({ name: fc.string(), description: fc.string() }), json),
);

/**
 * The order matters, since the first property compares the joined keys: `targetZones` and
 * `fitnessLevels` come after `gender`, away from their singular forms.
 */
const EXERCISE_KEYS = [
  'id',
  'name',
  'imageUrl',
  'focusArea',
  'targetZone',
  'instructions',
  'benefits',
  'duration',
  'caloriesBurned',
  'fitnessLevel',
  'workoutPlace',
  'exerciseMovementType',
  'videoUrls',
  'audioUrl',
  'showMyPlan',
  'goal',
  'gender',
  'targetZones',
  'fitnessLevels',
  'lastUpdate',
];

describe('exercise, set and repetition records read any JSON object', () => {
  it('an exercise never fails to read, writes every key and reads back as itself', () => {
    fc.assert(
      fc.property(exerciseMap, (map) => {
        const exercise = ExerciseModel.fromMap(map);
        const written = exercise.toMap();
        // Beyond the round trip, this holds for any input: both plural lists have at least one
        // entry even when the map names none, and empty URLs do not survive. The full key list
        // must be written even for an empty map.
        return (
          Object.keys(written).join() === EXERCISE_KEYS.join() &&
          exercise.targetZones.length > 0 &&
          exercise.fitnessLevels.length > 0 &&
          !exercise.videoUrls.includes('') &&
          exercise.audioUrl !== '' &&
          ExerciseModel.fromMap(written).equals(exercise)
        );
      }),
      RUNS,
    );
  });

  it('a set never fails to read and reads back as itself, its ids agreeing with its repetitions', () => {
    fc.assert(
      fc.property(setMap, (map) => {
        const set = WorkoutSetModel.fromMap(map);
        // Without repetitions there is nothing to agree with. With them, the ids must match in
        // order and number, duplicates included: repetitions of 'a', 'b', 'a' need the ids 'a',
        // 'b', 'a'.
        const idsAgree =
          set.exerciseReps === null ||
          set.exerciseIds?.join('\n') === set.exerciseReps.map((r) => r.exerciseId).join('\n');
        // Comparing with `true` also rejects null `exercises`, for which the optional call gives
        // undefined. An empty list passes, since `every` holds for no elements.
        return (
          idsAgree &&
          set.exercises?.every((e) => e.id !== '') === true &&
          WorkoutSetModel.fromMap(set.toMap()).equals(set)
        );
      }),
      RUNS,
    );
  });

  it('a repetition never fails to read and reads back as itself', () => {
    fc.assert(
      fc.property(repsMap, (map) => {
        const reps = ExerciseRepsModel.fromMap(map);
        // Compares models, not maps, because the drawn map may hold noise keys and values that
        // reading replaces.
        return ExerciseRepsModel.fromMap(reps.toMap()).equals(reps);
      }),
      RUNS,
    );
  });

  it.each([
    ['workout', (json: Map_) => TranslateContentModelForWorkout.fromJson(json)],
    ['workout group', (json: Map_) => TranslateContentModelForWorkoutGroup.fromJson(json)],
  ] as const)('translated content of a %s never fails to read and writes what it read', (_kind, read) => {
    fc.assert(
      fc.property(translationsMap, (json) => {
        const written = read(json).toJson();
        // A code with null is expected to vanish, while any other value keeps its code. `{ en: {},
        // es: null, de: 5 }` must write the keys 'en' and 'de', in that order.
        const codes = Object.keys(json).filter((code) => json[code] !== null);
        // The keys are checked against the input, but the contents only against a second read,
        // since malformed contents may change on the first one.
        return Object.keys(written).join() === codes.join() && valuesEqual(read(written).toJson(), written);
      }),
      RUNS,
    );
  });

  it('exercise texts never fail to read and write what they read', () => {
    fc.assert(
      fc.property(documentOf({ instructions: texts, benefits: texts }), (json) => {
        // The first write is the reference, so wrongly typed lists may be replaced once but must
        // then stay the same.
        const read = ExerciseLangModel.fromJson(json).toJson();
        return valuesEqual(ExerciseLangModel.fromJson(read).toJson(), read);
      }),
      RUNS,
    );
  });
});
