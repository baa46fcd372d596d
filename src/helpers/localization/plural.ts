import type { TranslationKey } from './keys';
import { LocaleHelper } from './localeHelpers';

/** The two forms a counted word takes in the app's languages: "1 rep", "12 reps". */
export interface CountForms {
  one: TranslationKey;
  other: TranslationKey;
}

/** Whether the language writes `count` with its singular form (French: 0 and 1; Chinese: never). */
export function takesSingular(count: number, language: string): boolean {
  try {
    return new Intl.PluralRules(language).select(count) === 'one';
  } catch {
    // A runtime without plural rules: the rule most languages share.
    return count === 1;
  }
}

/** The key of the form that follows `count` in the app's language (or the one given). */
export function countFormKey(
  count: number,
  forms: CountForms,
  language: string = LocaleHelper.languageCode,
): TranslationKey {
  return takesSingular(count, language) ? forms.one : forms.other;
}
