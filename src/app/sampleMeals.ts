// Six weeks of meals for the seeded sample user, so that the plan's calorie
// card and the progress tab have something to show in the local build.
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

/**
 * `hour` is the local hour at which the meal is logged. `kcal` is stored as the meal's total and
 * isn't computed from the macros: the oatmeal's 62, 12 and 9 come to about 377 at 4, 4 and 9 kcal
 * per gram, against 380 here.
 */
interface SampleMeal {
  name: string;
  hour: number;
  kcal: number;
  carbs: number;
  protein: number;
  fat: number;
  fiber?: number;
}

/**
 * Indexed by days ago: entry 0 is today and entry 1 is yesterday. No fiber is given here, so
 * `mealOf` stores 0 for these meals.
 */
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

/** The menu the days before yesterday are drawn from, one day after another; an empty day was not logged. */
const EARLIER_DAYS: readonly (readonly SampleMeal[])[] = [
  [
    { name: 'Scrambled eggs on toast', hour: 8, kcal: 420, carbs: 32, protein: 24, fat: 21, fiber: 3 },
    { name: 'Lentil soup', hour: 13, kcal: 460, carbs: 58, protein: 24, fat: 12, fiber: 16 },
    { name: 'Pasta with tomato sauce', hour: 19, kcal: 720, carbs: 112, protein: 22, fat: 18, fiber: 8 },
  ],
  [
    { name: 'Oatmeal with berries', hour: 8, kcal: 380, carbs: 62, protein: 12, fat: 9, fiber: 8 },
    { name: 'Turkey sandwich', hour: 12, kcal: 540, carbs: 52, protein: 34, fat: 20, fiber: 6 },
    { name: 'Beef stir-fry with rice', hour: 19, kcal: 780, carbs: 86, protein: 44, fat: 26, fiber: 5 },
    { name: 'Chocolate bar', hour: 21, kcal: 520, carbs: 58, protein: 7, fat: 30, fiber: 3 },
  ],
  [
    { name: 'Greek yogurt', hour: 9, kcal: 210, carbs: 18, protein: 20, fat: 6, fiber: 1 },
    { name: 'Chicken salad', hour: 13, kcal: 520, carbs: 24, protein: 42, fat: 26, fiber: 7 },
    { name: 'Vegetable curry', hour: 19, kcal: 610, carbs: 74, protein: 16, fat: 24, fiber: 12 },
  ],
  [],
  [
    { name: 'Banana smoothie', hour: 8, kcal: 330, carbs: 58, protein: 10, fat: 6, fiber: 5 },
    { name: 'Tuna wrap', hour: 13, kcal: 480, carbs: 44, protein: 32, fat: 18, fiber: 4 },
    { name: 'Salmon with rice', hour: 19, kcal: 640, carbs: 70, protein: 38, fat: 22, fiber: 2 },
  ],
  [
    { name: 'Pancakes', hour: 10, kcal: 560, carbs: 82, protein: 14, fat: 18, fiber: 2 },
    { name: 'Pizza margherita', hour: 19, kcal: 900, carbs: 104, protein: 36, fat: 34, fiber: 6 },
    { name: 'Ice cream', hour: 21, kcal: 320, carbs: 36, protein: 5, fat: 17, fiber: 0 },
  ],
  [
    { name: 'Muesli with milk', hour: 8, kcal: 360, carbs: 56, protein: 13, fat: 9, fiber: 7 },
    { name: 'Chickpea salad', hour: 13, kcal: 430, carbs: 46, protein: 18, fat: 18, fiber: 12 },
    { name: 'Grilled chicken with potatoes', hour: 19, kcal: 650, carbs: 58, protein: 48, fat: 22, fiber: 6 },
  ],
];

/** Six weeks of logged days, today included. */
export const SAMPLE_MEAL_DAYS = 42;

/**
 * Days 0 and 1 have their own menus; from day 2 on, the remainder by seven picks the menu, so the
 * cycle is entered at index 2, not 0. Day 3 gives the empty entry, day 7 gives index 0 and day 41
 * gives index 6. `daysAgo` must be a whole number from 0 up, since the `!` merely silences the
 * type check for a missing index.
 */
function sampleDay(daysAgo: number): readonly SampleMeal[] {
  return daysAgo < SAMPLE_DAYS.length ? SAMPLE_DAYS[daysAgo]! : EARLIER_DAYS[daysAgo % EARLIER_DAYS.length]!;
}

/**
 * The id joins the day key and the position within that day, so meals of one day stay distinct and
 * seeding again on the same day builds the same ids. The creation time takes only the calendar
 * date from `day`: with 18 March 22:00 and hour 8 it is 18 March 08:00.
 */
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
      info(sample.fiber ?? 0, MacroNutrients.fiber),
      new Map(),
    ),
    processingState: ProcessingState.loaded,
    createdAt: localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), sample.hour),
  });
}

/** Writes six weeks of sample meals, with their day documents, under the user's document. */
export async function seedSampleMeals(user: DocumentReference, now: Date = new Date()): Promise<void> {
  // `daysAgo` runs from 0 to 41, newest day first. Flattening joins the days into one list and
  // drops the empty ones; with these menus that makes 111 meals.
  const meals = Array.from({ length: SAMPLE_MEAL_DAYS }, (_, daysAgo) => {
    const day = addDays(now, -daysAgo);
    return sampleDay(daysAgo).map((sample, index) => mealOf(sample, day, index));
  }).flat();
  // The whole list goes over in one call, and awaiting it lets a failed write reject this function
  // too.
  await MealService.writeMealsWithDays(user, meals);
}

/**
 * A long day for the benches: `finished` meals spread over the day's hours, and
 * `loading` photo meals still being analysed, all created before `now`.
 */
export function benchDayMeals(now: Date, finished: number, loading: number): MealModel[] {
  // The four meals of the two latest menus serve as a pool that the finished meals cycle through.
  const samples = SAMPLE_DAYS.flat();
  const start = localDateTime(now.getFullYear(), now.getMonth(), now.getDate());
  // The extra 1 in the divisor leaves a gap between the last meal and `now`. At noon with four
  // finished and one loading meal, 12 hours / 6 gives a step of 2 hours: finished at 02:00 to
  // 08:00, loading at 10:00. The lower bound of 1 ms keeps the times distinct right after
  // midnight.
  const step = Math.max(1, Math.floor((now.getTime() - start.getTime()) / (finished + loading + 1)));
  const at = (index: number) => new Date(start.getTime() + step * (index + 1));
  const meals = Array.from({ length: finished }, (_, index) => {
    // Just the name, calories and nutrients of this meal are used; its id and menu hour give way
    // to a bench id and an evenly spaced time. The fifth meal repeats the first one's food under
    // the id `bench-4`.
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
  // Loading meals take the slots after the finished ones, so they are the newest and the list
  // stays in order of creation. They get no name, calories or nutrients here.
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
