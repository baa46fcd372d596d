import { localization, supportedLanguage } from '@/helpers/localization/i18n';

let fixedLanguageCode: string | null = null;

/** The language of day and month names, taken once: a change later in the run waits for the next start. */
export function dateLanguageCode(): string {
  fixedLanguageCode ??= supportedLanguage(localization()?.language) ?? 'en';
  return fixedLanguageCode;
}

/** Forgets the fixed language (tests). */
export function resetDateLanguageCode(): void {
  fixedLanguageCode = null;
}
