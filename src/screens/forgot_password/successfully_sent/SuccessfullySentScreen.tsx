/*
 * Tells the user that the reset mail is out and offers to send it again or return to the sign-in
 * page. The controller holds the address and the countdown; the screen passes taps to it and has
 * no state of its own. A small observer draws the resend text, so each tick redraws that text and
 * not the page around it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { useScreenController } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import { AccountFormPage } from '@/screens/sign_in/SignInScreen';
import { SignInTitleSubtitle } from '@/screens/sign_in/SignInTitleSubtitle';
import { TextLink } from '@/screens/sign_in/TextLink';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { SuccessfullySentController } from './SuccessfullySentController';

const SEAL = new SvgGenImage('assets/icons/sign_in/seal_check_fill.svg');

/** "Send again": a link once the cooldown is over, a count that takes no taps before. */
const ResendText = observer(function ResendText({ controller }: { controller: SuccessfullySentController }) {
  // Both texts get the number, the link's too, where it is 0 by the time the link shows.
  const namedArgs = { remainingSeconds: String(controller.remainingSeconds) };
  const style = [ParagraphTextStyles.lSemibold, styles.resend];
  // The count is drawn as plain text with no press handler. The controller checks the cooldown
  // again on a tap, so the lock does not rest on this branch alone.
  if (!controller.canResend) {
    return (
      <AutoSizeText maxLines={1} minFontSize={12} style={style} testID="resend-cooldown">
        {translate('successfully_sent_screen.resend_link_cooldown', { namedArgs })}
      </AutoSizeText>
    );
  }
  return (
    <TextLink
      text={translate('successfully_sent_screen.resend_link', { namedArgs })}
      onPress={controller.onResendLinkTap}
      textStyle={style}
      maxLines={1}
      testID="resend-link"
    />
  );
});

/**
 * The page has no app bar, so its button is the way back that it offers itself. Not being an
 * observer, it does not render again when the count changes.
 */
export function SuccessfullySentScreen({ email }: { email: string }) {
  const controller = useScreenController(
    () => new SuccessfullySentController(email, { showLoading: LoadingDialog.show }),
  );
  return (
    <AccountFormPage route="/successfully_sent" minBottomSpace={h(48)} appBar={false}>
      <View style={styles.flexible} />
      <View style={styles.seal}>{SEAL.svg({ width: w(60), height: w(60) })}</View>
      <SignInTitleSubtitle
        title="successfully_sent_screen.title"
        subtitle="successfully_sent_screen.subtitle"
        inset={w(13)}
      />
      <View style={styles.flexible} />
      <ResendText controller={controller} />
      <View style={styles.beforeButton} />
      <BaseElevatedButton
        text={translate('successfully_sent_screen.button_text')}
        fullWidth
        showLoading
        onPressed={controller.onBackToHomeTap}
        testID="back-to-sign-in-button"
      />
    </AccountFormPage>
  );
}

/**
 * The two flexible spacers share the free height equally, which centres the seal and the titles in
 * the space above the resend text. The gap before the button is fixed.
 */
const styles = StyleSheet.create({
  flexible: { flex: 1 },
  seal: { alignItems: 'center', marginBottom: h(12) },
  resend: { textAlign: 'center' },
  beforeButton: { height: h(22) },
});
