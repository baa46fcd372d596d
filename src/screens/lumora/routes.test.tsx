/*
 * Runs the route table inside the real app tree: names are opened through the navigation helpers,
 * and the tests look at the page drawn, the page stack and the journal of analytics calls. Other
 * groups check how the lazily loaded screens are fetched ahead and how arguments are parsed,
 * mostly without rendering. Tests that navigate first render the app and wait for the root page,
 * since the navigator has to be there before a route can be pushed.
 */
import { act, screen, within } from '@testing-library/react-native';
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { dialogs } from '@/core/dialogs';
import { back, currentRoute, offAllNamed, offNamed, pageStack, popPagesUntil, toNamed } from '@/core/navigation';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import { MealModel } from '@/models/calorie/MealModel';
import { WorkoutResultLogModel } from '@/models/workouts/WorkoutResultLogModel';
import { WorkoutResultNavigationModel } from '@/models/workouts/WorkoutResultNavigationModel';
import { Timestamp } from '@/storage/Timestamp';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { nextFrame, until } from '@/test/until';
import {
  EMPTY,
  describeMealArgument,
  firstWorkoutResultArgument,
  targetZoneArgument,
  wholeNumberArgument,
} from './routeArguments';
import { appRoutes, findRoute, lazyScreens, preloadRoute } from './routes';

const twoFrames = async () => {
  await nextFrame();
  await nextFrame();
};

/**
 * Kept in the order of the route table, because the comparison below is sensitive to order.
 */
const fadeRoutes = [
  '/',
  '/camera',
  '/workout_video_preload',
  '/workout_detail',
  '/workout_group_detail',
  '/favorite_workouts',
  '/profile_camera',
  '/challenge_detail',
  '/challenge_day_detail',
  '/workout_list',
  '/workout_result',
  '/today_workout_result',
];

describe('route table', () => {
  // The set drops repeated names, so its size equals the table's length only when every name is
  // distinct.
  it('holds 53 distinct routes with "/" first and the fade transitions', () => {
    expect(appRoutes).toHaveLength(53);
    expect(appRoutes[0]!.name).toBe('/');
    expect(new Set(appRoutes.map((r) => r.name)).size).toBe(53);
    expect(appRoutes.filter((r) => r.transition === 'fade').map((r) => r.name)).toEqual(fadeRoutes);
  });

  // Without its run the player has nothing to play, and without a first workout the start
  // page has nothing to offer: both take the road on to the dashboard.
  const LEAVES_WITHOUT_ARGUMENT = new Set(['/workout_video_player', '/start_first_workout']);

  it('opens every route, and reports a screen view named after each', async () => {
    const { environment } = await renderWithApp();
    expect(await screen.findByTestId('page-/')).toBeTruthy();
    const expected: string[] = ['/'];
    // Skips "/", which the app has already opened and reported by itself.
    for (const route of appRoutes.slice(1)) {
      // Replaces the whole stack, so each route opens as a new page with nothing left below it.
      await act(async () => offAllNamed(route.name));
      expected.push(route.name);
      if (LEAVES_WITHOUT_ARGUMENT.has(route.name)) {
        // These routes move on by themselves, so the test waits for the dashboard and expects two
        // screen views: the route's own, then the dashboard's.
        await until(() => currentRoute() === '/dashboard');
        expected.push('/dashboard');
        continue;
      }
      expect(await screen.findByTestId(`page-${route.name}`)).toBeTruthy();
    }
    const views = environment.journal.calls('analytics', 'logScreenView').map((c) => c.args[0]);
    // Comparing the whole list catches missing, doubled and misordered reports alike. The
    // dashboard has to appear again each time it is opened, since every opening is a page with its
    // own key.
    expect(views).toEqual(expected);
  });

  it('pushes, replaces and pops by name', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/settings'));
    expect(currentRoute()).toBe('/settings');
    // Replaces the top page instead of adding one: the stack goes from "/", "/settings" to "/",
    // "/profile", so a single back reaches the root.
    await act(async () => offNamed('/profile'));
    expect(currentRoute()).toBe('/profile');
    await act(async () => back());
    expect(currentRoute()).toBe('/');
    // Nothing below the root: back stays put.
    await act(async () => back());
    expect(currentRoute()).toBe('/');
  });

  it('treats an open popup as the current route: back closes it before any page', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/settings'));
    // A starting value that the popup never returns, so the later check can tell a closed popup
    // from one still open.
    let closedWith: unknown = 'open';
    await act(async () => {
      void dialogs()
        .push({ name: 'somePopup', build: () => null })
        .then((value) => (closedWith = value));
    });
    expect(currentRoute()).toBe('somePopup');
    // The value given to back becomes the popup's result, and the page beneath stays where it was.
    await act(async () => back(true));
    expect(closedWith).toBe(true);
    expect(currentRoute()).toBe('/settings');
  });

  // Only the first argument is usable. The second is a map with an unknown popup name and a
  // message that is not text, and the third is no map at all; both are ignored without an error.
  it.each([
    [{ popup_type: 'review', snackbar_message: 'Saved' }, true, true],
    [{ popup_type: 'notAPopup', snackbar_message: 7 }, false, false],
    ['review', false, false],
  ])(
    'a page opened with %p shows popup %p and snackbar %p after its first frame',
    async (argument, popup, snackbar) => {
      await renderWithApp();
      await atRootPage();
      await act(async () => toNamed('/settings', argument));
      await screen.findByTestId('page-/settings');
      // Both are asked for after the page's first frame: two frames later they would be up.
      await act(twoFrames);
      expect(screen.queryByTestId('popup-review') !== null).toBe(popup);
      expect(screen.queryByText('Saved') !== null).toBe(snackbar);
      // An open popup counts as the current route, while a snackbar does not change it.
      expect(currentRoute()).toBe(popup ? 'review' : '/settings');
      await act(async () => {
        dialogs().clear();
        snackbarQueue().clear();
      });
    },
  );

  // The dashboard handles its own arguments, so the general page component must skip them. Two
  // frames are enough for other pages to show theirs, which makes the absence here meaningful.
  it('leaves the arrival popup and snackbar of the dashboard to the dashboard, which shows them after its start', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/dashboard', { popup_type: 'review', snackbar_message: 'Saved' }));
    await screen.findByTestId('page-/dashboard');
    await act(twoFrames);
    expect(screen.queryByTestId('popup-review')).toBeNull();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('pops pages down to the first match, or to the root', async () => {
    await renderWithApp();
    await atRootPage();
    for (const route of ['/calorie_tracker', '/camera', '/describe_meal']) await act(async () => toNamed(route));
    // From "/", "/calorie_tracker", "/camera", "/describe_meal" this removes the top two pages and
    // keeps the match itself. The next call matches nothing and stops at the root instead of
    // emptying the stack.
    await act(async () => popPagesUntil((name) => name === '/calorie_tracker'));
    expect(pageStack()).toEqual(['/', '/calorie_tracker']);
    await act(async () => popPagesUntil(() => false));
    expect(pageStack()).toEqual(['/']);
  });

  // A missing or unknown zone falls back to the full body list, while the numeric goal arrives as
  // a number and is shown as text.
  it.each([
    ['/workout_list', undefined, 'Full Body workouts'],
    ['/workout_list', 'xyz', 'Full Body workouts'],
    ['/workout_list', 'abs', 'Abs workouts'],
    ['/edit_step_goal', 8000, '8000'],
  ])('%s with %p shows %p', async (route, argument, shown) => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed(route, argument));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Each argument fails its route's parser: a plain map is not a model instance, "many" is not a
  // whole number, and the workout map has no id.
  it.each([
    ['/meal_detail', undefined],
    ['/meal_detail', { id: 'm1' }],
    ['/edit_step_goal', 'many'],
    ['/workout_result', { resultLog: {} }],
    ['/first_workout_completed', { exerciseCount: 3 }],
    ['/successfully_sent', undefined],
    ['/successfully_sent', { email: 'a@b.c' }],
  ])('%s with %p shows an empty page', async (route, argument) => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed(route, argument));
    const page = await screen.findByTestId(`page-${route}`);
    // The empty page draws the route's name and, if given, a detail line, so a single child means
    // the name alone.
    expect(page.children).toHaveLength(1);
  });

  it('shows the sent page for "/successfully_sent" with an address', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/successfully_sent', 'a@b.c'));
    const page = await screen.findByTestId('page-/successfully_sent');
    expect(within(page).getByTestId('resend-cooldown')).toBeTruthy();
  });

  it('shows the plan screen for "/plan", not an empty page', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/plan'));
    const page = await screen.findByTestId('page-/plan');
    // Start-up has not taken its first route here: the plan waits for it.
    expect(within(page).getByTestId('plan-page-waiting')).toBeTruthy();
    // An empty page would print the route's name as its text, so finding none confirms that the
    // real screen was built.
    expect(within(page).queryByText('/plan')).toBeNull();
  });

  it('shows the meal detail and result pages for their records', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/meal_detail', new MealModel({ id: 'meal-7' })));
    const detail = await screen.findByTestId('page-/meal_detail');
    expect(within(detail).getByTestId('meal-detail-list')).toBeTruthy();
    // The numbers are, in order, exercise count, calories and duration, so 120 is the value
    // expected in the calories box below.
    const log = new WorkoutResultLogModel('run-1', 5, 120, 750, new Date(0));
    await act(async () => toNamed('/workout_result', new WorkoutResultNavigationModel(log, () => {})));
    const result = await screen.findByTestId('page-/workout_result');
    expect(within(result).getByTestId('workout-summary-box-calories')).toHaveTextContent('120 kcal');
  });
});

describe('screens that load on first use', () => {
  // The spies sit on the shared lazyScreens object; left in place, they would keep the last test
  // of this group from loading the real screens.
  afterEach(() => jest.restoreAllMocks());

  it('keeps the splash page in the start: "/" draws at once, with nothing to load', () => {
    // With no load function there is no chunk to wait for, so the first page does not depend on a
    // fetch.
    expect(findRoute('/')?.load).toBeUndefined();
    expect(findRoute('/dashboard')?.load).toBeDefined();
  });

  it.each([
    ['/dashboard', 1],
    ['/challenge_detail', 1],
    ['/welcome', 1],
    ['/workouts', 0],
    ['/no_such_route', 0],
  ])('preloading %s loads the screens %d time(s)', (route, loads) => {
    // The stub settles at once and loads nothing, so the case only counts how often a preload asks
    // for the screens.
    const load = jest.spyOn(lazyScreens, 'load').mockResolvedValue({} as never);
    preloadRoute(route);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  // The rejection must be caught inside preloadRoute, since its caller gets no chance to handle it
  // here. One turn of the event loop gives Node time to report it if it was not.
  it('lets a preload that fails go: the page shows the failure when it opens', async () => {
    jest.spyOn(lazyScreens, 'load').mockRejectedValue(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    preloadRoute('/dashboard');
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('once preloaded, opens the page at once with no loading state', async () => {
    await renderWithApp();
    await atRootPage();
    await lazyScreens.load();
    await act(async () => toNamed('/workout_my_plan'));
    // Looks straight away instead of waiting with a find query, which would also pass if a loading
    // state had been shown first.
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
    expect(screen.getByTestId('page-/workout_my_plan')).toBeTruthy();
  });
});

describe('route arguments', () => {
  it('gives the describe-meal default for anything but its arguments', () => {
    const own = new DescribeMealArguments(new MealModel({ id: 'x' }), true);
    // The same instance has to come back, not an equal copy. Anything else, even a plain map with
    // a matching field name, gives a fresh default.
    expect(describeMealArgument(own)).toBe(own);
    for (const other of [undefined, null, 'x', { fixResults: true }]) {
      expect(describeMealArgument(other)).toEqual(new DescribeMealArguments(null, false));
    }
  });

  // Zone names are matched with their case, so "Back" falls back to the full body while "back" is
  // found.
  it.each([
    [undefined, 'fullBody'],
    ['', 'fullBody'],
    ['Back', 'fullBody'],
    ['back', 'back'],
    [7, 'fullBody'],
    ['chest', 'chest'],
  ])('target zone of %p is %p', (argument, zone) => {
    expect(targetZoneArgument(argument)).toBe(zone);
  });

  // Text is read as a number too, including hexadecimal: "0x10" gives 16. A fraction is refused
  // rather than rounded, so both 12.5 and "12.5" give the empty page.
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['0x10', 16],
    [12.5, EMPTY],
    ['12.5', EMPTY],
    ['abc', EMPTY],
    [null, EMPTY],
  ])('whole number of %p is %p', (argument, expected) => {
    expect(wholeNumberArgument(argument)).toBe(expected);
  });

  describe('first workout result', () => {
    // Months count from 0 in Date.UTC, so 11 is December.
    const date = Timestamp.fromMillis(Date.UTC(2026, 11, 21, 10, 30));

    it('reads the log, with unreadable numbers as 0', () => {
      const log = firstWorkoutResultArgument({
        id: 'r1',
        exerciseCount: 8,
        caloriesBurned: 'many',
        duration: '750',
        date,
        workoutId: 'w1',
      });
      // "many" cannot be read and becomes 0, the text "750" becomes 750, and the absent challenge
      // id becomes null.
      expect(log).toEqual(new WorkoutResultLogModel('r1', 8, 0, 750, date.toDate(), 'w1', null));
    });

    // The id and the date have no default, unlike the counts. Even a readable date text is
    // refused, because only a Timestamp instance is accepted.
    it.each([
      ['no map', 'r1'],
      ['no id', { date }],
      ['a date that is not a timestamp', { id: 'r1', date: '2026-12-21' }],
    ])('gives an empty page for %s', (_what, argument) => {
      expect(firstWorkoutResultArgument(argument)).toBe(EMPTY);
    });
  });
});
