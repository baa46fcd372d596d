import { observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { back } from '@/core/navigation';
import { registryKey, type RegistryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { IngredientModel } from '@/models/calorie/IngredientModel';
import type { MealModel } from '@/models/calorie/MealModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';

export const EDIT_INGREDIENTS_SHEET_ROUTE = 'editIngredientsSheet';

/** The registry key of the detail controller of the meal with this id. */
export function mealDetailControllerKey(mealId: string): RegistryKey<MealDetailController> {
  return registryKey<MealDetailController>(`MealDetailController/${mealId}`);
}

/** Whether both lists hold the same ingredients, by value, in any order. */
export function sameIngredients(a: readonly IngredientModel[], b: readonly IngredientModel[]): boolean {
  if (a.length !== b.length) return false;
  const left = [...b];
  for (const ingredient of a) {
    const index = left.findIndex((candidate) => candidate.equals(ingredient));
    if (index < 0) return false;
    left.splice(index, 1);
  }
  return true;
}

const sum = (ingredients: readonly IngredientModel[], amount: (ingredient: IngredientModel) => number) =>
  ingredients.reduce((total, ingredient) => total + amount(ingredient), 0);

/**
 * The meal a detail page shows and edits in memory, with the working copy of its
 * ingredients that the edit-ingredients sheet changes.
 */
export class MealDetailController extends Controller {
  private readonly mealValue;
  readonly tempIngredients: IObservableArray<IngredientModel>;

  constructor(meal: MealModel) {
    super();
    this.mealValue = observable.box(meal, { deep: false });
    this.tempIngredients = observable.array([...meal.ingredients], { deep: false });
  }

  get meal(): MealModel {
    return this.mealValue.get();
  }

  /** Whether the working copy differs from the meal's own ingredients. */
  get hasIngredientChanges(): boolean {
    return !sameIngredients(this.tempIngredients, this.meal.ingredients);
  }

  toggleIngredientRemoved(index: number): void {
    const ingredient = this.tempIngredients[index];
    if (!ingredient) return;
    runInAction(() => this.tempIngredients.splice(index, 1, ingredient.copyWith({ isRemoved: !ingredient.isRemoved })));
  }

  /** Drops unsaved toggles: the working copy starts again from the meal. */
  resetTempIngredients(): void {
    runInAction(() => this.tempIngredients.replace([...this.meal.ingredients]));
  }

  /**
   * Takes the working copy into the meal, with calories and the four macros summed
   * over the ingredients left in, and closes the sheet. Per serving, as stored.
   */
  async saveEditIngredients(): Promise<void> {
    try {
      const ingredients = [...this.tempIngredients];
      const kept = ingredients.filter((ingredient) => !ingredient.isRemoved);
      const { nutrients } = this.meal;
      const meal = this.meal.copyWith({
        ingredients,
        totalCalories: sum(kept, (ingredient) => ingredient.kcal),
        nutrients: nutrients.copyWith({
          carbs: nutrients.carbs.copyWith({ value: sum(kept, (ingredient) => ingredient.carb) }),
          protein: nutrients.protein.copyWith({ value: sum(kept, (ingredient) => ingredient.protein) }),
          fat: nutrients.fat.copyWith({ value: sum(kept, (ingredient) => ingredient.fat) }),
          fiber: nutrients.fiber.copyWith({ value: sum(kept, (ingredient) => ingredient.fiber) }),
        }),
      });
      runInAction(() => this.mealValue.set(meal));
      sdkEvents().logEvent(
        orvaneEvent('meal_ingredients_changed', {
          properties: [stringProperty('ingredients', ingredients.map((ingredient) => ingredient.name).join(','))],
        }),
      );
      // Only the sheet: a repeated press must not close the page under it.
      if (dialogs().top()?.name === EDIT_INGREDIENTS_SHEET_ROUTE) back();
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
    }
  }
}
