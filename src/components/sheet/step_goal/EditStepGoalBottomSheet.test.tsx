/*
 * Drives the step goal sheet through its wheel and buttons and checks the header, the state of
 * Save, the user document and the recorded events. A case opens the sheet over another page with a
 * callback that collects saved goals, picks a goal by fling, and then presses Save or Cancel.
 * Timers are faked around each case, so `settle` must move the clock before the outcome of a press
 * is read.
 */
import { act, screen } from '@testing-library/react-native';
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { GENERIC_ERROR_KEY } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { workoutStoreKit, type WorkoutStoreKit } from '@/services/workouts/workoutStoreTestKit';
import { flingWheel, wheelValue } from '@/test/wheels';
import { isDisabled, openOverPage, press, routeNames } from '../sheetTesting';
import { EDIT_STEP_GOAL_SHEET_ROUTE, EditStepGoalBottomSheet } from './EditStepGoalBottomSheet';
import { EDIT_STEP_GOAL_SHEET_CONTROLLER, STEP_GOAL_OPTIONS } from './EditStepGoalBottomSheetController';

/**
 * One wheel row is 200 / 5 = 40 high, so the option at index 3 rests at offset 120.
 */
const ROW = 200 / 5;
/**
 * Pass a goal found in `STEP_GOAL_OPTIONS`; for another value `indexOf` gives -1 and the offset
 * becomes -40.
 */
const rowOf = (goal: number) => STEP_GOAL_OPTIONS.indexOf(goal) * ROW;
let kit: WorkoutStoreKit;

beforeEach(async () => {
  jest.useFakeTimers();
  kit = await workoutStoreKit();
});

afterEach(() => {
  // Pending timers are run while the clock is still fake, and inside `act` so that the updates
  // they cause are applied. After the switch to real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `saved` is filled by the sheet's callback, so its length shows how often a goal was handed back,
 * and an empty array that none was.
 */
function openSheet(goal: number) {
  const saved: number[] = [];
  const sheet = openOverPage(() => EditStepGoalBottomSheet.show((g) => saved.push(g), goal));
  return { ...sheet, saved };
}

const header = () => screen.getByTestId('edit-step-goal-value').props.children as string;
const saveDisabled = () => isDisabled('edit-step-goal-save');
/**
 * Lets go a third of a row early, about 13 short of the target, and then settles on it, as a
 * finger rarely stops exactly on a row.
 */
const pickGoal = (goal: number) => flingWheel('edit-step-goal-wheel', [rowOf(goal) - ROW / 3], rowOf(goal));
const settle = () => act(async () => jest.advanceTimersByTime(100));

describe('EditStepGoalBottomSheet', () => {
  it('opens on the given goal with Save disabled, and Save follows whether the goal differs', () => {
    openSheet(6500);
    expect(kit.events.named('step_tracker_edit')).toEqual([expect.objectContaining({ page: 'step_tracker' })]);
    expect(header()).toBe(`6500 ${translate('edit_step_goal_screen.steps')}`);
    expect(wheelValue('edit-step-goal-wheel')).toBe('6500');
    expect(saveDisabled()).toBe(true);

    pickGoal(7000);
    expect(header()).toBe(`7000 ${translate('edit_step_goal_screen.steps')}`);
    expect(saveDisabled()).toBe(false);
    pickGoal(6500);
    expect(saveDisabled()).toBe(true);
  });

  // One goal lies between options and one is far from the wheel's resting value. The wheel then
  // rests on 4000 while the header keeps the given goal; that mismatch must not count as a choice,
  // so Save stays disabled.
  it.each([6250, 20000])('an opening goal of %i that is no option shows itself until the wheel moves', (goal) => {
    openSheet(goal);
    expect(header()).toBe(`${goal} ${translate('edit_step_goal_screen.steps')}`);
    expect(wheelValue('edit-step-goal-wheel')).toBe('4000');
    expect(saveDisabled()).toBe(true);
    pickGoal(4500);
    expect(saveDisabled()).toBe(false);
  });

  it('saves once on a double tap: writes, then reports, then hands back the goal and closes only the sheet', async () => {
    const sheet = openSheet(6500);
    pickGoal(8000);
    await act(async () => {
      press('edit-step-goal-save');
      press('edit-step-goal-save');
    });
    await settle();

    // The name is still there, so the write merges the new goal into the user document instead of
    // replacing it.
    expect(await kit.doc('users/user-1')).toEqual({ name: 'A', plans: { dailyStepPlan: 8000 } });
    expect(kit.events.named('step_tracker_edit_save')).toEqual([
      expect.objectContaining({
        page: 'step_tracker',
        result: 'success',
        properties: [{ key: 'step_goal', intValue: 8000 }],
      }),
    ]);
    // One entry after two taps: the second press neither saved again nor closed the page below.
    expect(sheet.saved).toEqual([8000]);
    expect(sheet.closed()).toBe(true);
    expect(routeNames()).toEqual(['pageBelow']);
    expect(registry().isRegistered(EDIT_STEP_GOAL_SHEET_CONTROLLER)).toBe(false);
  });

  it('a failed write keeps the sheet open with the goal, shows the error and reports nothing', async () => {
    const sheet = openSheet(6500);
    pickGoal(9000);
    // Signing out once the goal is picked makes the write fail, so neither the save event nor the
    // callback may follow.
    kit.signOut();
    await act(async () => press('edit-step-goal-save'));
    await settle();

    expect(snackbarQueue().current()?.message).toBe(translate(GENERIC_ERROR_KEY));
    expect(kit.events.names()).toContain('update_step_goal_failed');
    expect(kit.events.named('step_tracker_edit_save')).toEqual([]);
    expect(sheet.saved).toEqual([]);
    expect(sheet.closed()).toBe(false);
    expect(dialogs().top()?.name).toBe(EDIT_STEP_GOAL_SHEET_ROUTE);
    expect(header()).toBe(`9000 ${translate('edit_step_goal_screen.steps')}`);
    expect(saveDisabled()).toBe(false);
  });

  it('Cancel closes without saving; the next opening starts from the goal it is given', async () => {
    const first = openSheet(6500);
    pickGoal(10000);
    await act(async () => press('edit-step-goal-cancel'));
    await settle();
    expect(first.closed()).toBe(true);
    expect(registry().isRegistered(EDIT_STEP_GOAL_SHEET_CONTROLLER)).toBe(false);
    expect(await kit.doc('users/user-1')).toEqual({ name: 'A' });

    // The host is already rendered, so the sheet is shown directly. `void` discards the promise;
    // returning it would turn `act` into its asynchronous form, which has to be awaited.
    act(() => void EditStepGoalBottomSheet.show(() => {}, 5000));
    // Neither the abandoned 10000 nor the earlier 6500 may carry over, as the first controller was
    // released on Cancel.
    expect(registry().find(EDIT_STEP_GOAL_SHEET_CONTROLLER).selectedGoal.get()).toBe(5000);
    expect(header()).toBe(`5000 ${translate('edit_step_goal_screen.steps')}`);
  });
});
