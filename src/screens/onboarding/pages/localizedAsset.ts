import { resolveAsset } from '@/constants/assets';
import { SupportedLocales } from '@/constants/SupportedLocales';
import { LocaleHelper } from '@/helpers/localization/translate';

/**
 * The bundled file of `pathFor(language)` for the app's current language; a language
 * without its own file gets the English one.
 */
export function localizedAssetPath(
  pathFor: (languageCode: string) => string,
  languageCode: string = LocaleHelper.languageCode,
): string {
  const own = pathFor(languageCode);
  return resolveAsset(own) !== undefined ? own : pathFor(SupportedLocales.fallbackLocale);
}
