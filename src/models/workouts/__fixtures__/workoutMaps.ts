// Maps for the workout and group property tests: arbitrary ones near what the
// readers look for, and ones in exactly the form the records write.
import * as fc from 'fast-check';

import { GenderEnum } from '@/enums/user/GenderEnum';
import { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { GoalEnum } from '@/enums/workouts/GoalEnum';
import { LengthEnum } from '@/enums/workouts/LengthEnum';
import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutGroupTypeEnum } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { isoText } from '@/helpers/parsers/isoDateTime';

/**
 * A bare number, wrapped as `{ numRuns: RUNS }` where a property is run.
 */
export const RUNS = 10_000;

// Values near the ones the readers look for, so that arbitrary maps reach the real paths
// (enum names, id lists, nested sets and groups) and not only the defaults.
const names = fc.constantFrom(
  'chair',
  'noEquipment',
  'none',
  'wall',
  'advanced',
  'abs',
  'gym',
  'Gym',
  'WEIGHTLOSS',
  'medium',
  'male',
  'dailyChallenge',
  '2024-05-01T07:30:00.000',
  '',
);
/**
 * The last choice has the shape of a repetition list, with `reps` left as any JSON value so that
 * its number reading is tested too.
 */
const near: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  names,
  fc.array(names, { maxLength: 4 }),
  fc.array(fc.record({ exerciseId: fc.oneof(names, fc.jsonValue()), reps: fc.jsonValue() }), { maxLength: 3 }),
);
/**
 * Keys are real but values are not matched to them, so `repeatCount` may receive `['wall']`. Any
 * subset of the keys can appear, including none.
 */
const setMap = fc.dictionary(
  fc.constantFrom('repeatCount', 'exerciseIds', 'exerciseReps', 'exercises', 'isSuperset'),
  near,
);

const groupKeys = fc.constantFrom(
  'id',
  'name',
  'totalWorkoutsCount',
  'imageUrl',
  'workouts',
  'workoutIds',
  'type',
  'description',
  'translateContent',
  'gender',
  'hardness',
  'weekIndex',
  'lastUpdate',
);
/**
 * Holds `equipment` and `workoutPlace` beside their plurals, whereas `canonicalWorkout` uses just
 * the plural keys.
 */
const workoutKeys = fc.constantFrom(
  'id',
  'name',
  'imageUrl',
  'totalDuration',
  'totalCaloriesBurned',
  'description',
  'equipments',
  'equipment',
  'focusArea',
  'targetZones',
  'sets',
  'fitnessLevel',
  'fitnessLevels',
  'allExerciseIds',
  'showMyPlan',
  'workoutPlaces',
  'workoutPlace',
  'translateContent',
  'goal',
  'length',
  'workoutGroupModel',
  'gender',
  'lastUpdate',
  'isHidden',
);

/**
 * The first choice tests unknown keys, the second real ones. Nested workouts take their values
 * from `near`, which ends the nesting at one level.
 */
export const groupMap = fc.oneof(
  fc.dictionary(fc.string(), fc.jsonValue()),
  fc.dictionary(groupKeys, fc.oneof(near, fc.array(fc.dictionary(workoutKeys, near), { maxLength: 2 }))),
);
/**
 * The nested sets and groups may land under any workout key, so `id` can hold a list of sets as
 * well as `sets` can.
 */
export const workoutMap = fc.oneof(
  fc.dictionary(fc.string(), fc.jsonValue()),
  fc.dictionary(workoutKeys, fc.oneof(near, fc.array(setMap, { maxLength: 3 }), fc.dictionary(groupKeys, near))),
);

type Model = { toMap(): Record<string, unknown> };

/** Writing what was read and reading it again changes nothing. */
export function writesStably(read: (map: Record<string, unknown>) => Model, map: Record<string, unknown>): void {
  // The first pass settles the input into written form, and the comparison starts from there. A
  // set map with `repeatCount: 2.5` writes 1, and reading that 1 must write 1 again. Comparing
  // with the input would fail on values the reader replaces.
  const once = read(map).toMap();
  expect(read(once).toMap()).toEqual(once);
}

// Maps in exactly the form the records write: reading and writing one gives it back unchanged.
const pick = <T>(values: readonly T[]) => fc.constantFrom(...values);
/**
 * Draws from the enum's values, the texts that are stored, and not from its member names. A member
 * added to the enum is drawn without a change here.
 */
const nameOf = <E extends string>(values: Record<string, E>) => pick(Object.values(values));
const ids = fc.array(fc.string({ minLength: 1, maxLength: 6 }), { maxLength: 4 });
/**
 * Zero is included, so a `repeatCount` of 0 must come back as 0 and not as the default 1.
 */
const whole = fc.integer({ min: 0, max: 1_000_000 });
/**
 * The years stay within four digits, and the text is made with `isoText`, so it has that helper's
 * exact spelling.
 */
const dateText = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
  .map((date) => isoText(date));
/**
 * `fc.option` draws null at times. The key is then present with null, which the written map must
 * reproduce.
 */
const translations = fc.option(
  fc.dictionary(
    pick(['en', 'es', 'de', 'fr', 'it', 'pt', 'tr', 'ja']),
    fc.record({ name: fc.string(), description: fc.string() }),
  ),
);
/**
 * In the second form the ids are derived from the drawn repetitions through `chain`, because
 * reading replaces a set's ids with those of its repetitions. Independent ids `['x']` beside
 * repetitions of 'a' and 'b' would be written as `['a', 'b']` and break the round trip. Repetition
 * ids are not empty since such entries are dropped, and the list has at least one entry since an
 * empty one is not written.
 */
const canonicalSet = fc.oneof(
  fc.record({ repeatCount: whole, exerciseIds: ids.filter((list) => list.length > 0), isSuperset: fc.boolean() }),
  fc
    .array(fc.record({ exerciseId: fc.string({ minLength: 1, maxLength: 6 }), reps: whole }), {
      minLength: 1,
      maxLength: 3,
    })
    .chain((reps) =>
      fc.record({
        repeatCount: whole,
        exerciseIds: fc.constant(reps.map((r) => r.exerciseId)),
        exerciseReps: fc.constant(reps),
        isSuperset: fc.boolean(),
      }),
    ),
);
/**
 * No key is optional in `fc.record` by default, so each group has all of these keys, with null for
 * the nullable ones. Workouts appear by id and not as nested maps.
 */
export const canonicalGroup = fc.record({
  id: fc.string(),
  name: fc.string(),
  totalWorkoutsCount: whole,
  imageUrl: fc.string(),
  workoutIds: ids,
  type: nameOf(WorkoutGroupTypeEnum),
  description: fc.string(),
  translateContent: translations,
  gender: fc.option(nameOf(GenderEnum)),
  hardness: fc.array(nameOf(FitnessLevelEnum), { maxLength: 3 }),
  weekIndex: fc.option(whole),
  lastUpdate: fc.option(dateText),
});
/**
 * `fitnessLevel` is drawn independently of `fitnessLevels`, so the single level need not be in the
 * list; reading must keep both as they are. Adding a key to the record's `toMap` means adding it
 * here, or the comparison fails on the extra key.
 */
export const canonicalWorkout = fc.record({
  id: fc.string(),
  name: fc.string(),
  imageUrl: fc.string(),
  totalDuration: whole,
  totalCaloriesBurned: whole,
  description: fc.string(),
  equipments: fc.array(nameOf(EquipmentEnum), { maxLength: 3 }),
  focusArea: nameOf(FocusAreaEnum),
  targetZones: fc.array(nameOf(TargetZoneEnum), { maxLength: 3 }),
  sets: fc.array(canonicalSet, { maxLength: 3 }),
  fitnessLevel: nameOf(FitnessLevelEnum),
  allExerciseIds: ids,
  showMyPlan: fc.boolean(),
  workoutPlaces: fc.array(nameOf(WorkoutPlaceEnum), { maxLength: 3 }),
  goal: fc.option(nameOf(GoalEnum)),
  length: fc.option(nameOf(LengthEnum)),
  workoutGroupModel: fc.option(canonicalGroup),
  translateContent: translations,
  gender: fc.option(nameOf(GenderEnum)),
  fitnessLevels: fc.array(nameOf(FitnessLevelEnum), { minLength: 1, maxLength: 3 }),
  lastUpdate: fc.option(dateText),
  isHidden: fc.boolean(),
});

/** Reading a map of the record's own form and writing it again gives that map back. */
export function assertWritesItsOwnFormBack(
  arbitrary: fc.Arbitrary<Record<string, unknown>>,
  read: (map: Record<string, unknown>) => Model,
): void {
  fc.assert(
    fc.property(arbitrary, (map) => {
      // Stricter than `writesStably`, since the input itself must come back. `toEqual` ignores key
      // order, so order is not covered. A mismatch throws inside the property, and fast-check then
      // shrinks the map to a small failing case.
      expect(read(map).toMap()).toEqual(map);
    }),
    { numRuns: RUNS },
  );
}
