/*
 * Holds the drafts of a weight edit next to the values they started from, with weights in
 * kilograms, and offers a save only while one of them differs. onInit copies unit and goal from
 * the current user once, while the weight follows the stream of the last log. The setters move the
 * drafts, saveAction compares them with the baselines, and addWeightLog writes either a log or the
 * user's settings before it reports the event and goes back.
 */
import { observable, runInAction } from 'mobx';

import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { back } from '@/core/navigation';
import { registry, registryKey } from '@/core/registry';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { sdkEvents } from '@/helpers/sdkEvents';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { floatProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';

export const SAVE_WEIGHT_FAILED = 'Failed to save weight';

export function logWeightEvent(name: string, properties?: OrvaneEventProperty[]): void {
  const events = sdkEvents();
  if (events.isInitialized) events.logEvent(orvaneEvent(name, { page: 'weight_tracker', properties }));
}

/** The weight editor: today's weight, the goal and the unit, saved together. */
export class EditWeightController extends Controller {
  private readonly unit = observable.box(WeightUnitEnum.kg);
  /**
   * The baselines for unit and goal are plain fields: onInit sets them and nothing moves them
   * afterwards.
   */
  private initialUnit = WeightUnitEnum.kg;
  private readonly weightKg = observable.box(0);
  /**
   * Observable, unlike the other baselines, because a later log from the stream can move it while
   * the screen is open.
   */
  private readonly lastWeightKg = observable.box(0);
  private initialTargetKg = 0;
  private readonly targetKg = observable.box(0);
  private lastWeightLogSubscription: Unsubscribe | null = null;
  private saving = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    // Reads the field at disposal time, so it cancels a subscription made later in onInit and does
    // nothing when there is none.
    this.addDisposer(() => this.lastWeightLogSubscription?.());
  }

  override onInit(): void {
    const user = registry().find(USER_CONTROLLER_KEY).user;
    this.lastWeightLogSubscription = WeightLogService.lastWeightLogStream().listen((log) =>
      runInAction(() => {
        // No log counts as 0. Draft and baseline move in one action, so observers never see a new
        // draft beside an old baseline.
        this.weightKg.set(log?.weightInKg ?? 0);
        this.lastWeightKg.set(log?.weightInKg ?? 0);
      }),
    );
    runInAction(() => {
      this.initialTargetKg = user.plans.weightPlan.targetWeightInKg;
      this.targetKg.set(this.initialTargetKg);
      this.initialUnit = user.weightUnit;
      this.unit.set(user.weightUnit);
    });
    logWeightEvent('weight_tracker_edit');
  }

  get weightUnit(): WeightUnitEnum {
    return this.unit.get();
  }
  get weightInKg(): number {
    return this.weightKg.get();
  }
  get targetWeightInKg(): number {
    return this.targetKg.get();
  }

  setWeightInKg(kg: number): void {
    if (kg !== this.weightInKg) runInAction(() => this.weightKg.set(kg));
  }
  setTargetWeightInKg(kg: number): void {
    if (kg !== this.targetWeightInKg) runInAction(() => this.targetKg.set(kg));
  }
  setWeightUnit(unit: WeightUnitEnum): void {
    if (unit !== this.weightUnit) runInAction(() => this.unit.set(unit));
  }

  get isWeightChanged(): boolean {
    return this.weightInKg !== this.lastWeightKg.get();
  }
  get isGoalChanged(): boolean {
    return this.targetWeightInKg !== this.initialTargetKg;
  }
  get isUnitChanged(): boolean {
    return this.weightUnit !== this.initialUnit;
  }

  /** The save, or none while nothing differs from what the screen opened with. */
  get saveAction(): (() => Promise<void>) | undefined {
    if (!this.isWeightChanged && !this.isGoalChanged && !this.isUnitChanged) return undefined;
    // The flags are read when the action runs, not when the getter hands it out.
    return () => this.addWeightLog(this.isGoalChanged, this.isUnitChanged);
  }

  /**
   * Saves what changed: a changed weight as today's log, with the unit and goal in
   * the same transaction; a goal or unit alone without any log, so that no weigh-in
   * is made up. Closes the screen once stored; a failure keeps it open to retry.
   */
  async addWeightLog(goalChanged: boolean, unitChanged: boolean): Promise<void> {
    // No await lies between this check and the assignment, so a second tap cannot slip through.
    if (this.saving) return;
    this.saving = true;
    try {
      // Undefined marks a value as unchanged. The two calls below take unit and target in opposite
      // order.
      const unit = unitChanged ? this.weightUnit : undefined;
      const target = goalChanged ? this.targetWeightInKg : undefined;
      if (this.isWeightChanged) {
        await WeightLogService.saveWeightLog(new WeightLogModel(this.now(), this.weightInKg), unit, target);
      } else {
        await userFirestoreService().updateWeightUnitAndTargetWeight(target, unit);
      }
      // Reached only after the write has resolved. The weight is sent in the chosen unit, so 60 kg
      // goes out as about 132.3 with pounds.
      logWeightEvent('weight_tracker_edit_save', [
        stringProperty('unit', this.weightUnit),
        floatProperty('weight', WeightUnitEnumHelper.convert(WeightUnitEnum.kg, this.weightUnit, this.weightInKg)),
      ]);
      back();
    } catch {
      feedback().showErrorSnackbar(SAVE_WEIGHT_FAILED);
    } finally {
      // Runs after success and failure alike; left at true, the flag would block a retry.
      this.saving = false;
    }
  }
}

export const EDIT_WEIGHT_CONTROLLER = registryKey<EditWeightController>('EditWeightController');
