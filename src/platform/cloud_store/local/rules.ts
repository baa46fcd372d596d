// The access rule of the local store: the same rule the project's Firestore
// security rules enforce for the app. A path is a slash path or its segments;
// `uid` is the signed-in user's uid, null when nobody is signed in.
//
// A user document `users/{id}` and everything under it belong to the account
// whose uid is `id`. A guest's document is keyed by the SDK user id instead;
// it belongs to the uid in its owner field (GUEST_OWNER_FIELD), written when
// the document is created. The rule learns that field through `OwnerFacts`.

export type RulePath = string | readonly string[];

function segmentsOf(path: RulePath): readonly string[] {
  return typeof path === 'string' ? path.split('/') : path;
}

/** Root collections whose documents `{uid}/**` belong to the user `uid`. */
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
function isOwner(segments: readonly string[], uid: string | null): boolean {
  return uid !== null && segments.length >= 2 && segments[1] === uid;
}

/** May `uid` read the document at `segments`? */
export function canRead(path: RulePath, uid: string | null, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  if (OWNER_ROOTS.has(root)) {
    if (isOwner(segments, uid)) return true;
    if (uid === null || segments.length < 2) return false;
    // A missing document has no owner, so it stays closed: an id alone does
    // not tell a guest's id from another account's.
    return facts.before(root, segments[1]) === uid;
  }
  if (OWNER_READ_DELETE_ROOTS.has(root)) return isOwner(segments, uid);
  // The catalogue is readable once signed in; nothing else is open.
  return uid !== null && CATALOGUE_ROOTS.has(root);
}

/** May `uid` write (set, update) the document at `segments`? */
export function canWrite(path: RulePath, uid: string | null, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  if (OWNER_ROOTS.has(root)) {
    if (isOwner(segments, uid)) return true;
    if (uid === null || segments.length < 2) return false;
    const before = facts.before(root, segments[1]);
    const after = facts.after(root, segments[1]);
    // The guest document: created with the writer as its owner, and the owner
    // field never handed on to someone else.
    if (segments.length === 2) return after === uid && (before === undefined || before === uid);
    // Under it: owned before, or made so by the same commit (a batch that
    // creates the document together with its first entries).
    return before === uid || after === uid;
  }
  // Everything else is read-only for clients: seeded through the admin view.
  return false;
}

/** May `uid` delete the document at `segments`? */
export function canDelete(path: RulePath, uid: string | null, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  if (OWNER_READ_DELETE_ROOTS.has(root)) return isOwner(segments, uid);
  if (OWNER_ROOTS.has(root) && segments.length === 2 && !isOwner(segments, uid)) {
    return uid !== null && facts.before(root, segments[1]) === uid;
  }
  return canWrite(segments, uid, facts);
}

/** What the rule needs to know of a query. */
export interface QueryFacts {
  readonly collection: readonly string[];
  /** Ids of `where(DOCUMENT_ID, '==', id)` filters on this collection. */
  readonly idEquals: readonly string[];
}

/**
 * May `uid` run this query? A query directly on an owner root (e.g. "users")
 * must be pinned to the user's own document with `where(DOCUMENT_ID, '==', uid)`;
 * a guest document is read by its reference, not by a query.
 */
export function canQuery(query: QueryFacts, uid: string | null, facts: OwnerFacts = NO_OWNER_FACTS): boolean {
  const { collection } = query;
  const root = collection[0];
  if (collection.length === 1 && (OWNER_ROOTS.has(root) || OWNER_READ_DELETE_ROOTS.has(root))) {
    return uid !== null && query.idEquals.includes(uid);
  }
  return canRead(collection, uid, facts);
}
