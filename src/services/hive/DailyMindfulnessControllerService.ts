import { Controller } from '@/core/Controller';
import { registryKey } from '@/core/registry';
import { hiveService, type HiveService } from './HiveService';

export const DAILY_MINDFULNESS_CONTROLLER_SERVICE = registryKey<DailyMindfulnessControllerService>(
  'DailyMindfulnessControllerService',
);

/** Keeps the daily mindfulness cache fresh: its start checks the cache's age, in the background. */
export class DailyMindfulnessControllerService extends Controller {
  constructor(private readonly hive: () => HiveService = hiveService) {
    super();
  }

  override onInit(): void {
    // The check reports its own failures and never raises.
    void this.hive().checkDailyMindfulnessCache();
  }
}
