import { getApp } from 'firebase/app';
import {
  getAnalytics,
  getGoogleAnalyticsClientId,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from 'firebase/analytics';
import { guard, noteFailure } from '@/platform/firebase/guard';
import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import { sdkParams } from './params';
import type { AnalyticsPort } from './types';

const KIT = 'analytics';

// The client id comes back through the gtag script; where that script is
// blocked (content blockers) the answer never arrives.
export const CLIENT_ID_TIMEOUT_MS = 5000;

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/**
 * Analytics over the web SDK. Where the browser cannot run it (no cookies or
 * IndexedDB, or outside a browser) every call does nothing.
 */
export function createFirebaseAnalytics({ app, journal }: FirebaseKitOptions): AnalyticsPort {
  let ready: Promise<Analytics | null> | null = null;
  let noted = false;

  // Resolved on first use, after the composition root has initialised the app.
  // A failure is tried again on the next call (the app may not exist yet), and
  // noted once.
  function sdk(): Promise<Analytics | null> {
    ready ??= (async () => {
      if (!(await isSupported())) {
        journal.record(KIT, 'unavailable', { reason: 'unsupported browser' });
        return null;
      }
      return getAnalytics(app ?? getApp());
    })().catch((error: unknown) => {
      if (!noted) noteFailure(journal, KIT, 'getAnalytics', error);
      noted = true;
      ready = null;
      return null;
    });
    return ready;
  }

  async function withSdk(call: string, run: (analytics: Analytics) => void | Promise<void>): Promise<void> {
    const analytics = await sdk();
    if (analytics) await guard(journal, KIT, call, () => run(analytics), undefined);
  }

  return {
    logEvent: (name, properties = {}) => withSdk('logEvent', (a) => logEvent(a, name, sdkParams(properties))),
    logScreenView: (screenName) =>
      withSdk('logScreenView', (a) =>
        logEvent(a, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
      ),
    setUserId: (id) => withSdk('setUserId', (a) => setUserId(a, id)),
    setCollectionEnabled: (enabled) =>
      withSdk('setCollectionEnabled', (a) => setAnalyticsCollectionEnabled(a, enabled)),
    async appInstanceId() {
      const analytics = await sdk();
      if (!analytics) return null;
      return guard(
        journal,
        KIT,
        'appInstanceId',
        async () => (await withinTime(getGoogleAnalyticsClientId(analytics), CLIENT_ID_TIMEOUT_MS)) || null,
        null,
      );
    },
  };
}
