/*
 * Feeds the weight card from two independent sources: the logs of the shown month, replaced on a
 * move, and the user's newest weight, followed whichever month is shown. The base class runs the
 * subscriptions, the loading check and the reset; this class supplies the streams and the month
 * arithmetic. The inherited selectedWeek holds a date whose month is the one shown.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { PROGRESS_WEIGHT_CARD_CONTROLLER } from '@/controllers/userScopedControllers';
import type { RegistryKey } from '@/core/registry';
import { type WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { currentTime, formatDate, type Clock } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import { WeightLogService } from '@/services/firebase/LogCollections';

import { mapStream } from './logCardStreams';
import { ProgressLogCardController } from './ProgressLogCardController';
import { canGoToNextMonth, canGoToPreviousMonth, currentWeightValue, monthsAgo, movedMonth } from './weightCardMaths';

/** The shown month's weight logs, live, and the user's newest weight. Its shown date names a month. */
export class ProgressWeightCardController extends ProgressLogCardController<WeightLogModel[]> {
  weightLogs: readonly WeightLogModel[] = [];
  /**
   * In kilograms whatever the user's unit; 0 until the first value arrives and also when there is
   * no log.
   */
  currentWeightKg = 0;

  /**
   * Without a log this yields null, which the base class turns into today, so there is no earlier
   * month to go back to.
   */
  protected readonly firstLogStream = () =>
    mapStream(WeightLogService.initialWeightLogStream(), (log) => log?.date ?? null);

  constructor(now: Clock = currentTime) {
    super(
      { initFailed: 'progress_weight_init_failed', subscribeFailed: 'progress_weight_subscribe_failed' },
      {
        stream: (date) => WeightLogService.monthlyWeightLogsStream(date),
        onValue: (logs) => this.setWeightLogs(logs),
        // An empty list clears the line, so a failed month doesn't show the previous month's
        // points under the new label.
        onFailure: () => this.setWeightLogs([]),
      },
      now,
    );
    makeObservable(this, {
      weightLogs: observableRef,
      currentWeightKg: observable,
      setWeightLogs: action,
      setCurrentWeightKg: action,
    });
  }

  /**
   * Called by init once the first-log follower is open.
   */
  protected override startFollowers(): void {
    this.follow(
      'last',
      () => WeightLogService.lastWeightLogStream(),
      (log) => this.setCurrentWeightKg(log?.weightInKg ?? 0),
    );
  }

  /**
   * The reset stops only the followers named here, so a name passed to follow must also be listed
   * or its stream stays open.
   */
  protected override cancelOrder(): readonly string[] {
    return ['last', 'first'];
  }

  setWeightLogs(logs: readonly WeightLogModel[]): void {
    this.weightLogs = logs;
  }

  setCurrentWeightKg(kg: number): void {
    this.currentWeightKg = kg;
  }

  get weightUnit(): WeightUnitEnum {
    return this.userController.user.weightUnit;
  }

  /** "70.9 kg", or whole pounds: "156 lbs". */
  get currentWeightText(): string {
    // Conversion happens on reading, so changing the user's unit changes the text without a new
    // value from the stream.
    return `${currentWeightValue(this.currentWeightKg, this.weightUnit)} ${WeightUnitEnumHelper.localizedName(this.weightUnit)}`;
  }

  get monthLabel(): string {
    return formatDate(this.selectedWeek, 'MMMM yyyy');
  }

  get relativeMonthLabel(): string {
    // Counted in calendar months, not in days: from March, December is 3, whatever the day.
    const n = monthsAgo(this.selectedWeek, this.now);
    if (n === 0) return translate('progress_screen.this_month');
    if (n === 1) return translate('progress_screen.one_month_ago');
    return translate('progress_screen.months_ago', { args: [String(n)] });
  }

  get canGoToNextMonth(): boolean {
    return canGoToNextMonth(this.selectedWeek, this.now);
  }

  get canGoToPreviousMonth(): boolean {
    // Compares against the first log's date, which is today until that stream has delivered, so
    // the button starts disabled.
    return canGoToPreviousMonth(this.selectedWeek, this.firstLogDate);
  }

  protected canMove(backwards: boolean): boolean {
    return backwards ? this.canGoToPreviousMonth : this.canGoToNextMonth;
  }

  protected movedDate(backwards: boolean): Date {
    // Lands on the first of the month: from 18 March, three moves back reach 1 December.
    return movedMonth(this.selectedWeek, backwards);
  }

  changeMonth(backwards: boolean): void {
    this.changePeriod(backwards);
  }
}

export const PROGRESS_WEIGHT_CARD_KEY = PROGRESS_WEIGHT_CARD_CONTROLLER as RegistryKey<ProgressWeightCardController>;
