/*
 * Drives the weight sheet through its wheels and Save button, then checks what reached the weight
 * log, the user document and the recorded events. A case first registers a user with a weight unit
 * and then opens the sheet over another page, because the controller reads the unit as it starts.
 * Wheel moves change the controller's weight or unit, which decides whether Save is enabled. After
 * a press the case waits with `settle` before it reads results, and the page below shows whether a
 * close removed just the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { GENERIC_ERROR_KEY } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { Timestamp } from '@/storage/Timestamp';
import { UserModel, createGuestUserModel } from '@/models/user/UserModel';
import { flingWheel, wheelValue } from '@/test/wheels';

import { sheetTestKit } from '../sheetTesting';
import { LOG_WEIGHT_SHEET_ROUTE, LogWeightBottomSheet } from './LogWeightBottomSheet';
import { LOG_WEIGHT_SHEET_CONTROLLER } from './LogWeightSheetController';

/**
 * One wheel row is 175 / 5 = 35 high. The wheel offsets below are multiples of it, so `4 * ROW`
 * rests on the row with index 4.
 */
const ROW = 175 / 5;
/**
 * Months count from 0, so 6 is July and the day matches the id in `logPath`. The 9 is the hour,
 * which the saved timestamp is expected to keep.
 */
const DAY = new Date(2026, 6, 1, 9);
const logPath = 'users/user-1/weight_logs/2026-07-01';
const kitOf = sheetTestKit();

/**
 * Must run before `openSheet`: the controller copies the user's unit in `onInit` and falls back to
 * kg when it finds no user controller.
 */
function withUserUnit(unit: WeightUnitEnum) {
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = UserModel.fromMap({ ...createGuestUserModel().toMap(), weightUnit: unit });
}

/** A route standing for the page under the sheet, then the sheet over it. */
function openSheet(weightInKg: number) {
  render(<DialogHost />);
  act(() => {
    void dialogs().push({ name: 'pageBelow', build: () => <Text>page below</Text> });
  });
  // The flag flips later, when the promise of `show` resolves, so callers get a function that
  // reads it afresh instead of its value at opening.
  let closed = false;
  act(() => {
    void LogWeightBottomSheet.show(DAY, weightInKg).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const save = () => fireEvent.press(screen.getByTestId('log-weight-save'));
const saveDisabled = () => screen.getByTestId('log-weight-save').props.accessibilityState.disabled as boolean;
const settle = () => act(async () => jest.advanceTimersByTime(100));

describe('LogWeightBottomSheet', () => {
  it('saves the chosen weight in lbs, reports it after the write and closes only the sheet', async () => {
    withUserUnit(WeightUnitEnum.lbs);
    const sheet = openSheet(70.46);
    // 70.46 kg is about 155.34 lbs, which the wheels show as 155 and 3. That rounding for display
    // must not count as a change, so Save stays disabled.
    expect(`${wheelValue('log-weight-whole')} , ${wheelValue('log-weight-decimal')}`).toBe('155 , 3');
    expect(saveDisabled()).toBe(true);

    // The drag ends at 3.6 rows and the wheel comes to rest on row 4, giving 155.4 lbs, which is
    // stored as 70.4883 kg.
    flingWheel('log-weight-decimal', [3.6 * ROW], 4 * ROW);
    expect(saveDisabled()).toBe(false);
    // Two quick taps: one write, one close.
    await act(async () => {
      save();
      save();
    });
    await settle();

    expect(await kitOf().doc(logPath)).toEqual({ date: Timestamp.fromDate(DAY), weightInKg: 70.4883 });
    // The unit did not change, so the user document is not touched.
    expect(await kitOf().doc('users/user-1')).toEqual({ name: 'A' });
    expect(kitOf().events.named('weight_tracker_log_save')).toEqual([
      expect.objectContaining({
        page: 'weight_tracker',
        result: 'success',
        properties: [
          { key: 'unit', stringValue: 'lbs' },
          // 70.4883 kg back in lbs, to four decimals.
          { key: 'weight', floatValue: 155.4001 },
        ],
      }),
    ]);
    expect(kitOf().events.named('weight_tracker_completed')).toHaveLength(1);
    expect(sheet.closed()).toBe(true);
    expect(
      dialogs()
        .routes()
        .map((route) => route.name),
    ).toEqual(['pageBelow']);
    expect(registry().isRegistered(LOG_WEIGHT_SHEET_CONTROLLER)).toBe(false);
  });

  it('a failed save keeps the sheet open with its values, shows the error and reports no log', async () => {
    withUserUnit(WeightUnitEnum.kg);
    const sheet = openSheet(80);
    // Row 59 of the whole-number wheel is 82 in kg, the value the controller and the wheel must
    // still hold after the failure.
    flingWheel('log-weight-whole', [58 * ROW], 59 * ROW);
    // Signing out after the weight is chosen makes the write itself fail, so the sheet has an
    // unsaved value to keep.
    kitOf().signOut();
    await act(async () => save());
    await settle();

    expect(snackbarQueue().current()?.message).toBe(translate(GENERIC_ERROR_KEY));
    expect(kitOf().events.names()).toContain('save_weight_log_failed');
    expect(kitOf().events.named('weight_tracker_log_save')).toEqual([]);
    expect(kitOf().events.named('weight_tracker_completed')).toEqual([]);
    expect(sheet.closed()).toBe(false);
    expect(dialogs().top()?.name).toBe(LOG_WEIGHT_SHEET_ROUTE);
    expect(registry().find(LOG_WEIGHT_SHEET_CONTROLLER).currentWeightInKg).toBe(82);
    expect(wheelValue('log-weight-whole')).toBe('82');
    expect(saveDisabled()).toBe(false);
    expect(screen.queryByTestId('log-weight-saving')).toBeNull();
  });

  it('a new unit alone is nothing to save; saved with a weight it goes to the user document', async () => {
    withUserUnit(WeightUnitEnum.kg);
    openSheet(70.5);
    // `UNITS` lists lbs first, so coming to rest at offset 0 picks lbs.
    flingWheel('log-weight-unit', [0.4 * ROW], 0);
    expect(wheelValue('log-weight-unit')).toBe('lbs');
    expect(saveDisabled()).toBe(true);

    // 70.5 kg is 155.4 lbs; 155 , 0 lbs.
    expect(wheelValue('log-weight-decimal')).toBe('4');
    // Back to tenths row 0: 155.0 lbs is 70.3068 kg. The weight now differs from 70.5, so Save is
    // enabled and the new unit is written along with it.
    flingWheel('log-weight-decimal', [2 * ROW], 0);
    await act(async () => save());
    await settle();
    expect(await kitOf().doc(logPath)).toEqual({ date: Timestamp.fromDate(DAY), weightInKg: 70.3068 });
    expect(await kitOf().doc('users/user-1')).toEqual({ name: 'A', weightUnit: 'lbs', heightUnit: 'ft' });
  });

  it('turning the tenths away and back to an opening weight of one decimal has nothing to save', () => {
    withUserUnit(WeightUnitEnum.kg);
    openSheet(70.5);
    // 70.5 goes to 70.7 and back. `hasChanges` compares with strict inequality, so the picker has
    // to hand back exactly 70.5 for Save to be disabled again.
    flingWheel('log-weight-decimal', [6 * ROW], 7 * ROW);
    expect(saveDisabled()).toBe(false);
    flingWheel('log-weight-decimal', [6 * ROW], 5 * ROW);
    expect(saveDisabled()).toBe(true);
  });

  it.each([
    ['a barrier tap', () => fireEvent.press(screen.getAllByTestId('sheet-barrier').at(-1)!)],
    ['the system back', () => dialogs().systemBack()],
  ])('closes without saving on %s and releases its controller', async (_how, close) => {
    withUserUnit(WeightUnitEnum.kg);
    const sheet = openSheet(70);
    // Leaves 70.3 kg chosen but unsaved, so a close that wrote anything would show up as a
    // document at `logPath`.
    flingWheel('log-weight-decimal', [2 * ROW], 3 * ROW);
    await act(async () => close());
    await settle();
    expect(sheet.closed()).toBe(true);
    expect(await kitOf().doc(logPath)).toBeUndefined();
    expect(registry().isRegistered(LOG_WEIGHT_SHEET_CONTROLLER)).toBe(false);
    expect(dialogs().top()?.name).toBe('pageBelow');
  });
});
