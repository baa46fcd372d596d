import {
  NutritionHealthScoreHelper,
  type HealthScoreRatingTable,
  type NutritionHealthScoreEnum,
} from '@/enums/calorie/NutritionHealthScoreEnum';
import type { MealModel } from '@/models/calorie/MealModel';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

/** The grade ranges of the current remote settings, read afresh at every use. */
export function healthScoreRatingTable(): HealthScoreRatingTable {
  return NutritionHealthScoreHelper.ratingTable(orvaneConfig().read(ConfigSettings.overallScoreRating));
}

/** The meal's grade by the current ranges; null for a meal without a score. */
export function mealHealthGrade(meal: MealModel): NutritionHealthScoreEnum | null {
  return meal.healthScoreRating(healthScoreRatingTable());
}
