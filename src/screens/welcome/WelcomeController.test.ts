/*
 * Drives the welcome controller without a screen, through injected fakes and the recorded SDK
 * events. Each case builds a controller with `open`, which also runs its init step, then calls a
 * tap method or the captured frame callback and compares the routes, snackbars, dialog steps and
 * haptics noted in `seen`. Event checks read the SDK of a root that is made anew before each test.
 * Time runs on fake timers, so the two-second loading floor and the twelve-second account wait can
 * be stepped to the millisecond.
 */
import { initLocalization } from '@/helpers/localization/i18n';
import { translate } from '@/helpers/localization/translate';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import type { AuthPort } from '@/platform/auth/types';
import { AuthService } from '@/services/firebase/AuthService';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { WelcomeController, type WelcomeDependencies } from './WelcomeController';
import { afterFakeMs } from '@/test/fakeClock';

let root: TestRoot;
// Snackbar texts are compared with `translate` output, so the strings must be loaded before any
// controller or expectation asks for one. The locale is pinned to English to keep the run
// independent of the machine.
beforeAll(async () => {
  await initLocalization(
    new LocalPreferences(),
    new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]),
  );
});
beforeEach(() => {
  // The fake clock also drives `Date.now`, from which the controller takes its durations. That is
  // why later cases can expect exactly 0 or 12_000 milliseconds.
  jest.useFakeTimers();
  root = freshAppRoot();
});
afterEach(() => {
  jest.useRealTimers();
});

/** A deferred promise the test settles by hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // only tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A controller over fakes that note what the page would have done. */
function open(argument: unknown = undefined, overrides: Partial<WelcomeDependencies> = {}) {
  // One object is shared by all the fakes and changed in place, so a test can destructure it early
  // and still see later entries. An override replaces the noting fake, and its calls then leave no
  // entry here.
  const seen = {
    routes: [] as string[],
    snackbars: [] as string[],
    dialog: [] as ('open' | 'close')[],
    haptics: 0,
    signOuts: 0,
    frames: [] as (() => void)[],
  };
  const controller = new WelcomeController(argument, {
    // By default the account wait ends at once and neither user document nor survey exists, so a
    // plain guest start ends at the onboarding.
    waitForAuthentication: async () => undefined,
    checkUserAndSurveyExist: async () => [false, false],
    signOut: async () => {
      seen.signOuts++;
      return true;
    },
    completeWebUserSignIn: async () => undefined,
    showLoadingDialog: () => seen.dialog.push('open'),
    closeDialogIfOpen: () => seen.dialog.push('close'),
    showAppSnackbar: (message) => seen.snackbars.push(`app: ${message}`),
    showErrorSnackbar: (message) => seen.snackbars.push(`error: ${message}`),
    // The prefixes keep a route that replaces the stack apart from one pushed on top of the
    // welcome page.
    offAllNamed: (route) => seen.routes.push(`offAll ${route}`),
    toNamed: (route) => seen.routes.push(`push ${route}`),
    toNamedUntilClosed: async (route, argument) => {
      seen.routes.push(`push ${route} ${JSON.stringify(argument)}`);
    },
    haptics: () => ({
      impact: async () => {
        seen.haptics++;
      },
    }),
    // The callback is only stored; a test plays the frame itself by calling `seen.frames[0]`.
    // `now` is not faked here, so it stays the default reading of the clock.
    afterFrame: (callback) => seen.frames.push(callback),
    print: () => undefined,
    ...overrides,
  });
  // The constructor logs and schedules nothing, so init has to run here for the start events and
  // the stored frame to be there when `open` returns.
  controller.onInit();
  return { controller, seen };
}

/**
 * Gives one plain object per event of that name, in logged order. A text value is taken first and
 * the integer only where there is no text; an event without properties becomes an empty object.
 */
const propertiesOf = (name: string) =>
  root.sdk
    .named(name)
    .map((event) => Object.fromEntries((event.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue])));

describe('WelcomeController start', () => {
  // The list row holds a bare true to show that the value has to sit under its key, and the 'yes'
  // row that a text does not count as on.
  it.each([
    ['no argument', undefined, false],
    ['a text', 'navigateToDashboard', false],
    ['a map without the key', { other: true }, false],
    ['a value that is no bool', { navigateToDashboard: 'yes' }, false],
    ['a list', [true], false],
    ['the switch on', { navigateToDashboard: true }, true],
  ])('reads %s', (_, argument, expected) => {
    const { controller, seen } = open(argument);
    expect(controller.navigateToDashboard).toBe(expected);
    expect(propertiesOf('welcome_screen_init')).toEqual([{ navigate_to_dashboard: String(expected) }]);
    // The page view belongs to the guest page alone; with the switch on, the user is on the way to
    // the dashboard and only the init event is logged.
    expect(root.sdk.named('welcome_page_view')).toHaveLength(expected ? 0 : 1);
    // The web sign-in waits for the first frame; the guest page schedules nothing.
    expect(seen.frames).toHaveLength(expected ? 1 : 0);
    expect(seen.dialog).toEqual([]);
  });
});

describe('WelcomeController web sign-in', () => {
  it('keeps the loading layer up for two seconds even when the sign-in is quicker', async () => {
    const { seen } = open({ navigateToDashboard: true }, { completeWebUserSignIn: () => afterFakeMs(300) });
    // Playing the frame starts the sign-in, and the two seconds count from here. The dialog opens
    // before the first await, so it can be checked without advancing time.
    seen.frames[0]!();
    expect(seen.dialog).toEqual(['open']);
    // The sign-in is done at 300 ms, but `Promise.all` also waits for the 2000 ms floor. At 1999
    // nothing has moved, and one millisecond more closes the layer and routes.
    await jest.advanceTimersByTimeAsync(1999);
    expect(seen.dialog).toEqual(['open']);
    expect(seen.routes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.dialog).toEqual(['open', 'close']);
    expect(seen.snackbars).toEqual([`app: ${translate('snackbar_messages.successfully_logged_in')}`]);
    expect(seen.routes).toEqual(['offAll /dashboard']);
  });

  it('waits for a sign-in slower than two seconds', async () => {
    const signIn = deferred();
    const { seen } = open({ navigateToDashboard: true }, { completeWebUserSignIn: () => signIn.promise });
    seen.frames[0]!();
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.dialog).toEqual(['open']);
    signIn.resolve();
    // Advancing by zero moves no time; it lets the promise callbacks behind the resolved sign-in
    // run.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.routes).toEqual(['offAll /dashboard']);
  });

  it('signs out, closes the layer and stays on the page when the sign-in fails', async () => {
    const { seen } = open(
      { navigateToDashboard: true },
      { completeWebUserSignIn: async () => Promise.reject(new Error('no web user')) },
    );
    seen.frames[0]!();
    // The rejection ends `Promise.all` at once, without waiting for the floor. Advancing the full
    // two seconds also lets the abandoned floor timer run out and shows that it adds no second
    // close or route.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen.signOuts).toBe(1);
    expect(seen.dialog).toEqual(['open', 'close']);
    expect(seen.snackbars).toEqual([`error: ${translate('error_messages.an_error_occurred')}`]);
    expect(seen.routes).toEqual([]);
  });
});

describe('WelcomeController guest start', () => {
  // Only a user document together with a survey opens the dashboard; if either is missing, the
  // onboarding is pushed.
  it.each([
    [true, true, 'offAll /dashboard'],
    [true, false, 'push /onboarding'],
    [false, true, 'push /onboarding'],
    [false, false, 'push /onboarding'],
  ])('with user document %s and survey %s goes to %s', async (user, survey, route) => {
    const { controller, seen } = open(undefined, { checkUserAndSurveyExist: async () => [user, survey] });
    await controller.getStartedTap();
    expect(seen.routes).toEqual([route]);
    expect(seen.haptics).toBe(1);
    // The list is exact and ordered: two events from init, then the click, then the pair around
    // the account wait. An event added to this path has to be added here too.
    expect(root.sdk.names()).toEqual([
      'welcome_screen_init',
      'welcome_page_view',
      'continue_as_guest_clicked',
      'welcome_wait_auth_started',
      'welcome_auth_ready',
    ]);
    expect(propertiesOf('welcome_wait_auth_started')).toEqual([{ operation: 'get_started_flow', caller: 'welcome' }]);
    expect(controller.isLoading).toBe(false);
  });

  it('goes on after twelve seconds without an account, with the wait logged', async () => {
    // The app's authentication service over an account port where nobody signs in.
    const nobody = { currentUser: () => null, onAuthStateChanged: () => () => undefined } as Partial<AuthPort>;
    // The real service runs here. Its port reports no current user and never calls a listener, so
    // the wait can end only by the service's own timeout.
    const auth = new AuthService({ auth: () => nobody as AuthPort, print: () => undefined });
    const { controller, seen } = open(undefined, {
      waitForAuthentication: (caller, seconds) => auth.waitForAuthentication(caller, seconds),
    });
    const tap = controller.getStartedTap();
    // `AUTH_WAIT_SECONDS` is 12, so 11_999 ms is the last moment at which the tap must still be
    // waiting.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(seen.routes).toEqual([]);
    expect(controller.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await tap;
    // The controller logs no event of this name; it comes from the service. The wait then
    // completes without an error, so the controller goes on to log the ready event and route as
    // usual.
    expect(root.sdk.names()).toContain('welcome_auth_wait_timeout');
    expect(propertiesOf('welcome_auth_ready')).toEqual([
      { operation: 'get_started_flow', caller: 'welcome', wait_duration_ms: 12_000 },
    ]);
    expect(seen.routes).toEqual(['push /onboarding']);
  });

  it('ignores a second tap on either button while the first runs', async () => {
    const wait = deferred();
    const { controller, seen } = open(undefined, { waitForAuthentication: () => wait.promise });
    const first = controller.getStartedTap();
    expect(controller.isLoading).toBe(true);
    // Both calls return at once because `isLoading` is set. Without that guard they would hang on
    // the same unsettled wait and the test would time out.
    await controller.getStartedTap();
    await controller.signInTap();
    wait.resolve();
    await first;
    expect(seen.routes).toEqual(['push /onboarding']);
    expect(root.sdk.named('continue_as_guest_clicked')).toHaveLength(1);
    expect(seen.haptics).toBe(1);
  });

  it('logs a failed check, shows the retry snackbar and frees the buttons', async () => {
    const { controller, seen } = open(undefined, {
      checkUserAndSurveyExist: () => Promise.reject(new Error('store offline')),
    });
    await controller.getStartedTap();
    expect(seen.routes).toEqual([]);
    expect(seen.snackbars).toEqual([`error: ${translate('error_messages.please_try_again')}`]);
    // `runAfterAuthentication` logs the failure and throws it on; `runButtonAction` catches it,
    // shows the snackbar and clears `isLoading`. The duration is 0 because the fake clock never
    // moves in this case.
    const [failure] = propertiesOf('welcome_auth_operation_error');
    expect(failure).toMatchObject({
      operation: 'get_started_flow',
      caller: 'welcome',
      error: 'Error: store offline',
      total_duration_ms: 0,
    });
    expect(failure!['stack_trace']).toContain('store offline');
    expect(controller.isLoading).toBe(false);
  });

  it('logs no wait events while the SDK is not running', async () => {
    // Only the events around the account wait ask for this flag. The three plain ones are still
    // recorded, and the route does not depend on it.
    root.sdk.isInitialized = false;
    const { controller, seen } = open();
    await controller.getStartedTap();
    expect(root.sdk.names()).toEqual(['welcome_screen_init', 'welcome_page_view', 'continue_as_guest_clicked']);
    expect(seen.routes).toEqual(['push /onboarding']);
  });
});

describe('WelcomeController log-in button', () => {
  it('stays busy until the sign-in page closes', async () => {
    const closed = deferred();
    // The override bypasses `seen.routes`, so the call is noted in a list of its own, with the
    // argument unserialised.
    const opened: unknown[] = [];
    const { controller, seen } = open(undefined, {
      toNamedUntilClosed: (route, argument) => {
        opened.push([route, argument]);
        return closed.promise;
      },
    });
    const tap = controller.signInTap();
    // The haptic and the account wait are settled promises, but each takes a turn of the queue
    // before the page opens.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([['/sign_in', { navigationSource: 'welcome' }]]);
    expect(root.sdk.names()).toContain('sign_in_clicked');
    expect(root.sdk.names()).not.toContain('continue_as_guest_clicked');
    expect(controller.isLoading).toBe(true);
    await controller.getStartedTap();
    expect(seen.routes).toEqual([]);
    closed.resolve();
    await tap;
    expect(controller.isLoading).toBe(false);
  });

  it('shows the retry snackbar when the page cannot open', async () => {
    const { controller, seen } = open(undefined, {
      toNamedUntilClosed: () => Promise.reject(new Error('Navigation is not ready')),
    });
    await controller.signInTap();
    expect(seen.snackbars).toEqual([`error: ${translate('error_messages.please_try_again')}`]);
    // The operation name tells this failure from one in the guest start; the event name is the
    // same for both.
    expect(propertiesOf('welcome_auth_operation_error')[0]).toMatchObject({ operation: 'sign_in_navigation' });
    expect(controller.isLoading).toBe(false);
  });
});
