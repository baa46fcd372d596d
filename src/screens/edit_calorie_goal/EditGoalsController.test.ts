/*
 * Runs the goal editor's controller through opening, typing, saving and resetting, and checks its
 * fields, the stored document, the logged events and the messages shown. A goal is placed in a
 * user record in memory, the controller opens on it, focus and change calls alter it, and what a
 * save wrote is read back from the store. Focus has to come before a save or reset, as these act
 * on the selected field. Fake timers replace the waits for the keyboard, and the root and the
 * feedback recorder are renewed before each test.
 */
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { translate } from '@/helpers/localization/translate';
import { DailyCalorieGoalModel, MacroNutrients, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { EditGoalsController, SAVE_DELAY_MS } from './EditGoalsController';
import { GoalEnum } from './GoalEnum';

const USER_DOC = `users/${TEST_USER.uid}`;
let root: SignedInRoot;
let page: RecordingFeedback;

/**
 * Carbs and fiber stay at 250 and 30, and the macros stand in the order a save writes them, so
 * toMap() can be compared with the stored goal, list order included.
 */
const goal = (calories: number, protein: number, fat = 60) =>
  new DailyCalorieGoalModel(calories, [
    new NutritionModel(MacroNutrients.carbs, 250),
    new NutritionModel(MacroNutrients.protein, protein),
    new NutritionModel(MacroNutrients.fat, fat),
    new NutritionModel(MacroNutrients.fiber, 30),
  ]);

/**
 * Puts the goal in the user record only, not in the document, so storedGoal() is undefined until a
 * save succeeds or a test writes one. The user controller must be registered before onInit, which
 * falls back to the zero goal without it.
 */
function openWith(stored: DailyCalorieGoalModel | null): EditGoalsController {
  const guest = createGuestUserModel();
  const user = UserModel.fromMap({ ...guest.toMap(), dailyCalorieGoal: stored?.toMap() ?? null });
  root.registry.put(USER_CONTROLLER_KEY, new UserController()).user = user;
  const controller = new EditGoalsController();
  controller.onInit();
  return controller;
}

async function storedGoal(): Promise<unknown> {
  return (await root.admin.getDoc(root.admin.doc(USER_DOC))).data()?.dailyCalorieGoal;
}

/**
 * The tap must not be awaited first: it waits on a fake timer that moves only when advanced, so
 * the test would hang. With nothing to save the tap returns at once and does not need the advance.
 */
async function save(controller: EditGoalsController): Promise<void> {
  const done = controller.onSaveTap();
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  await done;
}

const changed = (events: readonly OrvaneEvent[]) => events.filter((event) => event.eventName === 'goal_changed');

beforeEach(async () => {
  jest.useFakeTimers();
  root = await signedInRoot();
  page = recordFeedback();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EditGoalsController start', () => {
  it('reads the stored goal: the calorie text rounded, the values with the fraction dropped', () => {
    // 1999.5 rounds to 2000 for the text but is cut to 1999 for the value; 150.7 is cut to 150 for
    // both.
    const controller = openWith(goal(1999.5, 150.7));
    expect(controller.texts.calorie).toBe(`2000 ${translate('edit_goals_screen.cal')}`);
    expect(controller.values).toEqual({ calorie: 1999, protein: 150, carb: 250, fat: 60, fiber: 30 });
    expect(root.sdk.names()).toContain('goal_screen_displayed');
  });

  it('starts from the zero goal when the user has none, and saves a complete one', async () => {
    const controller = openWith(null);
    expect(controller.values).toEqual({ calorie: 0, protein: 0, carb: 0, fat: 0, fiber: 0 });
    controller.onFocusChange(GoalEnum.fiber, true);
    controller.onMacroGoalChanged(GoalEnum.fiber, '25');
    await save(controller);
    expect(await storedGoal()).toEqual({
      calorieGoal: 0,
      macroGoals: [
        { nutrition: 'carbs', targetCalorie: 0 },
        { nutrition: 'protein', targetCalorie: 0 },
        { nutrition: 'fat', targetCalorie: 0 },
        { nutrition: 'fiber', targetCalorie: 25 },
      ],
    });
  });
});

describe('EditGoalsController saving', () => {
  it('acts on the field last focused: a change typed before is saved but not reported', async () => {
    const controller = openWith(goal(2000, 150));
    controller.onFocusChange(GoalEnum.protein, true);
    controller.onMacroGoalChanged(GoalEnum.protein, '160');
    controller.onFocusChange(GoalEnum.protein, false);
    controller.onFocusChange(GoalEnum.fat, true);
    // Fat is still 60, its reference, so the save below stops before any write although protein
    // went from 150 to 160.
    expect(controller.hasSelectedGoalChanged()).toBe(false);
    await save(controller);
    expect(await storedGoal()).toBeUndefined();
    controller.onMacroGoalChanged(GoalEnum.fat, '70');
    await save(controller);
    // The write takes all five values, so protein's 160 goes out with fat's 70; the event names
    // fat alone.
    expect(await storedGoal()).toEqual(goal(2000, 160, 70).toMap());
    expect(changed(root.sdk.events).map((event) => event.properties)).toEqual([
      [
        { key: 'goalType', stringValue: 'fat' },
        { key: 'oldGoal', intValue: 60 },
        { key: 'newGoal', intValue: 70 },
      ],
    ]);
    // Protein's reference stays the one from the opening.
    controller.onFocusChange(GoalEnum.protein, true);
    expect(controller.hasSelectedGoalChanged()).toBe(true);
  });

  it('resets to the value last saved, not the one from the opening', async () => {
    const controller = openWith(goal(2000, 150));
    controller.onFocusChange(GoalEnum.calorie, true);
    controller.onCalorieGoalChanged(`1800 ${controller.calString}`);
    await save(controller);
    controller.onFocusChange(GoalEnum.calorie, true);
    controller.onCalorieGoalChanged(`1500 ${controller.calString}`);
    const done = controller.onResetTap();
    // The reset waits RESET_DELAY_MS, which is 100. The first save moved the reference from 2000
    // to 1800.
    await jest.advanceTimersByTimeAsync(100);
    await done;
    expect(controller.values.calorie).toBe(1800);
    expect(controller.texts.calorie).toBe(`1800 ${controller.calString}`);
  });

  it('after a failed write keeps the stored goal and the references, says so, and can retry', async () => {
    const controller = openWith(goal(2000, 150));
    await root.admin.setDoc(root.admin.doc(USER_DOC), { dailyCalorieGoal: goal(2000, 150).toMap() });
    // Fails one write to the user document, so the first save leaves 150 both stored and as the
    // reference, and the second, with 170 still typed, goes through.
    root.store.failNextWrite((path) => path === USER_DOC);
    controller.onFocusChange(GoalEnum.protein, true);
    controller.onMacroGoalChanged(GoalEnum.protein, '170');
    await save(controller);
    await jest.advanceTimersByTimeAsync(20);
    expect(await storedGoal()).toEqual(goal(2000, 150).toMap());
    expect(changed(root.sdk.events)).toEqual([]);
    expect(root.sdk.names()).toContain('edit_daily_goal_failed');
    expect(page.messages()).toEqual([translate('error_messages.something_went_wrong')]);
    expect(controller.hasSelectedGoalChanged()).toBe(true);
    await save(controller);
    expect(await storedGoal()).toEqual(goal(2000, 170).toMap());
    expect(controller.hasSelectedGoalChanged()).toBe(false);
  });

  it('never saves a negative goal', async () => {
    const controller = openWith(goal(2000, 150));
    controller.onFocusChange(GoalEnum.protein, true);
    // "-40" is not all digits, so it becomes 0, which differs from 150 and is therefore saved.
    controller.onMacroGoalChanged(GoalEnum.protein, '-40');
    expect(controller.texts.protein).toBe('0');
    await save(controller);
    expect(await storedGoal()).toEqual(goal(2000, 0).toMap());
  });
});
