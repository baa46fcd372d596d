/*
 * Runs MealDetailController without a screen, against an in-memory app root whose store holds one
 * lunch under its day. Each test builds a controller over that lunch or a smaller meal, calls its
 * methods as the page would, and then reads four records: the stored document, the routes asked
 * for, the popups and snackbars shown, and the analytics event names. Time is faked, so the pauses
 * inside the controller pass only when a test advances the clock. The setup rebuilds root, page
 * and routes before each test, so no test sees another's writes.
 */
import * as navigation from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import { IngredientModel } from '@/models/calorie/IngredientModel';
import { MealModel } from '@/models/calorie/MealModel';
import type { LocalStoreReview } from '@/platform/store_review/local';
import { ports } from '@/core/ports';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { sp } from '@/theme/scale';

import { headerThreshold, MealDetailController } from './MealDetailController';

/**
 * Months count from zero here, as in Date: 5 is June, which agrees with the day 2026-06-10 in DOC
 * and in dayKey.
 */
const CREATED = localDateTime(2026, 5, 10, 12);
const DOC = `users/${TEST_USER.uid}/calorieTracker/2026-06-10/meals/lunch`;

const ingredient = (name: string, kcal: number) => new IngredientModel(name, name, 50, kcal, 1, 2, 3, 4);

/**
 * The total equals its ingredients, 100 + 400 = 500, so a test that removes the chicken can expect
 * exactly 100.
 */
const lunch = new MealModel({
  id: 'lunch',
  name: 'salad',
  totalCalories: 500,
  servingCount: 1,
  ingredients: [ingredient('lettuce', 100), ingredient('chicken', 400)],
  createdAt: CREATED,
  dayKey: '2026-06-10',
});

let root: SignedInRoot;
let page: RecordingFeedback;
let routes: string[];

const names = () => root.sdk.names();
/**
 * Moves the fake clock and lets promise callbacks run in between, which a plain timer advance
 * would not do. With 0 it only flushes what is already due.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

async function storedMeal(): Promise<Record<string, unknown> | undefined> {
  return (await root.admin.getDoc(root.admin.doc(DOC))).data();
}

// The fake clock goes in first, so that whatever the root schedules is already under the tests'
// control. The day document is written before the meal nested below it; its path is DOC without
// the last two segments.
beforeEach(async () => {
  jest.useFakeTimers({ now: CREATED });
  root = await signedInRoot();
  orvaneConfig().applyConfig({});
  page = recordFeedback();
  await root.admin.setDoc(root.admin.doc(DOC.replace('/meals/lunch', '')), { date: Timestamp.fromDate(CREATED) });
  await root.admin.setDoc(root.admin.doc(DOC), lunch.toMap());
  routes = [];
  // Records the route and resolves without navigating, so an empty `routes` means the controller
  // chose to stay on the page.
  jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockImplementation(async (route) => {
    routes.push(route);
  });
  await hiveService().init();
  // The rating request is its own test's; the others start with it done.
  await hiveService().setFirstMealLog(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MealDetailController servings', () => {
  // Each row gives the starting count, the presses, the final count and how many servings_added
  // events are logged. In the last row 1 goes to 2, 3 and back to 2 with two events, because a
  // decrement logs nothing.
  it.each([
    ['decrement at 1', 1, ['down'], 1, 0],
    ['increment at 1', 1, ['up'], 2, 1],
    ['decrement from 2', 2, ['down'], 1, 0],
    ['up, up, down', 1, ['up', 'up', 'down'], 2, 2],
  ] as const)('%s', (_, start, steps, servings, added) => {
    const controller = new MealDetailController(lunch.copyWith({ servingCount: start }));
    for (const step of steps) {
      if (step === 'up') controller.incrementServings();
      else controller.decrementServings();
    }
    expect(controller.meal.servingCount).toBe(servings);
    // Amounts stay per serving: the views multiply.
    expect(controller.meal.totalCalories).toBe(500);
    expect(names().filter((name) => name === 'servings_added')).toHaveLength(added);
  });
});

describe('MealDetailController saving', () => {
  it('writes the edited meal and goes back to the day', async () => {
    const controller = new MealDetailController(lunch);
    controller.incrementServings();
    controller.toggleIngredientRemoved(1);
    // The toggle touches only the working copy. This call takes it into the meal; without it the
    // update would still write 500. The stored 100 is per serving and is not doubled by the 2
    // servings.
    await controller.saveEditIngredients();
    await controller.onUpdateMeal();
    expect(await storedMeal()).toMatchObject({ servingCount: 2, totalCalories: 100 });
    expect(routes).toEqual(['/calorie_tracker']);
  });

  it('keeps the page and its changes when the write fails', async () => {
    // Only a write to the meal's own document fails, and the setup has finished its writes by now,
    // so the failure falls on the controller's update.
    root.store.failNextWrite((path) => path === DOC);
    const controller = new MealDetailController(lunch);
    controller.incrementServings();
    await controller.onUpdateMeal();
    await settle(20);
    expect(routes).toEqual([]);
    expect(controller.meal.servingCount).toBe(2);
    expect(page.snackbars).toEqual([{ kind: 'error', message: translate('error_messages.something_went_wrong') }]);
    expect(await storedMeal()).toMatchObject({ servingCount: 1 });
    expect(names()).toContain('update_meal_log_failed');
  });
});

describe('MealDetailController deleting', () => {
  // The popup gives null when dismissed and false when refused. The controller goes on only for
  // exactly true, so both must end the same way.
  it.each([
    ['dismissed', null],
    ['refused', false],
  ])('deletes nothing when the popup is %s, after the same pause', async (_, answer) => {
    page.popupAnswer = answer;
    const controller = new MealDetailController(lunch);
    let done = false;
    // Not awaited, since the promise waits on the fake clock and could not finish before settle
    // moves it. The checks at 199 ms and 1 ms later pin the pause to exactly 200 ms.
    void controller.onDeleteMealTap().then(() => (done = true));
    await settle(199);
    expect(done).toBe(false);
    await settle(1);
    expect(done).toBe(true);
    expect(page.popups).toEqual([PopupTypes.deleteMeal]);
    expect(await storedMeal()).toBeDefined();
    expect(routes).toEqual([]);
  });

  it('deletes a confirmed meal, goes back and says so', async () => {
    page.popupAnswer = true;
    const controller = new MealDetailController(lunch);
    const done = controller.onDeleteMealTap();
    await settle(200);
    await done;
    expect(await storedMeal()).toBeUndefined();
    expect(routes).toEqual(['/calorie_tracker']);
    expect(page.snackbars).toEqual([{ kind: 'app', message: translate('meal_deleted') }]);
    expect(names()).toContain('meal_log_deleted');
  });

  it('stays, without the notice, when the delete fails', async () => {
    page.popupAnswer = true;
    root.store.failNextWrite((path) => path === DOC);
    const controller = new MealDetailController(lunch);
    // Started first and awaited only after the 200 ms have been advanced; awaiting it straight
    // away would hang on the fake clock.
    const done = controller.onDeleteMealTap();
    await settle(200);
    await done;
    await settle(20);
    expect(await storedMeal()).toBeDefined();
    expect(routes).toEqual([]);
    expect(page.snackbars).toEqual([{ kind: 'error', message: translate('error_messages.something_went_wrong') }]);
  });
});

describe('MealDetailController fixing results', () => {
  it('puts the describe page in its place, with the meal as stored, not as edited', () => {
    const opened = jest.spyOn(navigation, 'offNamed').mockImplementation(() => {});
    const controller = new MealDetailController(lunch);
    // Raises the edited meal to 2 servings, so the 1 checked below can only come from the meal the
    // page was opened with.
    controller.incrementServings();
    controller.onFixResultsTap();
    const [route, argument] = opened.mock.calls[0]!;
    expect(route).toBe('/describe_meal');
    expect(argument).toEqual(new DescribeMealArguments(lunch, true));
    expect((argument as DescribeMealArguments).meal?.servingCount).toBe(1);
    expect(names()).toContain('fix_results_tapped');
  });
});

describe('MealDetailController header', () => {
  it.each([
    ['without a photo', null, 150],
    ['with a photo', 'https://img.example/a.jpg', 200],
  ])('collapses past its threshold %s', (_, imageUrl, threshold) => {
    const meal = new MealModel({ id: 'lunch', imageUrl });
    const controller = new MealDetailController(meal);
    expect(headerThreshold(meal)).toBe(sp(threshold));
    // The threshold itself still counts as expanded; one unit more collapses the header, and going
    // back to the top opens it again.
    controller.onScroll(sp(threshold));
    expect(controller.isHeaderExpanded).toBe(true);
    controller.onScroll(sp(threshold) + 1);
    expect(controller.isHeaderExpanded).toBe(false);
    controller.onScroll(0);
    expect(controller.isHeaderExpanded).toBe(true);
  });
});

describe('MealDetailController first meal rating', () => {
  const store = () => ports().storeReview as LocalStoreReview;

  // Calls onInit by hand, as the screen's effect does. The 1100 ms cover the wait for the first
  // frame plus the 1000 ms delay before the rating request.
  async function open(): Promise<MealDetailController> {
    const controller = new MealDetailController(lunch);
    controller.onInit();
    await settle(1100);
    return controller;
  }

  it.each([
    ['the rating sheet where there is one', true, 1, 0],
    ['the store page elsewhere', false, 0, 1],
  ])('asks once, with %s', async (_, available, sheets, listings) => {
    // Undoes the setup's false, so that the first open finds the flag set and the second finds it
    // cleared. Two pages are therefore displayed but only one request is logged.
    await hiveService().setFirstMealLog(true);
    store().available = available;
    await open();
    await open();
    expect(hiveService().isFirstMealLog).toBe(false);
    expect(store().reviewRequests).toBe(sheets);
    expect(store().listings).toHaveLength(listings);
    expect(names().filter((name) => name === 'request_native_rating')).toHaveLength(1);
    expect(names().filter((name) => name === 'meal_log_detail_displayed')).toHaveLength(2);
  });

  it('reports a failed request without a snackbar; the page goes on', async () => {
    await hiveService().setFirstMealLog(true);
    store().failNextCall();
    const controller = await open();
    // The failure is caught in onInit and handled with the snackbar turned off, so it shows up
    // only as an event.
    await settle(50);
    expect(page.snackbars).toEqual([]);
    expect(names()).toContain('error_handler_error');
    controller.incrementServings();
    expect(controller.meal.servingCount).toBe(2);
  });
});
