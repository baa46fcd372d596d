// Attribution over the Adjust SDK. Loaded by the composition root only on
// phones with a gateway configured; the web build gets the inert twin.
import { Platform } from 'react-native';
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';
import type { Attribution, AttributionPort, AttributionSetup } from './types';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Adjust answers empty fields rather than nothing while it has no attribution yet. */
export function attributionOf(raw: { trackerName?: unknown } | null | undefined): Attribution | null {
  if (!raw) return null;
  return { trackerName: text(raw.trackerName) };
}

function configOf(setup: AttributionSetup): AdjustConfig {
  const config = new AdjustConfig(
    setup.appToken,
    setup.environment === 'sandbox' ? AdjustConfig.EnvironmentSandbox : AdjustConfig.EnvironmentProduction,
  );
  config.setLogLevel(setup.logLevel === 'debug' ? AdjustConfig.LogLevelDebug : AdjustConfig.LogLevelSuppress);
  // Opening deferred deep links is Adjust's default; LinkMe is off unless enabled.
  if (!setup.deferredDeeplinkOpening) config.disableDeferredDeeplinkOpening();
  if (setup.linkMeEnabled) config.enableLinkMe();
  if (setup.facebookAppId) config.setFbAppId(setup.facebookAppId);
  if (setup.externalDeviceId) config.setExternalDeviceId(setup.externalDeviceId);
  config.setAttributionCallback((attribution) =>
    setup.onAttributionChanged(attributionOf(attribution) ?? { trackerName: null }),
  );
  config.setSessionTrackingSucceededCallback(() => setup.onSessionSuccess());
  config.setSessionTrackingFailedCallback(() => setup.onSessionFailure());
  config.setEventTrackingSucceededCallback(() => setup.onEventSuccess());
  config.setEventTrackingFailedCallback(() => setup.onEventFailure());
  config.setDeferredDeeplinkCallback((deferred) => setup.onDeferredDeeplink(text(deferred?.deeplink)));
  return config;
}

export const adjustAttribution: AttributionPort = {
  start(setup) {
    Adjust.initSdk(configOf(setup));
  },
  attribution: () => new Promise((resolve) => Adjust.getAttribution((raw) => resolve(attributionOf(raw)))),
  adid: () => new Promise((resolve) => Adjust.getAdid((adid) => resolve(text(adid)))),
  // Only Android has a Google advertising id; elsewhere the package never calls back.
  googleAdvertisingId: () =>
    Platform.OS === 'android'
      ? new Promise((resolve) => Adjust.getGoogleAdId((id) => resolve(text(id))))
      : Promise.resolve(null),
  removeGlobalCallbackParameters: () => Adjust.removeGlobalCallbackParameters(),
  removeGlobalPartnerParameters: () => Adjust.removeGlobalPartnerParameters(),
  trackEvent: (token) => Adjust.trackEvent(new AdjustEvent(token)),
  // The React Native SDK follows the app's foreground and background itself;
  // its own onResume/onPause are test hooks that do nothing in a real build.
  onResume: () => {},
  onPause: () => {},
};
