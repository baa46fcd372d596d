/*
 * Reads the device info through mocked Expo modules that throw or return null for most values, and
 * checks that the result is still complete. The secure store is the in-memory one, shared by two
 * readers to show that the device id persists.
 */
import { LocalSecureStorage } from '../secure_storage/local';
import { createNativeDeviceInfo } from './index.native';
import { DEVICE_ID_KEY } from './reads';

// An iOS device on which every optional read fails or gives nothing.
jest.mock('expo-application', () => ({
  ApplicationReleaseType: { UNKNOWN: 0, SIMULATOR: 1, ENTERPRISE: 2, DEVELOPMENT: 3, AD_HOC: 4, APP_STORE: 5 },
  applicationId: 'app.daystride',
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: null,
  getIosIdForVendorAsync: jest.fn(async () => null),
  getIosApplicationReleaseTypeAsync: jest.fn(async () => {
    // Rejects, while the Android id below throws synchronously, so both ways of failing are
    // covered.
    throw new Error('not available');
  }),
  getAndroidId: jest.fn(() => {
    throw new Error('android only');
  }),
  getInstallReferrerAsync: jest.fn(async () => {
    throw new Error('android only');
  }),
}));
// With brand and manufacturer both null, the expected 'Apple' has to come from a fallback, as does
// the model 'unknown'.
jest.mock('expo-device', () => ({
  isDevice: true,
  brand: null,
  manufacturer: null,
  modelName: null,
  osVersion: null,
  osBuildId: null,
}));
jest.mock('expo-localization', () => ({
  getLocales: () => {
    throw new Error('no locales');
  },
}));
// An empty module is enough, because the test passes in its own store.
jest.mock('expo-secure-store', () => ({}));

describe('native device info on iOS with failing reads', () => {
  it('still answers, with fallbacks and an id kept in secure storage', async () => {
    const store = new LocalSecureStorage();
    const info = await createNativeDeviceInfo(store).read();
    expect(info.platform).toBe('ios');
    expect(info).toMatchObject({
      brand: 'Apple',
      model: 'unknown',
      buildId: '',
      isPhysicalDevice: true,
      installReferrer: 'unknown',
      packageName: 'app.daystride',
      version: '1.2.0',
      buildNumber: '',
      locale: null,
      languages: [],
    });
    // The vendor id is null on this device, so the id reported must be the one kept under
    // `DEVICE_ID_KEY`.
    expect(info.deviceId).toBe(store.values.get(DEVICE_ID_KEY));
    // A second reader over the same store must find the saved id rather than make a new one.
    expect((await createNativeDeviceInfo(store).read()).deviceId).toBe(info.deviceId);
  });
});
