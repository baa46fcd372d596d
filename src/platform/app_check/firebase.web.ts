import { getApp } from 'firebase/app';
import { getToken, initializeAppCheck, ReCaptchaV3Provider, type AppCheck } from 'firebase/app-check';
import { guard, guardSync } from '@/platform/firebase/guard';
import type { FirebaseAppCheckOptions } from '@/platform/firebase/telemetryTypes';
import type { AppCheckPort } from './types';

const KIT = 'app_check';

/**
 * App Check over the web SDK with reCAPTCHA v3. Without a site key it cannot
 * attest anything: it does nothing, gives no token and says it is unavailable.
 */
export function createFirebaseAppCheck({ app, journal, siteKey }: FirebaseAppCheckOptions): AppCheckPort {
  const key = siteKey?.trim();
  if (!key) {
    journal.record(KIT, 'unavailable', { reason: 'no reCAPTCHA site key' });
    return { isAvailable: false, activate: async () => {}, getToken: async () => null };
  }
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
          initializeAppCheck(app ?? getApp(), {
            provider: new ReCaptchaV3Provider(key),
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
