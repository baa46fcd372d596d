/*
 * Tests with generated data that a user record survives being written to a map and read again. The
 * first group of generators builds complete records out of model objects, and the second builds
 * arbitrary documents from real keys and likely or senseless values. One property expects a
 * complete record to come back equal. The other expects any document to be readable and the record
 * read from it to be stable from then on, apart from an absent workout place. Both read with the
 * same fixed NOW, so defaulted dates agree between reads.
 */
import * as fc from 'fast-check';

import { AIMentorTypeHelper } from '@/enums/ai_mentors/AIMentorType';
import { ALL_FASTING_TIME_RANGES } from '@/enums/fasting/FastingTimeRangeEnum';
import { ALL_BODY_TYPES } from '@/enums/onboarding/BodyTypeEnum';
import { ALL_HEIGHT_UNITS } from '@/enums/units/HeightUnitEnum';
import { ALL_LIQUID_UNITS } from '@/enums/units/LiquidUnitEnum';
import { ALL_WEIGHT_UNITS } from '@/enums/units/WeightUnitEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { ALL_FITNESS_LEVELS } from '@/enums/workouts/FitnessLevelEnum';
import { ALL_FOCUS_AREAS } from '@/enums/workouts/FocusAreaEnum';
import { ALL_WORKOUT_PLACES, WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { BodyTypePlanModel } from '@/models/plans/BodyTypePlanModel';
import { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import { PlansModel } from '@/models/plans/PlansModel';
import { WaterPlanModel } from '@/models/plans/WaterPlanModel';
import { WeightPlanModel } from '@/models/plans/WeightPlanModel';
import { Duration } from '@/models/shared/Duration';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import { WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import { Timestamp } from '@/storage/Timestamp';

import { ActiveFastingModel } from './ActiveFastingModel';
import { ALL_MACRO_NUTRIENTS, DailyCalorieGoalModel, NutritionModel } from './DailyCalorieGoalModel';
import { OverallStreakModel } from './OverallStreakModel';
import { UserModel } from './UserModel';

const RUNS = 1_000;
/**
 * Given in UTC, so the instant is the same in whatever time zone the tests run.
 */
const NOW = new Date('2026-03-14T09:26:53.589Z');

/**
 * Invalid dates are kept out because they have no instant to write and compare.
 */
const date = fc.date({
  min: new Date('1900-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});
/**
 * Finite numbers, including negative, fractional and extremely large ones: the round trip has to
 * keep the value, sensible or not.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Reaches below zero on purpose of the round trip: a count such as -5 must come back as -5 and not
 * be raised to 0.
 */
const whole = fc.integer({ min: -1_000_000, max: 10_000_000 });
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });

/**
 * Draws plain values first and builds the models in `map`, so a failing case shrinks by its simple
 * parts. The single date `at` serves the water, fasting and weight plans alike.
 */
const plans = fc
  .record({
    ml: whole,
    serving: optional(whole),
    range: fc.constantFrom(...ALL_FASTING_TIME_RANGES),
    dream: fc.constantFrom(...ALL_BODY_TYPES),
    current: fc.constantFrom(...ALL_BODY_TYPES),
    kg: real,
    steps: whole,
    at: date,
  })
  .map(
    (p) =>
      new PlansModel({
        waterPlan: new WaterPlanModel({ dailyIntakeInMl: p.ml, servingSizeInMl: p.serving, createdAt: p.at }),
        fastingPlan: new FastingPlanModel({ fastingTimeRange: p.range, startFastingTime: p.at, createdAt: p.at }),
        bodyTypePlan: new BodyTypePlanModel({ dreamBodyType: p.dream, currentBodyType: p.current }),
        weightPlan: new WeightPlanModel({ targetWeightInKg: p.kg, createdAt: p.at }),
        dailyStepPlan: p.steps,
      }),
  );

/**
 * A goal has zero to five macros, with repeats possible, and a macro may be null, which must
 * survive as null beside its grams.
 */
const calorieGoal = fc
  .record({
    kcal: real,
    macros: fc.array(fc.record({ macro: optional(fc.constantFrom(...ALL_MACRO_NUTRIENTS)), grams: real }), {
      maxLength: 5,
    }),
  })
  .map(
    ({ kcal, macros }) =>
      new DailyCalorieGoalModel(
        kcal,
        macros.map((m) => new NutritionModel(m.macro, m.grams)),
      ),
  );

/** Records as the app builds them: every field set the way a read record has it. */
const users = fc
  .record({
    name: fc.string(),
    createdAt: date,
    birthday: date,
    dailyCalorieGoal: optional(calorieGoal),
    activeFasting: optional(date.map((d) => new ActiveFastingModel(d))),
    timeFormat: fc.constantFrom(TimeFormatEnum.h12, TimeFormatEnum.h24),
    plans,
    workoutStreak: fc.record({ n: whole, at: optional(date) }).map(({ n, at }) => new WorkoutStreakModel(n, at)),
    totalWorkoutStatsModel: fc
      .tuple(whole, whole, whole, fc.integer({ min: 0, max: 1e9 }))
      .map(([days, n, kcal, s]) => new TotalWorkoutStatsModel(days, n, kcal, Duration.ofSeconds(s))),
    overallStreak: fc
      .record({ n: whole, days: fc.array(date, { maxLength: 4 }), last: date })
      .map(({ n, days, last }) => new OverallStreakModel(n, days, last)),
    gender: fc.constantFrom(...Object.values(GenderEnum)),
    heightUnit: fc.constantFrom(...ALL_HEIGHT_UNITS),
    weightUnit: fc.constantFrom(...ALL_WEIGHT_UNITS),
    heightInCm: real,
    workoutPlace: fc.constantFrom(...ALL_WORKOUT_PLACES),
    focusAreas: fc.array(fc.constantFrom(...ALL_FOCUS_AREAS), { maxLength: 4 }),
    fitnessLevel: fc.constantFrom(...ALL_FITNESS_LEVELS),
    liquidUnit: fc.constantFrom(...ALL_LIQUID_UNITS),
    profilePictureUrl: fc.string(),
    selectedAIMentorType: fc.constantFrom(...AIMentorTypeHelper.values),
    webOrvaneId: optional(fc.string()),
  })
  .map((fields) => new UserModel(fields));

// Values near the ones the readers look for, so arbitrary maps reach the real paths.
const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('h12', 'oz', 'mL', 'male', 'ft', 'lbs', 'none', 'gym', 'slimBelly', 'protein', 'NaN', '', '{}', '[]'),
  fc.constantFrom('personalTrainer', 'advanced', '2026-03-14T09:00:00Z', '170.5', 'sixteenEight'),
  date,
  date.map((d) => Timestamp.fromDate(d)),
);
/**
 * Keys of several nested models share one pool, so a generated map can mix them, such as a
 * `streak` inside a water plan. `__proto__` is there because plain objects treat that name
 * specially.
 */
const nestedKeys = fc.constantFrom(
  'calorieGoal',
  'macroGoals',
  'nutrition',
  'targetCalorie',
  'startDate',
  'streak',
  'completedDays',
  'lastStreakDate',
  'lastWorkoutDate',
  'totalDuration',
  'waterPlan',
  'fastingPlan',
  'servingSizeInMl',
  'dailyIntakeInMl',
  'dailyStepPlan',
  '__proto__',
);
/**
 * Lists and maps contain further values of the same kind, so the small depth size keeps the
 * nesting shallow. Cross shrinking lets a failing nested value be reduced to a simpler scalar.
 */
const nested: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(nestedKeys, tie('value'), { maxKeys: 4 }),
  ),
})).value;
/**
 * The keys come from a written guest record, so a field added to `toMap` joins the test by itself.
 * `constructor` and `__proto__` are names that a plain object inherits, so a careless lookup could
 * find something under them.
 */
const userKeys = fc.constantFrom(...Object.keys(UserModel.guest({ now: NOW }).toMap()), 'constructor', '__proto__');
const anyDocument = fc.dictionary(userKeys, nested, { maxKeys: 24 });

describe('UserModel map form', () => {
  it('writes and reads back every record as itself', () => {
    fc.assert(
      fc.property(users, (user) => {
        // Equality holds because the generated records have a workout place, a mentor, a picture
        // text and a last streak date. Null in one of these would be read back as a default or,
        // for the place, as "none".
        expect(UserModel.fromMap(user.toMap(), NOW).equals(user)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('reads any document without failing, and what it reads writes and reads back as itself', () => {
    fc.assert(
      fc.property(anyDocument, (map) => {
        // No assertion is needed for the first half of the promise: an exception here fails the
        // property.
        const user = UserModel.fromMap(map, NOW);
        const back = UserModel.fromMap(user.toMap(), NOW);
        // An absent place is written as the place "none".
        const expected = new UserModel({ ...user, workoutPlace: user.workoutPlace ?? WorkoutPlaceEnum.none });
        // The comparison is with the record as first read, not with the raw document, since
        // unreadable values were already replaced by defaults on the first reading.
        expect(back.equals(expected)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
