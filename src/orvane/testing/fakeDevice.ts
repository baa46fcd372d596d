/*
 * Builds device descriptions for tests: overrides are spread last over a full set of defaults, so
 * a given locale replaces the whole default one, and the port builds a fresh object at each read.
 */
import type { OrvaneDeviceInfo, OrvaneDevicePort } from '../ports';

/** A physical Android phone with an English (US) locale, unless told otherwise. */
export function fakeDeviceInfo(overrides: Partial<OrvaneDeviceInfo> = {}): OrvaneDeviceInfo {
  return {
    platform: 'android',
    osVersion: '14',
    brand: 'google',
    model: 'Pixel 8',
    buildId: 'AP1A.240405.002',
    isPhysicalDevice: true,
    deviceId: 'a1b2c3d4e5f60718',
    installReferrer: 'playStore',
    packageName: 'app.daystride',
    version: '1.0.0',
    buildNumber: '42',
    locale: { languageCode: 'en', countryCode: 'US' },
    languages: ['en'],
    ...overrides,
  };
}

export function fakeDevicePort(overrides: Partial<OrvaneDeviceInfo> = {}): OrvaneDevicePort {
  return { read: async () => fakeDeviceInfo(overrides) };
}
