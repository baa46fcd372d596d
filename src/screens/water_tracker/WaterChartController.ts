/*
 * Turns a week's water logs into one chart bar per day and keeps those logs current from the
 * store. Listening opens a stream whose deliveries each replace the whole list in an observable
 * box, and the bars are computed from that box on request, so an observer that reads them follows
 * new logs. Stream and bars both take their week from the clock given to the constructor.
 */
import { observable, runInAction } from 'mobx';

import type { ChartData } from '@/components/cards/GraphCard';
import { WATER_CHART_CONTROLLER, type SubscriptionsReset } from '@/controllers/userScopedControllers';
import { Controller } from '@/core/Controller';
import type { RegistryKey } from '@/core/registry';
import { currentTime, currentWeekDays, isSameDay, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { WaterLogService } from '@/services/firebase/LogCollections';

export const WATER_CHART_COLORS = { reached: '#73C4FF', notReached: '#BAE2FF', goal: '#EAEAEA' } as const;

/** One bar per day of this week, Sunday first: the day's total against `goalMl`. */
export function waterWeekChartData(
  logs: readonly WaterLogModel[],
  goalMl: number,
  now: Clock = currentTime,
): ChartData[] {
  // The first log found for a day gives its bar and later ones are not added: 700 and 900 on one
  // day show 700.
  return currentWeekDays(now).map((date) => ({
    date,
    value: logs.find((log) => isSameDay(log.date, date))?.ml ?? 0,
    goal: goalMl,
  }));
}

/** This week's water logs, for the weekly chart. */
export class WaterChartController extends Controller implements SubscriptionsReset {
  private readonly logs = observable.box<readonly WaterLogModel[]>([], { deep: false });
  private weekSubscription: Unsubscribe | null = null;

  constructor(private readonly now: Clock = currentTime) {
    super();
    this.addDisposer(() => this.cancelSubscriptions());
  }

  get weeklyLogs(): readonly WaterLogModel[] {
    return this.logs.get();
  }

  /** Follows this week's logs in place of any earlier subscription; never raises. */
  listenCurrentWeek(): void {
    this.stopWeek();
    // Checked after the old stream has been stopped, so a closed controller lets go of its stream
    // and opens no other.
    if (this.isClosed) return;
    try {
      this.weekSubscription = WaterLogService.currentWeekWaterLogsStream(this.now).listen((logs) =>
        runInAction(() => this.logs.set(logs)),
      );
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  chartData(goalMl: number): ChartData[] {
    return waterWeekChartData(this.weeklyLogs, goalMl, this.now);
  }

  private stopWeek(): void {
    const cancel = this.weekSubscription;
    // Cleared before the call, so stopping again finds null and cancels nothing twice.
    this.weekSubscription = null;
    cancel?.();
  }

  cancelSubscriptions(): void {
    this.stopWeek();
  }
}

export const WATER_CHART_CONTROLLER_KEY = WATER_CHART_CONTROLLER as RegistryKey<WaterChartController>;
