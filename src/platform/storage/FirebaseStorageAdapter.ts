// The file storage port over Cloud Storage. The web SDK and React Native
// Firebase share one modular API, so both twins hand this adapter the same
// calls. Access is checked by the project's storage rules.
import { cleanContentType, contentTypeForName, readLocalFile } from './readLocalFile';
import { StorageRef } from './StorageRef';
import {
  StorageError,
  type StorageErrorCode,
  type StorageListResult,
  type StoragePort,
  type StorageReference,
  type UploadMetadata,
} from './types';

/** The Cloud Storage calls the adapter makes, bound to one bucket. */
export interface FirebaseStorageCalls<R> {
  /** The SDK's reference at a full path; "" for the root. */
  ref(fullPath: string): R;
  uploadBytes(ref: R, bytes: Uint8Array, contentType: string | undefined): Promise<unknown>;
  /** Uploads straight from the device's file system; null where the SDK cannot for this address. */
  putLocalFile?(ref: R, localUri: string, contentType: string | undefined): Promise<unknown> | null;
  getDownloadURL(ref: R): Promise<string>;
  listAll(ref: R): Promise<{ items: readonly { fullPath: string }[]; prefixes: readonly { fullPath: string }[] }>;
  deleteObject(ref: R): Promise<void>;
}

const CODES: Record<string, StorageErrorCode> = {
  unauthorized: 'unauthorized',
  unauthenticated: 'unauthorized',
  'object-not-found': 'object-not-found',
  'invalid-argument': 'invalid-argument',
  'invalid-argument-count': 'invalid-argument',
  'invalid-root-operation': 'invalid-argument',
  'invalid-format': 'invalid-argument',
  'invalid-url': 'invalid-argument',
};

/** Our error for a Firebase one: "storage/unauthorized" becomes "unauthorized". */
export function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const raw = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const code = typeof raw === 'string' ? raw.replace(/^storage\//, '') : '';
  return new StorageError(CODES[code] ?? 'unknown', error instanceof Error ? error.message : String(error));
}

export class FirebaseStorageAdapter<R> implements StoragePort {
  constructor(private readonly calls: FirebaseStorageCalls<R>) {}

  ref(path?: string): StorageReference {
    return StorageRef.at(path);
  }

  async uploadFile(ref: StorageReference, localUri: string, metadata?: UploadMetadata): Promise<void> {
    const target = StorageRef.of(ref);
    const given = cleanContentType(metadata?.contentType) ?? undefined;
    await this.call(async () => {
      const direct = this.calls.putLocalFile?.(this.calls.ref(target.fullPath), localUri, given);
      if (direct) return direct;
      const file = await readLocalFile(localUri);
      const contentType = given ?? file.contentType ?? contentTypeForName(target.name) ?? undefined;
      return this.calls.uploadBytes(this.calls.ref(target.fullPath), file.bytes, contentType);
    });
  }

  async uploadBytes(ref: StorageReference, bytes: Uint8Array, metadata?: UploadMetadata): Promise<void> {
    const target = StorageRef.of(ref);
    const contentType = cleanContentType(metadata?.contentType) ?? contentTypeForName(target.name) ?? undefined;
    await this.call(() => this.calls.uploadBytes(this.calls.ref(target.fullPath), bytes, contentType));
  }

  getDownloadURL(ref: StorageReference): Promise<string> {
    const target = StorageRef.of(ref);
    return this.call(() => this.calls.getDownloadURL(this.calls.ref(target.fullPath)));
  }

  async list(ref: StorageReference): Promise<StorageListResult> {
    const target = StorageRef.of(ref);
    const result = await this.call(() => this.calls.listAll(this.calls.ref(target.fullPath)));
    return {
      items: result.items.map((item) => StorageRef.at(item.fullPath)),
      prefixes: result.prefixes.map((prefix) => StorageRef.at(prefix.fullPath)),
    };
  }

  async delete(ref: StorageReference): Promise<void> {
    const target = StorageRef.of(ref);
    await this.call(() => this.calls.deleteObject(this.calls.ref(target.fullPath)));
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw toStorageError(error);
    }
  }
}
