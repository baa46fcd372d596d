/*
 * Drives the water settings sheet as a user would, by presses and wheel flings over a page below
 * it, and checks the header texts, the stored user document, the logged events and the route
 * stack. Each test gets a fresh store kit and fake timers; most of them first store a water log,
 * because a user without one finds the serving section already open. `openSheet` and `settle` then
 * move the timers on, so that assertions see a sheet at rest.
 */
import { act, screen } from '@testing-library/react-native';
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { registry } from '@/core/registry';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { GENERIC_ERROR_KEY } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { workoutStoreKit, type WorkoutStoreKit } from '@/services/workouts/workoutStoreTestKit';
import { flingWheel, wheelValue } from '@/test/wheels';
import { isDisabled, openOverPage, press, routeNames } from '../sheetTesting';
import { WATER_SETTINGS_SHEET_ROUTE, EditWaterSettingsBottomSheet } from './EditWaterSettingsBottomSheet';
import { WATER_SETTINGS_SHEET_CONTROLLER } from './WaterSettingsSheetController';

/**
 * The height of one wheel row, 36. Offsets given to flingWheel are multiples of it, so 20.6 * ROW
 * lies a little past the midpoint between rows 20 and 21.
 */
const ROW = 180 / 5;
const { ml, oz } = LiquidUnitEnum;
const name = (unit: LiquidUnitEnum) => LiquidUnitEnumHelper.localizedName(unit);
let kit: WorkoutStoreKit;

beforeEach(async () => {
  jest.useFakeTimers();
  kit = await workoutStoreKit();
});

// Pending timers run inside act while the fake clock is still installed; after useRealTimers they
// could no longer be advanced, and their state updates would be lost.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * One stored log is enough to count as history. Month 0 is January, which matches the document id
 * 2026-01-02.
 */
async function withWaterHistory(): Promise<void> {
  const log = new WaterLogModel(new Date(2026, 0, 2), 500, [500]);
  await kit.admin.setDoc(kit.admin.doc('users/user-1/water_logs/2026-01-02'), log.toMap());
}

async function openSheet(goal = 2500, unit = ml, serving = 500) {
  const sheet = openOverPage(() => EditWaterSettingsBottomSheet.show(goal, unit, serving));
  await settle();
  return sheet;
}

/**
 * 400 ms outlasts the 300 ms reveal of a section, and the async act also lets resolved promises
 * apply their state updates.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));
/**
 * The header passes its value as a single template string, so `children` is the whole text, such
 * as "2500" followed by the unit name.
 */
const value = (header: 'daily-goal' | 'serving-size') =>
  screen.getByTestId(`water-${header}-header-value`).props.children as string;
const isOpen = (header: 'daily-goal' | 'serving-size') =>
  screen.getByTestId(`water-${header}-header`).props.accessibilityState.expanded as boolean;
/**
 * Turns the unit wheel from row 0, ml, to row 1, oz: the fling leaves off at 21.6, past half a
 * row, and comes to rest at 36. It works while the section is closed, because the card stays
 * mounted at height 0.
 */
const switchUnit = () => flingWheel('water-daily-goal-card-unit', [0.6 * ROW], ROW);
const userDoc = () => kit.doc('users/user-1');

describe('EditWaterSettingsBottomSheet', () => {
  it('a switch from ml to fl oz saves the converted goal, the unit and the serving, once, with translated units', async () => {
    await withWaterHistory();
    const sheet = await openSheet();
    expect(value('daily-goal')).toBe(`2500 ${name(ml)}`);
    expect(value('serving-size')).toBe(`500 ${name(ml)}`);
    expect(isDisabled('water-settings-save')).toBe(true);

    switchUnit();
    // 2500 ml is about 84.5 fl oz, cut to 84. The serving is not converted: 500 ml gives way to
    // the oz option at the same position in its list, 8.
    expect(value('daily-goal')).toBe(`84 ${name(oz)}`);
    expect(value('serving-size')).toBe(`8 ${name(oz)}`);
    expect(wheelValue('water-daily-goal-wheel')).toBe('84');
    // The event carries the amounts from before the switch, in the old unit.
    expect(kit.events.named('water_settings_edit_units')).toEqual([
      expect.objectContaining({
        page: 'water_settings_bottom_sheet',
        properties: [
          { key: 'water_goal', intValue: 2500 },
          { key: 'serving_size', intValue: 500 },
          { key: 'old_unit', stringValue: name(ml) },
          { key: 'new_unit', stringValue: name(oz) },
        ],
      }),
    ]);
    // Both presses fall into one act, so the second arrives before the first save can finish. The
    // single save event expected below shows that it was ignored.
    await act(async () => {
      press('water-settings-save');
      press('water-settings-save');
    });
    await settle();

    // Amounts are stored in ml whatever the shown unit, with fractions cut: 84 fl oz is about
    // 2484.2 ml and 8 fl oz about 236.6 ml.
    expect(await userDoc()).toEqual({
      name: 'A',
      liquidUnit: 'oz',
      plans: { waterPlan: { dailyIntakeInMl: 2484, servingSizeInMl: 236 } },
    });
    expect(kit.events.named('water_settings_save')).toEqual([
      expect.objectContaining({
        page: 'water_settings_bottom_sheet',
        result: 'success',
        properties: [
          { key: 'water_goal', intValue: 2484 },
          { key: 'serving_size', intValue: 236 },
          { key: 'unit', stringValue: name(oz) },
        ],
      }),
    ]);
    expect(sheet.closed()).toBe(true);
    expect(routeNames()).toEqual(['pageBelow']);
    expect(registry().isRegistered(WATER_SETTINGS_SHEET_CONTROLLER)).toBe(false);
  });

  it('switching there and back again leaves nothing to save', async () => {
    await withWaterHistory();
    await openSheet();
    switchUnit();
    expect(isDisabled('water-settings-save')).toBe(false);
    // From row 1 back to row 0, this time let go at 14.4, nearer to 0. The goal returns as 84 fl
    // oz, then 2484 ml, then the nearest option, 2500, so the round trip ends on the opening
    // values.
    flingWheel('water-daily-goal-card-unit', [0.4 * ROW], 0);
    expect(value('daily-goal')).toBe(`2500 ${name(ml)}`);
    expect(value('serving-size')).toBe(`500 ${name(ml)}`);
    expect(isDisabled('water-settings-save')).toBe(true);
  });

  it('with only the goal changed, writes the goal alone', async () => {
    await withWaterHistory();
    await openSheet(2000);
    // 1000 is the first option: 2000 ml is row 20.
    flingWheel('water-daily-goal-wheel', [20.6 * ROW], 21 * ROW);
    expect(value('daily-goal')).toBe(`2050 ${name(ml)}`);
    await act(async () => press('water-settings-save'));
    await settle();
    // Neither the unit nor the serving appears in the document, since both still have their
    // opening values.
    expect(await userDoc()).toEqual({ name: 'A', plans: { waterPlan: { dailyIntakeInMl: 2050 } } });
  });

  it('opens a serving stored after a fl oz choice on its nearest option', async () => {
    await withWaterHistory();
    // 236 is what saving 8 fl oz stores once the fraction is cut. It no longer equals the option's
    // exact ml amount, so it can be found only by nearness.
    await openSheet(2500, oz, 236);
    expect(value('serving-size')).toBe(`8 ${name(oz)}`);
    expect(wheelValue('water-serving-size-wheel')).toBe('8');
  });

  it('opens one section at a time, reporting each opening, and closes the open one without a report', async () => {
    await withWaterHistory();
    await openSheet();
    expect([isOpen('daily-goal'), isOpen('serving-size')]).toEqual([false, false]);

    press('water-daily-goal-header');
    press('water-serving-size-header');
    expect([isOpen('daily-goal'), isOpen('serving-size')]).toEqual([false, true]);
    press('water-serving-size-header');
    expect([isOpen('daily-goal'), isOpen('serving-size')]).toEqual([false, false]);

    expect(kit.events.named('water_settings_edit_daily_goal')).toEqual([
      expect.objectContaining({
        properties: [
          { key: 'water_goal', intValue: 2500 },
          { key: 'unit', stringValue: name(ml) },
        ],
      }),
    ]);
    expect(kit.events.named('water_settings_edit_serving_size')).toHaveLength(1);
  });

  it.each([
    ['has logged water', true, false],
    ['has never logged water', false, true],
  ])('a user who %s sees the serving section open by itself: %p', async (_who, history, opened) => {
    // The log must exist before the sheet opens. The last assertion holds for both rows: a section
    // that opens by itself is not reported as a tap.
    if (history) await withWaterHistory();
    await openSheet();
    expect(isOpen('serving-size')).toBe(opened);
    expect(kit.events.named('water_settings_edit_serving_size')).toEqual([]);
  });

  it('a failed save keeps the sheet open with its values and reports no save', async () => {
    await withWaterHistory();
    const sheet = await openSheet();
    switchUnit();
    // Signing out after the sheet has opened makes the write itself fail, while the values on
    // screen are already changed.
    kit.signOut();
    await act(async () => press('water-settings-save'));
    await settle();
    expect(snackbarQueue().current()?.message).toBe(translate(GENERIC_ERROR_KEY));
    expect(kit.events.named('water_settings_save')).toEqual([]);
    expect(sheet.closed()).toBe(false);
    expect(routeNames()).toEqual(['pageBelow', WATER_SETTINGS_SHEET_ROUTE]);
    expect(value('daily-goal')).toBe(`84 ${name(oz)}`);
    // Save is enabled again, so the user can retry without picking anything anew.
    expect(isDisabled('water-settings-save')).toBe(false);
  });
});
