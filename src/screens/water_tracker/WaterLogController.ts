import { observable, runInAction } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { WaterLogService } from '@/services/firebase/LogCollections';

export const WATER_TRACKER_PAGE = 'water_tracker';

/** Logs one of the water tracker's events. */
export function logWaterEvent(name: string, properties?: OrvaneEventProperty[]): void {
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(orvaneEvent(name, { page: WATER_TRACKER_PAGE, properties }));
}

/**
 * What one add puts on top of the day's stored total (0 for a day without a log);
 * 0 or less adds nothing.
 */
export type AmountToAdd = (storedMl: number) => number;

/** The selected day's water log: followed from the store and changed one write at a time. */
export class WaterLogController extends Controller {
  private readonly log = observable.box<WaterLogModel | null>(null, { deep: false });
  private daySubscription: Unsubscribe | null = null;

  constructor() {
    super();
    this.addDisposer(() => this.cancelDaySubscription());
  }

  private get dates(): DateGlobalController {
    return registry().find(DATE_GLOBAL_CONTROLLER);
  }

  /** The selected day's log; null while the day has none. */
  get dayLog(): WaterLogModel | null {
    return this.log.get();
  }

  /** Whether the day has an amount to take back. */
  get hasHistory(): boolean {
    return (this.dayLog?.history.length ?? 0) > 0;
  }

  private cancelDaySubscription(): void {
    const cancel = this.daySubscription;
    this.daySubscription = null;
    cancel?.();
  }

  /**
   * Follows the log of the day holding `reference` in place of the day followed so far.
   * Gives the call that stops this subscription; it does nothing once a later one replaced it.
   * A stream that fails to open is reported, not passed on.
   */
  listenSelectedDayLog(reference: Date = this.dates.selectedDateTime()): () => void {
    this.cancelDaySubscription();
    if (this.isClosed) return () => {};
    let cancel: Unsubscribe;
    try {
      cancel = WaterLogService.selectedDayWaterLogStream(reference).listen((log) =>
        runInAction(() => this.log.set(log)),
      );
    } catch (error) {
      ErrorHandler.handle(error);
      return () => {};
    }
    this.daySubscription = cancel;
    return () => {
      if (this.daySubscription !== cancel) return;
      this.cancelDaySubscription();
    };
  }

  /**
   * Writes `change` of the day holding `day`; a failure is reported, not passed on.
   * Gives what was written, null when the change wrote nothing, undefined when the write failed.
   */
  async saveChange(
    day: Date,
    change: (stored: WaterLogModel | null) => WaterLogModel | null,
  ): Promise<WaterLogModel | null | undefined> {
    try {
      return await WaterLogService.changeLiquidLog(day, change);
    } catch (error) {
      ErrorHandler.handle(error);
      return undefined;
    }
  }

  /**
   * Adds `amountOf` the stored total to the selected day, dated as the day's entries are,
   * and logs the add once it is stored. Gives the day as written; null when there was
   * nothing to add, undefined when the write failed.
   */
  async addLiquid(amountOf: AmountToAdd, unit: LiquidUnitEnum): Promise<WaterLogModel | null | undefined> {
    const date = this.dates.selectedDateTime();
    const saved = await this.saveChange(date, (stored) => {
      // A day stored below 0 (by an older version) counts from 0, so it takes glasses again.
      const total = Math.max(0, stored?.ml ?? 0);
      const amount = amountOf(total);
      if (!(amount > 0)) return null;
      return new WaterLogModel(date, total + amount, [...(stored?.history ?? []), amount]);
    });
    if (saved) {
      logWaterEvent('water_tracker_add_water', [
        stringProperty('unit', LiquidUnitEnumHelper.localizedName(unit)),
        intProperty('consumed_water', Math.trunc(LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, unit, saved.ml))),
      ]);
    }
    return saved;
  }

  /**
   * Takes the selected day's last amount back and logs the undo once it is stored.
   * A day without amounts stays as it is.
   */
  async undoLast(): Promise<void> {
    const date = this.dates.selectedDate;
    const saved = await this.saveChange(date, (stored) => {
      const last = stored?.history.at(-1);
      if (stored === null || last === undefined) return null;
      // A day stored with less than its history adds up to empties at 0, never below it.
      const ml = Math.max(0, stored.ml - last);
      return new WaterLogModel(date, ml, ml > 0 ? stored.history.slice(0, -1) : []);
    });
    if (saved) logWaterEvent('water_tracker_log_undo');
  }
}

export const WATER_LOG_CONTROLLER = registryKey<WaterLogController>('WaterLogController');
