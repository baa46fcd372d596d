import { observable, runInAction } from 'mobx';
import { createElement } from 'react';

import { showBottomSheet } from '@/components/sheet/BottomSheetFrames';
import { ShownController } from '@/controllers/trackers/ShownController';
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { dialogs } from '@/core/dialogs';
import { toNamed } from '@/core/navigation';
import { registry, registryKey, type RegistryKey } from '@/core/registry';
import { defaultServing, SERVING_AMOUNTS } from '@/enums/water/ServingSizeOption';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import type { UserModel } from '@/models/user/UserModel';
import { EditWaterGoalScreenArgs } from '@/models/water/EditWaterGoalScreenArgs';
import type { WaterLogModel } from '@/models/water/WaterLogModel';
import { reportedFirebaseFailure } from '@/services/firebase/firestoreErrors';
import { checkedNumber, STORED_NUMBERS } from '@/services/firebase/storedNumbers';

import { LogWaterOptions } from './LogWaterOptions';
import { WATER_CHART_CONTROLLER_KEY, WaterChartController } from './WaterChartController';
import { logWaterEvent, WATER_LOG_CONTROLLER, WaterLogController, type AmountToAdd } from './WaterLogController';

/** The one-tap glass of a user who has chosen none. */
export const DEFAULT_SERVING_ML = 500;
export const LOG_WATER_SHEET = '/log_water_options';

/**
 * The serving one tap adds: the user's, 500 ml without one.
 * @throws CustomFirebaseException "Failed to save liquid log", logged, for a serving no picker offers.
 */
function tapServing(user: UserModel): number {
  try {
    return checkedNumber(STORED_NUMBERS.serving, user.plans.waterPlan.servingSizeInMl ?? DEFAULT_SERVING_ML);
  } catch (error) {
    throw reportedFirebaseFailure('save_liquid_log_failed', error);
  }
}

/** The controller under `key`, or `create()` registered there when none is or it has closed. */
function registered<C extends { isClosed: boolean }>(key: RegistryKey<C>, create: () => C): C {
  const held = registry().tryFind(key);
  return held !== undefined && !held.isClosed ? held : registry().put(key, create());
}

const inUnit = (ml: number, unit: LiquidUnitEnum) =>
  roundHalfAwayFromZero(LiquidUnitEnumHelper.convert(LiquidUnitEnum.ml, unit, ml));

/**
 * The water tracker: the user's goal, unit and glass against the selected day's
 * log; adds, takes back and completes. Its log and chart controllers are found or
 * registered at its start and outlive it.
 */
export class WaterTrackerController extends ShownController {
  private readonly serving = observable.box(0);
  /** The open log sheet's dialog id. */
  private sheetId: number | null = null;
  private sheetSaving = false;
  waterLogController!: WaterLogController;
  waterChartController!: WaterChartController;

  private get users(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  override onInit(): void {
    this.waterLogController = registered(WATER_LOG_CONTROLLER, () => new WaterLogController());
    this.waterChartController = registered(WATER_CHART_CONTROLLER_KEY, () => new WaterChartController());
    runInAction(() => this.serving.set(defaultServing(this.selectedUnit)));
    this.followSelectedDay((reference) => this.waterLogController.listenSelectedDayLog(reference));
    this.waterChartController.listenCurrentWeek();
  }

  /** The selected day's log; null while the day has none. */
  get dayLog(): WaterLogModel | null {
    return this.waterLogController?.dayLog ?? null;
  }

  get selectedUnit(): LiquidUnitEnum {
    return this.users.user.liquidUnit;
  }

  get dailyGoalInMl(): number {
    return this.users.user.plans.waterPlan.dailyIntakeInMl;
  }

  /** The glasses the log sheet offers, in the unit. */
  get servingOptions(): readonly number[] {
    return SERVING_AMOUNTS[this.selectedUnit];
  }

  /** The glass chosen on the log sheet, in the unit. */
  get selectedServing(): number {
    return this.serving.get();
  }

  get consumedInMl(): number {
    return this.dayLog?.ml ?? 0;
  }

  get remainingInMl(): number {
    return this.dailyGoalInMl - this.consumedInMl;
  }

  get remainingInUnit(): number {
    return inUnit(this.remainingInMl, this.selectedUnit);
  }

  get goalInUnit(): number {
    return inUnit(this.dailyGoalInMl, this.selectedUnit);
  }

  get consumedInUnit(): number {
    return inUnit(this.consumedInMl, this.selectedUnit);
  }

  get isGoalReached(): boolean {
    return this.consumedInMl >= this.dailyGoalInMl;
  }

  /** The share of the goal drunk, above 1 past the goal; 0 without a goal (as before the user has loaded). */
  get progress(): number {
    const goal = this.dailyGoalInMl;
    return goal > 0 ? this.consumedInMl / goal : 0;
  }

  /** Adds `amountOf` the stored total and, once stored at or above the goal, logs the completion. */
  private async add(amountOf: AmountToAdd): Promise<WaterLogModel | null | undefined> {
    const saved = await this.waterLogController.addLiquid(amountOf, this.selectedUnit);
    if (saved && saved.ml >= this.dailyGoalInMl) logWaterEvent('water_tracker_completed');
    return saved;
  }

  /** Adds the glass chosen on the log sheet and closes the sheet; a second tap while it saves adds nothing. Never fails. */
  async addLiquidLog(): Promise<void> {
    if (this.sheetSaving) return;
    this.sheetSaving = true;
    try {
      const amount = roundHalfAwayFromZero(
        LiquidUnitEnumHelper.convert(this.selectedUnit, LiquidUnitEnum.ml, this.selectedServing),
      );
      await this.add(() => amount);
    } catch (error) {
      ErrorHandler.handle(error);
    } finally {
      this.sheetSaving = false;
      this.closeSheet();
    }
  }

  private closeSheet(): void {
    const id = this.sheetId;
    this.sheetId = null;
    if (id !== null) dialogs().close(id);
  }

  /** Adds the user's one-tap glass to the selected day. Never fails. */
  async addDefaultServing(): Promise<void> {
    try {
      const amount = tapServing(this.users.user);
      await this.add(() => amount);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /**
   * Brings the day up to the goal by adding what is missing, as one more amount,
   * so that an undo returns to the day before. Never fails.
   */
  async completeGoal(): Promise<void> {
    try {
      const goal = this.dailyGoalInMl;
      if (this.consumedInMl >= goal) return;
      const saved = await this.waterLogController.addLiquid((stored) => goal - stored, this.selectedUnit);
      if (!saved) return;
      logWaterEvent('water_tracker_done');
      logWaterEvent('water_tracker_completed');
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** Takes the day's last glass back; a day without glasses stays as it is. Never fails. */
  async undoLog(): Promise<void> {
    try {
      await this.waterLogController.undoLast();
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** The log sheet's wheel has centred the glass at `index`. */
  onSelectedItemChanged(index: number): void {
    const option = this.servingOptions[index];
    if (option !== undefined) runInAction(() => this.serving.set(option));
  }

  /** Opens the log sheet on the unit's default glass. */
  showBottomSheet(): void {
    runInAction(() => this.serving.set(defaultServing(this.selectedUnit)));
    const shown = showBottomSheet(LOG_WATER_SHEET, () => createElement(LogWaterOptions, { tracker: this }), 'none');
    const id = dialogs().top()?.id ?? null;
    this.sheetId = id;
    void shown.then(() => {
      if (this.sheetId === id) this.sheetId = null;
    });
  }

  /** Opens the goal editor on the current goal and unit. */
  navigateEditScreen(): void {
    toNamed('/edit_water_goal', new EditWaterGoalScreenArgs(this.dailyGoalInMl, this.selectedUnit));
  }
}

export const WATER_TRACKER_CONTROLLER = registryKey<WaterTrackerController>('WaterTrackerController');
