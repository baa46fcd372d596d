/*
 * Exercises text lookup from remote overrides through the language tables down to the bare key,
 * then the separate English translator, and last the language and region choice that number
 * formatting relies on. The lookup tests share one set of Spanish tables, built once with extra
 * fixture texts, and inject overrides and tables as functions so that each source can be made to
 * fail. Setting up tables also changes the app's current language, so the order of setup and reset
 * matters between blocks.
 */
import type { i18n } from 'i18next';
import { LocalLocale } from '@/platform/locale/local';
import type { DeviceLocale } from '@/platform/locale/types';
import { LocalPreferences } from '@/platform/preferences/local';
import { translationTables } from '@/test/translationTables';
import { changeLanguage, initLocalization } from './i18n';
import { LocaleHelper, deviceRegionCode, deviceSupportedLocale, parseLocaleTag } from './localeHelpers';
import { EnglishTranslatorInstance, createTranslate, formatNumber, type TranslateOptions } from './translate';

/**
 * Without a region the tag is the bare language: device('ja') reads "ja", device('de', 'AT') reads
 * "de-AT".
 */
const device = (languageCode: string, regionCode: string | null = null): DeviceLocale => ({
  languageTag: regionCode ? `${languageCode}-${regionCode}` : languageCode,
  languageCode,
  regionCode,
});

async function tablesIn(language: string): Promise<i18n> {
  const instance = await initLocalization(new LocalPreferences(), new LocalLocale([device(language)]));
  // The two trailing flags ask for a deep merge that overwrites. Without the deep merge the
  // fixture would replace the whole namespace, and shipped keys such as root_error.retry would be
  // lost.
  instance.addResourceBundle(
    'en',
    'translation',
    {
      fixture: {
        english_only: 'Only in English',
        greeting: 'Hello {name}, you have {} new {}',
        braces: 'Literal {unknown} and {}',
        section: { inner: 'Inner' },
      },
    },
    true,
    true,
  );
  // Spanish gets the greeting alone, so the other fixture keys have to come from the English
  // fallback.
  instance.addResourceBundle(
    'es',
    'translation',
    { fixture: { greeting: 'Hola {name}, tienes {} {} nuevos' } },
    true,
    true,
  );
  return instance;
}

describe('translate', () => {
  let tables: i18n;
  beforeAll(async () => {
    tables = await tablesIn('es');
  });
  // The current language outlives this block, so it is put back to English for the tests that
  // follow.
  afterAll(async () => {
    await changeLanguage('en', new LocalPreferences());
  });

  // The fixture keys are added at run time, so these lookups take any text.
  const withOverrides = (overrides: unknown) =>
    createTranslate<string>({ overrides: () => overrides, tables: () => tables });

  describe('with a remote override', () => {
    const overrides = {
      'fixture.greeting': 'Two: {} and {}',
      'fixture.english_only': '',
      'fixture.named': 'Hi {name}',
    };

    // An inserted argument is skipped by the next search. With '{}' and 'B', the first pair is
    // found at 5 and the search resumes at 7, so 'B' lands in the second pair and not in the text
    // just inserted.
    it.each([
      { args: ['A', 'B'], expected: 'Two: A and B' },
      { args: ['A'], expected: 'Two: A and {}' },
      { args: [], expected: 'Two: {} and {}' },
      { args: ['A', 'B', 'C'], expected: 'Two: A and B' },
      { args: ['{}', 'B'], expected: 'Two: {} and B' },
    ])('fills "{}" in order with $args', ({ args, expected }) => {
      expect(withOverrides(overrides)('fixture.greeting', { args })).toBe(expected);
    });

    // The lookup tests for a string, not for a truthy value; otherwise the English "Only in
    // English" would show here.
    it('returns an empty override as is, without asking the tables', () => {
      expect(withOverrides(overrides)('fixture.english_only')).toBe('');
    });

    // Overrides are filled by position only; namedArgs are used for table texts alone.
    it('leaves named placeholders of an override alone', () => {
      expect(withOverrides(overrides)('fixture.named', { namedArgs: { name: 'Ana' } })).toBe('Hi {name}');
    });

    // Each case reaches the tables by a different check: 42 is an own entry but no string, the
    // text is no object, and undefined has no entries. The arguments must still be filled into the
    // Spanish text.
    it.each([
      { case: 'a value that is not text', overrides: { 'fixture.greeting': 42 } },
      { case: 'a map that is not a map', overrides: 'not a map' },
      { case: 'no map at all', overrides: undefined },
    ])('falls back to the tables for $case', ({ overrides: bad }) => {
      expect(withOverrides(bad)('fixture.greeting', { args: ['2', 'x'], namedArgs: { name: 'Ana' } })).toBe(
        'Hola Ana, tienes 2 x nuevos',
      );
    });

    // Overrides and tables are read in separate try blocks, so a throw from the first does not
    // stop the second.
    it('falls back to the tables when the map cannot be read', () => {
      const failing = createTranslate<string>({
        overrides: () => {
          throw new Error('locked');
        },
        tables: () => tables,
      });
      expect(failing('fixture.english_only')).toBe('Only in English');
    });
  });

  describe('from the tables', () => {
    const plain = (key: string, options?: TranslateOptions) => withOverrides({})(key, options);

    // A section comes back from i18next as an object because returnObjects is set, and tableText
    // accepts strings only, so the key is shown in place of the object.
    it.each([
      { case: 'the current language', key: 'root_error.retry', expected: 'Reintentar' },
      { case: 'English for a key Spanish lacks', key: 'fixture.english_only', expected: 'Only in English' },
      { case: 'the key when no table has it', key: 'fixture.nowhere', expected: 'fixture.nowhere' },
      { case: 'the key for a whole section', key: 'fixture.section', expected: 'fixture.section' },
      {
        case: 'the key when a segment walks into a text',
        key: 'fixture.english_only.deeper',
        expected: 'fixture.english_only.deeper',
      },
    ])('gives $case', ({ key, expected }) => {
      expect(plain(key)).toBe(expected);
    });

    // The table text is filled in a single replace pass that never looks at inserted text: in the
    // last row the arguments "{name}" and "{}" survive as written, while the placeholder in the
    // table becomes Ana. In the second row the only argument is used up, so the second "{}" stays.
    it.each<{ args: string[]; named: Record<string, string>; expected: string }>([
      { args: ['3', 'mensajes'], named: { name: 'Ana' }, expected: 'Hola Ana, tienes 3 mensajes nuevos' },
      { args: ['3'], named: {}, expected: 'Hola {name}, tienes 3 {} nuevos' },
      { args: ['{name}', '{}'], named: { name: 'Ana' }, expected: 'Hola Ana, tienes {name} {} nuevos' },
    ])('fills positional and named placeholders ($args, $named)', ({ args, named, expected }) => {
      expect(plain('fixture.greeting', { args, namedArgs: named })).toBe(expected);
    });

    it('keeps unknown named placeholders of the English fallback', () => {
      expect(plain('fixture.braces', { args: ['x'] })).toBe('Literal {unknown} and x');
    });

    // Calls t directly, without the skipInterpolation that tableText passes. i18next looks for
    // double braces by default, so this holds only while the instance is set up for single ones.
    it('reads named placeholders through the package too', () => {
      expect(tables.t('fixture.braces', { unknown: 'known' })).toBe('Literal known and {}');
    });

    // With no instance, tableText walks the English table itself, and a key missing there still
    // comes back as the key.
    it('answers from the English table before the package is set up', () => {
      const early = createTranslate<string>({ overrides: () => ({}), tables: () => null });
      expect(early('root_error.retry')).toBe(translationTables.en.root_error.retry);
      expect(early('fixture.nowhere')).toBe('fixture.nowhere');
    });

    // A throw from the tables gives the key, not the English text: the English table is consulted
    // only when the instance is null.
    it('never throws when the package fails', () => {
      const broken = createTranslate({
        overrides: () => ({}),
        tables: () => {
          throw new Error('broken');
        },
      });
      expect(broken('root_error.retry')).toBe('root_error.retry');
    });
  });
});

describe('EnglishTranslator', () => {
  const table = JSON.stringify({ onboarding: { goal: 'Lose weight', nested: { leaf: 'Leaf' } }, flat: 'Flat' });

  it('gives the key before initialize has finished', async () => {
    let release: (text: string) => void = () => {};
    const translator = new EnglishTranslatorInstance<string>(() => new Promise((resolve) => (release = resolve)));
    // initialize calls the loader before its first await, so release already holds the real
    // resolver when this line returns, while the table is still pending.
    const initializing = translator.initialize();
    expect(translator.translate('onboarding.goal')).toBe('onboarding.goal');
    release(table);
    await initializing;
    expect(translator.translate('onboarding.goal')).toBe('Lose weight');
  });

  // A key must end on a text: "flat.more" tries to step into the string "Flat", and "onboarding"
  // stops on an object, so both read as themselves.
  it.each([
    { key: 'onboarding.nested.leaf', expected: 'Leaf' },
    { key: 'flat', expected: 'Flat' },
    { key: 'flat.more', expected: 'flat.more' },
    { key: 'onboarding', expected: 'onboarding' },
    { key: 'onboarding.missing', expected: 'onboarding.missing' },
    { key: '', expected: '' },
  ])('$key gives $expected', async ({ key, expected }) => {
    const translator = new EnglishTranslatorInstance<string>(async () => table);
    await translator.initialize();
    expect(translator.translate(key)).toBe(expected);
  });

  it('returns a text equal to its key as the key', async () => {
    const translator = new EnglishTranslatorInstance<string>(async () => JSON.stringify({ same: 'same' }));
    await translator.initialize();
    expect(translator.translate('same')).toBe('same');
  });

  // A read that succeeds counts as loaded whatever it holds, so the second initialize returns
  // early and the loader runs once. The array parses as JSON but is refused as a table.
  it.each([
    { case: 'an empty asset', text: '' },
    { case: 'text that is not JSON', text: '{oops' },
    { case: 'JSON that is not a map', text: '["a"]' },
  ])('is loaded without a table for $case', async ({ text }) => {
    const load = jest.fn(async () => text);
    const translator = new EnglishTranslatorInstance<string>(load);
    await translator.initialize();
    await translator.initialize();
    expect(translator.isLoaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(translator.translate('flat')).toBe('flat');
  });

  // A rejected read returns before the loaded flag is set, unlike unusable text, so the second
  // call runs the loader again.
  it('stays unloaded after a failed read, and a later call tries again', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('no asset')).mockResolvedValue(table);
    const translator = new EnglishTranslatorInstance<string>(load);
    await translator.initialize();
    expect(translator.isLoaded).toBe(false);
    await translator.initialize();
    expect(translator.isLoaded).toBe(true);
    expect(translator.translate('flat')).toBe('Flat');
  });
});

describe('locale helpers', () => {
  const context = (tag: string) => ({ locale: parseLocaleTag(tag) });

  // The region is sought in the device locale, then the app locale, then the language's home
  // region. Japanese is not offered, so ja-JP is dropped whole and app "es" leads to ES; "ko" has
  // no home region listed and ends at US. Device "en" without a region yields EN before the app
  // locale is asked, and the withdrawn ZR becomes CD.
  it.each([
    { device: device('de', 'AT'), app: 'en', expected: 'AT' },
    { device: device('ja', 'JP'), app: 'es', expected: 'ES' },
    { device: device('ja'), app: 'pt-BR', expected: 'BR' },
    { device: device('ja'), app: 'zh', expected: 'CN' },
    { device: device('ja'), app: 'ko', expected: 'US' },
    { device: device('ja'), app: null, expected: 'US' },
    { device: device('en'), app: 'es', expected: 'EN' },
    { device: device('fr', 'ZR'), app: 'en', expected: 'CD' },
    { device: device('iw', 'IL'), app: 'tr', expected: 'TR' },
  ])('device $device.languageTag with app locale $app gives region $expected', ({ device: d, app, expected }) => {
    expect(deviceRegionCode(app === null ? null : context(app), new LocalLocale([d]))).toBe(expected);
  });

  // For plain "en" the name splits into a single part, which serves as both language and country,
  // in its original lower case.
  it.each([
    { device: device('pt', 'BR'), expected: { languageCode: 'pt', countryCode: 'BR' } },
    { device: device('en'), expected: { languageCode: 'en', countryCode: 'en' } },
    { device: device('ja', 'JP'), expected: null },
  ])('the supported device locale of $device.languageTag', ({ device: d, expected }) => {
    expect(deviceSupportedLocale(new LocalLocale([d]))).toEqual(expected);
  });

  it('gives no device locale when the platform cannot be read', () => {
    const failing = {
      deviceLocales: () => {
        throw new Error('unavailable');
      },
    };
    expect(deviceSupportedLocale(failing)).toBeNull();
  });

  // The country and script are dropped, and a language that is not offered, like a missing
  // context, gives "en".
  it.each([
    { app: 'ja', expected: 'en' },
    { app: 'de-AT', expected: 'de' },
    { app: 'zh-Hans-CN', expected: 'zh' },
    { app: null, expected: 'en' },
  ])('the language code of app locale $app is $expected', ({ app, expected }) => {
    expect(LocaleHelper.languageCodeOf(app === null ? null : context(app))).toBe(expected);
  });

  // Passes no context, so the language comes from the live tables. Comparing with Intl keeps the
  // expectation independent of the separators in the runtime's locale data.
  it('follows the current language of the tables', async () => {
    await tablesIn('fr');
    expect(LocaleHelper.languageCode).toBe('fr');
    expect(formatNumber(1234.5)).toBe(new Intl.NumberFormat('fr').format(1234.5));
  });
});
