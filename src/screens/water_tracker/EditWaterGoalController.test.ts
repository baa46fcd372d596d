/*
 * Exercises the goal editor against a signed-in test root: the goal it first picks, when saving
 * becomes possible, what a save writes and what the tiles log. Tests get their editor from setUp,
 * which has already run onInit, so the assertions start from a placed wheel. They read the editor
 * through state, the stored user through userDoc and the logged events from root.sdk. The back
 * navigation is replaced before each test, so closing the screen shows up only as a call on that
 * spy.
 */
import { FEEDBACK } from '@/core/feedback';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { EditWaterGoalScreenArgs } from '@/models/water/EditWaterGoalScreenArgs';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { EditWaterGoalController } from './EditWaterGoalController';

const { ml, oz } = LiquidUnitEnum;

async function setUp(
  goal: number,
  unit: LiquidUnitEnum,
): Promise<{ root: SignedInRoot; editor: EditWaterGoalController }> {
  const root = await signedInRoot();
  jest.spyOn(registry().find(FEEDBACK), 'showErrorSnackbar').mockImplementation(() => {});
  const editor = new EditWaterGoalController(new EditWaterGoalScreenArgs(goal, unit));
  // Until onInit has run, the editor's goal is 0 and its wheel stands at 0 whatever goal was
  // passed in.
  editor.onInit();
  return { root, editor };
}

const userDoc = async (root: SignedInRoot) =>
  (await root.admin.getDoc(root.admin.doc(`users/${TEST_USER.uid}`))).data();
const state = (e: EditWaterGoalController) => [
  e.selectedUnit,
  e.selectedGoal,
  e.isChanged,
  e.liquidController.selectedItem,
];

let back: jest.SpyInstance;
beforeEach(() => {
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('first selection', () => {
  it.each<[string, number, LiquidUnitEnum, number]>([
    ['a goal among the options', 2500, ml, 2500],
    ['2500 ml in ounces: 84.5 cut to 84', 2500, oz, 84],
    ['2484 ml in ounces: 83 is a tie of 82 and 84, the larger wins', 2484, oz, 84],
    ['a stored goal below the options', 800, ml, 1000],
    ['a goal above the options', 9000, ml, 7000],
  ])('%s', async (_case, goal, unit, selected) => {
    const { editor } = await setUp(goal, unit);
    // 121 fits steps of 50 from 1000 to 7000 ml, which puts 2500 at index 30.
    const options = unit === ml ? 121 : 103;
    expect(editor.goalOptions).toHaveLength(options);
    // Moving the stored goal to an option is no change: 800 ml opens at 1000, index 0, with
    // isChanged still false.
    expect(state(editor)).toEqual([unit, selected, false, editor.goalOptions.indexOf(selected)]);
  });
});

describe('changes', () => {
  it('switches to ounces and back, enabling save only while it differs', async () => {
    const { editor } = await setUp(2500, ml);
    editor.onUnitChanged(oz);
    expect(state(editor)).toEqual([oz, 84, true, 25]);
    editor.onUnitChanged(ml);
    // The way back starts from 84 oz, not from 2500 ml: 84 oz is 2484 ml, whose nearest option is
    // 2500 again, so unit and goal both match the start.
    expect(state(editor)).toEqual([ml, 2500, false, 30]);
  });

  it('enables save for another goal and disables it again on the first one', async () => {
    const { editor } = await setUp(800, ml);
    editor.onSelectedWaterGoalChanged(1);
    expect([editor.selectedGoal, editor.isChanged]).toEqual([1050, true]);
    editor.onSelectedWaterGoalChanged(0);
    // The comparison is with the option first shown, 1000, not with the stored 800.
    expect([editor.selectedGoal, editor.isChanged]).toEqual([1000, false]);
  });
});

describe('save', () => {
  it('writes the goal in ml and the unit, logs the save and closes', async () => {
    const { root, editor } = await setUp(2500, ml);
    editor.onUnitChanged(oz);
    await editor.save();
    // The chosen option is what gets converted: 84 oz is 2484.17 ml, stored as 2484, while the
    // event below keeps 84 in ounces.
    expect(await userDoc(root)).toMatchObject({ plans: { waterPlan: { dailyIntakeInMl: 2484 } }, liquidUnit: 'oz' });
    const [event] = root.sdk.named('water_tracker_edit_save');
    expect(event?.properties?.map((p) => p.stringValue ?? p.intValue)).toEqual(['oz', 84]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the goal', 'updateDailyWaterGoal', 'liquidUnit'],
    ['the unit', 'updateLiquidUnit', 'plans'],
  ] as const)('stays open and logs no save when writing %s fails', async (_case, failing, written) => {
    const { root, editor } = await setUp(2500, ml);
    const { userFirestoreService } = await import('@/services/firebase/UserFirestoreService');
    jest.spyOn(userFirestoreService(), failing).mockRejectedValueOnce(new Error('offline'));
    editor.onUnitChanged(oz);
    await editor.save();
    // Both writes start together and neither is rolled back, so the one that succeeded stays
    // stored.
    expect(Object.keys((await userDoc(root)) ?? {})).toEqual([written]);
    expect(root.sdk.named('water_tracker_edit_save')).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('writes once for two quick taps', async () => {
    const { root, editor } = await setUp(2000, ml);
    editor.onSelectedWaterGoalChanged(3);
    // The first call sets its saving flag before it awaits anything, so the second returns at
    // once.
    await Promise.all([editor.save(), editor.save()]);
    expect(root.sdk.named('water_tracker_edit_save')).toHaveLength(1);
  });
});

describe('tile events', () => {
  it.each([
    ['goal', (e: EditWaterGoalController, open: boolean) => e.logWaterGoalEvent(open), 'water_tracker_edit_daily_goal'],
    ['unit', (e: EditWaterGoalController, open: boolean) => e.logUnitEvent(open), 'water_tracker_edit_units'],
  ])('the %s tile logs each opening and no closing', async (_case, toggle, name) => {
    const { root, editor } = await setUp(2000, ml);
    [true, false, true, false].forEach((open) => toggle(editor, open));
    expect(root.sdk.named(name).map((e) => e.page)).toEqual(['water_tracker', 'water_tracker']);
  });
});
