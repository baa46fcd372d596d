// The welcome page's start work and the two ways in behind its buttons: the guest
// start of the let's-go button and the sign-in page behind the log-in button.
// Both wait first, for a while, until the app holds a signed-in account.
import { action, makeObservable, observable } from 'mobx';

import { showAppSnackbar, showErrorSnackbar } from '@/components/snackbar/snackbars';
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { Controller } from '@/core/Controller';
import { offAllNamed, toNamed, toNamedUntilClosed } from '@/core/navigation';
import { closeDialogIfOpen } from '@/core/openDialog';
import { ports } from '@/core/ports';
import { isPlainMap, parseStrict } from '@/helpers/parsers/dataParser';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { HapticsPort } from '@/platform/haptics/types';
import { authService } from '@/services/firebase/AuthService';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';

export const WELCOME_PAGE = 'welcome';
/** How long the buttons wait for a signed-in account before they go on regardless. */
export const AUTH_WAIT_SECONDS = 12;
/** The web sign-in keeps its loading layer up at least this long, so it does not flash. */
export const WEB_SIGN_IN_MIN_DIALOG_MS = 2000;

/** What the controller uses of the app; tests hand in their own. */
export interface WelcomeDependencies {
  waitForAuthentication: (caller: string, timeoutSeconds: number) => Promise<void>;
  checkUserAndSurveyExist: () => Promise<[boolean, boolean]>;
  signOut: () => Promise<unknown>;
  completeWebUserSignIn: () => Promise<void>;
  showLoadingDialog: () => void;
  closeDialogIfOpen: () => void;
  showAppSnackbar: (message: string) => void;
  showErrorSnackbar: (message: string) => void;
  offAllNamed: (route: string) => void;
  toNamed: (route: string) => void;
  /** Opens the route and completes once it has closed. */
  toNamedUntilClosed: (route: string, argument: unknown) => Promise<void>;
  haptics: () => HapticsPort;
  /** Runs the callback after the frame being drawn. */
  afterFrame: (callback: () => void) => void;
  now: () => number;
  print: (line: string) => void;
}

function defaultDependencies(): WelcomeDependencies {
  return {
    waitForAuthentication: (caller, timeoutSeconds) => authService().waitForAuthentication(caller, timeoutSeconds),
    checkUserAndSurveyExist: () => authService().checkUserAndSurveyExist(),
    signOut: () => authService().signOut(),
    completeWebUserSignIn: () => userFirestoreService().completeWebUserSignIn(),
    showLoadingDialog: () => LoadingDialog.show(),
    closeDialogIfOpen,
    showAppSnackbar: (message) => showAppSnackbar(message),
    showErrorSnackbar,
    offAllNamed: (route) => offAllNamed(route),
    toNamed: (route) => toNamed(route),
    toNamedUntilClosed,
    haptics: () => ports().haptics,
    afterFrame: (callback) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
      else setTimeout(callback, 0);
    },
    now: () => Date.now(),
    print: devLine,
  };
}

/** The "navigateToDashboard" switch of the route argument; anything unreadable is off. */
export function readNavigateToDashboard(argument: unknown): boolean {
  if (!isPlainMap(argument)) return false;
  try {
    return parseStrict(argument['navigateToDashboard'], 'bool') === true;
  } catch {
    return false;
  }
}

function logWelcomeEvent(name: string, properties?: OrvaneEventProperty[]): void {
  try {
    sdkEvents().logEvent(orvaneEvent(name, { page: WELCOME_PAGE, properties }));
  } catch (error) {
    devLine(`Logging ${name} failed: ${errorText(error)}`);
  }
}

function logIfSdkReady(name: string, properties: OrvaneEventProperty[]): void {
  let ready = false;
  try {
    ready = sdkEvents().isInitialized;
  } catch {
    // No SDK in this run: nothing to log to.
  }
  if (ready) logWelcomeEvent(name, properties);
}

export class WelcomeController extends Controller {
  navigateToDashboard = false;
  isLoading = false;
  private readonly deps: WelcomeDependencies;

  constructor(
    private readonly routeArgument: unknown,
    dependencies: Partial<WelcomeDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
    makeObservable(this, { navigateToDashboard: observable, isLoading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  override onInit(): void {
    super.onInit();
    let navigate = false;
    try {
      navigate = readNavigateToDashboard(this.routeArgument);
    } catch {
      navigate = false;
    }
    this.navigateToDashboard = navigate;
    logWelcomeEvent('welcome_screen_init', [stringProperty('navigate_to_dashboard', String(navigate))]);
    if (navigate) {
      this.deps.afterFrame(() => {
        if (!this.isClosed) void this.completeWebSignIn();
      });
    } else {
      logWelcomeEvent('welcome_page_view');
    }
  }

  /** Finishes the sign-in begun on the web, behind the loading layer, and opens the dashboard. */
  async completeWebSignIn(): Promise<void> {
    this.deps.showLoadingDialog();
    try {
      const floor = new Promise<void>((resolve) => setTimeout(resolve, WEB_SIGN_IN_MIN_DIALOG_MS));
      await Promise.all([this.deps.completeWebUserSignIn(), floor]);
      this.deps.closeDialogIfOpen();
      this.deps.showAppSnackbar(translate('snackbar_messages.successfully_logged_in'));
      this.deps.offAllNamed('/dashboard');
    } catch (error) {
      this.deps.print(`Web sign-in failed: ${errorText(error)}`);
      try {
        await this.deps.signOut();
      } catch (signOutError) {
        this.deps.print(`Sign-out after the failed web sign-in failed: ${errorText(signOutError)}`);
      }
      this.deps.closeDialogIfOpen();
      this.deps.showErrorSnackbar(translate('error_messages.an_error_occurred'));
    }
  }

  /** The let's-go button: a guest start, to the dashboard or the onboarding. */
  getStartedTap(): Promise<void> {
    return this.runButtonAction('getStartedTap', async () => {
      logWelcomeEvent('continue_as_guest_clicked');
      await this.lightHaptic();
      await this.runAfterAuthentication('get_started_flow', () => this.routeAfterGuestStart());
    });
  }

  /** The log-in button: the sign-in page; both buttons stay busy until it closes. */
  signInTap(): Promise<void> {
    return this.runButtonAction('signInTap', async () => {
      await this.lightHaptic();
      await this.runAfterAuthentication('sign_in_navigation', () => this.openSignInFromWelcome());
    });
  }

  /** Runs one button's action unless one is running; a failure leaves the retry snackbar. */
  private async runButtonAction(name: string, action: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await action();
    } catch (error) {
      this.deps.print(`Error in ${name}: ${errorText(error)}`);
      this.deps.showErrorSnackbar(translate('error_messages.please_try_again'));
    } finally {
      this.setLoading(false);
    }
  }

  async routeAfterGuestStart(): Promise<void> {
    const [userExists, surveyExists] = await this.deps.checkUserAndSurveyExist();
    if (userExists && surveyExists) this.deps.offAllNamed('/dashboard');
    else this.deps.toNamed('/onboarding');
  }

  async openSignInFromWelcome(): Promise<void> {
    logWelcomeEvent('sign_in_clicked');
    await this.deps.toNamedUntilClosed('/sign_in', { navigationSource: WELCOME_PAGE });
  }

  /** Waits (a bounded while) for a signed-in account, then runs `run`; a failure is logged and rethrown. */
  async runAfterAuthentication<T>(operation: string, run: () => Promise<T>): Promise<T> {
    const caller = WELCOME_PAGE;
    const started = this.deps.now();
    const elapsed = () => Math.round(this.deps.now() - started);
    logIfSdkReady(`${caller}_wait_auth_started`, [
      stringProperty('operation', operation),
      stringProperty('caller', caller),
    ]);
    try {
      await this.deps.waitForAuthentication(caller, AUTH_WAIT_SECONDS);
      logIfSdkReady(`${caller}_auth_ready`, [
        stringProperty('operation', operation),
        stringProperty('caller', caller),
        intProperty('wait_duration_ms', elapsed()),
      ]);
      return await run();
    } catch (error) {
      this.deps.print(`${caller}: Error in ${operation} after waiting for auth: ${errorText(error)}`);
      logIfSdkReady(`${caller}_auth_operation_error`, [
        stringProperty('operation', operation),
        stringProperty('caller', caller),
        stringProperty('error', errorText(error)),
        intProperty('total_duration_ms', elapsed()),
        stringProperty('stack_trace', stackText(error)),
      ]);
      throw error;
    }
  }

  private async lightHaptic(): Promise<void> {
    await this.deps.haptics().impact('light');
  }
}
