// The date-fns locales of the app's languages. Phones and tests hold them all from
// the start; the web build loads each language's own with its texts (dateLocales.web.ts).
import type { Locale } from 'date-fns/locale';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { pt } from 'date-fns/locale/pt';
import { tr } from 'date-fns/locale/tr';
import { zhCN } from 'date-fns/locale/zh-CN';

const dateLocales: Readonly<Record<string, Locale>> = { en: enUS, es, fr, de, tr, it, pt, zh: zhCN };

/** English, the fallback of every language. */
export const englishDateLocale: Locale = enUS;

/** The date-fns locale of a supported language code; English for any other, or one not loaded yet. */
export function dateLocaleFor(languageCode: string): Locale {
  return Object.prototype.hasOwnProperty.call(dateLocales, languageCode) ? dateLocales[languageCode]! : enUS;
}

/** Makes sure `dateLocaleFor` has the language's own locale. */
export async function loadDateLocale(_languageCode: string): Promise<void> {}
