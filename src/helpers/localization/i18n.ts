import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../../assets/languages/en.json';
import { SupportedLocales } from '@/constants/SupportedLocales';
import { loadDateLocale } from '@/helpers/dateLocales';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { LocalePort } from '@/platform/locale/types';
import type { PreferencesPort } from '@/platform/preferences/types';

/** The English table: the source of every key, and the fallback of the other tables. */
export const englishTable = en;

type TranslationTable = Record<string, unknown>;

/**
 * The other languages' tables, each loaded when first needed (a chunk of its
 * own in the web export): the start runs English and the language it shows.
 */
const otherTables: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  es: async () => (await import('../../../assets/languages/es.json')).default,
  fr: async () => (await import('../../../assets/languages/fr.json')).default,
  de: async () => (await import('../../../assets/languages/de.json')).default,
  tr: async () => (await import('../../../assets/languages/tr.json')).default,
  it: async () => (await import('../../../assets/languages/it.json')).default,
  pt: async () => (await import('../../../assets/languages/pt.json')).default,
  zh: async () => (await import('../../../assets/languages/zh.json')).default,
};

/** The table of a supported language; English for any other code. */
export async function translationTable(code: string): Promise<TranslationTable> {
  const load = Object.prototype.hasOwnProperty.call(otherTables, code) ? otherTables[code] : undefined;
  return load ? load() : englishTable;
}

/** Gives `instance` the table of `lng` unless it has it. */
async function addTable(instance: i18n, lng: string): Promise<void> {
  if (instance.hasResourceBundle(lng, 'translation')) return;
  instance.addResourceBundle(lng, 'translation', await translationTable(lng));
}

/** The preferences key of the language the user chose. */
export const SAVED_LOCALE_KEY = 'locale';

export function supportedLanguage(code: string | null | undefined): string | null {
  return code ? SupportedLocales.supportedLanguageOf(code) : null;
}

/** The saved language when it is supported, else the device's, else the fallback. */
export async function startLanguage(preferences: PreferencesPort, locale: LocalePort): Promise<string> {
  let saved: string | null = null;
  try {
    saved = await preferences.getString(SAVED_LOCALE_KEY);
  } catch {
    // An unreadable preferences store means no saved choice.
  }
  return (
    supportedLanguage(saved) ??
    supportedLanguage(locale.deviceLocales()[0]?.languageCode) ??
    SupportedLocales.fallbackLocale
  );
}

/** Sets up the translation tables; the instance is the localisation wrapper's. */
export async function initLocalization(preferences: PreferencesPort, locale: LocalePort): Promise<i18n> {
  const lng = await startLanguage(preferences, locale);
  const resources: Record<string, { translation: TranslationTable }> = { en: { translation: englishTable } };
  // The language's date names come with its texts; without them dates are written in English.
  const dateLocale = loadDateLocale(lng).catch((error: unknown) =>
    devLine(`The "${lng}" date names could not be loaded: ${errorText(error)}`),
  );
  try {
    if (lng !== 'en') resources[lng] = { translation: await translationTable(lng) };
  } catch (error) {
    // A table that cannot be had (its chunk did not come) leaves the English texts.
    devLine(`The "${lng}" texts could not be loaded: ${errorText(error)}`);
  }
  await dateLocale;
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    resources,
    lng,
    fallbackLng: SupportedLocales.fallbackLocale,
    supportedLngs: [...SupportedLocales.supportedLocales],
    // The tables write named placeholders as "{name}"; "{}" takes positional arguments through translate.
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    returnNull: false,
  });
  currentInstance = instance;
  return instance;
}

let currentInstance: i18n | null = null;

export function localization(): i18n | null {
  return currentInstance;
}

/** Switches the app's language, once its table is there, and keeps the choice for the next start. */
export async function changeLanguage(code: string, preferences: PreferencesPort): Promise<void> {
  const lng = supportedLanguage(code) ?? SupportedLocales.fallbackLocale;
  if (currentInstance) {
    await Promise.all([addTable(currentInstance, lng), loadDateLocale(lng)]);
    await currentInstance.changeLanguage(lng);
  }
  await preferences.setString(SAVED_LOCALE_KEY, lng);
}
