/*
 * Keeps the selected week's water logs up to date from a live stream and derives the total,
 * average and goal in the user's unit. The base class receives the stream and its callbacks
 * through the constructor and runs the subscription; each new list replaces waterLogs, which makes
 * observers recompute. The unit is read from the user on each access, so changing it updates the
 * figures without a new subscription.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { PROGRESS_HYDRATION_CARD_CONTROLLER } from '@/controllers/userScopedControllers';
import type { RegistryKey } from '@/core/registry';
import { type LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import { WaterLogService } from '@/services/firebase/LogCollections';

import { hydrationDailyGoal, hydrationTotal } from './hydrationCardMaths';
import { averageText } from './logCardMaths';
import { mapStream } from './logCardStreams';
import { ProgressWeeklyLogCardController } from './ProgressLogCardController';

/** The week's water logs, live, against the user's daily water goal. */
export class ProgressHydrationCardController extends ProgressWeeklyLogCardController<WaterLogModel[]> {
  /**
   * Observed by reference only: assigning a new array notifies the card, but changing the array in
   * place would not.
   */
  waterLogs: readonly WaterLogModel[] = [];

  /**
   * Reduces the stream of the first log to its date, with null when the user has no log yet.
   */
  protected readonly firstLogStream = () =>
    mapStream(WaterLogService.initialWaterLogStream(), (log) => log?.date ?? null);

  constructor(now: Clock = currentTime) {
    // The callbacks use this before the subclass is fully built, which works only because they are
    // arrow functions that run later. Calling one of them during super() would throw. A failed
    // subscription empties the list, so the card shows zero instead of the previous week's logs.
    super(
      { initFailed: 'progress_hydration_init_failed', subscribeFailed: 'progress_hydration_subscribe_failed' },
      {
        stream: (date) => WaterLogService.weeklyWaterLogsStream(date),
        onValue: (logs) => this.setWaterLogs(logs),
        onFailure: () => this.setWaterLogs([]),
      },
      now,
    );
    // Has to follow super(), since this does not exist before it and the waterLogs field is
    // initialised right after it returns.
    makeObservable(this, { waterLogs: observableRef, setWaterLogs: action });
  }

  setWaterLogs(logs: readonly WaterLogModel[]): void {
    this.waterLogs = logs;
  }

  get liquidUnit(): LiquidUnitEnum {
    return this.userController.user.liquidUnit;
  }

  /** The week's total in the shown unit, converted once from the summed millilitres. */
  get totalTaken(): number {
    return hydrationTotal(this.waterLogs, this.liquidUnit);
  }

  /**
   * Divides the total that is already in the shown unit, so the average matches the figure
   * displayed beside it.
   */
  get averageText(): string {
    return averageText(this.totalTaken, this.daysInSelectedWeek);
  }

  /**
   * The plan stores the goal in millilitres; it is converted here so that it can be compared with
   * the bars.
   */
  get dailyGoal(): number {
    return hydrationDailyGoal(this.userController.user.plans.waterPlan.dailyIntakeInMl, this.liquidUnit);
  }
}

/**
 * The cast narrows the type only. At run time this is the same key, so a lookup under either name
 * reaches the same registration.
 */
export const PROGRESS_HYDRATION_CARD_KEY =
  PROGRESS_HYDRATION_CARD_CONTROLLER as RegistryKey<ProgressHydrationCardController>;
