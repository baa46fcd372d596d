/*
 * Checks the start-up steps: choosing the first page from the sign-in state, registering the
 * global controllers in stages, and starting the workout preload in the background. The auth
 * state, navigation, printing and delays are passed in where a test needs to control them;
 * otherwise the app's own registry supplies the services. Because registration order and waiting
 * times are part of the expected behaviour, the tests spy on the registry's `put` and move fake
 * timers up to just before and just onto each boundary.
 */
import { AI_MENTORS_CONTROLLER, AIMentorsController } from '@/controllers/AIMentorsController';
import { HEALTH_GLOBAL_CONTROLLER } from '@/controllers/HealthGlobalController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { USER_CONTROLLER } from '@/services/firebase/UserFirestoreService';
import {
  DAILY_MINDFULNESS_CONTROLLER_SERVICE,
  DailyMindfulnessControllerService,
} from '@/services/hive/DailyMindfulnessControllerService';
import { currentUserHolderKey } from '@/services/workouts/WorkoutPlaceService';
import {
  WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
  WorkoutCategoriesControllerService,
} from '@/services/workouts/WorkoutCategoriesControllerService';
import { WorkoutPreloadService } from '@/services/workouts/WorkoutPreloadService';
import { registry } from '@/core/registry';
import { isFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { AUTH_SERVICE } from '@/services/firebase/AuthService';
import { recordSdkEvents } from '@/helpers/sdkEvents';
import { freshEnvironment } from '@/test/renderWithApp';

import {
  decideFirstRoute,
  preloadFirstRoute,
  initGlobalControllers,
  noUserAuthService,
  startBackgroundWorkoutPreload,
  WORKOUT_PRELOADER,
  type StartupAuthService,
} from './startupSeams';

/**
 * Turns an event's property list into an object in the same order, which the key order checks
 * below depend on. A missing event gives an empty object, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const properties = (event: { properties?: readonly { key: string; stringValue?: string }[] } | undefined) =>
  Object.fromEntries((event?.properties ?? []).map((p) => [p.key, p.stringValue]));

// The fake clock has to be in place before a test starts any wait, or that wait would run on real
// time and the exact steps of 9, 1 or 499 ms would mean nothing.
beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('decideFirstRoute', () => {
  // Each row names just what differs from `noUserAuthService`. The rows show the order of the
  // decision: an invalid state goes to `/welcome` even with a document and a survey, then a
  // missing document goes to `/welcome`, and last the survey picks `/dashboard` or `/onboarding`.
  // `is_authenticated` follows `isRegistered` rather than the presence of a user, so the anonymous
  // user reports `false`.
  it.each<{ case: string; state: Partial<StartupAuthService>; route: string; check: object; decision: object }>([
    {
      case: 'anonymous user with document and survey',
      state: { currentUser: { uid: 'a' }, userExists: true, surveyExists: true },
      route: '/dashboard',
      check: { is_valid: 'true', has_user: 'true', is_authenticated: 'false' },
      decision: { route: '/dashboard', reason: 'user_exists_with_survey_check', survey_exists: 'true' },
    },
    {
      case: 'user with document, no survey',
      state: { currentUser: { uid: 'a' }, isRegistered: true, userExists: true },
      route: '/onboarding',
      check: { is_valid: 'true', has_user: 'true', is_authenticated: 'true' },
      decision: { route: '/onboarding', reason: 'user_exists_with_survey_check', survey_exists: 'false' },
    },
    {
      case: 'user without document',
      state: { currentUser: { uid: 'a' }, isRegistered: true },
      route: '/welcome',
      check: { is_valid: 'true', has_user: 'true', is_authenticated: 'true' },
      decision: { route: '/welcome', reason: 'user_does_not_exist', is_authenticated: 'true' },
    },
    {
      case: 'no user while a registered account is said to be signed in',
      state: { isRegistered: true, userExists: true, surveyExists: true },
      route: '/welcome',
      check: { is_valid: 'false', has_user: 'false', is_authenticated: 'true' },
      decision: { route: '/welcome', reason: 'auth_service_invalid' },
    },
    {
      case: 'no user at all (the start-up default)',
      state: {},
      route: '/welcome',
      check: { is_valid: 'true', has_user: 'false', is_authenticated: 'false' },
      decision: { route: '/welcome', reason: 'user_does_not_exist', is_authenticated: 'false' },
    },
    {
      case: 'no user, not registered, but a document',
      state: { userExists: true },
      route: '/onboarding',
      check: { is_valid: 'true', has_user: 'false', is_authenticated: 'false' },
      decision: { route: '/onboarding', reason: 'user_exists_with_survey_check', survey_exists: 'false' },
    },
  ])('$case → $route', async ({ state, route, check, decision }) => {
    const events = recordSdkEvents();
    const navigate = jest.fn();
    // The row's state is spread last so that it wins over the defaults.
    const auth = () => ({ ...noUserAuthService, ...state });
    // Loaded ahead while the splash shows: the same page, and not a word logged about it.
    const preload = jest.fn();
    preloadFirstRoute({ auth, preload });
    expect(preload.mock.calls).toEqual([[route]]);
    // This has to be checked before `decideFirstRoute` runs, since the same recorder then collects
    // that call's events.
    expect(events.names()).toEqual([]);
    await decideFirstRoute({ auth, navigate });

    // Comparing the whole call list proves a single navigation, with the route as its sole
    // argument.
    expect(navigate.mock.calls).toEqual([[route]]);
    expect(events.names()).toEqual(['auth_service_validation_check', 'navigation_decision_made']);
    expect(events.events.every((event) => event.page === 'splash')).toBe(true);
    // Property order matters to the reports built on them.
    expect(Object.keys(properties(events.events[0]))).toEqual(Object.keys(check));
    // `toEqual` ignores the order of keys, which is why the key lists are compared separately.
    expect(properties(events.events[0])).toEqual(check);
    expect(Object.keys(properties(events.events[1]))).toEqual(Object.keys(decision));
    expect(properties(events.events[1])).toEqual(decision);
  });
});

describe('decideFirstRoute after a sign-up left unfinished', () => {
  it('decides on the state that finishing the sign-up leaves', async () => {
    recordSdkEvents();
    // There is a registered user but no document yet, a state that by itself leads to `/welcome`.
    const state = { ...noUserAuthService, currentUser: { uid: 'u' }, isRegistered: true };
    const auth = {
      ...state,
      finishLeftoverSignUp: async () => {
        // Changes the very object that `auth()` returns. Reaching `/dashboard` therefore shows
        // that the flags are read after this has finished.
        Object.assign(auth, { userExists: true, surveyExists: true });
      },
    };
    const navigate = jest.fn();
    await decideFirstRoute({ auth: () => auth, navigate });
    expect(navigate.mock.calls).toEqual([['/dashboard']]);
  });
});

describe('decideFirstRoute by default', () => {
  it("reads the app's authentication service, and opens the dashboard's gate just before it navigates", async () => {
    recordSdkEvents();
    // No `auth` option is passed below, so the state is set on the registered service itself.
    const auth = registry().find(AUTH_SERVICE);
    auth.currentUser = { uid: 'u', email: null, isAnonymous: true, displayName: null };
    auth.userExists = true;
    auth.surveyExists = true;
    const seen: [string, boolean][] = [];
    expect(isFirstRouteTaken()).toBe(false);
    // The gate is sampled inside the navigation callback; looking at it afterwards could not tell
    // whether it opened before or after navigating.
    await decideFirstRoute({ navigate: (route) => void seen.push([route, isFirstRouteTaken()]) });
    expect(seen).toEqual([['/dashboard', true]]);
  });
});

describe('initGlobalControllers', () => {
  it('registers the date controller, then the user controller, also as the user holder, before the first wait', async () => {
    // A Jest spy still calls the real method, so the controllers really are registered while the
    // keys are recorded.
    const put = jest.spyOn(registry(), 'put');
    // Not awaited on purpose: an async function runs synchronously up to its first pending await,
    // so the next check sees just the registrations made before the first wait.
    void initGlobalControllers({ print: () => {} });
    expect(put.mock.calls.map(([key]) => key)).toEqual([DATE_GLOBAL_CONTROLLER, USER_CONTROLLER, currentUserHolderKey]);
    expect(registry().find(DATE_GLOBAL_CONTROLLER)).toBeInstanceOf(DateGlobalController);
    const users = registry().find(USER_CONTROLLER_KEY);
    expect(users).toBeInstanceOf(UserController);
    // Both keys must lead to the same instance, or the two sides would hold separate user states.
    expect(registry().find(currentUserHolderKey)).toBe(users);
    expect(registry().isRegistered(AI_MENTORS_CONTROLLER)).toBe(false);
    // Lets both 10 ms waits run out so that the started call doesn't stay half finished when the
    // test ends.
    await jest.advanceTimersByTimeAsync(20);
  });

  it('registers and starts the mentor controller between the two waits, then prints the user id', async () => {
    const lines: string[] = [];
    const done = jest.fn();
    void initGlobalControllers({ print: (line) => lines.push(line), userId: () => 'user-7' }).then(done);

    // One millisecond short of the first wait; the single millisecond below completes it. The
    // async form of the timer call also lets pending promises proceed, which the code after each
    // wait needs.
    await jest.advanceTimersByTimeAsync(9);
    expect(registry().isRegistered(AI_MENTORS_CONTROLLER)).toBe(false);
    expect(registry().isRegistered(HEALTH_GLOBAL_CONTROLLER)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(registry().isRegistered(HEALTH_GLOBAL_CONTROLLER)).toBe(true);
    expect(registry().isRegistered(AI_MENTORS_CONTROLLER)).toBe(true);
    expect(registry().isRegistered(WORKOUT_PRELOADER)).toBe(false);
    // At 10 ms the second wait has only begun, so the returned promise must still be open; it
    // settles at 20 ms.
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(10);
    expect(done).toHaveBeenCalled();
    // The background preload finds it there; registering starts no preload.
    const preloader = registry().find(WORKOUT_PRELOADER);
    expect(preloader).toBeInstanceOf(WorkoutPreloadService);
    expect((preloader as WorkoutPreloadService).preloadStarted).toBe(false);
    expect(lines).toEqual(['Orvane USER ID: user-7']);
  });

  it('registers the sound settings after the first wait, ahead of the mentor controller', async () => {
    const put = jest.spyOn(registry(), 'put');
    const run = initGlobalControllers({ print: () => {} });
    await jest.advanceTimersByTimeAsync(10);
    const keys = put.mock.calls.map(([key]) => key);
    // The difference of one asks for direct neighbours, not just for the sound settings coming
    // earlier.
    expect(keys.indexOf(SOUND_SETTINGS_CONTROLLER)).toBe(keys.indexOf(AI_MENTORS_CONTROLLER) - 1);
    expect(registry().find(SOUND_SETTINGS_CONTROLLER)).toBeInstanceOf(SoundSettingsController);
    await jest.advanceTimersByTimeAsync(10);
    await run;
  });

  it('registers the mindfulness, preload and workout categories services after the second wait', async () => {
    const run = initGlobalControllers({ print: () => {} });
    await jest.advanceTimersByTimeAsync(19);
    expect(registry().isRegistered(DAILY_MINDFULNESS_CONTROLLER_SERVICE)).toBe(false);
    expect(registry().isRegistered(WORKOUT_CATEGORIES_CONTROLLER_SERVICE)).toBe(false);
    // Placed at 19 ms, the spy misses the earlier registrations and records just those that follow
    // the second wait.
    const put = jest.spyOn(registry(), 'put');
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(put.mock.calls.map(([key]) => key)).toEqual([
      DAILY_MINDFULNESS_CONTROLLER_SERVICE,
      WORKOUT_PRELOADER,
      WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
    ]);
    expect(registry().find(DAILY_MINDFULNESS_CONTROLLER_SERVICE)).toBeInstanceOf(DailyMindfulnessControllerService);
    expect(registry().find(WORKOUT_CATEGORIES_CONTROLLER_SERVICE)).toBeInstanceOf(WorkoutCategoriesControllerService);
  });

  it('registers the whole set in its order, with a 10 ms wait after the user and after the mentors', async () => {
    const put = jest.spyOn(registry(), 'put');
    const waits: [number, number][] = [];
    await initGlobalControllers({
      print: () => {},
      // This delay resolves without a timer, so the run can be awaited directly. It notes the
      // requested time and how many registrations had been made: three before the first wait and
      // six before the second.
      delay: async (ms) => void waits.push([ms, put.mock.calls.length]),
    });
    expect(put.mock.calls.map(([key]) => key)).toEqual([
      DATE_GLOBAL_CONTROLLER,
      USER_CONTROLLER,
      currentUserHolderKey,
      HEALTH_GLOBAL_CONTROLLER,
      SOUND_SETTINGS_CONTROLLER,
      AI_MENTORS_CONTROLLER,
      DAILY_MINDFULNESS_CONTROLLER_SERVICE,
      WORKOUT_PRELOADER,
      WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
    ]);
    // Each wait comes after the registrations counted here.
    expect(waits).toEqual([
      [10, 3],
      [10, 6],
    ]);
  });

  it('keeps a controller that is already registered', async () => {
    // Registered before the start-up run, so the run meets a taken key; the identity check at the
    // end shows that it wasn't replaced by a new controller.
    const held = registry().put(AI_MENTORS_CONTROLLER, new AIMentorsController());
    const run = initGlobalControllers({ print: () => {} });
    await jest.advanceTimersByTimeAsync(20);
    await run;
    expect(registry().find(AI_MENTORS_CONTROLLER)).toBe(held);
  });
});

describe('startBackgroundWorkoutPreload', () => {
  it('waits for sign-in and half a second, then starts the registered preload', async () => {
    const events = recordSdkEvents();
    const calls: string[] = [];
    const auth: StartupAuthService = {
      ...noUserAuthService,
      // Records who asked and resolves at once, so the time left to wait is the half second alone.
      waitForAuthentication: async (caller) => {
        calls.push(`auth:${caller}`);
      },
    };
    registry().put(WORKOUT_PRELOADER, { startPreload: async () => void calls.push('preload') });

    startBackgroundWorkoutPreload({ auth: () => auth });
    // At 499 ms sign-in has been awaited but the preload hasn't started; the next millisecond
    // completes the 500.
    await jest.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['auth:workout_preload']);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['auth:workout_preload', 'preload']);
    expect(events.names()).toEqual(['workout_preloading_background_started', 'workout_preloading_background']);
  });

  it('reports a failure without passing it on', async () => {
    const events = recordSdkEvents();
    const lines: string[] = [];
    // Rejects instead of throwing, so the failure arrives asynchronously, after the starting call
    // has returned.
    registry().put(WORKOUT_PRELOADER, {
      startPreload: () => Promise.reject(new Error('catalogue down')),
    });

    // This covers just the synchronous part of the call. The rejection comes after the half second
    // below and is seen through the events and the printed line.
    expect(() =>
      startBackgroundWorkoutPreload({ auth: () => noUserAuthService, print: (line) => lines.push(line) }),
    ).not.toThrow();
    await jest.advanceTimersByTimeAsync(500);

    // The step reports its own error (with its trace name), then the preload's own event follows.
    const [stepError, failure] = events.named('workout_preloading_background_error');
    // Two events share one name, so they are told apart by their order: the first carries the
    // trace name, the second the error and its stack trace without a page.
    expect(properties(stepError).trace_name).toBe('workout_preloading_background_completed');
    expect(failure?.page).toBeUndefined();
    expect(Object.keys(properties(failure))).toEqual(['error', 'stack_trace']);
    expect(properties(failure).error).toBe('Error: catalogue down');
    expect(properties(failure).stack_trace).toContain('catalogue down');
    expect(lines).toEqual(['Error starting background workout preloading: Error: catalogue down']);
  });
});
