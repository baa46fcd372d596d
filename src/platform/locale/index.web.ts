import type { DeviceLocale, LocalePort } from './types';

/**
 * A BCP 47 tag split into its language and region ("zh-Hans-CN" → zh, CN), or
 * null when it names no language. The region is the two-letter or three-digit
 * subtag after the language and an optional script.
 */
export function parseLanguageTag(languageTag: string): DeviceLocale | null {
  const [language, ...rest] = languageTag.split(/[-_]/);
  if (!language || !/^[a-z]{2,8}$/i.test(language)) return null;
  const region = rest.find((subtag, index) => index <= 1 && /^([a-z]{2}|\d{3})$/i.test(subtag));
  return { languageTag, languageCode: language.toLowerCase(), regionCode: region ? region.toUpperCase() : null };
}

/**
 * The browser's preferred languages, read straight from `navigator`: the Expo
 * module's reader also works out number separators and the like for each, which
 * costs the start a first use of the browser's number formatting.
 */
export const deviceLocale: LocalePort = {
  deviceLocales(): DeviceLocale[] {
    const tags =
      typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
    const locales = tags.flatMap((tag) => {
      const parsed = tag ? parseLanguageTag(tag) : null;
      return parsed ? [parsed] : [];
    });
    return locales.length > 0 ? locales : [{ languageTag: 'en', languageCode: 'en', regionCode: null }];
  },
};
