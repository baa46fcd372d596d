/*
 * Collects device, app, install and locale facts from the Expo modules into one DeviceInfo for
 * phones. Every Expo call goes through readOr, so a throw, a rejection, null, undefined or empty
 * text becomes that field's fallback. The referrer, platform id and locales are awaited first, and
 * the other fields follow in turn while the result is built.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import { secureStorage } from '../secure_storage';
import { androidInstallReferrer, localeFacts, readOr, stableDeviceId, type PlatformLocale } from './reads';
import type { DeviceIdStore, DeviceInfo, DeviceInfoPort, InstallReferrer } from './types';

async function iosInstallReferrer(): Promise<InstallReferrer> {
  const type = await readOr(
    () => Application.getIosApplicationReleaseTypeAsync(),
    Application.ApplicationReleaseType.UNKNOWN,
  );
  switch (type) {
    // TestFlight builds carry no provisioning profile either, so they report App Store too.
    case Application.ApplicationReleaseType.APP_STORE:
      return 'appStore';
    // This is also the fallback given to readOr above, so a failed release type call ends up as
    // 'unknown' too.
    case Application.ApplicationReleaseType.UNKNOWN:
      return 'unknown';
    default:
      return 'other';
  }
}

/** Every read falls back on its own, so a missing fact never stops the start. */
export function createNativeDeviceInfo(idStore: DeviceIdStore = secureStorage): DeviceInfoPort {
  return {
    async read(): Promise<DeviceInfo> {
      const isAndroid = Platform.OS === 'android';
      const installReferrer = isAndroid
        ? androidInstallReferrer(await readOr<string | null>(() => Application.getInstallReferrerAsync(), null))
        : await iosInstallReferrer();
      // Null is the fallback because stableDeviceId then turns to the id kept in idStore; a
      // placeholder text such as 'none' would pass as a usable id and be shared by devices.
      const platformId = isAndroid
        ? await readOr<string | null>(() => Application.getAndroidId(), null)
        : await readOr<string | null>(() => Application.getIosIdForVendorAsync(), null);
      const locales = await readOr<readonly PlatformLocale[]>(() => getLocales(), []);
      // A false from Device.isDevice survives its fallback of true, since readOr does not replace
      // false.
      return {
        platform: Platform.OS,
        osVersion: await readOr(() => Device.osVersion, String(Platform.Version ?? '')),
        brand: await readOr(() => Device.brand ?? Device.manufacturer, isAndroid ? 'unknown' : 'Apple'),
        model: await readOr(() => Device.modelName ?? Device.modelId, 'unknown'),
        buildId: await readOr(() => Device.osBuildId, ''),
        isPhysicalDevice: await readOr(() => Device.isDevice, true),
        deviceId: await stableDeviceId(platformId, idStore),
        installReferrer,
        packageName: await readOr(() => Application.applicationId, ''),
        version: await readOr(() => Application.nativeApplicationVersion, ''),
        buildNumber: await readOr(() => Application.nativeBuildVersion, ''),
        ...localeFacts(locales),
      };
    },
  };
}

export const deviceInfo: DeviceInfoPort = createNativeDeviceInfo();
