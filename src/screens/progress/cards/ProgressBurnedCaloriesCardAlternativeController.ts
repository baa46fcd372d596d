/*
 * Derives the burned-calories figures for the selected week from the shared health controller,
 * which holds the data itself. The base class handles week changes through the three protected
 * hooks; the getters recompute from the current week's values on each read, so there is no second
 * copy to keep in step.
 */
import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { registryKey } from '@/core/registry';

import { ProgressHealthCardController } from '../helpers/ProgressHealthCardController';
import { ProgressChartHelpers } from '../helpers/progressHelpers';
import { averageText } from './logCardMaths';

export class ProgressBurnedCaloriesCardAlternativeController extends ProgressHealthCardController {
  /**
   * The base set-up runs first, and then the selected week is requested without being awaited. The
   * card can therefore render before the values have arrived.
   */
  override onInit(): void {
    super.onInit();
    void this._healthGlobalController.fetchWeeklyCaloriesBurned(this.selectedWeek);
  }

  // Guarded by the connection check only: the burned-calories read sets no flag of its own.
  protected isBusy(health: HealthGlobalController): boolean {
    return health.isChecking;
  }

  protected fetchWeek(health: HealthGlobalController, date: Date): Promise<void> {
    return health.fetchWeeklyCaloriesBurned(date);
  }

  /**
   * The first date with steps data stands in as the earliest date for calories too, so both cards
   * share that bound.
   */
  protected earliestDataDate(health: HealthGlobalController): Date {
    return health.firstStepsDataDate;
  }

  get weeklyValues(): number[] {
    return ProgressChartHelpers.weekValues(this._healthGlobalController.weeklyCaloriesBurned);
  }

  get totalBurned(): number {
    return this.weeklyValues.reduce((sum, value) => sum + value, 0);
  }

  /**
   * The divisor is daysInSelectedWeek, so days that burned nothing still lower the average.
   */
  get averageText(): string {
    return averageText(this.totalBurned, this.daysInSelectedWeek);
  }

  /**
   * The leading 0 keeps an empty week at 0; Math.max without arguments would give -Infinity.
   */
  get maxBurned(): number {
    return Math.max(0, ...this.weeklyValues);
  }

  /** The smallest day with at least 1 kcal; days without data do not pull the axis down. */
  get minBurned(): number {
    // With the values 0, 0, 320 and 210 only 320 and 210 remain, and the result is 210. When no
    // day qualifies, the next line returns 0, because Math.min of nothing would be Infinity.
    const burning = this.weeklyValues.filter((value) => value >= 1);
    return burning.length === 0 ? 0 : Math.min(...burning);
  }
}

export const PROGRESS_BURNED_CALORIES_CARD_CONTROLLER = registryKey<ProgressBurnedCaloriesCardAlternativeController>(
  'ProgressBurnedCaloriesCardAlternativeController',
);
