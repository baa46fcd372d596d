import { PopupTypes } from '@/core/PopupTypes';
import { AI_MENTORS_CONTROLLER } from '@/controllers/AIMentorsController';
import { registry } from '@/core/registry';
import { SizeHelper } from '@/helpers/SizeHelper';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { Environment } from '@/platform/environment';
import { ConfigSettings } from '@/services/config/OrvaneConfig';
import { freshEnvironment } from '@/test/renderWithApp';

import { SplashController, systemSplashClock, type SplashDependencies, type StartupConfig } from './SplashController';
import { decideFirstRoute, STARTUP_AUTH_SERVICE, noUserAuthService } from '@/app/startupSeams';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const boom = () => Promise.reject(new Error('boom'));

interface Harness {
  controller: SplashController;
  environment: Environment;
  events: RecordingSdkEvents;
  navigate: jest.Mock<void, [string]>;
  showPopup: jest.Mock<Promise<unknown>, [PopupTypes, unknown?]>;
  initOrvane: jest.Mock<Promise<boolean>, []>;
  config: FakeConfig;
  connectedIds: jest.Mock<void, [readonly string[]]>;
  lines: string[];
  hides: () => number;
  /** Starts the sequence and lets `ms` of fake time pass. */
  run: (ms?: number) => Promise<void>;
}

type FakeConfig = { -readonly [K in keyof StartupConfig]: StartupConfig[K] } & {
  sessionRecordingActive: () => boolean;
};

/** Remote settings that start-up reads, as plain fields; every other setting has its default. */
function fakeConfig(): FakeConfig {
  const config: FakeConfig = {
    init: async () => {},
    inMaintenance: false,
    minVersion: '1.0.0',
    minVersionSoft: '1.0.0',
    sessionRecordingActive: () => false,
    read: ((setting: { fallback: unknown }) =>
      setting === ConfigSettings.smartlookActive
        ? config.sessionRecordingActive()
        : setting.fallback) as StartupConfig['read'],
  };
  return config;
}

/** A splash controller over the local environment; the SDK counts as started once `initOrvane` has run. */
function harness(overrides: Partial<SplashDependencies> = {}): Harness {
  const environment = freshEnvironment();
  // The sequence is under test here, not the authentication service.
  registry().put(STARTUP_AUTH_SERVICE, noUserAuthService);
  const events = recordSdkEvents();
  events.isInitialized = false;
  const navigate = jest.fn<void, [string]>();
  const showPopup = jest.fn<Promise<unknown>, [PopupTypes, unknown?]>(async () => true);
  const initOrvane = jest.fn(async () => {
    events.isInitialized = true;
    return false;
  });
  const config = fakeConfig();
  const connectedIds = jest.fn<void, [readonly string[]]>();
  events.userId = 'user-1';
  events.appVersion = '2.0.0';
  events.setConnectedUserIds = connectedIds;
  const lines: string[] = [];
  const controller = new SplashController({
    clock: { ...systemSplashClock, now: () => Date.now() },
    connection: () => ({ init: async () => {}, ensureConnection: async () => true }),
    initOrvane,
    initHive: async () => {},
    config: () => config,
    showPopup,
    sessionRecording: () => environment.sessionRecording,
    screenSize: () => ({ width: 390, height: 844 }),
    decideFirstRoute: () => decideFirstRoute({ navigate }),
    print: (line) => lines.push(line),
    ...overrides,
  });
  const hides = () => environment.journal.calls('native_splash', 'hide').length;
  const run = async (ms = 5_000) => {
    controller.onInit();
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { controller, environment, events, navigate, showPopup, initOrvane, config, connectedIds, lines, hides, run };
}

const property = (event: OrvaneEvent | undefined, key: string) =>
  event?.properties?.find((p) => p.key === key)?.stringValue;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The sequence outside the parallel group, in its order. */
const MAIN_ROAD = [
  'hive_service_init_custom_started',
  'hive_service_init_custom',
  'orvane_config_init_custom_started',
  'orvane_config_init_custom',
  'parallel_auth_and_services_init_started',
  'parallel_auth_and_services_init',
  'app_open',
  'global_controllers_init_started',
  'global_controllers_init',
  'app_start',
  'app_start_with_internet',
  'native_splash_removed',
  'handle_navigation_started',
  'auth_service_validation_check',
  'navigation_decision_made',
  'handle_navigation',
];

/** The tasks of the parallel group, in the order they start. */
const GROUP_STARTS = [
  'auth_service_init_custom_started',
  'parallel_services_init_started',
  'smartlook_recording_started',
  'english_translator_init_started',
  'set_crashlytics_keys_started',
  'set_facebook_timed_started',
  'check_updates_started',
];

const GROUP_COMPLETIONS = [
  'auth_service_init_custom',
  'smartlook_recording',
  'english_translator_init',
  'set_crashlytics_keys',
  'set_facebook',
  'set_facebook_timed',
  'check_updates',
  'parallel_services_init',
];

describe('SplashController start-up', () => {
  it('runs the steps in order and lands on the welcome page', async () => {
    const h = harness();
    await h.run();
    const names = h.events.names();

    expect(names.filter((name) => MAIN_ROAD.includes(name))).toEqual(MAIN_ROAD);
    // No events before the SDK runs: the connection step is traced only.
    expect(names).not.toContain('connection_checker_init_started');
    expect(names).not.toContain('connection_checker_init');

    const groupStart = names.indexOf('parallel_auth_and_services_init_started');
    const groupEnd = names.indexOf('parallel_auth_and_services_init');
    expect(names.filter((name) => GROUP_STARTS.includes(name))).toEqual([...GROUP_STARTS, 'check_updates_started']);
    for (const name of [...GROUP_STARTS, ...GROUP_COMPLETIONS]) {
      const at = names.indexOf(name);
      expect([name, at > groupStart && at < groupEnd]).toEqual([name, true]);
    }
    // Nested steps: the outer one opens first and closes last.
    const order = (name: string) => names.indexOf(name);
    expect(order('set_facebook_timed_started')).toBeLessThan(order('set_facebook_started'));
    expect(order('set_facebook')).toBeLessThan(order('set_facebook_timed'));
    expect(h.events.named('check_updates_started')).toHaveLength(2);
    expect(h.events.named('check_updates')).toHaveLength(2);
    expect(order('parallel_services_init')).toBeGreaterThan(names.lastIndexOf('check_updates'));

    // The preload starts only after the controllers are registered, and runs on.
    expect(order('workout_preloading_background_started')).toBeGreaterThan(order('global_controllers_init'));
    expect(registry().isRegistered(AI_MENTORS_CONTROLLER)).toBe(true);

    expect(h.navigate.mock.calls).toEqual([['/welcome']]);
    expect(property(h.events.named('navigation_decision_made')[0], 'reason')).toBe('user_does_not_exist');
    expect(h.events.named('app_open')[0]).toEqual({
      result: 'success',
      eventName: 'app_open',
      page: 'splash',
      adjustEventToken: '',
    });
    expect(h.events.events.every((event) => event.result === 'success')).toBe(true);
    expect(h.connectedIds.mock.calls).toEqual([[['user-1']]]);
    expect(SizeHelper.size).toEqual({ width: 390, height: 844 });
    expect(SizeHelper.shortestSide).toBe(390);
    expect(h.showPopup).not.toHaveBeenCalled();
    expect(h.environment.journal.calls('crash_reports').map((entry) => [entry.call, ...entry.args])).toEqual([
      ['setUserIdentifier', 'user-1'],
      ['setCustomKey', 'orvane_user_id', 'user-1'],
      ['setCustomKey', 'is_staging', 'false'],
    ]);
  });

  it('starts the sequence right after onInit returns, and only once', async () => {
    const init = jest.fn(async () => {});
    const h = harness({ connection: () => ({ init, ensureConnection: async () => true }) });
    h.controller.onInit();
    expect(init).not.toHaveBeenCalled();
    h.controller.onInit();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(init).toHaveBeenCalledTimes(1);
    expect(h.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    { takes: 300, further: 1200 },
    { takes: 1499, further: 1 },
    { takes: 2000, further: 0 },
  ])('a start-up of $takes ms waits $further ms more before the first page', async ({ takes, further }) => {
    const h = harness({ initGlobalControllers: async () => {}, startBackgroundWorkoutPreload: () => {} });
    h.config.init = () => wait(takes);
    h.controller.onInit();
    await jest.advanceTimersByTimeAsync(takes);

    expect(h.events.named('app_start')[0]?.duration).toBe(takes);
    if (further > 0) {
      await jest.advanceTimersByTimeAsync(further - 1);
      expect(h.hides()).toBe(0);
      expect(h.navigate).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(h.hides()).toBe(1);
    expect(property(h.events.named('native_splash_removed')[0], 'reason')).toBe('app_init_completed');
    expect(h.navigate).toHaveBeenCalledWith('/welcome');
  });

  it('starts loading the first page once the app-wide controllers are up, while the splash floor still runs', async () => {
    let eventsAtPreload: string[] | null = null;
    const h = harness({ preloadFirstRoute: () => void (eventsAtPreload = h.events.names()) });
    h.controller.onInit();
    await jest.advanceTimersByTimeAsync(100);
    expect(eventsAtPreload).toContain('global_controllers_init');
    expect(h.hides()).toBe(0);
    expect(h.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_500);
    expect(h.navigate).toHaveBeenCalledWith('/welcome');
  });

  it('goes on to the first page when loading it ahead throws', async () => {
    const h = harness({
      preloadFirstRoute: () => {
        throw new Error('no chunk');
      },
    });
    await h.run();
    expect(h.navigate).toHaveBeenCalledWith('/welcome');
    expect(h.events.names()).not.toContain('splash_init_error');
    expect(h.lines).toContain('Preloading the first page failed: Error: no chunk');
  });

  it('measures "app_start" from the start and "app_start_with_internet" from the connection', async () => {
    const h = harness({
      connection: () => ({ init: async () => {}, ensureConnection: () => wait(700).then(() => true) }),
      initGlobalControllers: () => wait(50),
    });
    h.config.init = () => wait(250);
    await h.run();

    expect(h.events.named('app_start').map((event) => [event.duration, event.page, event.adjustEventToken])).toEqual([
      [1000, 'splash', ''],
    ]);
    expect(h.events.named('app_start_with_internet').map((event) => event.duration)).toEqual([300]);
  });

  it('holds everything after the connection gate until the device is online', async () => {
    let goOnline: () => void = () => {};
    const online = new Promise<boolean>((resolve) => (goOnline = () => resolve(true)));
    const initHive = jest.fn(async () => {});
    const h = harness({ connection: () => ({ init: async () => {}, ensureConnection: () => online }), initHive });

    await h.run(60_000);
    expect(h.initOrvane).not.toHaveBeenCalled();
    expect(initHive).not.toHaveBeenCalled();
    expect(h.connectedIds).not.toHaveBeenCalled();
    expect(h.events.events).toEqual([]);
    expect(h.hides()).toBe(0);

    goOnline();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(h.initOrvane).toHaveBeenCalledTimes(1);
    // The splash has been up far longer than its minimum: no extra wait.
    expect(h.navigate).toHaveBeenCalledWith('/welcome');
  });

  it('shows the maintenance popup before the app-wide controllers start', async () => {
    const initGlobalControllers = jest.fn(async () => {});
    const h = harness({ initGlobalControllers });
    h.config.inMaintenance = true;
    h.showPopup.mockImplementation(async () => {
      expect(initGlobalControllers).not.toHaveBeenCalled();
      return null;
    });
    await h.run();

    expect(h.showPopup.mock.calls).toEqual([[PopupTypes.underMaintenance, { page: 'splash' }]]);
    expect(initGlobalControllers).toHaveBeenCalledTimes(1);
  });

  it.each([
    { app: '1.10.0', min: '1.9.0', soft: '1.9.0', shows: 'no popup', popup: null },
    {
      app: '2.0.0',
      min: '2.0.1',
      soft: '2.1.0',
      shows: 'the force update only',
      popup: [PopupTypes.forceUpdate, { page: 'splash' }],
    },
    {
      app: '2.0.0',
      min: '1.0.0',
      soft: '2.1.0',
      shows: 'the dismissible soft update',
      popup: [PopupTypes.softUpdate, { page: 'splash', barrierDismissible: true }],
    },
  ])('app $app with minimum $min and soft minimum $soft shows $shows', async ({ app, min, soft, popup }) => {
    const h = harness();
    h.events.appVersion = app;
    h.config.minVersion = min;
    h.config.minVersionSoft = soft;
    await h.run();

    expect(h.showPopup.mock.calls).toEqual(popup ? [popup] : []);
    expect(h.navigate).toHaveBeenCalledWith('/welcome');
  });

  it('holds start-up while the force-update popup is open', async () => {
    const h = harness();
    h.config.minVersion = '3.0.0';
    h.showPopup.mockImplementation(() => new Promise(() => {}));
    await h.run(60_000);

    expect(h.events.names()).not.toContain('app_open');
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it.each([
    { active: true, recording: false, event: 'smartlook_started', after: true },
    { active: false, recording: true, event: 'smartlook_stopped', after: false },
    { active: true, recording: true, event: null, after: true },
    { active: false, recording: false, event: null, after: false },
  ])(
    'session recording switched on: $active, recording already: $recording → $event',
    async ({ active, recording, event, after }) => {
      const h = harness();
      h.config.sessionRecordingActive = () => active;
      if (recording) await h.environment.sessionRecording.start();
      h.environment.journal.clear();
      await h.run();

      const logged = h.events.events.filter(
        (e) => e.eventName.startsWith('smartlook_') && !e.eventName.includes('recording'),
      );
      expect(logged).toEqual(event ? [{ result: 'success', eventName: event, page: 'splash' }] : []);
      expect(await h.environment.sessionRecording.isRecording()).toBe(after);
      expect(h.environment.journal.calls('session_recording')).toHaveLength(event ? 1 : 0);
    },
  );
});

describe('SplashController failure road', () => {
  it('a failed SDK start removes the native splash and shows the error popup, with no event', async () => {
    const initHive = jest.fn(async () => {});
    const h = harness({ initOrvane: async () => true, initHive });
    await h.run();
    await h.controller.initialization;

    expect(h.hides()).toBe(1);
    expect(h.controller.nativeSplashRemoved).toBe(true);
    expect(h.events.names()).not.toContain('splash_init_error');
    expect(h.showPopup.mock.calls).toEqual([[PopupTypes.somethingWentWrong]]);
    expect(h.lines).toContain(
      'An error occurred in splash init: Error: A problem occurred while initializing the app.',
    );
    expect(h.lines).toContain('✅ Native splash removed successfully - Reason: init_error');
    expect(initHive).not.toHaveBeenCalled();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it.each<{ step: string; inGroup?: boolean; late?: boolean; fail: Partial<SplashDependencies> }>([
    { step: 'hive_service_init_custom', inGroup: false, fail: { initHive: boom } },
    {
      step: 'orvane_config_init_custom',
      inGroup: false,
      fail: { config: () => ({ ...fakeConfig(), init: boom }) },
    },
    { step: 'auth_service_init_custom', inGroup: true, fail: { auth: () => ({ ...noUserAuthService, init: boom }) } },
    { step: 'english_translator_init', inGroup: true, fail: { initEnglishTranslator: boom } },
    { step: 'global_controllers_init', inGroup: false, fail: { initGlobalControllers: boom } },
    { step: 'handle_navigation', late: true, fail: { decideFirstRoute: boom } },
  ])('a failing "$step" ends in the error popup', async ({ step, inGroup, late, fail }) => {
    const h = harness(fail);
    await h.run();
    await expect(h.controller.initialization).resolves.toBeUndefined();

    const names = h.events.names();
    expect(names).toContain(`${step}_error`);
    const failure = h.events.named('splash_init_error');
    expect(failure.map((event) => [event.page, property(event, 'error')])).toEqual([['splash', 'Error: boom']]);
    expect(property(failure[0], 'stack_trace')).toContain('boom');
    // The first reason wins: a failure after the removal does not remove it again.
    expect(h.events.named('native_splash_removed').map((event) => property(event, 'reason'))).toEqual([
      late ? 'app_init_completed' : 'init_error',
    ]);
    expect(h.hides()).toBe(1);
    expect(h.showPopup.mock.calls).toEqual([[PopupTypes.somethingWentWrong]]);
    expect(h.navigate).not.toHaveBeenCalled();
    expect(names.includes('app_start')).toBe(late === true);
    if (inGroup) {
      // The group fails only once every task has finished.
      const groupError = names.indexOf('parallel_auth_and_services_init_error');
      expect(groupError).toBeGreaterThan(names.lastIndexOf('check_updates'));
      expect(groupError).toBeGreaterThan(names.indexOf('set_facebook_timed'));
    }
  });

  it('never rejects, even when the error popup cannot be shown', async () => {
    const h = harness({ initHive: boom });
    h.showPopup.mockRejectedValue(new Error('no host'));
    await h.run();

    await expect(h.controller.initialization).resolves.toBeUndefined();
    expect(h.lines).toContain('The start-up error could not be shown: Error: no host');
  });

  it('keeps tokens and credentials out of events and printed lines', async () => {
    const secretError = () =>
      Promise.reject(
        new Error(
          'Request to https://api.example.test/v1?token=s3cr3t-link failed: Authorization: Bearer eyJhbG.eyJzdWIi.c2ln',
        ),
      );
    const h = harness({ initHive: secretError });
    await h.run();

    const everything = JSON.stringify(h.events.events) + h.lines.join('\n');
    expect(h.events.names()).toEqual(expect.arrayContaining(['hive_service_init_custom_error', 'splash_init_error']));
    for (const secret of ['s3cr3t-link', 'eyJhbG', 'c2ln']) expect(everything).not.toContain(secret);
    expect(property(h.events.named('splash_init_error')[0], 'error')).toContain('https://api.example.test/v1');
  });
});

describe('native splash', () => {
  it.each([
    { road: 'success', lottieFirst: false, initHive: undefined, reasons: ['app_init_completed'] },
    { road: 'success', lottieFirst: true, initHive: undefined, reasons: ['lottie_loaded'] },
    { road: 'failure', lottieFirst: false, initHive: boom, reasons: ['init_error'] },
    { road: 'failure', lottieFirst: true, initHive: boom, reasons: ['lottie_loaded'] },
  ])(
    'is removed once on the $road road (animation loaded first: $lottieFirst)',
    async ({ lottieFirst, initHive, reasons }) => {
      const h = harness(initHive ? { initHive } : {});
      h.events.isInitialized = true;
      if (lottieFirst) h.controller.onLottieLoaded();
      await h.run();
      h.controller.onLottieLoaded();

      expect(h.hides()).toBe(1);
      expect(h.events.named('native_splash_removed').map((event) => property(event, 'reason'))).toEqual(reasons);
      await h.controller.onClose();
    },
  );

  it('a failing removal is printed and does not stop start-up', async () => {
    const h = harness();
    h.environment.nativeSplash.hide = () => Promise.reject(new Error('gone'));
    await h.run();

    expect(h.lines).toContain('❌ Error removing native splash: Error: gone');
    expect(h.navigate).toHaveBeenCalledWith('/welcome');
  });
});

describe('progress text timers', () => {
  it('shows the text after 400 ms, changes it every 2 s and comes round after 24 s', async () => {
    const h = harness();
    h.events.isInitialized = true;
    h.controller.onLottieLoaded();

    jest.advanceTimersByTime(399);
    expect([h.controller.showProgressText, h.controller.progressTextIndex]).toEqual([false, 0]);
    jest.advanceTimersByTime(1);
    expect([h.controller.showProgressText, h.controller.progressTextIndex]).toEqual([true, 0]);
    jest.advanceTimersByTime(1_600);
    expect(h.controller.progressTextIndex).toBe(1);
    jest.advanceTimersByTime(20_000);
    expect(h.controller.progressTextIndex).toBe(11);
    jest.advanceTimersByTime(2_000);
    expect(h.controller.progressTextIndex).toBe(0);
    await h.controller.onClose();
  });

  it('a second loaded call neither removes the splash again nor starts more timers', async () => {
    const h = harness();
    h.events.isInitialized = true;
    h.controller.onLottieLoaded();
    h.controller.onLottieLoaded();
    await jest.advanceTimersByTimeAsync(2_000);

    expect(h.controller.progressTextIndex).toBe(1);
    expect(h.hides()).toBe(1);
    expect(h.events.named('native_splash_removed')).toHaveLength(1);
    await h.controller.onClose();
  });

  it('closing stops both timers', async () => {
    const h = harness();
    h.controller.onLottieLoaded();
    await h.controller.onClose();
    jest.advanceTimersByTime(10_000);

    expect([h.controller.showProgressText, h.controller.progressTextIndex]).toEqual([false, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('takes the authentication state registered in place of the seam', async () => {
  const h = harness();
  registry().put(STARTUP_AUTH_SERVICE, {
    ...noUserAuthService,
    currentUser: { uid: 'u' },
    userExists: true,
    surveyExists: true,
  });
  await h.run();
  expect(h.navigate).toHaveBeenCalledWith('/dashboard');
});
