import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { ShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { CALORIE_TRACKER_CONTROLLER, type CalorieTrackerControllerReset } from '@/controllers/userScopedControllers';
import { registry, type RegistryKey } from '@/core/registry';
import { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import { type MealModel } from '@/models/calorie/MealModel';
import { ALL_MACRO_NUTRIENTS, DailyCalorieGoalModel, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { MealService } from '@/services/calorie/MealService';

/** The goal of a user who has none: 0 kcal and 0 g of each macro. */
export const ZERO_CALORIE_GOAL = new DailyCalorieGoalModel(
  0,
  ALL_MACRO_NUTRIENTS.map((macro) => new NutritionModel(macro, 0)),
);

/** The calorie tracker: the user's daily goal and what the selected day's meals add up to. */
export class CalorieTrackerController extends ShownController implements CalorieTrackerControllerReset {
  private readonly mealsOfDay = observable.box<readonly MealModel[]>([], { deep: false });
  private mealsSubscription: Unsubscribe | null = null;
  private dateWorker: IReactionDisposer | null = null;

  private get dates(): DateGlobalController {
    return registry().find(DATE_GLOBAL_CONTROLLER);
  }

  private get users(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  get meals(): readonly MealModel[] {
    return this.mealsOfDay.get();
  }

  get dailyCalorieGoal(): DailyCalorieGoalModel {
    return this.users.user.dailyCalorieGoal ?? ZERO_CALORIE_GOAL;
  }

  get nutritionScore(): NutritionScoreModel {
    return NutritionScoreModel.ofMeals(this.meals);
  }

  override onInit(): void {
    this.listenSelectedDay();
    this.dateWorker = reaction(
      () => this.dates.selectedDate,
      () => this.listenSelectedDay(),
    );
  }

  private listenSelectedDay(): void {
    this.mealsSubscription?.();
    this.mealsSubscription = null;
    if (this.isClosed) return;
    try {
      this.mealsSubscription = MealService.mealsOfDayStream(this.dates.selectedDateTime()).listen(
        (meals) => runInAction(() => this.mealsOfDay.set(meals)),
        // The meal service has logged it; the list keeps its last value.
        () => {},
      );
    } catch {
      // Reported by the meal service; the next day change tries again.
    }
  }

  cancelSubscriptions(): void {
    this.mealsSubscription?.();
    this.mealsSubscription = null;
  }

  override async onClose(): Promise<void> {
    this.dateWorker?.();
    this.dateWorker = null;
    this.cancelSubscriptions();
    await super.onClose();
  }
}

export const CALORIE_TRACKER_CONTROLLER_KEY = CALORIE_TRACKER_CONTROLLER as RegistryKey<CalorieTrackerController>;
