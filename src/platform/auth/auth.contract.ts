// The behaviour every authentication adapter shares. Each adapter's test runs
// it with a factory for fresh instances.
import { AuthError, type AuthErrorCode, type AuthPort, type AuthUser } from './types';

/**
 * What the factory hands over for one test. The three members must share state: tests sign in on
 * `auth`, then expect the adapter from `reopen` to find that session, and expect `auth` to accept
 * a token from `mintCustomToken`.
 */
export interface AuthContractHarness {
  auth: AuthPort;
  /** A new adapter over the same kept state, as after the app restarts. */
  reopen(): Promise<AuthPort>;
  /** A custom token for `uid` that the adapter accepts, as the back end would mint it. */
  mintCustomToken(uid: string): Promise<string>;
  /**
   * Runs after each test, whether it passed or failed, so a factory can release here what it
   * opened. Leave it out when there is nothing to release.
   */
  cleanup?(): Promise<void>;
}

const PASSWORD = 'correct-horse-7';

/**
 * Shared by all tests of one run and not reset between them, so no two calls to `freshEmail` give
 * the same address.
 */
let counter = 0;
/** Addresses no other test used: an emulator keeps its accounts between tests. */
function freshEmail(): string {
  counter += 1;
  return `user${counter}.${Math.random().toString(36).slice(2, 10)}@example.com`;
}

/**
 * Turns an expected rejection into its code, so a test can compare it with `toBe`. It has three
 * outcomes: an AuthError gives its code, other errors are thrown on, and a call that succeeds is
 * itself an error.
 */
async function authCode(promise: Promise<unknown>): Promise<AuthErrorCode> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    // A network failure or a programming mistake must fail the test with its own message, not pass
    // for a refusal by the adapter.
    throw error;
  }
  throw new Error('expected an AuthError, but the call succeeded');
}

/** Collects what `onAuthStateChanged` delivers and hands it out in order. */
function watch(auth: AuthPort) {
  const seen: (AuthUser | null)[] = [];
  // Calls to `next` that came before their report. A report is buffered only when nobody waits,
  // and a call waits only when the buffer is empty, so at most one of the two lists holds
  // anything.
  const waiting: ((user: AuthUser | null) => void)[] = [];
  const unsubscribe = auth.onAuthStateChanged((user) => {
    const resolve = waiting.shift();
    if (resolve) resolve(user);
    else seen.push(user);
  });
  return {
    // Gives the oldest unread report at once, or waits for the next one. If none ever comes the
    // promise stays pending, and the test fails by Jest's timeout.
    next: () =>
      new Promise<AuthUser | null>((resolve) => {
        // A null taken from the buffer is a real report, meaning signed out. The fallback only
        // satisfies the type of `shift`, since the length was just checked.
        if (seen.length > 0) resolve(seen.shift() ?? null);
        else waiting.push(resolve);
      }),
    // Counts reports that arrived and were not asked for, which lets a test show that nothing came
    // without waiting for it.
    pending: () => seen.length,
    unsubscribe,
  };
}

/**
 * Registers the suite with Jest, so call it while tests are being collected, not inside a test.
 * `makeAuth` runs before each test and must give an adapter with nobody signed in.
 */
export function describeAuthContract(name: string, makeAuth: () => Promise<AuthContractHarness>): void {
  describe(`${name}: authentication contract`, () => {
    let harness: AuthContractHarness;
    let auth: AuthPort;

    beforeEach(async () => {
      harness = await makeAuth();
      auth = harness.auth;
    });

    afterEach(async () => {
      await harness.cleanup?.();
    });

    it('starts signed out, with no ID token', async () => {
      expect(auth.currentUser()).toBeNull();
      await expect(auth.getIdToken()).resolves.toBeNull();
    });

    describe('anonymous sign-in', () => {
      it('signs in a guest and keeps the same guest on a second call', async () => {
        const guest = await auth.signInAnonymously();
        expect(guest).toMatchObject({ isAnonymous: true, email: null });
        expect(guest.uid).not.toBe('');
        expect(auth.currentUser()?.uid).toBe(guest.uid);
        expect((await auth.signInAnonymously()).uid).toBe(guest.uid);
      });

      it('signing up from a guest session gives a new, registered uid', async () => {
        const guest = await auth.signInAnonymously();
        const user = await auth.createUserWithEmailAndPassword(freshEmail(), PASSWORD);
        // Signing up replaces the guest session and does not upgrade the guest, so an adapter that
        // kept the uid would fail here.
        expect(user.uid).not.toBe(guest.uid);
        expect(user.isAnonymous).toBe(false);
        expect(auth.currentUser()?.uid).toBe(user.uid);
      });
    });

    describe('e-mail and password', () => {
      it('signs up with the address trimmed and in lower case, then signs in again with any casing', async () => {
        const email = freshEmail();
        const user = await auth.createUserWithEmailAndPassword(`  ${email.toUpperCase()} `, PASSWORD);
        expect(user).toMatchObject({ email, isAnonymous: false });
        await auth.signOut();
        expect(auth.currentUser()).toBeNull();
        // The account was created from a padded, upper-case address. Finding it again shows that
        // sign-in normalises the address as sign-up does.
        const again = await auth.signInWithEmailAndPassword(email.toUpperCase(), PASSWORD);
        expect(again.uid).toBe(user.uid);
        expect(auth.currentUser()?.email).toBe(email);
      });

      it.each<[string, string, string, AuthErrorCode]>([
        ['an invalid address', 'not-an-address', PASSWORD, 'invalid-email'],
        ['an address without a domain', 'someone@', PASSWORD, 'invalid-email'],
        ['a five-character password', '', '12345', 'weak-password'],
        ['an empty password', '', '', 'weak-password'],
      ])('refuses to sign up with %s', async (_case, email, password, code) => {
        // A row without an address gets a fresh valid one, which leaves the password as the only
        // reason to refuse.
        expect(await authCode(auth.createUserWithEmailAndPassword(email || freshEmail(), password))).toBe(code);
        expect(auth.currentUser()).toBeNull();
      });

      it('refuses a second account for an address in use, in any casing', async () => {
        const email = freshEmail();
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();
        // The password differs from the first one, so the refusal can only come from the address.
        expect(await authCode(auth.createUserWithEmailAndPassword(email.toUpperCase(), 'another-pass'))).toBe(
          'email-already-in-use',
        );
      });

      it('gives an unknown address and a wrong password one answer, and keeps the current user', async () => {
        const email = freshEmail();
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();
        // Gives the failed sign-ins below a session they could wrongly end.
        const guest = await auth.signInAnonymously();
        // Both failures must carry the same code, or a caller could find out which addresses have
        // accounts.
        expect(await authCode(auth.signInWithEmailAndPassword(freshEmail(), PASSWORD))).toBe('invalid-credential');
        expect(await authCode(auth.signInWithEmailAndPassword(email, 'wrong-password'))).toBe('invalid-credential');
        expect(auth.currentUser()?.uid).toBe(guest.uid);
      });
    });

    describe('display name', () => {
      it('is updated on the current user and kept across a restart', async () => {
        const user = await auth.createUserWithEmailAndPassword(freshEmail(), PASSWORD);
        expect(user.displayName).toBeNull();
        await auth.updateDisplayName('Ada');
        expect(auth.currentUser()?.displayName).toBe('Ada');
        const reopened = await harness.reopen();
        // `currentUser` answers synchronously, so the adapter must have restored the session
        // before `reopen` resolves. Use only the returned adapter from then on: a harness may shut
        // the old one down, as the Firebase one does by deleting its app.
        expect(reopened.currentUser()).toMatchObject({ uid: user.uid, displayName: 'Ada' });
      });

      it('needs a signed-in user', async () => {
        expect(await authCode(auth.updateDisplayName('Ada'))).toBe('no-current-user');
      });
    });

    describe('custom token', () => {
      it('signs in the user the token names', async () => {
        const user = await auth.signInWithCustomToken(await harness.mintCustomToken('web_user_1'));
        expect(user).toMatchObject({ uid: 'web_user_1', isAnonymous: false });
        expect(auth.currentUser()?.uid).toBe('web_user_1');
      });

      // Malformed input must end in the adapter's own code, not in a parse error, and must leave
      // nobody signed in.
      it.each([['not-a-token'], ['a.b'], ['']])('refuses the malformed token %j', async (token) => {
        expect(await authCode(auth.signInWithCustomToken(token))).toBe('invalid-custom-token');
        expect(auth.currentUser()).toBeNull();
      });
    });

    describe('password reset', () => {
      it('answers a known and an unknown address alike', async () => {
        const email = freshEmail();
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();
        await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
        await expect(auth.sendPasswordResetEmail(freshEmail())).resolves.toBeUndefined();
      });
    });

    describe('state changes', () => {
      it('reports the current user first, after the call returns, then each sign-in and sign-out', async () => {
        const guest = await auth.signInAnonymously();
        const events = watch(auth);
        // Checked before any await, so an adapter that calls the listener from inside
        // `onAuthStateChanged` fails here.
        expect(events.pending()).toBe(0);
        expect((await events.next())?.uid).toBe(guest.uid);
        const user = await auth.createUserWithEmailAndPassword(freshEmail(), PASSWORD);
        // Going from the guest to the new account must be one report. A null in between would be
        // read here instead of the user.
        expect((await events.next())?.uid).toBe(user.uid);
        await auth.signOut();
        expect(await events.next()).toBeNull();
        events.unsubscribe();
      });

      it('stops reporting once unsubscribed', async () => {
        const events = watch(auth);
        // Takes the first report, so the buffer is empty before unsubscribing and the final count
        // of 0 means something.
        expect(await events.next()).toBeNull();
        events.unsubscribe();
        await auth.signInAnonymously();
        // A later listener's first report comes after any report still due to the first one.
        await watch(auth).next();
        expect(events.pending()).toBe(0);
      });
    });

    describe('ID token', () => {
      it('is a non-empty text while signed in and null after sign-out', async () => {
        await auth.signInAnonymously();
        const token = await auth.getIdToken();
        expect(typeof token).toBe('string');
        expect(token).not.toBe('');
        // Only a text is required here; the contract does not demand that a forced refresh gives a
        // different token.
        expect(await auth.getIdToken(true)).toEqual(expect.any(String));
        await auth.signOut();
        await expect(auth.getIdToken()).resolves.toBeNull();
      });
    });

    describe('persistence', () => {
      it('keeps the signed-in user across a restart', async () => {
        const user = await auth.createUserWithEmailAndPassword(freshEmail(), PASSWORD);
        const reopened = await harness.reopen();
        // Compares the whole user, so the address and the other fields must survive along with the
        // uid.
        expect(reopened.currentUser()).toEqual(user);
        expect(await reopened.getIdToken()).toEqual(expect.any(String));
      });

      it('keeps a sign-out across a restart', async () => {
        await auth.signInAnonymously();
        // The sign-out has to reach the kept state as well as memory, or the reopened adapter
        // would bring the guest back.
        await auth.signOut();
        const reopened = await harness.reopen();
        expect(reopened.currentUser()).toBeNull();
      });
    });

    describe('account deletion', () => {
      it('deletes the account right after sign-in, so its address is free again', async () => {
        const email = freshEmail();
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // Follows the sign-up directly, because an adapter may refuse deletion with
        // 'requires-recent-login' once the sign-in is too old.
        await auth.deleteCurrentUser();
        expect(auth.currentUser()).toBeNull();
        expect(await authCode(auth.signInWithEmailAndPassword(email, PASSWORD))).toBe('invalid-credential');
        await expect(auth.createUserWithEmailAndPassword(email, PASSWORD)).resolves.toMatchObject({ email });
      });

      it('needs a signed-in user', async () => {
        expect(await authCode(auth.deleteCurrentUser())).toBe('no-current-user');
      });
    });
  });
}
