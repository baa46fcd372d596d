// The embedded file storage: files kept through the key-value driver as
// base64, handed out as data: addresses that an image view shows directly.
// It enforces the cloud's rules: a user reaches only their own folders (or
// those of the guest document they own), and only photos are stored.
import { encodeBase64 } from '@/platform/base64';
import type { KeyValueDriver } from '@/platform/key_value/types';
import { cleanContentType, contentTypeForName, readLocalFile } from './readLocalFile';
import { StorageRef } from './StorageRef';
import {
  StorageError,
  type StorageListResult,
  type StoragePort,
  type StorageReference,
  type UploadMetadata,
} from './types';

export interface LocalStorageOptions {
  driver: KeyValueDriver;
  /** The signed-in user's uid, or null when nobody is signed in. */
  currentUid: () => string | null;
  /**
   * The uids owning the guest user document with this id (its owner field).
   * A guest's folders are named by that document's id, not by a uid.
   */
  guestDocOwners?: (docId: string) => readonly string[];
  /** Prefix of every key this adapter writes. */
  namespace?: string;
  /** Largest file accepted, in bytes; the browser's storage holds only a few megabytes. */
  maxBytes?: number;
}

interface StoredFile {
  contentType: string;
  data: string;
}

const DEFAULT_MAX_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = /^image\/(png|jpeg|gif|webp)$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class LocalStorage implements StoragePort {
  private readonly driver: KeyValueDriver;
  private readonly currentUid: () => string | null;
  private readonly guestDocOwners: (docId: string) => readonly string[];
  private readonly prefix: string;
  private readonly maxBytes: number;

  constructor(options: LocalStorageOptions) {
    this.driver = options.driver;
    this.currentUid = options.currentUid;
    this.guestDocOwners = options.guestDocOwners ?? (() => []);
    this.prefix = `${options.namespace ?? 'local_storage'}/`;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  ref(path?: string): StorageReference {
    return StorageRef.at(path);
  }

  async uploadFile(ref: StorageReference, localUri: string, metadata?: UploadMetadata): Promise<void> {
    const target = this.authorise(ref);
    const file = await readLocalFile(localUri);
    await this.write(target, file.bytes, cleanContentType(metadata?.contentType) ?? file.contentType);
  }

  async uploadBytes(ref: StorageReference, bytes: Uint8Array, metadata?: UploadMetadata): Promise<void> {
    await this.write(this.authorise(ref), bytes, cleanContentType(metadata?.contentType));
  }

  async getDownloadURL(ref: StorageReference): Promise<string> {
    const file = await this.read(this.authorise(ref));
    return `data:${file.contentType};base64,${file.data}`;
  }

  async list(ref: StorageReference): Promise<StorageListResult> {
    const folder = this.authorise(ref);
    const start = this.key(folder) + '/';
    const items = new Set<string>();
    const prefixes = new Set<string>();
    for (const key of await this.driver.keys(start)) {
      const rest = key.slice(start.length);
      const slash = rest.indexOf('/');
      if (slash < 0) items.add(rest);
      else prefixes.add(rest.slice(0, slash));
    }
    const refs = (names: Set<string>) => [...names].sort().map((name) => folder.child(name));
    return { items: refs(items), prefixes: refs(prefixes) };
  }

  async delete(ref: StorageReference): Promise<void> {
    const target = this.authorise(ref);
    await this.read(target);
    await this.driver.removeItem(this.key(target));
  }

  /**
   * The checked reference, when the signed-in user may reach it:
   * `<folder>/<own uid>/...`, or `<folder>/<id of a guest document they own>/...`.
   */
  private authorise(ref: StorageReference): StorageRef {
    const target = StorageRef.of(ref);
    const uid = this.currentUid();
    const [folder, owner] = target.segments;
    const allowed =
      uid !== null &&
      folder !== undefined &&
      owner !== undefined &&
      (owner === uid || this.guestDocOwners(owner).includes(uid));
    if (!allowed) {
      throw new StorageError('unauthorized', `User does not have permission to access "${target.fullPath}".`);
    }
    return target;
  }

  private async write(target: StorageRef, bytes: Uint8Array, contentType: string | null): Promise<void> {
    if (bytes.length > this.maxBytes) {
      throw new StorageError('unauthorized', `Files larger than ${this.maxBytes} bytes are not accepted.`);
    }
    const type = contentType ?? contentTypeForName(target.name);
    if (!type || !PHOTO_TYPES.test(type)) {
      throw new StorageError('unauthorized', 'Only PNG, JPEG, GIF and WebP images are accepted.');
    }
    const stored: StoredFile = { contentType: type, data: encodeBase64(bytes) };
    await this.driver.setItem(this.key(target), JSON.stringify(stored));
  }

  private async read(target: StorageRef): Promise<StoredFile> {
    const text = await this.driver.getItem(this.key(target));
    const stored = text === null ? null : parseStoredFile(text);
    if (!stored) throw new StorageError('object-not-found', `No object exists at "${target.fullPath}".`);
    return stored;
  }

  private key(ref: StorageRef): string {
    return this.prefix + ref.fullPath;
  }
}

function parseStoredFile(text: string): StoredFile | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { contentType, data } = value as Record<string, unknown>;
    const type = typeof contentType === 'string' ? cleanContentType(contentType) : null;
    if (!type || typeof data !== 'string' || !BASE64.test(data)) return null;
    return { contentType: type, data };
  } catch {
    return null;
  }
}
