/*
 * Checks that a count picks its singular or plural key by the plural rules of the given language,
 * and that a choice is still made when those rules cannot be constructed.
 */
import { countFormKey, takesSingular } from './plural';

const REPS = { one: 'rep', other: 'reps' } as const;

describe('countFormKey', () => {
  it.each([
    { language: 'en', count: 1, key: 'rep' },
    { language: 'en', count: 0, key: 'reps' },
    { language: 'en', count: 2, key: 'reps' },
    { language: 'en', count: 21, key: 'reps' },
    { language: 'de', count: 1, key: 'rep' },
    { language: 'tr', count: 12, key: 'reps' },
    // French and Portuguese count 0 as one too; Chinese has no singular.
    { language: 'fr', count: 0, key: 'rep' },
    { language: 'fr', count: 1, key: 'rep' },
    { language: 'fr', count: 2, key: 'reps' },
    { language: 'pt', count: 0, key: 'rep' },
    { language: 'zh', count: 1, key: 'reps' },
  ])('$count in "$language" takes "$key"', ({ language, count, key }) => {
    expect(countFormKey(count, REPS, language)).toBe(key);
  });

  it('falls back to one for 1 only where the runtime has no plural rules', () => {
    // The throwing constructor sends takesSingular into its catch, where French 0 turns from
    // singular to plural; that change shows the fallback answered.
    jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
      throw new TypeError('Intl.PluralRules is not a constructor');
    });
    try {
      expect([0, 1, 2].map((count) => takesSingular(count, 'fr'))).toEqual([false, true, false]);
    } finally {
      // Restored even when the expectation fails, so later tests get the real Intl.PluralRules.
      jest.restoreAllMocks();
    }
  });
});
