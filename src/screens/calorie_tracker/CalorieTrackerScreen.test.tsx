import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ContextType } from 'react';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { DailyCalorieGoalModel, MacroNutrients, NutritionModel } from '@/models/user/DailyCalorieGoalModel';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { Image } from '@/platform/ui/image';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { MealImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { CALORIE_TRACKER_CONTROLLER_KEY, type CalorieTrackerController } from './CalorieTrackerController';
import { CalorieTrackerScreen } from './CalorieTrackerScreen';
import { isPastDayEntry, nextLoadingProgress } from './MealCards';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';

// The browser's hold on the back button, as the page takes it: with which address, and for how long.
jest.mock('@/screens/onboarding/components/browserBackGuard', () => {
  // The list lives inside the factory because Jest hoists `jest.mock` above the imports, where the
  // constants of this module are not yet set. Exporting it with the mock lets the tests reach it.
  const holds: { path?: string; released: boolean }[] = [];
  return {
    holds,
    holdBrowserBack: (_onBack?: () => void, path?: string) => {
      const hold = { path, released: false };
      holds.push(hold);
      // Both ways of ending a hold set the same flag, so the tests see that a hold ended, not
      // which call ended it.
      const end = () => void (hold.released = true);
      return { stepOff: end, release: end };
    },
  };
});
const browserHolds = (
  jest.requireMock('@/screens/onboarding/components/browserBackGuard') as {
    holds: { path?: string; released: boolean }[];
  }
).holds;

/** A page's navigation as the navigator hands it over: shown or not, and its focus events. */
function pageNavigation() {
  // Listeners are kept by event name, and adding one returns its own remover, which the page's
  // effects call on cleanup. `emit` handles focus and blur; a listener for another event is stored
  // but never fired.
  const listeners = new Map<string, Set<() => void>>();
  let shown = true;
  const value = {
    isFocused: () => shown,
    addListener: (name: string, listener: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)!.delete(listener);
    },
  };
  const emit = (name: 'focus' | 'blur') => {
    // Set before the listeners run, so a listener that asks `isFocused()` gets the new answer.
    shown = name === 'focus';
    act(() => listeners.get(name)?.forEach((listener) => listener()));
  };
  // The cast is needed because the object carries just `isFocused` and `addListener`, a small part
  // of the navigator's type.
  return { value: value as unknown as NonNullable<ContextType<typeof NavigationContext>>, emit };
}

const NOW = localDateTime(2026, 5, 10, 15, 0);
/**
 * Month 5 in `NOW` is June, hence `2026-06-10` in the path. A meal seeded elsewhere would not be
 * in the day shown.
 */
const MEALS = `users/${TEST_USER.uid}/calorieTracker/2026-06-10/meals`;
let root: SignedInRoot;
let users: UserController;

/**
 * Builds a new user through its map form, which leaves the given user unchanged.
 */
const withGoal = (user: UserModel, goal: DailyCalorieGoalModel) =>
  UserModel.fromMap({ ...user.toMap(), dailyCalorieGoal: goal.toMap() });

/**
 * A 2000 kcal goal where the carbs target alone varies, so a test can put the eaten carbs above
 * it.
 */
const goal = (carbs: number) =>
  new DailyCalorieGoalModel(2000, [
    new NutritionModel(MacroNutrients.carbs, carbs),
    new NutritionModel(MacroNutrients.protein, 120),
    new NutritionModel(MacroNutrients.fat, 60),
    new NutritionModel(MacroNutrients.fiber, 30),
  ]);

/**
 * `fields` is spread last, so a test can override the state and the noon creation time, or add
 * what it needs.
 */
async function seed(id: string, fields: Record<string, unknown>): Promise<void> {
  await root.admin.setDoc(root.admin.doc(`${MEALS}/${id}`), {
    id,
    processingState: 'loaded',
    createdAt: Timestamp.fromDate(localDateTime(2026, 5, 10, 12)),
    ...fields,
  });
}

/**
 * Mounts the page and gives the first list 50 ms to arrive. The tracker is looked up afterwards
 * because mounting is what may register it.
 */
async function show(): Promise<CalorieTrackerController> {
  render(<CalorieTrackerScreen />);
  await act(() => jest.advanceTimersByTimeAsync(50));
  return registry().find(CALORIE_TRACKER_CONTROLLER_KEY);
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const HELD = ['calorie-tracker-bar', 'calorie-tracker-content', 'calorie-tracker-button'];
/**
 * Answers in the order of `HELD`: bar, content, button. The scroll view is not among them, as it
 * keeps scrolling while the page is busy.
 */
const held = () => HELD.map((id) => screen.getByTestId(id).props.pointerEvents as string);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  // Without this the screen stays on its start-up spinner and never mounts the page.
  markFirstRouteTaken();
  orvaneConfig().applyConfig({});
  users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = withGoal(createGuestUserModel({ now: localDateTime(2026, 4, 1) }), goal(250));
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // No picture reaches a test from the network: the cache answers each as it is told.
  jest.spyOn(MealImageCacheManager, 'instance', 'get').mockReturnValue({
    getSingleFile: (url: string) =>
      url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve({ uri: `memory://${url}` }),
  } as never);
});

afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The card rule tests mount nothing, so there may be no tracker to close. Closing comes before
  // `useRealTimers`, while the timers to be cleared still belong to the fake clock.
  await registry().tryFind(CALORIE_TRACKER_CONTROLLER_KEY)?.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CalorieTrackerScreen', () => {
  it('lists the day newest first, and a finished meal opens its detail', async () => {
    await seed('lunch', { name: 'chicken SALAD', totalCalories: 520, servingCount: 2 });
    // Seeded second but created at 8:00, four hours before lunch, so the expected order can come
    // from the creation time alone.
    await seed('breakfast', { name: 'oats', createdAt: Timestamp.fromDate(localDateTime(2026, 5, 10, 8)) });
    const opened = jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    await show();
    const cards = within(screen.getByTestId('meal-list')).getAllByRole('button');
    // The accessibility label keeps the name as stored, while the text drawn on the card is
    // "Chicken Salad".
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['chicken SALAD', 'oats']);
    expect(screen.getByText('Chicken Salad')).toBeTruthy();
    // Two servings of 520 kcal are shown as 1040.
    expect(screen.getByText(`1040 ${translate('mealCard.calories')}`)).toBeTruthy();
    fireEvent.press(cards[0]!);
    expect(opened).toHaveBeenCalledWith('/meal_detail', expect.objectContaining({ id: 'lunch' }));
  });

  it('shows the empty text on a day without meals, with the goal still there', async () => {
    await show();
    expect(screen.getByTestId('empty-meal')).toHaveTextContent(translate('empty_meal'));
    expect(screen.getByTestId('calorie-goal')).toHaveTextContent('2000 cal');
  });

  it('locks the page while a meal loads, for at most a minute, keeping its loading card', async () => {
    await seed('soup', { processingState: 'loading', logType: 'describeFood', description: 'soup' });
    await show();
    expect(held()).toEqual(['none', 'none', 'none']);
    // A meal logged by description has a loading card without a percentage, unlike the photo scan
    // in a later test.
    expect(screen.queryByTestId('meal-loading-percent')).toBeNull();
    // `show` has already used 50 ms, so another 60 000 ms is enough to pass the lock limit. The
    // card stays because the meal itself is still loading.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(held()).toEqual(['auto', 'auto', 'auto']);
    expect(screen.getByTestId('meal-loading-card')).toBeTruthy();
    await act(() => seed('soup', { processingState: 'loaded', name: 'soup', totalCalories: 90 }));
    await settle();
    expect(screen.queryByTestId('meal-loading-card')).toBeNull();
    expect(screen.getByTestId('meal-card-soup')).toBeTruthy();
  });

  it('holds the browser back from its own address while a meal loads and the page is shown', async () => {
    // The list is shared by the whole module and other tests add to it, so it is emptied for the
    // exact comparisons below.
    browserHolds.length = 0;
    await seed('soup', { processingState: 'loading', logType: 'describeFood', description: 'soup' });
    const page = pageNavigation();
    render(
      <NavigationContext.Provider value={page.value}>
        <CalorieTrackerScreen />
      </NavigationContext.Provider>,
    );
    await settle();
    // The address lets the navigator's own step back onto the page through, so it is always given.
    expect(browserHolds).toEqual([{ path: '/calorie_tracker', released: false }]);
    // A page opened above has a way back of its own.
    page.emit('blur');
    expect(browserHolds.map((hold) => hold.released)).toEqual([true]);
    // Coming back takes a second hold; the first one stays released.
    page.emit('focus');
    expect(browserHolds).toEqual([
      { path: '/calorie_tracker', released: true },
      { path: '/calorie_tracker', released: false },
    ]);
    // The finished meal ends the busy state, which releases the second hold while the page is
    // still shown.
    await act(() => seed('soup', { processingState: 'loaded', name: 'soup', totalCalories: 90 }));
    await settle();
    expect(browserHolds.map((hold) => hold.released)).toEqual([true, true]);
  });

  it('counts the loading percentage up in steps that stop at 99', async () => {
    await seed('photo', { processingState: 'loading', logType: 'aiScan', imageUrl: 'https://img.example/p.jpg' });
    await show();
    const seen: string[] = [];
    // The card steps once a second, and the 50 ms spent in `show` falls before the first step.
    // Nine steps reach 99%, and the tenth stays there.
    for (let i = 0; i < 10; i++) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      seen.push(String(screen.getByTestId('meal-loading-percent').props.children));
    }
    expect(seen).toEqual(['12%', '24%', '36%', '48%', '60%', '72%', '85%', '95%', '99%', '99%']);
  });

  it('fills a nutrition ring over its target and still shows the grams eaten', async () => {
    await seed('pasta', { nutrients: { carbsServing: 80 }, totalCalories: 400 });
    // 80 g against a target of 60 g is a fraction of about 1.33, more than the ring can show.
    users.user = withGoal(users.user, goal(60));
    await show();
    // The shown grams are tweened, so the test waits a second for the figure to arrive at 80.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('nutrition-consumed-carbs')).toHaveTextContent('80');
    expect(within(screen.getByTestId('nutrition-card-carbs')).getByText('/60g')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>]>([
    // The day's list is ordered by creation time, so the store lists only documents that have one.
    ['no other fields', {}],
    ['fields of the wrong kinds', { name: 7, servingCount: 'two', nutrients: 'none', ingredients: 'x', logType: 3 }],
    ['a state naming nothing', { processingState: 'done' }],
  ])('draws a meal document with %s as a card, changing nothing stored', async (_, fields) => {
    const createdAt = Timestamp.fromDate(localDateTime(2026, 5, 10, 9));
    // Written without `seed`, so no `id` field or other default hides what is absent from the
    // document.
    await root.admin.setDoc(root.admin.doc(`${MEALS}/odd`), { processingState: 'loaded', createdAt, ...fields });
    const before = (await root.admin.getDoc(root.admin.doc(`${MEALS}/odd`))).data();
    await show();
    expect(screen.queryByTestId('empty-meal')).toBeNull();
    // Compares the stored document with its state before mounting: reading and drawing a malformed
    // meal must not write a repaired version back.
    expect((await root.admin.getDoc(root.admin.doc(`${MEALS}/odd`))).data()).toEqual(before);
  });

  it.each([
    ['the cache cannot fetch it', 'https://img.example/broken.jpg', false],
    ['the picture cannot be drawn', 'https://img.example/corrupt.jpg', true],
  ])('leaves the square empty when %s, and the card usable', async (_, imageUrl, drawFails) => {
    await seed('toast', { name: 'toast', imageUrl });
    const opened = jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    await show();
    // A function rather than a value, since the pictures have to be counted again after the
    // failure is reported.
    const pictures = () => within(screen.getByTestId('meal-image')).UNSAFE_queryAllByType(Image);
    if (drawFails) {
      expect(pictures()).toHaveLength(1);
      // Here the cache did deliver a file, so the picture is mounted first, and its own error
      // callback then has to take it away.
      await act(async () => pictures()[0]?.props.onError?.({ error: 'bad data' }));
    }
    expect(pictures()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('meal-card-toast'));
    expect(opened).toHaveBeenCalledWith('/meal_detail', expect.objectContaining({ id: 'toast' }));
  });

  it('uses the plan’s tracker when one is registered', async () => {
    const tracker = await show();
    // Unmounting leaves the tracker registered and open, so the second mount must pick up the same
    // instance instead of creating another.
    screen.unmount();
    await show();
    expect(registry().find(CALORIE_TRACKER_CONTROLLER_KEY)).toBe(tracker);
    runInAction(() => undefined);
  });
});

describe('meal card rules', () => {
  // The steps are 12 points up to 72, then 13, 10 and 4; 99 maps to itself, so the card never
  // claims to be done.
  it.each([
    [0, 12],
    [12, 24],
    [72, 85],
    [85, 95],
    [95, 99],
    [99, 99],
  ])('after %i%% the card shows %i%%', (from, to) => {
    expect(nextLoadingProgress(from)).toBe(to);
  });

  // The last millisecond of a day alone marks a past-day entry. A time of 23:59:59.998, one
  // millisecond earlier, is an ordinary meal.
  it.each([
    [localDateTime(2026, 5, 9, 23, 59, 59, 999), true],
    [localDateTime(2026, 5, 9, 23, 59, 59, 998), false],
    [localDateTime(2026, 5, 10, 12, 0), false],
  ])('a meal of %s is a past-day entry: %s', (date, past) => {
    expect(isPastDayEntry(date)).toBe(past);
  });
});
