/*
 * Lays out the form that asks for the address a reset mail should go to. It keeps no state of its
 * own: the field and the button work on one controller, which checks the address, sends the mail
 * and opens the next page. Enter in the field and a tap on the button end in the same send method,
 * which drops a second call while one is under way.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { useScreenController } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import { AccountFormPage, EmailField, FormSubmitButton } from '@/screens/sign_in/SignInScreen';
import { SignInTitleSubtitle } from '@/screens/sign_in/SignInTitleSubtitle';
import { h, w } from '@/theme/scale';

import { ForgotPasswordController } from './ForgotPasswordController';

export function ForgotPasswordScreen() {
  // Just the loading dialog is handed in; the controller fills in its other dependencies itself.
  const controller = useScreenController(() => new ForgotPasswordController({ showLoading: LoadingDialog.show }));
  return (
    <AccountFormPage route="/forgot_password" minBottomSpace={h(48)}>
      <SignInTitleSubtitle
        title="forgot_password_screen.title"
        subtitle="forgot_password_screen.subtitle"
        inset={w(33)}
      />
      <View style={styles.field}>
        <EmailField
          field={controller.email}
          onEditingComplete={controller.onEmailEditingComplete}
          onTapOutside={controller.onTapOutsideEmail}
        />
      </View>
      <View style={styles.flexible} />
      <FormSubmitButton
        form={controller}
        text={translate('forgot_password_screen.button_text')}
        onPressed={controller.sendResetLink}
        testID="send-reset-button"
      />
    </AccountFormPage>
  );
}

/**
 * The flexible spacer takes the free height and so pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  field: { marginTop: h(24) },
  flexible: { flex: 1 },
});
