// Meal photos and profile pictures in the cloud's file storage, one folder per
// user document: "<folder>/<user document id>/<ms><extension>". The caller
// keeps the download address in its own record.
import { allFinished } from '@/helpers/allFinished';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import type { StoragePort, StorageReference } from '@/platform/storage/types';
import { logFirebaseErrorEvent } from './firestoreErrors';
import { currentUserDocId, pathId } from './firestorePaths';

export const MEALS_FOLDER = 'meals';
export const PROFILE_PICTURES_FOLDER = 'profile_pictures';
export type StorageFolder = typeof MEALS_FOLDER | typeof PROFILE_PICTURES_FOLDER;

export const UPLOAD_FAILED_MESSAGE = 'Failed to upload file';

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

  deleteReference(ref: StorageReference): Promise<void> {
    return this.storage.delete(ref);
  }

  private async deleteFolder(folder: StorageFolder, userDocId: string, operation: string): Promise<void> {
    try {
      const storage = this.storage;
      const { items } = await storage.list(storage.ref(`${folder}/${pathId(userDocId, 'User document id')}`));
      if (items.length === 0) return;
      // Every deletion runs to its end, so one refused file does not leave the rest unawaited.
      await allFinished(items.map((item) => this.deleteReference(item)));
    } catch (error) {
      logFirebaseErrorEvent(operation, error);
    }
  }
}

export const FIREBASE_STORAGE_SERVICE = registryKey<FirebaseStorageService>('FirebaseStorageService');

/** The file storage service of this run, as the composition root registered it. */
export function firebaseStorageService(): FirebaseStorageService {
  return registry().find(FIREBASE_STORAGE_SERVICE);
}
