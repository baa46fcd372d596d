import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type Messaging,
} from '@react-native-firebase/messaging';
import { guard, guardSync } from '@/platform/firebase/guard';
import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import { toPushMessage } from './pushMessage';
import type { MessagingPort } from './types';

const KIT = 'messaging';
const noop = () => {};

/** Cloud Messaging over React Native Firebase: token, launching message, foreground and tapped messages. */
export function createFirebaseMessaging({ journal }: FirebaseKitOptions): MessagingPort {
  let instance: Messaging | null = null;
  const sdk = () => (instance ??= getMessaging());
  let initialAsked = false;

  return {
    isAvailable: true,
    // No token without Play services, APNs registration or a network: null, never a throw.
    getToken: () => guard(journal, KIT, 'getToken', async () => (await getToken(sdk())) || null, null),
    onTokenRefresh: (listener) =>
      guardSync(journal, KIT, 'onTokenRefresh', () => onTokenRefresh(sdk(), listener), noop),
    async getInitialMessage() {
      // The launching message is handed out once, however often it is asked for.
      if (initialAsked) return null;
      initialAsked = true;
      return guard(
        journal,
        KIT,
        'getInitialMessage',
        async () => {
          const remote = await getInitialNotification(sdk());
          return remote ? toPushMessage(remote) : null;
        },
        null,
      );
    },
    onMessage: (listener) =>
      guardSync(journal, KIT, 'onMessage', () => onMessage(sdk(), (remote) => listener(toPushMessage(remote))), noop),
    onNotificationOpenedApp: (listener) =>
      guardSync(
        journal,
        KIT,
        'onNotificationOpenedApp',
        () => onNotificationOpenedApp(sdk(), (remote) => listener(toPushMessage(remote))),
        noop,
      ),
  };
}
