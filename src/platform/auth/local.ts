// The embedded authentication: accounts, the session and its tokens kept
// through the key-value driver, so the app signs in with no cloud project.
// Passwords are kept only as salted scrypt hashes; tokens are HMAC-signed and
// derived on demand, never stored.
import { hmac } from '@noble/hashes/hmac.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { decodeBase64, decodeBase64Url, encodeBase64, encodeBase64Url } from '@/platform/base64';
import type { Journal } from '@/platform/journal';
import type { KeyValueDriver } from '@/platform/key_value/types';
import { AuthError, RECENT_SIGN_IN_MS, type AuthPort, type AuthUser } from './types';

export interface ScryptCost {
  /** CPU and memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

export interface LocalAuthOptions {
  driver: KeyValueDriver;
  /** Prefix of every key this adapter writes. */
  namespace?: string;
  /** Signs custom and ID tokens; a per-install random value of at least 16 bytes. */
  customTokenKey: Uint8Array | string;
  journal: Journal;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  clock?: () => number;
  /** Cost of new password hashes; tests pass a low one. Existing hashes keep their own. */
  scryptCost?: ScryptCost;
}

// The scrypt paper's interactive-login cost: about 16 MiB, fast enough for Hermes.
const DEFAULT_SCRYPT: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };
const HASH_BYTES = 32;
const SALT_BYTES = 16;
const MIN_PASSWORD_LENGTH = 6;
const ID_TOKEN_TTL_MS = 60 * 60_000;
const CUSTOM_TOKEN_TTL_MS = 60 * 60_000;
const FAILURE_WINDOW_MS = 60_000;
const MAX_FAILURES = 5;
const MAX_TOKEN_LENGTH = 4096;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface PasswordHash {
  salt: string;
  hash: string;
  N: number;
  r: number;
  p: number;
}

interface UserRecord {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
  password: PasswordHash | null;
  /** Set by `disableAccount`: no sign-in and no token refresh. */
  disabled?: true;
}

interface SessionRecord {
  uid: string;
  signedInAt: number;
  /** Bumped on every token refresh, so a refreshed token always differs. */
  tokenGeneration: number;
  tokenMintedAt: number;
}

function randomBytes(length: number): Uint8Array {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?<T extends Uint8Array>(array: T): T } }).crypto;
  if (!cryptoApi?.getRandomValues) throw new Error('crypto.getRandomValues is not available');
  return cryptoApi.getRandomValues(new Uint8Array(length));
}

/** A fresh random key for `customTokenKey`, to be kept per install. */
export function createCustomTokenKey(): string {
  return encodeBase64Url(randomBytes(32));
}

function randomUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      // 248 is the largest multiple of 62 below 256: rejecting the rest keeps the letters uniform.
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

// A uid names the user's storage and cloud store folders, so it holds no slash.
function isValidUid(uid: unknown): uid is string {
  return typeof uid === 'string' && /^[^\s/]{1,128}$/.test(uid);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function normaliseEmail(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (normalised.length > 254 || !EMAIL_PATTERN.test(normalised)) {
    throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
  }
  return normalised;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

const nullableString = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function isSaneCost(cost: ScryptCost): boolean {
  const { N, r, p } = cost;
  return isCount(N) && N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0 && isCount(r) && r >= 1 && isCount(p) && p >= 1;
}

function readPasswordHash(value: unknown): PasswordHash | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const { salt, hash, N, r, p } = value;
  if (typeof salt !== 'string' || typeof hash !== 'string') return undefined;
  const cost = { N, r, p } as ScryptCost;
  return isSaneCost(cost) ? { salt, hash, ...cost } : undefined;
}

/** A stored record, or null when it is missing or damaged. */
function readUser(value: Record<string, unknown> | null): UserRecord | null {
  if (!value) return null;
  const { uid, email, displayName, isAnonymous } = value;
  const password = readPasswordHash(value.password);
  if (typeof uid !== 'string' || !nullableString(email) || !nullableString(displayName)) return null;
  if (typeof isAnonymous !== 'boolean' || password === undefined) return null;
  const record: UserRecord = { uid, email, displayName, isAnonymous, password };
  if (value.disabled === true) record.disabled = true;
  return record;
}

function readSession(value: Record<string, unknown> | null): SessionRecord | null {
  if (!value) return null;
  const { uid, signedInAt, tokenGeneration, tokenMintedAt } = value;
  if (typeof uid !== 'string' || !isCount(signedInAt) || !isCount(tokenGeneration) || !isCount(tokenMintedAt)) {
    return null;
  }
  return { uid, signedInAt, tokenGeneration, tokenMintedAt };
}

function toUser(record: UserRecord): AuthUser {
  return Object.freeze({
    uid: record.uid,
    email: record.email,
    isAnonymous: record.isAnonymous,
    displayName: record.displayName,
  });
}

function assertEnabled(record: UserRecord): void {
  if (record.disabled) throw new AuthError('user-disabled', 'The account has been disabled.');
}

interface Subscription {
  listener: (user: AuthUser | null) => void;
  active: boolean;
}

export class LocalAuth implements AuthPort {
  private readonly driver: KeyValueDriver;
  private readonly namespace: string;
  private readonly journal: Journal;
  private readonly clock: () => number;
  private readonly cost: ScryptCost;
  private readonly customTokenKey: Uint8Array;
  /** A key of its own for ID tokens, so neither kind of token passes for the other. */
  private readonly idTokenKey: Uint8Array;
  private readonly subscriptions = new Set<Subscription>();
  private tail: Promise<unknown> = Promise.resolve();
  private user: UserRecord | null = null;
  private session: SessionRecord | null = null;
  private lastNotifiedUid: string | null = null;

  private constructor(options: LocalAuthOptions) {
    this.driver = options.driver;
    this.namespace = options.namespace ?? 'local_auth';
    this.journal = options.journal;
    this.clock = options.clock ?? Date.now;
    this.cost = options.scryptCost ?? DEFAULT_SCRYPT;
    if (!isSaneCost(this.cost)) throw new RangeError('scryptCost: N must be a power of two, r and p at least 1');
    const key =
      typeof options.customTokenKey === 'string' ? utf8ToBytes(options.customTokenKey) : options.customTokenKey;
    if (key.length < 16) throw new RangeError('customTokenKey must hold at least 16 bytes');
    this.customTokenKey = Uint8Array.from(key);
    this.idTokenKey = hmac(sha256, this.customTokenKey, utf8ToBytes('id-token'));
  }

  /** Opens the adapter with the account and session kept by the driver. */
  static async open(options: LocalAuthOptions): Promise<LocalAuth> {
    const auth = new LocalAuth(options);
    const session = readSession(parseJson(await auth.driver.getItem(auth.sessionKey())));
    const user = session ? await auth.loadUser(session.uid) : null;
    if (session && user) {
      auth.session = session;
      auth.user = user;
      auth.lastNotifiedUid = user.uid;
    }
    return auth;
  }

  currentUser(): AuthUser | null {
    return this.user ? toUser(this.user) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    const subscription: Subscription = { listener, active: true };
    this.subscriptions.add(subscription);
    const user = this.currentUser();
    void Promise.resolve().then(() => {
      if (subscription.active) subscription.listener(user);
    });
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }

  signInAnonymously(): Promise<AuthUser> {
    return this.serial(async () => {
      // An anonymous session is kept, as Firebase keeps it.
      if (this.user?.isAnonymous) return toUser(this.user);
      const record: UserRecord = {
        uid: randomUid(),
        email: null,
        displayName: null,
        isAnonymous: true,
        password: null,
      };
      await this.saveUser(record);
      await this.startSession(record);
      this.journal.record('auth', 'signInAnonymously');
      return toUser(record);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.serial(async () => {
      const normalised = await this.checkNewAccount(email, password);
      const record: UserRecord = {
        uid: randomUid(),
        email: normalised,
        displayName: null,
        isAnonymous: false,
        password: await this.hashPassword(password),
      };
      await this.saveUser(record);
      await this.driver.setItem(this.emailKey(normalised), record.uid);
      await this.startSession(record);
      this.journal.record('auth', 'createUserWithEmailAndPassword', normalised);
      return toUser(record);
    });
  }

  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.serial(async () => {
      const guest = this.requireUser();
      if (!guest.isAnonymous) {
        throw new AuthError('provider-already-linked', 'This account already has an e-mail and password.');
      }
      const normalised = await this.checkNewAccount(email, password);
      const record: UserRecord = {
        ...guest,
        email: normalised,
        isAnonymous: false,
        password: await this.hashPassword(password),
      };
      await this.saveUser(record);
      await this.driver.setItem(this.emailKey(normalised), record.uid);
      // The uid stays, so listeners hear of no change of user, as with Firebase.
      this.user = record;
      this.journal.record('auth', 'linkWithEmailAndPassword', normalised);
      return toUser(record);
    });
  }

  /**
   * Disables the account, as an administrator would: it can no longer sign in,
   * and its session fails at the next token refresh with "user-disabled".
   */
  disableAccount(uid: string): Promise<void> {
    return this.serial(async () => {
      const record = await this.loadUser(uid);
      if (!record) throw new AuthError('user-not-found', 'There is no account with this uid.');
      const disabled: UserRecord = { ...record, disabled: true };
      await this.saveUser(disabled);
      if (this.user?.uid === uid) this.user = disabled;
      this.journal.record('auth', 'disableAccount');
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.serial(async () => {
      const normalised = normaliseEmail(email);
      const now = this.clock();
      const recent = (await this.loadFailures(normalised)).filter((at) => now - at < FAILURE_WINDOW_MS);
      if (recent.length >= MAX_FAILURES) {
        throw new AuthError('too-many-requests', 'Too many failed attempts. Try again later.');
      }
      const record = await this.findByEmail(normalised);
      // As Firebase with e-mail enumeration protection: an unknown address and a wrong password
      // give the same answer, and both count towards the limit, so neither tells who has an account.
      if (!record || !record.password || !(await this.verifyPassword(password, record.password))) {
        await this.driver.setItem(this.failuresKey(normalised), JSON.stringify([...recent, now]));
        throw new AuthError('invalid-credential', 'The e-mail address or the password is wrong.');
      }
      await this.driver.removeItem(this.failuresKey(normalised));
      assertEnabled(record);
      await this.startSession(record);
      this.journal.record('auth', 'signInWithEmailAndPassword', normalised);
      return toUser(record);
    });
  }

  updateDisplayName(displayName: string): Promise<void> {
    return this.serial(async () => {
      const user = this.requireUser();
      const record = { ...user, displayName };
      await this.saveUser(record);
      this.user = record;
      this.journal.record('auth', 'updateDisplayName');
    });
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return this.serial(async () => {
      const payload = this.verifySigned(token, this.customTokenKey);
      const uid = payload?.uid;
      if (!isValidUid(uid)) {
        throw new AuthError('invalid-custom-token', 'The custom token is invalid or has expired.');
      }
      let record = await this.loadUser(uid);
      if (!record) {
        record = { uid, email: null, displayName: null, isAnonymous: false, password: null };
        await this.saveUser(record);
      }
      assertEnabled(record);
      await this.startSession(record);
      this.journal.record('auth', 'signInWithCustomToken');
      return toUser(record);
    });
  }

  /** A custom token for `uid`, as the back end mints them. */
  mintCustomToken(uid: string, ttlMs: number = CUSTOM_TOKEN_TTL_MS): string {
    if (!isValidUid(uid)) throw new RangeError('uid must hold 1 to 128 characters, no spaces or slashes');
    return this.sign({ uid, exp: this.clock() + ttlMs }, this.customTokenKey);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.serial(async () => {
      const normalised = normaliseEmail(email);
      // An unknown address is answered as a known one (e-mail enumeration protection); it gets no mail.
      if (!(await this.findByEmail(normalised))) return;
      // No mail leaves the device: the journal stands for the outbox.
      this.journal.record('auth', 'sendPasswordResetEmail', normalised);
    });
  }

  signOut(): Promise<void> {
    return this.serial(async () => {
      if (!this.user) return;
      await this.endSession();
      this.journal.record('auth', 'signOut');
    });
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    return this.serial(async () => {
      const user = this.user;
      let session = this.session;
      if (!user || !session) return null;
      const now = this.clock();
      if (forceRefresh || now - session.tokenMintedAt >= ID_TOKEN_TTL_MS) {
        // A refresh asks the account server, which refuses a disabled or deleted account.
        const stored = await this.loadUser(user.uid);
        if (!stored) throw new AuthError('user-not-found', 'The account no longer exists.');
        assertEnabled(stored);
        session = { ...session, tokenGeneration: session.tokenGeneration + 1, tokenMintedAt: now };
        await this.driver.setItem(this.sessionKey(), JSON.stringify(session));
        this.session = session;
      }
      return this.sign(
        {
          uid: user.uid,
          gen: session.tokenGeneration,
          iat: session.tokenMintedAt,
          exp: session.tokenMintedAt + ID_TOKEN_TTL_MS,
        },
        this.idTokenKey,
      );
    });
  }

  /** The uid an ID token of this adapter stands for, or null when it is forged, expired or its account is gone. */
  async verifyIdToken(token: string): Promise<string | null> {
    const uid = this.verifySigned(token, this.idTokenKey)?.uid;
    if (typeof uid !== 'string') return null;
    return (await this.loadUser(uid)) ? uid : null;
  }

  lastSignInTime(): number | null {
    return this.user && this.session ? this.session.signedInAt : null;
  }

  /** Moves the current sign-in `ms` into the past, as if it had been made that long ago. */
  backdateSignIn(ms: number): Promise<void> {
    return this.serial(async () => {
      if (!this.session) return;
      const session = { ...this.session, signedInAt: this.session.signedInAt - Math.max(0, Math.trunc(ms)) };
      await this.driver.setItem(this.sessionKey(), JSON.stringify(session));
      this.session = session;
    });
  }

  deleteCurrentUser(): Promise<void> {
    return this.serial(async () => {
      const user = this.requireUser();
      if (!this.session || this.clock() - this.session.signedInAt > RECENT_SIGN_IN_MS) {
        throw new AuthError('requires-recent-login', 'Sign in again before deleting the account.');
      }
      await this.driver.removeItem(this.userKey(user.uid));
      if (user.email) {
        await this.driver.removeItem(this.emailKey(user.email));
        await this.driver.removeItem(this.failuresKey(user.email));
      }
      await this.endSession();
      this.journal.record('auth', 'deleteCurrentUser');
    });
  }

  // Calls run one at a time, so that two sign-ups of one address cannot both pass the duplicate check.
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The normalised address, when a new account may take it with this password. */
  private async checkNewAccount(email: string, password: string): Promise<string> {
    const normalised = normaliseEmail(email);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if ((await this.driver.getItem(this.emailKey(normalised))) !== null) {
      throw new AuthError('email-already-in-use', 'The e-mail address is already in use by another account.');
    }
    return normalised;
  }

  private requireUser(): UserRecord {
    if (!this.user) throw new AuthError('no-current-user', 'No user is signed in.');
    return this.user;
  }

  private async startSession(record: UserRecord): Promise<void> {
    const now = this.clock();
    const session: SessionRecord = { uid: record.uid, signedInAt: now, tokenGeneration: 0, tokenMintedAt: now };
    await this.driver.setItem(this.sessionKey(), JSON.stringify(session));
    this.session = session;
    this.user = record;
    this.notify();
  }

  private async endSession(): Promise<void> {
    await this.driver.removeItem(this.sessionKey());
    this.session = null;
    this.user = null;
    this.notify();
  }

  // Like Firebase, listeners hear of a change of user, not of a second sign-in of the same one.
  private notify(): void {
    const uid = this.user?.uid ?? null;
    if (uid === this.lastNotifiedUid) return;
    this.lastNotifiedUid = uid;
    const user = this.currentUser();
    for (const subscription of [...this.subscriptions]) {
      void Promise.resolve().then(() => {
        if (subscription.active) subscription.listener(user);
      });
    }
  }

  private async hashPassword(password: string): Promise<PasswordHash> {
    const salt = randomBytes(SALT_BYTES);
    const hash = await scryptAsync(utf8ToBytes(password), salt, { ...this.cost, dkLen: HASH_BYTES });
    return { salt: encodeBase64(salt), hash: encodeBase64(hash), ...this.cost };
  }

  private async verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
    const salt = decodeBase64(stored.salt);
    const expected = decodeBase64(stored.hash);
    if (!salt || expected?.length !== HASH_BYTES) return false;
    const { N, r, p } = stored;
    const actual = await scryptAsync(utf8ToBytes(password), salt, { N, r, p, dkLen: HASH_BYTES });
    return equalBytes(actual, expected);
  }

  /** `base64url(payload).base64url(HMAC-SHA256(key, first part))`. */
  private sign(payload: Record<string, unknown>, key: Uint8Array): string {
    const json = JSON.stringify(payload).replace(
      /[^\x20-\x7e]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    const body = encodeBase64Url(utf8ToBytes(json));
    return `${body}.${encodeBase64Url(hmac(sha256, key, utf8ToBytes(body)))}`;
  }

  /** The payload of a token signed with `key` and not expired, else null. */
  private verifySigned(token: string, key: Uint8Array): Record<string, unknown> | null {
    if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return null;
    const parts = token.split('.');
    if (parts.length !== 2) return null;
    const [body, signature] = parts;
    const given = decodeBase64Url(signature);
    if (!given || !equalBytes(given, hmac(sha256, key, utf8ToBytes(body)))) return null;
    const bytes = decodeBase64Url(body);
    // Payloads are written as ASCII JSON, so anything else was not written here.
    if (!bytes || bytes.some((byte) => byte > 0x7e)) return null;
    const text = String.fromCharCode(...bytes);
    const payload = parseJson(text);
    if (!payload || typeof payload.exp !== 'number' || !(payload.exp > this.clock())) return null;
    return payload;
  }

  private async findByEmail(email: string): Promise<UserRecord | null> {
    const uid = await this.driver.getItem(this.emailKey(email));
    if (uid === null) return null;
    const record = await this.loadUser(uid);
    return record?.email === email ? record : null;
  }

  private async loadUser(uid: string): Promise<UserRecord | null> {
    const record = readUser(parseJson(await this.driver.getItem(this.userKey(uid))));
    return record?.uid === uid ? record : null;
  }

  /** Times of recent wrong passwords, kept so that a reopen does not lift the lock. */
  private async loadFailures(email: string): Promise<number[]> {
    let value: unknown = null;
    try {
      value = JSON.parse((await this.driver.getItem(this.failuresKey(email))) ?? 'null');
    } catch {
      // An unreadable record counts as no failures.
    }
    return Array.isArray(value)
      ? value.filter((at): at is number => typeof at === 'number' && Number.isFinite(at))
      : [];
  }

  private async saveUser(record: UserRecord): Promise<void> {
    await this.driver.setItem(this.userKey(record.uid), JSON.stringify(record));
  }

  private userKey(uid: string): string {
    return `${this.namespace}/users/${uid}`;
  }

  private emailKey(email: string): string {
    return `${this.namespace}/emails/${email}`;
  }

  private failuresKey(email: string): string {
    return `${this.namespace}/failures/${email}`;
  }

  private sessionKey(): string {
    return `${this.namespace}/session`;
  }
}
