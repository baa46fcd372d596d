import { StyleSheet, type TextStyle } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { AUTO_SIZE_MIN_FONT, minimumScale } from '@/components/text/autoSizeFit';
import { enterRunsLink } from '@/components/text/linkKeys';
import { toNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { albertSans } from '@/theme/fonts';
import { ParagraphTextStyles } from '@/theme/textStyles';

interface AccountLinkProps {
  leadIn: string | null;
  link: string;
  underline?: boolean;
  onPress: () => void;
  testID: string;
}

/** One centred line: a grey lead-in and a bold red link, shrinking to fit. */
function AccountLink({ leadIn, link, underline = false, onPress, testID }: AccountLinkProps) {
  const leadInStyle = [ParagraphTextStyles.mRegular, styles.leadIn];
  const linkStyle: TextStyle[] = [styles.link, ...(underline ? [styles.underline] : [])];
  return (
    <AppText
      style={leadInStyle}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumScale(ParagraphTextStyles.mRegular.fontSize ?? 14, AUTO_SIZE_MIN_FONT)}
    >
      {leadIn === null ? null : `${leadIn} `}
      <AppText accessibilityRole="link" onPress={onPress} style={linkStyle} testID={testID} {...enterRunsLink(onPress)}>
        {link}
      </AppText>
    </AppText>
  );
}

export interface AlreadyHaveAccountTextProps {
  /** Only the link, underlined, without the lead-in (the wall-pilates welcome page). */
  linkOnly?: boolean;
}

/** "Already have an account? Log in": the link opens the sign-in page from the welcome page. */
export function AlreadyHaveAccountText({ linkOnly = false }: AlreadyHaveAccountTextProps) {
  return (
    <AccountLink
      leadIn={linkOnly ? null : translate('welcome_screen.already_have_account')}
      link={translate('welcome_screen.log_in')}
      underline={linkOnly}
      onPress={() => toNamed('/sign_in', { navigationSource: 'welcome' })}
      testID="already-have-account-link"
    />
  );
}

/** "Don't have an account? Sign up": the link opens the sign-up page. */
export function NotHaveAccountText() {
  return (
    <AccountLink
      leadIn={translate('welcome_screen.not_have_account')}
      link={translate('welcome_screen.sign_up')}
      onPress={() => toNamed('/sign_up')}
      testID="not-have-account-link"
    />
  );
}

const styles = StyleSheet.create({
  leadIn: { color: AppColors.gray, textAlign: 'center' },
  link: { fontFamily: albertSans(700), color: AppColors.primary, cursor: 'pointer' } as TextStyle,
  underline: { textDecorationLine: 'underline' },
});
