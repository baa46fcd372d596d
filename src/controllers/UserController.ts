import { observable, runInAction, type IObservableValue } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { currentPage, offAllNamed } from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { registry, registryKey } from '@/core/registry';
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import { followStream } from '@/helpers/followStream';
import { translate } from '@/helpers/localization/translate';
import { createGuestUserModel, type UserModel } from '@/models/user/UserModel';
import type { Unsubscribe } from '@/platform/cloud_store/types';
import { clearAccountDeviceData } from '@/services/account/clearAccountDeviceData';
import { authService } from '@/services/firebase/AuthService';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import {
  USER_CONTROLLER,
  userFirestoreService,
  type UserFirestoreService,
  type UserScopedReset,
} from '@/services/firebase/UserFirestoreService';
import { USER_SCOPED_RESET_STEPS } from './userScopedControllers';

const WELCOME_ROUTE = '/welcome';

/** The user controller under the key the user document service and the sign-out roads look up. */
export const USER_CONTROLLER_KEY = registryKey<UserController>(USER_CONTROLLER);

/**
 * The signed-in user's record for every screen, kept in step with the user
 * document. A document that is gone for a real account signs the user out;
 * any other read failure offers a retry.
 */
export class UserController extends Controller implements UserScopedReset {
  // An equal record from a repeated snapshot is not stored, so readers rebuild only on real changes.
  private readonly userValue: IObservableValue<UserModel> = observable.box(createGuestUserModel(), {
    deep: false,
    equals: (a: UserModel, b: UserModel) => a.equals(b),
  });
  private readonly loading = observable.box(false);
  userSubscription: Unsubscribe | undefined;

  static find(): UserController {
    return registry().find(USER_CONTROLLER_KEY);
  }

  get user(): UserModel {
    return this.userValue.get();
  }

  set user(next: UserModel) {
    runInAction(() => this.userValue.set(next));
  }

  /** True while the first record is being fetched. */
  get isLoading(): boolean {
    return this.loading.get();
  }

  private setLoading(value: boolean): void {
    runInAction(() => this.loading.set(value));
  }

  get userFirestoreService(): UserFirestoreService {
    return userFirestoreService();
  }

  async fetchUser(): Promise<void> {
    this.setLoading(true);
    try {
      await this.listenToUser();
    } finally {
      this.setLoading(false);
    }
  }

  /** Reads the first record, then follows the document; handles its own failures. */
  async listenToUser(): Promise<void> {
    try {
      const subscription = await this.followUserDocument();
      // The old subscription fed `user` until the new one had its first record.
      const previous = this.userSubscription;
      this.userSubscription = undefined;
      previous?.();
      this.userSubscription = subscription;
    } catch (error) {
      await this.handleUserStreamError(error);
    }
  }

  /**
   * Subscribes to the user document; completes with the subscription once the
   * first record is stored, or fails with the first event's error (the
   * subscription then ends). Later records are stored, later errors handled.
   */
  private followUserDocument(): Promise<Unsubscribe> {
    return followStream<UserModel>((next, error) => this.userFirestoreService.userStream({ next, error }), {
      value: (user) => {
        this.user = user;
      },
      laterError: (error) => void this.handleUserStreamError(error),
    });
  }

  async handleUserStreamError(error: unknown): Promise<void> {
    const missingUser = error instanceof CustomFirebaseException && error.type === CustomFirebaseExceptionType.noUser;
    const account = authService().currentUser;
    const registeredAccount = account !== null && account !== undefined && !account.isAnonymous;
    if (missingUser && currentPage() !== WELCOME_ROUTE && registeredAccount) {
      await this.signOutMissingUser();
      return;
    }
    const retry = await feedback().showPopup(PopupTypes.somethingWentWrong);
    if (retry === true) await this.fetchUser();
  }

  /**
   * The account's document is gone: let go of everything of the user and return to
   * the welcome page. When that cannot all be done, the account stays signed in.
   */
  private async signOutMissingUser(): Promise<void> {
    try {
      feedback().showErrorSnackbar(translate('error_messages.user_not_found_logout'));
      await clearAccountDeviceData();
      await authService().signOut();
      offAllNamed(WELCOME_ROUTE);
    } catch {
      feedback().showErrorSnackbar(translate('error_messages.something_went_wrong'));
    }
  }

  async resetUserScopedControllers(): Promise<void> {
    for (const { key, run } of USER_SCOPED_RESET_STEPS) {
      const controller = registry().tryFind(key);
      if (controller !== undefined) await run(controller);
    }
    this.cancelUserSubscription();
    // The account's record goes too: until the next account's document arrives, the placeholder shows.
    runInAction(() => this.userValue.set(createGuestUserModel()));
  }

  private cancelUserSubscription(): void {
    const subscription = this.userSubscription;
    this.userSubscription = undefined;
    subscription?.();
  }

  override async onClose(): Promise<void> {
    this.cancelUserSubscription();
    await super.onClose();
  }
}
