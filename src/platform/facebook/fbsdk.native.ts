// Facebook app events over the Facebook SDK. Loaded by the composition root
// only on phones with a gateway configured; the web build gets the inert twin.
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import { guard } from '../firebase/guard';
import type { Journal } from '../journal';
import type { FacebookAppEventsPort } from './types';

const KIT = 'facebook';

/**
 * Advertising telemetry must not take the start-up down: a failing SDK call
 * is noted in the journal and the caller goes on.
 */
export function createFacebookAppEvents(journal: Journal): FacebookAppEventsPort {
  return {
    // Only iOS 14 and later have the switch; elsewhere the SDK answers at once.
    setAdvertiserTracking: (enabled) =>
      guard(
        journal,
        KIT,
        'setAdvertiserTracking',
        async () => {
          await Settings.setAdvertiserTrackingEnabled(enabled);
        },
        undefined,
      ),
    setAdvertiserIdCollection: (enabled) =>
      guard(
        journal,
        KIT,
        'setAdvertiserIdCollection',
        () => Settings.setAdvertiserIDCollectionEnabled(enabled),
        undefined,
      ),
    setUserId: (id) => guard(journal, KIT, 'setUserId', () => AppEventsLogger.setUserID(id), undefined),
  };
}
