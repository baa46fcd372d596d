import type { InstallReferrer, OrvaneDevicePort } from '../ports';

import { normalizeCountryCode, normalizeLanguageCode } from '../helpers/localeCodes';

export { normalizeCountryCode, normalizeLanguageCode };

/** The language part of a tag such as "pt-BR" or "zh_Hant_TW". */
function languageOfTag(tag: string): string {
  return tag.split(/[-_]/)[0] ?? '';
}

export interface DeviceLocaleInfo {
  languageCode: string;
  countryCode: string | null;
}

export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceHardwareInfo {
  brand: string;
  /** The system build id text. */
  id: string;
  model: string;
  isPhysicalDevice: boolean;
}

/** Where the language override lives (the SDK's details box). */
export interface UserLocaleSource {
  readonly userLocale: string | null;
}

/** What the SDK reports about the device and the app, read once at start. */
export class DeviceService {
  osVersion = '';
  /** The real operating system: "android", "ios" or "web". */
  platform = '';
  locale: DeviceLocaleInfo | null = null;
  deviceInfo: DeviceHardwareInfo = { brand: '', id: '', model: '', isPhysicalDevice: true };
  languages: string[] = [];
  deviceRegion: string | null = null;
  /** The platform's stable id of this install on this device; empty when it gave none. */
  deviceId = '';
  isTestFlight = false;
  packageInfo: PackageInfo = { packageName: '', version: '', buildNumber: '' };
  installReferrer: InstallReferrer = 'unknown';

  constructor(
    private readonly port: OrvaneDevicePort,
    private readonly userLocaleSource?: UserLocaleSource,
  ) {}

  /** Reads the device once; a failing read ends the SDK's start with its error. */
  async init(): Promise<void> {
    const info = await this.port.read();
    this.installReferrer = info.installReferrer;
    this.isTestFlight = info.installReferrer === 'testFlight';
    this.platform = info.platform;
    this.osVersion = info.osVersion;
    this.deviceInfo = {
      brand: info.brand,
      id: info.buildId,
      model: info.model,
      isPhysicalDevice: info.isPhysicalDevice,
    };
    this.deviceId = info.deviceId;
    this.packageInfo = { packageName: info.packageName, version: info.version, buildNumber: info.buildNumber };
    const languageCode = info.locale ? normalizeLanguageCode(languageOfTag(info.locale.languageCode)) : '';
    this.locale =
      info.locale && languageCode
        ? {
            languageCode,
            countryCode: info.locale.countryCode ? normalizeCountryCode(info.locale.countryCode) : null,
          }
        : null;
    this.deviceRegion = this.locale?.countryCode || null;
    this.languages = info.languages.map((l) => normalizeLanguageCode(languageOfTag(l))).filter((l) => l.length > 0);
  }

  /** The device id as the user record names it; null when the platform gave none. */
  get androidId(): string | null {
    return this.deviceId || null;
  }

  get languageCode(): string {
    let override: string | null = null;
    try {
      override = this.userLocaleSource?.userLocale ?? null;
    } catch {
      // SDK storage not open yet: no override can be read.
    }
    if (override) return override;
    return this.locale?.languageCode || this.languages[0] || 'en';
  }

  get region(): string {
    return this.deviceRegion || 'US';
  }

  get deviceModel(): string {
    return this.deviceInfo.model;
  }

  /** Emulators and simulators talk to the staging gateway. */
  get useStagingEndpoints(): boolean {
    return !this.deviceInfo.isPhysicalDevice;
  }

  get shouldForwardToFirebase(): boolean {
    return !this.isTestFlight && this.deviceInfo.isPhysicalDevice;
  }

  get appId(): string {
    return this.packageInfo.packageName;
  }

  get appVersion(): string {
    return this.packageInfo.version;
  }

  get buildNumber(): string {
    return this.packageInfo.buildNumber;
  }
}
