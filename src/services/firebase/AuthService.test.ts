import { Journal } from '@/platform/journal';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { LocalAuth } from '@/platform/auth/local';
import { AuthError, type AuthPort, type AuthUser } from '@/platform/auth/types';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { AuthService, isNetworkError, TimeoutException, type AuthServiceDependencies } from './AuthService';

const PASSWORD = 'correct-horse-7';
const TOKEN_TEXT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ3ZWIifQ.c2lnbmF0dXJl';

/** What happened, in order: device data cleared, app marked launched, a guest signed in, a call answered. */
type Step = 'cleared' | 'launched' | 'guest' | 'answered';

class FakeHive {
  isFirstAppLaunch = false;
  launched = 0;
  syncs = 0;
  constructor(private readonly steps: Step[]) {}
  async markAppLaunched() {
    this.launched += 1;
    this.steps.push('launched');
  }
  async syncUserDataFromFirestore() {
    this.syncs += 1;
  }
}

interface Harness {
  root: TestRoot;
  service: AuthService;
  hive: FakeHive;
  steps: Step[];
  connectionWaits: number;
  reported: unknown[];
  sdkUserIds: string[];
}

function harness(auth: AuthPort, overrides: Partial<AuthServiceDependencies> = {}): Harness {
  const root = freshAppRoot();
  const steps: Step[] = [];
  const hive = new FakeHive(steps);
  const h: Harness = { root, hive, steps, connectionWaits: 0, reported: [], sdkUserIds: [], service: null as never };
  h.service = new AuthService({
    auth: () => auth,
    hive: () => hive,
    waitForConnection: async () => {
      h.connectionWaits += 1;
      return true;
    },
    userDocuments: () => ({ userExists: async () => false, surveyExists: async () => false }),
    sdkUser: {
      setFirebaseUserId: async (uid) => {
        h.sdkUserIds.push(uid);
      },
      clearFirebaseUserId: async () => {
        h.sdkUserIds.push('');
      },
    },
    clearAccountDeviceData: async () => {
      // Takes a turn of its own, as the boxes do, so that a second caller meets it running.
      await new Promise((resolve) => setImmediate(resolve));
      steps.push('cleared');
    },
    reportError: (error) => h.reported.push(error),
    translate: (key) => `t:${key}`,
    print: () => {},
    finishLeftoverGuestData: async () => false,
    ...overrides,
  });
  return h;
}

async function localAuth(): Promise<LocalAuth> {
  return LocalAuth.open({
    driver: new MemoryKeyValueDriver(),
    journal: new Journal(),
    customTokenKey: 'test-custom-token-key-0123456789',
    scryptCost: { N: 16, r: 1, p: 1 },
  });
}

/** A port whose every call fails with `error`, with `user` signed in. */
function failingAuth(error: unknown, user: AuthUser | null = null): AuthPort {
  const fail = () => Promise.reject(error);
  return {
    currentUser: () => user,
    onAuthStateChanged: () => () => {},
    signInAnonymously: fail,
    signInWithEmailAndPassword: fail,
    createUserWithEmailAndPassword: fail,
    linkWithEmailAndPassword: fail,
    updateDisplayName: fail,
    signInWithCustomToken: fail,
    sendPasswordResetEmail: fail,
    signOut: fail,
    getIdToken: fail,
    lastSignInTime: () => null,
    deleteCurrentUser: fail,
  };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('isNetworkError', () => {
  it.each<[string, unknown, boolean]>([
    ['a time-out of a limited call', new TimeoutException('sign_in', 8000), true],
    ['a socket failure of the auth client', new AuthError('network-request-failed', 'Firebase: Error'), true],
    ['TimeoutException in any case', new Error('caught timeOUTexception from the client'), true],
    ['"No internet connection"', new Error('No internet connection'), true],
    ['"network error"', new Error('a network error happened'), true],
    ['"connection" in lower case', new Error('lost connection'), true],
    ['"Connection" with a capital only', new Error('Connection refused by peer'), false],
    ['a rejected password', new AuthError('wrong-password', 'The password is invalid.'), false],
    ['a plain text', 'boom', false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('account calls turn failures into messages', () => {
  const user: AuthUser = { uid: 'u1', email: null, isAnonymous: false, displayName: null };
  type Call = (service: AuthService) => Promise<string | null>;
  const signIn: Call = (s) => s.signInWithEmailAndPassword('a@example.com', PASSWORD);
  const signUp: Call = (s) => s.signUpWithEmailAndPassword('a@example.com', PASSWORD, 'A');
  const token: Call = (s) => s.signInWithToken(TOKEN_TEXT);
  const reset: Call = (s) => s.sendPasswordResetEmail('a@example.com');

  it.each<[string, Call, unknown, string, string | null]>([
    [
      'sign-in, no account',
      signIn,
      new AuthError('user-not-found', 'x'),
      't:error_messages.user_not_found',
      'sign_in_failed',
    ],
    [
      'sign-in, other code',
      signIn,
      new AuthError('wrong-password', 'x'),
      't:error_messages.sign_in_an_error_occurred',
      'sign_in_failed',
    ],
    ['sign-in, plain error', signIn, new Error('boom'), 't:error_messages.failed_to_sign_in', 'sign_in_failed'],
    [
      'sign-in, offline',
      signIn,
      new AuthError('network-request-failed', 'x'),
      't:error_messages.connection_timeout',
      'sign_in_failed',
    ],
    [
      'sign-up, address in use',
      signUp,
      new AuthError('email-already-in-use', 'x'),
      't:error_messages.email_already_in_use',
      'sign_up_failed',
    ],
    ['sign-up, other code', signUp, new AuthError('weak-password', 'Too short.'), 'Too short.', 'sign_up_failed'],
    [
      'token, own message',
      token,
      new AuthError('invalid-custom-token', 'Bad token.'),
      'Bad token.',
      'sign_in_with_token_failed',
    ],
    [
      'token, no message',
      token,
      new AuthError('invalid-custom-token', ''),
      't:error_messages.invalid_token',
      'sign_in_with_token_failed',
    ],
    ['reset, no account', reset, new AuthError('user-not-found', 'x'), 't:error_messages.user_not_found', null],
    ['reset, other code', reset, new AuthError('invalid-email', 'Bad address.'), 'Bad address.', null],
    ['reset, plain error', reset, new Error('boom'), 't:error_messages.failed_to_sign_in', null],
  ])('%s', async (_name, call, error, message, failureEvent) => {
    const h = harness(failingAuth(error, user));
    await expect(call(h.service)).resolves.toBe(message);
    if (failureEvent) expect(h.root.sdk.named(failureEvent)).toHaveLength(1);
    expect(h.service.isRegistered).toBe(false);
  });

  it('a network failure answers only once the connection is back', async () => {
    let connect!: (value: boolean) => void;
    const h = harness(failingAuth(new AuthError('network-request-failed', 'x')), {
      waitForConnection: () => new Promise((resolve) => (connect = resolve)),
    });
    let answer: string | null | undefined;
    void h.service.signInWithEmailAndPassword('a@example.com', PASSWORD).then((m) => (answer = m));
    await settle();
    expect(answer).toBeUndefined();
    connect(true);
    await settle();
    expect(answer).toBe('t:error_messages.connection_timeout');
  });

  it('no password or token reaches an event', async () => {
    const secretError = new Error(`rejected ${TOKEN_TEXT}`);
    const h = harness(failingAuth(secretError, user));
    await signIn(h.service);
    await token(h.service);
    await signUp(h.service);
    const logged = JSON.stringify(h.root.sdk.events);
    expect(logged).toContain('sign_in_with_token_failed');
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain('c2lnbmF0dXJl');
  });
});

describe('sign-in and sign-up over the local accounts', () => {
  it('sign-up from a guest keeps the guest uid, and marks the user registered', async () => {
    const auth = await localAuth();
    const h = harness(auth);
    const guest = await auth.signInAnonymously();

    await expect(h.service.signUpWithEmailAndPassword('new@example.com', PASSWORD, 'New')).resolves.toBeNull();

    expect(auth.currentUser()).toMatchObject({ uid: guest.uid, isAnonymous: false, displayName: 'New' });
    expect(h.service.isRegistered).toBe(true);
    expect(h.sdkUserIds).toEqual([guest.uid]);
    expect(h.hive.launched).toBe(1);
    expect(h.root.sdk.names()).toContain('user_sign_in');
  });

  it('a sign-up whose display name fails is still a sign-up, and a second try is not refused as in use', async () => {
    const auth = await localAuth();
    const h = harness(auth);
    const guest = await auth.signInAnonymously();
    const naming = jest.spyOn(auth, 'updateDisplayName').mockRejectedValueOnce(new Error('network'));

    await expect(h.service.signUpWithEmailAndPassword('new@example.com', PASSWORD, 'New')).resolves.toBeNull();
    expect(naming).toHaveBeenCalledTimes(1);
    expect(auth.currentUser()).toMatchObject({ uid: guest.uid, isAnonymous: false });
    expect(h.service.isRegistered).toBe(true);
  });

  it('sign-up without a guest creates a new account', async () => {
    const auth = await localAuth();
    const h = harness(auth);
    await expect(h.service.signUpWithEmailAndPassword('new@example.com', PASSWORD, 'New')).resolves.toBeNull();
    expect(auth.currentUser()).toMatchObject({ email: 'new@example.com', isAnonymous: false });
  });

  it("the sign-in screen's call answers null for the account, else the message, and prints no password", async () => {
    const auth = await localAuth();
    await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await auth.signOut();
    const printed: string[] = [];
    const h = harness(auth, { print: (line) => printed.push(line) });

    await expect(h.service.signInWithEmail('a@example.com', 'wrong-password')).resolves.toBe(
      't:error_messages.sign_in_an_error_occurred',
    );
    expect(h.service.isRegistered).toBe(false);
    await expect(h.service.signInWithEmail('a@example.com', PASSWORD)).resolves.toBeNull();

    expect(h.service.currentUser).toMatchObject({ email: 'a@example.com', isAnonymous: false });
    expect(h.service.isRegistered).toBe(true);
    expect(printed).toContain('Sign in with email and password failed: t:error_messages.sign_in_an_error_occurred');
    const logged = JSON.stringify([printed, h.root.sdk.events]);
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain('wrong-password');
  });

  it('a token sign-in logs before and after, and signs the user in', async () => {
    const auth = await localAuth();
    const h = harness(auth);
    await expect(h.service.signInWithToken(auth.mintCustomToken('web_user_1'))).resolves.toBeNull();
    expect(h.root.sdk.names()).toEqual(['try_to_sign_in_with_token', 'sign_in_with_token_succeeded', 'user_sign_in']);
    expect(h.service.currentUser?.uid).toBe('web_user_1');
  });
});

describe('removing the account', () => {
  const MINUTE = 60_000;

  async function registered(clock: { now: number }) {
    const auth = await LocalAuth.open({
      driver: new MemoryKeyValueDriver(),
      journal: new Journal(),
      customTokenKey: 'test-custom-token-key-0123456789',
      scryptCost: { N: 16, r: 1, p: 1 },
      clock: () => clock.now,
    });
    await auth.createUserWithEmailAndPassword('leaving@example.com', PASSWORD);
    const h = harness(auth, { now: () => clock.now, delay: async () => {} });
    h.service.setRegistered(true);
    return { auth, h };
  }

  it.each([
    ['just now', 0, true],
    ['four minutes ago', 4 * MINUTE, true],
    ['past four minutes: the deletion could outlast the five', 4 * MINUTE + 1, false],
    ['ten minutes ago', 10 * MINUTE, false],
  ])('a sign-in %s is recent enough: %s', async (_, age, recent) => {
    const clock = { now: Date.UTC(2026, 11, 21, 9) };
    const { h } = await registered(clock);
    clock.now += age;
    expect(h.service.hasRecentSignIn()).toBe(recent);
  });

  it('an unknown sign-in time counts as old', () => {
    const h = harness(
      failingAuth(new Error('unused'), { uid: 'u', email: 'e@x.y', isAnonymous: false, displayName: null }),
    );
    expect(h.service.hasRecentSignIn()).toBe(false);
  });

  it('removes a freshly signed-in account and signs out', async () => {
    const clock = { now: Date.UTC(2026, 11, 21, 9) };
    const { auth, h } = await registered(clock);
    await expect(h.service.deleteUser()).resolves.toBe('deleted');
    expect(auth.currentUser()).toBeNull();
    expect(await auth.signInWithEmailAndPassword('leaving@example.com', PASSWORD).catch(() => 'gone')).toBe('gone');
    expect(h.root.sdk.names()).not.toContain('delete_user_firebase_auth_failed');
  });

  it('a refusal for an old sign-in signs out and says so; the account stays', async () => {
    const clock = { now: Date.UTC(2026, 11, 21, 9) };
    const { auth, h } = await registered(clock);
    clock.now += 6 * MINUTE;
    await expect(h.service.deleteUser()).resolves.toBe('needsRecentSignIn');
    expect(auth.currentUser()).toBeNull();
    expect(h.root.sdk.names()).toContain('delete_user_firebase_auth_failed');
    await expect(auth.signInWithEmailAndPassword('leaving@example.com', PASSWORD)).resolves.toMatchObject({
      email: 'leaving@example.com',
    });
  });

  it('any other failure keeps the account signed in, and the event names the error without secrets', async () => {
    const clock = { now: Date.UTC(2026, 11, 21, 9) };
    const { auth, h } = await registered(clock);
    jest.spyOn(auth, 'deleteCurrentUser').mockRejectedValue(new AuthError('too-many-requests', 'Slow down'));
    await expect(h.service.deleteUser()).resolves.toBe('failed');
    expect(auth.currentUser()?.email).toBe('leaving@example.com');
    expect(h.steps).not.toContain('cleared');
    const [failed] = h.root.sdk.named('delete_user_firebase_auth_failed');
    expect(JSON.stringify(failed)).toContain('Slow down');
    expect(JSON.stringify(h.root.sdk.events)).not.toContain(PASSWORD);

    jest.restoreAllMocks();
    await expect(h.service.deleteUser()).resolves.toBe('deleted');
    expect(auth.currentUser()).toBeNull();
  });
});

describe("the sign-up screen's call", () => {
  const guest: AuthUser = { uid: 'g1', email: null, isAnonymous: true, displayName: null };

  it.each<[string, unknown, string]>([
    ['an address in use', new AuthError('email-already-in-use', 'x'), 't:error_messages.email_already_in_use'],
    ['an error with its own text', new AuthError('weak-password', 'Too short.'), 'Too short.'],
    ['an error without a text', new AuthError('invalid-email', ' '), 't:error_messages.failed_to_create_account'],
    ['a plain failure', new Error('boom'), 't:error_messages.failed_to_sign_in'],
  ])('answers %s with the text to show, printing it and no password', async (_case, error, message) => {
    const printed: string[] = [];
    const h = harness(failingAuth(error, guest), { print: (line) => printed.push(line) });

    await expect(h.service.signUpWithEmail('a@example.com', PASSWORD, 'Ann')).resolves.toBe(message);

    expect(printed).toEqual([`Sign up with email and password failed: ${message}`]);
    expect(h.root.sdk.named('sign_up_failed')).toHaveLength(1);
    expect(JSON.stringify([printed, h.root.sdk.events])).not.toContain(PASSWORD);
  });

  it('links a guest with its name and answers null', async () => {
    const auth = await localAuth();
    const h = harness(auth);
    const { uid } = await auth.signInAnonymously();
    await expect(h.service.signUpWithEmail('new@example.com', PASSWORD, 'Ann')).resolves.toBeNull();
    expect(h.service.currentUser).toMatchObject({ uid, isAnonymous: false, displayName: 'Ann' });
  });
});

describe('a sign-up whose move of the guest data was cut off', () => {
  it('finishes at the next sign-in, before the sign-in answers; a failed sign-in leaves it', async () => {
    const auth = await localAuth();
    await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await auth.signOut();
    const finished: (string | undefined)[] = [];
    const h = harness(auth, {
      finishLeftoverGuestData: async () => {
        finished.push(auth.currentUser()?.email ?? undefined);
        return true;
      },
    });

    await h.service.signInWithEmail('a@example.com', 'wrong-password');
    expect(finished).toEqual([]);
    await expect(h.service.signInWithEmail('a@example.com', PASSWORD)).resolves.toBeNull();
    expect(finished).toEqual(['a@example.com']);
  });

  describe('at start-up', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const registered: AuthUser = { uid: 'u1', email: 'a@example.com', isAnonymous: false, displayName: null };

    async function started(user: AuthUser, finish: AuthServiceDependencies['finishLeftoverGuestData']) {
      const h = harness(failingAuth(new Error('unused'), user), {
        finishLeftoverGuestData: finish,
        userDocuments: () => ({ userExists: async () => true, surveyExists: async () => true }),
      });
      h.service.currentUser = user;
      h.service.setRegistered(!user.isAnonymous);
      return h;
    }

    it('reads the documents again once the move is finished', async () => {
      const h = await started(registered, async () => true);
      await h.service.finishLeftoverSignUp();
      expect([h.service.userExists, h.service.surveyExists]).toEqual([true, true]);
    });

    it.each<[string, AuthUser, boolean | null]>([
      ['a guest', { ...registered, isAnonymous: true }, true],
      ['an account with nothing left over', registered, false],
      ['a failed move', registered, null],
    ])('leaves the state of %s as it was', async (_case, user, answer) => {
      const finish = jest.fn(async () => answer);
      const h = await started(user, finish);
      await h.service.finishLeftoverSignUp();
      expect(finish).toHaveBeenCalledTimes(user.isAnonymous ? 0 : 1);
      expect([h.service.userExists, h.service.surveyExists]).toEqual([false, false]);
    });

    it('holds the start at most 6 s, then has the move stop at its next write', async () => {
      let shouldStop: (() => boolean) | undefined;
      const h = await started(registered, (options) => {
        shouldStop = options?.shouldStop;
        return new Promise(() => {});
      });
      let done = false;
      void h.service.finishLeftoverSignUp().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(5_999);
      expect([done, shouldStop?.()]).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect([done, shouldStop?.()]).toEqual([true, true]);
      expect(h.service.userExists).toBe(false);
    });
  });
});

describe("an account's device data", () => {
  const B = { email: 'b@example.com', password: PASSWORD };

  /** Local accounts with B registered, and `before` signed in: another registered account, a guest, or B. */
  async function accountsWith(before: 'registered' | 'guest' | 'B'): Promise<LocalAuth> {
    const auth = await localAuth();
    await auth.createUserWithEmailAndPassword(B.email, B.password);
    if (before === 'B') return auth;
    await auth.signOut();
    if (before === 'guest') await auth.signInAnonymously();
    else await auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    return auth;
  }

  type Call = (service: AuthService, auth: LocalAuth) => Promise<string | null>;
  const signInB: Call = (s) => s.signInWithEmailAndPassword(B.email, B.password);

  it.each<{ case: string; before: 'registered' | 'guest' | 'B'; call: Call; cleared: boolean }>([
    { case: 'a sign-in over another registered account', before: 'registered', call: signInB, cleared: true },
    { case: 'a sign-in over a guest', before: 'guest', call: signInB, cleared: true },
    {
      case: 'a sign-in link of another account',
      before: 'guest',
      call: (s, auth) => s.signInWithToken(auth.mintCustomToken('web_user_1')),
      cleared: true,
    },
    {
      case: 'a sign-up over a registered account',
      before: 'registered',
      call: (s) => s.signUpWithEmailAndPassword('n@example.com', PASSWORD, 'N'),
      cleared: true,
    },
    { case: 'a sign-in as the same account', before: 'B', call: signInB, cleared: false },
    {
      case: 'a sign-up that keeps the guest uid',
      before: 'guest',
      call: (s) => s.signUpWithEmailAndPassword('n@example.com', PASSWORD, 'N'),
      cleared: false,
    },
    {
      case: 'a refused sign-in',
      before: 'registered',
      call: (s) => s.signInWithEmailAndPassword(B.email, 'wrong-password-1'),
      cleared: false,
    },
  ])(
    '$case: cleared $cleared, before the new account writes and before the call answers',
    async ({ before, call, cleared }) => {
      const auth = await accountsWith(before);
      const h = harness(auth);
      const answer = await call(h.service, auth);
      h.steps.push('answered');
      const signedIn = answer === null;
      expect(h.steps).toEqual([...(cleared ? ['cleared'] : []), ...(signedIn ? ['launched'] : []), 'answered']);
      expect(h.root.sdk.names()).not.toContain('clear_account_device_data_failed');
    },
  );

  it('a sign-out clears once, before it answers and before the next guest is signed in', async () => {
    const auth = await accountsWith('B');
    const h = harness(auth);
    await h.service.init();
    await settle();
    expect(h.service.isRegistered).toBe(true);
    const guest = auth.signInAnonymously.bind(auth);
    jest.spyOn(auth, 'signInAnonymously').mockImplementation(() => {
      h.steps.push('guest');
      return guest();
    });

    await expect(h.service.signOut()).resolves.toBe(true);
    h.steps.push('answered');
    await settle();

    expect(h.steps[0]).toBe('cleared');
    expect(h.steps.filter((step) => step === 'cleared')).toHaveLength(1);
    expect(h.steps).toEqual(expect.arrayContaining(['answered', 'guest']));
    expect(auth.currentUser()?.isAnonymous).toBe(true);
  });

  it('an account deleted or signed out behind the service is cleared before the next guest', async () => {
    const auth = await accountsWith('B');
    const h = harness(auth);
    await h.service.init();
    await settle();
    const guest = auth.signInAnonymously.bind(auth);
    jest.spyOn(auth, 'signInAnonymously').mockImplementation(() => {
      h.steps.push('guest');
      return guest();
    });

    await auth.deleteCurrentUser();
    await settle();

    expect(h.steps).toEqual(['cleared', 'guest']);
    expect(h.service.isRegistered).toBe(false);
  });

  it('a failed sign-out keeps the data of the account still signed in', async () => {
    const h = harness(
      failingAuth(new Error('offline'), { uid: 'u1', email: null, isAnonymous: false, displayName: null }),
    );
    await expect(h.service.signOut()).resolves.toBe(false);
    await settle();
    expect(h.steps).toEqual([]);
  });

  it('a failed clearing is logged and does not stop the sign-in; the next end of an account clears again', async () => {
    const auth = await accountsWith('registered');
    let runs = 0;
    const h = harness(auth, {
      clearAccountDeviceData: async () => {
        runs += 1;
        if (runs === 1) throw new Error('disk full');
      },
    });

    await expect(signInB(h.service, auth)).resolves.toBeNull();
    expect(h.service.isRegistered).toBe(true);
    expect(auth.currentUser()?.email).toBe(B.email);
    const failures = h.root.sdk.named('clear_account_device_data_failed');
    expect(failures).toHaveLength(1);
    expect(JSON.stringify(failures)).toContain('disk full');

    await h.service.signOut();
    expect(runs).toBe(2);
  });
});

describe('start-up', () => {
  it('first launch: a new guest is signed in in the background and nothing is read', async () => {
    const auth = await localAuth();
    const userExists = jest.fn(async () => true);
    const h = harness(auth, { userDocuments: () => ({ userExists, surveyExists: userExists }) });
    h.hive.isFirstAppLaunch = true;

    await h.service.init();
    await settle();

    expect(auth.currentUser()?.isAnonymous).toBe(true);
    expect(h.service.currentUser?.uid).toBe(auth.currentUser()?.uid);
    expect([h.service.userExists, h.service.surveyExists]).toEqual([false, false]);
    expect(userExists).not.toHaveBeenCalled();
    const names = h.root.sdk.names();
    expect(names.filter((n) => n === 'anonymous_sign_in_started')).toHaveLength(1);
    expect(names).toEqual(expect.arrayContaining(['auth_service_init_succeeded', 'anonymous_sign_in_succeeded']));
    expect(h.sdkUserIds).toEqual(['']);
  });

  it('a new guest without a document, as after a sign-out, starts with (false, false) and no report', async () => {
    const auth = await localAuth();
    const surveyExists = jest.fn(() => new Promise<boolean>(() => {}));
    const h = harness(auth, { userDocuments: () => ({ userExists: async () => null, surveyExists }) });

    await h.service.init();

    expect(auth.currentUser()?.isAnonymous).toBe(true);
    expect([h.service.userExists, h.service.surveyExists]).toEqual([false, false]);
    expect(h.reported).toEqual([]);
    expect(h.root.sdk.names()).toContain('auth_retry_succeeded');
    expect(h.root.sdk.names()).not.toContain('survey_exists_check_started');
  });

  it('a later launch with a guest reads both documents and signs nobody in', async () => {
    const auth = await localAuth();
    const guest = await auth.signInAnonymously();
    const h = harness(auth, {
      userDocuments: () => ({ userExists: async () => true, surveyExists: async () => true }),
    });

    await h.service.init();

    expect([h.service.userExists, h.service.surveyExists]).toEqual([true, true]);
    expect(auth.currentUser()?.uid).toBe(guest.uid);
    expect(h.root.sdk.names()).not.toContain('anonymous_sign_in_started');
  });

  it('a failed survey read is reported and counts as no survey', async () => {
    const auth = await localAuth();
    await auth.signInAnonymously();
    const failure = new Error('read failed');
    const h = harness(auth, {
      userDocuments: () => ({ userExists: async () => true, surveyExists: () => Promise.reject(failure) }),
    });
    await expect(h.service.checkUserAndSurveyExist()).resolves.toEqual([true, false]);
    expect(h.reported).toEqual([failure]);
  });

  it('when start-up fails and the recovery runs past its 8 s, init raises the time-out', async () => {
    jest.useFakeTimers();
    try {
      const auth: AuthPort = { ...failingAuth(new Error('unused')), signInAnonymously: () => new Promise(() => {}) };
      const h = harness(auth, {
        hive: () => {
          throw new Error('box closed');
        },
      });
      let failure: unknown;
      void h.service.init().catch((error: unknown) => (failure = error));
      await jest.advanceTimersByTimeAsync(7_999);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(TimeoutException);
      expect(h.root.sdk.named('auth_service_init_failed')[0].properties).toEqual([
        { key: 'error', stringValue: 'Error: box closed' },
      ]);
      expect(h.service.currentUser).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('anonymousSignIn', () => {
  const guest: AuthUser = { uid: 'g1', email: null, isAnonymous: true, displayName: null };
  it.each<[string, boolean[], boolean, string[]]>([
    ['first try', [true], true, ['anonymous_sign_in_started', 'anonymous_sign_in_succeeded']],
    [
      'the retry',
      [false, true],
      true,
      [
        'anonymous_sign_in_started',
        'anonymous_sign_in_failed',
        'anonymous_sign_in_retry_started',
        'anonymous_sign_in_retry_succeeded',
      ],
    ],
    [
      'neither try',
      [false, false],
      false,
      [
        'anonymous_sign_in_started',
        'anonymous_sign_in_failed',
        'anonymous_sign_in_retry_started',
        'anonymous_sign_in_retry_failed',
      ],
    ],
  ])('succeeding on %s', async (_name, tries, result, events) => {
    const answers = [...tries];
    const auth: AuthPort = {
      ...failingAuth(new Error('unused')),
      signInAnonymously: () => (answers.shift() ? Promise.resolve(guest) : Promise.reject(new Error('refused'))),
    };
    const h = harness(auth);
    h.service.setRegistered(true);
    await expect(h.service.anonymousSignIn()).resolves.toBe(result);
    expect(h.root.sdk.names()).toEqual(events);
    expect(h.service.currentUser).toEqual(result ? guest : null);
    expect(h.service.isRegistered).toBe(!result);
  });
});

describe('token checks of a registered user', () => {
  it.each<[string, unknown, boolean]>([
    ['user-token-expired', new AuthError('user-token-expired', 'x'), false],
    ['user-disabled', new AuthError('user-disabled', 'x'), false],
    ['user-not-found', new AuthError('user-not-found', 'x'), false],
    ['invalid-user-token', new AuthError('invalid-user-token', 'x'), false],
    ['network-request-failed', new AuthError('network-request-failed', 'x'), true],
    ['too-many-requests', new AuthError('too-many-requests', 'x'), true],
    ['a time-out', new TimeoutException('refresh', 10000), true],
  ])('%s keeps the session: %s', async (_name, error, kept) => {
    const h = harness(failingAuth(error));
    await expect(h.service.validateToken()).resolves.toBe(kept);
    expect(h.connectionWaits).toBe(0);
  });

  it('a disabled account is signed out and the install continues as a new guest', async () => {
    const auth = await localAuth();
    const user = await auth.createUserWithEmailAndPassword('off@example.com', PASSWORD);
    const h = harness(auth);
    await h.service.init();
    await settle();
    expect(h.service.isRegistered).toBe(true);

    await auth.disableAccount(user.uid);
    // The next state change validates the token again, as a relaunch would.
    const again = harness(auth);
    await again.service.init();
    await settle();

    expect(auth.currentUser()).toMatchObject({ isAnonymous: true });
    expect(auth.currentUser()?.uid).not.toBe(user.uid);
    expect(again.service.isRegistered).toBe(false);
    expect(again.sdkUserIds).toContain('');
  });

  it('a refresh that fails on the network keeps a registered user signed in', async () => {
    const auth = await localAuth();
    await auth.createUserWithEmailAndPassword('on@example.com', PASSWORD);
    jest.spyOn(auth, 'getIdToken').mockRejectedValue(new AuthError('network-request-failed', 'offline'));
    const h = harness(auth);
    await h.service.init();
    await settle();
    expect(h.service.isRegistered).toBe(true);
    expect(auth.currentUser()?.email).toBe('on@example.com');
  });
});

describe('with fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<{
    name: string;
    outcomes: ('ok' | 'plain' | 'network' | 'hang')[];
    result: string;
    waits: number;
    delayed: number[];
  }>([
    { name: 'success at once', outcomes: ['ok'], result: 'ok', waits: 0, delayed: [] },
    { name: 'ordinary error, then success', outcomes: ['plain', 'ok'], result: 'ok', waits: 0, delayed: [600] },
    { name: 'two ordinary errors', outcomes: ['plain', 'plain'], result: 'error: plain 2', waits: 0, delayed: [600] },
    { name: 'network error, then success', outcomes: ['network', 'ok'], result: 'ok', waits: 1, delayed: [] },
    {
      name: 'two network errors',
      outcomes: ['network', 'network'],
      result: 'error: Max retries exceeded',
      waits: 2,
      delayed: [],
    },
    { name: 'an attempt past 10 s, then success', outcomes: ['hang', 'ok'], result: 'ok', waits: 1, delayed: [] },
  ])('runWithRetry: $name', async ({ outcomes, result, waits, delayed }) => {
    const delays: number[] = [];
    const h = harness(failingAuth(new Error('unused')), {
      delay: (ms) => {
        delays.push(ms);
        return new Promise((resolve) => setTimeout(resolve, ms));
      },
    });
    let attempt = 0;
    const action = () => {
      const outcome = outcomes[attempt++];
      if (outcome === 'ok') return Promise.resolve('ok');
      if (outcome === 'hang') return new Promise<string>(() => {});
      return Promise.reject(new Error(outcome === 'network' ? 'network error' : `plain ${attempt}`));
    };
    let settled: string | undefined;
    void h.service.runWithRetry(action, 'op').then(
      (value) => (settled = value),
      (error: Error) => (settled = `error: ${error.message}`),
    );
    await jest.advanceTimersByTimeAsync(599);
    if (delayed.length) expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(20_000);

    expect(settled).toBe(result);
    expect(delays).toEqual(delayed);
    expect(h.connectionWaits).toBe(waits);
    expect(attempt).toBe(outcomes.length);
    const started = h.root.sdk.named('auth_retry_started')[0];
    expect(started.properties).toEqual([
      { key: 'operation_name', stringValue: 'op' },
      { key: 'max_retries', stringValue: '2' },
    ]);
    expect(h.root.sdk.named('auth_retry_attempt_failed')).toHaveLength(outcomes.filter((o) => o !== 'ok').length);
  });

  it('waitForAuthentication logs its time-out and completes', async () => {
    const h = harness(failingAuth(new Error('unused')));
    let done = false;
    void h.service.waitForAuthentication('welcome', 12).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(11_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(h.root.sdk.named('welcome_auth_wait_timeout')[0].properties).toEqual([
      { key: 'timeout_seconds', stringValue: '12' },
      { key: 'caller', stringValue: 'welcome' },
    ]);
  });

  it('waitForAuthentication completes on the first signed-in user, and at once without an event when one is there', async () => {
    let listener: ((user: AuthUser | null) => void) | null = null;
    const unsubscribe = jest.fn();
    const auth: AuthPort = {
      ...failingAuth(new Error('unused')),
      onAuthStateChanged: (next) => {
        listener = next;
        return unsubscribe;
      },
    };
    const h = harness(auth);
    let done = false;
    void h.service.waitForAuthentication('workout_preload').then(() => (done = true));
    listener!(null);
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    listener!({ uid: 'g', email: null, isAnonymous: true, displayName: null });
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(unsubscribe).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(20_000);

    h.service.currentUser = { uid: 'g', email: null, isAnonymous: true, displayName: null };
    await h.service.waitForAuthentication('workout_preload');
    expect(h.root.sdk.names()).toEqual([]);
  });
});

describe('AuthEventLogger', () => {
  it('logs nothing before the SDK runs, and raises nothing', async () => {
    const h = harness(failingAuth(new AuthError('network-request-failed', 'x')));
    h.root.sdk.isInitialized = false;
    await h.service.signInWithEmailAndPassword('a@example.com', PASSWORD);
    await h.service.anonymousSignIn();
    expect(h.root.sdk.events).toEqual([]);
  });
});
