import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { CustomTextField } from '@/components/text/CustomTextField';
import { useScreenController } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import {
  AccountFormPage,
  EmailField,
  FormSubmitButton,
  PasswordField,
  boundTo,
  statusIcon,
} from '@/screens/sign_in/SignInScreen';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { SignUpController } from './SignUpController';

export const SIGN_UP_ROUTE = '/sign_up';

/** The three fields in the order Enter and Tab go through them. */
const SignUpInputFields = observer(function SignUpInputFields({ controller }: { controller: SignUpController }) {
  return (
    <View style={styles.fields}>
      <CustomTextField
        {...boundTo(controller.firstName)}
        onEditingComplete={controller.onFirstNameEditingComplete}
        onTapOutside={controller.onTapOutsideFirstName}
        hintText={translate('text_field.first_name_hint')}
        errorText={translate('text_field.first_name_error')}
        suffixIconPath={statusIcon(controller.firstName)}
        textInputAction="next"
        testID="first-name-field"
      />
      <EmailField
        field={controller.email}
        onEditingComplete={controller.onEmailEditingComplete}
        onTapOutside={controller.onTapOutsideEmail}
      />
      <PasswordField controller={controller} errorKey="text_field.invalid_password" />
    </View>
  );
});

export function SignUpScreen() {
  const controller = useScreenController(() => new SignUpController({ showLoading: LoadingDialog.show }));
  return (
    <AccountFormPage route={SIGN_UP_ROUTE} minBottomSpace={h(48)}>
      <AutoSizeText maxLines={1} minFontSize={12} style={[HeaderTextStyles.h2SemiBold, styles.title]}>
        {translate('sign_up_screen.title')}
      </AutoSizeText>
      <SignUpInputFields controller={controller} />
      <View style={styles.flexible} />
      <FormSubmitButton
        form={controller}
        text={translate('sign_up_screen.button_text')}
        onPressed={controller.signUp}
        testID="sign-up-button"
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  fields: { marginTop: h(24), gap: h(4) },
  flexible: { flex: 1 },
});
