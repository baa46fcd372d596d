// The ways out of the signed-in account: deleting it with everything of the
// user, signing out, and a guest's way to the sign-in and sign-up pages.
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { feedback, type Feedback } from '@/core/feedback';
import { currentPage, offAllNamed, toNamed } from '@/core/navigation';
import { closeDialogIfOpen } from '@/core/openDialog';
import { PopupTypes } from '@/core/PopupTypes';
import { allFinished } from '@/helpers/allFinished';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { devLine, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { FileCacheFolderMissingError } from '@/platform/file_cache/errors';
import { logScreenEvent, SIGN_IN_ROUTE } from '@/screens/sign_in/accountScreen';
import { clearAccountDeviceData } from '@/services/account/clearAccountDeviceData';
import { DailyMindfulnessChapterImageCache } from '@/services/daily_mindfulness/DailyMindfulnessChapterImageCache';
import { authService, type AuthService } from '@/services/firebase/AuthService';
import { userFirestoreService, type UserFirestoreService } from '@/services/firebase/UserFirestoreService';
import {
  DailyMindfulnessChapterImageCacheManager,
  FastingBlogImageCacheManager,
  WorkoutAudioCacheManager,
  WorkoutNetworkImageCacheManager,
  WorkoutVideoCacheManager,
} from '@/services/media_cache/mediaCacheManagers';
import { connectionChecker } from '@/services/network/ConnectionChecker';
import { WorkoutLoaderUtils } from '@/services/workouts/WorkoutLoaderUtils';

export const WELCOME_ROUTE = '/welcome';
export { SIGN_IN_ROUTE };
export const SIGN_UP_ROUTE = '/sign_up';

export const DELETION_NOT_FINISHED: TranslationKey = 'error_messages.delete_account_not_finished';
export const DELETION_NEEDS_RECENT_SIGN_IN: TranslationKey = 'error_messages.delete_account_needs_recent_sign_in';
export const DELETION_SIGN_IN_TO_FINISH: TranslationKey = 'error_messages.delete_account_sign_in_to_finish';

export interface AccountExitDependencies {
  events: () => SdkEvents;
  feedback: () => Feedback;
  /** Opens the loading layer, which neither a tap nor the system back closes. */
  showLoading: () => void;
  closeDialog: () => void;
  auth: () => AuthService;
  users: () => UserFirestoreService;
  /** Completes once connected, with the no-connection popup shown meanwhile. */
  ensureConnection: () => Promise<boolean>;
  /** Lets go of the account's controllers, boxes and reminders on the device. */
  clearDeviceData: () => Promise<void>;
  /** Empties the downloaded media; a failure of the image caches is reported, not raised. */
  clearMediaCaches: () => Promise<void>;
  currentPage: () => string | null;
  toNamed: (route: string) => void;
  offAllNamed: (route: string) => void;
  print: (line: string) => void;
}

/** A cache folder that is not there has nothing to empty. */
function unlessMissing(error: unknown): void {
  if (!(error instanceof FileCacheFolderMissingError)) throw error;
}

/** The five media caches, emptied together; each image cache reports its own failure. */
export function clearMediaCaches(): Promise<void> {
  return allFinished([
    WorkoutAudioCacheManager.instance.emptyCache().catch(unlessMissing),
    WorkoutVideoCacheManager.instance.emptyCache().catch(unlessMissing),
    WorkoutNetworkImageCacheManager.instance
      .emptyCache()
      .catch((error: unknown) => WorkoutLoaderUtils.logImageCacheError('clearAllCache', 'all', error)),
    DailyMindfulnessChapterImageCacheManager.instance
      .emptyCache()
      .catch((error: unknown) => DailyMindfulnessChapterImageCache.onError('clearAllCache', 'all', error)),
    FastingBlogImageCacheManager.clearAllCache(),
  ]);
}

const defaultDependencies = (): AccountExitDependencies => ({
  events: sdkEvents,
  feedback,
  showLoading: () => LoadingDialog.show({ dismissible: false }),
  closeDialog: closeDialogIfOpen,
  auth: authService,
  users: userFirestoreService,
  ensureConnection: () => connectionChecker().ensureConnection({ forceCheck: true }),
  clearDeviceData: clearAccountDeviceData,
  clearMediaCaches,
  currentPage,
  toNamed,
  offAllNamed,
  print: devLine,
});

export class AccountExits {
  private readonly deps: AccountExitDependencies;
  private deleting = false;

  constructor(dependencies: Partial<AccountExitDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...dependencies };
  }

  private log(name: string, page: string): void {
    logScreenEvent(this.deps.events(), name, page);
  }

  /**
   * Deletes the account after the user confirms: the cloud data first, then what
   * the device holds, and the sign-in account last, once all of that is gone.
   * Offline nothing starts; a registered account whose sign-in is too old for
   * the cloud to remove it is signed out with nothing deleted, to sign in again
   * and repeat. Any step that fails keeps the user signed in here, so that
   * running the deletion again finishes it.
   */
  async deleteAccount(page: string): Promise<void> {
    this.log('delete_account', page);
    const confirmed = await this.deps.feedback().showPopup(PopupTypes.deleteAccount, { page });
    if (confirmed !== true || this.deleting) return;
    this.deleting = true;
    try {
      await this.runDeletion();
    } finally {
      this.deleting = false;
    }
  }

  private async runDeletion(): Promise<void> {
    const { deps } = this;
    let removal: 'deleted' | 'needsRecentSignIn' | 'failed';
    try {
      if (!(await deps.ensureConnection())) return;
      const auth = deps.auth();
      const registered = auth.isRegisteredUser();
      if (registered && !auth.hasRecentSignIn()) {
        await this.signOutToWelcome();
        deps.feedback().showErrorSnackbar(translate(DELETION_NEEDS_RECENT_SIGN_IN));
        return;
      }
      deps.showLoading();
      const users = deps.users();
      await users.logoutCurrentUser();
      await users.deleteUser();
      await deps.clearDeviceData();
      await deps.clearMediaCaches();
      deps.print(`delete - isAuthenticated: ${registered}`);
      if (registered) removal = await auth.deleteUser();
      else removal = (await auth.signOut()) ? 'deleted' : 'failed';
    } catch (error) {
      deps.closeDialog();
      ErrorHandler.handle(error, stackText(error), { showSnackbar: false });
      deps.feedback().showErrorSnackbar(translate(DELETION_NOT_FINISHED));
      return;
    }
    deps.closeDialog();
    if (removal === 'failed') {
      deps.feedback().showErrorSnackbar(translate(DELETION_NOT_FINISHED));
      return;
    }
    deps.offAllNamed(WELCOME_ROUTE);
    if (removal === 'deleted') {
      deps.feedback().showAppSnackbar(translate('delete_account_popup.successfully_deleted'));
    } else {
      // The data is gone but the account is not: signed out, the user signs in and deletes again.
      deps.feedback().showErrorSnackbar(translate(DELETION_SIGN_IN_TO_FINISH));
    }
  }

  /** Lets go of everything of the user on the device, signs out and starts again at the welcome page. */
  private async signOutToWelcome(): Promise<void> {
    await this.deps.clearDeviceData();
    await this.deps.auth().signOut();
    this.deps.offAllNamed(WELCOME_ROUTE);
  }

  /** Signs the registered user out to the welcome page; a failure keeps the page. */
  async signOut(page: string): Promise<void> {
    this.log('sign_out_tap', page);
    try {
      await this.signOutToWelcome();
    } catch {
      this.deps.feedback().showErrorSnackbar(translate('error_messages.an_error_occurred'));
    }
  }

  /**
   * Opens the sign-in or sign-up page over this one. The guest stays signed in
   * meanwhile: a sign-up turns this very guest into the account, with its data,
   * and coming back finds the guest as it was.
   */
  guestExit(event: string, page: string, route: string): void {
    this.log(event, page);
    try {
      if (this.deps.currentPage() !== route) this.deps.toNamed(route);
    } catch {
      this.deps.feedback().showErrorSnackbar(translate('error_messages.an_error_occurred'));
    }
  }
}
