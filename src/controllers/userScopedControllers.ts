// The controllers that hold the signed-in user's data in live subscriptions.
// When the user signs out or their document disappears, the user controller
// finds each one that is registered, in the order below, and has it let go.
// Each controller registers under its key here and offers its one step.
import { registryKey, type RegistryKey } from '@/core/registry';

type Step = Promise<void> | void;

export interface AchievementGlobalControllerReset {
  cancelAchievementsSubscription(): Step;
}
/** Both plan designs close their day-log streams. */
export interface PlanStreamsReset {
  closePlanStreams(): Step;
}
/** The trackers, charts, progress cards and profile cancel their log subscriptions. */
export interface SubscriptionsReset {
  cancelSubscriptions(): Step;
}
export type PlanControllerReset = PlanStreamsReset;
export type OldPlanControllerReset = PlanStreamsReset;
export type WeightTrackerControllerReset = SubscriptionsReset;
export type WaterChartControllerReset = SubscriptionsReset;
export type ProgressHydrationCardControllerReset = SubscriptionsReset;
export type ProfileControllerReset = SubscriptionsReset;
export type ProgressWeightCardControllerReset = SubscriptionsReset;
export type ProgressMealCaloriesCardControllerReset = SubscriptionsReset;
export type FastingChartControllerReset = SubscriptionsReset;
export type CalorieTrackerControllerReset = SubscriptionsReset;

export const ACHIEVEMENT_GLOBAL_CONTROLLER =
  registryKey<AchievementGlobalControllerReset>('AchievementGlobalController');
export const PLAN_CONTROLLER = registryKey<PlanControllerReset>('PlanController');
export const OLD_PLAN_CONTROLLER = registryKey<OldPlanControllerReset>('OldPlanController');
export const WEIGHT_TRACKER_CONTROLLER = registryKey<WeightTrackerControllerReset>('WeightTrackerController');
export const WATER_CHART_CONTROLLER = registryKey<WaterChartControllerReset>('WaterChartController');
export const PROGRESS_HYDRATION_CARD_CONTROLLER = registryKey<ProgressHydrationCardControllerReset>(
  'ProgressHydrationCardController',
);
export const PROFILE_CONTROLLER = registryKey<ProfileControllerReset>('ProfileController');
export const PROGRESS_WEIGHT_CARD_CONTROLLER =
  registryKey<ProgressWeightCardControllerReset>('ProgressWeightCardController');
export const PROGRESS_MEAL_CALORIES_CARD_CONTROLLER = registryKey<ProgressMealCaloriesCardControllerReset>(
  'ProgressMealCaloriesCardController',
);
export const FASTING_CHART_CONTROLLER = registryKey<FastingChartControllerReset>('FastingChartController');
export const CALORIE_TRACKER_CONTROLLER = registryKey<CalorieTrackerControllerReset>('CalorieTrackerController');

export interface UserScopedStep<C> {
  readonly key: RegistryKey<C>;
  readonly run: (controller: C) => Step;
}

function step<C>(key: RegistryKey<C>, run: (controller: C) => Step): UserScopedStep<unknown> {
  return { key, run } as UserScopedStep<unknown>;
}

/** The reset steps in the order they run. */
export const USER_SCOPED_RESET_STEPS: readonly UserScopedStep<unknown>[] = [
  step(ACHIEVEMENT_GLOBAL_CONTROLLER, (c) => c.cancelAchievementsSubscription()),
  step(PLAN_CONTROLLER, (c) => c.closePlanStreams()),
  step(OLD_PLAN_CONTROLLER, (c) => c.closePlanStreams()),
  step(WEIGHT_TRACKER_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(WATER_CHART_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(PROGRESS_HYDRATION_CARD_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(PROFILE_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(PROGRESS_WEIGHT_CARD_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(PROGRESS_MEAL_CALORIES_CARD_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(FASTING_CHART_CONTROLLER, (c) => c.cancelSubscriptions()),
  step(CALORIE_TRACKER_CONTROLLER, (c) => c.cancelSubscriptions()),
];
