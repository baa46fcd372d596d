import { computed, makeObservable, observableRef, runInAction } from 'mobx';

import type { ChartData } from '@/components/cards/GraphCard';
import { FASTING_CHART_CONTROLLER, type SubscriptionsReset } from '@/controllers/userScopedControllers';
import { Controller } from '@/core/Controller';
import type { RegistryKey } from '@/core/registry';
import { FastingTimeRangeEnumHelper, type FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { addDays, currentTime, dateOnly, startOfWeek, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { FastingLogModel } from '@/models/fasting/FastingLogModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { FastingLogService } from '@/services/firebase/LogCollections';

/** The goal of a day on which no fast ended. */
export const DEFAULT_FASTING_GOAL_HOURS = 16;
export const FASTING_CHART_COLORS = { reached: '#34C759', notReached: '#95E0A8', goal: '#EAEAEA' } as const;

/**
 * One bar per day of this week, Sunday first: the whole hours of the fasts that
 * ended that day (a fast over midnight counts on the day it ended) against the
 * fasting hours of the plan of that day's earliest-ending fast.
 */
export function buildWeekChartData(logs: readonly FastingLogModel[], now: Clock = currentTime): ChartData[] {
  const sunday = startOfWeek(now());
  const days = Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
  const totals = new Map<number, number>(days.map((day) => [day.getTime(), 0]));
  const plans = new Map<number, FastingTimeRangeEnum>();
  for (const log of [...logs].reverse()) {
    const day = dateOnly(log.endDate).getTime();
    const total = totals.get(day);
    if (total !== undefined) totals.set(day, total + log.duration.inMilliseconds);
    plans.set(day, log.fastingTimeRange);
  }
  return days.map((date) => {
    const plan = plans.get(date.getTime());
    return {
      date,
      value: Math.trunc((totals.get(date.getTime()) ?? 0) / 3_600_000),
      goal: plan === undefined ? DEFAULT_FASTING_GOAL_HOURS : FastingTimeRangeEnumHelper.fastingHours(plan),
    };
  });
}

/** This week's fasting logs, as the store delivers them. */
export class FastingChartController extends Controller implements SubscriptionsReset {
  logs: FastingLogModel[] = [];
  logsSubscription: Unsubscribe | undefined;

  constructor(private readonly now: Clock = currentTime) {
    super();
    makeObservable(this, { logs: observableRef, chartData: computed });
    this.addDisposer(() => this.cancelSubscriptions());
  }

  get chartData(): ChartData[] {
    return buildWeekChartData(this.logs, this.now);
  }

  /** Follows this week's logs; never raises. A failing stream keeps the last list. */
  async listenWeekLogs(): Promise<void> {
    try {
      this.cancelSubscriptions();
      this.logsSubscription = FastingLogService.currentWeekFastingLogsStream(this.now).listen((logs) =>
        runInAction(() => {
          this.logs = logs;
        }),
      );
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  cancelSubscriptions(): void {
    const subscription = this.logsSubscription;
    this.logsSubscription = undefined;
    subscription?.();
  }
}

export const FASTING_CHART_CONTROLLER_KEY = FASTING_CHART_CONTROLLER as RegistryKey<FastingChartController>;
