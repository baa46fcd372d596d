// The one composition root: reads the configuration once and builds the set of
// adapters for this run. With no cloud project configured the embedded local
// adapters serve, so the app runs on a fresh machine with no account.
import { Platform } from 'react-native';
import { LocalAnalytics } from './analytics/local';
import type { AnalyticsPort } from './analytics/types';
import { LocalAppCheck } from './app_check/local';
import { LocalAudio } from './audio/local';
import type { AudioPort } from './audio/types';
import type { AppCheckPort } from './app_check/types';
import type { AuthPort } from './auth/types';
import { openFirebaseCloud, openLocalCloud, type CloudSet, type LocalCloudSet } from './cloud';
import type { CloudStore } from './cloud_store/types';
import { LocalGateway } from './backend/localGateway';
import { LOCAL_FUNCTIONS_ORIGIN, LocalFunctions } from './backend/localFunctions';
import { LOCAL_PRODUCTS_URL, LocalProducts } from './backend/localProducts';
import { LocalAuth } from './auth/local';
import { LocalCloudStore } from './cloud_store/local';
import { readAppConfig, readOrvaneConfig, type AppConfig } from './config';
import { LocalCrashReports } from './crash_reports/local';
import type { CrashReportsPort } from './crash_reports/types';
import { loadFirebaseKit, type FirebaseKit } from './firebase/loadKit';
import { globalErrors } from './global_errors';
import type { GlobalErrorsPort } from './global_errors/types';
import { Journal } from './journal';
import { asyncStorageDriver } from './key_value';
import { MemoryKeyValueDriver } from './key_value/local';
import type { KeyValueDriver } from './key_value/types';
import { deviceLocale } from './locale';
import { LocalLocale } from './locale/local';
import type { LocalePort } from './locale/types';
import { LocalMessaging } from './messaging/local';
import type { MessagingPort } from './messaging/types';
import { expoNativeSplash } from './native_splash';
import { LocalNativeSplash } from './native_splash/local';
import type { NativeSplashPort } from './native_splash/types';
import { LocalNotifications } from './notifications/local';
import type { LocalNotificationsPort } from './notifications/types';
import { screenOrientation } from './orientation';
import { LocalOrientation } from './orientation/local';
import type { OrientationPort } from './orientation/types';
import { deviceVisibility } from './visibility';
import { LocalVisibility } from './visibility/local';
import type { VisibilityPort } from './visibility/types';
import { LocalPerformance } from './performance/local';
import type { PerformancePort } from './performance/types';
import { asyncStoragePreferences } from './preferences';
import { LocalPreferences } from './preferences/local';
import type { PreferencesPort } from './preferences/types';
import { LocalSessionRecording } from './session_recording/local';
import type { SessionRecordingPort } from './session_recording/types';
import type { StoragePort } from './storage/types';
import { BoxStore } from '@/storage/BoxStore';
import { keyValueBackend } from './box_store/keyValueBackend';
import type * as BoxStoreModule from './box_store';
import type * as DeviceInfoModule from './device_info';
import { LocalDeviceInfo } from './device_info/local';
import type { DeviceInfoPort } from './device_info/types';
import { createFetchHttpPort } from './http';
import type { OrvaneHttpPort } from '@/orvane/ports';
import type * as SecureStorageModule from './secure_storage';
import { LocalSecureStorage } from './secure_storage/local';
import type { SecureStoragePort } from './secure_storage/types';
import type * as UdpModule from './udp';
import { LocalUdp } from './udp/local';
import type { UdpPort } from './udp/types';
import type * as LinksModule from './links';
import { LocalLinks } from './links/local';
import type { LinksPort } from './links/types';
import type * as StoreReviewModule from './store_review';
import { LocalStoreReview } from './store_review/local';
import type { StoreReviewPort } from './store_review/types';
import { LocalHaptics } from './haptics/local';
import { LocalClipboard } from './clipboard/local';
import type { ClipboardPort } from './clipboard/types';
import type * as ClipboardModule from './clipboard';
import { LocalShare } from './share/local';
import type { SharePort } from './share/types';
import type * as ShareModule from './share';
import { LocalTextLayout } from './text_layout/local';
import type { TextLayoutPort } from './text_layout/types';
import type * as TextLayoutModule from './text_layout';
import type { HapticsPort } from './haptics/types';
import type * as ConnectivityModule from './connectivity';
import { LocalConnectivity } from './connectivity/local';
import type { ConnectivityPort } from './connectivity/types';
import type * as AdjustModule from './attribution/adjust';
import { LocalAttribution } from './attribution/local';
import type { AttributionPort } from './attribution/types';
import type * as SmartlookModule from './session_recording/smartlook';
import type * as FacebookModule from './facebook/fbsdk';
import { LocalFacebookAppEvents } from './facebook/local';
import type { FacebookAppEventsPort } from './facebook/types';
import type * as AppLinksModule from './app_links';
import { LocalAppLinks } from './app_links/local';
import type { AppLinksPort } from './app_links/types';
import type * as NotificationPermissionModule from './notification_permission/expo';
import type * as NotificationsModule from './notifications';
import { LocalNotificationPermission } from './notification_permission/local';
import type { NotificationPermissionPort } from './notification_permission/types';
import type * as FileCacheModule from './file_cache';
import { LocalFileCachePort } from './file_cache/local';
import type { FileCachePort } from './file_cache/types';
import type * as AudioModule from './audio';
import type * as AudioSessionModule from './audio_session';
import { LocalAudioSession } from './audio_session/local';
import type { AudioSessionPort } from './audio_session/types';
import type * as HapticsModule from './haptics';
import type * as VideoModule from './video';
import { LocalVideo } from './video/local';
import type { VideoPort } from './video/types';
import type * as WakeLockModule from './wake_lock';
import { LocalWakeLock } from './wake_lock/local';
import type { WakeLockPort } from './wake_lock/types';
import type * as HealthModule from './health';
import { LocalHealth } from './health/local';
import type * as ImageManipulatorModule from './image_manipulator';
import { LocalImageManipulator } from './image_manipulator/local';
import type { ImageManipulatorPort } from './image_manipulator/types';
import type * as CameraModule from './camera';
import { LocalCamera } from './camera/local';
import type { CameraPort, GalleryPort } from './camera/types';
import type { HealthPort } from './health/types';

export type CloudMode = 'local' | 'firebase';

/** Where the app's callable cloud functions are reached. */
export interface FunctionsEndpoint {
  /** Base address; each function is "/" and its name under it. */
  readonly baseUrl: string;
  readonly http: OrvaneHttpPort;
  /** True when the local back end answers in process (no function host configured). */
  readonly local: boolean;
}

/** Where the product database is reached. */
export interface ProductDatabaseEndpoint {
  /** Base address of its v2 API. */
  readonly baseUrl: string;
  readonly http: OrvaneHttpPort;
  /** True when the local back end answers in process (no product database configured). */
  readonly local: boolean;
}

export interface Environment {
  mode: CloudMode;
  config: AppConfig;
  /** What the local telemetry adapters recorded. */
  journal: Journal;
  /** Opens the cloud set (cloud store, authentication, file storage); done once by the start body. */
  initializeCloud(): Promise<void>;
  /** The cloud set; reading one before `initializeCloud` has finished throws. */
  readonly cloudStore: CloudStore;
  readonly auth: AuthPort;
  readonly storage: StoragePort;
  keyValue: KeyValueDriver;
  /** The key-value boxes of the app and the SDK. */
  boxStore: BoxStore;
  secureStorage: SecureStoragePort;
  deviceInfo: DeviceInfoPort;
  udp: UdpPort;
  /** The SDK's transport: the network with a gateway configured, else the in-process stand-in. */
  http: OrvaneHttpPort;
  /** The app's cloud functions: the configured host over the network, else the local back end. */
  functions: FunctionsEndpoint;
  /** The product database: the configured address over the network, else the local back end. */
  products: ProductDatabaseEndpoint;
  crashReports: CrashReportsPort;
  appCheck: AppCheckPort;
  analytics: AnalyticsPort;
  performance: PerformancePort;
  messaging: MessagingPort;
  /** Install attribution (Adjust on phones with a gateway). */
  attribution: AttributionPort;
  /** Session recording (Smartlook on phones with a gateway). */
  sessionRecording: SessionRecordingPort;
  /** Facebook app events (the Facebook SDK on phones with a gateway). */
  facebook: FacebookAppEventsPort;
  /** Links that open the app. */
  appLinks: AppLinksPort;
  notificationPermission: NotificationPermissionPort;
  notifications: LocalNotificationsPort;
  preferences: PreferencesPort;
  locale: LocalePort;
  orientation: OrientationPort;
  nativeSplash: NativeSplashPort;
  globalErrors: GlobalErrorsPort;
  links: LinksPort;
  storeReview: StoreReviewPort;
  /** Taps felt on the device (recorded only, until the device kit comes). */
  haptics: HapticsPort;
  /** The system clipboard (expo-clipboard). */
  clipboard: ClipboardPort;
  /** The share sheet: the system's on phones, the Web Share API (else a copy) on the web. */
  share: SharePort;
  /** Lines a text takes at a width (a canvas measure on the web). */
  textLayout: TextLayoutPort;
  /** Internet reachability; in local mode, reachability of the local back end. */
  connectivity: ConnectivityPort;
  /** Downloaded media kept on the device (the app's cache folder; the Cache API on the web). */
  fileCache: FileCachePort;
  /** Sound playback; the local player serves every run until the device kit is installed. */
  audio: AudioPort;
  /** The device's audio session: its mode, the audio focus and interruptions (nothing to set on the web). */
  audioSession: AudioSessionPort;
  /** Video files: expo-video on phones, a <video> element per file on the web. */
  video: VideoPort;
  /** Keeps the screen on: expo-keep-awake on phones, the screen wake lock on the web. */
  wakeLock: WakeLockPort;
  /** The phone's health platform; the local one with sample readings until the device kits come. */
  health: HealthPort;
  /** Picture sizes and compressed copies (expo-image-manipulator on phones). */
  imageManipulator: ImageManipulatorPort;
  /** The camera and barcode scanner: expo-camera on phones, getUserMedia in the browser. */
  camera: CameraPort;
  /** One picture from the photo library (expo-image-picker; a file chooser in the browser). */
  gallery: GalleryPort;
  /** How much of a view lies inside the window (the intersection observer on the web). */
  visibility: VisibilityPort;
}

type Ports = Omit<Environment, 'initializeCloud' | 'cloudStore' | 'auth' | 'storage' | 'functions' | 'products'> & {
  /** Built from the configuration when not given. */
  functions?: FunctionsEndpoint;
  /** Built from the configuration when not given. */
  products?: ProductDatabaseEndpoint;
};

/** Adds the cloud set, opened once by `initializeCloud`, to the other ports. */
function withCloud<C extends CloudSet>(ports: Ports, open: () => Promise<C>): Environment & { cloud(): C } {
  let cloud: C | null = null;
  let opening: Promise<void> | null = null;
  const opened = (): C => {
    if (!cloud) throw new Error('The cloud is not initialised yet');
    return cloud;
  };
  const environment = {
    ...ports,
    functions: ports.functions ?? functionsEndpoint(ports.config, opened, ports.connectivity),
    products: ports.products ?? productsEndpoint(ports.config, ports.connectivity),
    initializeCloud() {
      opening ??= open().then((set) => {
        cloud = set;
      });
      return opening;
    },
    cloud: opened,
  };
  // Accessors are defined, not spread: a spread would read them at once.
  return Object.defineProperties(environment, {
    cloudStore: { get: () => opened().cloudStore, enumerable: true },
    auth: { get: () => opened().auth, enumerable: true },
    storage: { get: () => opened().storage, enumerable: true },
  }) as Environment & { cloud(): C };
}

function localCameraKits(): { camera: LocalCamera; gallery: LocalCamera } {
  const camera = new LocalCamera();
  return { camera, gallery: camera };
}

function localTelemetry(journal: Journal) {
  return {
    crashReports: new LocalCrashReports(journal),
    appCheck: new LocalAppCheck(journal),
    analytics: new LocalAnalytics(journal),
    performance: new LocalPerformance(journal),
    messaging: new LocalMessaging(journal),
  };
}

// Device kits whose native modules must not load where nothing uses them (tests).
function deviceKits() {
  const { defaultBoxBackend } = require('./box_store') as typeof BoxStoreModule;
  const { deviceInfo } = require('./device_info') as typeof DeviceInfoModule;
  const { secureStorage } = require('./secure_storage') as typeof SecureStorageModule;
  const { udp } = require('./udp') as typeof UdpModule;
  const { deviceLinks } = require('./links') as typeof LinksModule;
  const { deviceStoreReview } = require('./store_review') as typeof StoreReviewModule;
  const { deviceFileCache } = require('./file_cache') as typeof FileCacheModule;
  const { deviceImageManipulator } = require('./image_manipulator') as typeof ImageManipulatorModule;
  const { deviceCamera, deviceGallery } = require('./camera') as typeof CameraModule;
  return {
    boxStore: new BoxStore({ backend: defaultBoxBackend() }),
    deviceInfo,
    secureStorage,
    udp,
    links: deviceLinks,
    storeReview: deviceStoreReview,
    fileCache: deviceFileCache(),
    imageManipulator: deviceImageManipulator(),
    camera: deviceCamera(),
    gallery: deviceGallery(),
  };
}

// Probes the internet itself; without a cloud project the local back end decides.
function gatewayHttp(config: AppConfig): OrvaneHttpPort {
  const { mode, apiKey, apiSecret } = config.orvane;
  return mode === 'gateway' ? createFetchHttpPort() : new LocalGateway({ apiKey, apiSecret });
}

/**
 * The configured function host over the network; with none, the local back end,
 * which checks callers against the local cloud set (opened later, so read at each call).
 */
function functionsEndpoint(
  config: AppConfig,
  cloud: () => CloudSet,
  connectivity: ConnectivityPort,
): FunctionsEndpoint {
  if (config.functionsHost) return { baseUrl: config.functionsHost, http: createFetchHttpPort(), local: false };
  const backend = connectivity instanceof LocalConnectivity ? connectivity.backend : null;
  const http = new LocalFunctions({
    verifyIdToken: async (token) => {
      const { auth } = cloud();
      return auth instanceof LocalAuth ? auth.verifyIdToken(token) : null;
    },
    guestDocOwners: (id) => {
      const { cloudStore } = cloud();
      return cloudStore instanceof LocalCloudStore ? cloudStore.guestDocOwners(id) : [];
    },
    reachable: () => backend?.reachable ?? true,
  });
  return { baseUrl: LOCAL_FUNCTIONS_ORIGIN, http, local: true };
}

/** The configured product database over the network; with none, the local back end's sample products. */
function productsEndpoint(config: AppConfig, connectivity: ConnectivityPort): ProductDatabaseEndpoint {
  if (config.productDatabaseUrl)
    return { baseUrl: config.productDatabaseUrl, http: createFetchHttpPort(), local: false };
  const backend = connectivity instanceof LocalConnectivity ? connectivity.backend : null;
  const http = new LocalProducts({ reachable: () => backend?.reachable ?? true });
  return { baseUrl: LOCAL_PRODUCTS_URL, http, local: true };
}

// Adjust, Smartlook and Facebook work for the accounts behind a configured
// gateway, and have no web SDKs here; every other run records them locally.
function accountKits(config: AppConfig, journal: Journal) {
  if (Platform.OS === 'web' || config.orvane.mode !== 'gateway') return localAccountKits(journal);
  const { adjustAttribution } = require('./attribution/adjust') as typeof AdjustModule;
  const { createSmartlookRecording } = require('./session_recording/smartlook') as typeof SmartlookModule;
  const { createFacebookAppEvents } = require('./facebook/fbsdk') as typeof FacebookModule;
  return {
    attribution: adjustAttribution,
    sessionRecording: createSmartlookRecording(),
    facebook: createFacebookAppEvents(journal),
  };
}

function localAccountKits(journal: Journal) {
  return {
    attribution: new LocalAttribution(journal),
    sessionRecording: new LocalSessionRecording(journal),
    facebook: new LocalFacebookAppEvents(journal),
  };
}

// Incoming links and notifications (the permission too) are the device's own, with or without accounts.
function deviceLinkAndPermissionKits(journal: Journal) {
  const { createDeviceAppLinks } = require('./app_links') as typeof AppLinksModule;
  const { deviceNotificationPermission } =
    require('./notification_permission/expo') as typeof NotificationPermissionModule;
  const { deviceNotifications } = require('./notifications') as typeof NotificationsModule;
  return {
    appLinks: createDeviceAppLinks(journal),
    notificationPermission: deviceNotificationPermission,
    notifications: deviceNotifications(journal),
  };
}

// Sound, taps and the health store are the device's own; the browser build has
// in-process stand-ins (the health one with synthetic readings).
function deviceSensoryKits(journal: Journal) {
  const { deviceAudio } = require('./audio') as typeof AudioModule;
  const { deviceAudioSession } = require('./audio_session') as typeof AudioSessionModule;
  const { deviceHaptics } = require('./haptics') as typeof HapticsModule;
  const { deviceHealth } = require('./health') as typeof HealthModule;
  const { deviceVideo } = require('./video') as typeof VideoModule;
  const { deviceWakeLock } = require('./wake_lock') as typeof WakeLockModule;
  return {
    audio: deviceAudio(journal),
    audioSession: deviceAudioSession(),
    haptics: deviceHaptics(journal),
    clipboard: (require('./clipboard') as typeof ClipboardModule).deviceClipboard,
    share: (require('./share') as typeof ShareModule).deviceShare,
    textLayout: (require('./text_layout') as typeof TextLayoutModule).deviceTextLayout,
    health: deviceHealth(journal),
    video: deviceVideo(),
    wakeLock: deviceWakeLock,
  };
}

function deviceConnectivity(): ConnectivityPort {
  return (require('./connectivity') as typeof ConnectivityModule).deviceConnectivity;
}

async function chosenLanguage({ preferences, locale }: Pick<Ports, 'preferences' | 'locale'>): Promise<string> {
  const saved = await preferences.getString('locale').catch(() => null);
  return saved ?? locale.deviceLocales()[0]?.languageCode ?? 'en';
}

/**
 * The adapters of a real run: device kits, plus the cloud chosen by the
 * configuration. With a cloud project configured, pass the loaded Firebase kit
 * (see `startEnvironment`).
 */
export function createEnvironment(
  config: AppConfig = readAppConfig(),
  firebaseKit: FirebaseKit | null = null,
): Environment {
  const journal = new Journal(typeof __DEV__ !== 'undefined' && __DEV__);
  const firebase = config.firebase;
  if (firebase && !firebaseKit) throw new Error('A cloud project is configured: load the Firebase kit first');
  const kit = firebase ? firebaseKit : null;
  const ports: Ports = {
    mode: firebase ? 'firebase' : 'local',
    config,
    journal,
    keyValue: asyncStorageDriver,
    ...deviceKits(),
    http: gatewayHttp(config),
    ...(kit ? kit.createFirebaseTelemetry({ journal }) : localTelemetry(journal)),
    ...accountKits(config, journal),
    ...deviceLinkAndPermissionKits(journal),
    preferences: asyncStoragePreferences,
    locale: deviceLocale,
    orientation: screenOrientation,
    nativeSplash: expoNativeSplash,
    globalErrors,
    ...deviceSensoryKits(journal),
    connectivity: firebase ? deviceConnectivity() : new LocalConnectivity(),
    visibility: deviceVisibility,
  };
  const backend = ports.connectivity instanceof LocalConnectivity ? ports.connectivity.backend : null;
  return withCloud(ports, () =>
    kit && firebase
      ? openFirebaseCloud(kit, firebase)
      : openLocalCloud({ driver: asyncStorageDriver, journal }).then((cloud) => {
          // The local back end answers the meal documents of this cloud.
          backend?.startMealAnalysis(cloud.cloudStore.asAdmin());
          // And its chats, in the language the user chose, else the device's.
          backend?.startChatAnswers(cloud.cloudStore.asAdmin(), { language: () => chosenLanguage(ports) });
          return cloud;
        }),
  );
}

/**
 * Builds the environment of a real run and hands it to `start`: at once in local
 * mode, and once the Firebase kit has loaded when a cloud project is configured,
 * so a local run never fetches or evaluates it.
 */
export function startEnvironment(
  start: (environment: Environment) => void,
  config: AppConfig = readAppConfig(),
  loadKit: () => Promise<FirebaseKit> = loadFirebaseKit,
): Promise<void> | void {
  if (!config.firebase) {
    start(createEnvironment(config));
    return;
  }
  return loadKit().then((kit) => start(createEnvironment(config, kit)));
}

export type LocalEnvironment = Environment & { cloud(): LocalCloudSet };

export interface LocalEnvironmentOptions {
  /** Opens the cloud set in place of the local one (tests that sign in a fixed account). */
  openCloud?: () => Promise<CloudSet>;
}

/** Local adapters only, in process and in memory, for tests; `overrides` replaces single ports. */
export function createLocalEnvironment(
  overrides: Partial<Ports> = {},
  { openCloud }: LocalEnvironmentOptions = {},
): LocalEnvironment {
  const journal = overrides.journal ?? new Journal();
  const keyValue = overrides.keyValue ?? new MemoryKeyValueDriver();
  const config = overrides.config ?? { firebase: null, orvane: readOrvaneConfig() };
  const ports: Ports = {
    mode: 'local',
    config,
    journal,
    keyValue,
    boxStore: new BoxStore({ backend: keyValueBackend(keyValue) }),
    secureStorage: new LocalSecureStorage(),
    deviceInfo: new LocalDeviceInfo(),
    udp: Object.assign(new LocalUdp(), { isAvailable: false }),
    http: gatewayHttp(config),
    ...localTelemetry(journal),
    ...localAccountKits(journal),
    appLinks: new LocalAppLinks(journal),
    notificationPermission: new LocalNotificationPermission(journal),
    notifications: new LocalNotifications(journal),
    preferences: new LocalPreferences(),
    locale: new LocalLocale(),
    orientation: new LocalOrientation(journal),
    nativeSplash: new LocalNativeSplash(journal),
    globalErrors: { install: () => () => {} },
    links: new LocalLinks(journal),
    storeReview: new LocalStoreReview(journal),
    haptics: new LocalHaptics(journal),
    clipboard: new LocalClipboard(journal),
    share: new LocalShare(journal),
    textLayout: new LocalTextLayout(),
    connectivity: new LocalConnectivity(),
    fileCache: new LocalFileCachePort(),
    audio: new LocalAudio(journal),
    audioSession: new LocalAudioSession(),
    health: new LocalHealth(journal),
    video: new LocalVideo(journal),
    wakeLock: new LocalWakeLock(journal),
    imageManipulator: new LocalImageManipulator(),
    ...localCameraKits(),
    visibility: new LocalVisibility(),
    ...overrides,
  };
  // Tests hash passwords at a low cost; the real cost is the adapter's default.
  if (openCloud) return withCloud(ports, openCloud) as LocalEnvironment;
  return withCloud(ports, () => openLocalCloud({ driver: keyValue, journal, scryptCost: { N: 16, r: 1, p: 1 } }));
}
