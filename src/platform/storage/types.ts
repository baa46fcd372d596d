export interface StorageReference {
  /** Path from the bucket root, e.g. "meals/u1/m1.jpg"; "" for the root. */
  readonly fullPath: string;
  readonly name: string;
  child(path: string): StorageReference;
}

export interface StorageListResult {
  readonly items: readonly StorageReference[];
  readonly prefixes: readonly StorageReference[];
}

export type StorageErrorCode = 'unauthorized' | 'object-not-found' | 'invalid-argument' | 'unknown';

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  toString(): string {
    return `[storage/${this.code}] ${this.message}`;
  }
}

export interface UploadMetadata {
  contentType?: string;
}

export interface StoragePort {
  /** The root, or a child of it by path. Paths with "..", empty segments or a leading "/" throw "invalid-argument". */
  ref(path?: string): StorageReference;
  /** Uploads a local file (a file:, blob: or data: address). */
  uploadFile(ref: StorageReference, localUri: string, metadata?: UploadMetadata): Promise<void>;
  uploadBytes(ref: StorageReference, bytes: Uint8Array, metadata?: UploadMetadata): Promise<void>;
  /** An address an image view can load the file from. */
  getDownloadURL(ref: StorageReference): Promise<string>;
  /** The files and sub-folders directly inside a folder. */
  list(ref: StorageReference): Promise<StorageListResult>;
  delete(ref: StorageReference): Promise<void>;
}
