/*
 * Checks the sentence on the selected day's distance to the goal, the seven-day limit on day
 * weights, and the following of user changes. The logs go into the test root's store and reach the
 * controller through its own streams, so the tests cover the path from stored kilograms to
 * translated text. setUp needs the user and date controllers that beforeEach registers; it stores
 * the logs, sets the user, runs onInit and lets the streams deliver.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { addDays, localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { WeightTrackerController } from './WeightTrackerController';

const NOW = localDateTime(2026, 5, 10, 15, 0);
let root: SignedInRoot;

function user(targetKg: number, unit: WeightUnitEnum): UserModel {
  // Starts from a guest user's map and replaces unit and goal alone, keeping the other plans.
  const map = createGuestUserModel({ now: localDateTime(2026, 4, 1) }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  return UserModel.fromMap(
    { ...map, weightUnit: unit, plans: { ...plans, weightPlan: { ...plans.weightPlan, targetWeightInKg: targetKg } } },
    NOW,
  );
}

async function log(daysAgo: number, kg: number): Promise<void> {
  // Eight in the morning, so a log 0 days ago lies before NOW but on the same day.
  const day = addDays(localDateTime(2026, 5, 10, 8), -daysAgo);
  await root.admin.setDoc(root.admin.doc(`users/${TEST_USER.uid}/weight_logs/${toDateKey(day)}`), {
    date: Timestamp.fromDate(day),
    weightInKg: kg,
  });
}

async function setUp(
  targetKg: number,
  unit: WeightUnitEnum,
  logs: [number, number][],
): Promise<WeightTrackerController> {
  for (const [daysAgo, kg] of logs) await log(daysAgo, kg);
  // Has to come before onInit, which reads unit and goal straight away.
  registry().find(USER_CONTROLLER_KEY).user = user(targetKg, unit);
  const controller = new WeightTrackerController();
  controller.onInit();
  await jest.advanceTimersByTimeAsync(0);
  return controller;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  registry().put(USER_CONTROLLER_KEY, new UserController());
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds the expected text from the same key and arguments as the controller, so the rows do not
 * depend on the wording of a translation.
 */
const diff = (key: string, d: string, unit = 'kg') =>
  translate(`weight_tracker.weight_diffs.${key}` as never, { namedArgs: { diff: d, unit } });

describe('the difference sentence of the selected day', () => {
  // Each row gives the goal in kg, the unit, the logs as days ago and kg, and the sentence. In the
  // first losing row the user came from 80 and weighs 75 against 70, so 5 remain; at 68.5 the
  // difference is -1.5 and the text shows 1.5. In pounds 60.02 kg is about 132.32 and 60 kg about
  // 132.28, both shown as 132.3, hence a difference of 0.
  it.each<[string, number, WeightUnitEnum, [number, number][], string]>([
    ['no log at all', 70, WeightUnitEnum.kg, [], translate('weight_tracker.no_weight_log')],
    [
      'losing, still above the goal',
      70,
      WeightUnitEnum.kg,
      [
        [20, 80],
        [0, 75],
      ],
      diff('remaining', '5'),
    ],
    [
      'losing, below the goal',
      70,
      WeightUnitEnum.kg,
      [
        [20, 80],
        [0, 68.5],
      ],
      diff('below_goal', '1.5'),
    ],
    [
      '70.04 kg against 70 kg shows alike: reached',
      70,
      WeightUnitEnum.kg,
      [
        [20, 80],
        [0, 70.04],
      ],
      diff('reached_goal', '0'),
    ],
    [
      'in pounds 60.02 kg and 60 kg both show 132.3',
      60,
      WeightUnitEnum.lbs,
      [
        [20, 70],
        [0, 60.02],
      ],
      diff('reached_goal', '0', 'lbs'),
    ],
    [
      'gaining, still below the goal',
      70,
      WeightUnitEnum.kg,
      [
        [20, 60],
        [0, 65],
      ],
      diff('remaining', '5'),
    ],
    [
      'gaining, above the goal',
      70,
      WeightUnitEnum.kg,
      [
        [20, 60],
        [0, 72],
      ],
      diff('above_goal', '2'),
    ],
    [
      'first weight at the goal, the day below it',
      70,
      WeightUnitEnum.kg,
      [
        [20, 70],
        [0, 69],
      ],
      diff('above_goal', '1'),
    ],
  ])('%s', async (_case, target, unit, logs, sentence) => {
    const controller = await setUp(target, unit, logs);
    expect(controller.differenceText).toBe(sentence);
    expect(controller.isLoading).toBe(false);
  });

  it('has no weight for a day more than six days back, even with a stored log', async () => {
    const controller = await setUp(70, WeightUnitEnum.kg, [
      [8, 75],
      [2, 74],
    ]);
    expect(controller.weightOfDay(addDays(NOW, -8))).toBeNull();
    expect(controller.weightOfDay(addDays(NOW, -2))).toBe(74);
    // The first weight has its own stream, which is not held to the week, so the log from eight
    // days back still counts.
    expect(controller.initialWeightInKg).toBe(75);
  });

  it('follows a new goal of the user without reopening', async () => {
    const controller = await setUp(70, WeightUnitEnum.kg, [[0, 75]]);
    registry().find(USER_CONTROLLER_KEY).user = user(80, WeightUnitEnum.lbs);
    // No timers are advanced: the MobX reaction runs as soon as the user is assigned.
    expect([controller.targetWeightInKg, controller.weightUnit]).toEqual([80, WeightUnitEnum.lbs]);
  });
});
