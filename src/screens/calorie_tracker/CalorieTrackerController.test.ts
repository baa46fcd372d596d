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
  ZERO_CALORIE_GOAL,
} from './CalorieTrackerController';

const NOW = localDateTime(2026, 5, 10, 15, 0);
let root: SignedInRoot;
let dates: DateGlobalController;
let users: UserController;

async function addMeal(dayKey: string, id: string, totalCalories: number, fat: number): Promise<void> {
  await root.admin.setDoc(root.admin.doc(`users/${TEST_USER.uid}/calorieTracker/${dayKey}/meals/${id}`), {
    id,
    totalCalories,
    servingCount: 2,
    nutrients: { fatServing: fat },
    processingState: 'loaded',
    createdAt: Timestamp.fromDate(NOW),
  });
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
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
    expect([tracker.nutritionScore.totalCalories, tracker.nutritionScore.consumed(MacroNutrients.fat)]).toEqual([
      500, 20,
    ]);
    await dates.selectDate(localDateTime(2026, 5, 9));
    await jest.advanceTimersByTimeAsync(0);
    expect(tracker.nutritionScore.totalCalories).toBe(800);
    expect(tracker.dailyCalorieGoal.equals(users.user.dailyCalorieGoal ?? ZERO_CALORIE_GOAL)).toBe(true);
  });

  it('lets go of the meals at sign-out, also across a later day change', async () => {
    const tracker = registry().put(CALORIE_TRACKER_CONTROLLER_KEY, new CalorieTrackerController());
    tracker.onInit();
    await jest.advanceTimersByTimeAsync(0);
    await users.resetUserScopedControllers();
    await dates.selectDate(localDateTime(2026, 5, 9));
    await addMeal('2026-06-09', 'b', 400, 3);
    await addMeal('2026-06-10', 'a', 250, 10);
    expect(tracker.meals).toEqual([]);
  });
});
