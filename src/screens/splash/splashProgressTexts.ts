import type { TranslationKey } from '@/helpers/localization/translate';

/** The loading lines under the splash animation, shown in this order and then from the start again. */
export const SPLASH_PROGRESS_TEXT_KEYS = [
  'splash_screen.progress_texts.0',
  'splash_screen.progress_texts.1',
  'splash_screen.progress_texts.2',
  'splash_screen.progress_texts.3',
  'splash_screen.progress_texts.4',
  'splash_screen.progress_texts.5',
  'splash_screen.progress_texts.6',
  'splash_screen.progress_texts.7',
  'splash_screen.progress_texts.8',
  'splash_screen.progress_texts.9',
  'splash_screen.progress_texts.10',
  'splash_screen.progress_texts.11',
] as const satisfies readonly TranslationKey[];

/** The key at an index; an index out of range wraps round rather than showing nothing. */
export function splashProgressTextKey(index: number): TranslationKey {
  const count = SPLASH_PROGRESS_TEXT_KEYS.length;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return SPLASH_PROGRESS_TEXT_KEYS[((whole % count) + count) % count]!;
}
