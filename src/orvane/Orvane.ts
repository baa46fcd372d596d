// The SDK facade. The app fills an `OrvaneAppConfig`, hands in the ports and
// awaits `Orvane.init` once; from then on every event goes through
// `Orvane.logEvent`.
import type { OrvaneAppConfig } from './OrvaneAppConfig';
import { copyWith, type OrvaneEvent } from './models/OrvaneEvent';
import type { OrvaneLifecycleState, OrvanePorts, OrvaneTrace } from './ports';
import { DeviceService } from './services/DeviceService';
import { OrvaneEventPipeline } from './services/eventPipeline';
import { GatewayClient, SafeHttpClient, chooseEndpoints, endpointAddresses } from './services/gateway';
import { NTPService } from './services/NTPService';
import { OrvaneConfigService, decodeRemoteConfig } from './services/OrvaneConfigService';
import { OrvaneHiveService } from './services/OrvaneHiveService';
import { LogStatus, OrvaneLogger, OrvaneServices } from './services/OrvaneLogger';

/**
 * The start steps whose services come later. Each runs where the start calls
 * it; an absent one does nothing (the user id falls back to a stored or new id).
 */
export interface OrvaneStartSeams {
  initUser?: (sdk: OrvaneRuntime) => Promise<void>;
  initDeeplinkService?: (sdk: OrvaneRuntime) => Promise<void>;
  initNotificationService?: (sdk: OrvaneRuntime) => Promise<void>;
  initAdjust?: (sdk: OrvaneRuntime) => Promise<void>;
  initSmartlook?: (sdk: OrvaneRuntime) => Promise<void>;
  checkFirstOpenAndRetention?: (sdk: OrvaneRuntime) => Promise<void>;
  setInitialUserData?: (sdk: OrvaneRuntime) => Promise<void>;
  loadRemoteConfig?: (sdk: OrvaneRuntime) => Promise<void>;
}

/** The running SDK's parts, for the start steps that build on them. */
export interface OrvaneRuntime {
  readonly configuration: OrvaneAppConfig;
  readonly ports: OrvanePorts;
  readonly hive: OrvaneHiveService;
  readonly device: DeviceService;
  readonly ntp: NTPService;
  readonly gateway: GatewayClient;
  readonly httpClient: SafeHttpClient;
  /** Remote settings; a user-record success starts a further `config.fetchConfig()`. */
  readonly config: OrvaneConfigService;
  userId: string;
  sessionId: string;
  logEvent(event: OrvaneEvent): Promise<void>;
}

function uuidV4(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function traced<T>(ports: OrvanePorts, name: string, step: () => Promise<T>): Promise<T> {
  let trace: OrvaneTrace | null = null;
  try {
    trace = await ports.performance.startTrace(name);
  } catch {
    // Tracing is best effort.
  }
  try {
    return await step();
  } finally {
    await trace?.stop().catch(() => {});
  }
}

async function guarded(service: OrvaneServices, step: () => Promise<void>, failure: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    OrvaneLogger.log(failure, service, LogStatus.error, { errorMessage: String(error) });
  }
}

class OrvaneInstance implements OrvaneRuntime {
  isInitialized = false;
  userId = '';
  sessionId = '';
  private parts: {
    configuration: OrvaneAppConfig;
    ports: OrvanePorts;
    hive: OrvaneHiveService;
    device: DeviceService;
    ntp: NTPService;
    httpClient: SafeHttpClient;
    gateway: GatewayClient;
    pipeline: OrvaneEventPipeline;
    config: OrvaneConfigService;
  } | null = null;

  private get ready() {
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

  async init(configuration: OrvaneAppConfig, ports: OrvanePorts, seams: OrvaneStartSeams = {}): Promise<void> {
    OrvaneLogger.configure({
      enabled: configuration.consoleLogs === 'enabled',
      write: ports.console,
      secrets: [configuration.apiConfig.apiKey, configuration.apiConfig.apiSecret],
    });
    void ports.performance.setCollectionEnabled(true).catch(() => {});
    const initTrace = await ports.performance.startTrace('orvane_init').catch(() => null);

    const ntp = new NTPService({ udp: ports.udp, clock: ports.clock, host: configuration.ntpHost });
    const now = () => ntp.now();
    const hive = new OrvaneHiveService({ boxStore: ports.boxStore, defaultConfig: configuration.defaultConfig, now });
    const device = new DeviceService(ports.device, hive);
    await traced(ports, 'orvane_device_service_init', () => device.init());
    void ntp.syncOffset();
    const startedAt = ntp.now().getTime();
    await traced(ports, 'orvane_hive_service_init', () => hive.init());

    const logEvent = (event: OrvaneEvent) => this.logEvent(event);
    const httpClient = new SafeHttpClient(ports.http, { logEvent });
    const endpoints = chooseEndpoints(endpointAddresses(configuration.gateway), {
      useStagingEndpoints: device.useStagingEndpoints,
      isStaging: configuration.environment === 'staging',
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
        userId: () => this.userId,
        sessionId: () => this.sessionId,
        now,
        remoteConfig: () => this.remoteConfig(),
        device,
      },
      waiting: hive,
      gateway,
      analytics: ports.analytics,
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
    this.parts = { configuration, ports, hive, device, ntp, httpClient, gateway, pipeline, config };

    if (seams.initUser) await seams.initUser(this);
    else {
      this.userId = hive.userId || uuidV4();
      hive.setUserId(this.userId);
    }
    this.sessionId = uuidV4();
    void ports.analytics.setUserId(this.userId).catch(() => {});
    void ports.analytics.setCollectionEnabled(configuration.environment === 'release').catch(() => {});

    const later = (name: keyof OrvaneStartSeams) => seams[name]?.(this) ?? Promise.resolve();
    void traced(ports, 'orvane_set_deeplink_service', () =>
      guarded(OrvaneServices.deeplink, () => later('initDeeplinkService'), 'Init failed'),
    );
    await traced(ports, 'orvane_notification_service_init', () =>
      guarded(OrvaneServices.notification, () => later('initNotificationService'), 'Failed to init'),
    );
    await traced(ports, 'orvane_adjust_service_init', () =>
      guarded(OrvaneServices.adjust, () => later('initAdjust'), 'Init failed'),
    );
    await traced(ports, 'orvane_smartlook_service_init', () =>
      guarded(OrvaneServices.smartlook, () => later('initSmartlook'), 'Smartlook initialization failed'),
    );
    await later('checkFirstOpenAndRetention');
    await traced(ports, 'orvane_set_user_data_with_await', () => later('setInitialUserData'));
    if (seams.loadRemoteConfig) await seams.loadRemoteConfig(this);
    else await config.loadRemoteConfig();

    await this.logEvent(
      copyWith(
        { result: 'success', eventGroup: 'orvane_sdk', eventName: 'orvane_init_complete' },
        { duration: Math.trunc(ntp.now().getTime() - startedAt) },
      ),
    );
    await initTrace?.stop().catch(() => {});
    this.isInitialized = true;
  }

  /** The current remote settings: the stored payload, else the built-in default. */
  remoteConfig(): Record<string, unknown> {
    return decodeRemoteConfig(this.ready.hive, this.ready.configuration.defaultConfig);
  }

  /** The decrypted text overrides; empty until a bundle was decrypted once. */
  get islKeys(): Record<string, string> {
    return this.ready.hive.islKeys;
  }

  /** Never awaited by callers; fails when the SDK has not been started. */
  logEvent(event: OrvaneEvent): Promise<void> {
    if (!this.parts) return Promise.reject(new Error('Orvane is not initialized'));
    return this.parts.pipeline.logEvent(event);
  }

  async handleAppLifecycleState(_state: OrvaneLifecycleState): Promise<void> {}

  async setUserData(_options?: { isInitial?: boolean; source?: string; tryCount?: number }): Promise<void> {}

  async setFirebaseUserId(_uid: string): Promise<void> {}

  async clearFirebaseUserId(): Promise<void> {}

  onFirebaseSignIn(_uid: string): void {}

  setConnectedOrvaneUserIds(_ids: readonly string[]): void {}

  /** Waits for uploads the SDK started itself (tests). */
  async idle(): Promise<void> {
    await this.parts?.config.idle();
    await this.parts?.pipeline.idle();
  }

  /** Stops the timers this instance still holds. */
  dispose(): void {
    this.parts?.config.dispose();
  }
}

let instance = new OrvaneInstance();

export const Orvane = {
  get instance(): OrvaneInstance {
    return instance;
  },
  get isInitialized(): boolean {
    return instance.isInitialized;
  },
  get isStaging(): boolean {
    return instance.isInitialized && instance.configuration.environment === 'staging';
  },
  get isRelease(): boolean {
    return instance.isInitialized && instance.configuration.environment === 'release';
  },
  get userId(): string {
    return instance.userId;
  },
  get appId(): string {
    return instance.device.appId;
  },
  get appVersion(): string {
    return instance.device.appVersion;
  },
  init(configuration: OrvaneAppConfig, ports: OrvanePorts, seams?: OrvaneStartSeams): Promise<void> {
    return instance.init(configuration, ports, seams);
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
  setUserData(options?: { isInitial?: boolean; source?: string; tryCount?: number }): Promise<void> {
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
    instance.dispose();
    instance = new OrvaneInstance();
  },
};
