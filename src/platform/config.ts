import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { OrvaneGatewayAddresses } from '@/orvane/services/gateway';
import { LOCAL_GATEWAY_ADDRESSES } from './backend/localGateway';

// The run's configuration, read once at start. Secrets live here (environment
// variables or app.json "extra"), never in source.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** What the app tells its SDK about the accounts behind it. */
export interface OrvaneSettings {
  /** 'local': no gateway is configured and the in-process stand-in answers, with the local credentials. */
  mode: 'gateway' | 'local';
  gateway: OrvaneGatewayAddresses;
  /** The gateway's authorization credential. */
  apiKey: string;
  /** The request-signing key. */
  apiSecret: string;
  adjustAppToken: string;
  adjustEventTokens: { firstOpen: string; d1Retention: string; d2Retention: string; d3Retention: string };
  /** The attribution token of the app-share event. */
  shareAppEventToken?: string;
  smartlookProjectKey: string;
  facebookAppId: string;
  /** PEM private key of the encrypted text overrides. */
  islPrivateKeyPem: string | null;
  ntpHost: string | null;
  /** Names of configured values that were ignored, and why (never the values). */
  ignored: string[];
}

/** Which links may sign the app in. */
export interface DeepLinkSettings {
  /** The app's own URL scheme ("daystride"), from app.json; null without one. */
  scheme: string | null;
  /** Where https sign-in links come from: "https://host[:port]" and the path; null for none. */
  signIn: { origin: string; path: string } | null;
}

export interface AppConfig {
  /** The cloud project, or null for the embedded local cloud. */
  firebase: FirebaseOptions | null;
  orvane: OrvaneSettings;
  /**
   * Base address of the app's callable cloud functions; absent or null in local
   * mode, where the in-process back end answers them.
   */
  functionsHost?: string | null;
  /**
   * Base address of the product database's v2 API (HTTPS, ending in "/api/v2");
   * absent or null in local mode, where the in-process back end answers it.
   */
  productDatabaseUrl?: string | null;
  /** Absent: no link signs the app in. */
  deepLinks?: DeepLinkSettings;
}

type Text = string | undefined;

export interface OrvaneExtra {
  gatewayRelease?: Text;
  gatewayStaging?: Text;
  configRelease?: Text;
  configStaging?: Text;
  apiKey?: Text;
  apiSecret?: Text;
  adjustAppToken?: Text;
  adjustEventTokens?: { firstOpen?: Text; d1Retention?: Text; d2Retention?: Text; d3Retention?: Text };
  shareAppEventToken?: Text;
  smartlookProjectKey?: Text;
  facebookAppId?: Text;
  islPrivateKeyPem?: Text;
  ntpHost?: Text;
  /** The stand-in's credentials, used only when no gateway is configured. */
  local?: { apiKey?: Text; apiSecret?: Text };
}

type Extra = {
  firebase?: Partial<Record<keyof FirebaseOptions, string>>;
  orvane?: OrvaneExtra;
  functionsHost?: Text;
  productDatabaseUrl?: Text;
  signInLink?: Text;
};

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

export function readFirebaseOptions(
  env: Record<string, string | undefined>,
  extra: Extra['firebase'] = {},
): FirebaseOptions | null {
  const apiKey = nonEmpty(env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? nonEmpty(extra.apiKey);
  const appId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? nonEmpty(extra.appId);
  const messagingSenderId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? nonEmpty(extra.messagingSenderId);
  const projectId = nonEmpty(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? nonEmpty(extra.projectId);
  if (!apiKey || !appId || !projectId) return null;
  const storageBucket =
    nonEmpty(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET) ?? nonEmpty(extra.storageBucket) ?? `${projectId}.appspot.com`;
  return { apiKey, appId, messagingSenderId: messagingSenderId ?? '', projectId, storageBucket };
}

// In an environment variable the key's line breaks are often written as a backslash and "n".
function pemText(value: string | undefined): string | undefined {
  return value?.replace(/\\n/g, '\n');
}

/** Addresses must be HTTPS: the requests carry the key. Plain HTTP is allowed only to this machine. */
function isSafeAddress(url: string): boolean {
  if (/^https:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(url)) return true;
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/[^?#\s]*)?$/i.test(url);
}

/**
 * The callable functions' host: the configured one, else the default host of a
 * configured cloud project, else none, for the local back end. The calls carry
 * the user's ID token, so a configured address that is not HTTPS is ignored.
 */
export function readFunctionsHost(
  env: Record<string, string | undefined>,
  extra: Text,
  firebase: FirebaseOptions | null,
): string | null {
  const configured = nonEmpty(env.EXPO_PUBLIC_FUNCTIONS_HOST) ?? nonEmpty(extra);
  if (configured !== undefined && isSafeAddress(configured)) return configured.replace(/\/+$/, '');
  return firebase ? `https://us-central1-${firebase.projectId}.cloudfunctions.net` : null;
}

/** The public product database (Open Food Facts), used with a cloud project when no other is set. */
export const PUBLIC_PRODUCT_DATABASE_URL = 'https://world.openfoodfacts.org/api/v2';

const PRODUCT_DATABASE = /^https:\/\/[^/?#\s@]+(\/[^?#\s]*)?\/api\/v2$/i;

/**
 * The product database's address: the configured one when it is HTTPS and ends
 * in "/api/v2", else the public one with a cloud project, else none (local mode).
 */
export function readProductDatabaseUrl(
  env: Record<string, string | undefined>,
  extra: Text,
  firebase: FirebaseOptions | null,
): string | null {
  const configured = (nonEmpty(env.EXPO_PUBLIC_PRODUCT_DATABASE_URL) ?? nonEmpty(extra))?.replace(/\/+$/, '');
  if (configured !== undefined && PRODUCT_DATABASE.test(configured)) return configured;
  return firebase ? PUBLIC_PRODUCT_DATABASE_URL : null;
}

const SIGN_IN_LINK = /^https:\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i;

/**
 * The origin and path of web sign-in links: the configured https address, and in
 * a browser the page's own origin with the configured path ("/" by default). A
 * configured address that is not plain https is ignored.
 */
export function readSignInOrigin(
  env: Record<string, string | undefined>,
  extra: Text,
  pageOrigin: string | null,
): DeepLinkSettings['signIn'] {
  const configured = nonEmpty(env.EXPO_PUBLIC_SIGN_IN_LINK) ?? nonEmpty(extra);
  const match = configured === undefined ? null : SIGN_IN_LINK.exec(configured);
  const path = match?.[2] && match[2] !== '' ? match[2] : '/';
  if (pageOrigin !== null) return { origin: pageOrigin.toLowerCase(), path };
  return match ? { origin: `https://${match[1]!.toLowerCase()}`, path } : null;
}

/** The address of the page the app runs in, in a browser; null on a phone. */
function pageOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/** The app's registered attribution token of the share event, unless the build names another. */
export const SHARE_APP_EVENT_TOKEN = 'q7shr2';

export function readOrvaneSettings(env: Record<string, string | undefined>, extra: OrvaneExtra = {}): OrvaneSettings {
  const pick = (name: string, fallback: Text) => nonEmpty(env[`EXPO_PUBLIC_ORVANE_${name}`]) ?? nonEmpty(fallback);
  const ignored: string[] = [];
  const address = (name: string, fallback: Text): string | undefined => {
    const url = pick(name, fallback);
    if (url === undefined) return undefined;
    if (isSafeAddress(url)) return url;
    ignored.push(`${name}: not an HTTPS address`);
    return undefined;
  };
  const gatewayRelease = address('GATEWAY_URL', extra.gatewayRelease);
  const configRelease = address('CONFIG_URL', extra.configRelease);
  const gatewayStaging = address('GATEWAY_STAGING_URL', extra.gatewayStaging);
  const configStaging = address('CONFIG_STAGING_URL', extra.configStaging);
  const apiKey = pick('API_KEY', extra.apiKey);
  const apiSecret = pick('API_SECRET', extra.apiSecret);
  const tokens = extra.adjustEventTokens ?? {};
  const common = {
    adjustAppToken: pick('ADJUST_APP_TOKEN', extra.adjustAppToken) ?? '',
    adjustEventTokens: {
      firstOpen: pick('ADJUST_FIRST_OPEN_TOKEN', tokens.firstOpen) ?? '',
      d1Retention: pick('ADJUST_D1_RETENTION_TOKEN', tokens.d1Retention) ?? '',
      d2Retention: pick('ADJUST_D2_RETENTION_TOKEN', tokens.d2Retention) ?? '',
      d3Retention: pick('ADJUST_D3_RETENTION_TOKEN', tokens.d3Retention) ?? '',
    },
    shareAppEventToken: pick('ADJUST_SHARE_APP_TOKEN', extra.shareAppEventToken) ?? SHARE_APP_EVENT_TOKEN,
    smartlookProjectKey: pick('SMARTLOOK_PROJECT_KEY', extra.smartlookProjectKey) ?? '',
    facebookAppId: pick('FACEBOOK_APP_ID', extra.facebookAppId) ?? '',
    islPrivateKeyPem: pemText(pick('ISL_PRIVATE_KEY', extra.islPrivateKeyPem)) ?? null,
    ntpHost: pick('NTP_HOST', extra.ntpHost) ?? null,
  };
  // A gateway counts as configured only whole: addresses and both credentials.
  if (gatewayRelease && configRelease && apiKey && apiSecret) {
    return {
      mode: 'gateway',
      gateway: {
        gatewayRelease,
        configRelease,
        gatewayStaging: gatewayStaging ?? gatewayRelease,
        configStaging: configStaging ?? configRelease,
      },
      apiKey,
      apiSecret,
      ...common,
      ignored,
    };
  }
  if (gatewayRelease || configRelease || apiKey || apiSecret) {
    ignored.push('gateway: incomplete (needs GATEWAY_URL, CONFIG_URL, API_KEY and API_SECRET); local mode');
  }
  return {
    mode: 'local',
    gateway: LOCAL_GATEWAY_ADDRESSES,
    apiKey: nonEmpty(extra.local?.apiKey) ?? '',
    apiSecret: nonEmpty(extra.local?.apiSecret) ?? '',
    ...common,
    ignored,
  };
}

function appScheme(): string | null {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const first: unknown = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && /^[a-z][a-z0-9+.-]*$/i.test(first) ? first.toLowerCase() : null;
}

function expoExtra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The SDK settings of this build (environment variables over app.json extra). */
export function readOrvaneConfig(extra: OrvaneExtra | undefined = expoExtra().orvane): OrvaneSettings {
  // Expo inlines EXPO_PUBLIC_* only where each is named in full.
  const env = {
    EXPO_PUBLIC_ORVANE_GATEWAY_URL: process.env.EXPO_PUBLIC_ORVANE_GATEWAY_URL,
    EXPO_PUBLIC_ORVANE_GATEWAY_STAGING_URL: process.env.EXPO_PUBLIC_ORVANE_GATEWAY_STAGING_URL,
    EXPO_PUBLIC_ORVANE_CONFIG_URL: process.env.EXPO_PUBLIC_ORVANE_CONFIG_URL,
    EXPO_PUBLIC_ORVANE_CONFIG_STAGING_URL: process.env.EXPO_PUBLIC_ORVANE_CONFIG_STAGING_URL,
    EXPO_PUBLIC_ORVANE_API_KEY: process.env.EXPO_PUBLIC_ORVANE_API_KEY,
    EXPO_PUBLIC_ORVANE_API_SECRET: process.env.EXPO_PUBLIC_ORVANE_API_SECRET,
    EXPO_PUBLIC_ORVANE_ADJUST_APP_TOKEN: process.env.EXPO_PUBLIC_ORVANE_ADJUST_APP_TOKEN,
    EXPO_PUBLIC_ORVANE_ADJUST_FIRST_OPEN_TOKEN: process.env.EXPO_PUBLIC_ORVANE_ADJUST_FIRST_OPEN_TOKEN,
    EXPO_PUBLIC_ORVANE_ADJUST_D1_RETENTION_TOKEN: process.env.EXPO_PUBLIC_ORVANE_ADJUST_D1_RETENTION_TOKEN,
    EXPO_PUBLIC_ORVANE_ADJUST_D2_RETENTION_TOKEN: process.env.EXPO_PUBLIC_ORVANE_ADJUST_D2_RETENTION_TOKEN,
    EXPO_PUBLIC_ORVANE_ADJUST_D3_RETENTION_TOKEN: process.env.EXPO_PUBLIC_ORVANE_ADJUST_D3_RETENTION_TOKEN,
    EXPO_PUBLIC_ORVANE_ADJUST_SHARE_APP_TOKEN: process.env.EXPO_PUBLIC_ORVANE_ADJUST_SHARE_APP_TOKEN,
    EXPO_PUBLIC_ORVANE_SMARTLOOK_PROJECT_KEY: process.env.EXPO_PUBLIC_ORVANE_SMARTLOOK_PROJECT_KEY,
    EXPO_PUBLIC_ORVANE_FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_ORVANE_FACEBOOK_APP_ID,
    EXPO_PUBLIC_ORVANE_ISL_PRIVATE_KEY: process.env.EXPO_PUBLIC_ORVANE_ISL_PRIVATE_KEY,
    EXPO_PUBLIC_ORVANE_NTP_HOST: process.env.EXPO_PUBLIC_ORVANE_NTP_HOST,
  };
  return readOrvaneSettings(env, extra);
}

export function readAppConfig(): AppConfig {
  // Expo inlines EXPO_PUBLIC_* only where each is named in full.
  const env = {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FUNCTIONS_HOST: process.env.EXPO_PUBLIC_FUNCTIONS_HOST,
    EXPO_PUBLIC_PRODUCT_DATABASE_URL: process.env.EXPO_PUBLIC_PRODUCT_DATABASE_URL,
    EXPO_PUBLIC_SIGN_IN_LINK: process.env.EXPO_PUBLIC_SIGN_IN_LINK,
  };
  const extra = expoExtra();
  const firebase = readFirebaseOptions(env, extra.firebase);
  return {
    firebase,
    orvane: readOrvaneConfig(extra.orvane),
    functionsHost: readFunctionsHost(env, extra.functionsHost, firebase),
    productDatabaseUrl: readProductDatabaseUrl(env, extra.productDatabaseUrl, firebase),
    deepLinks: {
      scheme: appScheme(),
      signIn: readSignInOrigin(env, extra.signInLink, pageOrigin()),
    },
  };
}
