import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import type { MessagingPort } from './types';

/**
 * The web build has no push messaging (it would need a service worker and a
 * VAPID key): no token, no messages, and `isAvailable` false.
 */
export function createFirebaseMessaging({ journal }: FirebaseKitOptions): MessagingPort {
  journal.record('messaging', 'unavailable', { reason: 'no push messaging on the web' });
  return {
    isAvailable: false,
    getToken: async () => null,
    onTokenRefresh: () => () => {},
    getInitialMessage: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
  };
}
