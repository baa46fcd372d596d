/*
 * Checks the hydration, step and weight cards of the plan, first through their pure figures and
 * then on the drawn screen. For the drawn tests showPlan signs a user in, stores the wanted logs,
 * renders the screen and runs the fake clock until the bars stand still. The tests then read texts
 * and bar values by test id, press buttons, and look at the stored documents, the logged events or
 * the recorded navigation. The signed-in root is shared through a variable that showPlan sets, so
 * it has to run before a test uses that root.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { toNamed } from '@/core/navigation';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { WATER_TRACKER_CONTROLLER, WaterTrackerController } from '@/screens/water_tracker/WaterTrackerController';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { hydrationFigures } from './HydrationCard';
import { OLD_PLAN_CONTROLLER_KEY } from './OldPlanController';
import { PLAN_CONTROLLER_KEY, type PlanController } from './PlanController';
import { PlanScreen } from './PlanScreen';
import { stepProgress } from './StepTrackerCard';
import { WeightTrackerCard } from './WeightTrackerCard';

// Only toNamed is replaced: a tap is recorded without leaving the plan, while the rest of
// navigation stays real.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

// Wednesday 10 June 2026.
const NOW = localDateTime(2026, 5, 10, 15, 0);
const userPath = `users/${TEST_USER.uid}`;

describe('hydrationFigures', () => {
  // The shown amounts are rounded but the progress is not taken from them: 42 of 85 would give
  // about 49.4, while 1250 of 2500 gives exactly 50. 3100 of 2500 would be 124 and stops at 100.
  it.each([
    { what: 'half the goal in ml', ml: 1250, goal: 2500, unit: LiquidUnitEnum.ml, expected: [1250, 2500, 50] },
    // 42.2676 and 84.5351 oz.
    { what: 'half the goal in oz', ml: 1250, goal: 2500, unit: LiquidUnitEnum.oz, expected: [42, 85, 50] },
    { what: 'past the goal: a full bar', ml: 3100, goal: 2500, unit: LiquidUnitEnum.ml, expected: [3100, 2500, 100] },
    { what: 'no goal: an empty bar', ml: 500, goal: 0, unit: LiquidUnitEnum.ml, expected: [500, 0, 0] },
    { what: 'nothing drunk', ml: 0, goal: 2000, unit: LiquidUnitEnum.oz, expected: [0, 68, 0] },
  ])('$what', ({ ml, goal, unit, expected }) => {
    const { consumed, goal: shownGoal, progress } = hydrationFigures(ml, goal, unit);
    expect([consumed, shownGoal, progress]).toEqual(expected);
  });
});

describe('stepProgress', () => {
  // Unlike the hydration bar this one may pass 100. A goal of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [6000, 12000, 50],
    [18000, 12000, 150],
    [0, 8000, 0],
    [5000, 0, 0],
  ])('%d steps of %d give %d', (steps, goal, progress) => {
    expect(stepProgress(steps, goal)).toBe(progress);
  });
});

describe('WeightTrackerCard.goalProgress', () => {
  // Progress is the way gone over the whole way: (90 - 80) / (90 - 70) = 0.5. The goal lying below
  // or above the first weight decides the direction, and the result stays between 0 and 1. A
  // weight of 0 means there is none, so no progress is claimed from it, and a goal equal to the
  // first weight leaves no way to divide by.
  it.each([
    { what: 'losing, half way', current: 80, goal: 70, initial: 90, progress: 0.5 },
    { what: 'within 0.1 kg of the goal', current: 70.05, goal: 70, initial: 90, progress: 1 },
    { what: 'above the first weight while losing', current: 92, goal: 70, initial: 90, progress: 0 },
    { what: 'past the goal while losing', current: 68, goal: 70, initial: 90, progress: 1 },
    { what: 'gaining, a quarter of the way', current: 61, goal: 68, initial: 60, progress: 0.125 },
    { what: 'past the goal while gaining', current: 70, goal: 68, initial: 60, progress: 1 },
    { what: 'below the first weight while gaining', current: 58, goal: 68, initial: 60, progress: 0 },
    { what: 'a goal equal to the first weight, above it', current: 72, goal: 70, initial: 70, progress: 0 },
    { what: 'no weight logged', current: 0, goal: 70, initial: 90, progress: 0 },
    { what: 'no first weight yet', current: 80, goal: 70, initial: 0, progress: 0 },
    { what: 'no goal', current: 80, goal: 0, initial: 90, progress: 0 },
  ])('$what: $progress', ({ current, goal, initial, progress }) => {
    expect(WeightTrackerCard.goalProgress(current, goal, initial)).toBeCloseTo(progress, 10);
  });
});

describe('WeightTrackerCard.weightText', () => {
  // Kilograms are rounded to one decimal and pounds are whole. In pounds the result is also held
  // within limits, so 10 kg reads 50 rather than 22. Zero and below become "--" before those
  // limits can turn them into a number.
  it.each([
    [WeightUnitEnum.kg, 80, '80.0'],
    [WeightUnitEnum.kg, 72.46, '72.5'],
    [WeightUnitEnum.lbs, 80, '176'],
    // 226.9 kg at most, times the factor, cut off.
    [WeightUnitEnum.lbs, 300, '500'],
    [WeightUnitEnum.lbs, 10, '50'],
    [WeightUnitEnum.kg, 0, '--'],
    [WeightUnitEnum.lbs, -3, '--'],
  ])('%s %d kg reads "%s"', (unit, kg, text) => {
    expect(WeightTrackerCard.weightText(unit, kg)).toBe(text);
  });
});

/**
 * What is left out falls back to ml, kg and a goal of 10000 steps, with no logs stored and no
 * health figures set. A step goal of 0 is kept as 0.
 */
interface PlanSetup {
  unit?: LiquidUnitEnum;
  weightUnit?: WeightUnitEnum;
  stepGoal?: number;
  water?: { ml: number; history: number[] };
  weights?: { key: string; kg: number }[];
  steps?: { steps: number; kcal: number; km: number };
}

let root: SignedInRoot;

/**
 * The order matters: the user and the stored logs have to be there before the screen opens, and
 * the health figures go in after it.
 */
async function showPlan(setup: PlanSetup = {}): Promise<PlanController> {
  root = await signedInRoot();
  orvaneConfig().applyConfig({});
  // The guest user is changed in its map form, so that single plans can be replaced while the
  // others stay as they are.
  const map = createGuestUserModel({ now: localDateTime(2026, 4, 1) }).toMap();
  const plans = map.plans as Record<string, unknown>;
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = UserModel.fromMap(
    {
      ...map,
      liquidUnit: setup.unit ?? LiquidUnitEnum.ml,
      weightUnit: setup.weightUnit ?? WeightUnitEnum.kg,
      plans: {
        ...plans,
        waterPlan: { dailyIntakeInMl: 2500, servingSizeInMl: 250 },
        weightPlan: { targetWeightInKg: 70 },
        dailyStepPlan: setup.stepGoal ?? 10000,
      },
    },
    NOW,
  );
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  const health = registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
  if (setup.water) {
    // The document's id is the day itself, here the day of the fake clock, which is the day the
    // card shows.
    await root.admin.setDoc(root.admin.doc(`${userPath}/water_logs/2026-06-10`), {
      date: Timestamp.fromDate(NOW),
      ...setup.water,
    });
  }
  for (const { key, kg } of setup.weights ?? []) {
    // Months count from 0 in a date, so "2026-05-01" becomes year 2026, month 4, day 1.
    const [y, m, d] = key.split('-').map(Number) as [number, number, number];
    await root.admin.setDoc(root.admin.doc(`${userPath}/weight_logs/${key}`), {
      date: Timestamp.fromDate(localDateTime(y, m - 1, d, 8)),
      weightInKg: kg,
    });
  }
  render(<PlanScreen />);
  // Gives the screen 50 ms to open and read its logs before the figures are put straight into the
  // health controller.
  await act(() => jest.advanceTimersByTimeAsync(50));
  if (setup.steps) {
    // Place 3 of a week that starts on Sunday is Wednesday, the weekday of the fake clock.
    const week = (value: number) => [0, 0, 0, value, 0, 0, 0];
    // One action changes the three lists together, so the card never redraws with only some of
    // them.
    runInAction(() =>
      Object.assign(health, {
        weeklySteps: week(setup.steps!.steps),
        weeklyCaloriesBurned: week(setup.steps!.kcal),
        weeklyDistance: week(setup.steps!.km),
      }),
    );
  }
  // The bars' run.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  return registry().find(PLAN_CONTROLLER_KEY);
}

/**
 * Reads the children as they are, so it suits only elements whose content is a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The bar's value for screen readers, in percent. It shows the progress without measuring any
 * width.
 */
const barValue = (testID: string) => screen.getByTestId(testID).props['aria-valuenow'] as number;
const inCard = (card: string) => within(screen.getByTestId(card));
/**
 * The async act also waits for promise work that the press handler starts.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => jest.useFakeTimers({ now: NOW }));

afterEach(async () => {
  // Pending work is flushed before the user controller closes, and the real clock returns last, so
  // closing still runs on the fake one.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.restoreAllMocks();
  // This mock is shared by the whole file. Calls left over from an earlier test would spoil the
  // check that the tracker was not opened.
  jest.mocked(toNamed).mockClear();
  jest.useRealTimers();
});

describe('HydrationCard', () => {
  it.each([
    { unit: LiquidUnitEnum.ml, consumed: '1,250 ml', goal: '/2,500 ml' },
    { unit: LiquidUnitEnum.oz, consumed: '42 oz', goal: '/85 oz' },
  ])('shows the day against the goal in $unit, with a half bar', async ({ unit, consumed, goal }) => {
    await showPlan({ unit, water: { ml: 1250, history: [500, 750] } });
    expect(text('hydration-amount')).toBe(consumed);
    expect(text('hydration-goal')).toBe(goal);
    expect(barValue('hydration-bar')).toBeCloseTo(50);
  });

  it('adds a glass with plus and takes the last one back with minus', async () => {
    // The serving size is 250 ml, so plus makes the history 500, 250. The first minus takes the
    // 250 away and the second the 500, which leaves 0.
    await showPlan({ water: { ml: 500, history: [500] } });
    await press('hydration-increment');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(text('hydration-amount')).toBe('750 ml');
    await press('hydration-decrement');
    await press('hydration-decrement');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(text('hydration-amount')).toBe('0 ml');
    // The events are compared as a list, so their order and number count too: one glass added and
    // two taken back.
    expect(root.sdk.names().filter((name) => name.startsWith('water_tracker'))).toEqual([
      'water_tracker_add_water',
      'water_tracker_log_undo',
      'water_tracker_log_undo',
    ]);
  });

  it('minus on a day without water writes nothing', async () => {
    await showPlan();
    await press('hydration-decrement');
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The document must not exist at all. One holding 0 ml would show the same text on the card.
    expect((await root.admin.getDoc(root.admin.doc(`${userPath}/water_logs/2026-06-10`))).exists()).toBe(false);
    expect(text('hydration-amount')).toBe('0 ml');
    expect(barValue('hydration-bar')).toBe(0);
  });

  it('registers a water tracker for the buttons when none is there, and keeps it', async () => {
    await showPlan();
    // Removing the tracker first makes sure that the next press has to register one itself.
    await act(() => registry().delete(WATER_TRACKER_CONTROLLER));
    await press('hydration-increment');
    const tracker = registry().find(WATER_TRACKER_CONTROLLER);
    expect(tracker).toBeInstanceOf(WaterTrackerController);
    await press('hydration-increment');
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The same object after the second press shows that it was reused and not replaced.
    expect(registry().find(WATER_TRACKER_CONTROLLER)).toBe(tracker);
    // Two servings of 250 ml make 500, so both presses reached the store, the one that created the
    // tracker included.
    expect((await root.admin.getDoc(root.admin.doc(`${userPath}/water_logs/2026-06-10`))).data()).toMatchObject({
      ml: 500,
    });
  });

  it('reads the old plan on the old design', async () => {
    // The two plans hold different amounts, 1250 here and 2000 in the old one, so the text tells
    // which of them the card reads.
    await showPlan({ water: { ml: 1250, history: [1250] } });
    const plan = registry().find(PLAN_CONTROLLER_KEY);
    registry().put(OLD_PLAN_CONTROLLER_KEY, {
      waterLog: new WaterLogModel(NOW, 2000, [2000]),
      closePlanStreams: async () => {},
    } as never);
    // The old design needs both this switch and a registered old plan controller, so the stub is
    // put in first.
    orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: true } });
    // A change of the plan's own log redraws the card, which now reads the old plan.
    await act(async () => runInAction(() => (plan.waterLog = new WaterLogModel(NOW, 1, [1]))));
    expect(text('hydration-amount')).toBe('2,000 ml');
    await act(() => registry().delete(OLD_PLAN_CONTROLLER_KEY));
  });
});

describe('StepTrackerCard', () => {
  it("shows the day's steps, burned energy and whole kilometres", async () => {
    // 412.4 kcal and 2.6 km show as 412 and 3, while the bar keeps its fraction: 12345 / 10000 is
    // 123.45 percent, past the full goal.
    await showPlan({ stepGoal: 10000, steps: { steps: 12345, kcal: 412.4, km: 2.6 } });
    expect(text('steps-amount')).toBe('12,345');
    expect(text('steps-goal')).toBe('/10,000 Steps');
    const card = inCard('plan-steps-card');
    expect(card.getByText('412 kcal')).toBeTruthy();
    expect(card.getByText('3 km')).toBeTruthy();
    expect(barValue('steps-bar')).toBeCloseTo(123.45);
  });

  it('leaves the bar empty for a goal of 0', async () => {
    // 0.4 km rounds down to 0. The 5000 steps make sure that the empty bar comes from the goal and
    // not from a day without steps.
    await showPlan({ stepGoal: 0, steps: { steps: 5000, kcal: 0, km: 0.4 } });
    expect(text('steps-goal')).toBe('/0 Steps');
    expect(inCard('plan-steps-card').getByText('0 km')).toBeTruthy();
    expect(barValue('steps-bar')).toBe(0);
  });
});

describe('WeightTrackerCard', () => {
  it("shows the day's weight, the first weight and the goal, with the way gone", async () => {
    // The older log supplies the first weight and the one of the clock's day the headline. With
    // the goal at 70, 10 of 20 kg are gone, which is 50 on the bar.
    await showPlan({
      weights: [
        { key: '2026-05-01', kg: 90 },
        { key: '2026-06-10', kg: 80 },
      ],
    });
    expect(text('weight-headline')).toBe('80.0 kg');
    const card = inCard('plan-weight-card');
    expect(card.getByText('90.0 kg')).toBeTruthy();
    expect(card.getByText('70.0 kg')).toBeTruthy();
    expect(barValue('weight-bar')).toBeCloseTo(50);
  });

  it('in lbs writes whole pounds', async () => {
    // The goal of 70 kg is converted as well: it comes to a little over 154 pounds and loses its
    // fraction.
    await showPlan({ weightUnit: WeightUnitEnum.lbs, weights: [{ key: '2026-06-10', kg: 80 }] });
    expect(text('weight-headline')).toBe('176 lbs');
    expect(inCard('plan-weight-card').getByText('154 lbs')).toBeTruthy();
  });

  it('without any log shows the no-data headline, an empty bar and "--" for the first weight', async () => {
    await showPlan();
    expect(text('weight-headline')).toBe('No data');
    expect(barValue('weight-bar')).toBe(0);
    const card = inCard('plan-weight-card');
    expect(card.getByText('-- kg')).toBeTruthy();
    // The goal comes from the user's plan and not from a log, so it shows even when nothing was
    // logged.
    expect(card.getByText('70.0 kg')).toBeTruthy();
  });

  it('opens the oldest-weight stream once however often the card redraws', async () => {
    // The spy still calls the real method and only counts. It has to be in place before the screen
    // renders, or the first opening would be missed.
    const opened = jest.spyOn(WeightLogService, 'initialWeightLogStream');
    await showPlan({ weights: [{ key: '2026-05-01', kg: 90 }] });
    // Three writes to the same day bring three new weights to the card. The headline of 83.0
    // proves that they arrived, so a count of 1 covers those redraws too.
    for (const kg of [85, 84, 83]) {
      await root.admin.setDoc(root.admin.doc(`${userPath}/weight_logs/2026-06-10`), {
        date: Timestamp.fromDate(NOW),
        weightInKg: kg,
      });
      await act(() => jest.advanceTimersByTimeAsync(50));
    }
    expect(text('weight-headline')).toBe('83.0 kg');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('card taps', () => {
  it.each([
    ['plan-hydration-card', '/log_water'],
    ['plan-steps-card', '/step_tracker'],
    ['plan-weight-card', '/weight_tracker'],
  ])('%s opens %s without an argument', async (card, route) => {
    await showPlan();
    await press(card);
    // The arguments are compared as a whole list, so a second argument passed with the route would
    // fail here.
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  it('the log weight button opens the sheet, not the tracker', async () => {
    await showPlan();
    // The button lies inside the card. Without a handler of its own, the press would go up to the
    // card's handler and open the tracker.
    await press('log-weight-button');
    expect(root.sdk.names()).toContain('weight_tracker_log_weight');
    expect(toNamed).not.toHaveBeenCalledWith('/weight_tracker');
  });
});
