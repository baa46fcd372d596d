// The access rule of the local store: the same rule the project's Firestore
// security rules enforce for the app (one place to extend, e.g. with the
// guest-document owner rule later). A path is a slash path or its segments;
// `uid` is the signed-in user's uid, null when nobody is signed in.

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

function isOwner(segments: readonly string[], uid: string | null): boolean {
  return uid !== null && segments.length >= 2 && segments[1] === uid;
}

/** May `uid` read the document at `segments`? */
export function canRead(path: RulePath, uid: string | null): boolean {
  const segments = segmentsOf(path);
  const root = segments[0];
  if (OWNER_ROOTS.has(root) || OWNER_READ_DELETE_ROOTS.has(root)) return isOwner(segments, uid);
  // The catalogue is readable once signed in; nothing else is open.
  return uid !== null && CATALOGUE_ROOTS.has(root);
}

/** May `uid` write (set, update) the document at `segments`? */
export function canWrite(path: RulePath, uid: string | null): boolean {
  const segments = segmentsOf(path);
  if (OWNER_ROOTS.has(segments[0])) return isOwner(segments, uid);
  // Everything else is read-only for clients: seeded through the admin view.
  return false;
}

/** May `uid` delete the document at `segments`? */
export function canDelete(path: RulePath, uid: string | null): boolean {
  const segments = segmentsOf(path);
  if (OWNER_READ_DELETE_ROOTS.has(segments[0])) return isOwner(segments, uid);
  return canWrite(segments, uid);
}

/** What the rule needs to know of a query. */
export interface QueryFacts {
  readonly collection: readonly string[];
  /** Ids of `where(DOCUMENT_ID, '==', id)` filters on this collection. */
  readonly idEquals: readonly string[];
}

/**
 * May `uid` run this query? A query directly on an owner root (e.g. "users")
 * must be pinned to the user's own document with `where(DOCUMENT_ID, '==', uid)`.
 */
export function canQuery(query: QueryFacts, uid: string | null): boolean {
  const { collection } = query;
  const root = collection[0];
  if (collection.length === 1 && (OWNER_ROOTS.has(root) || OWNER_READ_DELETE_ROOTS.has(root))) {
    return uid !== null && query.idEquals.includes(uid);
  }
  return canRead(collection, uid);
}
