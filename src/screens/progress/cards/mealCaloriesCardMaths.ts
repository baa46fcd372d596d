// The figures of the meal-calories card: each weekday's calories and macro
// grams over all servings of its meals, and the banded bars of the chart.
import { weekdayIndex } from '@/helpers/dateHelpers';
import { clamp } from '@/helpers/numberHelpers';
import type { MealModel } from '@/models/calorie/MealModel';

import { chartTop, weekOfBars } from './logCardMaths';

export const MACRO_COLORS = { carbs: '#FFB626', protein: '#FB4A4A', fat: '#6998DE', fiber: '#99D55C' } as const;

export interface MealWeek {
  /** Sunday first, whole kilocalories. */
  dailyCalories: number[];
  dailyCarbs: number[];
  dailyProtein: number[];
  dailyFat: number[];
  dailyFiber: number[];
  weekCalories: number;
}

const seven = () => [0, 0, 0, 0, 0, 0, 0];

export function emptyMealWeek(): MealWeek {
  return {
    dailyCalories: seven(),
    dailyCarbs: seven(),
    dailyProtein: seven(),
    dailyFat: seven(),
    dailyFiber: seven(),
    weekCalories: 0,
  };
}

/** A finite number, else 0: a meal still being analysed may hold nothing usable yet. */
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/** Every meal counts for the weekday it was created on, all its servings included. */
export function aggregateMeals(meals: readonly MealModel[]): MealWeek {
  const week = emptyMealWeek();
  for (const meal of meals) {
    const d = weekdayIndex(meal.createdAt);
    const servings = finite(meal.servingCount);
    const kcal = servings * finite(meal.totalCalories);
    week.dailyCalories[d]! += kcal;
    week.weekCalories += kcal;
    week.dailyCarbs[d]! += servings * finite(meal.nutrients.carbs.value);
    week.dailyProtein[d]! += servings * finite(meal.nutrients.protein.value);
    week.dailyFat[d]! += servings * finite(meal.nutrients.fat.value);
    week.dailyFiber[d]! += servings * finite(meal.nutrients.fiber.value);
  }
  return week;
}

/** The daily goal as whole kilocalories, the fraction dropped; 0 without a goal. */
export function mealCalorieGoal(goal: number | null | undefined): number {
  return goal === null || goal === undefined || !Number.isFinite(goal) ? 0 : Math.trunc(goal);
}

/** A colour band of a bar, from `from` to `to` as fractions of its height from the bottom. */
export interface MacroBand {
  color: string;
  from: number;
  to: number;
}

export interface MealBar {
  x: number;
  /** Absent for a day without calories. */
  toY?: number;
  /** Bottom to top: protein, carbohydrates, fat, fiber, each as tall as its share of the grams. */
  bands?: MacroBand[];
}

function bandsOf(p: number, c: number, f: number, b: number): MacroBand[] {
  const s = p + c + f + b;
  // Calories without any grams have no shares to split by: one band in the protein colour.
  if (!(s > 0)) return [{ color: MACRO_COLORS.protein, from: 0, to: 1 }];
  const stops = [0, p / s, (p + c) / s, (p + c + f) / s, (p + c + f + b) / s];
  const colors = [MACRO_COLORS.protein, MACRO_COLORS.carbs, MACRO_COLORS.fat, MACRO_COLORS.fiber];
  return colors.map((color, i) => ({ color, from: stops[i]!, to: stops[i + 1]! }));
}

/** A day above the goal fills the chart; a day at or below it stands at its own calories. */
export function mealBars(week: MealWeek, calorieGoal: number): { maxY: number; bars: MealBar[] } {
  const maxY = chartTop(calorieGoal);
  const bars = weekOfBars<Omit<MealBar, 'x'>>((i) => {
    const kcal = week.dailyCalories[i]!;
    if (kcal === 0) return {};
    return {
      toY: clamp(kcal > calorieGoal ? maxY : kcal, 0, maxY),
      bands: bandsOf(week.dailyProtein[i]!, week.dailyCarbs[i]!, week.dailyFat[i]!, week.dailyFiber[i]!),
    };
  });
  return { maxY, bars };
}
