// The page after a reset mail went out: it offers to send the mail again once
// a cooldown of 30 seconds has passed, and leads back to the sign-in page.
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { translate } from '@/helpers/localization/translate';
import { errorText } from '@/helpers/parsers/devLog';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { SIGN_IN_ROUTE, lightTap, logScreenEvent } from '@/screens/sign_in/accountScreen';

import { passwordResetDependencies, type PasswordResetDependencies } from '../ForgotPasswordController';

/**
 * Serves as the first number shown and as the number of ticks, so the wait is 30 x 1000 ms.
 */
export const COOLDOWN_SECONDS = 30;
const TICK_MS = 1000;
const PAGE = 'forgot_password_successfully_sent';

export interface SuccessfullySentDependencies extends PasswordResetDependencies {
  backToSignIn: () => Promise<void>;
}

export class SuccessfullySentController extends Controller {
  /** The page opens in its cooldown; the count starts with the page. */
  canResend = false;
  remainingSeconds = COOLDOWN_SECONDS;

  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Needed besides `canResend`, which stays true while a send runs. It is not observable, since it
   * guards the method and is not meant for display.
   */
  private resending = false;
  private readonly deps: SuccessfullySentDependencies;

  constructor(
    readonly email: string,
    dependencies: Partial<SuccessfullySentDependencies> & Pick<SuccessfullySentDependencies, 'showLoading'>,
  ) {
    super();
    this.deps = {
      ...passwordResetDependencies(dependencies.showLoading),
      // Stands before the spread of the given dependencies, so a caller's own version wins over
      // this default.
      backToSignIn: () => CustomNavigationExtensions.backToOrToNamed(SIGN_IN_ROUTE),
      ...dependencies,
    };
    // As an action, the last tick shows observers the 0 and the unlocked link as one change.
    makeObservable(this, { canResend: observable, remainingSeconds: observable, startCooldown: action, tick: action });
    // Registered at construction, so closing the controller stops the count however far it has
    // got.
    this.addDisposer(() => this.stopTimer());
  }

  override onInit(): void {
    logScreenEvent(this.deps.events(), 'forgot_password_successfully_sent_displayed', PAGE);
    this.startCooldown();
  }

  /** Counts 30, 29, ... 1 once a second; the link comes back 30 s after the start. */
  startCooldown(): void {
    // A resend may finish after the page was left. A timer started then would outlive the
    // controller, whose cleanup has already run.
    if (this.isClosed) return;
    this.canResend = false;
    this.remainingSeconds = COOLDOWN_SECONDS;
    // The old interval has to go before its handle is overwritten, or two would count at once.
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    // 29 ticks take the count from 30 to 1; the 30th lands here and unlocks the link.
    if (this.remainingSeconds <= 1) {
      this.remainingSeconds = 0;
      this.canResend = true;
      this.stopTimer();
    } else {
      this.remainingSeconds -= 1;
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onResendLinkTap = async (): Promise<void> => {
    if (!this.canResend || this.resending) return;
    this.resending = true;
    const { feedback } = this.deps;
    try {
      lightTap(this.deps);
      logScreenEvent(this.deps.events(), 'forgot_password_success_resend_link_clicked', PAGE);
      this.deps.showLoading();
      const error = await this.deps.auth().sendPasswordResetEmail(this.email);
      this.deps.closeDialog();
      if (error === null) {
        feedback().showAppSnackbar(translate('successfully_sent_screen.resend_link_success'));
        // Restarted on success alone: after an error the link stays, and the user can try again at
        // once.
        this.startCooldown();
      } else {
        feedback().showErrorSnackbar(error);
      }
    } catch (error) {
      this.deps.print(`Sending the reset mail again failed: ${errorText(error)}`);
      this.deps.closeDialog();
      feedback().showErrorSnackbar(translate('error_messages.failed_to_forget_password'));
    } finally {
      // Runs after a failure too; otherwise one failed send would block the link for as long as
      // the page is open.
      this.resending = false;
    }
  };

  onBackToHomeTap = (): Promise<void> => this.deps.backToSignIn();
}
