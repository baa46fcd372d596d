/*
 * Ties the shared weekly health card logic to sleep by telling the base class which loading flag,
 * fetch and earliest date to use. The fetched data stays in the health controller; only the
 * average is worked out here.
 */
import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { registryKey } from '@/core/registry';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';

import { ProgressHealthCardController } from '../helpers/ProgressHealthCardController';

/** Whole hours and the minutes left over (0 to 59) of a number of minutes. */
export function hoursAndMinutes(totalMinutes: number): { hours: number; minutes: number } {
  // The fraction is dropped before the split: 479.9 becomes 479, so 7 hours and 59 minutes. A
  // negative total becomes 0.
  const whole = Math.max(0, Math.trunc(totalMinutes));
  return { hours: Math.trunc(whole / 60), minutes: whole % 60 };
}

export class ProgressSleepDurationCardController extends ProgressHealthCardController {
  protected isBusy(health: HealthGlobalController): boolean {
    return health.isSleepLoading;
  }

  protected fetchWeek(health: HealthGlobalController, date: Date): Promise<void> {
    return health.fetchWeeklySleep(date);
  }

  protected earliestDataDate(health: HealthGlobalController): Date {
    return health.firstSleepDataDate;
  }

  get averageSleepMinutes(): number {
    // Rounded to a whole minute: 1450 over 4 days is 362.5, which becomes 363.
    return roundHalfAwayFromZero(this._healthGlobalController.totalWeeklySleep / this.daysInSelectedWeek);
  }
}

export const PROGRESS_SLEEP_DURATION_CARD_CONTROLLER = registryKey<ProgressSleepDurationCardController>(
  'ProgressSleepDurationCardController',
);
