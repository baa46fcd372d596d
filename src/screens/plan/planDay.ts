// What both plan designs work out the same way from the user record, the
// day's logs and the health data, and the timers and listeners they share.
import { AppState } from 'react-native';

import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { OLD_PLAN_CONTROLLER } from '@/controllers/userScopedControllers';
import { registry } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { weekdayIndex } from '@/helpers/dateHelpers';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { MealModel } from '@/models/calorie/MealModel';
import type { UserModel } from '@/models/user/UserModel';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

/** The old plan design is the one in force: switched on, and its controller is there. */
export const isOldPlanInForce = (): boolean =>
  orvaneConfig().read(ConfigSettings.useOldPlanScreen) && registry().isRegistered(OLD_PLAN_CONTROLLER);

/** Follows the app's return to the foreground; gives the stop. */
export type AppResumeListener = (resumed: () => void) => () => void;

export const appResumed: AppResumeListener = (resumed) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') resumed();
  });
  return () => subscription.remove();
};

/** Delayed steps of a controller: none runs once it has closed, and closing cancels them all. */
export class DelayedWork {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly isClosed: () => boolean) {}

  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed()) work();
    }, ms);
    this.timers.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Millilitres in the user's liquid unit, to the nearest whole unit: the goal and the intake compare so. */
export function inUserLiquidUnit(user: UserModel, ml: number): number {
  return roundHalfAwayFromZero(LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, user.liquidUnit, ml));
}

/** The daily calorie goal to the nearest kcal; 0 without one. */
export const calorieGoalOf = (user: UserModel): number =>
  roundHalfAwayFromZero(user.dailyCalorieGoal?.calorieGoal ?? 0);

/** Every serving of every meal. */
export const caloriesOf = (meals: readonly MealModel[]): number =>
  meals.reduce((sum, meal) => sum + meal.servingCount * meal.totalCalories, 0);

/** The week of `reference`: steps, distance and burned energy, read together. */
export async function fetchWeeklyHealthData(health: HealthGlobalController, reference: Date): Promise<void> {
  await Promise.all([
    health.fetchWeeklySteps(reference),
    health.loadWeeklyDistance(reference),
    health.fetchWeeklyCaloriesBurned(reference),
  ]);
}

/** Logs "step_tracker_completed" when today's steps are above the goal. */
export function logStepGoalPassed(weeklySteps: readonly number[], now: Date, goal: number): void {
  const steps = weeklySteps[weekdayIndex(now)] ?? 0;
  if (steps <= goal) return;
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(orvaneEvent('step_tracker_completed', { page: 'step_tracker' }));
}

/** Cancels the subscriptions one after another, in `order`, and forgets them. */
export async function cancelInOrder<K>(subscriptions: Map<K, Unsubscribe>, order: readonly K[]): Promise<void> {
  for (const key of order) {
    const stop = subscriptions.get(key);
    subscriptions.delete(key);
    await stop?.();
  }
}
