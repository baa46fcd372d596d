// Signs the app in with the token of a web sign-up link, imports that sign-up
// into the user's documents, and goes on to the dashboard or the welcome page.
// One link at a time; while it runs, prompts that would cover its page wait.
import { feedback } from '@/core/feedback';
import type { DeepLinkState } from '@/core/deepLinkState';
import { currentPage, offAllNamed } from '@/core/navigation';
import { closeDialogIfOpen } from '@/core/openDialog';
import { ports } from '@/core/ports';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { DeepLinkSettings } from '@/platform/config';
import { redactSecrets } from '@/platform/redaction';
import { clearAccountDeviceData } from '@/services/account/clearAccountDeviceData';
import { authService } from '@/services/firebase/AuthService';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { readSignInLink } from './signInLinks';

const SPLASH_ROUTE = '/';
const WELCOME_ROUTE = '/welcome';
const DASHBOARD_ROUTE = '/dashboard';
const SPLASH_POLL_MS = 1000;

export interface DeepLinkServiceDeps {
  /** The loading layer; the component kit's, set by the app root. */
  showLoadingDialog: () => void;
  closeDialogIfOpen: () => void;
  settings: () => DeepLinkSettings | undefined;
  /** The top page, popups aside; null before the navigator is ready. */
  currentPage: () => string | null;
  delay: (ms: number) => Promise<void>;
}

const defaultDeps: DeepLinkServiceDeps = {
  showLoadingDialog: () => {},
  closeDialogIfOpen,
  settings: () => ports().config.deepLinks,
  currentPage,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class DeepLinkService implements DeepLinkState {
  /** True from the start of a link's flow until it ends. */
  isHandling = false;
  private readonly deps: DeepLinkServiceDeps;

  constructor(deps: Partial<DeepLinkServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get isHandlingDeepLink(): boolean {
    return this.isHandling;
  }

  /**
   * Handles one link; one that arrives while another is handled is dropped.
   * Only links of the app's own scheme or sign-in origin are read; any other
   * changes nothing. Raises only when even its failure cannot be logged.
   */
  async handleDeepLink(link: string): Promise<void> {
    if (this.isHandling) return;
    this.isHandling = true;
    let token: string | null = null;
    try {
      const read = readSignInLink(link, this.deps.settings());
      if (read.kind === 'rejected') {
        logEvent('dynamic_link_origin_rejected', [stringProperty('host', read.host)]);
      } else if (read.kind === 'noToken') {
        logEvent('dynamic_link_token_not_found');
      } else {
        token = read.token;
        await this.signInWithDeepLinkToken(token);
      }
    } catch (error) {
      try {
        logEvent('dynamic_link_error', [stringProperty('error', withoutToken(errorText(error), token))]);
      } catch (loggingFailure) {
        this.isHandling = false;
        throw loggingFailure;
      }
    } finally {
      this.isHandling = false;
    }
  }

  async signInWithDeepLinkToken(token: string): Promise<void> {
    logEvent('dynamic_link_with_token');
    await this.waitForSplashToEnd();
    this.deps.showLoadingDialog();
    const auth = authService();
    const accountBefore = signedInUid();
    try {
      const message = await auth.signInWithToken(token);
      logEvent('dynamic_link_sign_in_with_token', [], message === null ? 'success' : withoutToken(message, token));
      if (message === null) {
        await this.completeWebFlowSignIn();
        return;
      }
      await signOutIfChanged(accountBefore);
      this.deps.closeDialogIfOpen();
      feedback().showErrorSnackbar(message);
    } catch (error) {
      devLine(`Deep-link sign-in failed: ${withoutToken(errorText(error), token)}`);
      await signOutIfChanged(accountBefore);
      this.deps.closeDialogIfOpen();
      feedback().showErrorSnackbar(translate('error_messages.an_error_occurred'));
    }
  }

  async completeWebFlowSignIn(): Promise<void> {
    try {
      this.deps.showLoadingDialog();
      if (!authService().currentUser?.uid) {
        this.deps.closeDialogIfOpen();
        feedback().showErrorSnackbar(translate('error_messages.failed_to_sign_in'));
        return;
      }
      if (this.deps.currentPage() === WELCOME_ROUTE) {
        // No account in the app yet: the web sign-up becomes this user's data.
        await userFirestoreService().completeWebUserSignIn();
        this.deps.closeDialogIfOpen();
        feedback().showAppSnackbar(translate('snackbar_messages.successfully_logged_in'));
        this.isHandling = false;
        offAllNamed(DASHBOARD_ROUTE);
        return;
      }
      // The app was in use by a guest or another user: let go of their state; the
      // welcome page finishes the import.
      await clearAccountDeviceData();
      this.deps.closeDialogIfOpen();
      this.isHandling = false;
      offAllNamed(WELCOME_ROUTE, { navigateToDashboard: true });
    } catch (error) {
      devLine(`Completing the web sign-in failed: ${redactSecrets(errorText(error))}`);
      this.deps.closeDialogIfOpen();
      feedback().showErrorSnackbar(translate('error_messages.an_error_occurred'));
    }
  }

  /** Lets the start-up sequence finish and open its first page. */
  private async waitForSplashToEnd(): Promise<void> {
    for (;;) {
      const page = this.deps.currentPage();
      if (page !== null && page !== SPLASH_ROUTE) return;
      await this.deps.delay(SPLASH_POLL_MS);
    }
  }
}

function logEvent(name: string, properties: readonly OrvaneEventProperty[] = [], result = 'success'): void {
  sdkEvents().logEvent(orvaneEvent(name, { result, properties }));
}

/** For events and prints: the token cut out, and any other secret. */
function withoutToken(text: string, token: string | null): string {
  const cut = token ? text.split(token).join('[redacted]') : text;
  return redactSecrets(cut);
}

function signedInUid(): string | null {
  return ports().auth.currentUser()?.uid ?? null;
}

/**
 * A failed sign-in signs out only an account it put in place: the one signed in
 * before (a guest with their data) stays.
 */
async function signOutIfChanged(accountBefore: string | null): Promise<void> {
  if (signedInUid() === accountBefore) return;
  await authService().signOut();
}
