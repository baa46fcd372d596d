// The sign-in by e-mail and password, and where the account goes next: the
// dashboard when its document and survey are there, the onboarding when not,
// and an account made on the web is imported first.
import { computed, makeObservable } from 'mobx';

import { offAllNamed, toNamed, toNamedUntilClosed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { errorText, stackText } from '@/helpers/parsers/devLog';
import { authService, type AuthService } from '@/services/firebase/AuthService';
import { userFirestoreService, type UserFirestoreService } from '@/services/firebase/UserFirestoreService';

import { AccountFormController } from './AccountFormController';
import { isValidEmail, isValidPassword } from './accountInputRules';
import { accountScreenDependencies, lightTap, logScreenEvent, type AccountScreenDependencies } from './accountScreen';
import { ValidatedField } from './ValidatedField';

export const FORGOT_PASSWORD_ROUTE = '/forgot_password';
const DASHBOARD_ROUTE = '/dashboard';
const ONBOARDING_ROUTE = '/onboarding';
const WELCOME_ROUTE = '/welcome';

/**
 * The two services are held as functions and called at each use, so none is fetched when the
 * controller is built; the navigation calls sit here too, which lets a caller replace them.
 */
export interface SignInDependencies extends AccountScreenDependencies {
  auth: () => AuthService;
  users: () => UserFirestoreService;
  offAllNamed: (route: string) => void;
  toNamed: (route: string) => void;
  toNamedUntilClosed: (route: string) => Promise<void>;
}

export class SignInController extends AccountFormController<SignInDependencies> {
  readonly email = new ValidatedField(isValidEmail);
  readonly password = new ValidatedField(isValidPassword);

  /**
   * Only showLoading must be given. The caller's values are spread last, so they replace the
   * defaults; a key passed as undefined would replace its default as well.
   */
  constructor(dependencies: Partial<SignInDependencies> & Pick<SignInDependencies, 'showLoading'>) {
    super({
      ...accountScreenDependencies(dependencies.showLoading),
      auth: authService,
      users: userFirestoreService,
      offAllNamed: (route) => offAllNamed(route),
      toNamed: (route) => toNamed(route),
      toNamedUntilClosed: (route) => toNamedUntilClosed(route),
      ...dependencies,
    });
    // As a computed value it follows the observable flags of both fields, so an observer that
    // reads it renders again when the answer changes.
    makeObservable(this, { isFormValid: computed });
  }

  override onInit(): void {
    logScreenEvent(this.deps.events(), 'sign_in_displayed', 'sign_in');
  }

  /**
   * Reads the flags left by the last check and does not run the rules itself: a field nobody has
   * typed in has valid false, so a fresh form does not pass.
   */
  get isFormValid(): boolean {
    return this.email.isAccepted && this.password.isAccepted;
  }

  /** The e-mail's Enter: on to the password. */
  onEmailEditingComplete = (): void => {
    // The focus moves on even when the e-mail fails; its error then stays visible while the
    // password is typed.
    this.email.validate();
    this.email.unfocus();
    this.password.focus();
  };

  /** The password's Enter: the form is sent when it is complete. */
  onPasswordEditingComplete = (): void => {
    // Validation has to come first, because isFormValid reads the flags it sets. A good password
    // with a bad e-mail sends nothing.
    this.password.validate();
    this.password.unfocus();
    if (this.isFormValid) void this.signIn();
  };

  /**
   * Leaving either field checks both, yet an empty one still shows no error, since validate marks
   * only a non-empty text.
   */
  onTapOutsideEmail = (): void => {
    this.email.unfocus();
    this.validateBoth();
  };

  onTapOutsidePassword = (): void => {
    this.password.unfocus();
    this.validateBoth();
  };

  private validateBoth(): void {
    this.email.validate();
    this.password.validate();
  }

  /**
   * An arrow field, so the screen can hand it to the button as a bare callback.
   */
  signIn = (): Promise<void> => this.sendOnce(() => this.sendSignIn());

  private async sendSignIn(): Promise<void> {
    try {
      lightTap(this.deps);
      logScreenEvent(this.deps.events(), 'sign_in_clicked', 'sign_in_screen');
      this.deps.showLoading();
      const auth = this.deps.auth();
      // A refusal comes back as a value, not as an exception: null means success, anything else is
      // passed to failWith. The catch below handles what is thrown.
      const error = await auth.signInWithEmail(this.email.text, this.password.text);
      if (error !== null) {
        this.failWith(error);
        return;
      }
      // A null error alone is not enough: without a current, registered user the attempt counts as
      // failed and completeSignIn is not reached.
      if (!auth.currentUser || !auth.isRegisteredUser()) {
        this.failWith(translate('error_messages.failed_to_sign_in'));
        return;
      }
      await this.completeSignIn();
    } catch (error) {
      this.deps.print(`Error: ${errorText(error)}`);
      this.failWith(translate('error_messages.failed_to_sign_in'));
    }
  }

  /**
   * Needs a signed-in user. It fetches the user itself and raises the loading dialog again, so it
   * does not lean on the steps of sendSignIn.
   */
  async completeSignIn(): Promise<void> {
    const auth = this.deps.auth();
    const user = auth.currentUser;
    if (!user) {
      this.failWith(translate('error_messages.an_error_occurred'));
      this.deps.offAllNamed(WELCOME_ROUTE);
      return;
    }
    this.deps.showLoading();
    try {
      // Both must exist: [true, false] gives ready false, and the account goes through the web
      // check before it can reach the onboarding.
      const [userExists, surveyExists] = await auth.checkUserAndSurveyExist();
      const ready = userExists && surveyExists;
      if (!ready) {
        const web = await this.checkWebUserExists();
        // Null has to be tested apart from false. Both are falsy, so without this branch an
        // unanswered check would lead to the onboarding as if there were no web record.
        if (web === null) {
          await auth.signOut();
          this.deps.closeDialog();
          this.deps.offAllNamed(WELCOME_ROUTE);
          return;
        }
        if (web) {
          // Awaited inside the try, so a failed import reaches the catch below. The return skips
          // the shared ending, as signInWebUser navigates and shows its own message.
          await this.signInWebUser();
          return;
        }
      }
      if (ready) {
        this.deps.offAllNamed(DASHBOARD_ROUTE);
        this.deps.closeDialog();
      } else {
        // The loading dialog is no page: it closes first, and the onboarding goes over this screen.
        this.deps.closeDialog();
        this.deps.toNamed(ONBOARDING_ROUTE);
      }
      this.deps.feedback().showAppSnackbar(translate('snackbar_messages.successfully_logged_in'));
    } catch (error) {
      this.deps.print(`Error: ${errorText(error)}`);
      this.deps.print(`Stack trace: ${stackText(error)}`);
      // After a throw none of the closing steps above may have run, so the dialog is closed here.
      this.deps.closeDialog();
    }
  }

  /** Whether the signed-in account has a web sign-up record; null when that could not be learnt. */
  checkWebUserExists(): Promise<boolean | null> {
    return this.deps.users().webUserExists();
  }

  /** Imports the web sign-up of the signed-in account, then opens the dashboard. */
  async signInWebUser(): Promise<void> {
    // The import has to finish before the dashboard opens; if it rejects, neither the navigation
    // nor the success message happens.
    await this.deps.users().completeWebUserSignIn({ fromDeepLink: false });
    this.deps.offAllNamed(DASHBOARD_ROUTE);
    this.deps.closeDialog();
    this.deps.feedback().showAppSnackbar(translate('success_messages.successfully_logged_in'));
  }

  openForgotPassword = async (): Promise<void> => {
    await this.deps.toNamedUntilClosed(FORGOT_PASSWORD_ROUTE);
    logScreenEvent(this.deps.events(), 'forgot_password_tap', 'sign_in');
  };
}
