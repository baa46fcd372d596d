/*
 * Runs the calorie tracker's controller against a signed-in test store with a fake clock. Meals
 * are written as the store's admin, timers are advanced so the stream can deliver them, and the
 * controller's getters are then read. The first group covers totals, day changes and sign-out; the
 * second covers loading, the busy lock, retries and scroll events. Time moves when a test advances
 * it, so the lock, retry and rest limits can be checked to the millisecond.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { MacroNutrients } from '@/models/user/DailyCalorieGoalModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import {
  CALORIE_TRACKER_CONTROLLER_KEY,
  CalorieTrackerController,
  MEALS_RETRY_MS,
  SCROLL_REST_MS,
  ZERO_CALORIE_GOAL,
} from './CalorieTrackerController';
import { MealService } from '@/services/calorie/MealService';

/**
 * Months count from 0 here, so 5 is June and this moment falls in the day key `2026-06-10`.
 */
const NOW = localDateTime(2026, 5, 10, 15, 0);
let root: SignedInRoot;
let dates: DateGlobalController;
let users: UserController;

/**
 * Stores a finished meal of two servings, so the totals a test expects are twice the figures
 * passed in.
 */
async function addMeal(dayKey: string, id: string, totalCalories: number, fat: number): Promise<void> {
  await root.admin.setDoc(root.admin.doc(`users/${TEST_USER.uid}/calorieTracker/${dayKey}/meals/${id}`), {
    id,
    totalCalories,
    servingCount: 2,
    nutrients: { fatServing: fat },
    processingState: 'loaded',
    createdAt: Timestamp.fromDate(NOW),
  });
  // Advancing by 0 ms runs timers that are already due and pending promises, which lets the stream
  // deliver the write before the test reads on.
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // The clock is faked before the controllers are built, so what they read as the present day is
  // June 10.
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = createGuestUserModel({ now: localDateTime(2026, 4, 1) });
  dates = registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CalorieTrackerController', () => {
  it("adds up the selected day's meals and follows the day", async () => {
    const tracker = registry().put(CALORIE_TRACKER_CONTROLLER_KEY, new CalorieTrackerController());
    tracker.onInit();
    await addMeal('2026-06-10', 'a', 250, 10);
    await addMeal('2026-06-09', 'b', 400, 3);
    // Two servings of 250 kcal and 10 g fat give 500 and 20. Meal `b` belongs to June 9 and must
    // not be counted yet.
    expect([tracker.nutritionScore.totalCalories, tracker.nutritionScore.consumed(MacroNutrients.fat)]).toEqual([
      500, 20,
    ]);
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(0);
    // After the change of day, meal `b` alone counts: 2 × 400 = 800.
    expect(tracker.nutritionScore.totalCalories).toBe(800);
    expect(tracker.dailyCalorieGoal.equals(users.user.dailyCalorieGoal ?? ZERO_CALORIE_GOAL)).toBe(true);
  });

  it('lets go of the meals at sign-out, also across a later day change', async () => {
    const tracker = registry().put(CALORIE_TRACKER_CONTROLLER_KEY, new CalorieTrackerController());
    tracker.onInit();
    await jest.advanceTimersByTimeAsync(0);
    // The reset must end the following of days as well as the open stream. The day is changed
    // afterwards and a meal is added to both days, so whichever day was still being listened to
    // would show up in `meals`.
    await users.resetUserScopedControllers();
    await dates.selectDate(localDateTime(2026, 5, 9));
    await addMeal('2026-06-09', 'b', 400, 3);
    await addMeal('2026-06-10', 'a', 250, 10);
    expect(tracker.meals).toEqual([]);
  });
});

describe('CalorieTrackerController busy lock and loading', () => {
  const mealDoc = (id: string) => root.admin.doc(`users/${TEST_USER.uid}/calorieTracker/2026-06-10/meals/${id}`);
  // Writes the whole document, so a second call with the same id replaces the meal's state, as
  // when an analysis finishes.
  async function put(id: string, processingState: string, hour = 12): Promise<void> {
    await root.admin.setDoc(mealDoc(id), {
      id,
      processingState,
      createdAt: Timestamp.fromDate(localDateTime(2026, 5, 10, hour)),
    });
    await jest.advanceTimersByTimeAsync(0);
  }
  // Returns straight after `onInit`, without advancing time, so a test can still see the state
  // before the first list arrives.
  const start = () => {
    const tracker = registry().put(CALORIE_TRACKER_CONTROLLER_KEY, new CalorieTrackerController());
    tracker.onInit();
    return tracker;
  };

  it('loads until the first list, even an empty one, and is not busy on an empty day', async () => {
    const tracker = start();
    expect(tracker.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect([tracker.isLoading, tracker.isBusy, tracker.meals, tracker.nutritionScore.totalCalories]).toEqual([
      false,
      false,
      [],
      0,
    ]);
  });

  it('locks while a meal loads, and lifts the lock a minute after it was first seen loading', async () => {
    const tracker = start();
    await put('soup', 'loading');
    expect(tracker.isBusy).toBe(true);
    // `soup` is first seen at 0 s and expires at 60 s; `bread` is first seen at 30 s and expires
    // at 90 s. The steps below stop at 59.999 s, 60 s and 90 s.
    await jest.advanceTimersByTimeAsync(30_000);
    await put('bread', 'loading');
    await jest.advanceTimersByTimeAsync(29_999);
    expect(tracker.isBusy).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // The first meal's minute is up; the second one still holds the lock.
    expect(tracker.isBusy).toBe(true);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(tracker.isBusy).toBe(false);
    // The lock ran out by time alone: both meals are still loading and stay in the list.
    expect(tracker.meals.map((meal) => meal.processingState)).toEqual(['loading', 'loading']);
    await put('soup', 'loaded');
    await put('bread', 'error');
    // A meal whose state turns to `error` drops out of the list, so `soup` alone remains.
    expect([tracker.isBusy, tracker.meals.map((meal) => meal.id)]).toEqual([false, ['soup']]);
  });

  it('clears the lock when the last loading meal is answered', async () => {
    const tracker = start();
    await put('soup', 'loading');
    await put('soup', 'loaded');
    expect(tracker.isBusy).toBe(false);
    await tracker.onClose();
  });

  it('keeps the list of a snapshot with the same meals, and shows a copy sorted newest first', async () => {
    const tracker = start();
    await put('a', 'loaded', 8);
    await put('b', 'loaded', 20);
    // Keeps the array itself, because the checks below compare by identity. Rewriting `a` with
    // equal fields must not replace the list, and reading the sorted view must not reorder it.
    const shown = tracker.meals;
    await root.admin.setDoc(mealDoc('a'), {
      id: 'a',
      processingState: 'loaded',
      createdAt: Timestamp.fromDate(localDateTime(2026, 5, 10, 8)),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(tracker.meals).toBe(shown);
    expect(tracker.mealsNewestFirst.map((meal) => meal.id)).toEqual(['b', 'a']);
    expect(tracker.meals).toBe(shown);
  });

  it('shows one error per stream failure and keeps the last list', async () => {
    const tracker = start();
    await put('a', 'loaded');
    // Switching to another user makes the open stream fail. The failure is reported once and the
    // meal already listed stays.
    root.signInAs({ ...TEST_USER, uid: 'intruder' });
    root.store.authStateChanged();
    await jest.advanceTimersByTimeAsync(100);
    expect(tracker.meals.map((meal) => meal.id)).toEqual(['a']);
    expect(root.sdk.named('error_handler_error')).toHaveLength(1);
  });

  it('tries again every few seconds while the day cannot be opened, and stops at close', async () => {
    const opened: Date[] = [];
    const spy = jest.spyOn(MealService, 'mealsOfDayStream').mockImplementation((date) => {
      opened.push(date);
      throw new Error('not yet');
    });
    const tracker = start();
    // Openings are tried at 0, 3000 and 6000 ms, which makes three.
    await jest.advanceTimersByTimeAsync(MEALS_RETRY_MS * 2);
    expect(opened).toHaveLength(3);
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(MEALS_RETRY_MS);
    // The new day is tried at once and again after 3000 ms. June 10 no longer appears, so its
    // pending retry was cancelled.
    expect(opened.slice(3).map((date) => date.getDate())).toEqual([9, 9]);
    await tracker.onClose();
    await jest.advanceTimersByTimeAsync(MEALS_RETRY_MS * 3);
    // Three more retry intervals pass after closing, and the count stays at 3 + 2 = 5.
    expect(opened).toHaveLength(5);
    spy.mockRestore();
  });

  it('logs one scroll event per gesture, dragged or by the wheel', async () => {
    const tracker = start();
    // A drag has started the gesture, so neither the movement nor the second start logs again
    // until `onScrollEnd`.
    tracker.onScrollStart();
    tracker.onScrolled(true);
    tracker.onScrollStart();
    tracker.onScrollEnd();
    expect(root.sdk.named('logged_meal_list_scrolled')).toHaveLength(1);
    // Five wheel scrolls 249 ms apart each restart the 250 ms rest timer, so they count as one
    // gesture and bring the total to 2.
    for (let i = 0; i < 5; i++) {
      tracker.onScrolled(false);
      await jest.advanceTimersByTimeAsync(SCROLL_REST_MS - 1);
    }
    expect(root.sdk.named('logged_meal_list_scrolled')).toHaveLength(2);
    // This last millisecond completes the 250 ms rest and ends the gesture, so the next scroll
    // logs a third event.
    await jest.advanceTimersByTimeAsync(1);
    tracker.onScrolled(false);
    expect(root.sdk.named('logged_meal_list_scrolled')).toHaveLength(3);
  });
});
