// Storage paths as every storage adapter accepts them. The path decides whose
// folder a file lands in, so anything that could step out of it is refused.
import { StorageError, type StorageReference } from './types';

const MAX_PATH_BYTES = 1024;

function invalid(path: string, why: string): StorageError {
  return new StorageError('invalid-argument', `Invalid storage path ${JSON.stringify(path)}: ${why}.`);
}

function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

/** The segments of a relative path; throws "invalid-argument" for anything but plain names joined by "/". */
export function storagePathSegments(path: string): string[] {
  if (typeof path !== 'string') throw invalid(String(path), 'not a text');
  if (path.startsWith('/')) throw invalid(path, 'it starts with "/"');
  if (path.includes('\\')) throw invalid(path, 'it holds a backslash');
  if (/[\u0000-\u001f\u007f]/.test(path)) throw invalid(path, 'it holds a control character');
  const segments = path.split('/');
  if (segments.some((segment) => segment === '')) throw invalid(path, 'it has an empty segment');
  if (segments.some((segment) => segment === '..' || segment === '.'))
    throw invalid(path, 'it has a "." or ".." segment');
  return segments;
}

export class StorageRef implements StorageReference {
  private constructor(readonly fullPath: string) {}

  static readonly root = new StorageRef('');

  /** The root for no path or "", else the reference at `path`. */
  static at(path = ''): StorageRef {
    return path === '' ? StorageRef.root : StorageRef.root.child(path);
  }

  /** A checked copy of any reference handed back to an adapter. */
  static of(ref: StorageReference): StorageRef {
    return ref instanceof StorageRef ? ref : StorageRef.at(ref.fullPath);
  }

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  get segments(): string[] {
    return this.fullPath === '' ? [] : this.fullPath.split('/');
  }

  child(path: string): StorageRef {
    const joined = [...this.segments, ...storagePathSegments(path)].join('/');
    if (utf8Length(joined) > MAX_PATH_BYTES) throw invalid(joined, `it is longer than ${MAX_PATH_BYTES} bytes`);
    return new StorageRef(joined);
  }
}
