// What the account forms with a password share: the eye that shows it, the
// guard that sends a form once at a time, and the way a failure is shown.
import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';

import type { AccountScreenDependencies } from './accountScreen';
import type { ValidatedField } from './ValidatedField';

export abstract class AccountFormController<D extends AccountScreenDependencies> extends Controller {
  abstract readonly password: ValidatedField;
  abstract readonly isFormValid: boolean;
  isPasswordVisible = false;
  /** The form is being sent: the Enter key and the button start no second sending. */
  isBusy = false;

  protected readonly deps: D;

  protected constructor(deps: D) {
    super();
    this.deps = deps;
    makeObservable(this, {
      isPasswordVisible: observable,
      isBusy: observable,
      showsPasswordToggle: computed,
      togglePasswordVisible: action,
      setBusy: action,
    });
  }

  /** The eye shows while the password field has the focus and no error. */
  get showsPasswordToggle(): boolean {
    return this.password.focused && !this.password.error;
  }

  togglePasswordVisible = (): void => {
    this.isPasswordVisible = !this.isPasswordVisible;
  };

  setBusy(value: boolean): void {
    this.isBusy = value;
  }

  /** Runs `send` when the form is complete and no sending runs; busy until it ends. */
  protected async sendOnce(send: () => Promise<void>): Promise<void> {
    if (!this.isFormValid || this.isBusy) return;
    this.setBusy(true);
    try {
      await send();
    } finally {
      this.setBusy(false);
    }
  }

  protected failWith(message: string): void {
    this.deps.closeDialog();
    this.deps.feedback().showErrorSnackbar(message);
  }
}
