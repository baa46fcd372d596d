/*
 * Runs deep links through the real link service and account service, with dialogs, navigation,
 * snackbars and data clearing replaced by recorders. The harness signs in a guest, and the
 * recorders write into one ordered list, so the tests can check the sequence of effects and not
 * just their presence. From there a link either signs in and imports, is turned away by its
 * address, or fails at some step. Two concerns return throughout: the token must not show up in
 * logs, and the handling flag must be down again once a link is done.
 */
import { DEEP_LINK_STATE, isHandlingDeepLink } from '@/core/deepLinkState';
import { feedback } from '@/core/feedback';
import * as navigation from '@/core/navigation';
import { ports } from '@/core/ports';
import { translate } from '@/helpers/localization/translate';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import type { LocalAuth } from '@/platform/auth/local';
import type { DeepLinkSettings } from '@/platform/config';
import { AUTH_SERVICE, AuthService } from '@/services/firebase/AuthService';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { hiveService } from '@/services/hive/HiveService';
import { localNotificationService } from '@/services/notification/LocalNotificationService';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { DeepLinkService, type DeepLinkServiceDeps } from './DeepLinkService';

/**
 * Two forms of link are accepted: the app's own scheme, and the web origin together with its path.
 */
const SETTINGS: DeepLinkSettings = {
  scheme: 'daystride',
  signIn: { origin: 'https://daystride.app', path: '/signin' },
};
const WEB_USER = 'web-user-1';
/** The steps of letting go of an account's device data, as the harness logs them. */
const CLEARED = ['logout', 'boxes cleared', 'notifications cancelled'];

/**
 * The lists and the page object are shared with the running service: a test changes the page
 * before it sends a link and reads the lists afterwards.
 */
interface Harness {
  root: TestRoot;
  service: DeepLinkService;
  auth: LocalAuth;
  /** What happened, in order: dialog, navigation, snackbars. */
  steps: string[];
  /**
   * An object and not a bare string, so that the service's currentPage callback sees a change made
   * after the harness was built.
   */
  page: { current: string | null };
  devLines: string[];
  link(token: string): string;
  handled: { isHandlingWhenNavigating: boolean[] };
}

async function harness(deps: Partial<DeepLinkServiceDeps> = {}): Promise<Harness> {
  const root = freshAppRoot();
  await root.environment.initializeCloud();
  const auth = root.environment.cloud().auth;
  // Gives every test a guest who is already signed in, so a link for another user is a change of
  // account and triggers the clearing of device data.
  await auth.signInAnonymously();
  // The account calls as the app makes them, without the SDK and the boxes behind them.
  root.registry.put(
    AUTH_SERVICE,
    new AuthService({
      hive: () => ({
        isFirstAppLaunch: false,
        markAppLaunched: async () => {},
        syncUserDataFromFirestore: async () => {},
      }),
      sdkUser: { setFirebaseUserId: async () => {}, clearFirebaseUserId: async () => {} },
      // Reports a connection at once, so no test waits for the network.
      waitForConnection: async () => true,
      print: () => {},
    }),
  );
  const steps: string[] = [];
  const page = { current: '/welcome' as string | null };
  const devLines: string[] = [];
  // The sink is shared by the whole module; from here on developer lines land in this harness's
  // list, where the token search looks at them.
  setParserDevSink((line) => devLines.push(line));
  const handled = { isHandlingWhenNavigating: [] as boolean[] };
  // The recorders come first and the caller's deps last, so a test can replace a single callback,
  // such as a dialog that throws.
  const service = new DeepLinkService({
    settings: () => SETTINGS,
    currentPage: () => page.current,
    showLoadingDialog: () => steps.push('dialog shown'),
    closeDialogIfOpen: () => steps.push('dialog closed'),
    // No real time passes. The fake wait also moves the page to "/welcome", without which a
    // service waiting for the splash page to go would not get any further.
    delay: async () => {
      steps.push('waited');
      page.current = '/welcome';
    },
    ...deps,
  });
  jest.spyOn(navigation, 'offAllNamed').mockImplementation((route, argument) => {
    // Sampled at the moment of navigation, since a check after the call could not tell whether the
    // flag was lowered before or after the page changed.
    handled.isHandlingWhenNavigating.push(service.isHandling);
    steps.push(`offAll ${route}${argument === undefined ? '' : ` ${JSON.stringify(argument)}`}`);
  });
  // The void operator drops the number that push returns, so the mock gives back undefined.
  jest.spyOn(feedback(), 'showAppSnackbar').mockImplementation((message) => void steps.push(`app: ${message}`));
  jest.spyOn(feedback(), 'showErrorSnackbar').mockImplementation((message) => void steps.push(`error: ${message}`));
  jest.spyOn(userFirestoreService(), 'completeWebUserSignIn').mockImplementation(async () => void steps.push('import'));
  // This and the next two mocks write the three texts of CLEARED; a change of wording here must be
  // made there as well.
  jest.spyOn(userFirestoreService(), 'logoutCurrentUser').mockImplementation(async () => void steps.push('logout'));
  jest.spyOn(hiveService(), 'clearUserBoxes').mockImplementation(async () => void steps.push('boxes cleared'));
  jest
    .spyOn(localNotificationService(), 'cancelAllNotifications')
    .mockImplementation(async () => void steps.push('notifications cancelled'));
  return {
    root,
    service,
    auth,
    steps,
    page,
    devLines,
    handled,
    // Encoded so that characters with a meaning in a query, such as "+" or "&", reach the service
    // as part of the token.
    link: (token) => `https://daystride.app/signin?token=${encodeURIComponent(token)}`,
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Detaches the sink so that later lines do not run into the list of a finished test.
  setParserDevSink(null);
});

/** Every text the run wrote where a token must never be. */
function telltales(h: Harness): string {
  // Serialised as a whole, so one substring search finds a token however deeply it is nested in an
  // event or a journal entry.
  return JSON.stringify([h.root.sdk.events, h.devLines, h.root.environment.journal]);
}

describe('DeepLinkService.handleDeepLink with a valid token', () => {
  it('on the welcome page: signs in, imports and opens the dashboard with the success snackbar', async () => {
    const h = await harness();
    const token = h.auth.mintCustomToken(WEB_USER);
    await h.service.handleDeepLink(h.link(token));
    expect(ports().auth.currentUser()?.uid).toBe(WEB_USER);
    // The guest signed in before is another account: its device data goes before the import.
    expect(h.steps).toEqual([
      'dialog shown',
      ...CLEARED,
      'dialog shown',
      'import',
      'dialog closed',
      `app: ${translate('snackbar_messages.successfully_logged_in')}`,
      'offAll /dashboard',
    ]);
    // One entry means one navigation, and false means that the flag was already down when it
    // happened.
    expect(h.handled.isHandlingWhenNavigating).toEqual([false]);
    // Other events may be logged as well; only the presence of these two is required, in any
    // order.
    expect(h.root.sdk.names()).toEqual(
      expect.arrayContaining(['dynamic_link_with_token', 'sign_in_with_token_succeeded']),
    );
    expect(h.root.sdk.named('dynamic_link_sign_in_with_token')[0]?.result).toBe('success');
    expect(telltales(h)).not.toContain(token);
    expect(h.service.isHandling).toBe(false);
  });

  // For another account the data is cleared twice, once by the sign-in and once by the page; for
  // the same account only the page's clearing remains. "guest" is just a label that differs from
  // the user id and leaves the harness's guest in place.
  it.each([
    { case: 'another account', before: 'guest', cleared: [...CLEARED, 'dialog shown', ...CLEARED] },
    // The same account keeps its data through the sign-in; the page lets go of it for the import.
    { case: 'the same account', before: WEB_USER, cleared: ['dialog shown', ...CLEARED] },
  ])(
    'on another page, over $case: lets go of the user and opens the welcome page to finish the import',
    async ({ before, cleared }) => {
      const h = await harness();
      // Signed in directly, ahead of the link, so that the link's sign-in finds the same user
      // already there.
      if (before === WEB_USER) await h.auth.signInWithCustomToken(h.auth.mintCustomToken(WEB_USER));
      h.page.current = '/dashboard';
      await h.service.handleDeepLink(h.link(h.auth.mintCustomToken(WEB_USER)));
      // No "import" step appears in this sequence. The welcome page is opened with
      // navigateToDashboard set instead, which hands the rest of the work to that page.
      expect(h.steps).toEqual([
        'dialog shown',
        ...cleared,
        'dialog closed',
        'offAll /welcome {"navigateToDashboard":true}',
      ]);
      expect(h.handled.isHandlingWhenNavigating).toEqual([false]);
    },
  );

  it('waits for the splash page to give way before it signs in', async () => {
    const h = await harness();
    // The splash route. The harness's delay replaces it with "/welcome", so exactly one wait is
    // expected before the dialog.
    h.page.current = '/';
    await h.service.handleDeepLink(h.link(h.auth.mintCustomToken(WEB_USER)));
    expect(h.steps.slice(0, 2)).toEqual(['waited', 'dialog shown']);
    expect(h.steps.at(-1)).toBe('offAll /dashboard');
  });

  it('handles only the first of two links in quick succession', async () => {
    const h = await harness();
    const signIn = jest.spyOn(h.root.registry.find(AUTH_SERVICE), 'signInWithToken');
    const first = h.service.handleDeepLink(h.link(h.auth.mintCustomToken(WEB_USER)));
    // Started without awaiting the first call, so the flag must already be up by the time the
    // first call gives back its promise. A flag raised only after an await would let both links
    // through.
    const second = h.service.handleDeepLink(h.link(h.auth.mintCustomToken('someone-else')));
    await Promise.all([first, second]);
    expect(signIn).toHaveBeenCalledTimes(1);
    // The second link is dropped before it is even logged as a link with a token.
    expect(h.root.sdk.named('dynamic_link_with_token')).toHaveLength(1);
    expect(ports().auth.currentUser()?.uid).toBe(WEB_USER);
  });
});

describe('links that sign nobody in', () => {
  // The look-alike scheme begins with the accepted one, so a prefix comparison would let it pass.
  // In the last row the token stands after "#", which is not part of the query and so does not
  // count as a token.
  it.each([
    [
      'a foreign host',
      'https://evil.example/signin?token=T',
      'dynamic_link_origin_rejected',
      [{ key: 'host', stringValue: 'evil.example' }],
    ],
    [
      'a look-alike scheme',
      'daystride2://signin?token=T',
      'dynamic_link_origin_rejected',
      [{ key: 'host', stringValue: 'signin' }],
    ],
    ['no token', 'daystride://signin?utm=mail', 'dynamic_link_token_not_found', []],
    ['a token in the fragment', 'https://daystride.app/signin#token=T', 'dynamic_link_token_not_found', []],
  ])('%s: logs only the reason and changes nothing', async (_case, template, event, properties) => {
    const h = await harness();
    const guest = ports().auth.currentUser();
    const token = h.auth.mintCustomToken(WEB_USER);
    // Replaces the first capital T; the templates contain no other, so the token lands exactly
    // where the letter stood. It is a valid one, so nothing but the form of the link can turn it
    // away.
    await h.service.handleDeepLink(template.replace('T', token));
    // Compares the complete event list: one reason, with at most the host as detail, and nothing
    // else.
    expect(h.root.sdk.events).toEqual([expect.objectContaining({ eventName: event, result: 'success', properties })]);
    expect(ports().auth.currentUser()).toEqual(guest);
    expect(h.steps).toEqual([]);
    expect(telltales(h)).not.toContain(token);
  });
});

describe('a failed sign-in', () => {
  it('keeps the guest who was signed in, with their data, and shows the message', async () => {
    const h = await harness();
    const guest = ports().auth.currentUser()!;
    // Watched because an equal user id alone would not prove that the service left the guest's
    // session untouched.
    const signOut = jest.spyOn(h.root.registry.find(AUTH_SERVICE), 'signOut');
    await h.service.handleDeepLink(h.link('not-a-token'));
    expect(ports().auth.currentUser()?.uid).toBe(guest.uid);
    expect(signOut).not.toHaveBeenCalled();
    // No clearing step is listed: the guest's data may go only once another account has really
    // taken over.
    expect(h.steps).toEqual(['dialog shown', 'dialog closed', 'error: The custom token is invalid or has expired.']);
    expect(h.root.sdk.named('dynamic_link_sign_in_with_token')[0]?.result).toBe(
      'The custom token is invalid or has expired.',
    );
    expect(h.service.isHandling).toBe(false);
  });

  it('signs out an account the failed attempt put in place', async () => {
    const h = await harness();
    const auth = h.root.registry.find(AUTH_SERVICE);
    // The method reports failure by returning a message and success by returning null. This one
    // signs the user in and still returns a message, leaving a half-finished account that the
    // service has to undo.
    jest.spyOn(auth, 'signInWithToken').mockImplementation(async (token) => {
      await ports().auth.signInWithCustomToken(token);
      return 'Setting up the account failed';
    });
    await h.service.handleDeepLink(h.link(h.auth.mintCustomToken(WEB_USER)));
    expect(ports().auth.currentUser()?.uid).not.toBe(WEB_USER);
    // That account ended: what it may have left goes with it.
    expect(h.steps).toEqual(['dialog shown', ...CLEARED, 'dialog closed', 'error: Setting up the account failed']);
  });

  it.each([
    {
      case: 'the import fails',
      setup: () => jest.spyOn(userFirestoreService(), 'completeWebUserSignIn').mockRejectedValue(new Error('offline')),
      steps: [
        'dialog shown',
        ...CLEARED,
        'dialog shown',
        'dialog closed',
        `error: ${translate('error_messages.an_error_occurred')}`,
      ],
    },
    {
      case: 'no user is signed in afterwards',
      setup: () => {
        // Set on the prototype because setup has no harness at hand; the instance already in the
        // registry picks it up all the same. Null claims success while the auth port, mocked next,
        // shows no user.
        jest.spyOn(AuthService.prototype, 'signInWithToken').mockResolvedValue(null);
        jest.spyOn(ports().auth, 'currentUser').mockReturnValue(null);
      },
      steps: [
        'dialog shown',
        'dialog shown',
        'dialog closed',
        `error: ${translate('error_messages.failed_to_sign_in')}`,
      ],
    },
  ])('closes the loading layer before the error when $case', async ({ setup, steps }) => {
    const h = await harness();
    // The account service holds a user of its own; emptying it keeps an earlier one from hiding
    // that nobody is signed in.
    h.root.registry.find(AUTH_SERVICE).currentUser = null;
    // Runs after the harness, because the spies must attach to the services of the root it has
    // just created.
    setup();
    await h.service.handleDeepLink(h.link(h.auth.mintCustomToken(WEB_USER)));
    expect(h.steps).toEqual(steps);
    expect(h.service.isHandling).toBe(false);
  });

  it('on another page, a device that cannot be cleared stays on its page with the error', async () => {
    const h = await harness();
    h.page.current = '/dashboard';
    // The other two clearing steps still run, so "boxes cleared" is the only text absent from each
    // round.
    jest.spyOn(hiveService(), 'clearUserBoxes').mockRejectedValue(new Error('disk'));
    await h.service.handleDeepLink(h.link(h.auth.mintCustomToken(WEB_USER)));
    // The sign-in only logs its failed clearing; the page's own one ends the flow. Neither stops halfway.
    const partly = ['logout', 'notifications cancelled'];
    expect(h.steps).toEqual([
      'dialog shown',
      ...partly,
      'dialog shown',
      ...partly,
      'dialog closed',
      `error: ${translate('error_messages.an_error_occurred')}`,
    ]);
    // The first of the two failures leaves its trace only here, since the sign-in goes on in spite
    // of it.
    expect(h.root.sdk.names()).toContain('clear_account_device_data_failed');
    expect(h.service.isHandling).toBe(false);
  });

  it('logs an unexpected failure without the token, and is ready for the next link', async () => {
    const token = 'secret-token-value';
    const h = await harness({
      // Throws with the token inside the message, the way an error from a lower layer might quote
      // it, to prove that the text is cleaned before it is logged.
      showLoadingDialog: () => {
        throw new Error(`no dialog for ${token}`);
      },
    });
    await h.service.handleDeepLink(`daystride://signin?token=${token}`);
    expect(h.root.sdk.named('dynamic_link_error')).toEqual([
      expect.objectContaining({ properties: [{ key: 'error', stringValue: 'Error: no dialog for [redacted]' }] }),
    ]);
    expect(telltales(h)).not.toContain(token);
    expect(h.service.isHandling).toBe(false);
  });
});

describe('the landed flag', () => {
  it('reads the root service while it handles a link', async () => {
    const root = freshAppRoot();
    // Looks the service up under the key that the rest of the app reads, so the test also covers
    // its registration there.
    const service = root.registry.find(DEEP_LINK_STATE) as DeepLinkService;
    expect(service).toBeInstanceOf(DeepLinkService);
    // Raised by hand to show that isHandlingDeepLink reads the live value of this instance and not
    // a copy taken at start.
    service.isHandling = true;
    expect(isHandlingDeepLink()).toBe(true);
    service.isHandling = false;
    expect(isHandlingDeepLink()).toBe(false);
  });
});
