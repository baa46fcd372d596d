/** @jest-environment jsdom */
import { deviceLocale, parseLanguageTag } from './index.web';

describe('the browser locale reader', () => {
  it.each([
    ['pt-BR', 'pt', 'BR'],
    ['en', 'en', null],
    ['EN-us', 'en', 'US'],
    ['zh-Hans-CN', 'zh', 'CN'],
    ['es-419', 'es', '419'],
    ['de_AT', 'de', 'AT'],
    // A variant is not a region.
    ['ca-valencia', 'ca', null],
  ])('reads "%s" as language %s, region %s', (tag, languageCode, regionCode) => {
    // The tag comes back as written, so "EN-us" keeps its case while its parts become "en" and
    // "US".
    expect(parseLanguageTag(tag)).toEqual({ languageTag: tag, languageCode, regionCode });
  });

  // Each fails the check for a first part of two to eight letters: empty, a single letter, digits.
  it.each(['', 'x-private', '123'])('names no language in "%s"', (tag) => {
    expect(parseLanguageTag(tag)).toBeNull();
  });

  describe('deviceLocales', () => {
    // The spies last for the whole block and keep their last return value, so each test sets the
    // values it depends on.
    const languages = jest.spyOn(navigator, 'languages', 'get');
    const language = jest.spyOn(navigator, 'language', 'get');
    afterAll(() => jest.restoreAllMocks());

    it('gives the preferred languages in order, leaving out tags it cannot read', () => {
      languages.mockReturnValue(['fr-CA', 'x-private', 'de']);
      expect(deviceLocale.deviceLocales().map((l) => [l.languageCode, l.regionCode])).toEqual([
        ['fr', 'CA'],
        ['de', null],
      ]);
    });

    it('falls back to the one language, then to English', () => {
      languages.mockReturnValue([]);
      language.mockReturnValue('tr-TR');
      expect(deviceLocale.deviceLocales()).toEqual([{ languageTag: 'tr-TR', languageCode: 'tr', regionCode: 'TR' }]);
      // An empty language is dropped before parsing, which leaves no locales and brings in the
      // built-in English entry.
      language.mockReturnValue('');
      expect(deviceLocale.deviceLocales()).toEqual([{ languageTag: 'en', languageCode: 'en', regionCode: null }]);
    });
  });
});
