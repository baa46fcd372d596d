// The start-up sequence, run once while the splash page is on screen: connection,
// SDK, stores, settings, services, update and maintenance checks, app-wide
// controllers, then the first page. Any failure ends on the error popup.
import { allFinished } from '@/helpers/allFinished';
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback, type ShowPopupOptions } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { registryKey } from '@/core/registry';
import { SizeHelper, type ScreenMetrics } from '@/helpers/SizeHelper';
import { EnglishTranslator } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { runTimedStep, timedStepDependencies } from '@/helpers/timedStep';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { Orvane } from '@/orvane/Orvane';
import type { CrashReportsPort } from '@/platform/crash_reports/types';
import type { NativeSplashPort } from '@/platform/native_splash/types';
import { redactSecrets } from '@/platform/redaction';
import { ConfigSettings, orvaneConfig, type OrvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import { connectionChecker } from '@/services/network/ConnectionChecker';
import { screenSize } from '@/theme/scale';

import { SPLASH_PROGRESS_TEXT_KEYS } from './splashProgressTexts';
import { startupSteps, type FacebookAppEvents, type StartupAuthService } from './startupSteps';
import { checkUpdates } from './updateCheck';

const PAGE = 'splash';
/**
 * Counted from the start of `initApp`, in milliseconds. It is a lower bound for a successful run
 * only: a failed start goes to the error popup without waiting it out.
 */
export const MIN_SPLASH_MS = 1500;
/**
 * Delay after the animation has loaded before the loading line is revealed.
 */
export const PROGRESS_TEXT_SHOW_MS = 400;
/**
 * The cycle starts together with the reveal delay, so the first line shows from 400 ms to 2000 ms,
 * about 1600 ms, while later ones get the full 2000 ms.
 */
export const PROGRESS_TEXT_CYCLE_MS = 2000;
/**
 * This text reaches the dev line and, if events are initialized, the `splash_init_error` event;
 * the popup is opened without it.
 */
export const SDK_START_FAILED_MESSAGE = 'A problem occurred while initializing the app.';

export const SPLASH_CONTROLLER = registryKey<SplashController>('SplashController');

/** Timers and clocks, read at call time so fake timers installed later still apply. */
export interface SplashClock {
  /** Milliseconds, fractions allowed. */
  now(): number;
  delay(ms: number): Promise<void>;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs the callback right after the current task. */
  microtask(callback: () => void): void;
}

/**
 * `performance.now()` does not jump when the device time is changed; `Date.now()` is the fallback
 * and can. The two count from different origins, so only differences between two readings mean
 * anything.
 */
function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/**
 * The arrow functions look up the global timers on each call; storing `setTimeout` itself would
 * keep the one that existed when this module loaded.
 */
export const systemSplashClock: SplashClock = {
  now: monotonicNow,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  microtask: (callback) => void Promise.resolve().then(callback),
};

/** Session recording as start-up switches it. */
export interface StartupRecorder {
  isRecording(): Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

const noRecorder: StartupRecorder = {
  isRecording: async () => false,
  start: async () => {},
  stop: async () => {},
};

/** The SDK's recording service; without one nothing records. */
function sdkRecorder(): StartupRecorder {
  // Looked up per call, so a service that appears once the SDK has started is still found.
  const service = Orvane.smartlookService;
  if (!service) return noRecorder;
  return {
    isRecording: () => service.isRecording(),
    start: () => service.startRecording(),
    stop: () => service.stopRecording(),
  };
}

/** The remote settings start-up reads: the run's `OrvaneConfig`, or a stand-in of the same shape. */
export type StartupConfig = Pick<OrvaneConfig, 'init' | 'inMaintenance' | 'minVersion' | 'minVersionSoft' | 'read'>;

/**
 * Apart from the clock, entries are functions, so a service is fetched when a step needs it and
 * not when the controller is built. Tests can replace single entries.
 */
export interface SplashDependencies {
  clock: SplashClock;
  connection: () => { init(): Promise<void>; ensureConnection(): Promise<boolean> };
  /** Starts the SDK: false when it started, true when it failed. */
  initOrvane: () => Promise<boolean>;
  initHive: () => Promise<void>;
  config: () => StartupConfig;
  events: () => SdkEvents;
  auth: () => StartupAuthService;
  sessionRecording: () => StartupRecorder;
  crashReports: () => CrashReportsPort;
  nativeSplash: () => NativeSplashPort;
  facebook: () => FacebookAppEvents;
  initEnglishTranslator: () => Promise<void>;
  showPopup: (type: PopupTypes, options?: ShowPopupOptions) => Promise<unknown>;
  screenSize: () => ScreenMetrics;
  initGlobalControllers: () => Promise<void>;
  startBackgroundWorkoutPreload: () => void;
  decideFirstRoute: () => Promise<void>;
  /** Starts loading the first page while the splash still shows; returns at once. */
  preloadFirstRoute: () => void;
  /** Development output; silent in release builds. */
  print: (line: string) => void;
}

/**
 * Building this object calls neither `ports()`, `startupSteps()` nor `hiveService()`; those
 * lookups wait until the entry is used.
 */
export function defaultSplashDependencies(): SplashDependencies {
  return {
    clock: systemSplashClock,
    connection: connectionChecker,
    initOrvane: () => startupSteps().initOrvane(),
    initHive: () => hiveService().init(),
    config: orvaneConfig,
    events: sdkEvents,
    auth: () => startupSteps().auth(),
    sessionRecording: sdkRecorder,
    crashReports: () => ports().crashReports,
    nativeSplash: () => ports().nativeSplash,
    facebook: () => startupSteps().facebook(),
    initEnglishTranslator: () => EnglishTranslator.initialize(),
    showPopup: (type, options) => feedback().showPopup(type, options),
    screenSize,
    initGlobalControllers: () => startupSteps().initGlobalControllers(),
    startBackgroundWorkoutPreload: () => startupSteps().startBackgroundWorkoutPreload(),
    decideFirstRoute: () => startupSteps().decideFirstRoute(),
    preloadFirstRoute: () => startupSteps().preloadFirstRoute(),
    print: devLine,
  };
}

/**
 * Two independent tracks meet here. `onInit` starts `initApp`, which runs the steps in order and
 * sends every failure to `failStartup`; `onLottieLoaded` starts the timers that drive the two
 * observable text fields. Both tracks call `removeNativeSplash`, and whichever comes first does
 * the work.
 */
export class SplashController extends Controller {
  /**
   * Stays within 0 and the number of text keys minus one, because `advanceProgressText` wraps it.
   */
  progressTextIndex = 0;
  showProgressText = false;
  /**
   * Null means no timer is pending, for this handle and the next.
   */
  private textCycleTimer: unknown = null;
  private textShowTimer: unknown = null;
  private lottieLoaded = false;
  private splashRemoved = false;
  /**
   * Doubles as the "already started" mark. It is never reset, so one controller runs the sequence
   * at most once.
   */
  private running: Promise<void> | null = null;
  private readonly deps: SplashDependencies;

  constructor(dependencies: Partial<SplashDependencies> = {}) {
    super();
    // Given entries win over the defaults. An entry passed explicitly as `undefined` also wins and
    // would remove the default.
    this.deps = { ...defaultSplashDependencies(), ...dependencies };
    // The two private method names must be listed as a type argument, since private members are
    // not part of the class's public keys. Both methods are actions because timers call them to
    // change observed fields.
    makeObservable<SplashController, 'advanceProgressText' | 'revealProgressText'>(this, {
      progressTextIndex: observable,
      showProgressText: observable,
      advanceProgressText: action,
      revealProgressText: action,
    });
  }

  /**
   * True from the moment hiding is requested, not when it has finished, and it stays true if
   * hiding fails.
   */
  get nativeSplashRemoved(): boolean {
    return this.splashRemoved;
  }

  /** The running sequence, once `onInit` has started it (tests wait on it). */
  get initialization(): Promise<void> | null {
    return this.running;
  }

  override onInit(): void {
    super.onInit();
    if (this.running) return;
    // The microtask makes `running` set before any of `initApp` executes. There is no reject path:
    // `initApp` handles its own failures, so the promise resolves after a failed start too.
    this.running = new Promise((resolve) => {
      this.deps.clock.microtask(() => void this.initApp().then(resolve));
    });
  }

  override async onClose(): Promise<void> {
    // Only the text timers end here; a sequence already under way carries on.
    this.cancelTextTimers();
    await super.onClose();
  }

  /** The animation is on screen: the native splash goes, and the loading lines start. */
  onLottieLoaded(): void {
    // A second load would overwrite the timer handles and leave the first interval impossible to
    // clear; a load after closing would start timers that `onClose` has already passed.
    if (this.lottieLoaded || this.isClosed) return;
    this.lottieLoaded = true;
    // Not awaited, so the text timers do not depend on how long hiding takes.
    void this.removeNativeSplash('lottie_loaded');
    const { clock } = this.deps;
    this.textShowTimer = clock.setTimeout(() => {
      // The timer has fired, so `cancelTextTimers` has nothing left to clear for it.
      this.textShowTimer = null;
      this.revealProgressText();
    }, PROGRESS_TEXT_SHOW_MS);
    this.textCycleTimer = clock.setInterval(() => this.advanceProgressText(), PROGRESS_TEXT_CYCLE_MS);
  }

  private revealProgressText(): void {
    this.showProgressText = true;
  }

  private advanceProgressText(): void {
    // Wraps to the first line after the last: with four keys the index would go 0, 1, 2, 3, 0.
    this.progressTextIndex = (this.progressTextIndex + 1) % SPLASH_PROGRESS_TEXT_KEYS.length;
  }

  private cancelTextTimers(): void {
    const { clock } = this.deps;
    // Compared with null and not by truthiness, because a handle is of unknown type and could be
    // 0.
    if (this.textCycleTimer !== null) clock.clearInterval(this.textCycleTimer);
    if (this.textShowTimer !== null) clock.clearTimeout(this.textShowTimer);
    this.textCycleTimer = null;
    this.textShowTimer = null;
  }

  /** Takes the native splash away once; later calls do nothing. Never fails. */
  async removeNativeSplash(reason: string): Promise<void> {
    if (this.splashRemoved) return;
    // Set before the wait, so a second caller meanwhile does not hide it again.
    this.splashRemoved = true;
    try {
      await this.deps.nativeSplash().hide();
      this.deps.print(`✅ Native splash removed successfully - Reason: ${reason}`);
      const events = this.deps.events();
      // The animation may load before the SDK has started; the splash is then removed without an
      // event, and none is sent later.
      if (events.isInitialized) {
        events.logEvent(
          orvaneEvent('native_splash_removed', { page: PAGE, properties: [stringProperty('reason', reason)] }),
        );
      }
    } catch (error) {
      this.deps.print(`❌ Error removing native splash: ${errorText(error)}`);
    }
  }

  /**
   * Runs one named, timed step and passes on its result or its error. By default
   * `handle_navigation` gets the trace name `handle_navigation_completed`; steps whose name ends
   * in `_custom` pass their own, or the suffix would end up in the trace.
   */
  private step<T>(name: string, run: () => Promise<T>, traceName = `${name}_completed`): Promise<T> {
    const scrubbed = async () => {
      try {
        return await run();
      } catch (error) {
        // Scrubbing happens inside the timed function, so `runTimedStep` only ever sees the
        // cleaned error.
        throw scrubError(error);
      }
    };
    return runTimedStep(name, scrubbed, traceName, {
      dependencies: timedStepDependencies(this.deps.events, () => this.deps.clock.now()),
    });
  }

  private logSplashEvent(name: string, duration?: number): void {
    const events = this.deps.events();
    if (!events.isInitialized) return;
    // The duration is tested against `undefined`, so a duration of 0 is still sent.
    events.logEvent(
      orvaneEvent(name, { page: PAGE, adjustEventToken: '', ...(duration !== undefined && { duration }) }),
    );
  }

  /** The whole sequence; it never rejects. */
  private async initApp(): Promise<void> {
    const { clock } = this.deps;
    try {
      const startedAt = clock.now();
      await this.step('connection_checker_init', () => this.deps.connection().init());
      await this.deps.connection().ensureConnection();
      // Second starting point, taken once the connection wait is over. If connecting took 2000 ms
      // and the rest 1200 ms, `app_start` reports 3200 and `app_start_with_internet` 1200.
      const connectedAt = clock.now();

      // Throwing turns the returned flag into the same failure path as a rejected step, so nothing
      // below runs.
      if (await this.deps.initOrvane()) throw new Error(SDK_START_FAILED_MESSAGE);

      await this.step('hive_service_init_custom', () => this.deps.initHive(), 'hive_service_init_completed');
      // Must finish before the maintenance check, the recording switch and the update check, which
      // all read these settings.
      await this.step('orvane_config_init_custom', () => this.deps.config().init(), 'orvane_config_init_completed');
      this.handConnectedUserIds();

      await this.step('parallel_auth_and_services_init', async () => {
        // Sign-in and the services overlap. If one fails, the other is still waited for before the
        // error moves on, so neither is left running behind the error popup.
        await allFinished([
          this.step('auth_service_init_custom', () => this.deps.auth().init(), 'auth_service_init_completed'),
          this.step('parallel_services_init', () => this.initServices()),
        ]);
      });

      this.logSplashEvent('app_open');
      SizeHelper.record(this.deps.screenSize());

      if (this.deps.config().inMaintenance) {
        // Start-up holds here until the popup's promise settles.
        await this.deps.showPopup(PopupTypes.underMaintenance, { page: PAGE });
      }

      await this.step('global_controllers_init', () => this.deps.initGlobalControllers());
      this.startPreload();
      this.preloadFirstPage();

      // The clock can return fractions, so 1234.8 is reported as 1234. The minimum wait and the
      // navigation are not part of this figure.
      const elapsed = Math.trunc(clock.now() - startedAt);
      this.logSplashEvent('app_start', elapsed);
      this.logSplashEvent('app_start_with_internet', Math.trunc(clock.now() - connectedAt));
      // With 900 ms elapsed this waits another 600 ms; at 1500 ms or more it does not wait.
      if (elapsed < MIN_SPLASH_MS) await clock.delay(MIN_SPLASH_MS - elapsed);

      // Covers the case where the animation has not loaded by now; otherwise it does nothing. It
      // comes before navigation so the first page does not open beneath the native splash.
      await this.removeNativeSplash('app_init_completed');
      await this.step('handle_navigation', () => this.deps.decideFirstRoute());
    } catch (error) {
      await this.failStartup(error);
    }
  }

  /** The first page loads while the splash shows its last stretch; that never fails the start. */
  private preloadFirstPage(): void {
    // Catches only what is thrown during the call itself, which returns before loading ends.
    try {
      this.deps.preloadFirstRoute();
    } catch (error) {
      this.deps.print(`Preloading the first page failed: ${redactSecrets(errorText(error))}`);
    }
  }

  /** The five services, started together; the group fails once all have finished. */
  private async initServices(): Promise<void> {
    await allFinished([
      this.step('smartlook_recording', () => this.applySessionRecording()),
      this.step('english_translator_init', () => this.deps.initEnglishTranslator()),
      this.step('set_crashlytics_keys', () => this.setCrashKeys()),
      this.step('set_facebook_timed', () => this.step('set_facebook', () => this.setFacebookUser())),
      this.step('check_updates', () =>
        this.step('check_updates', () =>
          checkUpdates(
            {
              appVersion: this.deps.events().appVersion,
              minVersion: this.deps.config().minVersion,
              minVersionSoft: this.deps.config().minVersionSoft,
            },
            { showPopup: this.deps.showPopup, events: this.deps.events, print: this.deps.print },
          ),
        ),
      ),
    ]);
  }

  private async applySessionRecording(): Promise<void> {
    // Acts only when the setting and the actual state differ. Active and already recording, or
    // inactive and idle, changes nothing and logs nothing.
    const active = this.deps.config().read(ConfigSettings.smartlookActive);
    const recorder = this.deps.sessionRecording();
    const recording = await recorder.isRecording();
    if (active && !recording) {
      await recorder.start();
      this.logPlain('smartlook_started');
    } else if (!active && recording) {
      await recorder.stop();
      this.logPlain('smartlook_stopped');
    }
  }

  private logPlain(name: string): void {
    const events = this.deps.events();
    if (events.isInitialized) events.logEvent(orvaneEvent(name, { page: PAGE }));
  }

  private async setCrashKeys(): Promise<void> {
    const crash = this.deps.crashReports();
    // Read once, so the crash report's user identifier and its custom key carry the same value.
    const userId = this.deps.events().userId;
    await crash.setUserIdentifier(userId);
    await crash.setCustomKey('orvane_user_id', userId);
    await crash.setCustomKey('is_staging', String(this.deps.events().isStaging));
  }

  private async setFacebookUser(): Promise<void> {
    const facebook = this.deps.facebook();
    // The calls run in turn; if one rejects, those after it are skipped and the step fails.
    await facebook.setAdvertiserTracking(true);
    await facebook.setAdvertiserIdCollection(true);
    await facebook.setUserId(this.deps.events().userId);
  }

  private handConnectedUserIds(): void {
    try {
      // Runs outside `step`, so it is not timed, and an error here does not stop start-up.
      this.deps.events().setConnectedUserIds([this.deps.events().userId]);
    } catch (error) {
      // Not part of the sequence: the SDK keeps its previous list.
      this.deps.print(`Handing the connected user ids failed: ${errorText(error)}`);
    }
  }

  private startPreload(): void {
    // A throw from starting the preload is only printed, so start-up continues without it.
    try {
      this.deps.startBackgroundWorkoutPreload();
    } catch (error) {
      this.deps.print(`Error starting background workout preloading: ${redactSecrets(errorText(error))}`);
    }
  }

  private async failStartup(error: unknown): Promise<void> {
    try {
      // Redacted here as well because some errors never passed through `step`, such as those from
      // `ensureConnection`, `initOrvane` or the maintenance popup.
      const text = redactSecrets(errorText(error));
      this.deps.print(`An error occurred in splash init: ${text}`);
      // Done before the popup opens, so the native splash does not cover it. Does nothing if the
      // animation already had it removed.
      await this.removeNativeSplash('init_error');
      const events = this.deps.events();
      // When the SDK itself failed to start there may be no event, but the popup below is still
      // requested.
      if (events.isInitialized) {
        events.logEvent(
          orvaneEvent('splash_init_error', {
            page: PAGE,
            properties: [stringProperty('error', text), stringProperty('stack_trace', redactSecrets(stackText(error)))],
          }),
        );
      }
      await this.deps.showPopup(PopupTypes.somethingWentWrong);
    } catch (failure) {
      // Swallowing this second failure is what keeps `initApp` from rejecting and lets
      // `initialization` resolve.
      this.deps.print(`The start-up error could not be shown: ${errorText(failure)}`);
    }
  }
}

/**
 * A failed step's error goes into events and dev lines: tokens and credentials
 * are cut out of it in place, so the caller still gets the same error object.
 */
function scrubError(error: unknown): unknown {
  // Strings cannot be changed in place, so a cleaned copy is returned; other thrown values pass
  // through untouched.
  if (!(error instanceof Error)) return typeof error === 'string' ? redactSecrets(error) : error;
  try {
    const message = redactSecrets(error.message);
    // Written only when redaction changed something, so an error with nothing to hide is never
    // assigned to.
    if (message !== error.message) error.message = message;
    if (error.stack) {
      // The stack usually repeats the message as it was when the error was created, so cleaning
      // the message alone would leave the text there.
      const stack = redactSecrets(error.stack);
      if (stack !== error.stack) error.stack = stack;
    }
  } catch {
    // A frozen error keeps its text; the failure road redacts it again.
  }
  return error;
}
