// What the SDK needs of the outside world. The app hands these in at start;
// the SDK imports nothing else.

/** One box of the key-value box store: reads are synchronous once open, writes visible at once. */
export interface OrvaneBox {
  readonly name: string;
  get(key: string | number): unknown;
  has(key: string | number): boolean;
  /** Stores at once (visible to the next read); reaches the disk asynchronously. */
  put(key: string | number, value: unknown): void;
  /** Stores under the next automatically increasing whole-number key and returns it. */
  add(value: unknown): number;
  /** `add` for each value in turn, in one write where the store can; returns their keys. */
  addAll?(values: readonly unknown[]): number[];
  delete(key: string | number): void;
  deleteAll(keys: readonly (string | number)[]): void;
  /** Keys in order: whole-number keys ascending, then text keys in insertion order. */
  keys(): (string | number)[];
  readonly size: number;
  /** Called after every change; returns the unsubscriber. */
  listen(listener: () => void): () => void;
  /** Resolves once every write so far is on disk. */
  flush(): Promise<void>;
}

export interface OrvaneBoxStore {
  /** Opens (or returns the open) box; values are plain JSON-like data, `Date`s included. */
  openBox(name: string): Promise<OrvaneBox>;
}

export interface OrvaneHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The exact text sent (signatures cover these bytes). */
  body?: string;
  /** Time limit; none when absent. */
  timeoutMs?: number;
}

export interface OrvaneHttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** Rejects with an `OrvaneHttpError` when no answer arrives (no connection, closed client, time limit). */
export interface OrvaneHttpClient {
  send(request: OrvaneHttpRequest): Promise<OrvaneHttpResponse>;
  close(): void;
}

export class OrvaneHttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'network' | 'closed',
    message: string,
  ) {
    super(message);
    this.name = 'OrvaneHttpError';
  }
}

export interface OrvaneHttpPort {
  /** A fresh HTTP client (the SDK replaces its client after a long stay in the background). */
  createClient(): OrvaneHttpClient;
}

export interface OrvaneSecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type InstallReferrer = 'appStore' | 'testFlight' | 'playStore' | 'other' | 'unknown';

/** What the device and the app package say about themselves, read once at start. */
export interface OrvaneDeviceInfo {
  /** "android", "ios" or "web": the real operating system. */
  platform: string;
  osVersion: string;
  brand: string;
  model: string;
  /** The system build id text. */
  buildId: string;
  isPhysicalDevice: boolean;
  /**
   * A stable id of this install on this device (the Android id, the iOS vendor
   * identifier, or an id kept in storage on the web); never shared between devices.
   */
  deviceId: string;
  installReferrer: InstallReferrer;
  packageName: string;
  version: string;
  buildNumber: string;
  /** The current locale: lower-case language, upper-case country or null. */
  locale: { languageCode: string; countryCode: string | null } | null;
  /** Language codes of the preferred languages, most preferred first. */
  languages: string[];
}

export interface OrvaneDevicePort {
  read(): Promise<OrvaneDeviceInfo>;
}

/** An SNTP exchange: one request datagram out, one reply back, within the time limit. */
export interface OrvaneUdpPort {
  readonly isAvailable: boolean;
  /** Sends `request` to host:port and resolves with the first reply, or rejects on error or after `timeoutMs`. */
  exchange(host: string, port: number, request: Uint8Array, timeoutMs: number): Promise<Uint8Array>;
}

export interface OrvaneClock {
  /** The device clock, milliseconds since the epoch. */
  now(): number;
}

export type OrvaneAnalyticsValue = string | number | boolean | null;

export interface OrvaneAnalytics {
  logEvent(name: string, params: Record<string, OrvaneAnalyticsValue>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The analytics app instance id ("user_pseudo_id"); null where none can be read. */
  appInstanceId?(): Promise<string | null>;
}

export interface OrvaneTrace {
  stop(): Promise<void>;
}

export interface OrvaneHttpMetric {
  setHttpResponseCode(code: number): void;
  setResponsePayloadSize(bytes: number): void;
  stop(): Promise<void>;
}

export interface OrvanePerformance {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  startTrace(name: string): Promise<OrvaneTrace>;
  startHttpMetric(url: string, method: 'GET' | 'POST'): Promise<OrvaneHttpMetric>;
}

/** The app's moves between foreground and background, as the SDK names them. */
export type OrvaneLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** What attribution says about the install; only the tracker name is used. */
export interface OrvaneAttribution {
  trackerName: string | null;
}

/** The attribution SDK's configuration and callbacks, built by the SDK at start. */
export interface OrvaneAttributionSetup {
  appToken: string;
  environment: 'sandbox' | 'production';
  /** "debug" in the sandbox; none in production. */
  logLevel: 'debug' | null;
  deferredDeeplinkOpening: boolean;
  linkMeEnabled: boolean;
  facebookAppId: string;
  externalDeviceId: string;
  onAttributionChanged(attribution: OrvaneAttribution): void;
  onSessionSuccess(): void;
  onSessionFailure(): void;
  onEventSuccess(): void;
  onEventFailure(): void;
  onDeferredDeeplink(link: string | null): void;
}

/** The attribution SDK (Adjust on phones). Reads resolve with null when the SDK has no value. */
export interface OrvaneAttributionPort {
  start(setup: OrvaneAttributionSetup): void;
  attribution(): Promise<OrvaneAttribution | null>;
  adid(): Promise<string | null>;
  googleAdvertisingId(): Promise<string | null>;
  removeGlobalCallbackParameters(): void;
  removeGlobalPartnerParameters(): void;
  trackEvent(token: string): void;
  onResume(): void;
  onPause(): void;
}

export type OrvaneRecordingRenderingMode = 'native' | 'noRendering' | 'wireframe';

/** Session recording (Smartlook on phones). */
export interface OrvaneSessionRecordingPort {
  setProjectKey(key: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setRenderingMode(mode: OrvaneRecordingRenderingMode): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  isRecording(): Promise<boolean>;
  trackEvent(name: string, properties: Record<string, string>): Promise<void>;
}

/** Links that open the app: the one it was opened with, then each later one. */
export interface OrvaneAppLinksPort {
  /** The listener gets every incoming link as text; returns the unsubscriber. */
  listen(listener: (link: string) => void): () => void;
}

export interface OrvanePushMessage {
  readonly messageId: string | null;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface OrvanePushCallbacks {
  /** The message whose tap launched the app. */
  onLaunchMessage(message: OrvanePushMessage): void;
  /** A message received while the app is in the foreground. */
  onForegroundMessage(message: OrvanePushMessage): void;
  /** A message whose tap brought the running app forward. */
  onMessageOpenedApp(message: OrvanePushMessage): void;
}

/** The push connector: set up once; its token value tells its listeners when it changes. */
export interface OrvanePushConnector {
  /** Resolves once the token has been read the first time. */
  configure(callbacks: OrvanePushCallbacks): Promise<void>;
  readonly token: string | null;
  onTokenChanged(listener: () => void): () => void;
}

export interface OrvanePushPort {
  createConnector(): OrvanePushConnector;
}

/** The permission status names as events carry them after "PermissionStatus.". */
export type OrvanePermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface OrvaneNotificationPermissionPort {
  status(): Promise<OrvanePermissionStatus>;
  request(): Promise<OrvanePermissionStatus>;
  /** Opens the system's notification settings page of the app; resolves when that call returns. */
  openNotificationSettings(): Promise<void>;
}

/** Everything the SDK is handed at start. */
export interface OrvanePorts {
  boxStore: OrvaneBoxStore;
  http: OrvaneHttpPort;
  secureStorage: OrvaneSecureStorage;
  device: OrvaneDevicePort;
  udp: OrvaneUdpPort;
  clock: OrvaneClock;
  analytics: OrvaneAnalytics;
  performance: OrvanePerformance;
  /** Where the logger writes when console logs are on (development only). */
  console: (line: string) => void;
  /** Absent where the platform has none; the SDK then runs without that service. */
  attribution?: OrvaneAttributionPort;
  sessionRecording?: OrvaneSessionRecordingPort;
  appLinks?: OrvaneAppLinksPort;
  push?: OrvanePushPort;
  notificationPermission?: OrvaneNotificationPermissionPort;
}

/** An upload record: one event as the gateway receives it, keys in their fixed order. */
export type UploadRecord = Record<string, unknown>;

/** The JSON texts of records handed to the waiting box, in their order, or a function that gives them. */
export type WaitingTexts = readonly string[] | (() => readonly string[]);

/** The waiting-events box as the event pipeline uses it (kept by the SDK's storage service). */
export interface OrvaneWaitingEvents {
  /**
   * Adds the records in order under automatically increasing keys; returns those keys. `encoded`,
   * when given, gives each record's JSON text (`encodeUploadRecord`), kept beside it for resends:
   * the texts, or where to get them when they are first needed.
   */
  addWaitingEvents(records: readonly UploadRecord[], encoded?: WaitingTexts): number[];
  /** Every waiting record with its key, in key order. */
  waitingEvents(): { key: number; record: UploadRecord }[];
  /** Every waiting record's JSON text with its key, in key order; each record is encoded once. */
  encodedWaitingEvents?(): { key: number; encoded: string }[];
  /** Removes the records under these keys and no others. */
  removeWaitingEvents(keys: readonly number[]): void;
  hasWaitingEvents(): boolean;
  /** Resolves once every write to the box so far is on disk; rejects when writing fails. */
  flushWaitingEvents(): Promise<void>;
}
