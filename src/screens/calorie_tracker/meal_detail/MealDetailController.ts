import { observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { feedback } from '@/core/feedback';
import { back, offNamed } from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { registryKey, type RegistryKey } from '@/core/registry';
import { afterFrame } from '@/helpers/afterFrame';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import type { IngredientModel } from '@/models/calorie/IngredientModel';
import type { MealModel } from '@/models/calorie/MealModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { CALORIE_TRACKER_ROUTE, MealService } from '@/services/calorie/MealService';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { sp } from '@/theme/scale';

/** The wait before the first meal's rating request, so it comes after the page. */
export const FIRST_MEAL_REVIEW_DELAY_MS = 1000;
/** The wait after the delete popup closes, so the page moves only once it is gone. */
export const DELETE_POPUP_CLOSE_MS = 200;

/** How far the list may scroll past its top before the header collapses. */
export function headerThreshold(meal: MealModel): number {
  return sp(meal.imageUrl === null || meal.imageUrl === '' ? 150 : 200);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  private readonly headerExpanded = observable.box(true);
  readonly tempIngredients: IObservableArray<IngredientModel>;
  private cancelFirstFrame: (() => void) | null = null;

  /** `opened` is the meal as stored: fixing its results starts from it, not from unsaved edits. */
  constructor(readonly opened: MealModel) {
    super();
    this.mealValue = observable.box(opened, { deep: false });
    this.tempIngredients = observable.array([...opened.ingredients], { deep: false });
  }

  get meal(): MealModel {
    return this.mealValue.get();
  }

  get isHeaderExpanded(): boolean {
    return this.headerExpanded.get();
  }

  override onInit(): void {
    this.logEvent('meal_log_detail_displayed');
    this.cancelFirstFrame = afterFrame(() => {
      this.checkFirstMealLog().catch((error: unknown) =>
        ErrorHandler.handle(error, stackText(error), { showSnackbar: false }),
      );
    });
    this.addDisposer(() => this.cancelFirstFrame?.());
  }

  /** The list scrolled to `offset` past its top (`minExtent`, 0 unless the list is pulled). */
  onScroll(offset: number, minExtent = 0): void {
    const expanded = offset <= minExtent + headerThreshold(this.opened);
    if (expanded !== this.headerExpanded.get()) runInAction(() => this.headerExpanded.set(expanded));
  }

  /**
   * The first meal detail the device shows asks for a store rating, once: the
   * flag is written before the request, so a failing request is not repeated.
   */
  async checkFirstMealLog(): Promise<void> {
    const hive = hiveService();
    if (!hive.isFirstMealLog) return;
    await wait(FIRST_MEAL_REVIEW_DELAY_MS);
    await hive.setFirstMealLog(false);
    this.logEvent('request_native_rating');
    const store = ports().storeReview;
    if (await store.isAvailable()) await store.requestReview();
    else await store.openStoreListing(orvaneConfig().bundleId);
  }

  incrementServings(): void {
    runInAction(() => this.mealValue.set(this.meal.copyWith({ servingCount: this.meal.servingCount + 1 })));
    this.logEvent('servings_added');
  }

  decrementServings(): void {
    if (this.meal.servingCount <= 1) return;
    runInAction(() => this.mealValue.set(this.meal.copyWith({ servingCount: this.meal.servingCount - 1 })));
  }

  /** Writes the meal as edited and goes back to the day's meals. */
  async onUpdateMeal(): Promise<void> {
    try {
      await MealService.updateMealLog(this.meal);
      await CustomNavigationExtensions.backToOrToNamed(CALORIE_TRACKER_ROUTE);
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
    }
  }

  /** Deletes the meal once the user confirms, then goes back to the day's meals with a notice. */
  async onDeleteMealTap(): Promise<void> {
    const answer = await feedback().showPopup(PopupTypes.deleteMeal);
    await wait(DELETE_POPUP_CLOSE_MS);
    if (answer !== true) return;
    try {
      await MealService.deleteMealLog(this.meal);
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
      return;
    }
    try {
      // The notice goes with the page change, whether or not the page could be changed.
      await CustomNavigationExtensions.backToOrToNamed(CALORIE_TRACKER_ROUTE).catch((error: unknown) =>
        devLine(`Calorie tracker not opened: ${errorText(error)}`),
      );
      feedback().showAppSnackbar(translate('meal_deleted'));
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
    }
  }

  /**
   * Describes the meal again, from the meal as stored. The describe page takes
   * this page's place: the meal it shows is about to be replaced, and the new
   * meal's page must not land on it.
   */
  onFixResultsTap(): void {
    this.logEvent('fix_results_tapped');
    offNamed('/describe_meal', new DescribeMealArguments(this.opened, true));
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
      this.logEvent('meal_ingredients_changed', ingredients.map((ingredient) => ingredient.name).join(','));
      // Only the sheet: a repeated press must not close the page under it.
      if (dialogs().top()?.name === EDIT_INGREDIENTS_SHEET_ROUTE) back();
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
    }
  }

  private logEvent(name: string, ingredients?: string): void {
    sdkEvents().logEvent(
      orvaneEvent(name, {
        properties: ingredients === undefined ? undefined : [stringProperty('ingredients', ingredients)],
      }),
    );
  }
}
