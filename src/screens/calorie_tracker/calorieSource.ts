import { registry } from '@/core/registry';
import type { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import type { DailyCalorieGoalModel } from '@/models/user/DailyCalorieGoalModel';
import { PLAN_CONTROLLER_KEY } from '@/screens/plan/PlanController';
import { isOldPlanInForce } from '@/screens/plan/planDay';

import { CALORIE_TRACKER_CONTROLLER_KEY } from './CalorieTrackerController';

export interface DayCalories {
  readonly goal: DailyCalorieGoalModel;
  readonly score: NutritionScoreModel;
}

/**
 * The day's goal and eaten amounts: the calorie tracker's on the old plan design, the plan's
 * otherwise; the tracker's too while no plan is there (the tracker opened before the dashboard).
 */
export function dayCalories(): DayCalories {
  const plan = isOldPlanInForce() ? undefined : registry().tryFind(PLAN_CONTROLLER_KEY);
  const source = plan ?? registry().find(CALORIE_TRACKER_CONTROLLER_KEY);
  return { goal: source.dailyCalorieGoal, score: source.nutritionScore };
}
