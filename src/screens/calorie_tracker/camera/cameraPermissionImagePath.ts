import { LocaleHelper } from '@/helpers/localization/localeHelpers';

// Old language codes that a locale still reports, with their current ones.
const CURRENT_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The camera-access picture in the app's current language; one picture serves every platform. */
export function cameraPermissionImagePath(languageCode: string = LocaleHelper.languageCode): string {
  const code = languageCode.toLowerCase();
  return `assets/images/calorie/camera_permission/android/${CURRENT_CODES[code] ?? code}.png`;
}
