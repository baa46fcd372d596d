import { UrlLauncherHelpers } from '@/helpers/UrlLauncherHelpers';
import { orvaneConfig } from '@/services/config/OrvaneConfig';

/**
 * Opens the page behind the advice of the weight and BMI cards. Its address is a remote
 * setting, so it goes through the rule for such addresses: https or mailto only, anything
 * else refused with the "cannot be launched" message. Resolves to whether it opened.
 */
export function openRecommendationSource(): Promise<boolean> {
  return UrlLauncherHelpers.launchSettingsUrl(orvaneConfig().recommendationSourceUrl);
}
