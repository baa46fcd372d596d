// Which document holds a guest's data. The install's first guest keeps it under
// the SDK user id. That id belongs to the install, not to an account: once that
// guest has signed up (its document moved to its own or left where it was) and
// the person signs out, the next guest of the install finds the document
// another account's, which it may neither read nor take over. That guest gets
// "<SDK user id>_<its uid>" instead, an id no other account can create.
//
// The choice is made once per guest account, before anything of the guest is
// read, and kept on the device, so every read and write of that guest uses the
// same document, also after a restart or when the earlier document goes away.
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { AuthUser } from '@/platform/auth/types';
import type { PreferencesPort } from '@/platform/preferences/types';
import { CloudStoreError, type CloudStore, type DocumentReference } from '@/platform/cloud_store/types';
import { GUEST_OWNER_FIELD, isPathId, usersCollectionRef, type GuestDocChoices } from './firestorePaths';

/** Preferences key of the kept choice. */
export const GUEST_USER_DOC_KEY = 'guest_user_doc';

/** How long the read that decides may take; without an answer the SDK user id serves for now. */
export const GUEST_DOC_CHOICE_LIMIT_MS = 8000;

/** The document id of a later guest of the install: never of a uid's form, so still a guest's document. */
export function laterGuestDocId(sdkUserId: string, uid: string): string {
  return `${sdkUserId}_${uid}`;
}

interface Choice {
  readonly uid: string;
  readonly sdkUserId: string;
  readonly docId: string;
}

function parseChoice(text: string | null): Choice | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof Choice, unknown>> | null;
    const { uid, sdkUserId, docId } = value ?? {};
    if (typeof uid !== 'string' || typeof sdkUserId !== 'string' || !isPathId(docId)) return null;
    return { uid, sdkUserId, docId };
  } catch {
    return null;
  }
}

export interface GuestUserDocServiceDeps {
  store: () => CloudStore;
  preferences: () => PreferencesPort;
  sdkUserId: () => string;
  /** The users collection's document with this id (the staging switch applies). */
  userDoc: (id: string) => DocumentReference;
}

const defaultDeps: GuestUserDocServiceDeps = {
  store: () => ports().cloudStore,
  preferences: () => ports().preferences,
  sdkUserId: () => sdkEvents().userId,
  userDoc: (id) => usersCollectionRef().doc(id),
};

export class GuestUserDocService implements GuestDocChoices {
  private choice: Choice | null = null;
  private choosing: { key: string; done: Promise<void> } | null = null;
  private readonly deps: GuestUserDocServiceDeps;

  constructor(deps: Partial<GuestUserDocServiceDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  docIdOf(uid: string, sdkUserId: string): string | null {
    const choice = this.choice;
    return choice !== null && choice.uid === uid && choice.sdkUserId === sdkUserId ? choice.docId : null;
  }

  /**
   * Chooses the document of `user` when it is a guest, unless chosen already.
   * Never fails: when the choice cannot be made now (no SDK user id yet, no
   * answer), the SDK user id serves and the next call tries again.
   */
  choose(user: AuthUser | null): Promise<void> {
    if (user === null || !user.isAnonymous) return Promise.resolve();
    const sdkUserId = this.deps.sdkUserId();
    if (!isPathId(sdkUserId) || this.docIdOf(user.uid, sdkUserId) !== null) return Promise.resolve();
    const key = `${user.uid} ${sdkUserId}`;
    if (this.choosing?.key !== key) {
      const done = this.chooseNow(user.uid, sdkUserId)
        .catch(() => undefined)
        .finally(() => {
          if (this.choosing?.done === done) this.choosing = null;
        });
      this.choosing = { key, done };
    }
    return this.choosing.done;
  }

  private async chooseNow(uid: string, sdkUserId: string): Promise<void> {
    const kept = parseChoice(
      await this.deps
        .preferences()
        .getString(GUEST_USER_DOC_KEY)
        .catch(() => null),
    );
    if (kept !== null && kept.uid === uid && kept.sdkUserId === sdkUserId) {
      this.choice = kept;
      return;
    }
    const taken = await withTimeLimit(this.isAnotherAccounts(uid, sdkUserId), GUEST_DOC_CHOICE_LIMIT_MS);
    const choice: Choice = { uid, sdkUserId, docId: taken ? laterGuestDocId(sdkUserId, uid) : sdkUserId };
    this.choice = choice;
    // Unkept, the same choice is made again at the next start.
    await this.deps
      .preferences()
      .setString(GUEST_USER_DOC_KEY, JSON.stringify(choice))
      .catch(() => undefined);
  }

  /**
   * Whether the document named by the SDK user id is another account's. The
   * rules let a guest read a missing guest document and its own, so a refusal
   * says it exists and belongs to someone else. Other failures leave it open.
   */
  private async isAnotherAccounts(uid: string, sdkUserId: string): Promise<boolean> {
    try {
      const snapshot = await this.deps.store().getDoc(this.deps.userDoc(sdkUserId));
      return snapshot.exists() && snapshot.get(GUEST_OWNER_FIELD) !== uid;
    } catch (error) {
      if (error instanceof CloudStoreError && error.code === 'permission-denied') return true;
      throw error;
    }
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CloudStoreError('deadline-exceeded', `No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export const GUEST_USER_DOC_SERVICE = registryKey<GuestUserDocService>('GuestUserDocService');

/**
 * Chooses the signed-in guest's document before anything of it is read; does
 * nothing for other users, or when this run has no such service.
 */
export function chooseGuestUserDoc(user: AuthUser | null): Promise<void> {
  return registry().tryFind(GUEST_USER_DOC_SERVICE)?.choose(user) ?? Promise.resolve();
}
