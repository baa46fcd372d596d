import { observable, runInAction } from 'mobx';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { sdkEvents } from '@/helpers/sdkEvents';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { floatProperty, orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { singleSave } from '../singleSave';

export const LOG_WEIGHT_SHEET_CONTROLLER = registryKey<LogWeightSheetController>('LogWeightSheetController');
const PAGE = 'weight_tracker';

/** The state of the log weight sheet: the weight and unit chosen, and its one save. */
export class LogWeightSheetController extends Controller {
  readonly hasChanges = observable.box(false);
  readonly isSaving = observable.box(false);
  private readonly weightUnit = observable.box(WeightUnitEnum.kg);
  private readonly weightInKg;
  private initialWeightUnit = WeightUnitEnum.kg;

  /** `close` closes the sheet this controller serves. */
  constructor(
    readonly date: Date,
    readonly openingWeight: number,
    private readonly close: () => void,
  ) {
    super();
    this.weightInKg = observable.box(openingWeight);
  }

  get currentWeightInKg(): number {
    return this.weightInKg.get();
  }

  get currentWeightUnit(): WeightUnitEnum {
    return this.weightUnit.get();
  }

  override onInit(): void {
    this.initialWeightUnit = registry().tryFind(USER_CONTROLLER_KEY)?.user.weightUnit ?? WeightUnitEnum.kg;
    runInAction(() => {
      this.weightUnit.set(this.initialWeightUnit);
      this.weightInKg.set(this.openingWeight);
    });
    this.updateHasChanges();
  }

  setWeightInKg(kg: number): void {
    if (kg === this.weightInKg.get()) return;
    runInAction(() => this.weightInKg.set(kg));
    this.updateHasChanges();
  }

  setWeightUnit(unit: WeightUnitEnum): void {
    if (unit === this.weightUnit.get()) return;
    runInAction(() => this.weightUnit.set(unit));
    this.updateHasChanges();
  }

  /** Only the weight counts: another unit alone is nothing to save. */
  updateHasChanges(): void {
    runInAction(() => this.hasChanges.set(this.weightInKg.get() !== this.openingWeight));
  }

  /**
   * Writes the day's log (and the unit, when it changed), reports it and closes the
   * sheet. A press while a save runs is ignored: a second save would close the page
   * under the sheet. A failure keeps the sheet open with its values.
   */
  save(): Promise<void> {
    return singleSave(this.isSaving, async () => {
      const unit = this.weightUnit.get();
      const kg = this.weightInKg.get();
      await WeightLogService.saveWeightLog(
        new WeightLogModel(this.date, kg),
        unit !== this.initialWeightUnit ? unit : undefined,
      );
      // Reported once written, so a failed write is never counted as a log.
      sdkEvents().logEvent(
        orvaneEvent('weight_tracker_log_save', {
          page: PAGE,
          properties: [
            stringProperty('unit', unit),
            floatProperty('weight', WeightUnitEnumHelper.convert(WeightUnitEnum.kg, unit, kg)),
          ],
        }),
      );
      sdkEvents().logEvent(orvaneEvent('weight_tracker_completed', { page: PAGE }));
      this.close();
    });
  }
}
