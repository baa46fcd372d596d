import { observable, runInAction } from 'mobx';
import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { sdkEvents } from '@/helpers/sdkEvents';
import { STEP_GOAL_OPTIONS } from '@/models/plans/stepGoalOptions';
import { intProperty, orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { singleSave } from '../singleSave';

export const EDIT_STEP_GOAL_SHEET_CONTROLLER = registryKey<EditStepGoalBottomSheetController>(
  'EditStepGoalBottomSheetController',
);
/** The step tracker's own goal screen reports on this page too. */
const PAGE = 'step_tracker';

export { STEP_GOAL_OPTIONS };

/** The step goal sheet's state: the goal picked, and its one save. */
export class EditStepGoalBottomSheetController extends Controller {
  readonly hasChanges = observable.box(false);
  readonly isSaving = observable.box(false);
  readonly selectedGoal = observable.box(0);

  /** `close` closes the sheet this controller serves. */
  constructor(
    readonly openingGoal: number,
    private readonly close: () => void = () => {},
  ) {
    super();
  }

  override onInit(): void {
    runInAction(() => this.selectedGoal.set(this.openingGoal));
    sdkEvents().logEvent(orvaneEvent('step_tracker_edit', { page: PAGE }));
  }

  selectGoalAt(index: number): void {
    const goal = STEP_GOAL_OPTIONS[index];
    if (goal === undefined) return;
    runInAction(() => {
      this.selectedGoal.set(goal);
      this.hasChanges.set(goal !== this.openingGoal);
    });
  }

  /**
   * Writes the goal, reports it and closes the sheet. A press while a save runs is
   * ignored: a second save would close the page under the sheet. A failure keeps
   * the sheet open with the chosen goal.
   */
  async save(onSave: (goal: number) => void): Promise<void> {
    await singleSave(this.isSaving, async () => {
      const goal = this.selectedGoal.get();
      await registry().find(USER_FIRESTORE_SERVICE).updateStepGoal(goal);
      sdkEvents().logEvent(
        orvaneEvent('step_tracker_edit_save', { page: PAGE, properties: [intProperty('step_goal', goal)] }),
      );
      onSave(goal);
      this.close();
    });
  }
}
