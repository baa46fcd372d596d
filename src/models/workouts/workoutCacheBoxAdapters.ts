/*
 * Stores the two weekly caches, the workout plan and the recommended workouts, as records with the
 * same two fields. The shared base class handles writing and reading; each subclass only takes its
 * model apart with parts and puts it together with create. Workouts are embedded as full records
 * through workoutModelAdapter, so a change to the workout layout reaches these caches too.
 */
import { adaptedField, type RecordField } from '@/storage/records';

import { type Fields, instanceOf, isDate, required, requiredList } from './boxFields';
import { RecommendedWorkoutCacheModel } from './RecommendedWorkoutCacheModel';
import { WeeklyWorkoutPlanCacheModel } from './WeeklyWorkoutPlanCacheModel';
import { RecordAdapter, workoutModelAdapter } from './workoutBoxAdapters';
import { WorkoutModel } from './WorkoutModel';

// Box layouts of the weekly plan and recommended workout caches: the week's Sunday and its
// workouts. Phones hold boxes in this layout: ids, indices and counts never change.

export const WEEKLY_WORKOUT_PLAN_CACHE_MODEL_TYPE_ID = 28;
export const RECOMMENDED_WORKOUT_CACHE_MODEL_TYPE_ID = 34;

/**
 * Tells real WorkoutModel instances from other decoded values; build uses it for the list in field
 * 1.
 */
const isWorkout = instanceOf(WorkoutModel);

/** A week start (0) and its workouts (1); both required, so a damaged entry reads as absent. */
abstract class WeekOfWorkoutsAdapter<T> extends RecordAdapter<T> {
  /**
   * Needed because the models name their lists differently, availableWorkouts in one and workouts
   * in the other. The tuple order is the same as the field order.
   */
  protected abstract parts(value: T): readonly [weekStartDate: Date, workouts: readonly WorkoutModel[]];
  protected abstract create(weekStartDate: Date, workouts: WorkoutModel[]): T;

  protected fieldsOf(value: T): RecordField[] {
    const [weekStartDate, workouts] = this.parts(value);
    return [[0, weekStartDate], adaptedField(1, workouts, workoutModelAdapter)];
  }

  protected build(f: Fields): T {
    return this.create(required(f, 0, isDate), requiredList(f, 1, isWorkout));
  }
}

export class WeeklyWorkoutPlanCacheModelAdapter extends WeekOfWorkoutsAdapter<WeeklyWorkoutPlanCacheModel> {
  readonly typeId = WEEKLY_WORKOUT_PLAN_CACHE_MODEL_TYPE_ID;
  protected readonly kind = WeeklyWorkoutPlanCacheModel;

  /**
   * The const assertion keeps this a pair; a plain array literal would lose which position holds
   * the date.
   */
  protected parts(entry: WeeklyWorkoutPlanCacheModel) {
    return [entry.weekStartDate, entry.availableWorkouts] as const;
  }

  protected create(weekStartDate: Date, workouts: WorkoutModel[]): WeeklyWorkoutPlanCacheModel {
    return new WeeklyWorkoutPlanCacheModel(weekStartDate, workouts);
  }
}

export class RecommendedWorkoutCacheModelAdapter extends WeekOfWorkoutsAdapter<RecommendedWorkoutCacheModel> {
  readonly typeId = RECOMMENDED_WORKOUT_CACHE_MODEL_TYPE_ID;
  protected readonly kind = RecommendedWorkoutCacheModel;

  protected parts(entry: RecommendedWorkoutCacheModel) {
    return [entry.weekStartDate, entry.workouts] as const;
  }

  protected create(weekStartDate: Date, workouts: WorkoutModel[]): RecommendedWorkoutCacheModel {
    return new RecommendedWorkoutCacheModel(weekStartDate, workouts);
  }
}

/**
 * Shared, stateless instances, created once the classes above exist.
 */
export const weeklyWorkoutPlanCacheModelAdapter = new WeeklyWorkoutPlanCacheModelAdapter();
export const recommendedWorkoutCacheModelAdapter = new RecommendedWorkoutCacheModelAdapter();
