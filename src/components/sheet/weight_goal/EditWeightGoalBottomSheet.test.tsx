/*
 * Runs the weight goal sheet over a page, against the workout store kit, and drives it as a user
 * would: open, fling a wheel, press save. The checks then follow the result outwards, from the
 * header and wheels to the user document, the logged events, the callback and the routes left.
 * Fake timers are installed before the kit is built, and time has to be advanced by hand after a
 * save.
 */
import { act, screen } from '@testing-library/react-native';
import { registry } from '@/core/registry';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { workoutStoreKit, type WorkoutStoreKit } from '@/services/workouts/workoutStoreTestKit';
import { flingWheel, wheelValue } from '@/test/wheels';
import { isDisabled, openOverPage, press, routeNames } from '../sheetTesting';
import { EditWeightGoalBottomSheet } from './EditWeightGoalBottomSheet';
import { EDIT_WEIGHT_GOAL_SHEET_CONTROLLER } from './EditWeightGoalBottomSheetController';

/**
 * One wheel row is 35 high, so flings below are given in rows: 3 * ROW rests on the fourth row.
 */
const ROW = 175 / 5;
let kit: WorkoutStoreKit;

beforeEach(async () => {
  jest.useFakeTimers();
  kit = await workoutStoreKit();
});

afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `saved` collects what the sheet hands to its callback, so an empty array proves that no save was
 * reported to the opener.
 */
function openSheet(kg: number, unit: WeightUnitEnum) {
  const saved: number[] = [];
  const sheet = openOverPage(() => EditWeightGoalBottomSheet.show((goal) => saved.push(goal), unit, kg));
  return { ...sheet, saved };
}

/**
 * The header renders a single string child, which is why its children can be read as text.
 */
const header = () => screen.getByTestId('edit-weight-goal-value').props.children as string;
const wheels = () => `${wheelValue('log-weight-whole')} , ${wheelValue('log-weight-decimal')}`;
const settle = () => act(async () => jest.advanceTimersByTime(100));
const lbs = WeightUnitEnumHelper.localizedName(WeightUnitEnum.lbs);

describe('EditWeightGoalBottomSheet', () => {
  // 70.47 kg is about 155.36 lbs: rounded it reads 155.4, truncated it reads 155 , 3.
  it.each([
    // The header rounds to one decimal; the wheels truncate.
    [70, '154.3', '154 , 3'],
    [70.47, '155.4', '155 , 3'],
  ])('a goal of %p kg shown in lbs reads %s in the header and %s on the wheels', (kg, text, shown) => {
    openSheet(kg, WeightUnitEnum.lbs);
    expect(kit.events.named('weight_tracker_goal_edit')).toEqual([expect.objectContaining({ page: 'plan' })]);
    expect(header()).toBe(`${text} ${lbs}`);
    expect(wheels()).toBe(shown);
    // Opening on a goal that the wheels can only show truncated must not itself count as a change.
    expect(isDisabled('edit-weight-goal-save')).toBe(true);
  });

  it('with the unit unchanged, saves only the goal and reports it in kg to four decimals', async () => {
    const sheet = openSheet(70, WeightUnitEnum.kg);
    // The tenths wheel moves from row 0 to row 3, turning 70.0 into 70.3.
    flingWheel('log-weight-decimal', [2 * ROW], 3 * ROW);
    await act(async () => {
      // Both presses fall in one act, so the second arrives while the first save is running. The
      // single event and single callback value below show that it was ignored.
      press('edit-weight-goal-save');
      press('edit-weight-goal-save');
    });
    await settle();

    // toEqual matches the whole document, so a unit field written without a switch would fail
    // here.
    expect(await kit.doc('users/user-1')).toEqual({ name: 'A', plans: { weightPlan: { targetWeightInKg: 70.3 } } });
    expect(kit.events.named('weight_tracker_goal_edit_save')).toEqual([
      expect.objectContaining({
        page: 'plan',
        result: 'success',
        properties: [
          { key: 'weight_goal', floatValue: 70.3 },
          { key: 'unit', stringValue: 'kg' },
        ],
      }),
    ]);
    expect(sheet.saved).toEqual([70.3]);
    expect(routeNames()).toEqual(['pageBelow']);
    expect(registry().isRegistered(EDIT_WEIGHT_GOAL_SHEET_CONTROLLER)).toBe(false);
  });

  it('a switched unit alone has nothing to save; with a new goal it is written with the goal', async () => {
    openSheet(70, WeightUnitEnum.kg);
    // lbs is the first unit offered, so coming to rest at offset 0 selects it.
    flingWheel('log-weight-unit', [0.4 * ROW], 0);
    expect(wheelValue('log-weight-unit')).toBe(lbs);
    expect(header()).toBe(`154.3 ${lbs}`);
    // The shown number changed from 70 to 154.3, but the goal in kg did not, and only the goal
    // counts as a change.
    expect(isDisabled('edit-weight-goal-save')).toBe(true);

    // The new wheels start from the goal in lbs: 154 , 3; turn the tenths to 0.
    flingWheel('log-weight-decimal', [2 * ROW], 0);
    expect(isDisabled('edit-weight-goal-save')).toBe(false);
    await act(async () => press('edit-weight-goal-save'));
    await settle();

    const kg = registry().tryFind(EDIT_WEIGHT_GOAL_SHEET_CONTROLLER);
    expect(kg).toBeUndefined();
    const doc = await kit.doc('users/user-1');
    // Saving lbs also sets the height unit to ft in the same document.
    expect(doc).toMatchObject({ weightUnit: 'lbs', heightUnit: 'ft' });
    const target = (doc as { plans: { weightPlan: { targetWeightInKg: number } } }).plans.weightPlan.targetWeightInKg;
    // The goal is stored in kg, so it is converted back and compared within 0.0005 lbs instead of
    // exactly.
    expect(WeightUnitEnumHelper.convert(WeightUnitEnum.kg, WeightUnitEnum.lbs, target)).toBeCloseTo(154, 3);
    const [event] = kit.events.named('weight_tracker_goal_edit_save');
    expect(event?.properties).toEqual([
      { key: 'weight_goal', floatValue: WeightUnitEnumHelper.convert(WeightUnitEnum.kg, WeightUnitEnum.lbs, target) },
      { key: 'unit', stringValue: 'lbs' },
    ]);
  });

  it('a failed write keeps the sheet open with the chosen goal and reports nothing', async () => {
    const sheet = openSheet(70, WeightUnitEnum.kg);
    flingWheel('log-weight-whole', [5 * ROW], 6 * ROW);
    // Signing out after the sheet has opened makes the write fail while the controller already
    // holds a new goal.
    kit.signOut();
    await act(async () => press('edit-weight-goal-save'));
    await settle();
    expect(kit.events.names()).toContain('update_weight_unit_and_or_target_weight_failed');
    expect(kit.events.named('weight_tracker_goal_edit_save')).toEqual([]);
    expect(sheet.saved).toEqual([]);
    expect(sheet.closed()).toBe(false);
    // `find` succeeding shows the controller is still registered, and the goal differing from 70
    // shows the choice was not rolled back.
    expect(registry().find(EDIT_WEIGHT_GOAL_SHEET_CONTROLLER).selectedWeightGoalInKg.get()).not.toBe(70);
  });
});
