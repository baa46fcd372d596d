import { ports } from '@/core/ports';
import { SupportedLocales, canonicalLanguageCode } from '@/constants/SupportedLocales';
import type { LocalePort } from '@/platform/locale/types';
import { localization } from './i18n';
import { normalizeCountryCode } from '@/orvane/helpers/localeCodes';

/** A language with its country; the country may be empty. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** What the app shows right now: the locale of its current language. */
export interface LocaleContext {
  locale: AppLocale;
}

const regionForLanguage: Readonly<Record<string, string>> = {
  EN: 'US',
  ES: 'ES',
  FR: 'FR',
  DE: 'DE',
  TR: 'TR',
  IT: 'IT',
  PT: 'PT',
  ZH: 'CN',
};

/** An upper-case region code with a withdrawn code replaced by its current one ("BU" → "MM"). */
export const canonicalCountryCode = normalizeCountryCode;

/** A locale from a tag such as "pt-BR", "zh_Hans_CN" or "es"; a script subtag is not a country. */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const country = rest.find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
  return { languageCode: language, countryCode: country };
}

const fallbackLocale = (): AppLocale => ({ languageCode: SupportedLocales.fallbackLocale, countryCode: '' });

/** The locale of the app's current language, or null before the tables are set up. */
export function currentLocaleContext(): LocaleContext | null {
  const language = localization()?.language;
  return language ? { locale: parseLocaleTag(language) } : null;
}

export const LocaleHelper = {
  /** The app's current language, limited to the offered ones ("en" for any other). */
  get languageCode(): string {
    return LocaleHelper.languageCodeOf(currentLocaleContext());
  },

  languageCodeOf(context: LocaleContext | null): string {
    const locale = context?.locale ?? fallbackLocale();
    return SupportedLocales.supportedLanguageOf(locale) ?? SupportedLocales.fallbackLocale;
  },
};

/**
 * The language a back end is asked to answer in: the app's current language
 * ("en", "de" …), or "EN" while no translation layer is set up.
 */
export function currentLanguageCode(): string {
  return currentLocaleContext() === null ? 'EN' : LocaleHelper.languageCode;
}

/**
 * The device's locale when the app offers its language, else null. A locale name
 * without a country gives the language as its country, as the platform name reads.
 */
export function deviceSupportedLocale(source?: LocalePort): AppLocale | null {
  try {
    const [first] = (source ?? ports().locale).deviceLocales();
    if (!first) return null;
    const name = first.regionCode ? `${first.languageCode}_${first.regionCode}` : first.languageCode;
    const parts = name.split('_');
    const language = parts[0] ?? '';
    if (!SupportedLocales.supportedLanguageOf({ languageCode: language })) return null;
    return { languageCode: language, countryCode: parts[parts.length - 1] ?? '' };
  } catch {
    return null;
  }
}

// Regions that measure in feet, pounds and US fluid ounces.
const imperialRegions: ReadonlySet<string> = new Set(['US', 'LR', 'MM']);

/** Whether the region (by default the device's) measures in feet, pounds and fluid ounces. */
export function isImperialCountry(region: string = deviceRegionCode()): boolean {
  return imperialRegions.has(region.toUpperCase());
}

/** The upper-case region of the device, else of the app's locale, else the home region of the language. */
export function deviceRegionCode(context: LocaleContext | null = currentLocaleContext(), source?: LocalePort): string {
  const device = deviceSupportedLocale(source);
  const deviceCountry = device ? canonicalCountryCode(device.countryCode) : '';
  if (deviceCountry) return deviceCountry;

  const locale = device ?? context?.locale ?? fallbackLocale();
  const country = canonicalCountryCode(locale.countryCode);
  if (country) return country;
  return regionForLanguage[canonicalLanguageCode(locale.languageCode).toUpperCase()] ?? 'US';
}
