export interface DeviceLocale {
  /** BCP 47 tag, for example "pt-BR". */
  languageTag: string;
  /** Lower-case language code, for example "pt". */
  languageCode: string;
  /** Upper-case region code, or null when the platform gives none. */
  regionCode: string | null;
}

export interface LocalePort {
  /** The device's preferred locales, most preferred first (never empty). */
  deviceLocales(): DeviceLocale[];
}
