/*
 * Ties the shared weekly health card logic to steps, giving the base class the loading flag, fetch
 * and earliest date for them. The texts are worked out from the health controller's weekly total
 * when read, so no copy is kept here.
 */
import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { registryKey } from '@/core/registry';

import { ProgressHealthCardController } from '../helpers/ProgressHealthCardController';

export class ProgressStepsCardController extends ProgressHealthCardController {
  protected isBusy(health: HealthGlobalController): boolean {
    return health.isStepsLoading;
  }

  protected fetchWeek(health: HealthGlobalController, date: Date): Promise<void> {
    return health.fetchWeeklySteps(date);
  }

  protected earliestDataDate(health: HealthGlobalController): Date {
    return health.firstStepsDataDate;
  }

  get totalText(): string {
    return String(this._healthGlobalController.totalWeeklySteps);
  }

  /** The week's steps over the days that have begun, halves up, no decimals. */
  get averageText(): string {
    // 30002 steps over 4 days is 7500.5; adding 0.5 and rounding down gives 7501.
    return String(Math.floor(this._healthGlobalController.totalWeeklySteps / this.daysInSelectedWeek + 0.5));
  }
}

export const PROGRESS_STEPS_CARD_CONTROLLER = registryKey<ProgressStepsCardController>('ProgressStepsCardController');
