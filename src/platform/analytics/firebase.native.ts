/*
 * Passes analytics calls to React Native Firebase, each through guard with the journal, the kit
 * and call names, and a fallback value. The methods share one analytics instance, fetched when
 * first needed and kept in the closure.
 */
import {
  getAnalytics,
  getAppInstanceId,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from '@react-native-firebase/analytics';
import { guard } from '@/platform/firebase/guard';
import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import { sdkParams } from './params';
import type { AnalyticsPort } from './types';

const KIT = 'analytics';

/** Analytics over React Native Firebase, on the native default app. */
export function createFirebaseAnalytics({ journal }: FirebaseKitOptions): AnalyticsPort {
  let instance: Analytics | null = null;
  // Called inside the guarded functions, so an error from getAnalytics arises within guard.
  // Nothing is stored in that case, and the next call tries again.
  const sdk = () => (instance ??= getAnalytics());

  return {
    logEvent: (name, properties = {}) =>
      guard(journal, KIT, 'logEvent', () => logEvent(sdk(), name, sdkParams(properties)), undefined),
    // screen_view through logEvent: the dedicated logScreenView is deprecated.
    logScreenView: (screenName) =>
      guard(
        journal,
        KIT,
        'logScreenView',
        () => logEvent(sdk(), 'screen_view', { screen_name: screenName, screen_class: screenName }),
        undefined,
      ),
    setUserId: (id) => guard(journal, KIT, 'setUserId', () => setUserId(sdk(), id), undefined),
    setCollectionEnabled: (enabled) =>
      guard(journal, KIT, 'setCollectionEnabled', () => setAnalyticsCollectionEnabled(sdk(), enabled), undefined),
    // An empty id becomes null, the same value as the fallback, so callers have one case for no
    // id.
    appInstanceId: () =>
      guard(journal, KIT, 'appInstanceId', async () => (await getAppInstanceId(sdk())) || null, null),
  };
}
