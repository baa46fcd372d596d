import { normalizeLanguageCode } from '@/orvane/helpers/localeCodes';

/** A language code in lower case with a deprecated code replaced by its current one ("iw" → "he"). */
export const canonicalLanguageCode = normalizeLanguageCode;

/** The language subtag of a tag such as "pt-BR" or "zh_Hans_CN". */
function languageSubtag(tag: string): string {
  return tag.trim().split(/[-_]/)[0] ?? '';
}

/** A locale as a language tag ("iw-IL") or anything that carries a language code. */
export type LocaleLike = string | { languageCode: string };

const supportedLocales = ['en', 'es', 'fr', 'de', 'tr', 'it', 'pt', 'zh'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

export const SupportedLocales = {
  /** The languages the app offers, in the order the language picker lists them. */
  supportedLocales: supportedLocales as readonly SupportedLocale[],
  fallbackLocale: 'en' as SupportedLocale,

  /**
   * A test that accepts a locale whose language, after replacing deprecated codes,
   * is `code`; used to accept a device locale only when its language is offered.
   */
  languageMatch(code: string): (locale: LocaleLike) => boolean {
    const wanted = canonicalLanguageCode(code);
    return (locale) => {
      const tag = typeof locale === 'string' ? languageSubtag(locale) : locale.languageCode;
      return canonicalLanguageCode(tag) === wanted;
    };
  },

  /** The offered language of a locale, or null when the app does not offer it. */
  supportedLanguageOf(locale: LocaleLike): SupportedLocale | null {
    return supportedLocales.find((code) => SupportedLocales.languageMatch(code)(locale)) ?? null;
  },
};
