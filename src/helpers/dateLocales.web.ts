// The date-fns locales of the app's languages, for the web: English comes with the
// start and each other language's locale is a chunk of its own, loaded with that
// language's texts (before the first render, or before a switch).
import type { Locale } from 'date-fns/locale';
import { enUS } from 'date-fns/locale/en-US';

const loaders: Readonly<Record<string, () => Promise<Locale>>> = {
  es: async () => (await import('date-fns/locale/es')).es,
  fr: async () => (await import('date-fns/locale/fr')).fr,
  de: async () => (await import('date-fns/locale/de')).de,
  tr: async () => (await import('date-fns/locale/tr')).tr,
  it: async () => (await import('date-fns/locale/it')).it,
  pt: async () => (await import('date-fns/locale/pt')).pt,
  zh: async () => (await import('date-fns/locale/zh-CN')).zhCN,
};

const loaded: Record<string, Locale> = { en: enUS };

/** English, the fallback of every language. */
export const englishDateLocale: Locale = enUS;

/** The date-fns locale of a supported language code; English for any other, or one not loaded yet. */
export function dateLocaleFor(languageCode: string): Locale {
  return Object.prototype.hasOwnProperty.call(loaded, languageCode) ? loaded[languageCode]! : enUS;
}

/** Makes sure `dateLocaleFor` has the language's own locale. */
export async function loadDateLocale(languageCode: string): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(loaded, languageCode)) return;
  const load = Object.prototype.hasOwnProperty.call(loaders, languageCode) ? loaders[languageCode] : undefined;
  if (load) loaded[languageCode] = await load();
}
