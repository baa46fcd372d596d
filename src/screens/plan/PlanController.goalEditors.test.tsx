/*
 * Checks the three goal editors that `PlanController` opens as bottom sheets: water, steps and
 * weight. Each test builds a plan around a user with chosen goals, opens an editor, and inspects
 * the sheet's own controller for its opening values. `openAndClose` then follows the sheet from
 * open to closed, and the test finishes by checking the logged events. Fake timers drive the
 * closing, so they have to be installed before the signed-in root is built.
 */
import { act, render } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { EDIT_STEP_GOAL_SHEET_ROUTE } from '@/components/sheet/step_goal/EditStepGoalBottomSheet';
import { EDIT_STEP_GOAL_SHEET_CONTROLLER } from '@/components/sheet/step_goal/EditStepGoalBottomSheetController';
import { WATER_SETTINGS_SHEET_ROUTE } from '@/components/sheet/water_settings/EditWaterSettingsBottomSheet';
import { WATER_SETTINGS_SHEET_CONTROLLER } from '@/components/sheet/water_settings/WaterSettingsSheetController';
import { EDIT_WEIGHT_GOAL_SHEET_ROUTE } from '@/components/sheet/weight_goal/EditWeightGoalBottomSheet';
import { EDIT_WEIGHT_GOAL_SHEET_CONTROLLER } from '@/components/sheet/weight_goal/EditWeightGoalBottomSheetController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { PlanController } from './PlanController';

/**
 * Rebuilt before each test, so its recorded events belong to the current test.
 */
let root: SignedInRoot;

beforeEach(async () => {
  jest.useFakeTimers();
  root = await signedInRoot();
});

afterEach(() => {
  // Pending timers run inside `act` while the fake clock is still installed. Once real timers are
  // back, those callbacks could no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Merges the given plans over a guest user's plans. The merge is shallow: passing `waterPlan`
 * replaces that whole plan, while plans not named keep their guest values. `fields` overrides
 * top-level values such as the unit. The controllers are registered and the dialog host is
 * rendered before the plan is created.
 */
function planFor(plans: Record<string, unknown>, fields: Record<string, unknown> = {}): PlanController {
  const map = createGuestUserModel().toMap();
  const base = map.plans as Record<string, Record<string, unknown>>;
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = UserModel.fromMap({ ...map, ...fields, plans: { ...base, ...plans } });
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  render(<DialogHost />);
  return new PlanController();
}

/** Runs the editor, checks what was open and logged, then closes the sheet and awaits the editor. */
async function openAndClose(open: () => Promise<void>, route: string): Promise<void> {
  let done = false;
  // The promise is not awaited here, because it stays pending until the sheet closes. `done`
  // records when that happens.
  act(() => void open().then(() => (done = true)));
  expect(dialogs().top()?.name).toBe(route);
  expect(done).toBe(false);
  // Back starts the close, and the 400 ms step after it gives the sheet time to go before `done`
  // is checked.
  await act(async () => dialogs().systemBack());
  await act(async () => jest.advanceTimersByTime(400));
  expect(done).toBe(true);
}

describe('the plan goal editors', () => {
  it('the water editor logs first, then opens on the goal, unit and serving; no serving opens on 500 ml', async () => {
    const plan = planFor(
      { waterPlan: { dailyIntakeInMl: 3000, servingSizeInMl: null, createdAt: null } },
      { liquidUnit: 'oz' },
    );
    const open = () => {
      const shown = plan.navigateToEditWaterGoal();
      const sheet = registry().find(WATER_SETTINGS_SHEET_CONTROLLER);
      // The sheet controller is looked up right after the call, with no await between, so the
      // editor must register it synchronously. The null serving size shows up as 500.
      expect([sheet.openingDailyGoalInMl, sheet.openingUnit, sheet.openingServingSizeInMl]).toEqual([3000, 'oz', 500]);
      return shown;
    };
    await openAndClose(open, WATER_SETTINGS_SHEET_ROUTE);
    // The display event must be the very first one recorded, so nothing else may be logged ahead
    // of it.
    expect(root.sdk.names().slice(0, 1)).toEqual(['edit_water_bottom_sheet_displayed']);
    expect(root.sdk.named('edit_water_bottom_sheet_displayed')).toEqual([expect.objectContaining({ page: 'plan' })]);
    // Closing must also unregister the sheet controller, so a later opening does not find stale
    // values.
    expect(registry().isRegistered(WATER_SETTINGS_SHEET_CONTROLLER)).toBe(false);
  });

  it('the step editor logs first, then opens on the user step goal', async () => {
    const plan = planFor({ dailyStepPlan: 7500 });
    const open = () => {
      const shown = plan.navigateToEditStepGoal();
      expect(registry().find(EDIT_STEP_GOAL_SHEET_CONTROLLER).selectedGoal.get()).toBe(7500);
      return shown;
    };
    await openAndClose(open, EDIT_STEP_GOAL_SHEET_ROUTE);
    // Both the names and their order are fixed: the display event comes before the edit event.
    expect(root.sdk.names().slice(0, 2)).toEqual(['edit_step_bottom_sheet_displayed', 'step_tracker_edit']);
    expect(root.sdk.named('edit_step_bottom_sheet_displayed')).toEqual([expect.objectContaining({ page: 'plan' })]);
  });

  it('the weight editor logs first, then opens on the target weight in the user unit', async () => {
    const plan = planFor({ weightPlan: { targetWeightInKg: 64.5, createdAt: null } }, { weightUnit: 'lbs' });
    const open = () => {
      const shown = plan.navigateToEditWeightGoal();
      const sheet = registry().find(EDIT_WEIGHT_GOAL_SHEET_CONTROLLER);
      // The goal stays in kilograms, 64.5, even though the sheet opens in pounds. Only the unit
      // tells the sheet how to show it.
      expect([sheet.openingGoalInKg, sheet.openingUnit]).toEqual([64.5, 'lbs']);
      return shown;
    };
    await openAndClose(open, EDIT_WEIGHT_GOAL_SHEET_ROUTE);
    expect(root.sdk.names().slice(0, 2)).toEqual([
      'edit_weight_goal_bottom_sheet_displayed',
      'weight_tracker_goal_edit',
    ]);
  });
});
