/*
 * Drives the water, meal and weight card controllers through their log services, with the clock
 * pinned to one Wednesday. setUp signs in and registers a user, small helpers write logs as admin,
 * and started begins a controller and polls until its first values are in. Stream values arrive in
 * their own time, so the tests wait on a condition before they read totals and labels. The last
 * test puts the three controllers in the registry and checks that a single user reset stops them.
 */
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { MealService } from '@/services/calorie/MealService';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { WaterLogService } from '@/services/firebase/LogCollections';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { testMeal } from './__fixtures__/meals';
import { ProgressHydrationCardController, PROGRESS_HYDRATION_CARD_KEY } from './ProgressHydrationCardController';
import {
  ProgressMealCaloriesCardController,
  PROGRESS_MEAL_CALORIES_CARD_KEY,
} from './ProgressMealCaloriesCardController';
import { ProgressWeightCardController, PROGRESS_WEIGHT_CARD_KEY } from './ProgressWeightCardController';

// Wednesday 18 March 2026: the week runs from Sunday the 15th.
const NOW = localDateTime(2026, 2, 18, 10);
/**
 * Passed as the controllers' clock, so "this week" and the days begun don't depend on when the
 * tests run.
 */
const now = () => NOW;

/**
 * The overrides replace whole top-level keys of the guest's map: passing plans drops the guest's
 * own plans instead of merging into them.
 */
async function setUp(user: Record<string, unknown> = {}): Promise<{ root: SignedInRoot; users: UserController }> {
  const root = await signedInRoot();
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = UserModel.fromMap({ ...createGuestUserModel({ now: NOW }).toMap(), ...user }, NOW);
  return { root, users };
}

/**
 * A log's document id is its day key, so a second write for the same day replaces the first.
 */
const at = (root: SignedInRoot, collection: string, date: Date) =>
  root.admin.doc(`${currentUserDocRef().path}/${collection}/${toDateKey(date)}`);

const drink = (root: SignedInRoot, date: Date, ml: number) =>
  root.admin.setDoc(at(root, 'water_logs', date), new WaterLogModel(date, ml, [ml]).toMap());

const weigh = (root: SignedInRoot, date: Date, kg: number) =>
  root.admin.setDoc(at(root, 'weight_logs', date), new WeightLogModel(date, kg).toMap());

/** Started and settled: the week's logs and the first log's date have arrived. */
async function started<
  C extends ProgressHydrationCardController | ProgressMealCaloriesCardController | ProgressWeightCardController,
>(controller: C, ready: (controller: C) => boolean): Promise<C> {
  // onInit doesn't hand back the promise of init, so readiness has to be polled for. The caller
  // names the condition, as the cards hold different values.
  controller.onInit();
  await until(() => ready(controller));
  return controller;
}

describe('the hydration card controller', () => {
  it('follows the week live, totals it and moves back to the week of the first log', async () => {
    const { root } = await setUp({ plans: { waterPlan: { dailyIntakeInMl: 2000, servingSizeInMl: 250 } } });
    // Months count from zero here, so 2 is March. Two logs fall in the shown week and the one on 2
    // March lies two weeks back.
    await drink(root, localDateTime(2026, 2, 16, 9), 1000);
    await drink(root, localDateTime(2026, 2, 17, 9), 250);
    await drink(root, localDateTime(2026, 2, 2, 9), 1500);
    const card = await started(new ProgressHydrationCardController(now), (c) => c.waterLogs.length === 2);
    // The first log's date comes from a follower that opens after the week's subscription, so the
    // back button may still be off when the week's logs are in.
    await until(() => !card.canGoToNextWeek && card.canGoToPreviousWeek);
    // Sunday to Wednesday: four days begun.
    expect([card.totalTaken, card.averageText, card.dailyGoal]).toEqual([1250, '312.5', 2000]);

    // 1000 + 250 + 500 makes 1750 without another subscribe, which shows that the stream stays
    // open.
    await drink(root, NOW, 500);
    await until(() => card.totalTaken === 1750);

    // The week of 8 to 14 March has no logs. Checking isLoading as well tells an empty week that
    // has arrived from one still on its way.
    card.changeWeek(true);
    await until(() => card.totalTaken === 0 && !card.isLoading);
    expect(card.relativeWeekLabel).toBe('1 week ago');
    card.changeWeek(true);
    await until(() => card.totalTaken === 1500);
    expect(card.canGoToPreviousWeek).toBe(false);
    // Refused at once, since the week of 1 March holds the first log. The date has gone from the
    // 18th to the 11th to the 4th and stays there.
    card.changeWeek(true);
    expect(toDateKey(card.selectedWeek)).toBe('2026-03-04');
    await card.onClose();
  });

  it('converts the total to ounces once and refuses a second move while the first loads', async () => {
    const { root } = await setUp({ liquidUnit: 'oz' });
    // Three drinks of 250 ml are 750 ml, about 25.4 oz, shown as 25. Rounding each drink first
    // would give 8 + 8 + 8 = 24.
    for (const day of [15, 16, 17]) await drink(root, localDateTime(2026, 2, day, 9), 250);
    // An older log, on 1 February, is needed so that the week limit isn't what refuses the second
    // move.
    await drink(root, localDateTime(2026, 1, 1, 9), 250);
    const card = await started(new ProgressHydrationCardController(now), (c) => c.waterLogs.length === 3);
    await until(() => card.canGoToPreviousWeek);
    expect(card.totalTaken).toBe(25);
    card.changeWeek(true);
    // The reaction to the new week runs within changeWeek itself, so loading is already on when
    // the next line tries to move again.
    expect(card.isLoading).toBe(true);
    card.changeWeek(true);
    await until(() => !card.isLoading);
    // One step back from the 18th; a second accepted move would have given the 4th.
    expect(toDateKey(card.selectedWeek)).toBe('2026-03-11');
    await card.onClose();
  });
});

describe('the meal-calories card controller', () => {
  it("counts the week's meals by weekday and shows zeros when the week's stream fails", async () => {
    await setUp({ dailyCalorieGoal: { calorieGoal: 1999.7, macroGoals: [] } });
    // 2 x 300 on Monday and 400 on Wednesday make 1000 for the week. The 500 on 1 March lies
    // outside it and opens the way back.
    await MealService.writeMealsWithDays(currentUserDocRef(), [
      testMeal(localDateTime(2026, 2, 16, 8), 2, 300),
      testMeal(localDateTime(2026, 2, 18, 8), 1, 400),
      testMeal(localDateTime(2026, 2, 1, 8), 1, 500),
    ]);
    const card = await started(new ProgressMealCaloriesCardController(now), (c) => c.weekCalories === 1000);
    await until(() => card.canGoToPreviousWeek);
    // Index 0 is Sunday, so Monday the 16th is index 1 and Wednesday the 18th is index 3.
    expect(card.week.dailyCalories).toEqual([0, 600, 0, 400, 0, 0, 0]);
    expect(card.week.dailyProtein[1]).toBe(40);
    // 1000 over the four days begun is 250.0, and the goal of 1999.7 loses its fraction instead of
    // being rounded up.
    expect([card.totalText, card.averageText, card.calorieGoal]).toEqual(['1000', '250.0', 1999]);

    // This stream fails inside listen, before the caller has received its unsubscribe function, so
    // the failure path must not depend on having it.
    jest.spyOn(MealService, 'mealsInRangeStream').mockReturnValue({
      listen(_onData, onError) {
        onError?.(new CustomFirebaseException('Failed to get meals. Exception: offline'));
        return () => {};
      },
    });
    card.changeWeek(true);
    await until(() => !card.isLoading);
    expect([card.weekCalories, card.averageText, card.week.dailyFat]).toEqual([0, '0.0', [0, 0, 0, 0, 0, 0, 0]]);
    await card.onClose();
  });
});

describe('the weight card controller', () => {
  it('shows the newest weight and moves by calendar months back to the month of the oldest log', async () => {
    const { root } = await setUp({ weightUnit: 'lbs' });
    await weigh(root, localDateTime(2026, 2, 3, 7), 71);
    await weigh(root, localDateTime(2026, 2, 17, 7), 70.9);
    await weigh(root, localDateTime(2025, 11, 20, 7), 74);
    const card = await started(new ProgressWeightCardController(now), (c) => c.weightLogs.length === 2);
    // The newest weight has its own follower, so it can arrive later than the month's two logs.
    await until(() => card.currentWeightKg === 70.9 && card.canGoToPreviousMonth);
    expect([card.currentWeightText, card.relativeMonthLabel, card.monthLabel]).toEqual([
      '156 lbs',
      'This month',
      'March 2026',
    ]);
    expect(card.canGoToNextMonth).toBe(false);
    // Waiting after each step matters: a move made while the month is loading is ignored, and the
    // card would stop short of December.
    for (const _ of [1, 2, 3]) {
      card.changeMonth(true);
      await until(() => !card.isLoading);
    }
    await until(() => card.weightLogs.length === 1);
    expect([card.monthLabel, card.relativeMonthLabel, card.canGoToPreviousMonth]).toEqual([
      'December 2025',
      '3 months ago',
      false,
    ]);
    // Moving by months lands on the first of the month, although the card started on the 18th.
    expect(card.selectedWeek).toEqual(localDateTime(2025, 11, 1));
    card.changeMonth(false);
    await until(() => card.weightLogs.length === 0 && !card.isLoading);
    expect(card.relativeMonthLabel).toBe('2 months ago');

    // The card is showing January, yet a weight logged in March still updates the current weight,
    // because that follower isn't tied to the shown month.
    await weigh(root, NOW, 69.5);
    await until(() => card.currentWeightKg === 69.5);
    await card.onClose();
  });
});

describe('the sign-out reset', () => {
  it('stops every card, also one whose start failed, and goes on to the others', async () => {
    const { root, users } = await setUp();
    // Throws while the stream is being made instead of reporting through its error callback, which
    // makes the water card's start fail partway.
    jest.spyOn(WaterLogService, 'initialWaterLogStream').mockImplementation(() => {
      throw new CustomFirebaseException('Failed to get initial liquid log stream');
    });
    const water = registry().put(PROGRESS_HYDRATION_CARD_KEY, new ProgressHydrationCardController(now));
    const meals = registry().put(PROGRESS_MEAL_CALORIES_CARD_KEY, new ProgressMealCaloriesCardController(now));
    const weight = registry().put(PROGRESS_WEIGHT_CARD_KEY, new ProgressWeightCardController(now));
    // init is awaited directly, and it logs its failures instead of rejecting, so the broken water
    // card doesn't end the Promise.all early.
    await Promise.all([water.init(), meals.init(), weight.init()]);
    expect(root.sdk.names()).toContain('progress_hydration_init_failed');

    await users.resetUserScopedControllers();
    expect([water.isCancelled, meals.isCancelled, weight.isCancelled]).toEqual([true, true, true]);
    // Written after the reset: a listener left open would pick these up and change the values
    // checked below.
    await drink(root, NOW, 500);
    await weigh(root, NOW, 80);
    await new Promise((resolve) => setImmediate(resolve));
    expect([water.totalTaken, weight.weightLogs.length]).toEqual([0, 0]);
  });
});
