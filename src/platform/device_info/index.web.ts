/*
 * Builds a browser's DeviceInfo from the user agent, the Expo config and the locale list. No
 * platform id exists here, so stableDeviceId gets null and uses the id kept in the driver, making
 * and saving one when none is there.
 */
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { asyncStorageDriver } from '../key_value';
import type { KeyValueDriver } from '../key_value/types';
import { localeFacts, readOr, stableDeviceId, type PlatformLocale } from './reads';
import type { DeviceInfo, DeviceInfoPort } from './types';
import { userAgentFacts } from './userAgent';

/** The browser: facts from the user agent, the install id kept in the browser's storage. */
export function createWebDeviceInfo(driver: KeyValueDriver = asyncStorageDriver): DeviceInfoPort {
  return {
    async read(): Promise<DeviceInfo> {
      // Without a navigator the facts come out as the generic brand 'Browser' and model 'unknown'
      // instead of a throw.
      const userAgent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
      const facts = userAgentFacts(userAgent);
      // The config can be null, hence the optional chaining below.
      const config = Constants.expoConfig;
      const locales = await readOr<readonly PlatformLocale[]>(() => getLocales(), []);
      return {
        platform: 'web',
        ...facts,
        buildId: '',
        // A browser is a real device, not an emulator.
        isPhysicalDevice: true,
        deviceId: await stableDeviceId(null, driver),
        installReferrer: 'other',
        packageName: config?.android?.package ?? config?.ios?.bundleIdentifier ?? config?.slug ?? '',
        version: config?.version ?? '',
        buildNumber: String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? ''),
        ...localeFacts(locales),
      };
    },
  };
}

export const deviceInfo: DeviceInfoPort = createWebDeviceInfo();
