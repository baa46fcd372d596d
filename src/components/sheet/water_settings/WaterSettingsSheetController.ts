import { observable, runInAction } from 'mobx';
import { Controller } from '@/core/Controller';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { type LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { intProperty, orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { WaterLogService, type LogStream } from '@/services/firebase/LogCollections';
import { checkedNumber, STORED_NUMBERS } from '@/services/firebase/storedNumbers';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { singleSave } from '../singleSave';

export const WATER_SETTINGS_SHEET_CONTROLLER =
  registryKey<WaterSettingsSheetController>('WaterSettingsSheetController');
export const WATER_SETTINGS_PAGE = 'water_settings_bottom_sheet';

/** Logs a water settings event; unit names go out translated. */
export function logWaterSettingsEvent(
  name: string,
  amounts: Record<string, number>,
  units: Record<string, LiquidUnitEnum>,
): void {
  sdkEvents().logEvent(
    orvaneEvent(name, {
      page: WATER_SETTINGS_PAGE,
      properties: [
        ...Object.entries(amounts).map(([key, value]) => intProperty(key, value)),
        ...Object.entries(units).map(([key, unit]) => stringProperty(key, LiquidUnitEnumHelper.localizedName(unit))),
      ],
    }),
  );
}

/** The stream's first value (or its first error). */
export function firstStreamValue<T>(stream: LogStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = stream.listen(
      (value) => {
        if (done) return;
        done = true;
        stop?.();
        resolve(value);
      },
      (error) => {
        done = true;
        reject(error);
      },
    );
    if (done) stop();
  });
}

/** The water settings sheet's state: goal, serving (both in ml) and unit being edited, and its one save. */
export class WaterSettingsSheetController extends Controller {
  readonly hasChanges = observable.box(false);
  readonly isSaving = observable.box(false);
  readonly unit;
  /** Until the history check answers, a history is assumed: the serving section then stays closed. */
  readonly hasLoggedWaterBefore = observable.box(true);
  private dailyGoal: number;
  private servingSize: number;

  /** `close` closes the sheet this controller serves. */
  constructor(
    readonly openingDailyGoalInMl: number,
    readonly openingUnit: LiquidUnitEnum,
    readonly openingServingSizeInMl: number,
    private readonly close: () => void = () => {},
  ) {
    super();
    this.dailyGoal = openingDailyGoalInMl;
    this.servingSize = openingServingSizeInMl;
    this.unit = observable.box(openingUnit);
  }

  get dailyGoalInMl(): number {
    return this.dailyGoal;
  }

  get servingSizeInMl(): number {
    return this.servingSize;
  }

  override onInit(): void {
    void this.checkWaterLogHistory();
    this.updateHasChanges();
  }

  async checkWaterLogHistory(): Promise<void> {
    let logged = true;
    try {
      logged = (await firstStreamValue(WaterLogService.initialWaterLogStream())) !== null;
    } catch {
      // An unknown history counts as one, so the serving section does not open by itself.
    }
    if (!this.isClosed) runInAction(() => this.hasLoggedWaterBefore.set(logged));
  }

  setDailyGoal(ml: number): void {
    this.dailyGoal = ml;
    this.updateHasChanges();
  }

  setServingSize(ml: number): void {
    this.servingSize = ml;
    this.updateHasChanges();
  }

  setUnit(unit: LiquidUnitEnum): void {
    runInAction(() => this.unit.set(unit));
    this.updateHasChanges();
  }

  updateHasChanges(): void {
    const changed =
      this.dailyGoal !== this.openingDailyGoalInMl ||
      this.servingSize !== this.openingServingSizeInMl ||
      this.unit.get() !== this.openingUnit;
    runInAction(() => this.hasChanges.set(changed));
  }

  /**
   * Writes the goal (always), then the unit and the serving when they changed,
   * reports it and closes the sheet. A press while a save runs is ignored: a second
   * save would close the page under the sheet. A failure keeps the sheet open; a
   * serving no picker offers is refused before the goal is written.
   */
  async save(): Promise<void> {
    await singleSave(this.isSaving, async () => {
      const users = registry().find(USER_FIRESTORE_SERVICE);
      const unit = this.unit.get();
      const servingChanged = this.servingSize !== this.openingServingSizeInMl;
      if (servingChanged) checkedServing(this.servingSize);
      await users.updateDailyWaterGoal(this.dailyGoal);
      if (unit !== this.openingUnit) await users.updateLiquidUnit(unit);
      if (servingChanged) await this.updateServingSize(this.servingSize);
      logWaterSettingsEvent(
        'water_settings_save',
        { water_goal: this.dailyGoal, serving_size: this.servingSize },
        { unit },
      );
      this.close();
    });
  }

  /** @throws CustomFirebaseException "Failed to update serving size"; a refused serving is its cause. */
  async updateServingSize(ml: number): Promise<void> {
    const serving = checkedServing(ml);
    try {
      await ports().cloudStore.updateDoc(currentUserDocRef(), { [STORED_NUMBERS.serving.field]: serving });
    } catch (error) {
      throw servingSizeFailure(error);
    }
  }
}

function servingSizeFailure(error: unknown): CustomFirebaseException {
  logFirebaseErrorEvent('update_serving_size_failed', error, stackText(error));
  const failure = new CustomFirebaseException('Failed to update serving size');
  (failure as { cause?: unknown }).cause = error;
  return failure;
}

/** `ml` when the water pickers offer it as a serving; otherwise the failure of a serving update, logged. */
function checkedServing(ml: number): number {
  try {
    return checkedNumber(STORED_NUMBERS.serving, ml);
  } catch (error) {
    throw servingSizeFailure(error);
  }
}
