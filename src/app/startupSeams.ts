// The start-up sequence's calls into the rest of the app: the SDK set-up, the
// authentication state, the app-wide controllers, the workout preload, the
// Facebook app-events user and the first page. Services that are still to come
// do the least that lets start-up run, and are reached through the registry so
// the real service can take its place.
import { findOrRegister, type Controller } from '@/core/Controller';
import { offAllNamed } from '@/core/navigation';
import { registry, registryKey, type RegistryKey } from '@/core/registry';
import { AI_MENTORS_CONTROLLER, AIMentorsController } from '@/controllers/AIMentorsController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { runTimedStep, timedStepDependencies } from '@/helpers/timedStep';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { redactSecrets } from '@/platform/redaction';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { firstRouteFor } from '@/screens/lumora/devLanding';
import type { FacebookAppEvents, StartupAuthService, StartupSteps } from '@/screens/splash/startupSteps';
import {
  WORKOUT_CATEGORIES_CONTROLLER_SERVICE,
  WorkoutCategoriesControllerService,
} from '@/services/workouts/WorkoutCategoriesControllerService';
import {
  DAILY_MINDFULNESS_CONTROLLER_SERVICE,
  DailyMindfulnessControllerService,
} from '@/services/hive/DailyMindfulnessControllerService';
import { currentUserHolderKey } from '@/services/workouts/WorkoutPlaceService';
import { WORKOUT_PRELOAD_SERVICE, WorkoutPreloadService } from '@/services/workouts/WorkoutPreloadService';
import { loadFirstPage } from './firstPageLoad';
import { initOrvane } from './orvaneSetup';

const PAGE = 'splash';

export type { FacebookAppEvents, StartupAuthService };

// Authentication

/** No user: start-up leads to the welcome page. */
export const noUserAuthService: StartupAuthService = {
  init: async () => {},
  waitForAuthentication: async () => {},
  currentUser: null,
  isRegistered: false,
  userExists: false,
  surveyExists: false,
};

export const STARTUP_AUTH_SERVICE = registryKey<StartupAuthService>('StartupAuthService');

/** The authentication service of this run, as the app root registered it. */
export function startupAuthService(): StartupAuthService {
  return registry().find(STARTUP_AUTH_SERVICE);
}

// Facebook app events

export const noFacebookAppEvents: FacebookAppEvents = {
  setAdvertiserTracking: async () => {},
  setAdvertiserIdCollection: async () => {},
  setUserId: async () => {},
};

export const FACEBOOK_APP_EVENTS = registryKey<FacebookAppEvents>('FacebookAppEvents');

/** The Facebook app-events user of this run; the app root starts with this run's Facebook adapter. */
export function facebookAppEvents(): FacebookAppEvents {
  return registry().find(FACEBOOK_APP_EVENTS);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// App-wide controllers

export interface GlobalControllersDependencies {
  delay: (ms: number) => Promise<void>;
  print: (line: string) => void;
  userId: () => string;
}

const defaultGlobalControllersDependencies: GlobalControllersDependencies = {
  delay: wait,
  print: devLine,
  userId: () => sdkEvents().userId,
};

/** Registers the controller for the whole run and starts it; one already registered is kept. */
function registerPermanent<C extends Controller>(key: RegistryKey<C>, create: () => C): C {
  return findOrRegister(key, create, (error) => devLine(`${key} failed to start: ${errorText(error)}`));
}

/**
 * The controllers that live for the whole run, in their start order. The two
 * waits let work queued by the first ones run before the next group starts.
 */
export async function initGlobalControllers(dependencies: Partial<GlobalControllersDependencies> = {}): Promise<void> {
  const deps = { ...defaultGlobalControllersDependencies, ...dependencies };
  registerPermanent(DATE_GLOBAL_CONTROLLER, () => new DateGlobalController());
  // The workout places read the user's record through the holder.
  registry().put(
    currentUserHolderKey,
    registerPermanent(USER_CONTROLLER_KEY, () => new UserController()),
  );
  await deps.delay(10);
  registerPermanent(HEALTH_GLOBAL_CONTROLLER, () => new HealthGlobalController());
  registerPermanent(SOUND_SETTINGS_CONTROLLER, () => new SoundSettingsController());
  registerPermanent(AI_MENTORS_CONTROLLER, () => new AIMentorsController());
  await deps.delay(10);
  registerPermanent(DAILY_MINDFULNESS_CONTROLLER_SERVICE, () => new DailyMindfulnessControllerService());
  // The same entry as WORKOUT_PRELOADER, which the background preload starts.
  registerPermanent(WORKOUT_PRELOAD_SERVICE, () => new WorkoutPreloadService());
  registerPermanent(WORKOUT_CATEGORIES_CONTROLLER_SERVICE, () => new WorkoutCategoriesControllerService());
  deps.print(`Orvane USER ID: ${deps.userId()}`);
}

// Background workout preload

export interface WorkoutPreloader {
  startPreload(): Promise<void>;
}

export const WORKOUT_PRELOADER = registryKey<WorkoutPreloader>('WorkoutPreloadService');

export interface BackgroundPreloadDependencies {
  auth: () => StartupAuthService;
  preloader: () => WorkoutPreloader | undefined;
  delay: (ms: number) => Promise<void>;
  events: () => SdkEvents;
  print: (line: string) => void;
  now?: () => number;
}

const defaultBackgroundPreloadDependencies: BackgroundPreloadDependencies = {
  auth: startupAuthService,
  preloader: () => registry().tryFind(WORKOUT_PRELOADER),
  delay: wait,
  events: sdkEvents,
  print: devLine,
};

/** Starts the workout preload and returns at once; its errors stop here. */
export function startBackgroundWorkoutPreload(dependencies: Partial<BackgroundPreloadDependencies> = {}): void {
  const deps = { ...defaultBackgroundPreloadDependencies, ...dependencies };
  void (async () => {
    try {
      await runTimedStep(
        'workout_preloading_background',
        async () => {
          await deps.auth().waitForAuthentication('workout_preload');
          await deps.delay(500);
          await deps.preloader()?.startPreload();
        },
        'workout_preloading_background_completed',
        { dependencies: timedStepDependencies(deps.events, deps.now) },
      );
    } catch (error) {
      try {
        deps.print(`Error starting background workout preloading: ${redactSecrets(errorText(error))}`);
        const events = deps.events();
        if (events.isInitialized) {
          events.logEvent(
            orvaneEvent('workout_preloading_background_error', {
              properties: [
                stringProperty('error', redactSecrets(errorText(error))),
                stringProperty('stack_trace', redactSecrets(stackText(error))),
              ],
            }),
          );
        }
      } catch {
        // The preload never reaches start-up.
      }
    }
  })();
}

// First route

export interface FirstRouteDependencies {
  auth: () => StartupAuthService;
  events: () => SdkEvents;
  navigate: (route: string) => void;
}

const defaultFirstRouteDependencies: FirstRouteDependencies = {
  auth: startupAuthService,
  events: sdkEvents,
  navigate: (route) => offAllNamed(firstRouteFor(route)),
};

type FirstRouteReason = 'user_exists_with_survey_check' | 'user_does_not_exist' | 'auth_service_invalid';

interface FirstRouteDecision {
  route: string;
  reason: FirstRouteReason;
  valid: boolean;
  hasUser: boolean;
}

/** The first page for the authentication state, and why. */
function firstRouteDecision(auth: StartupAuthService): FirstRouteDecision {
  const hasUser = auth.currentUser !== null && auth.currentUser !== undefined;
  // Only "no user while a registered account is said to be signed in" is inconsistent.
  const valid = hasUser || !auth.isRegistered;
  if (!valid) return { route: '/welcome', reason: 'auth_service_invalid', valid, hasUser };
  if (!auth.userExists) return { route: '/welcome', reason: 'user_does_not_exist', valid, hasUser };
  return {
    route: auth.surveyExists ? '/dashboard' : '/onboarding',
    reason: 'user_exists_with_survey_check',
    valid,
    hasUser,
  };
}

/** Picks the first page from the authentication state and replaces the whole stack with it. */
export async function decideFirstRoute(dependencies: Partial<FirstRouteDependencies> = {}): Promise<void> {
  const deps = { ...defaultFirstRouteDependencies, ...dependencies };
  const auth = deps.auth();
  await auth.finishLeftoverSignUp?.();
  const { route, reason, valid, hasUser } = firstRouteDecision(auth);
  const log = (name: string, properties: [string, string][]) => {
    const events = deps.events();
    if (!events.isInitialized) return;
    events.logEvent(
      orvaneEvent(name, { page: PAGE, properties: properties.map(([key, value]) => stringProperty(key, value)) }),
    );
  };

  log('auth_service_validation_check', [
    ['is_valid', String(valid)],
    ['has_user', String(hasUser)],
    ['is_authenticated', String(auth.isRegistered)],
  ]);
  const detail: [string, string][] =
    reason === 'user_exists_with_survey_check'
      ? [['survey_exists', String(auth.surveyExists)]]
      : reason === 'user_does_not_exist'
        ? [['is_authenticated', String(auth.isRegistered)]]
        : [];
  log('navigation_decision_made', [['route', route], ['reason', reason], ...detail]);
  markFirstRouteTaken();
  deps.navigate(route);
}

export interface FirstRoutePreloadDependencies {
  auth: () => StartupAuthService;
  /** Starts loading what the page of a route needs. */
  preload: (route: string) => void;
}

const defaultFirstRoutePreloadDependencies: FirstRoutePreloadDependencies = {
  auth: startupAuthService,
  preload: (route) => loadFirstPage(firstRouteFor(route)),
};

/**
 * Starts loading the page that the navigation decision will open, from the same
 * authentication state, while the splash page still shows: the page is then ready
 * when the splash goes. It logs nothing and changes nothing else.
 */
export function preloadFirstRoute(dependencies: Partial<FirstRoutePreloadDependencies> = {}): void {
  const deps = { ...defaultFirstRoutePreloadDependencies, ...dependencies };
  deps.preload(firstRouteDecision(deps.auth()).route);
}

/** What the splash page's start-up sequence calls into. */
export const appStartupSteps: StartupSteps = {
  initOrvane: () => initOrvane(),
  auth: () => startupAuthService(),
  facebook: () => facebookAppEvents(),
  initGlobalControllers: () => initGlobalControllers(),
  startBackgroundWorkoutPreload: () => startBackgroundWorkoutPreload(),
  decideFirstRoute: () => decideFirstRoute(),
  preloadFirstRoute: () => preloadFirstRoute(),
};
