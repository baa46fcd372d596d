// The live logs of one plan day, each the record of the day's "yyyy-MM-dd"
// document (null while there is none), or the day's meals.
import type { MealModel } from '@/models/calorie/MealModel';
import { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { MealService } from '@/services/calorie/MealService';
import { DailyMindfulnessService } from '@/services/daily_mindfulness/DailyMindfulnessService';
import { currentUserDocRef, waterLogsCollectionRef, weightLogsCollectionRef } from '@/services/firebase/firestorePaths';
import { PlansService, type LogStream } from '@/services/firebase/LogCollections';

/**
 * The collection reference is fetched on each call and not when the module loads, so importing
 * this module touches no collection.
 */
export const waterLogOfDayStream = (day: Date): LogStream<WaterLogModel | null> =>
  PlansService.streamLogByDate(day, waterLogsCollectionRef(), (map) => WaterLogModel.fromMap(map));

/**
 * This collection hangs directly under the current user's document and its name is spelled out
 * here, so code that writes these logs must use the same name for the stream to see them.
 */
export const myPlanLogOfDayStream = (day: Date): LogStream<WorkoutMyPlanLogModel | null> =>
  PlansService.streamLogByDate(day, currentUserDocRef().collection('workout_my_plan_logs'), (map) =>
    WorkoutMyPlanLogModel.fromMap(map),
  );

export const mindfulnessLogOfDayStream = (day: Date): LogStream<DailyMindfulnessLogModel | null> =>
  PlansService.streamLogByDate(day, DailyMindfulnessService.logCollection(), (map) =>
    DailyMindfulnessLogModel.fromMap(map),
  );

/**
 * Meals come as a list, so unlike the logs the type has no null, and the query is left to
 * MealService.
 */
export const dayMealsStream = (day: Date): LogStream<MealModel[]> => MealService.mealsOfDayStream(day);

/**
 * The arrow hands fromMap the map alone and calls it on its class, so further callback arguments
 * could not reach it.
 */
export const weightLogOfDayStream = (day: Date): LogStream<WeightLogModel | null> =>
  PlansService.streamLogByDate(day, weightLogsCollectionRef(), (map) => WeightLogModel.fromMap(map));
