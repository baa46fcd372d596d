/*
 * Renders WaterTrackerScreen on a signed-in test root and checks the texts, the buttons, the way
 * to the goal editor and the clean-up on leaving. The setup freezes the clock and registers the
 * user and date controllers that the screen waits for. `show` then puts a user with the wanted
 * goal and unit in place, optionally stores a day log, renders, and lets fake time run so that the
 * stored log can arrive. No tracker is registered beforehand, so the screen makes its own, and the
 * figures pass through the real controllers rather than through mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { EditWaterGoalScreenArgs } from '@/models/water/EditWaterGoalScreenArgs';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { WATER_CHART_CONTROLLER_KEY } from './WaterChartController';
import { WATER_LOG_CONTROLLER } from './WaterLogController';
import { WATER_TRACKER_CONTROLLER } from './WaterTrackerController';
import { WaterTrackerScreen } from './WaterTrackerScreen';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';

/**
 * The month argument counts from 0, so 5 is June; the document path below has to name the same
 * day, 2026-06-10, or the screen would listen to another log.
 */
const NOW = localDateTime(2026, 5, 10, 15, 0);
const DAY = `users/${TEST_USER.uid}/water_logs/2026-06-10`;
let root: SignedInRoot;

/**
 * Goes through toMap and fromMap because that lets two nested fields be replaced while the rest of
 * a guest user stays intact. The goal is in ml whatever the unit is.
 */
function userWith(goal: number, unit: LiquidUnitEnum): UserModel {
  const map = createGuestUserModel({ now: localDateTime(2026, 4, 1) }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  return UserModel.fromMap(
    { ...map, liquidUnit: unit, plans: { ...plans, waterPlan: { ...plans.waterPlan, dailyIntakeInMl: goal } } },
    NOW,
  );
}

async function show(goal: number, unit: LiquidUnitEnum, ml?: number) {
  // Set before rendering, since the tracker reads the user's unit as it starts.
  registry().find(USER_CONTROLLER_KEY).user = userWith(goal, unit);
  // Without `ml` no document is written, which is the case of a day without a log. With it, the
  // history holds that one amount, so there is something to undo.
  if (ml !== undefined)
    await root.admin.setDoc(root.admin.doc(DAY), { date: Timestamp.fromDate(NOW), ml, history: [ml] });
  const view = render(<WaterTrackerScreen />);
  // Timers are fake, so the log's delivery needs the clock moved by hand, inside act so that the
  // resulting updates are rendered.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return view;
}

/**
 * Keeps only host nodes, whose type is a string; a component wrapping the same string would
 * otherwise list it twice. The parts are joined in tree order, for example "2000 | ml …" for the
 * ring's centre.
 */
const text = (id: string) =>
  screen
    .getByTestId(id)
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string)
    .join(' | ');

beforeEach(async () => {
  // Comes first so that everything created below already sees NOW as the current time.
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  // Without this the screen shows only its loading indicator.
  markFirstRouteTaken();
  registry().put(USER_CONTROLLER_KEY, new UserController());
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
});

afterEach(async () => {
  // Flushes what unmounting or the test left pending while the fake clock is still in force.
  await act(() => jest.advanceTimersByTimeAsync(0));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WaterTrackerScreen', () => {
  // A row holds the goal in ml, the unit, the stored ml, the expected text by test id, and whether
  // undo and complete are shown. In the ounce row 2500 ml is about 84.5 oz, shown as 85, and 473
  // ml is about 16 oz; something is logged and the goal is not met, so both buttons appear.
  it.each<[string, number, LiquidUnitEnum, number | undefined, Record<string, string>, boolean, boolean]>([
    [
      'a day without a log',
      2000,
      LiquidUnitEnum.ml,
      undefined,
      { 'water-taken': '0 ml', 'water-ring-centre': `2000 | ml ${translate('water_tracker_screen.left')}` },
      false,
      true,
    ],
    [
      'a day at the goal',
      2000,
      LiquidUnitEnum.ml,
      2000,
      {
        'water-ring-centre': [
          translate('water_tracker_screen.reached_goal'),
          '0',
          `ml ${translate('water_tracker_screen.left')}`,
        ].join(' | '),
      },
      true,
      false,
    ],
    [
      'a day 300 ml over the goal',
      2000,
      LiquidUnitEnum.ml,
      2300,
      {
        'water-ring-centre': [
          translate('water_tracker_screen.exceeded_goal_1'),
          '300',
          `ml ${translate('water_tracker_screen.exceeded_goal_2')}`,
        ].join(' | '),
      },
      true,
      false,
    ],
    [
      'a 2500 ml goal in ounces',
      2500,
      LiquidUnitEnum.oz,
      473,
      { 'water-goal': '85 oz', 'water-taken': '16 oz' },
      true,
      true,
    ],
  ])('shows %s', async (_case, goal, unit, ml, texts, undo, complete) => {
    await show(goal, unit, ml);
    for (const [id, expected] of Object.entries(texts)) expect(text(id)).toContain(expected);
    // A hidden button leaves a placeholder under another test id, so its own id finds nothing.
    expect([screen.queryByTestId('water-undo') !== null, screen.queryByTestId('water-complete') !== null]).toEqual([
      undo,
      complete,
    ]);
  });

  it('writes the goal in the unit into the footer note', async () => {
    await show(2500, LiquidUnitEnum.oz);
    expect(text('water-footer-note')).toContain('85 oz');
  });

  it('opens the goal editor with the goal in ml and the unit', async () => {
    const open = jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    await show(2500, LiquidUnitEnum.oz);
    fireEvent.press(screen.getByTestId('edit-card'));
    // The editor gets the stored 2500 ml, not the rounded 85 oz on display, so no precision is
    // lost on the way.
    expect(open).toHaveBeenCalledWith('/edit_water_goal', new EditWaterGoalScreenArgs(2500, LiquidUnitEnum.oz));
  });

  it('removes the tracker it registered itself, with its log and chart controllers, when it goes', async () => {
    const view = await show(2000, LiquidUnitEnum.ml);
    const tracker = registry().find(WATER_TRACKER_CONTROLLER);
    view.unmount();
    // The registry deletions are started without being awaited, so they get a turn to finish
    // before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(tracker.isClosed).toBe(true);
    expect(
      [WATER_TRACKER_CONTROLLER as string, WATER_LOG_CONTROLLER, WATER_CHART_CONTROLLER_KEY].map((k) =>
        registry().isRegistered(k),
      ),
    ).toEqual([false, false, false]);
  });
});
