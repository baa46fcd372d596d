import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from '@/controllers/DateGlobalController';
import { ShownController } from '@/controllers/trackers/ShownController';
import { registry, registryKey } from '@/core/registry';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { WaterLogService } from '@/services/firebase/LogCollections';

/** The water tracker: follows the selected day's water log. */
export class WaterTrackerController extends ShownController {
  private readonly log = observable.box<WaterLogModel | null>(null, { deep: false });
  private daySubscription: Unsubscribe | null = null;
  private dateWorker: IReactionDisposer | null = null;

  private get dates(): DateGlobalController {
    return registry().find(DATE_GLOBAL_CONTROLLER);
  }

  /** The selected day's log; null while the day has none. */
  get dayLog(): WaterLogModel | null {
    return this.log.get();
  }

  get consumedInMl(): number {
    return this.dayLog?.ml ?? 0;
  }

  override onInit(): void {
    this.listenSelectedDayLog();
    this.dateWorker = reaction(
      () => this.dates.selectedDate,
      () => this.listenSelectedDayLog(),
    );
  }

  listenSelectedDayLog(): void {
    this.daySubscription?.();
    this.daySubscription = null;
    if (this.isClosed) return;
    try {
      this.daySubscription = WaterLogService.selectedDayWaterLogStream(this.dates.selectedDateTime()).listen((log) =>
        runInAction(() => this.log.set(log)),
      );
    } catch {
      // Reported by the log service; the next day change tries again.
    }
  }

  override async onClose(): Promise<void> {
    this.dateWorker?.();
    this.dateWorker = null;
    this.daySubscription?.();
    this.daySubscription = null;
    await super.onClose();
  }
}

export const WATER_TRACKER_CONTROLLER = registryKey<WaterTrackerController>('WaterTrackerController');
