// A few meals of today and yesterday for the seeded sample user, so that the
// plan's calorie card has something to show in the local build.
import { addDays, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { MealModel } from '@/models/calorie/MealModel';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { NutrientInfoModel } from '@/models/calorie/NutrientInfoModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import type { DocumentReference } from '@/platform/cloud_store/types';
import { MealService } from '@/services/calorie/MealService';

/** The sample user's daily goal, as the user document stores it. */
export const SAMPLE_CALORIE_GOAL = {
  calorieGoal: 2000,
  macroGoals: [
    { nutrition: MacroNutrients.carbs, targetCalorie: 250 },
    { nutrition: MacroNutrients.protein, targetCalorie: 120 },
    { nutrition: MacroNutrients.fat, targetCalorie: 67.5 },
    { nutrition: MacroNutrients.fiber, targetCalorie: 30 },
  ],
};

interface SampleMeal {
  name: string;
  hour: number;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
}

const SAMPLE_DAYS: readonly (readonly SampleMeal[])[] = [
  [
    { name: 'Oatmeal with berries', hour: 8, kcal: 380, carbs: 62, protein: 12, fat: 9 },
    { name: 'Chicken salad', hour: 13, kcal: 520, carbs: 24, protein: 42, fat: 26 },
  ],
  [
    { name: 'Greek yogurt', hour: 9, kcal: 210, carbs: 18, protein: 20, fat: 6 },
    { name: 'Salmon with rice', hour: 19, kcal: 640, carbs: 70, protein: 38, fat: 22 },
  ],
];

function mealOf(sample: SampleMeal, day: Date, index: number): MealModel {
  const info = (value: number, macro: MacroNutrients) => new NutrientInfoModel(value, macro);
  return new MealModel({
    id: `sample-${toDateKey(day)}-${index}`,
    name: sample.name,
    servingCount: 1,
    totalCalories: sample.kcal,
    nutrients: new NutrientsModel(
      info(sample.carbs, MacroNutrients.carbs),
      info(sample.protein, MacroNutrients.protein),
      info(sample.fat, MacroNutrients.fat),
      info(0, MacroNutrients.fiber),
      new Map(),
    ),
    processingState: ProcessingState.loaded,
    createdAt: localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), sample.hour),
  });
}

/** Writes today's and yesterday's sample meals, with their day documents, under the user's document. */
export async function seedSampleMeals(user: DocumentReference, now: Date = new Date()): Promise<void> {
  const meals = SAMPLE_DAYS.flatMap((samples, offset) => {
    const day = addDays(now, -offset);
    return samples.map((sample, index) => mealOf(sample, day, index));
  });
  await MealService.writeMealsWithDays(user, meals);
}

/**
 * A long day for the benches: `finished` meals spread over the day's hours, and
 * `loading` photo meals still being analysed, all created before `now`.
 */
export function benchDayMeals(now: Date, finished: number, loading: number): MealModel[] {
  const samples = SAMPLE_DAYS.flat();
  const start = localDateTime(now.getFullYear(), now.getMonth(), now.getDate());
  const step = Math.max(1, Math.floor((now.getTime() - start.getTime()) / (finished + loading + 1)));
  const at = (index: number) => new Date(start.getTime() + step * (index + 1));
  const meals = Array.from({ length: finished }, (_, index) => {
    const sample = mealOf(samples[index % samples.length]!, start, index);
    return new MealModel({
      id: `bench-${index}`,
      name: sample.name,
      totalCalories: sample.totalCalories,
      nutrients: sample.nutrients,
      processingState: ProcessingState.loaded,
      createdAt: at(index),
    });
  });
  for (let index = 0; index < loading; index++) {
    meals.push(
      new MealModel({
        id: `bench-loading-${index}`,
        logType: MealLogType.aiScan,
        processingState: ProcessingState.loading,
        createdAt: at(finished + index),
      }),
    );
  }
  return meals;
}
