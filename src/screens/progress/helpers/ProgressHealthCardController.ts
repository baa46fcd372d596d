// The shared set-up of the cards over the phone's health platform: each reads
// the weekly lists of the health controller, guards its buttons by one loading
// flag and refills its list by one weekly fetch.
import type { HealthGlobalController } from '@/controllers/HealthGlobalController';
import { HEALTH_GLOBAL_CONTROLLER } from '@/controllers/HealthGlobalController';
import { registry } from '@/core/registry';

import { ProgressCardController } from './ProgressCardController';

export abstract class ProgressHealthCardController extends ProgressCardController {
  private health: HealthGlobalController | undefined = undefined;

  protected get _healthGlobalController(): HealthGlobalController {
    this.health ??= registry().find(HEALTH_GLOBAL_CONTROLLER);
    return this.health;
  }

  /** While set, a tap on the week buttons does nothing. */
  protected abstract isBusy(health: HealthGlobalController): boolean;
  protected abstract fetchWeek(health: HealthGlobalController, date: Date): Promise<void>;
  protected abstract earliestDataDate(health: HealthGlobalController): Date;

  override onInit(): void | Promise<void> {
    this.health = registry().find(HEALTH_GLOBAL_CONTROLLER);
  }

  get healthGlobalController(): HealthGlobalController {
    return this._healthGlobalController;
  }

  get canGoToPreviousWeek(): boolean {
    return this.canGoBackTo(this.earliestDataDate(this._healthGlobalController));
  }

  /** Moves the shown week by seven calendar days, then reads that week. */
  async changeWeek(backwards: boolean): Promise<void> {
    const health = this._healthGlobalController;
    if (this.isBusy(health)) return;
    if (backwards ? !this.canGoToPreviousWeek : !this.canGoToNextWeek) return;
    const next = this.movedWeek(backwards);
    this.setWeek(next);
    await this.fetchWeek(health, next);
  }
}
