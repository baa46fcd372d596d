import {
  NutritionHealthScoreHelper,
  type HealthScoreRatingTable,
  type NutritionHealthScoreEnum,
} from '@/enums/calorie/NutritionHealthScoreEnum';
import type { MealModel } from '@/models/calorie/MealModel';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

/**
 * The grade ranges of the current remote settings, read afresh at every use; none while
 * the settings are not applied yet (a page opened by its address during start-up).
 */
export function healthScoreRatingTable(): HealthScoreRatingTable {
  let rating: unknown = null;
  try {
    rating = orvaneConfig().read(ConfigSettings.overallScoreRating);
  } catch {
    // Not applied yet: no grades until they are.
  }
  return NutritionHealthScoreHelper.ratingTable(rating);
}

/** The meal's grade by the current ranges; null for a meal without a score. */
export function mealHealthGrade(meal: MealModel): NutritionHealthScoreEnum | null {
  return meal.healthScoreRating(healthScoreRatingTable());
}
