import { getApp } from '@react-native-firebase/app';
import { getToken, initializeAppCheck, type AppCheck } from '@react-native-firebase/app-check';
import { guard, guardSync } from '@/platform/firebase/guard';
import type { FirebaseAppCheckOptions } from '@/platform/firebase/telemetryTypes';
import type { AppCheckPort } from './types';

const KIT = 'app_check';

/** App Check over React Native Firebase: Play Integrity on Android, App Attest (DeviceCheck before iOS 14) on Apple. */
export function createFirebaseAppCheck({ journal }: FirebaseAppCheckOptions): AppCheckPort {
  let instance: AppCheck | null = null;
  return {
    isAvailable: true,
    async activate() {
      // A failed activation leaves requests unattested; the back end decides what that costs.
      instance ??= guardSync(
        journal,
        KIT,
        'activate',
        () =>
          initializeAppCheck(getApp(), {
            provider: {
              providerOptions: {
                android: { provider: 'playIntegrity' },
                apple: { provider: 'appAttestWithDeviceCheckFallback' },
              },
            },
            isTokenAutoRefreshEnabled: true,
          }),
        null,
      );
    },
    async getToken() {
      const appCheck = instance;
      if (!appCheck) return null;
      return guard(journal, KIT, 'getToken', async () => (await getToken(appCheck, false)).token || null, null);
    },
  };
}
