import { observable, runInAction } from 'mobx';

import { ShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { toDateKey } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { waterLogsCollectionRef } from '@/services/firebase/firestorePaths';
import { WaterLogService } from '@/services/firebase/LogCollections';

/** The one-tap glass of a user who has chosen none. */
export const DEFAULT_SERVING_ML = 500;
const PAGE = 'water_tracker';

function log(name: string, properties?: OrvaneEventProperty[]): void {
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(orvaneEvent(name, { page: PAGE, properties }));
}

/**
 * Replaces the day's water log.
 * @throws CustomFirebaseException "Failed to save liquid log".
 */
async function saveLiquidLog(log: WaterLogModel): Promise<void> {
  try {
    await ports().cloudStore.setDoc(waterLogsCollectionRef().doc(toDateKey(log.date)), log.toMap());
  } catch (error) {
    logFirebaseErrorEvent('save_liquid_log_failed', error);
    throw new CustomFirebaseException('Failed to save liquid log');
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

  /** Saves the day; a failure is reported, not passed on. True when saved. */
  private async saveLog(log: WaterLogModel): Promise<boolean> {
    try {
      await saveLiquidLog(log);
      return true;
    } catch (error) {
      ErrorHandler.handle(error);
      return false;
    }
  }

  /** Adds the user's one-tap glass to the selected day. Never fails. */
  async addDefaultServing(): Promise<void> {
    try {
      const user = this.users.user;
      const amount = user.plans.waterPlan.servingSizeInMl ?? DEFAULT_SERVING_ML;
      const total = this.consumedInMl + amount;
      const history = [...(this.dayLog?.history ?? []), amount];
      const saved = await this.saveLog(new WaterLogModel(this.dates.selectedDateTime(), total, history));
      const unit = user.liquidUnit;
      log('water_tracker_add_water', [
        stringProperty('unit', LiquidUnitEnumHelper.localizedName(unit)),
        intProperty('consumed_water', Math.trunc(LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, unit, total))),
      ]);
      // A failed save leaves the day as the stream last brought it.
      if ((saved ? total : this.consumedInMl) >= this.dailyGoalInMl) log('water_tracker_completed');
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** Takes the last glass back; a day without glasses stays as it is. Never fails. */
  async undoLog(): Promise<void> {
    const day = this.dayLog;
    const last = day?.history.at(-1);
    if (day === null || last === undefined) return;
    try {
      const ml = day.ml - last;
      const history = ml > 0 ? day.history.slice(0, -1) : [];
      await this.saveLog(new WaterLogModel(this.dates.selectedDate, ml, history));
      log('water_tracker_log_undo');
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }
}

export const WATER_TRACKER_CONTROLLER = registryKey<WaterTrackerController>('WaterTrackerController');
