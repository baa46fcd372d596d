// How the app starts its SDK: who it is (gateway, attribution, recording
// accounts, all from the build's configuration), the built-in settings, and the
// callbacks for new settings, push messages and deep links.
import { PopupTypes } from '@/core/PopupTypes';
import { Popups } from '@/components/popups/Popups';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { afterFrame } from '@/helpers/afterFrame';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { runTimedStep, type TimedStepDependencies } from '@/helpers/timedStep';
import { Orvane } from '@/orvane/Orvane';
import type { OrvaneAppConfig, PushMessageLike } from '@/orvane/OrvaneAppConfig';
import { orvaneEvent, stringProperty, type OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { linkWithoutCredentials, UNREADABLE_LINK } from '@/orvane/helpers/credentialLinks';
import type { OrvanePorts } from '@/orvane/ports';
import type { OrvaneSettings } from '@/platform/config';
import { exposeEventJournal } from '@/platform/eventJournal';
import { orvanePorts } from '@/platform/orvanePorts';
import { redactSecrets } from '@/platform/redaction';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';

export const SESSION_TIMEOUT_MINUTES = 5;
export const API_TIMEOUT_MS = 5000;

// ---------------------------------------------------------------------------
// Seams filled by the push and deep-link services.

export interface NotificationHandling {
  onInitialMessage(message: PushMessageLike): void;
  onMessage(message: PushMessageLike): void;
  onMessageOpenedApp(message: PushMessageLike): void;
}

export interface DeepLinkHandling {
  /** Gets the link as it arrived, credentials included: it needs the sign-in token. */
  handleDeepLink(url: string): Promise<void>;
}

export const NOTIFICATION_HANDLER = registryKey<NotificationHandling>('NotificationHandler');
export const DEEP_LINK_SERVICE = registryKey<DeepLinkHandling>('DeepLinkService');

function notificationHandler(): NotificationHandling {
  return registry().find(NOTIFICATION_HANDLER);
}

function deepLinkService(): DeepLinkHandling {
  return registry().find(DEEP_LINK_SERVICE);
}

// ---------------------------------------------------------------------------
// Links as they may be shown

export { UNREADABLE_LINK };

/** The link without its "token" and other credentials, for prints, events and traces. Never throws. */
export function linkForLogs(url: string): string {
  try {
    return redactSecrets(linkWithoutCredentials(url));
  } catch {
    // Out of memory for a giant text, say: the link still reaches its handler.
    return UNREADABLE_LINK;
  }
}

// ---------------------------------------------------------------------------
// The configuration record

export interface OrvaneCallbacks {
  onConfigUpdated: (config: Record<string, unknown>) => void;
  deepLinkHandler: (url: string) => void;
}

/** The record the SDK is started with; every key and token comes from `settings`. */
export function buildOrvaneAppConfig(settings: OrvaneSettings, callbacks: OrvaneCallbacks): OrvaneAppConfig {
  return {
    facebookAppId: settings.facebookAppId,
    sessionTimeoutMinutes: SESSION_TIMEOUT_MINUTES,
    apiConfig: { apiKey: settings.apiKey, apiSecret: settings.apiSecret, timeout: API_TIMEOUT_MS },
    gateway: settings.gateway,
    environment: 'release',
    consoleLogs: 'disabled',
    adjustConfig: { appToken: settings.adjustAppToken },
    smartlookConfig: { projectKey: settings.smartlookProjectKey, renderingMode: 'native' },
    defaultConfig: BUILT_IN_CONFIG,
    defaultEventsAdjustKeys: { ...settings.adjustEventTokens },
    onConfigUpdated: callbacks.onConfigUpdated,
    // Looked up at each message, so the push service may register after the start.
    notificationConfig: {
      onInitialMessage: (message) => notificationHandler().onInitialMessage(message),
      onMessage: (message) => notificationHandler().onMessage(message),
      onMessageOpenedApp: (message) => notificationHandler().onMessageOpenedApp(message),
    },
    deepLinkHandler: callbacks.deepLinkHandler,
    ...(settings.islPrivateKeyPem !== null && { islPrivateKeyPem: settings.islPrivateKeyPem }),
    ...(settings.ntpHost !== null && { ntpHost: settings.ntpHost }),
  };
}

/** Texts that must never appear in a print or an event of this run. */
function secretsOf(settings: OrvaneSettings | null): string[] {
  if (!settings) return [];
  const { apiKey, apiSecret, adjustAppToken, adjustEventTokens, smartlookProjectKey, islPrivateKeyPem } = settings;
  return [
    apiKey,
    apiSecret,
    adjustAppToken,
    smartlookProjectKey,
    islPrivateKeyPem ?? '',
    ...Object.values(adjustEventTokens),
  ]
    .filter((secret) => secret.length >= 4)
    .sort((a, b) => b.length - a.length);
}

function scrubbed(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('[redacted]');
  return redactSecrets(out);
}

// ---------------------------------------------------------------------------
// Callbacks

/** New remote settings from the SDK: every typed setting of the app is refreshed from them. */
export function handleConfigUpdated(config: Record<string, unknown>): void {
  orvaneConfig().applyConfig(config);
}

export interface DeepLinkDeps {
  print: (line: string) => void;
  service: () => DeepLinkHandling;
  timedStep?: Partial<TimedStepDependencies>;
}

const defaultDeepLinkDeps: DeepLinkDeps = {
  print: devLine,
  service: deepLinkService,
  timedStep: {
    isInitialized: () => sdkEvents().isInitialized,
    logEvent: async (event) => sdkEvents().logEvent(event),
  },
};

/**
 * Each incoming link, as a timed step. No text makes it throw; a failure of the
 * deep-link service is reported by the step and then reaches the SDK.
 */
export async function handleDeepLinkSafely(url: string, deps: Partial<DeepLinkDeps> = {}): Promise<void> {
  const d = { ...defaultDeepLinkDeps, ...deps };
  const shown = linkForLogs(url);
  d.print(`🔄 DeepLinkService: Handling deep link: ${shown}`);
  await runTimedStep('deep_link_handler', () => d.service().handleDeepLink(url), 'deep_link_handler_completed', {
    eventProperties: { url: shown },
    dependencies: { ...defaultDeepLinkDeps.timedStep, ...d.timedStep },
  });
}

// ---------------------------------------------------------------------------
// The start

export interface OrvaneSetupDeps {
  settings: () => OrvaneSettings;
  ports: () => OrvanePorts;
  init: (config: OrvaneAppConfig, ports: OrvanePorts) => Promise<void>;
  logEvent: (event: OrvaneEvent) => void;
  isSdkInitialized: () => boolean;
  /** Where a failure goes when the SDK cannot take its event. */
  recordError: (error: Error) => void;
  afterFrame: (callback: () => void) => void;
  showPopup: (type: PopupTypes, options: { page: string }) => Promise<unknown>;
  print: (line: string) => void;
  exposeJournal: () => void;
  deepLinkHandler: (url: string) => void;
}

const defaultSetupDeps: OrvaneSetupDeps = {
  settings: () => ports().config.orvane,
  ports: () => orvanePorts(ports()),
  init: (config, sdkPorts) => Orvane.init(config, sdkPorts),
  logEvent: (event) => sdkEvents().logEvent(event),
  isSdkInitialized: () => sdkEvents().isInitialized,
  recordError: (error) => {
    void ports()
      .crashReports.recordError(error, error.stack)
      .catch(() => {});
  },
  afterFrame: (callback) => void afterFrame(callback),
  showPopup: (type, options) => Popups.show(type, options),
  print: devLine,
  exposeJournal: () => void exposeEventJournal(ports().journal),
  deepLinkHandler: (url) => {
    // The SDK does not wait for the handler; its failure was reported by the step.
    handleDeepLinkSafely(url).catch((error: unknown) => devLine(`Deep link failed: ${errorText(error)}`));
  },
};

function errorEvent(name: string, error: unknown, secrets: readonly string[]): OrvaneEvent {
  return orvaneEvent(name, {
    page: 'splash',
    properties: [
      stringProperty('error', scrubbed(errorText(error), secrets)),
      stringProperty('stack_trace', scrubbed(stackText(error), secrets)),
    ],
  });
}

/** Starts the SDK. Gives false when it started, true when anything failed; never throws. */
export async function initOrvane(deps: Partial<OrvaneSetupDeps> = {}): Promise<boolean> {
  const d = { ...defaultSetupDeps, ...deps };
  let settings: OrvaneSettings | null = null;
  try {
    settings = d.settings();
    for (const reason of settings.ignored) d.print(`Orvane setting ignored: ${reason}`);
    const config = buildOrvaneAppConfig(settings, {
      onConfigUpdated: handleConfigUpdated,
      deepLinkHandler: d.deepLinkHandler,
    });
    const sdkPorts = d.ports();
    try {
      d.exposeJournal();
    } catch {
      // Only tests read it; the start does not depend on it.
    }
    await d.init(config, sdkPorts);
    return false;
  } catch (error) {
    const secrets = secretsOf(settings);
    reportFailure(d, error, secrets);
    d.afterFrame(() => void showFailurePopup(d, secrets));
    return true;
  }
}

function reportFailure(d: OrvaneSetupDeps, error: unknown, secrets: readonly string[]): void {
  try {
    d.print(`Orvane init error: ${scrubbed(errorText(error), secrets)}`);
    const event = errorEvent('orvane_init_error', error, secrets);
    // Until its start has finished the SDK may have no event pipeline yet and drop the
    // event; the crash reporter then keeps the failure too.
    const sdkCanTake = d.isSdkInitialized();
    d.logEvent(event);
    if (!sdkCanTake) {
      const lost = new Error(`orvane_init_error: ${scrubbed(errorText(error), secrets)}`);
      lost.stack = scrubbed(stackText(error), secrets);
      d.recordError(lost);
    }
  } catch (failure) {
    d.print(`Reporting the SDK start failure failed: ${errorText(failure)}`);
  }
}

async function showFailurePopup(d: OrvaneSetupDeps, secrets: readonly string[]): Promise<void> {
  try {
    await d.showPopup(PopupTypes.somethingWentWrong, { page: 'splash' });
  } catch (error) {
    try {
      d.print(`❌ Failed to show popup: ${scrubbed(errorText(error), secrets)}`);
      d.logEvent(errorEvent('popup_show_failed_in_orvane_init', error, secrets));
    } catch {
      // Nothing is left to tell.
    }
  }
}
