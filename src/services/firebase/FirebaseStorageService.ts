// Meal photos and profile pictures in the cloud's file storage, one folder per
// user document: "<folder>/<user document id>/<ms><extension>". The caller
// keeps the download address in its own record.
import { allFinished } from '@/helpers/allFinished';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { StorageError, type StoragePort, type StorageReference } from '@/platform/storage/types';
import { logFirebaseErrorEvent } from './firestoreErrors';
import { currentUserDocId, pathId } from './firestorePaths';

export const MEALS_FOLDER = 'meals';
export const PROFILE_PICTURES_FOLDER = 'profile_pictures';
export type StorageFolder = typeof MEALS_FOLDER | typeof PROFILE_PICTURES_FOLDER;

export const UPLOAD_FAILED_MESSAGE = 'Failed to upload file';
export const DELETE_FAILED_MESSAGE = 'Failed to delete file';

/** A file a storage address names: its bucket (null where the address has none) and its path in it. */
export interface AddressedFile {
  readonly bucket: string | null;
  readonly path: string;
}

function decodedPath(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/**
 * The bucket and path of a "gs://bucket/path" address or of a download address
 * ("…/v0/b/<bucket>/o/<encoded path>", or "https://storage.googleapis.com/<bucket>/<path>");
 * null for any other text, a data: address among them.
 */
export function addressedFile(address: string): AddressedFile | null {
  const gs = /^gs:\/\/([^/?#]+)\/([^?#]+)$/i.exec(address);
  if (gs) return { bucket: gs[1]!, path: gs[2]! };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const download = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (download) {
    const path = decodedPath(download[2]!);
    return path === null ? null : { bucket: decodedPath(download[1]!), path };
  }
  const direct = url.hostname === 'storage.googleapis.com' ? /^\/([^/]+)\/(.+)$/.exec(url.pathname) : null;
  if (direct) {
    const path = decodedPath(direct[2]!);
    return path === null ? null : { bucket: direct[1]!, path };
  }
  return null;
}

/** A picked image on the device. */
export interface LocalImageFile {
  /** Its local address (a file:, blob: or data: address). */
  readonly path: string;
}

export interface UploadedFile {
  /** The object's path in the bucket. */
  readonly path: string;
  /** Where views load it from; it grants read access to whoever holds it. */
  readonly downloadUrl: string;
}

export interface FirebaseStorageServiceDeps {
  /** Default: the storage of this run's ports. */
  storage?: () => StoragePort;
  /** Default: the device clock, in ms since the epoch. */
  nowMs?: () => number;
}

/** The extension of the file a path names, with its dot; "" when it has none (or only a leading dot). */
export function fileExtension(localPath: string): string {
  const name = localPath.slice(localPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

export class FirebaseStorageService {
  constructor(private readonly deps: FirebaseStorageServiceDeps = {}) {}

  private get storage(): StoragePort {
    return (this.deps.storage ?? (() => ports().storage))();
  }

  /** Where an upload of `localPath` into `folder` lands, for the user document current now. */
  uploadPath(folder: StorageFolder, localPath: string): string {
    const now = Math.trunc(this.deps.nowMs?.() ?? Date.now());
    return `${folder}/${pathId(currentUserDocId(), 'User document id')}/${now}${fileExtension(localPath)}`;
  }

  /** Uploads the image and gives its download address; any failure is logged and raised as one plain error. */
  async uploadFile(file: LocalImageFile, folder: StorageFolder): Promise<string> {
    return (await this.uploadFileWithPath(file, folder)).downloadUrl;
  }

  /**
   * `uploadFile`, also giving the object's path: the download address carries a
   * read token, so reports name the file by its path instead.
   */
  async uploadFileWithPath(file: LocalImageFile, folder: StorageFolder): Promise<UploadedFile> {
    try {
      const storage = this.storage;
      const ref = storage.ref().child(this.uploadPath(folder, file.path));
      await storage.uploadFile(ref, file.path);
      return { path: ref.fullPath, downloadUrl: await storage.getDownloadURL(ref) };
    } catch (error) {
      logFirebaseErrorEvent('file_upload_failed', error);
      throw new Error(UPLOAD_FAILED_MESSAGE);
    }
  }

  /** Deletes every meal photo of the user document; a failure is logged, never raised. */
  deleteAllMealPhotos(userDocId: string): Promise<void> {
    return this.deleteFolder(MEALS_FOLDER, userDocId, 'delete_all_meal_photos_failed');
  }

  /** Deletes every profile picture of the user document; a failure is logged, never raised. */
  deleteAllProfilePictures(userDocId: string): Promise<void> {
    return this.deleteFolder(PROFILE_PICTURES_FOLDER, userDocId, 'delete_all_profile_pictures_failed');
  }

  /**
   * Deletes every photo of the user document, its meal photos and its profile
   * pictures. A folder that cannot be listed or a file that cannot be removed is
   * logged and raised once every deletion ran, so the caller keeps what grants
   * access to the rest; a file already gone counts as removed.
   */
  deleteAllUserPhotos(userDocId: string): Promise<void> {
    return allFinished([
      this.emptyFolder(MEALS_FOLDER, userDocId, 'delete_all_meal_photos_failed'),
      this.emptyFolder(PROFILE_PICTURES_FOLDER, userDocId, 'delete_all_profile_pictures_failed'),
    ]);
  }

  /**
   * Deletes the profile picture of the current user document that `address`
   * names, except the file at `keepPath` (the one just uploaded). The address
   * comes from a field the user can write, so only a file inside the user's
   * own "profile_pictures/<user document id>/" folder is ever deleted, and only
   * in this storage's bucket; anything else is refused with an error. An
   * address without a path (the embedded storage's data: addresses) is matched
   * against the download addresses of the files in that folder.
   */
  async deleteFileByUrl(address: string, { keepPath }: { keepPath?: string } = {}): Promise<void> {
    try {
      const storage = this.storage;
      const folder = storage.ref(`${PROFILE_PICTURES_FOLDER}/${pathId(currentUserDocId(), 'User document id')}`);
      const named = addressedFile(address);
      const targets = named ? [await this.ownFile(folder, named)] : await this.filesAt(folder, address);
      const doomed = targets.filter((ref) => ref.fullPath !== keepPath);
      for (const ref of doomed) await storage.delete(ref);
    } catch (error) {
      logFirebaseErrorEvent('delete_file_by_url_failed', error);
      throw new Error(DELETE_FAILED_MESSAGE, { cause: error });
    }
  }

  /** The file `named` names, when it lies inside `folder` of this storage's bucket. */
  private async ownFile(folder: StorageReference, named: AddressedFile): Promise<StorageReference> {
    const storage = this.storage;
    // The storage refuses "..", "." and empty segments, so the prefix cannot be stepped out of.
    const ref = storage.ref(named.path);
    if (!ref.fullPath.startsWith(`${folder.fullPath}/`)) {
      throw new Error(`"${named.path}" is not a profile picture of the current user`);
    }
    if (named.bucket !== null) {
      const own = addressedFile(await storage.getDownloadURL(ref));
      if (own?.bucket != null && own.bucket !== named.bucket) {
        throw new Error(`The bucket "${named.bucket}" is not this app's`);
      }
    }
    return ref;
  }

  /** The files in `folder` whose download address is `address`. */
  private async filesAt(folder: StorageReference, address: string): Promise<StorageReference[]> {
    const storage = this.storage;
    const { items } = await storage.list(folder);
    const matches: StorageReference[] = [];
    for (const item of items) if ((await storage.getDownloadURL(item)) === address) matches.push(item);
    if (matches.length === 0) throw new Error('The address names no profile picture of the current user');
    return matches;
  }

  /** Deletes the file at `path`. */
  deletePath(path: string): Promise<void> {
    const storage = this.storage;
    return storage.delete(storage.ref(path));
  }

  deleteReference(ref: StorageReference): Promise<void> {
    return this.storage.delete(ref);
  }

  private async deleteFolder(folder: StorageFolder, userDocId: string, operation: string): Promise<void> {
    await this.emptyFolder(folder, userDocId, operation).catch(() => undefined);
  }

  /** Deletes the files directly in the folder; a failure is logged under `operation` and raised. */
  private async emptyFolder(folder: StorageFolder, userDocId: string, operation: string): Promise<void> {
    try {
      const storage = this.storage;
      const { items } = await storage.list(storage.ref(`${folder}/${pathId(userDocId, 'User document id')}`));
      // Every deletion runs to its end, so one refused file does not leave the rest unawaited.
      await allFinished(items.map((item) => this.deleteReference(item).catch(unlessGone)));
    } catch (error) {
      logFirebaseErrorEvent(operation, error);
      throw error;
    }
  }
}

/** A file that is already gone was removed all the same (by an earlier run, or at once by another). */
function unlessGone(error: unknown): void {
  if (!(error instanceof StorageError && error.code === 'object-not-found')) throw error;
}

export const FIREBASE_STORAGE_SERVICE = registryKey<FirebaseStorageService>('FirebaseStorageService');

/** The file storage service of this run, as the composition root registered it. */
export function firebaseStorageService(): FirebaseStorageService {
  return registry().find(FIREBASE_STORAGE_SERVICE);
}
