import type { ChartData } from '@/components/cards/GraphCard';
import { registry } from '@/core/registry';
import { currentTime, currentWeekDays, type Clock } from '@/helpers/dateHelpers';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { OLD_PLAN_CONTROLLER_KEY, OldStepTrackerExtension } from '@/screens/plan/OldPlanController';
import { isOldPlanInForce } from '@/screens/plan/planDay';
import { PLAN_CONTROLLER_KEY } from '@/screens/plan/PlanController';
import { ProgressCardController } from '@/screens/progress/helpers/progressHelpers';

/** The step figures of the selected day and its week, as the plan in force reads them. */
export interface StepFigures {
  steps: number;
  /** Kilometres. */
  distance: number;
  calories: number;
  goal: number;
  weeklyTotal: number;
  weeklyAverage: number;
  chartData: ChartData[];
  isLoading: boolean;
}

/** The weekly total over the days of the week counted so far, rounded to whole steps. */
export function weeklyAverage(total: number, selected: Date, now: Clock = currentTime): number {
  return roundHalfAwayFromZero(total / ProgressCardController.daysInSelectedWeek(selected, now));
}

/** Each day of this week, Sunday first, with its steps against `goal`. */
export function stepChartData(week: readonly number[], goal: number, now: Clock = currentTime): ChartData[] {
  return currentWeekDays(now).map((date, index) => ({ date, value: week[index] ?? 0, goal }));
}

/** Up to 1000 plain digits; above it with a comma between thousands. */
export function formatStepCount(steps: number): string {
  return steps <= 1000 ? String(steps) : Math.trunc(steps).toLocaleString('en-US');
}

/**
 * The figures of the old plan when it is in force, else of the registered plan;
 * null without either.
 */
export function stepFigures(now: Clock = currentTime): StepFigures | null {
  // The old plan's controller first: without it no setting needs reading.
  if (registry().isRegistered(OLD_PLAN_CONTROLLER_KEY) && isOldPlanInForce()) {
    const plan = registry().find(OLD_PLAN_CONTROLLER_KEY);
    const week = plan.healthGlobalController.weeklySteps;
    const total = OldStepTrackerExtension.weeklyTotalSteps(plan);
    return {
      steps: OldStepTrackerExtension.selectedDaySteps(plan),
      distance: OldStepTrackerExtension.selectedDayDistance(plan),
      calories: OldStepTrackerExtension.selectedDayCalories(plan),
      goal: plan.dailyStepGoal,
      weeklyTotal: total,
      weeklyAverage: weeklyAverage(total, plan.dateGlobalController.selectedDateTime(), now),
      chartData: stepChartData(week, plan.dailyStepGoal, now),
      isLoading: OldStepTrackerExtension.isStepDataLoading(plan),
    };
  }
  const plan = registry().tryFind(PLAN_CONTROLLER_KEY);
  if (plan === undefined) return null;
  const health = plan.healthGlobalController;
  return {
    steps: plan.todaySteps,
    distance: plan.todayDistance,
    calories: plan.todayBurnedCalories,
    goal: plan.dailyStepGoal,
    weeklyTotal: health.totalWeeklySteps,
    weeklyAverage: weeklyAverage(health.totalWeeklySteps, plan.dateGlobalController.selectedDateTime(), now),
    chartData: stepChartData(plan.weeklyStepsList, plan.dailyStepGoal, now),
    isLoading: health.isChecking,
  };
}
