import type { OrvaneAPIConfig, OrvaneGatewayAddresses } from './services/gateway';

export type ProductionEnvironment = 'release' | 'staging';
export type OrvaneConsoleLogs = 'enabled' | 'disabled';
export type OrvaneSmartlookRenderingMode = 'native' | 'noRendering' | 'wireframe';

export interface PushMessageLike {
  readonly messageId: string | null;
  /** The notification part; absent when the push carries none. */
  readonly title?: string | null;
  readonly body?: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface OrvaneNotificationConfig {
  onInitialMessage?: (message: PushMessageLike) => void;
  onMessage?: (message: PushMessageLike) => void;
  onMessageOpenedApp?: (message: PushMessageLike) => void;
}

export interface OrvaneDefaultEventsAdjustKeys {
  firstOpen: string;
  d1Retention: string;
  d2Retention: string;
  d3Retention: string;
}

/** What the app hands the SDK at start; read-only afterwards. Keys and secrets come from the app's configuration. */
export interface OrvaneAppConfig {
  facebookAppId: string;
  sessionTimeoutMinutes: number;
  apiConfig: OrvaneAPIConfig;
  /** Base addresses of the gateway and the configuration service. */
  gateway?: Partial<OrvaneGatewayAddresses>;
  environment: ProductionEnvironment;
  consoleLogs: OrvaneConsoleLogs;
  adjustConfig: { appToken: string };
  smartlookConfig: { projectKey: string; renderingMode: OrvaneSmartlookRenderingMode };
  /** The built-in default remote settings. */
  defaultConfig: Record<string, unknown>;
  defaultEventsAdjustKeys: OrvaneDefaultEventsAdjustKeys;
  onConfigUpdated?: (config: Record<string, unknown>) => void;
  notificationConfig: OrvaneNotificationConfig;
  deepLinkHandler?: (link: string) => void;
  /** PKCS#1 PEM private key of the encrypted text overrides; from the app's configuration, never from source. */
  islPrivateKeyPem?: string;
  /** The NTP server; a public pool when absent. */
  ntpHost?: string;
}
