/*
 * Builds one sentence from five translated pieces, the second and fourth being links nested in the
 * outer text so that they wrap with it. One font size, taken from the remote settings or a
 * default, is worked out per render and shared by sentence and links. Either link opens its page
 * through UrlLauncherService, on a press or on Enter.
 */
import { StyleSheet } from 'react-native';
import { translate } from '@/helpers/localization/translate';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { UrlLauncherService } from '@/services/links/UrlLauncherService';
import { AppColors } from '@/theme/colors';
import { sp } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { AppText } from './AppText';
import { enterRunsLink } from './linkKeys';

export const DEFAULT_TERMS_FONT_SIZE = 11;

/** The agreement sentence of the welcome page, with links to the terms of use and the privacy policy. */
export function TermsAndConditionsText() {
  // Only a null setting falls back to 11; sp then scales whichever number was chosen.
  const fontSize = sp(TermsAndConditionsText.remoteFontSize() ?? DEFAULT_TERMS_FONT_SIZE);
  // The opener's result is discarded, so the link neither waits for the page nor reacts to the
  // outcome.
  const link = (text: string, open: () => unknown, testID: string) => (
    <AppText
      accessibilityRole="link"
      onPress={() => void open()}
      style={[styles.link, { fontSize }]}
      testID={testID}
      {...enterRunsLink(() => void open())}
    >
      {text}
    </AppText>
  );
  return (
    <AppText style={[ParagraphTextStyles.xsMedium, styles.base, { fontSize }]} testID="terms-text">
      {translate('welcome_screen.agree_terms_privacy_1')}
      {link(translate('welcome_screen.agree_terms_privacy_2'), () => UrlLauncherService.openTermsOfUse(), 'terms-link')}
      {translate('welcome_screen.agree_terms_privacy_3')}
      {link(
        translate('welcome_screen.agree_terms_privacy_4'),
        () => UrlLauncherService.openPrivacyPolicy(),
        'privacy-link',
      )}
      {translate('welcome_screen.agree_terms_privacy_5')}
    </AppText>
  );
}

/** "terms_and_conditions_font_size" of "welcome_config"; none when absent or before the settings are read. */
TermsAndConditionsText.remoteFontSize = function remoteFontSize(): number | null {
  // The settings are read only once initialized; until then null makes the component use its
  // default, and a later render asks again.
  const config = orvaneConfig();
  return config.isInitialized ? config.read(ConfigSettings.termsAndConditionsFontSize) : null;
};

const styles = StyleSheet.create({
  base: { color: AppColors.gray, textAlign: 'center' },
  link: { color: AppColors.text, textDecorationLine: 'underline', cursor: 'pointer' } as object,
});
