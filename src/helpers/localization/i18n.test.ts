/*
 * Guards the translation tables and the code that picks and loads them. The tables are flattened
 * to dotted keys and compared with English, then with the keys that source files and name helpers
 * ask for. The language tests run the start and switch code against in-memory preferences and a
 * made-up device locale, including a table that fails to load. The last group checks that the key
 * type and the run-time key check refuse the same sorts of wrong key.
 */
import fs from 'fs';
import path from 'path';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { ALL_BMI_CATEGORIES, BmiEnumHelper } from '@/enums/bmi/BmiEnum';
import { ALL_HEIGHT_UNITS, HeightUnitEnumHelper } from '@/enums/units/HeightUnitEnum';
import { ALL_LIQUID_UNITS, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { ALL_WEIGHT_UNITS, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { GUEST_NAME_KEY } from '@/models/user/UserModel';
import { translationTables } from '@/test/translationTables';
import type * as I18nModule from './i18n';
import { SAVED_LOCALE_KEY, changeLanguage, initLocalization, startLanguage } from './i18n';
import { isTranslationKey } from './keys';
import { EnglishTranslator, translate, translateFromTable } from './translate';

/**
 * Flattens nested sections into dotted paths: `{ a: { b: 'x' } }` gives `['a.b']`. Anything that
 * isn't an object counts as a text and ends the path.
 */
function keysOf(table: unknown, prefix = ''): string[] {
  if (table === null || typeof table !== 'object') return [prefix];
  return Object.entries(table).flatMap(([k, v]) => keysOf(v, prefix ? `${prefix}.${k}` : k));
}

describe('translation tables', () => {
  const english = keysOf(translationTables.en).sort();

  it.each(Object.keys(translationTables).filter((c) => c !== 'en'))('%s holds exactly the keys of en', (code) => {
    const table = translationTables[code as keyof typeof translationTables];
    // Both sides are sorted, so a table may list its keys in another order; a key missing or left
    // over on either side fails.
    expect(keysOf(table).sort()).toEqual(english);
  });

  it.each(Object.keys(translationTables).filter((c) => c !== 'en'))('%s is translated, not a copy', (code) => {
    const table = translationTables[code as keyof typeof translationTables] as { root_error: { title: string } };
    // One title stands for the whole table: equal wording here would point to an English file
    // saved under another code.
    expect(table.root_error.title).not.toBe(translationTables.en.root_error.title);
  });
});

describe('start language', () => {
  const device = (languageCode: string, regionCode: string | null = null) =>
    new LocalLocale([{ languageTag: languageCode, languageCode, regionCode }]);

  // The order of preference is saved, device, then English. A saved "xx" isn't supported and so
  // doesn't block the device's "tr", and "pt-BR" is reduced to "pt".
  it.each([
    { saved: 'de', device: 'fr', expected: 'de' },
    { saved: null, device: 'fr', expected: 'fr' },
    { saved: 'xx', device: 'tr', expected: 'tr' },
    { saved: null, device: 'ja', expected: 'en' },
    { saved: 'pt-BR', device: 'ja', expected: 'pt' },
    { saved: null, device: 'zh', expected: 'zh' },
  ])('saved $saved, device $device gives $expected', async ({ saved, device: code, expected }) => {
    const preferences = new LocalPreferences();
    if (saved) preferences.values.set(SAVED_LOCALE_KEY, saved);
    expect(await startLanguage(preferences, device(code))).toBe(expected);
  });

  it('falls back to the device language when the preferences cannot be read', async () => {
    const preferences = new LocalPreferences();
    // Makes the read of the saved choice fail; `startLanguage` treats that as no choice and goes
    // on to the device.
    preferences.failNextCall();
    expect(await startLanguage(preferences, device('es'))).toBe('es');
  });

  it('translates from the chosen table, falls back to English, and keeps the choice', async () => {
    const preferences = new LocalPreferences();
    const i18n = await initLocalization(preferences, device('es'));
    expect(i18n.t('root_error.retry')).toBe('Reintentar');
    // A key found in neither the Spanish nor the English table comes back as it is.
    expect(i18n.t('no_such.key')).toBe('no_such.key');
    await changeLanguage('de', preferences);
    expect(i18n.t('root_error.retry')).toBe('Erneut versuchen');
    expect(preferences.values.get(SAVED_LOCALE_KEY)).toBe('de');
  });

  describe('with the French table out of reach (its chunk does not come)', () => {
    let i18nModule: typeof I18nModule;
    beforeEach(() => {
      // The i18n module has to be loaded anew after the mock is set, since the copy imported at
      // the top is bound to the real table. The isolated copy also has its own current instance,
      // so these tests leave the other one alone.
      jest.isolateModules(() => {
        // `doMock` isn't hoisted as `jest.mock` is, so it applies only to what is required after
        // it. The factory throws when the French table is imported, which imitates a chunk that
        // doesn't arrive.
        jest.doMock('../../../assets/languages/fr.json', () => {
          throw new Error('Loading chunk failed');
        });
        i18nModule = require('./i18n');
      });
    });
    afterEach(() => jest.dontMock('../../../assets/languages/fr.json'));

    it('starts in French with the English texts', async () => {
      const i18n = await i18nModule.initLocalization(new LocalPreferences(), device('fr'));
      // The language stays French even though its table is absent; each lookup then falls through
      // to the English resources.
      expect(i18n.language).toBe('fr');
      expect(i18n.t('root_error.retry')).toBe(translationTables.en.root_error.retry);
    });

    it('stays in its language when switching to French, and keeps the old choice', async () => {
      const preferences = new LocalPreferences();
      const i18n = await i18nModule.initLocalization(preferences, device('es'));
      // `changeLanguage` waits for the table before it switches the instance or writes the
      // preference, so a rejection leaves both as they were.
      await expect(i18nModule.changeLanguage('fr', preferences)).rejects.toThrow('Loading chunk failed');
      expect(i18n.language).toBe('es');
      expect(i18n.t('root_error.retry')).toBe('Reintentar');
      // Starting up doesn't save the language, so a stored value here could only have come from
      // the failed switch.
      expect(preferences.values.has(SAVED_LOCALE_KEY)).toBe(false);
    });
  });
});

describe('keys used in code', () => {
  const srcDir = path.resolve(__dirname, '../..');

  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(full);
      // Tests are left out because they ask for missing keys on purpose, such as "no_such.key"
      // above.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('exist in the English table', () => {
    const english = new Set(keysOf(translationTables.en));
    // Finds single-quoted literals given directly to `t(` or `translate(`, and keeps the file path
    // with the key so that a failure shows where it is used. Keys held in variables aren't seen by
    // this scan.
    const used = sourceFiles(srcDir).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/\b(?:t|translate)\(\s*'([a-z0-9_]+(?:\.[a-z0-9_]+)*)'/gi)].map(
        (m) => `${path.relative(srcDir, file)}: ${m[1]}`,
      ),
    );
    // Without this check, a wrong directory or a pattern that matches nothing would leave an empty
    // list and let the next expectation pass.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((u) => !english.has(u.split(': ')[1]!))).toEqual([]);
  });

  // Keys that come from tables of names rather than literal calls.
  it.each(Object.keys(translationTables))(
    'exist in the %s table when named by the unit, BMI and guest texts',
    (lang) => {
      const keys = new Set(keysOf(translationTables[lang as keyof typeof translationTables]));
      // These keys are built by helpers, so the scan of literal calls can't find them. Listing
      // every unit and category makes a newly added one fail here until all the tables have its
      // text.
      const named = [
        ...ALL_WEIGHT_UNITS.map(WeightUnitEnumHelper.labelKey),
        ...ALL_LIQUID_UNITS.map(LiquidUnitEnumHelper.labelKey),
        ...ALL_HEIGHT_UNITS.map(HeightUnitEnumHelper.labelKey),
        ...ALL_BMI_CATEGORIES.flatMap((c) => [BmiEnumHelper.titleKey(c), BmiEnumHelper.descriptionKey(c)]),
        GUEST_NAME_KEY,
      ];
      expect(named.filter((key) => !keys.has(key))).toEqual([]);
    },
  );
});

describe('translation keys', () => {
  // At run time an unknown key is returned unchanged, so the expectations hold while the real
  // check is made by the compiler.
  it('refuse, at type level, a key the English table lacks', () => {
    // Each line fails the type check unless its @ts-expect-error is there; tsc
    // reports an unused one, so a key type widened to any text fails too.
    // @ts-expect-error no such key
    expect(translate('no.such.key')).toBe('no.such.key');
    // @ts-expect-error a section, not a text
    expect(translate('root_error')).toBe('root_error');
    // @ts-expect-error a segment past a text
    expect(translate('root_error.retry.more')).toBe('root_error.retry.more');
    // @ts-expect-error the lookup without overrides takes the same keys
    expect(translateFromTable('popups_try_agian')).toBe('popups_try_agian');
    // @ts-expect-error so does the English lookup for events
    expect(EnglishTranslator.translate('no.such.key')).toBe('no.such.key');
  });

  it('accept every text of the English table at run time', () => {
    const english = keysOf(translationTables.en);
    // A floor on the count, so that an empty or badly flattened table can't pass the next line
    // with nothing to check.
    expect(english.length).toBeGreaterThan(100);
    expect(english.filter((key) => !isTranslationKey(key))).toEqual([]);
  });

  // The last two rows name members inherited from `Object.prototype`; a plain property lookup
  // would find them, so the check must accept only a table's own entries.
  it.each([
    { case: 'an unknown key', text: 'no.such.key' },
    { case: 'a section', text: 'bmi_category.healthy' },
    { case: 'a segment past a text', text: 'root_error.retry.more' },
    { case: 'a key with another case', text: 'Root_error.retry' },
    { case: 'a key with a trailing dot', text: 'root_error.retry.' },
    { case: 'the empty text', text: '' },
    { case: 'a name every object has', text: 'constructor' },
    { case: 'a name every object has, under a section', text: 'root_error.toString' },
  ])('refuse $case at run time', ({ text }) => {
    expect(isTranslationKey(text)).toBe(false);
  });
});
