// Random maps for the record readers, built from the keys they look for, the check
// that no reader gives NaN or an infinity, and the check that null and values that are
// no map read as an empty map does, shared by each family's test file.
import * as fc from 'fast-check';

import { setParserDevSink } from '@/helpers/parsers/devLog';
import { Timestamp } from '@/storage/Timestamp';

const RUNS = 10_000;
export const NOW = new Date('2026-03-14T09:26:53.589Z');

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
  if (typeof value === 'number') return Number.isFinite(value) ? null : path || '(the value)';
  if (typeof value !== 'object' || value === null || seen.has(value)) return null;
  seen.add(value);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [key, item] of entries) {
    const found = nonFinitePath(item, `${path}.${String(key)}`, seen);
    if (found !== null) return found;
  }
  return null;
}

export type Reader = (map: Record<string, unknown>) => unknown;

/** Inputs that are no map: each must read as the empty map reads. */
const NOT_MAPS: readonly unknown[] = [null, undefined, 0, 'text', [], true];

// The only readers that refuse the empty map: a result log needs its date, a plan answer its workout list.
const NEEDS_A_KEY = new Set(['WorkoutResultLogModel', 'WorkoutPlanResponse', 'WorkoutPlanResponseWrapper']);

/** What the reader gives for the input, or the error it refuses it with. */
function outcome(read: Reader, input: unknown): { record: unknown } | { refused: string } {
  try {
    return { record: read(input as Record<string, unknown>) };
  } catch (error) {
    return { refused: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** Checks each reader on the same sample of random maps. */
export function describeRecordReaders(readers: [string, Reader][]): void {
  describe('record readers on random maps', () => {
    // One sample of random maps serves all of a file's readers: making the maps costs far more
    // than reading them.
    let maps: Record<string, unknown>[] = [];
    beforeAll(() => {
      setParserDevSink(null);
      maps = fc.sample(recordMap, RUNS);
    });

    // A reader may refuse a map by throwing; what it gives back, and its map form, hold finite numbers only.
    it.each(readers)('%s gives no NaN and no infinity', (_name, read) => {
      expect(maps).toHaveLength(RUNS);
      for (const map of maps) {
        let record: unknown;
        try {
          record = read(map);
        } catch {
          continue;
        }
        const toMap = (record as { toMap?: () => unknown }).toMap;
        const found = nonFinitePath(record) ?? (typeof toMap === 'function' ? nonFinitePath(toMap.call(record)) : null);
        if (found !== null) throw new Error(`A non-finite number at ${found} from ${String(JSON.stringify(map))}`);
      }
    });
  });

  describeNonMapInputs(readers);
}

/**
 * Checks that each reader reads null and values that are no map as it reads the empty map:
 * the same record, or the same refusal from a reader that needs a key (a result log its date).
 */
export function describeNonMapInputs(readers: [string, Reader][]): void {
  describe('record readers on values that are no map', () => {
    const cases = readers.flatMap(([name, read]) => NOT_MAPS.map((input) => [name, input, read] as const));
    it.each(cases)('%s reads %p as the empty map', (name, input, read) => {
      const empty = outcome(read, {});
      if ('refused' in empty && !NEEDS_A_KEY.has(name)) {
        throw new Error(`${name} refuses the empty map: ${empty.refused}`);
      }
      expect(outcome(read, input)).toStrictEqual(empty);
    });
  });
}
