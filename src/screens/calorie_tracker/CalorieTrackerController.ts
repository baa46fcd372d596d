import { observable, runInAction } from 'mobx';

import { ShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { CALORIE_TRACKER_CONTROLLER, type CalorieTrackerControllerReset } from '@/controllers/userScopedControllers';
import { registry, type RegistryKey } from '@/core/registry';
import { type MealModel } from '@/models/calorie/MealModel';
import { NutritionScoreModel } from '@/models/calorie/NutritionScoreModel';
import { ALL_MACRO_NUTRIENTS, DailyCalorieGoalModel, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import { MealService } from '@/services/calorie/MealService';

/** The goal of a user who has none: 0 kcal and 0 g of each macro. */
export const ZERO_CALORIE_GOAL = new DailyCalorieGoalModel(
  0,
  ALL_MACRO_NUTRIENTS.map((macro) => new NutritionModel(macro, 0)),
);

/** The calorie tracker: the user's daily goal and what the selected day's meals add up to. */
export class CalorieTrackerController extends ShownController implements CalorieTrackerControllerReset {
  private readonly mealsOfDay = observable.box<readonly MealModel[]>([], { deep: false });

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
    this.followSelectedDay((reference) =>
      MealService.mealsOfDayStream(reference).listen(
        (meals) => runInAction(() => this.mealsOfDay.set(meals)),
        // The meal service has logged it; the list keeps its last value.
        () => {},
      ),
    );
  }

  /** At sign-out: the meals of the day are the signed-out user's. */
  cancelSubscriptions(): void {
    this.stopFollowing();
  }
}

export const CALORIE_TRACKER_CONTROLLER_KEY = CALORIE_TRACKER_CONTROLLER as RegistryKey<CalorieTrackerController>;
