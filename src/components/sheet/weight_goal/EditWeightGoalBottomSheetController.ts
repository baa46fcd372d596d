import { observable, runInAction } from 'mobx';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { ErrorHandler } from '@/helpers/errorHandler';
import { stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { floatProperty, orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';

export const EDIT_WEIGHT_GOAL_SHEET_CONTROLLER = registryKey<EditWeightGoalBottomSheetController>(
  'EditWeightGoalBottomSheetController',
);
const PAGE = 'plan';

/** The weight goal sheet's state: the goal (always in kg) and unit chosen, and its one save. */
export class EditWeightGoalBottomSheetController extends Controller {
  readonly hasChanges = observable.box(false);
  readonly isSaving = observable.box(false);
  readonly selectedWeightGoalInKg;
  readonly selectedWeightUnit;

  /** `close` closes the sheet this controller serves. */
  constructor(
    readonly openingGoalInKg: number,
    readonly openingUnit: WeightUnitEnum,
    private readonly close: () => void = () => {},
  ) {
    super();
    this.selectedWeightGoalInKg = observable.box(openingGoalInKg);
    this.selectedWeightUnit = observable.box(openingUnit);
  }

  override onInit(): void {
    sdkEvents().logEvent(orvaneEvent('weight_tracker_goal_edit', { page: PAGE }));
  }

  setWeightGoalInKg(kg: number): void {
    runInAction(() => this.selectedWeightGoalInKg.set(kg));
    this.updateHasChanges();
  }

  /** Another unit alone is nothing to save. */
  setWeightUnit(unit: WeightUnitEnum): void {
    runInAction(() => this.selectedWeightUnit.set(unit));
  }

  updateHasChanges(): void {
    runInAction(() => this.hasChanges.set(this.selectedWeightGoalInKg.get() !== this.openingGoalInKg));
  }

  /**
   * Writes the goal (with the unit, when it was switched) in one transaction, reports
   * it and closes the sheet. A press while a save runs is ignored; a failure keeps
   * the sheet open with the chosen goal and unit.
   */
  async save(onSave: (kg: number) => void): Promise<void> {
    if (this.isSaving.get()) return;
    runInAction(() => this.isSaving.set(true));
    try {
      const kg = this.selectedWeightGoalInKg.get();
      const unit = this.selectedWeightUnit.get();
      await registry()
        .find(USER_FIRESTORE_SERVICE)
        .updateWeightUnitAndTargetWeight(kg, unit !== this.openingUnit ? unit : null);
      sdkEvents().logEvent(
        orvaneEvent('weight_tracker_goal_edit_save', {
          page: PAGE,
          properties: [
            floatProperty('weight_goal', WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg)),
            stringProperty('unit', unit),
          ],
        }),
      );
      onSave(kg);
      this.close();
    } catch (error) {
      ErrorHandler.handle(error, stackText(error));
    } finally {
      runInAction(() => this.isSaving.set(false));
    }
  }
}
