/*
 * Runs the shared authentication contract against `LocalAuth`, then tests behaviour beyond it:
 * forged and expired tokens, the recent sign-in that deletion needs, the lock after wrong
 * passwords, hashing, guest linking and disabled accounts. `setup` builds a key-value driver, a
 * journal and a clock that moves only through `advance`. Every `open` of one setup makes a new
 * adapter over those same objects, which is how a test plays an app restart, while a second
 * `setup` shares nothing with the first. Some tests read or write `local_auth/` keys in the driver
 * directly, so they depend on the storage layout as well as on the methods.
 */
import { Journal } from '@/platform/journal';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { describeAuthContract } from './auth.contract';
import { createCustomTokenKey, LocalAuth, type LocalAuthOptions } from './local';
import { AuthError, type AuthErrorCode } from './types';

// Low scrypt cost keeps the suite quick; the format is the same as with the real cost.
const TEST_COST = { N: 16, r: 1, p: 1 };
/**
 * Its 32 characters clear the 16-byte minimum tested below. The secrets test also searches the
 * kept data for this text.
 */
const KEY = 'test-custom-token-key-0123456789';
const PASSWORD = 'correct-horse-7';

/**
 * Overrides are spread last, so they replace the defaults for every adapter the setup opens. An
 * override given as undefined counts too and removes the default.
 */
function setup(overrides: Partial<LocalAuthOptions> = {}) {
  const driver = new MemoryKeyValueDriver();
  const journal = new Journal();
  // The last-sign-in test expects this same instant as a literal, so change both together. Months
  // count from 0 in `Date.UTC`.
  let now = Date.UTC(2026, 11, 21, 9, 0, 0);
  const options: LocalAuthOptions = {
    driver,
    journal,
    customTokenKey: KEY,
    // Reads the variable on each call, so `advance` also affects adapters that are already open.
    clock: () => now,
    scryptCost: TEST_COST,
    ...overrides,
  };
  return {
    driver,
    journal,
    options,
    // Options given here apply to this one adapter, over the setup's own. The driver stays shared
    // unless it is replaced too.
    open: (more: Partial<LocalAuthOptions> = {}) => LocalAuth.open({ ...options, ...more }),
    // Changes only the time the adapter reads. Nothing is triggered, so an effect of the new time
    // shows on the next call.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Lets a test name the refusal it expects. Errors of other kinds are thrown on, so a broken
 * adapter is not mistaken for one that refuses.
 */
async function authCode(promise: Promise<unknown>): Promise<AuthErrorCode> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  throw new Error('expected an AuthError');
}

describeAuthContract('LocalAuth', async () => {
  // Called inside the factory, so each contract test starts on an empty driver. `reopen` then
  // opens a second adapter on that driver, and the first is simply left behind.
  const { open } = setup();
  const auth = await open();
  return { auth, reopen: () => open(), mintCustomToken: async (uid) => auth.mintCustomToken(uid) };
});

describe('LocalAuth', () => {
  describe('custom tokens', () => {
    // Rewrites the uid inside the payload and keeps the old signature. A token is two parts joined
    // by a dot, the first being base64url JSON, so the forged one still parses and only the
    // signature check can refuse it.
    const tamper = (token: string) => {
      const [body, signature] = token.split('.');
      const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
      const forged = Buffer.from(JSON.stringify({ ...payload, uid: 'someone_else' })).toString('base64url');
      return `${forged}.${signature}`;
    };

    // Each row damages a token that was valid when minted. The one-letter change picks B when the
    // token ends in A and A otherwise, so the result always differs from the original.
    it.each<[string, (minted: string) => string]>([
      ['another uid under the original signature', tamper],
      ['a signature cut short', (t) => t.slice(0, -2)],
      ['a signature with one letter changed', (t) => t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A')],
      ['an extra part', (t) => `${t}.x`],
    ])('refuses a token with %s', async (_case, forge) => {
      const { open } = setup();
      const auth = await open();
      const token = forge(auth.mintCustomToken('web_user_1'));
      expect(await authCode(auth.signInWithCustomToken(token))).toBe('invalid-custom-token');
      expect(auth.currentUser()).toBeNull();
    });

    it('refuses a token signed with another key', async () => {
      // The two setups differ in signing key, so the token is well formed and unexpired but
      // carries a signature the second adapter cannot confirm.
      const minter = await setup({ customTokenKey: createCustomTokenKey() }).open();
      const auth = await setup().open();
      expect(await authCode(auth.signInWithCustomToken(minter.mintCustomToken('web_user_1')))).toBe(
        'invalid-custom-token',
      );
    });

    it('accepts a token until it expires', async () => {
      const { open, advance } = setup();
      const auth = await open();
      // The second argument is the lifetime in milliseconds, here one minute.
      const token = auth.mintCustomToken('web_user_1', 60_000);
      advance(59_999);
      await expect(auth.signInWithCustomToken(token)).resolves.toMatchObject({ uid: 'web_user_1' });
      await auth.signOut();
      // Moves the clock from 59,999 to exactly 60,000 ms after minting. The token is refused at
      // that instant, so the end of the lifetime is exclusive.
      advance(1);
      expect(await authCode(auth.signInWithCustomToken(token))).toBe('invalid-custom-token');
    });

    it('signs in to the existing account with that uid', async () => {
      const { open } = setup();
      const auth = await open();
      const user = await auth.createUserWithEmailAndPassword('web@example.com', PASSWORD);
      await auth.signOut();
      // Equality with the whole user shows that the existing account is used, address included,
      // and not a new one made under the same uid.
      await expect(auth.signInWithCustomToken(auth.mintCustomToken(user.uid))).resolves.toEqual(user);
    });

    it.each([[''], ['a/b'], ['has space'], ['x'.repeat(129)]])('will not mint a token for the uid %j', async (uid) => {
      const auth = await setup().open();
      // Minting is synchronous and throws directly, so the call is wrapped in a function for
      // `toThrow`. The 129-character row means that a uid may have 128 characters at most.
      expect(() => auth.mintCustomToken(uid)).toThrow(RangeError);
    });
  });

  // Fifteen bytes is one short of the minimum. The key may be text or bytes, and a short one makes
  // `open` reject, before any adapter exists.
  it.each<[string, string | Uint8Array]>([
    ['empty', ''],
    ['five letters', 'short'],
    ['15 bytes', new Uint8Array(15)],
  ])('refuses a signing key under 16 bytes (%s)', async (_case, key) => {
    await expect(setup({ customTokenKey: key }).open()).rejects.toThrow(RangeError);
  });

  it('hashes with its default cost when none is given', async () => {
    // The explicit undefined replaces the low test cost, so the adapter has to fall back to its
    // own. Signing in again shows that hashing and checking use the same fallback.
    const { open } = setup({ scryptCost: undefined });
    const auth = await open();
    await auth.createUserWithEmailAndPassword('ada@example.com', PASSWORD);
    await auth.signOut();
    await expect(auth.signInWithEmailAndPassword('ada@example.com', PASSWORD)).resolves.toMatchObject({
      email: 'ada@example.com',
    });
  });

  describe('ID token', () => {
    it('stays the same until refreshed, changes on a forced refresh, and names its user', async () => {
      const auth = await setup().open();
      const user = await auth.signInAnonymously();
      const first = await auth.getIdToken();
      expect(await auth.getIdToken()).toBe(first);
      const refreshed = await auth.getIdToken(true);
      // The clock has not moved since the first token, so the issue time alone cannot make the two
      // differ.
      expect(refreshed).not.toBe(first);
      await expect(auth.verifyIdToken(refreshed ?? '')).resolves.toBe(user.uid);
    });

    it('is refreshed by itself after an hour', async () => {
      const { open, advance } = setup();
      const auth = await open();
      await auth.signInAnonymously();
      const first = await auth.getIdToken();
      // Exactly 3,600,000 ms, the first instant at which the old token may no longer be handed
      // out.
      advance(60 * 60_000);
      expect(await auth.getIdToken()).not.toBe(first);
    });

    // Both tokens come from the same adapter, so each check must tell the kinds apart. The
    // failures differ in form: sign-in rejects with a code, while `verifyIdToken` resolves to
    // null.
    it('does not pass for a custom token, nor the other way round', async () => {
      const auth = await setup().open();
      const custom = auth.mintCustomToken('web_user_1');
      await auth.signInAnonymously();
      const idToken = (await auth.getIdToken()) ?? '';
      expect(await authCode(auth.signInWithCustomToken(idToken))).toBe('invalid-custom-token');
      await expect(auth.verifyIdToken(custom)).resolves.toBeNull();
    });

    it('stops verifying once its account is deleted', async () => {
      const auth = await setup().open();
      await auth.signInAnonymously();
      const token = (await auth.getIdToken()) ?? '';
      // The clock stands still, so the deletion counts as recent and the token has not expired.
      // Only the missing account can make the check below give null.
      await auth.deleteCurrentUser();
      await expect(auth.verifyIdToken(token)).resolves.toBeNull();
    });
  });

  describe('account deletion', () => {
    it('needs a sign-in within the last five minutes', async () => {
      const { open, advance } = setup();
      const auth = await open();
      const email = 'old@example.com';
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // One millisecond past the limit: 300,001 ms after the sign-in. The refused deletion must
      // leave the user signed in.
      advance(5 * 60_000 + 1);
      expect(await authCode(auth.deleteCurrentUser())).toBe('requires-recent-login');
      expect(auth.currentUser()?.email).toBe(email);

      await auth.signInWithEmailAndPassword(email, PASSWORD);
      // Exactly 300,000 ms after the new sign-in is still accepted, so this limit is inclusive,
      // unlike a custom token's expiry.
      advance(5 * 60_000);
      await auth.deleteCurrentUser();
      expect(auth.currentUser()).toBeNull();
    });

    it('tells the time of the last sign-in, which a new sign-in renews and a backdate ages', async () => {
      const { open, advance } = setup();
      const auth = await open();
      const email = 'timed@example.com';
      expect(auth.lastSignInTime()).toBeNull();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      const first = auth.lastSignInTime();
      expect(first).toBe(Date.UTC(2026, 11, 21, 9, 0, 0));
      advance(60_000);
      // Refreshing the token is not a sign-in. If it renewed the time, an old session could keep
      // itself fit for deletion without the password.
      await auth.getIdToken(true);
      expect(auth.lastSignInTime()).toBe(first);
      expect((await open()).lastSignInTime()).toBe(first);

      // Moves the kept sign-in time back by 600,000 ms and leaves the clock alone. That is past
      // the five-minute limit, so deletion is refused, and a reopened adapter sees the same aged
      // time.
      await auth.backdateSignIn(10 * 60_000);
      expect(auth.lastSignInTime()).toBe((first ?? 0) - 10 * 60_000);
      expect(await authCode(auth.deleteCurrentUser())).toBe('requires-recent-login');
      expect((await open()).lastSignInTime()).toBe((first ?? 0) - 10 * 60_000);

      await auth.signInWithEmailAndPassword(email, PASSWORD);
      // The clock has advanced once, by 60,000 ms, so a new sign-in gives the first time plus
      // that. Nothing of the backdating remains.
      expect(auth.lastSignInTime()).toBe((first ?? 0) + 60_000);
      await auth.signOut();
      expect(auth.lastSignInTime()).toBeNull();
    });

    it('counts the sign-in time kept across a restart', async () => {
      const { open, advance } = setup();
      await (await open()).createUserWithEmailAndPassword('kept@example.com', PASSWORD);
      advance(6 * 60_000);
      // Six minutes have passed since the sign-up. Opening again restores the session but must not
      // count as a sign-in; the code also shows that a user was restored, since otherwise it would
      // be 'no-current-user'.
      expect(await authCode((await open()).deleteCurrentUser())).toBe('requires-recent-login');
    });
  });

  describe('repeated wrong passwords', () => {
    it.each([
      ['on the same adapter', false],
      ['after a reopen (an app restart does not lift the lock)', true],
    ])('are refused for a minute after the fifth, even with the right password, %s', async (_, reopen) => {
      const { open, advance } = setup();
      const first = await open();
      await first.createUserWithEmailAndPassword('target@example.com', PASSWORD);
      await first.signOut();
      // The failures fall at 0, 1, 2, 3 and 4 seconds, and the clock then stands at 5. The fifth
      // still gets the ordinary answer; the lock shows from the next attempt on.
      for (let i = 0; i < 5; i++) {
        expect(await authCode(first.signInWithEmailAndPassword('target@example.com', `guess-${i}`))).toBe(
          'invalid-credential',
        );
        advance(1_000);
      }
      // With `reopen` the new adapter knows of the failures only through the driver, so they have
      // to be kept there and not just in memory.
      const auth = reopen ? await open() : first;
      // The password is right and the address is in capitals, so the lock comes before the
      // password check and counts all casings as one address.
      expect(await authCode(auth.signInWithEmailAndPassword('TARGET@example.com', PASSWORD))).toBe('too-many-requests');
      // Another account is not held back.
      expect(await authCode(auth.signInWithEmailAndPassword('other@example.com', PASSWORD))).toBe('invalid-credential');
      // Brings the clock to 61 seconds, which is 61 after the first failure and 57 after the
      // fifth. The right password must work again by then.
      advance(56_000);
      await expect(auth.signInWithEmailAndPassword('target@example.com', PASSWORD)).resolves.toMatchObject({
        email: 'target@example.com',
      });
    });

    it('are forgotten after a successful sign-in', async () => {
      const auth = await setup().open();
      await auth.createUserWithEmailAndPassword('target@example.com', PASSWORD);
      // Four failures stay one below the number that locks the address, so the right password on
      // the next line is still accepted.
      for (let i = 0; i < 4; i++) await authCode(auth.signInWithEmailAndPassword('target@example.com', 'nope-nope'));
      await auth.signInWithEmailAndPassword('target@example.com', PASSWORD);
      expect(await authCode(auth.signInWithEmailAndPassword('target@example.com', 'nope-nope'))).toBe(
        'invalid-credential',
      );
    });

    it('hold back an unknown address as a known one, so the limit tells no one who has an account', async () => {
      const auth = await setup().open();
      // No account is created here. The five failures are counted against the address itself, and
      // the sixth attempt is held back as it would be for a real account.
      for (let i = 0; i < 5; i++) await authCode(auth.signInWithEmailAndPassword('nobody@example.com', 'nope-nope'));
      expect(await authCode(auth.signInWithEmailAndPassword('nobody@example.com', 'nope-nope'))).toBe(
        'too-many-requests',
      );
    });

    it('count an unreadable failure record as none', async () => {
      const { open, driver } = setup();
      const auth = await open();
      await auth.createUserWithEmailAndPassword('target@example.com', PASSWORD);
      await auth.signOut();
      // Three kinds of damage: text that does not parse, JSON that is not a list, and a list
      // without a usable time. JSON.parse reads 1e999 as Infinity, so checking for a number is not
      // enough.
      for (const damaged of ['not json', '{"a":1}', '[null,"x",1e999]']) {
        driver.values.set('local_auth/failures/target@example.com', damaged);
        expect(await authCode(auth.signInWithEmailAndPassword('target@example.com', 'nope-nope'))).toBe(
          'invalid-credential',
        );
      }
      await expect(auth.signInWithEmailAndPassword('target@example.com', PASSWORD)).resolves.toBeDefined();
      // A successful sign-in removes the record altogether, so old failures do not linger in the
      // driver.
      expect(driver.values.has('local_auth/failures/target@example.com')).toBe(false);
    });
  });

  describe('secrets', () => {
    it('keeps and journals no password or token in the clear', async () => {
      const { open, driver, journal } = setup();
      const auth = await open();
      await auth.createUserWithEmailAndPassword('ada@example.com', PASSWORD);
      const idToken = (await auth.getIdToken(true)) ?? '';
      const custom = auth.mintCustomToken('web_user_1');
      await auth.signInWithCustomToken(custom);
      await auth.signOut();
      await auth.sendPasswordResetEmail(' Ada@Example.com ');

      // The address was given padded and in mixed case, and the journal must hold the normalised
      // form.
      expect(journal.calls('auth', 'sendPasswordResetEmail').map((e) => e.args)).toEqual([['ada@example.com']]);
      // Joins every kept value and the whole journal into one text, so a secret is found wherever
      // it ended up. Only its plain form is matched.
      const kept = [...driver.values.values(), JSON.stringify(journal.entries)].join('\n');
      for (const secret of [PASSWORD, idToken, custom, KEY]) expect(kept).not.toContain(secret);
    });

    it('salts each hash, so one password gives two different hashes', async () => {
      const { open, driver } = setup();
      const auth = await open();
      await auth.createUserWithEmailAndPassword('one@example.com', PASSWORD);
      await auth.createUserWithEmailAndPassword('two@example.com', PASSWORD);
      // Reads the hashes from the stored user records; the key prefix leaves out sessions and
      // failure records. The length check makes sure that two real records are compared.
      const hashes = [...driver.values.entries()]
        .filter(([key]) => key.startsWith('local_auth/users/'))
        .map(([, value]) => (JSON.parse(value) as { password: { hash: string } | null }).password?.hash);
      expect(hashes).toHaveLength(2);
      expect(hashes[0]).not.toBe(hashes[1]);
    });

    it('checks old accounts with the cost they were hashed with', async () => {
      const { open } = setup();
      await (await open()).createUserWithEmailAndPassword('old@example.com', PASSWORD);
      // Opens with a higher cost than the one the account was hashed with. scrypt gives another
      // result for other parameters, so the check works only if the cost is kept beside each hash.
      const raised = await open({ scryptCost: { N: 32, r: 2, p: 1 } });
      await expect(raised.signInWithEmailAndPassword('old@example.com', PASSWORD)).resolves.toMatchObject({
        email: 'old@example.com',
      });
    });
  });

  it('opens signed out when the kept session is damaged', async () => {
    const { open, driver } = setup();
    await (await open()).signInAnonymously();
    // The closing brace is missing, so the text does not parse. `open` must treat that as no
    // session and not reject, or one damaged value would keep the app from starting.
    await driver.setItem('local_auth/session', '{"uid": 7');
    expect((await open()).currentUser()).toBeNull();
  });

  it('signs up one account when two sign-ups of an address race', async () => {
    const auth = await setup().open();
    // Both calls start before either has finished, so checking the address and then writing the
    // account without a queue or lock would let both through.
    const results = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('race@example.com', PASSWORD),
      auth.createUserWithEmailAndPassword('race@example.com', PASSWORD),
    ]);
    // Sorted because either call may win; what matters is that exactly one does.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('keeps two namespaces on one driver apart', async () => {
    const { open } = setup();
    await (await open({ namespace: 'a' })).createUserWithEmailAndPassword('ada@example.com', PASSWORD);
    // Both adapters share one driver. The second sees neither the first one's session nor its
    // account, so the namespace must be part of every key involved.
    const other = await open({ namespace: 'b' });
    expect(other.currentUser()).toBeNull();
    expect(await authCode(other.signInWithEmailAndPassword('ada@example.com', PASSWORD))).toBe('invalid-credential');
  });
});

describe('LocalAuth guest link and disabled accounts', () => {
  it('links a guest to an e-mail account under the same uid, kept after a reopen', async () => {
    const { open, journal } = setup();
    const auth = await open();
    const guest = await auth.signInAnonymously();
    const heard: (string | null)[] = [];
    auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    // The first report arrives after `onAuthStateChanged` returns. This lets it through before the
    // link, so the list starts with the guest.
    await Promise.resolve();

    const linked = await auth.linkWithEmailAndPassword(' New@Example.com ', PASSWORD);

    expect(linked).toMatchObject({ uid: guest.uid, isAnonymous: false, email: 'new@example.com' });
    expect(auth.currentUser()).toEqual(linked);
    // Still only the first report: the uid did not change, so linking is not announced as a state
    // change. Code that shows the address has to use the returned user or `currentUser`.
    expect(heard).toEqual([guest.uid]);
    expect(journal.entries.some((entry) => JSON.stringify(entry).includes(PASSWORD))).toBe(false);
    await auth.signOut();
    // The new adapter finds the guest's uid by e-mail and password, so the link was written to the
    // driver and not only to the session.
    const reopened = await open();
    await expect(reopened.signInWithEmailAndPassword('new@example.com', PASSWORD)).resolves.toMatchObject({
      uid: guest.uid,
    });
  });

  // Each row brings the adapter into one state in which linking must fail, with its own code. The
  // address for the registered account is unused, so the refusal there comes from the account
  // being registered already.
  it.each<[string, (auth: LocalAuth) => Promise<unknown>, string, AuthErrorCode]>([
    ['nobody signed in', async () => {}, 'a@example.com', 'no-current-user'],
    [
      'a registered account',
      (auth) => auth.createUserWithEmailAndPassword('first@example.com', PASSWORD),
      'b@example.com',
      'provider-already-linked',
    ],
    [
      'an address in use',
      async (auth) => {
        await auth.createUserWithEmailAndPassword('taken@example.com', PASSWORD);
        await auth.signOut();
        // Leaves a guest as the current user. With the registered account still signed in, the
        // link could fail for being linked already, not for the address.
        await auth.signInAnonymously();
      },
      'taken@example.com',
      'email-already-in-use',
    ],
  ])('refuses to link with %s', async (_name, arrange, email, code) => {
    const auth = await setup().open();
    await arrange(auth);
    // Taken after the arrangement; it is null in the first row. A refused link must leave the
    // user, guest or not, exactly as before.
    const before = auth.currentUser();
    expect(await authCode(auth.linkWithEmailAndPassword(email, PASSWORD))).toBe(code);
    expect(auth.currentUser()).toEqual(before);
  });

  it('a disabled account fails its next token refresh and cannot sign in again', async () => {
    const { open } = setup();
    const auth = await open();
    const user = await auth.createUserWithEmailAndPassword('off@example.com', PASSWORD);
    await auth.disableAccount(user.uid);

    // The refresh is forced because an unforced call may return the token already held. Disabling
    // does not end the session by itself; it shows when a new token is needed.
    expect(await authCode(auth.getIdToken(true))).toBe('user-disabled');
    await auth.signOut();
    expect(await authCode(auth.signInWithEmailAndPassword('off@example.com', PASSWORD))).toBe('user-disabled');
    // Minting still works for a disabled account, and the refusal comes at sign-in.
    expect(await authCode(auth.signInWithCustomToken(auth.mintCustomToken(user.uid)))).toBe('user-disabled');
    // A reopened adapter refuses as well, so the disabled state is kept in the driver.
    expect(await authCode((await open()).signInWithEmailAndPassword('off@example.com', PASSWORD))).toBe(
      'user-disabled',
    );
  });
});
