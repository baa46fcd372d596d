import { ALL_MACRO_NUTRIENTS, MacroNutrientsHelper, type MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { BaseModel } from '@/models/shared/BaseModel';
import type { MealModel } from './MealModel';

/** What a day's meals add up to: grams of each macro and kcal. */
export class NutritionScoreModel extends BaseModel {
  constructor(
    readonly consumedMacros: ReadonlyMap<MacroNutrients, number>,
    readonly totalCalories: number,
  ) {
    super();
  }

  static readonly empty = new NutritionScoreModel(new Map(ALL_MACRO_NUTRIENTS.map((macro) => [macro, 0])), 0);

  /** Every serving of every meal counted. */
  static ofMeals(meals: readonly MealModel[]): NutritionScoreModel {
    const grams = new Map(ALL_MACRO_NUTRIENTS.map((macro) => [macro, 0]));
    let calories = 0;
    for (const meal of meals) {
      for (const macro of ALL_MACRO_NUTRIENTS) grams.set(macro, (grams.get(macro) ?? 0) + meal.macroGrams(macro));
      calories += meal.servingCount * meal.totalCalories;
    }
    return NutritionScoreModel.empty.copyWith({ consumedMacros: grams, totalCalories: calories });
  }

  protected get props(): readonly unknown[] {
    return [this.totalCalories, this.consumedMacros];
  }

  /** Grams eaten of the macro; 0 when the record holds none. */
  consumed(macro: MacroNutrients): number {
    return this.consumedMacros.get(macro) ?? 0;
  }

  copyWith(changes: {
    consumedMacros?: ReadonlyMap<MacroNutrients, number>;
    totalCalories?: number;
  }): NutritionScoreModel {
    return new NutritionScoreModel(
      changes.consumedMacros ?? this.consumedMacros,
      changes.totalCalories ?? this.totalCalories,
    );
  }

  /** The map as JSON text; the empty text when it cannot be encoded. */
  toJson(): string {
    try {
      return JSON.stringify(this.toMap());
    } catch {
      return '';
    }
  }

  toMap(): Record<string, unknown> {
    const consumedMacros: Record<string, number> = {};
    for (const [macro, grams] of this.consumedMacros) consumedMacros[MacroNutrientsHelper.key(macro)] = grams;
    return { totalCalories: this.totalCalories, consumedMacros };
  }
}
