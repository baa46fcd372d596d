/*
 * Draws the sign-in page and provides the pieces other account forms can share: the e-mail and
 * password fields, the submit button and the page frame. State lives in the controller and its
 * validated fields; the fields and the button are observers that read it while rendering and send
 * typing, focus and taps back as callbacks. A keystroke thus runs from the text field to the
 * validated field's flags, and from there to the icon, the error and the enabled state of the
 * button. SignInScreen creates the controller and lays the pieces out.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomRoundedAppBar } from '@/components/app_bar/appBars';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { CustomBackButton } from '@/components/button/CustomBackButton';
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { CustomTextField, PasswordSuffixIcon } from '@/components/text/CustomTextField';
import { useScreenController } from '@/core/Controller';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { NotHaveAccountText } from '@/screens/welcome/AccountLinkTexts';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { SignInController } from './SignInController';
import { SignInTitleSubtitle } from './SignInTitleSubtitle';
import { TextLink } from './TextLink';
import { useKeyboardHeight } from './useKeyboardHeight';
import type { ValidatedField } from './ValidatedField';

export const ERROR_ICON = 'assets/icons/sign_in/exclamation_circle_fill.svg';
export const VALID_ICON = 'assets/icons/sign_in/check_circle_fill.svg';

/** The error mark while the field is in error, else the check while it passes (when it shows one). */
export function statusIcon(field: ValidatedField, showsValid = true): string | undefined {
  // A half-typed "ann" has neither flag and gets no icon; once the field is left it is in error
  // and gets the error mark. With showsValid false, a passing text gets no icon either.
  if (field.error) return ERROR_ICON;
  return showsValid && field.valid ? VALID_ICON : undefined;
}

/** The props of a text field that follow its validated field. */
export function boundTo(field: ValidatedField) {
  // Reads observable values, so it has to be called while an observer component renders; elsewhere
  // the field would not follow later changes.
  return {
    focusNode: field.focusNode,
    value: field.text,
    onChangeText: field.onTextChanged,
    onFocusChange: field.onFocusChanged,
    hasError: field.error,
  };
}

/** The e-mail field of the account forms. */
export const EmailField = observer(function EmailField({
  field,
  onEditingComplete,
  onTapOutside,
}: {
  field: ValidatedField;
  onEditingComplete: () => void;
  onTapOutside: () => void;
}) {
  return (
    <CustomTextField
      {...boundTo(field)}
      onEditingComplete={onEditingComplete}
      onTapOutside={onTapOutside}
      hintText={translate('text_field.email_hint')}
      errorText={translate('text_field.email_error')}
      suffixIconPath={statusIcon(field)}
      keyboardType="email-address"
      textInputAction="next"
      testID="email-field"
    />
  );
});

/** What the password field of an account form reads and calls. */
export interface PasswordForm {
  readonly password: ValidatedField;
  readonly isPasswordVisible: boolean;
  /**
   * Decides whether the eye exists at all; isPasswordVisible only decides how the text and the eye
   * look.
   */
  readonly showsPasswordToggle: boolean;
  /**
   * This and the two handlers below are handed on as bare callbacks, so an implementation must not
   * depend on being called on its object; arrow fields satisfy that.
   */
  togglePasswordVisible(): void;
  onPasswordEditingComplete(): void;
  onTapOutsidePassword(): void;
}

/** The password field of the account forms, with its eye while it has the focus. */
export const PasswordField = observer(function PasswordField({
  controller,
  errorKey = 'text_field.password_error',
}: {
  controller: PasswordForm;
  /**
   * Lets another form show its own message under the same field.
   */
  errorKey?: TranslationKey;
}) {
  const field = controller.password;
  return (
    <CustomTextField
      {...boundTo(field)}
      onEditingComplete={controller.onPasswordEditingComplete}
      onTapOutside={controller.onTapOutsidePassword}
      hintText={translate('text_field.password_hint')}
      errorText={translate(errorKey)}
      suffixIconPath={statusIcon(field, false)}
      suffixView={
        controller.showsPasswordToggle ? (
          <PasswordSuffixIcon isVisible={controller.isPasswordVisible} onTap={controller.togglePasswordVisible} />
        ) : undefined
      }
      obscureText={!controller.isPasswordVisible}
      keyboardType="visible-password"
      textInputAction="done"
      testID="password-field"
    />
  );
});

/** The button that sends an account form: enabled while the form passes, busy while it is sent. */
export const FormSubmitButton = observer(function FormSubmitButton({
  form,
  text,
  onPressed,
  testID,
}: {
  /**
   * Any object with these two flags fits, so the button is not tied to one controller. They are
   * read from the form here, inside the observer, which is why the form is passed whole and not as
   * two booleans.
   */
  form: { readonly isFormValid: boolean; readonly isBusy: boolean };
  text: string;
  onPressed: () => Promise<void>;
  testID: string;
}) {
  // Leaving out onPressed is what disables the button: while the form does not pass, there is no
  // action to run.
  return (
    <BaseElevatedButton
      text={text}
      fullWidth
      showLoading
      isLoading={form.isBusy}
      onPressed={form.isFormValid ? onPressed : undefined}
      testID={testID}
    />
  );
});

/** White page under a bar with only the back arrow; the body keeps its size when the keyboard opens. */
export function AccountFormPage({
  route,
  minBottomSpace,
  children,
  appBar = true,
}: {
  /**
   * Also forms the test id of the page: "/sign_in" gives "page-/sign_in".
   */
  route: string;
  /**
   * Least space kept under the content. The larger of this and the keyboard height counts: with 40
   * and no keyboard 40 is used, with a keyboard of 300 it is 300, each plus the bottom inset and
   * h(12). A keyboard lower than the minimum therefore moves nothing.
   */
  minBottomSpace: number;
  children: ReactNode;
  /**
   * Without the bar nothing else keeps the content below the top inset, so the body then takes
   * that inset as its top padding.
   */
  appBar?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View style={styles.page} testID={`page-${route}`}>
      {appBar ? (
        <CustomRoundedAppBar bottomPadding={h(8)}>
          <CustomBackButton
            color={AppColors.text}
            accessibilityLabel={translate('sign_in_screen.go_back')}
            testID="back-button"
          />
        </CustomRoundedAppBar>
      ) : null}
      <View
        style={[
          styles.body,
          {
            paddingTop: appBar ? h(24) : insets.top,
            paddingBottom: insets.bottom + Math.max(minBottomSpace, keyboard) + h(12),
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The sign-up link shows here while the welcome page leaves it out, and only then. */
function showsSignUpLink(): boolean {
  // Until the configuration is initialized the link is shown, the same result as with the sign-up
  // button hidden.
  const config = orvaneConfig();
  return config.isInitialized ? config.hideSignupButton : true;
}

/**
 * Not an observer itself: typing renders only the fields and the button again, and showsSignUpLink
 * is asked only when this component renders.
 */
export function SignInScreen() {
  // The controller is built by a function handed to the hook; the loading dialog is the one
  // dependency it cannot fill in by default.
  const controller = useScreenController(() => new SignInController({ showLoading: LoadingDialog.show }));
  return (
    <AccountFormPage route="/sign_in" minBottomSpace={h(40)}>
      <SignInTitleSubtitle title="sign_in_screen.title" subtitle="sign_in_screen.subtitle" inset={w(60)} />
      <View style={styles.fields}>
        <EmailField
          field={controller.email}
          onEditingComplete={controller.onEmailEditingComplete}
          onTapOutside={controller.onTapOutsideEmail}
        />
        <PasswordField controller={controller} />
      </View>
      <TextLink
        text={translate('sign_in_screen.forgot_password')}
        onPress={controller.openForgotPassword}
        textStyle={[ParagraphTextStyles.mSemibold, styles.forgot]}
        style={styles.forgotBox}
        testID="forgot-password-link"
      />
      <View style={styles.flexible} />
      <FormSubmitButton
        form={controller}
        text={translate('sign_in_screen.sign_in')}
        onPressed={controller.signIn}
        testID="sign-in-button"
      />
      {showsSignUpLink() ? (
        <View style={styles.signUp}>
          <NotHaveAccountText />
        </View>
      ) : null}
    </AccountFormPage>
  );
}

/**
 * The flexible style belongs to an empty view between the link and the button; it takes the free
 * height and so pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'stretch', paddingHorizontal: w(16) },
  fields: { marginTop: h(24), gap: h(4) },
  forgot: { color: '#6F6F6F' },
  forgotBox: { alignSelf: 'flex-end' },
  flexible: { flex: 1 },
  signUp: { marginTop: h(16) },
});
