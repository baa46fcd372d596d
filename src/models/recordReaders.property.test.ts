/*
 * Feeds one shared sample of random maps to many record readers and looks for NaN or infinity in
 * what they return. The maps use keys the readers know and values that lean towards awkward
 * numbers, nested to a limited depth. For each map a reader either throws, which is accepted, or
 * returns a record that nonFinitePath walks, followed by the output of the record's toMap if it
 * has one. The sample must be drawn before the first reader runs, and readers must leave the maps
 * unchanged, since later ones get the same objects.
 */
import * as fc from 'fast-check';

import { setParserDevSink } from '@/helpers/parsers/devLog';
import { Timestamp } from '@/storage/Timestamp';

import { ChallengeModel } from './challenges/ChallengeModel';
import { BodyTypePlanModel } from './plans/BodyTypePlanModel';
import { FastingPlanModel } from './plans/FastingPlanModel';
import { PlansModel } from './plans/PlansModel';
import { WaterPlanModel } from './plans/WaterPlanModel';
import { WeightPlanModel } from './plans/WeightPlanModel';
import { ActiveFastingModel } from './user/ActiveFastingModel';
import { DailyCalorieGoalModel, NutritionModel } from './user/DailyCalorieGoalModel';
import { MealLogType } from './calorie/mealEnums';
import { MealModel } from './calorie/MealModel';
import { NutrientsModel } from './calorie/NutrientsModel';
import { DailyMindfulnessLogModel } from './daily_mindfulness/DailyMindfulnessLogModel';
import { OverallStreakModel } from './user/OverallStreakModel';
import { UserModel } from './user/UserModel';
import { ChallengeLogModel } from './workout_logs/ChallengeLogModel';
import { TotalWorkoutStatsModel } from './workout_logs/TotalWorkoutStatsModel';
import { WorkoutAchievementModel } from './workout_logs/WorkoutAchievementModel';
import { WorkoutMyPlanLogModel } from './workout_logs/WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from './workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from './workout_logs/WorkoutStreakModel';
import { ExerciseModel } from './workouts/ExerciseModel';
import { ExerciseRepsModel } from './workouts/ExerciseRepsModel';
import { WorkoutGroupModel } from './workouts/WorkoutGroupModel';
import { WorkoutModel } from './workouts/WorkoutModel';
import { WorkoutSetModel } from './workouts/WorkoutSetModel';

const RUNS = 10_000;
const NOW = new Date('2026-03-14T09:26:53.589Z');

// The keys the record readers look for, so that random maps reach their number fields.
const KEYS = [
  'activeFasting',
  'age',
  'calorieGoal',
  'caloriesBurned',
  'completedDays',
  'createdAt',
  'currentBodyType',
  'dailyCalorieGoal',
  'dailyIntakeInMl',
  'dailyStepPlan',
  'date',
  'dreamBodyType',
  'duration',
  'exerciseCount',
  'exercises',
  'fastingTimeRange',
  'fastingPlan',
  'heightInCm',
  'id',
  'lastDayIndex',
  'lastWorkoutIndex',
  'macroGoals',
  'nutrition',
  'overallStreak',
  'plans',
  'repeatCount',
  'reps',
  'servingSizeInMl',
  'sets',
  'startDate',
  'startFastingTime',
  'streak',
  'surveyAnswers',
  'targetCalorie',
  'targetWeightInKg',
  'totalActiveDays',
  'totalCaloriesBurned',
  'totalDuration',
  'totalWorkoutStatsModel',
  'totalWorkouts',
  'totalWorkoutsCount',
  'waterPlan',
  'weekIndex',
  'weightPlan',
  'workoutStreak',
  'workouts',
  'bodyTypePlan',
];

/**
 * Besides plain non-finite numbers, this holds text that becomes one when parsed: Number('1e999')
 * is Infinity. Values such as 3e307 are finite but overflow in arithmetic, since ten times 3e307
 * exceeds the largest double of about 1.8e308.
 */
const numberLike = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(NaN, Infinity, -Infinity, 'NaN', 'Infinity', '-Infinity', '1e999', '-1e999', 3e307, -1e308, 1e12),
  fc.double().map(String),
);
const scalar = fc.oneof(
  numberLike,
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.constant(null),
  fc.date({ noInvalidDate: true }).map((date) => Timestamp.fromDate(date)),
);
/**
 * Values and maps refer to each other, so letrec ties them together. The scalar choice stands
 * first because oneof leans towards its first entry as depth grows, which keeps the nesting from
 * running on.
 */
const { value } = fc.letrec<{ value: unknown; map: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('map'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  map: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
}));
const recordMap = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 12 });

/** The path of the first NaN or infinity anywhere in the value, or null. */
function nonFinitePath(value: unknown, path = '', seen = new Set<unknown>()): string | null {
  // The path grows by one key per level: { sets: [{ reps: NaN }] } gives '.sets.0.reps'. A bare
  // number has an empty path, so it gets a readable name instead.
  if (typeof value === 'number') return Number.isFinite(value) ? null : path || '(the value)';
  // Skipping objects already seen stops the walk on cycles and loses nothing, because the first
  // finding ends the whole search.
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  // Object.entries gives nothing for a Map, so its own entries are used. A Date has no entries
  // either and passes without its time being looked at.
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [key, item] of entries) {
    const found = nonFinitePath(item, `${path}.${String(key)}`, seen);
    if (found !== null) return found;
  }
  return null;
}

type Reader = (map: Record<string, unknown>) => unknown;
/**
 * A row here does not count for recordReaders.everyReader.test.ts: its file name pattern needs a
 * further part between `recordReaders.` and `.property`, as in
 * `recordReaders.plans.property.test.ts`.
 */
const READERS: [string, Reader][] = [
  ['UserModel.fromMap', (map) => UserModel.fromMap(map, NOW)],
  [
    'UserModel.fromSurveyAnswers',
    (map) => UserModel.fromSurveyAnswers({ surveyAnswers: map }, { now: NOW, accountName: 'A' }),
  ],
  ['PlansModel', (map) => PlansModel.fromMap(map, NOW)],
  ['WaterPlanModel', (map) => WaterPlanModel.fromMap(map, NOW)],
  ['FastingPlanModel', (map) => FastingPlanModel.fromMap(map, NOW)],
  ['WeightPlanModel', (map) => WeightPlanModel.fromMap(map, NOW)],
  ['BodyTypePlanModel', (map) => BodyTypePlanModel.fromMap(map)],
  ['ActiveFastingModel', (map) => ActiveFastingModel.fromMap(map, NOW)],
  ['OverallStreakModel', (map) => OverallStreakModel.fromMap(map, NOW)],
  ['DailyCalorieGoalModel', (map) => DailyCalorieGoalModel.fromMap(map)],
  ['NutritionModel', (map) => NutritionModel.fromMap(map)],
  ['WorkoutStreakModel', (map) => WorkoutStreakModel.fromMap(map)],
  ['TotalWorkoutStatsModel', (map) => TotalWorkoutStatsModel.fromMap(map)],
  ['WorkoutResultLogModel', (map) => WorkoutResultLogModel.fromMap(map, 'doc')],
  ['WorkoutMyPlanLogModel', (map) => WorkoutMyPlanLogModel.fromMap(map, () => NOW)],
  ['ChallengeLogModel', (map) => ChallengeLogModel.fromMap(map, () => NOW)],
  ['WorkoutAchievementModel', (map) => WorkoutAchievementModel.fromMap(map, () => NOW)],
  ['ChallengeModel', (map) => ChallengeModel.fromMap(map)],
  ['WorkoutModel', (map) => WorkoutModel.fromMap(map)],
  ['WorkoutGroupModel', (map) => WorkoutGroupModel.fromMap(map)],
  ['WorkoutSetModel', (map) => WorkoutSetModel.fromMap(map)],
  ['ExerciseModel', (map) => ExerciseModel.fromMap(map)],
  ['ExerciseRepsModel', (map) => ExerciseRepsModel.fromMap(map)],
  ['MealModel', (map) => MealModel.fromMap(map, {}, () => NOW)],
  ['MealModel of a product', (map) => MealModel.fromMap(map, { logType: MealLogType.barcode, createdAt: NOW })],
  ['NutrientsModel', (map) => NutrientsModel.fromMap(map)],
  ['DailyMindfulnessLogModel', (map) => DailyMindfulnessLogModel.fromMap(map)],
];

describe('record readers on random maps', () => {
  // One sample of random maps serves every reader: making the maps costs far more than reading them.
  let maps: Record<string, unknown>[] = [];
  beforeAll(() => {
    setParserDevSink(null);
    maps = fc.sample(recordMap, RUNS);
  });

  // A reader may refuse a map by throwing; what it gives back, and its map form, hold finite numbers only.
  it.each(READERS)('%s gives no NaN and no infinity', (_name, read) => {
    // Without this, an empty sample would let every reader pass, as the loop would have nothing to
    // check.
    expect(maps).toHaveLength(RUNS);
    for (const map of maps) {
      let record: unknown;
      try {
        record = read(map);
      } catch {
        // Any error counts as a refusal here, whatever its class. Only the read sits inside the
        // try, so an error thrown by toMap still fails the test.
        continue;
      }
      const toMap = (record as { toMap?: () => unknown }).toMap;
      // toMap was taken off the record, so call gives it back its `this`. It runs only when the
      // record itself holds finite numbers, and can still reveal a bad value that is computed
      // while writing.
      const found = nonFinitePath(record) ?? (typeof toMap === 'function' ? nonFinitePath(toMap.call(record)) : null);
      // The message carries the map because fc.sample neither shrinks a failing case nor reports a
      // seed. JSON.stringify writes NaN and the infinities as null, so a null in the printed map
      // may have been one of them.
      if (found !== null) throw new Error(`A non-finite number at ${found} from ${String(JSON.stringify(map))}`);
    }
  });
});
