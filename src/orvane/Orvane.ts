// The SDK facade. The app fills an `OrvaneAppConfig`, hands in the ports and
// awaits `Orvane.init` once; from then on every event goes through
// `Orvane.logEvent`.
import type { OrvaneAppConfig } from './OrvaneAppConfig';
import { copyWith, type OrvaneEvent } from './models/OrvaneEvent';
import type {
  OrvaneAttributionPort,
  OrvaneLifecycleState,
  OrvanePorts,
  OrvaneSessionRecordingPort,
  OrvaneTrace,
} from './ports';
import { DeviceService } from './services/DeviceService';
import { OrvaneEventPipeline } from './services/eventPipeline';
import { GatewayClient, SafeHttpClient, chooseEndpoints, endpointAddresses } from './services/gateway';
import { NTPService } from './services/NTPService';
import { OrvaneConfigService, decodeRemoteConfig } from './services/OrvaneConfigService';
import { OrvaneHiveService } from './services/OrvaneHiveService';
import { LogStatus, OrvaneLogger, OrvaneServices } from './services/OrvaneLogger';
import { defaultOrvaneEvents } from './models/DefaultOrvaneEvents';
import { AdjustService } from './services/AdjustService';
import { DeeplinkService } from './services/DeeplinkService';
import { NotificationService, reportNotificationClick } from './services/NotificationService';
import { checkFirstOpen, checkRetention } from './services/retention';
import { SessionService } from './services/SessionService';
import { SmartlookService } from './services/SmartlookService';
import { OrvaneUserService, type SetUserDataOptions } from './services/UserService';

/**
 * Runs a step inside a named performance trace. The step runs even when the trace cannot start,
 * its result or error passes through unchanged, and a failure to stop the trace is swallowed.
 */
async function traced<T>(ports: OrvanePorts, name: string, step: () => Promise<T>): Promise<T> {
  let trace: OrvaneTrace | null = null;
  try {
    trace = await ports.performance.startTrace(name);
  } catch {
    // Tracing is best effort.
  }
  try {
    // The await keeps the finally block from running until the step has settled. With a bare
    // return, the trace would be stopped as soon as the step had handed back its promise.
    return await step();
  } finally {
    await trace?.stop().catch(() => {});
  }
}

/**
 * Runs an optional step and turns its failure into a logged error, so one broken service does not
 * end the start. Awaiting inside the try catches both a synchronous throw and a rejected promise.
 */
async function guarded(service: OrvaneServices, step: () => Promise<void> | void, failure: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    OrvaneLogger.log(failure, service, LogStatus.error, { errorMessage: String(error) });
  }
}

/**
 * The services of one start. They are assigned together as a single object, so code that finds one
 * of them finds them all.
 */
interface OrvaneParts {
  configuration: OrvaneAppConfig;
  ports: OrvanePorts;
  hive: OrvaneHiveService;
  device: DeviceService;
  ntp: NTPService;
  httpClient: SafeHttpClient;
  gateway: GatewayClient;
  pipeline: OrvaneEventPipeline;
  config: OrvaneConfigService;
  user: OrvaneUserService;
  session: SessionService;
  notification: NotificationService;
}

/**
 * One run of the SDK, which passes through three states. Before init sets parts, most calls do
 * nothing or fail. While init is finishing, events and user updates work but lifecycle changes are
 * still ignored. Once isInitialized is true, everything is open.
 */
class OrvaneInstance {
  isInitialized = false;
  /**
   * Stays null on platforms without the port, so the services that read it must accept null.
   */
  adjustService: AdjustService | null = null;
  smartlookService: SmartlookService | null = null;
  deeplinkService: DeeplinkService | null = null;
  private parts: OrvaneParts | null = null;

  /**
   * The single gate for members that cannot work before the start: it throws instead of returning
   * half-built state.
   */
  private get ready(): OrvaneParts {
    if (!this.parts) throw new Error('Orvane is not initialized');
    return this.parts;
  }

  get configuration() {
    return this.ready.configuration;
  }
  get ports() {
    return this.ready.ports;
  }
  get hive() {
    return this.ready.hive;
  }
  get device() {
    return this.ready.device;
  }
  get ntp() {
    return this.ready.ntp;
  }
  get gateway() {
    return this.ready.gateway;
  }
  get httpClient() {
    return this.ready.httpClient;
  }
  get config() {
    return this.ready.config;
  }
  get notification() {
    return this.ready.notification;
  }
  get session() {
    return this.ready.session;
  }
  /**
   * Unlike the getters above, this one and the session id fall back to an empty string, so they
   * can be read before the start.
   */
  get userId(): string {
    return this.parts?.user.userId ?? '';
  }
  get sessionId(): string {
    return this.parts?.session.sessionId ?? '';
  }
  get lastLifecycleState(): OrvaneLifecycleState | null {
    return this.parts?.session.lastLifecycleState ?? null;
  }

  get isStaging(): boolean {
    return this.parts?.configuration.environment === 'staging';
  }

  /**
   * Builds the services, opens the stored state, then runs the start's steps in a fixed order. A
   * failure in the device or box step rejects the call and leaves isInitialized false; the
   * optional services are guarded, and their failures are only logged.
   */
  async init(configuration: OrvaneAppConfig, ports: OrvanePorts): Promise<void> {
    // Comes before the first step, so the logger knows the keys it has to keep out of the console
    // before anything is written.
    OrvaneLogger.configure({
      enabled: configuration.consoleLogs === 'enabled',
      write: ports.console,
      secrets: [configuration.apiConfig.apiKey, configuration.apiConfig.apiSecret],
    });
    // Not awaited, so it cannot delay the start. The catch keeps a failure from becoming an
    // unhandled rejection.
    void ports.performance.setCollectionEnabled(true).catch(() => {});
    // Spans the whole method, so it is started and stopped by hand instead of through traced. A
    // failed start of the trace gives null.
    const initTrace = await ports.performance.startTrace('orvane_init').catch(() => null);

    const ntp = new NTPService({ udp: ports.udp, clock: ports.clock, host: configuration.ntpHost });
    const now = () => ntp.now();
    // Looks up the pipeline at call time, so it can be handed to services built before the
    // pipeline. Until this.parts is set, such a call rejects.
    const logEvent = (event: OrvaneEvent) => this.logEvent(event);
    const isStaging = () => configuration.environment === 'staging';
    const hive = new OrvaneHiveService({ boxStore: ports.boxStore, defaultConfig: configuration.defaultConfig, now });
    // Can be passed on before the user service exists; until this.parts is set, a call does
    // nothing.
    const setUserData = (options: { source?: string }) => this.setUserData(options);
    const notification = new NotificationService({
      hive,
      notificationConfig: configuration.notificationConfig,
      ...(ports.push && { push: ports.push }),
      ...(ports.notificationPermission && { permission: ports.notificationPermission }),
      setUserData,
      reportNotificationClick: (messageId, abType) => this.reportNotificationClick(messageId, abType),
      logEvent,
    });
    const device = new DeviceService(ports.device, hive);
    // hive.init has not run yet, so device.init cannot count on stored values.
    await traced(ports, 'orvane_device_service_init', () => device.init());
    // The clock offset is fetched in the background, so a slow or unreachable time server does not
    // hold up the start.
    void ntp.syncOffset();
    // Taken after the device step, so the duration reported at the end covers everything from the
    // box opening on, but not device.init.
    const startedAt = ntp.now().getTime();
    // Deliberately without guarded: the later steps depend on the stored state, so a box that
    // fails to open must end the start.
    await traced(ports, 'orvane_hive_service_init', () => hive.init());

    const httpClient = new SafeHttpClient(ports.http, { logEvent });
    // The endpoints are picked once per start, after the device and box steps, and the gateway
    // keeps them for this run.
    const endpoints = chooseEndpoints(endpointAddresses(configuration.gateway), {
      useStagingEndpoints: device.useStagingEndpoints,
      isStaging: isStaging(),
    });
    const gateway = new GatewayClient({
      http: httpClient,
      api: configuration.apiConfig,
      endpoints,
      now,
      logEvent,
      performance: ports.performance,
    });
    const pipeline = new OrvaneEventPipeline({
      context: {
        // Functions rather than values, because the user and session services do not exist yet and
        // the session id changes during a run.
        userId: () => this.userId,
        sessionId: () => this.sessionId,
        now,
        remoteConfig: () => this.remoteConfig(),
        device,
      },
      waiting: hive,
      gateway,
      analytics: ports.analytics,
      // Read anew at each call: the pipeline is built before initAdjust sets the service, and the
      // value stays null without a port.
      attribution: () => this.adjustService,
      sessionRecording: () => this.smartlookService,
      log: (line) => OrvaneLogger.log(line, OrvaneServices.logger, LogStatus.info),
      logError: (line) => OrvaneLogger.log(line, OrvaneServices.logger, LogStatus.error),
      debugLog: (line) => OrvaneLogger.print(line),
    });
    const config = new OrvaneConfigService({
      hive,
      gateway,
      device,
      userId: () => this.userId,
      logEvent,
      defaultConfig: configuration.defaultConfig,
      onConfigUpdated: configuration.onConfigUpdated,
      islPrivateKeyPem: configuration.islPrivateKeyPem,
      performance: ports.performance,
    });
    const user = new OrvaneUserService({
      hive,
      device,
      gateway,
      now,
      logEvent,
      isStaging,
      analytics: ports.analytics,
      performance: ports.performance,
      // Gives a fresh snapshot at each call, or null while there is no attribution service, so a
      // later user update picks up ids that arrived in the meantime.
      attribution: () => {
        const adjust = this.adjustService;
        return adjust
          ? { adid: adjust.adid, googleAdvertisingId: adjust.googleAdvertisingId, trackerName: adjust.trackerName }
          : null;
      },
      deviceToken: () => notification.deviceToken,
      // A closure, so the user service can trigger a config fetch without holding the config
      // service itself.
      fetchConfig: () => config.fetchConfig(),
    });
    // The timeout is configured in minutes and passed on in milliseconds: 5 minutes become
    // 300,000.
    const session = new SessionService({
      now,
      sessionTimeoutMs: configuration.sessionTimeoutMinutes * 60_000,
      syncOffset: () => ntp.syncOffset(),
      replaceClient: () => httpClient.replaceClient(),
      attribution: () => this.adjustService,
      updatePermissionStatus: (options) => notification.updatePermissionStatus(options),
      logEvent,
    });
    // From here on logEvent, setUserData and the getters work. It has to come before initUser and
    // the steps after it, whose callbacks go through this instance.
    this.parts = {
      configuration,
      ports,
      hive,
      device,
      ntp,
      httpClient,
      gateway,
      pipeline,
      config,
      user,
      session,
      notification,
    };

    // Must run after the boxes are open and before analytics is given the user id two lines below.
    await user.initUser();
    // Opens the session before the remaining steps, so the events they log carry a session id.
    session.startNewSession();
    void ports.analytics.setUserId(user.userId).catch(() => {});
    // Analytics collects in the release environment only; any other environment switches it off.
    void ports.analytics.setCollectionEnabled(configuration.environment === 'release').catch(() => {});

    // Not awaited, so the start goes on while links are set up. Its trace still begins before the
    // notification trace, because traced calls startTrace before its first await yields.
    void traced(ports, 'orvane_set_deeplink_service', () =>
      guarded(
        OrvaneServices.deeplink,
        () => {
          const deeplink = new DeeplinkService({
            ...(ports.appLinks && { appLinks: ports.appLinks }),
            ...(configuration.deepLinkHandler && { deepLinkHandler: configuration.deepLinkHandler }),
            logEvent,
          });
          // Stored before init, so dispose can reach the service even when init throws.
          this.deeplinkService = deeplink;
          deeplink.init();
        },
        'Init failed',
      ),
    );
    // Awaited, unlike the link step, so the push token can already be known when the user record
    // is sent below.
    await traced(ports, 'orvane_notification_service_init', () =>
      guarded(OrvaneServices.notification, () => notification.init(), 'Failed to init'),
    );
    // Platforms without attribution or recording keep the start's steps and traces, with no service.
    await traced(ports, 'orvane_adjust_service_init', () =>
      guarded(OrvaneServices.adjust, () => this.initAdjust(ports.attribution, configuration, hive), 'Init failed'),
    );
    await traced(ports, 'orvane_smartlook_service_init', () =>
      guarded(
        OrvaneServices.smartlook,
        () => this.initSmartlook(ports.sessionRecording, configuration),
        'Smartlook initialization failed',
      ),
    );
    const events = defaultOrvaneEvents(configuration.defaultEventsAdjustKeys);
    // Both checks come before setUserData, so the first open is logged ahead of the start's own
    // user update.
    checkFirstOpen(hive, now, logEvent, events);
    checkRetention(hive, now, logEvent, events);
    await traced(ports, 'orvane_set_user_data_with_await', () =>
      user.setUserData({ isInitial: true, source: 'orvane_init' }),
    );
    // Comes after the user update, so the remote settings are loaded for a user the start has
    // already tried to report.
    await config.loadRemoteConfig();

    // Logged while isInitialized is still false, so code that sees the flag set knows this event
    // has gone through the pipeline. The duration is cut to whole milliseconds.
    await this.logEvent(
      copyWith(
        { result: 'success', eventGroup: 'orvane_sdk', eventName: 'orvane_init_complete' },
        { duration: Math.trunc(ntp.now().getTime() - startedAt) },
      ),
    );
    await initTrace?.stop().catch(() => {});
    // The very last step: lifecycle changes are handled only from this point.
    this.isInitialized = true;
  }

  private async initAdjust(
    port: OrvaneAttributionPort | undefined,
    configuration: OrvaneAppConfig,
    hive: OrvaneHiveService,
  ): Promise<void> {
    // Without a port the service stays null, yet the surrounding trace is still recorded.
    if (!port) return;
    const adjust = new AdjustService({
      port,
      isSandbox: configuration.environment === 'staging',
      adjustConfig: configuration.adjustConfig,
      facebookAppId: configuration.facebookAppId,
      userId: () => this.userId,
      hive,
      // The update runs on its own, so attribution does not wait for the upload. This is why user
      // records can reach the server after the start has resolved.
      onUserDataChanged: () => void this.setUserData({ source: 'adjust' }),
      // Deferred links go straight to the app's handler, with their token intact; without a
      // handler nothing happens.
      onDeferredDeepLink: (link) => configuration.deepLinkHandler?.(link),
      logEvent: (event) => this.logEvent(event),
    });
    // Set before init, so a callback fired during init already finds the service. It also stays
    // set when init fails, since guarded swallows the error.
    this.adjustService = adjust;
    await adjust.init();
  }

  private async initSmartlook(
    port: OrvaneSessionRecordingPort | undefined,
    configuration: OrvaneAppConfig,
  ): Promise<void> {
    if (!port) return;
    const smartlook = new SmartlookService({
      port,
      smartlookConfig: configuration.smartlookConfig,
      userId: () => this.userId,
    });
    // Set first for the same reason: the pipeline reads this field at each event and need not wait
    // for init to finish.
    this.smartlookService = smartlook;
    await smartlook.init();
  }

  /** The current remote settings: the stored payload, else the built-in default. */
  remoteConfig(): Record<string, unknown> {
    // Decoded anew at each call, so a newly stored payload takes effect at once. Throws before the
    // start, because ready does.
    return decodeRemoteConfig(this.ready.hive, this.ready.configuration.defaultConfig);
  }

  /** The decrypted text overrides; empty until a bundle was decrypted once. */
  get islKeys(): Record<string, string> {
    return this.ready.hive.islKeys;
  }

  /** Never awaited by callers; fails when the SDK has not been started. */
  logEvent(event: OrvaneEvent): Promise<void> {
    // Returns a rejected promise rather than throwing, so a caller has one way to handle failure.
    if (!this.parts) return Promise.reject(new Error('Orvane is not initialized'));
    return this.parts.pipeline.logEvent(event);
  }

  /** Called for every lifecycle change once the SDK has started; earlier calls do nothing. */
  async handleAppLifecycleState(state: OrvaneLifecycleState): Promise<void> {
    // Both checks count: parts is already set in the later steps of init, and a change arriving
    // then is still dropped.
    if (!this.isInitialized || !this.parts) return;
    await this.parts.session.handleAppLifecycleState(state);
  }

  /** Never fails; before the start there is no user record to send. */
  async setUserData(options: SetUserDataOptions = {}): Promise<void> {
    await this.parts?.user.setUserData(options);
  }

  // Sign-in callbacks may fire before the start has opened the SDK's boxes; those calls do nothing.

  async setFirebaseUserId(uid: string): Promise<void> {
    await this.parts?.user.setFirebaseUserId(uid);
  }

  async clearFirebaseUserId(): Promise<void> {
    await this.parts?.user.clearFirebaseUserId();
  }

  onFirebaseSignIn(uid: string): void {
    this.parts?.user.onFirebaseSignIn(uid);
  }

  setConnectedOrvaneUserIds(ids: readonly string[]): void {
    this.parts?.user.setConnectedOrvaneUserIds(ids);
  }

  reportNotificationClick(messageId: string, abType: string | null): Promise<void> {
    // Needs the started services. The method is not async, so an early call throws right here
    // instead of returning a rejected promise.
    const { gateway, device } = this.ready;
    return reportNotificationClick(
      {
        gateway,
        appId: () => device.appId,
        userId: () => this.userId,
        logEvent: (e) => this.logEvent(e),
        print: (line) => OrvaneLogger.print(line),
      },
      messageId,
      abType,
    );
  }

  /** Waits for uploads the SDK started itself (tests). */
  async idle(): Promise<void> {
    // The order matters: a config fetch can log events, so the pipeline is waited for after it, or
    // those uploads would be missed.
    await this.parts?.config.idle();
    await this.parts?.pipeline.idle();
  }

  /** Stops the timers and listeners this instance still holds. */
  dispose(): void {
    // Before a start both fields are null and this does nothing. The parts are kept, so the
    // instance still answers calls afterwards.
    this.parts?.config.dispose();
    this.deeplinkService?.dispose();
  }
}

/**
 * Replaced by reset, which is why the facade below reads this variable at each access instead of
 * keeping a reference.
 */
let instance = new OrvaneInstance();

/**
 * Forwards to the current instance. Code may hold on to Orvane across a reset, but an object taken
 * from Orvane.instance stays tied to its old run.
 */
export const Orvane = {
  get instance(): OrvaneInstance {
    return instance;
  },
  get isInitialized(): boolean {
    return instance.isInitialized;
  },
  get isStaging(): boolean {
    return instance.isStaging;
  },
  get isRelease(): boolean {
    // The flag is tested first because configuration throws before the start; this way an early
    // call gives false.
    return instance.isInitialized && instance.configuration.environment === 'release';
  },
  get userId(): string {
    return instance.userId;
  },
  get appId(): string {
    // Throws before the start, unlike userId, which gives an empty string.
    return instance.device.appId;
  },
  get appVersion(): string {
    return instance.device.appVersion;
  },
  init(configuration: OrvaneAppConfig, ports: OrvanePorts): Promise<void> {
    return instance.init(configuration, ports);
  },
  get sessionId(): string {
    return instance.sessionId;
  },
  /** The session-recording service; absent before the start and where the platform has none. */
  get smartlookService(): SmartlookService | null {
    return instance.smartlookService;
  },
  /** Push token and permission; set during the start. */
  get notification(): NotificationService {
    // Also throws before the start, while the recording service above simply reads as null.
    return instance.notification;
  },
  logEvent(event: OrvaneEvent): Promise<void> {
    return instance.logEvent(event);
  },
  remoteConfig(): Record<string, unknown> {
    return instance.remoteConfig();
  },
  get islKeys(): Record<string, string> {
    return instance.islKeys;
  },
  /** Every lifecycle change of the app, once the SDK has started. */
  handleAppLifecycleState(state: OrvaneLifecycleState): Promise<void> {
    return instance.handleAppLifecycleState(state);
  },
  setUserData(options?: SetUserDataOptions): Promise<void> {
    return instance.setUserData(options);
  },
  setFirebaseUserId(uid: string): Promise<void> {
    return instance.setFirebaseUserId(uid);
  },
  clearFirebaseUserId(): Promise<void> {
    return instance.clearFirebaseUserId();
  },
  onFirebaseSignIn(uid: string): void {
    instance.onFirebaseSignIn(uid);
  },
  setConnectedOrvaneUserIds(ids: readonly string[]): void {
    instance.setConnectedOrvaneUserIds(ids);
  },
  /** A fresh, unstarted facade (tests). */
  reset(): void {
    // The old instance is disposed of first; once the variable is replaced, its timers and
    // listeners could no longer be reached from here.
    instance.dispose();
    instance = new OrvaneInstance();
  },
};
