import {
  equipmentEnumAdapter,
  exerciseMovementTypeEnumAdapter,
  fitnessLevelEnumAdapter,
  focusAreaEnumAdapter,
  genderEnumAdapter,
  goalEnumAdapter,
  lengthEnumAdapter,
  targetZoneEnumAdapter,
  workoutGroupTypeEnumAdapter,
  workoutPlaceEnumAdapter,
} from '@/enums/workouts/workoutEnumAdapters';
import {
  challengeModelAdapter,
  translateChallengeContentModelAdapter,
  translateContentModelForChallengeAdapter,
} from '@/models/challenges/challengeBoxAdapters';
import {
  dailyMindfulnessChapterModelAdapter,
  dailyMindfulnessChapterTypeEnumAdapter,
  dailyMindfulnessModelAdapter,
} from '@/models/daily_mindfulness/dailyMindfulnessBoxAdapters';
import { durationAdapter } from '@/models/shared/DurationAdapter';
import {
  exerciseModelAdapter,
  exerciseRepsModelAdapter,
  translateContentModelForWorkoutAdapter,
  translateContentModelForWorkoutGroupAdapter,
  translateWorkoutContentModelAdapter,
  translateWorkoutGroupContentModelAdapter,
  workoutGroupModelAdapter,
  workoutModelAdapter,
  workoutSetModelAdapter,
} from '@/models/workouts/workoutBoxAdapters';
import {
  recommendedWorkoutCacheModelAdapter,
  weeklyWorkoutPlanCacheModelAdapter,
} from '@/models/workouts/workoutCacheBoxAdapters';
import type { AdapterRegistry } from '@/storage/AdapterRegistry';
import { MAX_TYPE_ID } from '@/storage/tags';
import type { AnyTypeAdapter, TypeAdapter } from '@/storage/types';

/** The type id of every boxed type. Boxes on phones depend on these numbers: never change one. */
export const HIVE_TYPE_IDS = {
  WorkoutGroupModel: 0,
  WorkoutModel: 1,
  ExerciseModel: 2,
  WorkoutSetModel: 3,
  FocusAreaEnum: 5,
  EquipmentEnum: 6,
  ExerciseMovementTypeEnum: 7,
  FitnessLevelEnum: 8,
  TargetZoneEnum: 9,
  WorkoutPlaceEnum: 11,
  WorkoutGroupTypeEnum: 12,
  Duration: 13,
  DailyMindfulnessChapterTypeEnum: 15,
  DailyMindfulnessChapterModel: 16,
  DailyMindfulnessModel: 17,
  TranslateWorkoutGroupContentModel: 20,
  TranslateContentModelForWorkoutGroup: 21,
  TranslateWorkoutContentModel: 22,
  TranslateContentModelForWorkout: 23,
  ExerciseRepsModel: 24,
  GoalEnum: 25,
  LengthEnum: 26,
  GenderEnum: 27,
  WeeklyWorkoutPlanCacheModel: 28,
  ChallengeModel: 29,
  TranslateChallengeContentModel: 31,
  TranslateContentModelForChallenge: 32,
  RecommendedWorkoutCacheModel: 34,
} as const;

export type HiveTypeName = keyof typeof HIVE_TYPE_IDS;

/** Ids of types that were removed; old boxes may still hold them, so no new type may take them. */
export const RESERVED_TYPE_IDS: readonly number[] = [4, 10, 14, 18, 19, 30, 33];

/** Registration order: records first, then enums, translations, durations, mindfulness and caches. */
export const ADAPTER_REGISTRATION_ORDER: readonly HiveTypeName[] = [
  'WorkoutGroupModel',
  'WorkoutModel',
  'ExerciseModel',
  'WorkoutSetModel',
  'ExerciseRepsModel',
  'ChallengeModel',
  'WorkoutPlaceEnum',
  'FocusAreaEnum',
  'TargetZoneEnum',
  'FitnessLevelEnum',
  'EquipmentEnum',
  'ExerciseMovementTypeEnum',
  'WorkoutGroupTypeEnum',
  'GenderEnum',
  'LengthEnum',
  'GoalEnum',
  'TranslateWorkoutGroupContentModel',
  'TranslateContentModelForWorkoutGroup',
  'TranslateWorkoutContentModel',
  'TranslateContentModelForWorkout',
  'TranslateContentModelForChallenge',
  'TranslateChallengeContentModel',
  'Duration',
  'DailyMindfulnessChapterModel',
  'DailyMindfulnessModel',
  'DailyMindfulnessChapterTypeEnum',
  'WeeklyWorkoutPlanCacheModel',
  'RecommendedWorkoutCacheModel',
];

export type HiveAdapterSet = Partial<Record<HiveTypeName, TypeAdapter<unknown>>>;

/**
 * The adapters the app has. A record that gets its box adapter adds it here, under its name;
 * the id table above already holds its id.
 */
export const HIVE_ADAPTERS: HiveAdapterSet = {
  WorkoutGroupModel: workoutGroupModelAdapter,
  WorkoutModel: workoutModelAdapter,
  ExerciseModel: exerciseModelAdapter,
  WorkoutSetModel: workoutSetModelAdapter,
  FocusAreaEnum: focusAreaEnumAdapter,
  EquipmentEnum: equipmentEnumAdapter,
  ExerciseMovementTypeEnum: exerciseMovementTypeEnumAdapter,
  FitnessLevelEnum: fitnessLevelEnumAdapter,
  TargetZoneEnum: targetZoneEnumAdapter,
  WorkoutPlaceEnum: workoutPlaceEnumAdapter,
  WorkoutGroupTypeEnum: workoutGroupTypeEnumAdapter,
  Duration: durationAdapter,
  DailyMindfulnessChapterTypeEnum: dailyMindfulnessChapterTypeEnumAdapter,
  DailyMindfulnessChapterModel: dailyMindfulnessChapterModelAdapter,
  DailyMindfulnessModel: dailyMindfulnessModelAdapter,
  TranslateWorkoutGroupContentModel: translateWorkoutGroupContentModelAdapter,
  TranslateContentModelForWorkoutGroup: translateContentModelForWorkoutGroupAdapter,
  TranslateWorkoutContentModel: translateWorkoutContentModelAdapter,
  TranslateContentModelForWorkout: translateContentModelForWorkoutAdapter,
  ExerciseRepsModel: exerciseRepsModelAdapter,
  GoalEnum: goalEnumAdapter,
  LengthEnum: lengthEnumAdapter,
  GenderEnum: genderEnumAdapter,
  ChallengeModel: challengeModelAdapter,
  TranslateChallengeContentModel: translateChallengeContentModelAdapter,
  TranslateContentModelForChallenge: translateContentModelForChallengeAdapter,
  WeeklyWorkoutPlanCacheModel: weeklyWorkoutPlanCacheModelAdapter,
  RecommendedWorkoutCacheModel: recommendedWorkoutCacheModelAdapter,
};

/** Same object, or an instance of the same adapter class. */
function sameAdapter(a: AnyTypeAdapter, b: AnyTypeAdapter): boolean {
  if (a === b) return true;
  const kind = Object.getPrototypeOf(a) as object | null;
  return kind !== Object.prototype && kind !== null && kind === Object.getPrototypeOf(b);
}

/** Throws when an adapter's id is not its type's id, is reserved, or is out of the store's range. */
export function checkHiveAdapters(adapters: HiveAdapterSet): void {
  for (const [name, adapter] of Object.entries(adapters) as [HiveTypeName, TypeAdapter<unknown> | undefined][]) {
    if (!adapter) continue;
    const expected = HIVE_TYPE_IDS[name];
    if (expected === undefined) throw new Error(`No type id for ${name}.`);
    if (RESERVED_TYPE_IDS.includes(adapter.typeId)) throw new Error(`Type id ${adapter.typeId} is reserved.`);
    if (adapter.typeId !== expected) {
      throw new Error(`The ${name} adapter has type id ${adapter.typeId}, but ${name} is stored under ${expected}.`);
    }
    if (adapter.typeId < 0 || adapter.typeId > MAX_TYPE_ID)
      throw new RangeError(`Type id ${adapter.typeId} out of range.`);
  }
}

/**
 * Registers the adapters in the fixed order. An id already held by the same adapter is skipped
 * (a second start in one run); one held by another adapter is an error, as two types under one
 * id would read each other's bytes. Returns the ids registered now.
 */
export function registerHiveAdapters(registry: AdapterRegistry, adapters: HiveAdapterSet = HIVE_ADAPTERS): number[] {
  checkHiveAdapters(adapters);
  const registered: number[] = [];
  for (const name of ADAPTER_REGISTRATION_ORDER) {
    const adapter = adapters[name];
    if (!adapter) continue;
    const held = registry.adapterFor(adapter.typeId);
    if (held) {
      if (sameAdapter(held, adapter)) continue;
      throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
    registry.register(adapter);
    registered.push(adapter.typeId);
  }
  return registered;
}
