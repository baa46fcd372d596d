/*
 * Checks how language codes are brought to one form and then matched against locales. Old codes
 * such as iw are compared by their modern form, so either side may use either spelling.
 */
import { SupportedLocales, canonicalLanguageCode } from './SupportedLocales';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['tl', 'tl'],
    ['de', 'de'],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});

describe('SupportedLocales.languageMatch', () => {
  it.each([
    ['iw', 'he', true],
    ['iw-IL', 'he', true],
    ['he', 'iw', true],
    ['pt-BR', 'pt', true],
    ['zh_Hans_CN', 'zh', true],
    ['EN', 'en', true],
    ['es-US', 'en', false],
    ['ro', 'mo', true],
  ])('locale %s against code %s → %s', (locale, code, matches) => {
    // Region and script are ignored, as are letter case and the choice of hyphen or underscore:
    // zh_Hans_CN matches zh.
    expect(SupportedLocales.languageMatch(code)(locale)).toBe(matches);
  });

  it('reads the language code of a device locale', () => {
    expect(SupportedLocales.languageMatch('id')({ languageCode: 'in' })).toBe(true);
  });
});

describe('SupportedLocales.supportedLanguageOf', () => {
  it.each([
    ['de-AT', 'de'],
    ['zh-TW', 'zh'],
    ['he-IL', null],
    ['', null],
  ])('%s → %s', (locale, language) => {
    // A recognised language need not be an offered one: he-IL gives null, as does an empty locale.
    expect(SupportedLocales.supportedLanguageOf(locale)).toBe(language);
  });

  it('falls back within the offered languages', () => {
    expect(SupportedLocales.supportedLocales).toContain(SupportedLocales.fallbackLocale);
  });
});
