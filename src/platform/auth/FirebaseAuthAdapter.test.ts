/*
 * Covers the translation of Firebase errors and the adapter built on it, with plain functions in
 * place of Firebase. adapterWith() fills in the whole call table and opens the adapter; a test
 * overrides just the calls it expects. What is checked is what the adapter passes down (the
 * cleaned address, the current user) and what comes back up (frozen users, our error codes, null).
 */
import { FirebaseAuthAdapter, toAuthError, type FirebaseAuthCalls, type FirebaseUserLike } from './FirebaseAuthAdapter';
import { AuthError } from './types';

// Phones report the same codes as the web SDK; both reach the app as our codes.
describe('toAuthError', () => {
  // Several Firebase codes may share one of ours, as the two "already in use" rows do. A code
  // outside the table and an absent code both end as 'unknown', with the message kept.
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/invalid-login-credentials', 'invalid-credential'],
    ['auth/custom-token-mismatch', 'invalid-custom-token'],
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/network-request-failed', 'network-request-failed'],
    ['auth/user-token-expired', 'user-token-expired'],
    ['auth/user-disabled', 'user-disabled'],
    ['auth/invalid-user-token', 'invalid-user-token'],
    ['auth/credential-already-in-use', 'email-already-in-use'],
    ['auth/provider-already-linked', 'provider-already-linked'],
    ['auth/something-new', 'unknown'],
    [undefined, 'unknown'],
  ])('maps %s to %s and keeps the message', (code, expected) => {
    const error = toAuthError(Object.assign(new Error('Firebase: failed.'), { code }));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code: expected, message: 'Firebase: failed.' });
  });
});

/**
 * The code carries the "auth/" prefix, as Firebase's own errors do, so the stripping is exercised
 * too.
 */
function firebaseError(code: string): Error {
  return Object.assign(new Error(`Firebase: (${code}).`), { code });
}

function adapterWith(overrides: Partial<FirebaseAuthCalls<FirebaseUserLike>>) {
  // A call the test did not plan for rejects, so it shows up as a failure instead of passing
  // unnoticed.
  const unused = () => Promise.reject(new Error('not expected'));
  const calls: FirebaseAuthCalls<FirebaseUserLike> = {
    currentUser: () => null,
    onAuthStateChanged: (listener) => {
      // open() waits for this first call and would never resolve without it. It comes a microtask
      // later, when the adapter already holds the unsubscribe function.
      void Promise.resolve().then(() => listener(null));
      return () => {};
    },
    signInAnonymously: unused,
    signInWithEmailAndPassword: unused,
    createUserWithEmailAndPassword: unused,
    linkWithEmailAndPassword: unused,
    signInWithCustomToken: unused,
    updateProfile: unused,
    sendPasswordResetEmail: unused,
    signOut: unused,
    getIdToken: unused,
    deleteUser: unused,
    ...overrides,
  };
  return FirebaseAuthAdapter.open(calls);
}

describe('FirebaseAuthAdapter', () => {
  // One Firebase code with two meanings: the form being filled in decides which of our codes fits,
  // so each method brings its own override.
  it('reads a missing password as weak at sign-up and as wrong at sign-in', async () => {
    const auth = await adapterWith({
      createUserWithEmailAndPassword: () => Promise.reject(firebaseError('auth/missing-password')),
      signInWithEmailAndPassword: () => Promise.reject(firebaseError('auth/missing-password')),
    });
    await expect(auth.createUserWithEmailAndPassword('a@example.com', '')).rejects.toMatchObject({
      code: 'weak-password',
    });
    await expect(auth.signInWithEmailAndPassword('a@example.com', '')).rejects.toMatchObject({
      code: 'wrong-password',
    });
  });

  it('hands Firebase the address trimmed and in lower case', async () => {
    const seen: string[] = [];
    const auth = await adapterWith({
      sendPasswordResetEmail: async (email) => {
        seen.push(email);
      },
    });
    await auth.sendPasswordResetEmail('  Ada@Example.COM ');
    expect(seen).toEqual(['ada@example.com']);
  });

  it('links the e-mail credential to the signed-in guest', async () => {
    // The adapter is not given this user by the caller; it fetches it through currentUser, and the
    // uid recorded below proves that it did.
    const guest: FirebaseUserLike = { uid: 'g1', email: null, isAnonymous: true, displayName: null };
    const seen: [string, string, string][] = [];
    const auth = await adapterWith({
      currentUser: () => guest,
      linkWithEmailAndPassword: async (user, email, password) => {
        seen.push([user.uid, email, password]);
        return { user: { ...user, email, isAnonymous: false } };
      },
    });
    // The uid stays 'g1' while isAnonymous turns false: the guest is upgraded, not replaced by a
    // new account.
    await expect(auth.linkWithEmailAndPassword(' Ada@Example.com', 'pw-123456')).resolves.toMatchObject({
      uid: 'g1',
      isAnonymous: false,
    });
    expect(seen).toEqual([['g1', 'ada@example.com', 'pw-123456']]);
  });

  it('needs a user for the calls on the current user', async () => {
    const auth = await adapterWith({});
    await expect(auth.linkWithEmailAndPassword('a@example.com', 'pw-123456')).rejects.toMatchObject({
      code: 'no-current-user',
    });
    await expect(auth.updateDisplayName('Ada')).rejects.toMatchObject({ code: 'no-current-user' });
    await expect(auth.deleteCurrentUser()).rejects.toMatchObject({ code: 'no-current-user' });
    // Unlike the calls above, asking for a token without a user is no error and answers null.
    await expect(auth.getIdToken(true)).resolves.toBeNull();
  });

  // Months count from 0 in Date.UTC, so 11 is December. The three other rows end as null by
  // different ways: no metadata object, no field in it, and a text that Date.parse cannot read.
  it.each([
    ['a UTC date text', { lastSignInTime: 'Mon, 21 Dec 2026 09:00:00 GMT' }, Date.UTC(2026, 11, 21, 9)],
    ['no metadata', undefined, null],
    ['no sign-in time', {}, null],
    ['an unreadable text', { lastSignInTime: 'yesterday' }, null],
  ])('reads the last sign-in from %s', async (_, metadata, expected) => {
    const user: FirebaseUserLike = { uid: 'u1', email: null, isAnonymous: false, displayName: null, metadata };
    const auth = await adapterWith({ currentUser: () => user });
    expect(auth.lastSignInTime()).toBe(expected);
  });

  it('has no last sign-in without a user', async () => {
    expect((await adapterWith({})).lastSignInTime()).toBeNull();
  });
});
