// The request for a password-reset mail: the address is checked as the sign-in
// form checks it, and the sent page opens over this one once the mail is out.
import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { toNamedUntilClosed } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { errorText } from '@/helpers/parsers/devLog';
import { authService, type AuthService } from '@/services/firebase/AuthService';
import { isValidEmail } from '@/screens/sign_in/accountInputRules';
import {
  accountScreenDependencies,
  lightTap,
  logScreenEvent,
  type AccountScreenDependencies,
} from '@/screens/sign_in/accountScreen';
import { ValidatedField } from '@/screens/sign_in/ValidatedField';

export const SUCCESSFULLY_SENT_ROUTE = '/successfully_sent';
const PAGE = 'forgot_password_screen';

export interface PasswordResetDependencies extends AccountScreenDependencies {
  auth: () => Pick<AuthService, 'sendPasswordResetEmail'>;
}

export interface ForgotPasswordDependencies extends PasswordResetDependencies {
  /** Opens the sent page with the address and completes once it is closed. */
  openSent: (email: string) => Promise<void>;
}

export function passwordResetDependencies(showLoading: () => void): PasswordResetDependencies {
  return { ...accountScreenDependencies(showLoading), auth: authService };
}

export class ForgotPasswordController extends Controller {
  readonly email = new ValidatedField(isValidEmail);
  /** A send runs, or its sent page is open: no second one starts. */
  isBusy = false;

  private readonly deps: ForgotPasswordDependencies;

  constructor(dependencies: Partial<ForgotPasswordDependencies> & Pick<ForgotPasswordDependencies, 'showLoading'>) {
    super();
    this.deps = {
      ...passwordResetDependencies(dependencies.showLoading),
      openSent: (email) => toNamedUntilClosed(SUCCESSFULLY_SENT_ROUTE, email),
      ...dependencies,
    };
    makeObservable(this, { isBusy: observable, isFormValid: computed, setBusy: action });
  }

  override onInit(): void {
    logScreenEvent(this.deps.events(), 'forgot_password_displayed', PAGE);
  }

  get isFormValid(): boolean {
    return this.email.isAccepted;
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
  }

  /** Enter: the address is checked, and sent when it passes. */
  onEmailEditingComplete = (): void => {
    this.email.validate();
    this.email.unfocus();
    if (this.isFormValid) void this.sendResetLink();
  };

  onTapOutsideEmail = (): void => {
    this.email.unfocus();
    this.email.validate();
  };

  sendResetLink = async (): Promise<void> => {
    if (!this.isFormValid || this.isBusy) return;
    this.setBusy(true);
    const { events, feedback } = this.deps;
    try {
      lightTap(this.deps);
      logScreenEvent(events(), 'forgot_password_clicked', PAGE);
      this.deps.showLoading();
      const email = this.email.text;
      const error = await this.deps.auth().sendPasswordResetEmail(email);
      this.deps.closeDialog();
      if (error === null) {
        logScreenEvent(events(), 'forgot_password_success_displayed', PAGE);
        await this.deps.openSent(email);
      } else {
        feedback().showErrorSnackbar(error);
      }
    } catch (error) {
      this.deps.print(`Sending the reset mail failed: ${errorText(error)}`);
      this.deps.closeDialog();
      feedback().showErrorSnackbar(translate('error_messages.failed_to_forget_password'));
    } finally {
      this.setBusy(false);
    }
  };
}
