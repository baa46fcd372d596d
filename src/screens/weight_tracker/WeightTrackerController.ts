/*
 * Turns the user's settings and two log streams into the numbers and the sentence of a weight
 * tracker. onInit copies the user, keeps following it with a reaction, and listens to the last
 * week's logs and to the first log; each source fills its own boxes and ends its own loading flag.
 * Weights stay in kilograms until a getter converts them, so a unit change needs no reload. The
 * difference methods build on each other, from the day's log up to differenceText.
 */
import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { WEIGHT_TRACKER_CONTROLLER, type SubscriptionsReset } from '@/controllers/userScopedControllers';
import { Controller } from '@/core/Controller';
import type { RegistryKey } from '@/core/registry';
import { registry } from '@/core/registry';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { currentTime, dateOnly, isSameDay, type Clock } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { formatOneDecimalTrimmed } from '@/helpers/NumberFormatHelper';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import type { UserModel } from '@/models/user/UserModel';
import type { WeightLogModel } from '@/models/weight/WeightLogModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { WeightLogService } from '@/services/firebase/LogCollections';

const toUnit = (kg: number, unit: WeightUnitEnum) => WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg);
/** A shown weight read back: the one-decimal text as a number, 0 for no text. */
const shown = (value: number | null) => (value === null ? 0 : Number(formatOneDecimalTrimmed(value)));

/** The weight tracker's state: the user's unit and goal, the first weight, and the last seven days' logs. */
export class WeightTrackerController extends Controller implements SubscriptionsReset {
  private readonly unit = observable.box(WeightUnitEnum.kg);
  private readonly weeklyLoading = observable.box(true);
  private readonly initialLoading = observable.box(true);
  private readonly userLoading = observable.box(true);
  private readonly initialKg = observable.box(0);
  private readonly targetKg = observable.box(0);
  /**
   * Not deep: MobX tracks the replacement of the list, not changes inside it, so a new list has to
   * be set as a whole.
   */
  private readonly weekLogs = observable.box<readonly WeightLogModel[]>([], { deep: false });
  private userSubscription: IReactionDisposer | null = null;
  private weeklyLogsSubscription: Unsubscribe | null = null;
  private initialWeightLogSubscription: Unsubscribe | null = null;

  constructor(private readonly now: Clock = currentTime) {
    super();
    this.addDisposer(() => void this.cancelSubscriptions());
  }

  private get users(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  private get dates(): DateGlobalController {
    return registry().find(DATE_GLOBAL_CONTROLLER);
  }

  override onInit(): void {
    // A reaction does not run its effect for the value it starts with, so the first user is copied
    // by hand.
    this.setUserData(this.users.user);
    this.userSubscription?.();
    this.userSubscription = reaction(
      () => this.users.user,
      (user) => this.setUserData(user),
    );
    this.weeklyLogsSubscription = WeightLogService.lastWeekWeightLogsStream(this.now).listen(
      (logs) =>
        runInAction(() => {
          this.weekLogs.set(logs);
          this.weeklyLoading.set(false);
        }),
      // Reported by the stream; the last list stays.
      () => {},
    );
    try {
      this.initialWeightLogSubscription = WeightLogService.initialWeightLogStream().listen((log) =>
        runInAction(() => {
          // Without any log the first weight is 0, which counts as gaining toward a positive goal.
          this.initialKg.set(log?.weightInKg ?? 0);
          this.initialLoading.set(false);
        }),
      );
    } catch (error) {
      logFirebaseErrorEvent('weight_tracker_controller_init_failed', error);
      // Without this, a stream that cannot be opened would keep isLoading true.
      runInAction(() => this.initialLoading.set(false));
    }
  }

  private setUserData(user: UserModel): void {
    runInAction(() => {
      this.unit.set(user.weightUnit);
      this.targetKg.set(user.plans.weightPlan.targetWeightInKg);
      this.userLoading.set(false);
    });
  }

  get weightUnit(): WeightUnitEnum {
    return this.unit.get();
  }
  get isWeeklyLogsLoading(): boolean {
    return this.weeklyLoading.get();
  }
  get isInitialWeightLoading(): boolean {
    return this.initialLoading.get();
  }
  get isUserDataLoading(): boolean {
    return this.userLoading.get();
  }
  get isLoading(): boolean {
    return this.isWeeklyLogsLoading || this.isInitialWeightLoading || this.isUserDataLoading;
  }
  get initialWeightInKg(): number {
    return this.initialKg.get();
  }
  get targetWeightInKg(): number {
    return this.targetKg.get();
  }
  /** Today's and the six days before, oldest first. */
  get weeklyWeightLogs(): readonly WeightLogModel[] {
    return this.weekLogs.get();
  }

  get selectedDate(): Date {
    return this.dates.selectedDateTime();
  }

  /** The day's log among the last seven days; an older day has none here. */
  weightLogOfDay(day: Date): WeightLogModel | null {
    // The first match wins if a day has two logs; the time of day plays no part.
    return this.weeklyWeightLogs.find((log) => isSameDay(log.date, day)) ?? null;
  }

  weightOfDay(day: Date): number | null {
    const log = this.weightLogOfDay(day);
    return log === null ? null : toUnit(log.weightInKg, this.weightUnit);
  }

  get initialWeight(): number {
    return toUnit(this.initialWeightInKg, this.weightUnit);
  }

  get targetWeight(): number {
    return toUnit(this.targetWeightInKg, this.weightUnit);
  }

  /** The day's weight above the goal, as both are shown (one decimal); a day without a log counts as 0. */
  weightDifference(day: Date): number {
    // Rounding each side first makes equal texts give exactly 0: 70.04 and 70 both read 70. The
    // outer rounding clears floating-point residue, as 68.6 - 68.5 comes out slightly below 0.1.
    // The formatted text must stay readable for Number; a decimal comma would give NaN.
    return roundHalfAwayFromZero((shown(this.weightOfDay(day)) - shown(this.targetWeight)) * 100) / 100;
  }

  /**
   * The direction comes from the first weight and the present goal, whatever the selected day
   * shows. When the two are equal, neither this nor isGainingWeight holds.
   */
  get isLosingWeight(): boolean {
    return this.initialWeightInKg > this.targetWeightInKg;
  }

  get isGainingWeight(): boolean {
    return this.initialWeightInKg < this.targetWeightInKg;
  }

  isGoalRemaining(day: Date): boolean {
    const difference = this.weightDifference(day);
    // From 80 toward 70, a day at 75 gives 5 and is remaining, while 68.5 gives -1.5 and is not;
    // when gaining, the signs swap.
    return (this.isLosingWeight && difference > 0) || (this.isGainingWeight && difference < 0);
  }

  isGoalReached(day: Date): boolean {
    return this.weightDifference(day) === 0;
  }

  /** The sentence on the selected day's distance to the goal. */
  get differenceText(): string {
    const day = dateOnly(this.selectedDate);
    // Has to come first: a missing log would otherwise count as 0 and give a distance as large as
    // the goal.
    if (this.weightOfDay(day) === null) return translate('weight_tracker.no_weight_log');
    const kind = this.isGoalRemaining(day)
      ? 'remaining'
      : this.isGoalReached(day)
        ? 'reached_goal'
        : this.isLosingWeight
          ? 'below_goal'
          : 'above_goal';
    // The chosen sentence tells the side of the goal, so the number goes in without its sign. The
    // key is built at run time, hence the cast, and each of the four kinds needs its translation.
    return translate(`weight_tracker.weight_diffs.${kind}` as TranslationKey, {
      namedArgs: {
        diff: formatOneDecimalTrimmed(Math.abs(this.weightDifference(day))),
        unit: WeightUnitEnumHelper.localizedName(this.weightUnit),
      },
    });
  }

  async cancelSubscriptions(): Promise<void> {
    const user = this.userSubscription;
    const week = this.weeklyLogsSubscription;
    const initial = this.initialWeightLogSubscription;
    // The fields are cleared before the first await, so a second call during the wait finds
    // nothing left to cancel, and subscriptions set by a new onInit are not touched.
    this.userSubscription = null;
    this.weeklyLogsSubscription = null;
    this.initialWeightLogSubscription = null;
    for (const cancel of [user, week, initial]) if (cancel) await cancel();
  }
}

/**
 * The same key at run time; only its type is narrowed, so a lookup returns the full controller.
 */
export const WEIGHT_TRACKER_CONTROLLER_KEY = WEIGHT_TRACKER_CONTROLLER as RegistryKey<WeightTrackerController>;
