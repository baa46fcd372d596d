/*
 * Serves a fixed device description from memory, with a read counter and a switchable failure for
 * tests.
 */
import type { DeviceInfo, DeviceInfoPort } from './types';

export const LOCAL_DEVICE_INFO: DeviceInfo = {
  platform: 'android',
  osVersion: '14',
  brand: 'google',
  model: 'Pixel 8',
  buildId: 'AP1A.240405.002',
  isPhysicalDevice: true,
  deviceId: '5f2b9c0e-8d41-4a6b-9e37-0c1d2e3f4a5b',
  installReferrer: 'playStore',
  packageName: 'app.daystride',
  version: '1.0.0',
  buildNumber: '1',
  locale: { languageCode: 'en', countryCode: 'US' },
  languages: ['en'],
};

/** A fixed device for tests; change `info` or make the next read fail. */
export class LocalDeviceInfo implements DeviceInfoPort {
  info: DeviceInfo;
  failWith: Error | null = null;
  reads = 0;

  constructor(overrides: Partial<DeviceInfo> = {}) {
    this.info = { ...LOCAL_DEVICE_INFO, ...overrides };
  }

  async read(): Promise<DeviceInfo> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    // The error stays set: reads keep rejecting until failWith is null again.
    if (this.failWith) throw this.failWith;
    // Copying the list and the locale keeps a caller's edits out of `info`.
    return { ...this.info, languages: [...this.info.languages], locale: this.info.locale && { ...this.info.locale } };
  }
}
