import { UrlLauncherHelpers } from '@/helpers/UrlLauncherHelpers';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

export type LegalPage = 'terms' | 'privacy';

/** Opens the terms of use or the privacy policy in the app's language (Turkish or English), logged. */
export function openLegalPage(page: LegalPage): Promise<boolean> {
  const turkish = LocaleHelper.languageCode === 'tr';
  const setting =
    page === 'terms'
      ? turkish
        ? ConfigSettings.termsTr
        : ConfigSettings.termsEn
      : turkish
        ? ConfigSettings.privacyTr
        : ConfigSettings.privacyEn;
  sdkEvents().logEvent(orvaneEvent(page));
  return UrlLauncherHelpers.launchUri(orvaneConfig().read(setting));
}
