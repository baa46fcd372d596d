/*
 * Supplies the heart rate card's weekly average and tells the base class how to load a week, when
 * a load is running and how far back the data goes. The readings stay in the shared health
 * controller.
 */
import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { registryKey } from '@/core/registry';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';

import { ProgressHealthCardController } from '../helpers/ProgressHealthCardController';

export class ProgressHeartRateCardController extends ProgressHealthCardController {
  protected isBusy(health: HealthGlobalController): boolean {
    // Heart rate has a loading flag of its own, so this card is busy only during its own read, not
    // during the general access check.
    return health.isHeartRateLoading;
  }

  protected fetchWeek(health: HealthGlobalController, date: Date): Promise<void> {
    return health.fetchWeeklyHeartRate(date);
  }

  protected earliestDataDate(health: HealthGlobalController): Date {
    return health.firstHeartRateDataDate;
  }

  /** Days without readings count in the divisor. */
  get averageHeartRate(): number {
    // With a weekly total of 290 and 4 days in the selected week, 72.5 is rounded away from zero
    // to 73.
    return roundHalfAwayFromZero(this._healthGlobalController.totalWeeklyHeartRate / this.daysInSelectedWeek);
  }
}

export const PROGRESS_HEART_RATE_CARD_CONTROLLER = registryKey<ProgressHeartRateCardController>(
  'ProgressHeartRateCardController',
);
