import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import de from '../../../assets/languages/de.json';
import en from '../../../assets/languages/en.json';
import es from '../../../assets/languages/es.json';
import fr from '../../../assets/languages/fr.json';
import it from '../../../assets/languages/it.json';
import pt from '../../../assets/languages/pt.json';
import tr from '../../../assets/languages/tr.json';
import zh from '../../../assets/languages/zh.json';
import { SupportedLocales } from '@/constants/SupportedLocales';
import type { LocalePort } from '@/platform/locale/types';
import type { PreferencesPort } from '@/platform/preferences/types';

export const translationTables = { en, es, fr, de, tr, it, pt, zh } as const;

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
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(translationTables).map(([code, table]) => [code, { translation: table }]),
    ),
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

/** Switches the app's language and keeps the choice for the next start. */
export async function changeLanguage(code: string, preferences: PreferencesPort): Promise<void> {
  const lng = supportedLanguage(code) ?? SupportedLocales.fallbackLocale;
  await currentInstance?.changeLanguage(lng);
  await preferences.setString(SAVED_LOCALE_KEY, lng);
}
