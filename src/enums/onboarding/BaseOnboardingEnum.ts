import { CustomStringExtensions } from '@/helpers/extensions/CustomStringExtensions';
import { translate, type TranslationKey } from '@/helpers/localization/translate';

/**
 * What every answer enum of the questionnaire offers its option pages: the title key
 * of a value. The pages show `translate(titleKey)` and log the English title.
 */
export interface BaseOnboardingEnum<E extends string> {
  titleKey(value: E): TranslationKey;
}

/** An enum's helper object: the interface's member among its other helpers. */
export type OnboardingEnumHelper<E extends string> = BaseOnboardingEnum<E> & { readonly [member: string]: unknown };

/**
 * "prefix.snake_name" + suffix, the form of every answer text key ("focus_on_enum.workout_plans.title").
 * Each enum's tables hold a section per value; a test walks every value against the English table.
 */
export function answerTextKey(prefix: string, value: string, suffix = '.title'): TranslationKey {
  return `${prefix}.${CustomStringExtensions.toSnakeCase(value)}${suffix}` as TranslationKey;
}

/** The helpers of an answer enum whose options show a title and one picture each. */
export function answerEnumHelper<E extends string>(
  prefix: string,
  iconPaths: Readonly<Record<E, string>>,
  titleSuffix = '.title',
) {
  const titleKey = (value: E): TranslationKey => answerTextKey(prefix, value, titleSuffix);
  return {
    /** The plain member name, as the survey stores it. */
    enumToString: (value: E): string => value,
    titleKey,
    localizedTitle: (value: E): string => translate(titleKey(value)),
    iconPath: (value: E): string => iconPaths[value],
  } satisfies OnboardingEnumHelper<E>;
}

/** The subtitle helpers of an answer enum whose options also show a second line. */
export function answerSubtitleHelper<E extends string>(prefix: string) {
  const subtitleKey = (value: E): TranslationKey => answerTextKey(prefix, value, '.subtitle');
  return {
    subtitleKey,
    localizedSubtitle: (value: E): string => translate(subtitleKey(value)),
  };
}
