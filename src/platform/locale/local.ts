import type { DeviceLocale, LocalePort } from './types';

/** A device locale fixed by tests (defaults to English without a region). */
export class LocalLocale implements LocalePort {
  private locales: DeviceLocale[];

  constructor(locales: DeviceLocale[] = [{ languageTag: 'en', languageCode: 'en', regionCode: null }]) {
    this.locales = locales;
  }

  set(locales: DeviceLocale[]): void {
    this.locales = locales;
  }

  deviceLocales(): DeviceLocale[] {
    return this.locales;
  }
}
