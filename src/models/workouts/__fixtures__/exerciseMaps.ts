// Arbitrary JSON objects for the exercise, set, repetition and translation property
// tests, with each record's own keys mixed in.
import * as fc from 'fast-check';

import { Timestamp } from '@/storage/Timestamp';

/**
 * Passed whole as the parameters of `fc.assert`, so it is an object and not a bare number.
 */
export const RUNS = { numRuns: 10_000 };

export type Map_ = Record<string, unknown>;

// Shallow values keep 10,000 runs quick; depth adds nothing the readers look into.
const json = fc.jsonValue({ maxDepth: 2 });

/** Arbitrary JSON objects, with the record's own keys mixed in so that their readers get exercised. */
export function documentOf(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Map_> {
  // Every named field draws either its fitting value or any JSON value, so a reader meets both
  // good and wrongly typed input under the same key.
  const named = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fc.oneof(value, json)]));
  // An empty `requiredKeys` lets any named key be absent. The named part is spread last and wins a
  // clash: noise `{ id: 5 }` with own `{ id: 'x' }` gives `{ id: 'x' }`.
  return fc
    .tuple(fc.dictionary(fc.string(), json, { maxKeys: 5 }), fc.record(named, { requiredKeys: [] }))
    .map(([noise, own]) => ({ ...noise, ...own }) as Map_);
}

export const texts = fc.array(fc.oneof(fc.string(), fc.constantFrom('', 'abs', 'legs', 'advanced')));
/**
 * Dates come in two forms, a timestamp or ISO text. The bounds on the text form keep years between
 * 0 and 9999, outside which `toISOString` switches to a signed six-digit year.
 */
const dates = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => Timestamp.fromDate(d)),
  fc.date({ noInvalidDate: true, min: new Date(-6e13), max: new Date(2e14) }).map((d) => d.toISOString()),
);

/**
 * `imageUrl` has no generator here, so it can turn up only as a random noise key. `fc.double()`
 * also yields NaN and the infinities for `duration`.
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
export const exerciseMap = documentOf(exerciseFields);
export const repsMap = documentOf({ exerciseId: fc.string(), reps: fc.integer() });
/**
 * One integer among `exerciseIds` makes the reader refuse the whole list, so both outcomes occur.
 */
export const setMap = documentOf({
  repeatCount: fc.integer(),
  exerciseIds: fc.array(fc.oneof(fc.string(), fc.integer())),
  exerciseReps: fc.array(fc.oneof(repsMap, json)),
  exercises: fc.array(fc.oneof(exerciseMap, json), { maxLength: 3 }),
  isSuperset: fc.boolean(),
});
/**
 * Assigning an object to `__proto__` on an ordinary object changes its prototype instead of adding
 * a key, so this code tests that writers keep such an entry.
 */
export const translationsMap = fc.dictionary(
  fc.constantFrom('en', 'es', 'de', 'fr', '__proto__', ''),
  fc.oneof(documentOf({ name: fc.string(), description: fc.string() }), json),
);

export const EXERCISE_KEYS = [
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
