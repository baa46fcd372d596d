/*
 * Maps Expo's locale list to the app's own shape in the same order, dropping entries without a
 * language and falling back to plain English when none remain.
 */
import { getLocales } from 'expo-localization';
import type { DeviceLocale, LocalePort } from './types';

export const deviceLocale: LocalePort = {
  deviceLocales(): DeviceLocale[] {
    const locales = getLocales()
      .filter((l) => !!l.languageCode)
      .map((l) => ({
        languageTag: l.languageTag,
        languageCode: (l.languageCode ?? 'en').toLowerCase(),
        regionCode: l.regionCode ? l.regionCode.toUpperCase() : null,
      }));
    return locales.length > 0 ? locales : [{ languageTag: 'en', languageCode: 'en', regionCode: null }];
  },
};
