import { observable, runInAction } from 'mobx';

import { ShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { toDateKey } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { UserModel } from '@/models/user/UserModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { waterLogsCollectionRef } from '@/services/firebase/firestorePaths';
import { WaterLogService } from '@/services/firebase/LogCollections';
import { checkedNumber, RefusedValueError, STORED_NUMBERS } from '@/services/firebase/storedNumbers';

/** The one-tap glass of a user who has chosen none. */
export const DEFAULT_SERVING_ML = 500;
const PAGE = 'water_tracker';

function log(name: string, properties?: OrvaneEventProperty[]): void {
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(orvaneEvent(name, { page: PAGE, properties }));
}

/** The day's log as the change made it, or null when the change wrote nothing. */
type DayChange = (stored: WaterLogModel | null) => WaterLogModel | null;

/** Logs a failed or refused save of the day's log and gives the exception to raise, `error` as its cause. */
function liquidLogFailure(error: unknown): CustomFirebaseException {
  logFirebaseErrorEvent('save_liquid_log_failed', error);
  const failure = new CustomFirebaseException('Failed to save liquid log');
  (failure as { cause?: unknown }).cause = error;
  return failure;
}

/**
 * The serving one tap adds: the user's, 500 ml without one.
 * @throws CustomFirebaseException "Failed to save liquid log", logged, for a serving no picker offers.
 */
function tapServing(user: UserModel): number {
  try {
    return checkedNumber(STORED_NUMBERS.serving, user.plans.waterPlan.servingSizeInMl ?? DEFAULT_SERVING_ML);
  } catch (error) {
    throw liquidLogFailure(error);
  }
}

/**
 * Reads the day's water log and writes its changed form in one transaction, so
 * that two quick taps each build on the other's write. A total that is no count
 * of millilitres is refused and nothing is written.
 * @throws CustomFirebaseException "Failed to save liquid log".
 */
async function changeLiquidLog(day: Date, change: DayChange): Promise<WaterLogModel | null> {
  const ref = waterLogsCollectionRef().doc(toDateKey(day));
  try {
    return await ports().cloudStore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      const data = snapshot.data();
      const next = change(snapshot.exists() && data !== undefined ? WaterLogModel.fromMap(data) : null);
      if (next !== null) {
        checkedNumber(STORED_NUMBERS.waterTotal, next.ml);
        transaction.set(ref, next.toMap());
      }
      return next;
    });
  } catch (error) {
    throw liquidLogFailure(error);
  }
}

/** The water tracker: follows the selected day's water log and adds or takes back glasses. */
export class WaterTrackerController extends ShownController {
  private readonly log = observable.box<WaterLogModel | null>(null, { deep: false });

  private get users(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  /** The selected day's log; null while the day has none. */
  get dayLog(): WaterLogModel | null {
    return this.log.get();
  }

  get consumedInMl(): number {
    return this.dayLog?.ml ?? 0;
  }

  get dailyGoalInMl(): number {
    return this.users.user.plans.waterPlan.dailyIntakeInMl;
  }

  override onInit(): void {
    this.followSelectedDay((reference) =>
      WaterLogService.selectedDayWaterLogStream(reference).listen((log) => runInAction(() => this.log.set(log))),
    );
  }

  /**
   * Changes the day; a failed write is reported, not passed on. What was written, null when nothing was, or undefined on a failure.
   * @throws CustomFirebaseException for a refused total: no write was tried, so the caller logs no try either.
   */
  private async changeLog(day: Date, change: DayChange): Promise<WaterLogModel | null | undefined> {
    try {
      return await changeLiquidLog(day, change);
    } catch (error) {
      if ((error as { cause?: unknown }).cause instanceof RefusedValueError) throw error;
      ErrorHandler.handle(error);
      return undefined;
    }
  }

  /** Adds the user's one-tap glass to the selected day. Never fails. */
  async addDefaultServing(): Promise<void> {
    try {
      const user = this.users.user;
      const amount = tapServing(user);
      const date = this.dates.selectedDateTime();
      const saved = await this.changeLog(
        date,
        // A day stored below 0 (by an older version) counts from 0, so it takes glasses again.
        (stored) =>
          new WaterLogModel(date, Math.max(0, stored?.ml ?? 0) + amount, [...(stored?.history ?? []), amount]),
      );
      // A failed save leaves the day as the stream last brought it.
      const total = saved?.ml ?? this.consumedInMl + amount;
      const unit = user.liquidUnit;
      log('water_tracker_add_water', [
        stringProperty('unit', LiquidUnitEnumHelper.localizedName(unit)),
        intProperty('consumed_water', Math.trunc(LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, unit, total))),
      ]);
      if ((saved?.ml ?? this.consumedInMl) >= this.dailyGoalInMl) log('water_tracker_completed');
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** Takes the day's last glass back; a day without glasses stays as it is. Never fails. */
  async undoLog(): Promise<void> {
    try {
      const date = this.dates.selectedDate;
      const saved = await this.changeLog(date, (stored) => {
        const last = stored?.history.at(-1);
        if (stored === null || last === undefined) return null;
        // A day stored with less than its history adds up to empties at 0, never below it.
        const ml = Math.max(0, stored.ml - last);
        return new WaterLogModel(date, ml, ml > 0 ? stored.history.slice(0, -1) : []);
      });
      // A failed write still counts as an undo tried; a day with nothing to take back does not.
      if (saved !== null) log('water_tracker_log_undo');
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }
}

export const WATER_TRACKER_CONTROLLER = registryKey<WaterTrackerController>('WaterTrackerController');
