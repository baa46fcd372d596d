// The lower half of the welcome page: the title, the subtitle and the buttons,
// each coming in on its own beat.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useDelayedStart } from '@/components/animations/useDelayedStart';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { TermsAndConditionsText } from '@/components/text/TermsAndConditionsText';
import { WelcomeBgAssetType } from '@/enums/welcome/WelcomeBgAssetType';
import { LocaleHelper } from '@/helpers/localization/localeHelpers';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ButtonTextStyles, HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

import { AlreadyHaveAccountText, NotHaveAccountText } from '../AccountLinkTexts';
import type { WelcomeController } from '../WelcomeController';
import type { WelcomeSettings } from '../welcomeSettings';
import { WelcomeEntrance } from './WelcomeEntrance';

/** The button column is fully faded in, and takes taps, this long after it appears. */
export const BUTTONS_READY_MS = 1700;

/** Languages whose title puts its red part first. */
const RED_FIRST_LANGUAGES = new Set(['es', 'fr', 'pt', 'it']);

/** The colours of the title's two parts in `languageCode`. */
export function titleColors(languageCode: string): [string, string] {
  // The pair follows reading order, so "es" gives primary then text and "en" gives text then
  // primary. The match is exact: a code with a region, such as "es-MX", would take the second
  // order.
  return RED_FIRST_LANGUAGES.has(languageCode)
    ? [AppColors.primary, AppColors.text]
    : [AppColors.text, AppColors.primary];
}

/**
 * Both parts are nested in one text, so they wrap as a single paragraph and count as one header.
 * JSX drops the line break between them, so a space there can come only from the translations.
 */
export function WelcomeTitle() {
  const [first, second] = titleColors(LocaleHelper.languageCode);
  return (
    <AppText style={[HeaderTextStyles.h1, styles.centred]} accessibilityRole="header" testID="welcome-title">
      <AppText style={{ color: first }}>{translate('welcome_screen.title_1')}</AppText>
      <AppText style={{ color: second }}>{translate('welcome_screen.title_2')}</AppText>
    </AppText>
  );
}

interface ButtonColumnProps {
  controller: WelcomeController;
  settings: WelcomeSettings;
}

/**
 * An observer of its own, because it reads isLoading while rendering: a change redraws the button
 * and not the column, which is no observer.
 */
const LogInButton = observer(function LogInButton({
  controller,
  onPressed,
}: {
  controller: WelcomeController;
  onPressed: () => unknown;
}) {
  const label = translate('welcome_screen.log_in');
  // The spinner takes the primary colour, like the label, to stand out on the white button.
  return (
    <BaseElevatedButton
      onPressed={onPressed}
      text={label}
      fullWidth
      backgroundColor={AppColors.white}
      side={{ width: 1, color: AppColors.border }}
      textStyle={{ ...ButtonTextStyles.semibold, color: AppColors.primary }}
      isLoading={controller.isLoading}
      child={controller.isLoading ? <ActivityIndicator color={AppColors.primary} testID="log-in-spinner" /> : undefined}
      testID="welcome-log-in-button"
    />
  );
});

/**
 * Reads the same isLoading as the log-in button, so one running action puts both into their
 * loading state.
 */
const LetsGoButton = observer(function LetsGoButton({
  controller,
  onPressed,
}: {
  controller: WelcomeController;
  onPressed: () => unknown;
}) {
  return (
    <BaseElevatedButton
      onPressed={onPressed}
      text={translate('welcome_screen.lets_go')}
      fullWidth
      showLoading
      isLoading={controller.isLoading}
      testID="welcome-lets-go-button"
    />
  );
});

/** The sign-up link, the log-in button or link, the let's-go button and the terms. */
export function WelcomeButtonColumn({ controller, settings }: ButtonColumnProps) {
  // Taps count only once the column has fully faded in.
  const ready = useRef(false);
  // The wait equals the column's own entrance below, a 1000 ms delay plus a 700 ms run, so the two
  // must be changed together. A ref is enough because nothing on screen depends on it; it is only
  // read when a tap comes.
  useDelayedStart(BUTTONS_READY_MS, () => {
    ready.current = true;
  });
  // Evaluated at the tap, not at render, so it sees the current ref and loading state even though
  // this component does not redraw for either. A tap that comes too early or during loading is
  // dropped, not queued.
  const accepts = () => ready.current && !controller.isLoading;
  const onGetStartedPressed = () => (accepts() ? controller.getStartedTap() : undefined);
  const onLogInPressed = () => (accepts() ? controller.signInTap() : undefined);

  const wallPilates = settings.variant === WelcomeBgAssetType.wallPilatesImage;
  // Shared by the sign-up link, the log-in button and the account link, which take the same beat;
  // only the button also grows, from 0.95. It runs inside the column's own fade, so the opacities
  // multiply: 300 ms into both it is 300/700 times 300/600, about 0.21.
  const logInEntrance = (child: ReactNode, testID: string, grow = false) => (
    <WelcomeEntrance delayMs={1000} durationMs={600} rise={20} fromScale={grow ? 0.95 : 1} testID={testID}>
      {child}
    </WelcomeEntrance>
  );
  // Made once here and placed at one of two spots below, before the let's-go button over the
  // wall-pilates picture and after it otherwise.
  const accountLink = logInEntrance(<AlreadyHaveAccountText linkOnly={wallPilates} />, 'welcome-account-link-entrance');

  // The account link appears only when the log-in button is hidden, so exactly one of the two is
  // shown. With the default settings the column holds the let's-go button, the account link and
  // the terms, in that order. Hidden items are null and take up no gap.
  return (
    <WelcomeEntrance delayMs={1000} durationMs={700} style={styles.buttons} testID="welcome-button-column">
      {settings.hideSignupButton ? null : logInEntrance(<NotHaveAccountText />, 'welcome-sign-up-link-entrance')}
      {settings.hideLoginButton
        ? null
        : logInEntrance(
            <LogInButton controller={controller} onPressed={onLogInPressed} />,
            'welcome-log-in-entrance',
            true,
          )}
      {settings.hideLoginButton && wallPilates ? accountLink : null}
      <WelcomeEntrance delayMs={1150} durationMs={600} rise={20} fromScale={0.95} testID="welcome-lets-go-entrance">
        <LetsGoButton controller={controller} onPressed={onGetStartedPressed} />
      </WelcomeEntrance>
      {settings.hideLoginButton && !wallPilates ? accountLink : null}
      <WelcomeEntrance delayMs={1300} durationMs={500} rise={10} testID="welcome-terms-entrance">
        <TermsAndConditionsText />
      </WelcomeEntrance>
    </WelcomeEntrance>
  );
}

/** The title, the subtitle and the buttons; on a white card except over the wall-pilates picture. */
export function WelcomeContentColumn({ controller, settings }: ButtonColumnProps) {
  const wallPilates = settings.variant === WelcomeBgAssetType.wallPilatesImage;
  // The wall-pilates picture decides first, whatever the sign-up setting; on the card the gap is
  // h(32) with the sign-up link hidden and h(16) with it shown.
  const gap = wallPilates ? h(26) : settings.hideSignupButton ? h(32) : h(16);
  // The entrances overlap from top to bottom: the title runs from 700 to 1200 ms, the subtitle
  // from 800 to 1400 ms, and the buttons start at 1000 ms. The configured subtitle size stands
  // last in its style list, so it overrides the size of the paragraph style.
  return (
    <View style={[styles.column, wallPilates ? null : styles.card]} testID="welcome-content-column">
      <WelcomeEntrance delayMs={700} durationMs={500} rise={20} moveCurve="easeOut">
        <WelcomeTitle />
      </WelcomeEntrance>
      <WelcomeEntrance delayMs={800} durationMs={600} rise={15} moveCurve="easeOut" style={styles.subtitle}>
        <AutoSizeText
          style={[
            ParagraphTextStyles.xlRegular,
            styles.centred,
            { fontSize: sp(settings.subtitleFontSize), color: AppColors.gray },
          ]}
          maxLines={2}
          testID="welcome-subtitle"
        >
          {translate('welcome_screen.subtitle')}
        </AutoSizeText>
      </WelcomeEntrance>
      <View style={{ height: gap }} />
      <WelcomeButtonColumn controller={controller} settings={settings} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: w(20), paddingTop: h(24) },
  card: { backgroundColor: AppColors.white, borderTopLeftRadius: r(24), borderTopRightRadius: r(24) },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: h(8) },
  buttons: { width: '100%', gap: h(12) },
});
