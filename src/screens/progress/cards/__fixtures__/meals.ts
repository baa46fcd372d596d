import { MealModel } from '@/models/calorie/MealModel';
import { ProcessingState } from '@/models/calorie/mealEnums';
import { NutrientInfoModel } from '@/models/calorie/NutrientInfoModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';

/** A finished meal of `servings` servings of `kcal` each, with the grams [protein, carbs, fat, fiber] of one serving. */
export function testMeal(createdAt: Date, servings: number, kcal: number, [p, c, f, b] = [20, 30, 10, 5]): MealModel {
  const info = (value: number, macro: MacroNutrients) => new NutrientInfoModel(value, macro);
  return new MealModel({
    id: `meal-${createdAt.getTime()}-${kcal}`,
    servingCount: servings,
    totalCalories: kcal,
    nutrients: new NutrientsModel(
      info(c!, MacroNutrients.carbs),
      info(p!, MacroNutrients.protein),
      info(f!, MacroNutrients.fat),
      info(b!, MacroNutrients.fiber),
    ),
    processingState: ProcessingState.loaded,
    createdAt,
  });
}
