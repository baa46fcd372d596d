// The sign-up by first name, e-mail and password. A guest signs up as itself:
// its data moves to the new account, which then opens the dashboard; without
// guest data the onboarding follows.
import { computed, makeObservable } from 'mobx';

import { offAllNamed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { errorText } from '@/helpers/parsers/devLog';
import { authService, type AuthService } from '@/services/firebase/AuthService';
import { userFirestoreService, type UserFirestoreService } from '@/services/firebase/UserFirestoreService';
import { AccountFormController } from '@/screens/sign_in/AccountFormController';
import { isValidEmail, isValidFirstName, isValidPassword } from '@/screens/sign_in/accountInputRules';
import {
  accountScreenDependencies,
  lightTap,
  logScreenEvent,
  type AccountScreenDependencies,
} from '@/screens/sign_in/accountScreen';
import { ValidatedField } from '@/screens/sign_in/ValidatedField';

const DASHBOARD_ROUTE = '/dashboard';
const ONBOARDING_ROUTE = '/onboarding';

export interface SignUpDependencies extends AccountScreenDependencies {
  auth: () => AuthService;
  users: () => UserFirestoreService;
  offAllNamed: (route: string) => void;
}

/** Addresses are one account whatever their letter case. */
function sameAddress(a: string | null | undefined, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export class SignUpController extends AccountFormController<SignUpDependencies> {
  readonly firstName = new ValidatedField(isValidFirstName);
  readonly email = new ValidatedField(isValidEmail);
  readonly password = new ValidatedField(isValidPassword);

  constructor(dependencies: Partial<SignUpDependencies> & Pick<SignUpDependencies, 'showLoading'>) {
    super({
      ...accountScreenDependencies(dependencies.showLoading),
      auth: authService,
      users: userFirestoreService,
      offAllNamed: (route) => offAllNamed(route),
      ...dependencies,
    });
    makeObservable(this, { isFormValid: computed });
  }

  override onInit(): void {
    logScreenEvent(this.deps.events(), 'sign_up_displayed', 'sign_up');
  }

  get isFormValid(): boolean {
    return this.email.isAccepted && this.password.isAccepted && this.firstName.isAccepted;
  }

  validateFirstName = (): void => this.firstName.validate();
  validateEmail = (): void => this.email.validate();
  validatePassword = (): void => this.password.validate();

  validateAll = (): void => {
    this.validateEmail();
    this.validatePassword();
    this.validateFirstName();
  };

  /** The first name's Enter: on to the e-mail. */
  onFirstNameEditingComplete = (): void => {
    this.validateFirstName();
    this.firstName.unfocus();
    this.email.focus();
  };

  /** The e-mail's Enter: on to the password. */
  onEmailEditingComplete = (): void => {
    this.validateEmail();
    this.email.unfocus();
    this.password.focus();
  };

  /** The password's Enter: the form is sent when it is complete. */
  onPasswordEditingComplete = (): void => {
    this.validatePassword();
    this.password.unfocus();
    if (this.isFormValid) void this.signUp();
  };

  onTapOutsideFirstName = (): void => this.leave(this.firstName);
  onTapOutsideEmail = (): void => this.leave(this.email);
  onTapOutsidePassword = (): void => this.leave(this.password);

  private leave(field: ValidatedField): void {
    field.unfocus();
    this.validateAll();
  }

  signUp = (): Promise<void> => this.sendOnce(() => this.sendSignUp());

  private async sendSignUp(): Promise<void> {
    try {
      lightTap(this.deps);
      logScreenEvent(this.deps.events(), 'sign_up_clicked', 'sign_up_screen');
      this.deps.showLoading();
      const auth = this.deps.auth();
      if (!this.resumesSignUp(auth)) {
        const error = await auth.signUpWithEmail(this.email.text, this.password.text, this.firstName.text);
        if (error !== null) {
          this.failWith(error);
          return;
        }
      }
      if (!auth.currentUser) throw new Error('User creation failed');
      const next = await this.routeAfterGuestData();
      this.deps.closeDialog();
      this.deps.feedback().showAppSnackbar(translate('snackbar_messages.successfully_signed_up'));
      this.deps.offAllNamed(next);
    } catch (error) {
      this.deps.print(`Sign up failed: ${errorText(error)}`);
      this.failWith(translate('error_messages.failed_to_create_account'));
    }
  }

  /**
   * The account of this address was made here already and only the move of the
   * guest data failed: a new tap finishes that instead of asking for the account
   * again, which would answer that the address is in use.
   */
  private resumesSignUp(auth: AuthService): boolean {
    return auth.isRegisteredUser() && sameAddress(auth.currentUser?.email, this.email.text);
  }

  /** Moves the guest's data when there is any: then the dashboard, else the onboarding. */
  private async routeAfterGuestData(): Promise<string> {
    const users = this.deps.users();
    const guestExists = await users.checkIfAnonymousUserExists();
    if (guestExists === null) throw new Error('Anonymous user check failed');
    if (!guestExists) return ONBOARDING_ROUTE;
    const migrated = await users.migrateAnonymousUserData();
    if (migrated === null) throw new Error('Anonymous user migration failed');
    return migrated ? DASHBOARD_ROUTE : ONBOARDING_ROUTE;
  }
}
