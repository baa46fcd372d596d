// Deprecated ISO 639 language subtags and their preferred values, from the IANA
// language subtag registry. Devices still report some of the old ones (Android gives
// "iw" for Hebrew and "in" for Indonesian).
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** A language code in lower case with a deprecated code replaced by its current one ("iw" → "he"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return deprecatedLanguageSubtags[lower] ?? lower;
}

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
