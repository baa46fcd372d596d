/*
 * Keeps the shown week's meals as one aggregate that the card's totals, average and chart read.
 * The base class subscribes to the week and hands each list of meals to aggregateMeals, which
 * replaces the aggregate; a failed stream puts the empty week back. The getters work from that
 * aggregate, so they can't disagree with each other.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { PROGRESS_MEAL_CALORIES_CARD_CONTROLLER } from '@/controllers/userScopedControllers';
import type { RegistryKey } from '@/core/registry';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import type { MealModel } from '@/models/calorie/MealModel';
import { MealService } from '@/services/calorie/MealService';

import { averageText } from './logCardMaths';
import { aggregateMeals, emptyMealWeek, mealCalorieGoal, type MealWeek } from './mealCaloriesCardMaths';
import { ProgressWeeklyLogCardController } from './ProgressLogCardController';

/** The week's meals, live: calories and macro grams per weekday against the daily calorie goal. */
export class ProgressMealCaloriesCardController extends ProgressWeeklyLogCardController<MealModel[]> {
  /**
   * Observed by reference, so it must be replaced as a whole; changing a number inside it would
   * not redraw the card.
   */
  week: MealWeek = emptyMealWeek();

  protected readonly firstLogStream = () => MealService.initialMealLogStream();

  constructor(now: Clock = currentTime) {
    super(
      {
        initFailed: 'progress_meal_calories_init_failed',
        subscribeFailed: 'progress_meal_calories_subscribe_failed',
      },
      {
        // These callbacks use this, which is allowed because they are called after super has
        // returned.
        stream: (date) => MealService.mealsInRangeStream(date),
        onValue: (meals) => this.aggregateMeals(meals),
        onFailure: () => this.resetTotals(),
      },
      now,
    );
    makeObservable(this, { week: observableRef, aggregateMeals: action, resetTotals: action });
  }

  /** Recounts every weekday from the week's whole list of meals. */
  aggregateMeals(meals: readonly MealModel[]): void {
    this.week = aggregateMeals(meals);
  }

  resetTotals(): void {
    // Zeros replace the old totals, so a failed week doesn't keep showing the previous week's
    // numbers.
    this.week = emptyMealWeek();
  }

  get weekCalories(): number {
    return this.week.weekCalories;
  }

  get calorieGoal(): number {
    return mealCalorieGoal(this.userController.user.dailyCalorieGoal?.calorieGoal);
  }

  get totalText(): string {
    return String(Math.round(this.weekCalories));
  }

  get averageText(): string {
    // Divides by the days begun: 1000 on a Wednesday gives 250.0.
    return averageText(this.weekCalories, this.daysInSelectedWeek);
  }
}

export const PROGRESS_MEAL_CALORIES_CARD_KEY =
  PROGRESS_MEAL_CALORIES_CARD_CONTROLLER as RegistryKey<ProgressMealCaloriesCardController>;
