// Slash paths, ids and the reference objects of the local store.
import type { CollectionReference, DocumentReference } from '../types';
import { invalidArgument } from './errors';
import { utf8Length } from './value';

/**
 * The two pairs of underscores may not overlap: "____" is reserved, while "___" and "__a" are
 * allowed.
 */
const RESERVED_ID = /^__.*__$/;
const MAX_ID_BYTES = 1500;
const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Checks one path segment (a collection or document id). */
export function checkId(id: unknown, what = 'Document id'): string {
  if (typeof id !== 'string') throw invalidArgument(`${what} must be a string, but it was ${typeof id}`);
  if (id === '') throw invalidArgument(`${what} must not be empty`);
  if (id === '.' || id === '..') throw invalidArgument(`${what} must not be "${id}"`);
  if (id.includes('/')) throw invalidArgument(`${what} "${id}" must not contain "/"`);
  if (RESERVED_ID.test(id)) throw invalidArgument(`${what} "${id}" is reserved (matches __.*__)`);
  // A UTF-16 code unit takes at most 3 bytes in UTF-8, so an id of up to 500 units cannot exceed
  // 1500 bytes and skips the count. One of 501 units is measured: it passes if it is plain ASCII
  // and fails if each unit takes 3 bytes.
  if (id.length * 3 > MAX_ID_BYTES && utf8Length(id) > MAX_ID_BYTES) {
    throw invalidArgument(`${what} is longer than ${MAX_ID_BYTES} bytes`);
  }
  return id;
}

/** Splits and checks a slash path; `parity` is "odd" for a collection, "even" for a document. */
export function parsePath(path: unknown, parity: 'odd' | 'even', what: string): string[] {
  if (typeof path !== 'string') throw invalidArgument(`${what} path must be a string`);
  if (path === '') throw invalidArgument(`${what} path must not be empty`);
  // Checked before splitting so that a slash at either end gets its own message; an empty segment
  // found below then comes from a doubled slash, as in "a//b".
  if (path.startsWith('/') || path.endsWith('/')) {
    throw invalidArgument(`${what} path "${path}" must not begin or end with "/"`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalidArgument(`${what} path "${path}" has an empty segment`);
    checkId(segment, `Segment "${segment}" of ${what.toLowerCase()} path "${path}"`);
  }
  // Collections and documents alternate along a path, so the count tells them apart: "users/u1"
  // has two segments and names a document, "users/u1/posts" has three and names a collection.
  if ((segments.length % 2 === 1) !== (parity === 'odd')) {
    throw invalidArgument(
      `${what} path "${path}" must have an ${parity} number of segments, but it has ${segments.length}`,
    );
  }
  return segments;
}

/**
 * Returns 20 characters drawn from the 62 letters and digits, so the result passes `checkId`
 * without being checked. Nothing here looks for an existing document of that id.
 */
export function autoId(): string {
  const out: string[] = [];
  const cryptoObject = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  while (out.length < 20) {
    // Twice as many bytes as characters needed, since some are rejected; should fewer than 20
    // pass, the outer loop draws another batch and goes on filling.
    const bytes = new Uint8Array(40);
    if (cryptoObject?.getRandomValues) cryptoObject.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const byte of bytes) {
      // 248 = 62 * 4: rejecting the rest keeps every character equally likely.
      if (byte < 248 && out.length < 20) out.push(AUTO_ID_CHARS[byte % 62]);
    }
  }
  return out.join('');
}

export class LocalDocumentReference implements DocumentReference {
  readonly type = 'document' as const;
  readonly id: string;
  readonly path: string;
  /** The path of its collection: one string for all documents of a collection reference, so maps find it at once. */
  readonly collectionPath: string;

  /**
   * The segments are taken as they are, so callers must have checked them and made sure their
   * number is even. Passing `collectionPath` shares the collection's own string; without it an
   * equal string is joined from the segments.
   */
  constructor(
    readonly segments: readonly string[],
    collectionPath?: string,
  ) {
    this.id = segments[segments.length - 1];
    this.collectionPath = collectionPath ?? segments.slice(0, -1).join('/');
    this.path = `${this.collectionPath}/${this.id}`;
  }

  /**
   * Builds a new object on each read, so compare parents by path and not by identity.
   */
  get parent(): CollectionReference {
    return new LocalCollectionReference(this.segments.slice(0, -1));
  }

  /**
   * The path is relative to this document: an odd number of segments added to an even one gives
   * the odd number a collection needs, so "posts" and "posts/p1/likes" are both accepted.
   */
  collection(path: string): CollectionReference {
    const relative = parsePath(path, 'odd', 'Collection');
    return new LocalCollectionReference([...this.segments, ...relative]);
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export class LocalCollectionReference implements CollectionReference {
  readonly type = 'collection' as const;
  readonly id: string;
  readonly path: string;

  constructor(readonly segments: readonly string[]) {
    this.id = segments[segments.length - 1];
    this.path = segments.join('/');
  }

  /**
   * A collection of one segment is at the root and has no parent document; for "users/u1/posts"
   * the parent is "users/u1".
   */
  get parent(): DocumentReference | null {
    return this.segments.length > 1 ? new LocalDocumentReference(this.segments.slice(0, -1)) : null;
  }

  /**
   * Only undefined asks for a generated id. An empty string or null goes to `checkId` and throws,
   * so a lost id does not silently create a new document. A slash is refused too, so this reaches
   * direct children only.
   */
  doc(id?: string): DocumentReference {
    const docId = id === undefined ? autoId() : checkId(id);
    return new LocalDocumentReference([...this.segments, docId], this.path);
  }

  toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

/** The segments of any document reference (ours or another adapter's), checked again. */
export function documentSegments(ref: DocumentReference): readonly string[] {
  // Our own references hand out their segment array itself, without a copy or a second check, so
  // callers must not change it.
  if (ref instanceof LocalDocumentReference) return ref.segments;
  if (!ref || typeof ref !== 'object' || ref.type !== 'document') {
    throw invalidArgument('Expected a document reference');
  }
  return parsePath(ref.path, 'even', 'Document');
}

/** Any document reference (ours or another adapter's, whose path is checked again) as one of ours. */
export function localDocument(ref: DocumentReference): LocalDocumentReference {
  // Returning our own reference unchanged keeps its shared collection path string; a foreign one
  // gets a newly joined string.
  return ref instanceof LocalDocumentReference ? ref : new LocalDocumentReference(documentSegments(ref));
}

/**
 * Works as `documentSegments` does, but demands an odd number of segments from a foreign
 * reference.
 */
export function collectionSegments(ref: CollectionReference): readonly string[] {
  if (ref instanceof LocalCollectionReference) return ref.segments;
  if (!ref || typeof ref !== 'object' || ref.type !== 'collection') {
    throw invalidArgument('Expected a collection reference');
  }
  return parsePath(ref.path, 'odd', 'Collection');
}
