/*
 * Checks the three log cards end to end: logs go into the signed-in user's collections, the card
 * renders, and the assertions read the text it shows. Each test signs in through `setUp` before it
 * writes or renders, lays the chart out, waits for the stream's figure with `shown`, and only then
 * opens a tooltip. The cards' controllers live in a shared registry, so they are deleted after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { dateOnly, startOfWeek, toDateKey } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { MealService } from '@/services/calorie/MealService';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { ProgressChartHelpers } from '../helpers/progressHelpers';
import { testMeal } from './__fixtures__/meals';
import { HydrationProgressCard } from './HydrationProgressCard';
import { MealCaloriesProgressCard } from './MealCaloriesProgressCard';
import { PROGRESS_HYDRATION_CARD_KEY } from './ProgressHydrationCardController';
import { PROGRESS_MEAL_CALORIES_CARD_KEY } from './ProgressMealCaloriesCardController';
import { PROGRESS_WEIGHT_CARD_KEY } from './ProgressWeightCardController';
import { WeightProgressCard } from './WeightProgressCard';

// The cards read the real clock: every date here is relative to today.
const TODAY = dateOnly(new Date());
const SUNDAY = startOfWeek(TODAY);

/**
 * The goals set here are figures the cards print: the 2000 ml intake is what the hydration goal
 * column is expected to show.
 */
async function setUp(): Promise<SignedInRoot> {
  const root = await signedInRoot();
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = UserModel.fromMap(
    {
      ...createGuestUserModel({ now: TODAY }).toMap(),
      plans: { waterPlan: { dailyIntakeInMl: 2000, servingSizeInMl: 250 } },
      dailyCalorieGoal: { calorieGoal: 2000, macroGoals: [] },
    },
    TODAY,
  );
  return root;
}

/**
 * A function rather than a constant, because the user's path is read on each call and the tests
 * make that call only after `setUp`.
 */
const doc = (collection: string, date: Date) => `${currentUserDocRef().path}/${collection}/${toDateKey(date)}`;

/**
 * The test renderer measures nothing, and `LogWeekChart` draws no bars or touch areas while its
 * width is 0. At 300 each weekday gets a slot of about 43.
 */
function layOut(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 300, height: 120 } } });
}

/** Until the text is on the card; the stream's values land inside act. */
const shown = (text: string | RegExp) => act(() => until(() => screen.queryByText(text) !== null));

// `useLogCardController` hands back a held controller that isn't cancelled, so without this a
// later test would start from an earlier one's state.
afterEach(async () => {
  await registry().delete(PROGRESS_HYDRATION_CARD_KEY);
  await registry().delete(PROGRESS_MEAL_CALORIES_CARD_KEY);
  await registry().delete(PROGRESS_WEIGHT_CARD_KEY);
});

describe('the log cards', () => {
  it('hydration: fills from the logs, follows a new glass at once and tells each day by its tooltip', async () => {
    const root = await setUp();
    await root.admin.setDoc(root.admin.doc(doc('water_logs', SUNDAY)), new WaterLogModel(SUNDAY, 2500, [2500]).toMap());
    render(<HydrationProgressCard />);
    layOut('progress-hydration-chart');
    await shown(/^2500$/);
    expect(screen.queryByTestId('progress-hydration-week-forward')).toBeNull();
    expect(screen.getByTestId('progress-hydration-chart-goal')).toHaveTextContent(/Goal\s*2000\s*ml/);

    fireEvent.press(screen.getByTestId('progress-hydration-chart-bar-0'));
    expect(screen.getByTestId('progress-hydration-chart-tooltip')).toHaveTextContent(
      `${ProgressChartHelpers.tooltipDate(SUNDAY)}\n2500 ml`,
    );
    // Today's glass: on a Sunday it replaces the day's total, else it adds a day.
    const ml = TODAY.getDay() === 0 ? 3000 : 500;
    // Nothing is rendered again after this write: the new total can reach the card only through
    // its open subscription.
    await act(() =>
      root.admin.setDoc(root.admin.doc(doc('water_logs', TODAY)), new WaterLogModel(TODAY, ml, [ml]).toMap()),
    );
    // Both cases end at 3000: 2500 + 500, or Sunday's own log overwritten with 3000. The anchors
    // matter on a Sunday, when the tooltip still open on bar 0 reads "3000 ml" as well.
    await shown(/^3000$/);
  });

  it('meal calories: a legend of the four macros, and the tooltip lists calories and grams', async () => {
    await setUp();
    // The 2 and the 300 multiply to the 600 kcal awaited below; `aggregateMeals` scales the grams
    // by the servings in the same way.
    await MealService.writeMealsWithDays(currentUserDocRef(), [testMeal(TODAY, 2, 300)]);
    render(<MealCaloriesProgressCard />);
    layOut('progress-meal-calories-chart');
    // Asserted before any wait, so the legend must not depend on the meals having arrived.
    expect(screen.getByTestId('progress-meal-calories-legend')).toHaveTextContent(/Carbs\s*Protein\s*Fat\s*Fiber/);
    await shown(/^600$/);
    // Bars count from Sunday as 0, as `getDay()` does: a Wednesday is bar 3.
    fireEvent.press(screen.getByTestId(`progress-meal-calories-chart-bar-${TODAY.getDay()}`));
    expect(screen.getByTestId('progress-meal-calories-chart-tooltip')).toHaveTextContent(
      [
        ProgressChartHelpers.tooltipDate(TODAY),
        '600 kcal',
        '60 g Carbs',
        '40 g Protein',
        '20 g Fat',
        '10 g Fiber',
      ].join('\n'),
    );
  });

  it('weight: the newest weight, and a point of today with its tooltip', async () => {
    const root = await setUp();
    await root.admin.setDoc(root.admin.doc(doc('weight_logs', TODAY)), new WeightLogModel(TODAY, 80.6).toMap());
    render(<WeightProgressCard />);
    layOut('progress-weight-chart');
    await shown('80.6 kg');
    expect(screen.getByText('This month')).toBeTruthy();
    // Points are named by days from the 1st, so the 15th is point 14.
    fireEvent(screen.getByTestId(`progress-weight-chart-point-${TODAY.getDate() - 1}`), 'hoverIn');
    expect(screen.getByTestId('progress-weight-chart-tooltip')).toHaveTextContent(
      `${ProgressChartHelpers.tooltipDate(TODAY)}\n80.6 kg`,
    );
  });
});
