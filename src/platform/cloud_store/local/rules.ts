// The access rule of the local store: the same rule the project's Firestore
// security rules enforce for the app. A path is a slash path or its segments;
// the caller is the signed-in account, null when nobody is signed in.
//
// User documents `users/{id}` are told apart by the form of their id. Every
// account of the app has a generated uid of 28 letters and digits; the ids the
// SDK gives an install (a hex Android id, a vendor UUID with dashes, the
// placeholder for a missing one, the web's UUID) never have that form.
// - `id` is the caller's uid: the document and everything under it are the
//   caller's, whatever an owner field says.
// - `id` has the uid form but is someone else's uid: closed to everyone, so no
//   account can create a registered user's document before that user does.
// - Any other id is a guest's document: only an anonymous account creates it,
//   naming itself in the owner field (GUEST_OWNER_FIELD), and only that owner
//   reads, changes or deletes it; the owner is never handed on. An anonymous
//   account may ask for a missing one: the answer tells only that it is missing.
// Nothing is written under a user document unless, once the write is done, the
// document exists and is the writer's, so nothing is left for a later claimant.
// The rule learns the owner fields through `OwnerFacts`.

export type RulePath = string | readonly string[];

/** The signed-in account as the rule sees it. */
export interface CallerFacts {
  readonly uid: string;
  /** Signed in anonymously (a guest). */
  readonly anonymous: boolean;
}

/** The signed-in account; a bare uid stands for an account that is not anonymous; null when signed out. */
export type Caller = CallerFacts | string | null;

function callerOf(caller: Caller): CallerFacts | null {
  return typeof caller === 'string' ? { uid: caller, anonymous: false } : caller;
}

function segmentsOf(path: RulePath): readonly string[] {
  return typeof path === 'string' ? path.split('/') : path;
}

/** The form of every uid the app's accounts get: 28 letters and digits. */
export const UID_FORM = /^[A-Za-z0-9]{28}$/;

/** Whether a user document id has the form of an account's uid (and so is never a guest's). */
export function hasUidForm(id: string): boolean {
  return UID_FORM.test(id);
}

/** Root collections of the user documents. */
export const OWNER_ROOTS: ReadonlySet<string> = new Set(['users', 'users-staging']);

/**
 * Root collections of the web sign-up record: its owner may read and delete it
 * (it is read at the first sign-in and deleted with the account); nobody
 * writes it from the app.
 */
export const OWNER_READ_DELETE_ROOTS: ReadonlySet<string> = new Set(['web-users', 'web-users-staging']);

/** The shared catalogue and its staging twins: read by signed-in users, written by the back office only. */
export const CATALOGUE_ROOTS: ReadonlySet<string> = new Set([
  'workouts',
  'workouts-staging',
  'exercises',
  'exercises-staging',
  'workout_groups',
  'workout_groups-staging',
  'challenges',
  'challenges-staging',
  'daily_mindfulness',
  'daily_mindfulness-staging',
]);

/**
 * The owner field of the user document `{root}/{id}`: undefined when the
 * document does not exist, null when it has no (text) owner field.
 */
export type OwnerLookup = (root: string, id: string) => string | null | undefined;

/** What the rule knows of user documents besides paths: their owner before and after the writes checked. */
export interface OwnerFacts {
  readonly before: OwnerLookup;
  /** For reads the same as `before`. */
  readonly after: OwnerLookup;
}

/** Without facts every user document counts as existing and ownerless: only the id rule applies. */
export const NO_OWNER_FACTS: OwnerFacts = { before: () => null, after: () => null };

/** Facts for a read: the stored owner, before and after alike. */
export function ownerFactsOf(lookup: OwnerLookup): OwnerFacts {
  return { before: lookup, after: lookup };
}

/** The account whose uid is the document's id. */
function isOwner(segments: readonly string[], caller: CallerFacts | null): boolean {
  return caller !== null && segments.length >= 2 && segments[1] === caller.uid;
}

/**
 * How a user path relates to the caller: "own" (the id is the caller's uid),
 * "closed" (nobody signed in, the users collection itself, or someone else's
 * uid), else "guest" (a guest document id, decided by its owner field).
 */
function userPathKind(segments: readonly string[], caller: CallerFacts | null): 'own' | 'closed' | 'guest' {
  if (caller === null || segments.length < 2) return 'closed';
  if (segments[1] === caller.uid) return 'own';
  return hasUidForm(segments[1]) ? 'closed' : 'guest';
}

/** May the caller read the document at `path`? */
export function canRead(path: RulePath, who: Caller, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  const caller = callerOf(who);
  if (OWNER_ROOTS.has(root)) {
    const kind = userPathKind(segments, caller);
    if (kind !== 'guest') return kind === 'own';
    const owner = facts.before(root, segments[1]);
    if (owner === caller!.uid) return true;
    // Only the guest document itself may be asked for while it is missing.
    return segments.length === 2 && owner === undefined && caller!.anonymous;
  }
  if (OWNER_READ_DELETE_ROOTS.has(root)) return isOwner(segments, caller);
  // The catalogue is readable once signed in; nothing else is open.
  return caller !== null && CATALOGUE_ROOTS.has(root);
}

/** May the caller write (set, update) the document at `path`? */
export function canWrite(path: RulePath, who: Caller, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  const caller = callerOf(who);
  if (!OWNER_ROOTS.has(root)) {
    // Everything else is read-only for clients: seeded through the admin view.
    return false;
  }
  const kind = userPathKind(segments, caller);
  if (kind === 'closed') return false;
  const id = segments[1];
  const after = facts.after(root, id);
  if (kind === 'own') {
    // Under the own document only once it exists (or this commit creates it).
    return segments.length === 2 || after !== undefined;
  }
  const { uid, anonymous } = caller!;
  if (segments.length > 2) return after === uid;
  const before = facts.before(root, id);
  // Created by a guest account naming itself; kept by its owner, never handed on.
  return before === undefined ? anonymous && after === uid : before === uid && after === uid;
}

/** May the caller delete the document at `path`? */
export function canDelete(path: RulePath, who: Caller, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  const caller = callerOf(who);
  if (OWNER_READ_DELETE_ROOTS.has(root)) return isOwner(segments, caller);
  if (!OWNER_ROOTS.has(root)) return false;
  const kind = userPathKind(segments, caller);
  // The owner clears what lies under the own document, also what an older version left there.
  if (kind !== 'guest') return kind === 'own';
  const { uid } = caller!;
  const before = facts.before(root, segments[1]);
  if (segments.length === 2) return before === uid;
  // A commit may delete the guest document together with what lies under it.
  return before === uid || facts.after(root, segments[1]) === uid;
}

/** What the rule needs to know of a query. */
export interface QueryFacts {
  readonly collection: readonly string[];
  /** Ids of `where(DOCUMENT_ID, '==', id)` filters on this collection. */
  readonly idEquals: readonly string[];
}

/**
 * May the caller run this query? A query directly on an owner root (e.g. "users")
 * must be pinned to the caller's own document with `where(DOCUMENT_ID, '==', uid)`;
 * a guest document is read by its reference, not by a query.
 */
export function canQuery(query: QueryFacts, who: Caller, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const { collection } = query;
  const root = collection[0];
  const caller = callerOf(who);
  if (collection.length === 1 && (OWNER_ROOTS.has(root) || OWNER_READ_DELETE_ROOTS.has(root))) {
    return caller !== null && query.idEquals.includes(caller.uid);
  }
  return canRead(collection, caller, facts);
}
