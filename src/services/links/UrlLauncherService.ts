// The app's pages outside the app: the terms and privacy policy in the user's
// language, and the store listing. Their addresses come from the remote settings.
import { ports } from '@/core/ports';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { UrlLauncherHelpers } from '@/helpers/UrlLauncherHelpers';
import { Orvane } from '@/orvane/Orvane';
import { orvaneEvent } from '@/orvane/models/OrvaneEvent';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';

export interface LegalPageOptions {
  /** Log the "terms" / "privacy" event; on by default. */
  orvaneLogEvent?: boolean;
  /** The page the event names. */
  page?: string;
}

/** The language the SDK reports to its back end; the app's own before the SDK runs. */
function sdkLanguageCode(): string {
  try {
    return Orvane.instance.device.languageCode;
  } catch {
    return LocaleHelper.languageCode;
  }
}

async function openLegalPage(
  eventName: 'terms' | 'privacy',
  address: (turkish: boolean) => string,
  { orvaneLogEvent = true, page }: LegalPageOptions,
): Promise<boolean> {
  try {
    // Queued even before the SDK has started; it sends the event once it runs.
    if (orvaneLogEvent) sdkEvents().logEvent(orvaneEvent(eventName, { page }));
    return await UrlLauncherHelpers.launchSettingsUrl(address(sdkLanguageCode() === 'tr'));
  } catch (error) {
    devLine(`Opening the ${eventName} page failed: ${errorText(error)}`);
    return false;
  }
}

export const UrlLauncherService = {
  openTermsOfUse(options: LegalPageOptions = {}): Promise<boolean> {
    return openLegalPage(
      'terms',
      (tr) => orvaneConfig().read(tr ? ConfigSettings.termsTr : ConfigSettings.termsEn),
      options,
    );
  },

  openPrivacyPolicy(options: LegalPageOptions = {}): Promise<boolean> {
    return openLegalPage(
      'privacy',
      (tr) => orvaneConfig().read(tr ? ConfigSettings.privacyTr : ConfigSettings.privacyEn),
      options,
    );
  },

  /** The app's page in the store, by the store id of the remote settings. */
  async openStoreListing(): Promise<void> {
    try {
      await ports().storeReview.openStoreListing(orvaneConfig().bundleId);
    } catch (error) {
      devLine(`Error opening store listing: ${errorText(error)}`);
    }
  },
};
