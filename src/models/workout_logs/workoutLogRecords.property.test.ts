/*
 * Tests the workout log records with generated data instead of fixed examples. The first suite
 * builds valid records, writes each to a map, reads it back and expects an equal record. The
 * second feeds maps of known keys with unsuitable values to the readers, which must cope without
 * throwing. The generators at the top stay within what the stored form can hold, since anything
 * finer would be lost in the round trip.
 */
import * as fc from 'fast-check';
import { ALL_WORKOUT_ACHIEVEMENT_TYPES } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { Duration } from '@/models/shared/Duration';
import { Timestamp } from '@/storage/Timestamp';
import { ChallengeLogModel } from './ChallengeLogModel';
import { TotalWorkoutStatsModel } from './TotalWorkoutStatsModel';
import { WorkoutAchievementModel } from './WorkoutAchievementModel';
import { WorkoutMyPlanLogModel } from './WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from './WorkoutResultLogModel';
import { WorkoutStreakModel } from './WorkoutStreakModel';

// Stored times keep milliseconds; stored durations keep whole seconds.
const date = fc.date({ min: new Date(0), max: new Date(4_102_444_800_000), noInvalidDate: true });
const count = fc.integer({ min: 0, max: 1_000_000 });
/**
 * Built from whole seconds because `toMap` drops fractions; a duration of 1.5 seconds would come
 * back as 1.
 */
const seconds = fc.integer({ min: 0, max: 10_000_000 }).map(Duration.ofSeconds);
const optionalId = fc.option(fc.string({ minLength: 1 }), { nil: null });
const ids = fc.array(fc.string(), { maxLength: 6 });
/**
 * Mixes wrong types with usable ones, so a key may hold a fitting value in one run and nonsense in
 * the next.
 */
const anyValue = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  date.map(Timestamp.fromDate),
  fc.array(fc.oneof(fc.string(), fc.integer())),
);
/**
 * The last two keys are names that plain objects also inherit. They probe that lookups use a map's
 * own entries and do not trip over the prototype.
 */
const anyMap = fc.dictionary(
  fc.constantFrom(
    'id',
    'date',
    'duration',
    'exerciseCount',
    'caloriesBurned',
    'workoutId',
    'challengeId',
    'streak',
    'lastWorkoutDate',
    'totalDuration',
    'totalWorkouts',
    'workoutsIds',
    'completedWorkoutsIds',
    'lastDate',
    'lastDayIndex',
    'lastWorkoutIndex',
    'workoutGroupId',
    'type',
    'earnedDate',
    '__proto__',
    'constructor',
  ),
  anyValue,
);

describe('workout log records survive their map form', () => {
  // Each row holds a name, a generator and a round trip. The result log gets its id passed in
  // separately, because `fromMap` takes it from the document id and ignores the one in the map.
  // The challenge log is always given a date, since a null one would read back as the current
  // moment.
  it.each([
    [
      'result log',
      fc
        .record({ id: optionalId, n: count, kcal: count, d: seconds, at: date, w: optionalId, c: optionalId })
        .map(({ id, n, kcal, d, at, w, c }) => new WorkoutResultLogModel(id, n, kcal, d, at, w, c)),
      (log: WorkoutResultLogModel) => WorkoutResultLogModel.fromMap(log.toMap(), log.id),
    ],
    [
      'totals',
      fc.tuple(count, count, count, seconds).map((t) => new TotalWorkoutStatsModel(...t)),
      (t: TotalWorkoutStatsModel) => TotalWorkoutStatsModel.fromMap(t.toMap()),
    ],
    [
      'streak',
      fc.tuple(count, fc.option(date, { nil: null })).map(([s, d]) => new WorkoutStreakModel(s, d)),
      (s: WorkoutStreakModel) => WorkoutStreakModel.fromMap(s.toMap()),
    ],
    [
      'my-plan log',
      fc.tuple(date, ids, ids, date).map(([d, p, c, l]) => new WorkoutMyPlanLogModel(d, p, c, l)),
      (l: WorkoutMyPlanLogModel) => WorkoutMyPlanLogModel.fromMap(l.toMap()),
    ],
    [
      'challenge log',
      fc
        .tuple(fc.string(), date, fc.option(count, { nil: null }))
        .map(([id, d, day]) => new ChallengeLogModel(id, d, day)),
      (l: ChallengeLogModel) => ChallengeLogModel.fromMap(l.toMap()),
    ],
    [
      'achievement',
      fc
        .tuple(fc.constantFrom(...ALL_WORKOUT_ACHIEVEMENT_TYPES), date)
        .map(([t, d]) => new WorkoutAchievementModel(t, d)),
      (a: WorkoutAchievementModel) => WorkoutAchievementModel.fromMap(a.toMap()),
    ],
  ] as [string, fc.Arbitrary<{ equals(o: unknown): boolean }>, (r: never) => unknown][])(
    '%s',
    (_what, records, roundTrip) => {
      // The rows hold different record types, so the cast to `never` lets one call fit every round
      // trip.
      fc.assert(fc.property(records, (record) => record.equals(roundTrip(record as never))));
    },
  );
});

describe('reading arbitrary maps', () => {
  it('never throws, except a result log without its timestamp', () => {
    fc.assert(
      fc.property(anyMap, (map) => {
        // These calls need no assertion: an exception from any of them fails the property.
        TotalWorkoutStatsModel.fromMap(map);
        WorkoutStreakModel.fromMap(map);
        WorkoutMyPlanLogModel.fromMap(map);
        ChallengeLogModel.fromMap(map);
        WorkoutAchievementModel.fromMap(map);
        const log = WorkoutResultLogModel.tryFromMap(map, 'id');
        // Null must come back exactly when "date" is no Timestamp, so the check also catches a log
        // refused because of some other bad field.
        expect(log === null).toBe(!(map.date instanceof Timestamp));
      }),
      { numRuns: 500 },
    );
  });
});
