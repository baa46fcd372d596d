import { observable, runInAction, type IObservableValue } from 'mobx';

import { FixedExtentScrollController } from '@/components/pickers/FixedExtentWheel';
import { Controller } from '@/core/Controller';
import { back } from '@/core/navigation';
import { registryKey } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { EditWaterGoalScreenArgs } from '@/models/water/EditWaterGoalScreenArgs';
import { WaterConstants } from '@/models/water/WaterConstants';
import { intProperty, stringProperty } from '@/orvane/models/OrvaneEvent';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';

import { logWaterEvent } from './WaterLogController';

/** The goal options of `unit`. */
export function goalOptionsOf(unit: LiquidUnitEnum): readonly number[] {
  return unit === LiquidUnitEnum.oz ? WaterConstants.waterGoalOptionsOZ : WaterConstants.waterGoalOptionsMl;
}

/** The goal option of `to` nearest to `amount` of `from`, the converted amount's decimals cut off. */
function closestIn(amount: number, from: LiquidUnitEnum, to: LiquidUnitEnum): number {
  return WaterConstants.closestGoalOption(Math.trunc(LiquidUnitEnumHelper.convert(from, to, amount)), to);
}

/** The goal editor: a daily goal among the options of a unit, written with the unit. */
export class EditWaterGoalController extends Controller {
  readonly initialGoalInMl: number;
  readonly initialUnit: LiquidUnitEnum;
  private readonly unit: IObservableValue<LiquidUnitEnum>;
  private readonly goal = observable.box(0);
  private readonly changed = observable.box(false);
  private readonly wheel: IObservableValue<FixedExtentScrollController>;
  private saving = false;

  constructor(args: EditWaterGoalScreenArgs) {
    super();
    this.initialGoalInMl = args.currentGoal;
    this.initialUnit = args.unit;
    this.unit = observable.box(args.unit);
    this.wheel = observable.box(new FixedExtentScrollController(0), { deep: false });
  }

  override onInit(): void {
    runInAction(() => {
      this.unit.set(this.initialUnit);
      this.goal.set(closestIn(this.initialGoalInMl, LiquidUnitEnum.ml, this.initialUnit));
      this.placeWheel();
    });
  }

  get selectedUnit(): LiquidUnitEnum {
    return this.unit.get();
  }

  get goalOptions(): readonly number[] {
    return goalOptionsOf(this.selectedUnit);
  }

  /** The chosen goal, in the selected unit. */
  get selectedGoal(): number {
    return this.goal.get();
  }

  get isChanged(): boolean {
    return this.changed.get();
  }

  /** The goal wheel's position; replaced, without a move, when the unit changes. */
  get liquidController(): FixedExtentScrollController {
    return this.wheel.get();
  }

  private placeWheel(): void {
    this.wheel.set(new FixedExtentScrollController(Math.max(0, this.goalOptions.indexOf(this.selectedGoal))));
  }

  onSelectedWaterGoalChanged(index: number): void {
    const option = this.goalOptions[index];
    if (option === undefined) return;
    runInAction(() => this.goal.set(option));
    this.updateIsChanged();
  }

  onUnitChanged(next: LiquidUnitEnum): void {
    const previous = this.selectedUnit;
    if (next === previous) return;
    runInAction(() => {
      this.unit.set(next);
      this.goal.set(closestIn(this.selectedGoal, previous, next));
      this.placeWheel();
    });
    this.updateIsChanged();
  }

  updateIsChanged(): void {
    const unchanged =
      this.selectedUnit === this.initialUnit &&
      this.selectedGoal === closestIn(this.initialGoalInMl, LiquidUnitEnum.ml, this.selectedUnit);
    runInAction(() => this.changed.set(!unchanged));
  }

  logWaterGoalEvent(open: boolean): void {
    if (open) logWaterEvent('water_tracker_edit_daily_goal');
  }

  logUnitEvent(open: boolean): void {
    if (open) logWaterEvent('water_tracker_edit_units');
  }

  /** Writes the goal in ml; a failure is reported. Gives whether it was written. */
  async saveGoal(): Promise<boolean> {
    try {
      const ml = Math.trunc(LiquidUnitEnumHelper.convert(this.selectedUnit, LiquidUnitEnum.ml, this.selectedGoal));
      await userFirestoreService().updateDailyWaterGoal(ml);
      return true;
    } catch (error) {
      ErrorHandler.handle(error);
      return false;
    }
  }

  /** Writes the unit; a failure is reported. Gives whether it was written. */
  async saveUnit(): Promise<boolean> {
    try {
      await userFirestoreService().updateLiquidUnit(this.selectedUnit);
      return true;
    } catch (error) {
      ErrorHandler.handle(error);
      return false;
    }
  }

  /**
   * Writes goal and unit together. Only when both were written is the save logged
   * and the screen closed; otherwise it stays open to try again. A second tap while
   * saving does nothing.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const [goal, unit] = await Promise.all([this.saveGoal(), this.saveUnit()]);
      if (!goal || !unit || this.isClosed) return;
      logWaterEvent('water_tracker_edit_save', [
        stringProperty('unit', LiquidUnitEnumHelper.localizedName(this.selectedUnit)),
        intProperty('water_goal', this.selectedGoal),
      ]);
      back();
    } catch (error) {
      ErrorHandler.handle(error);
    } finally {
      this.saving = false;
    }
  }
}

export const EDIT_WATER_GOAL_CONTROLLER = registryKey<EditWaterGoalController>('EditWaterGoalController');
