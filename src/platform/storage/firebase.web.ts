// File storage over the Firebase JS SDK, for the web.
import { getApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { FirebaseStorageAdapter } from './FirebaseStorageAdapter';
import type { StoragePort } from './types';

export interface FirebaseStorageOptions {
  /** The Storage emulator's host and port. */
  emulator?: { host: string; port: number };
}

/** The file storage port of `app`'s default bucket (the default app when left out). */
export function createFirebaseStorage(app: FirebaseApp = getApp(), options: FirebaseStorageOptions = {}): StoragePort {
  const storage = getStorage(app);
  if (options.emulator) connectStorageEmulator(storage, options.emulator.host, options.emulator.port);
  return new FirebaseStorageAdapter({
    ref: (fullPath) => ref(storage, fullPath),
    uploadBytes: (target, bytes, contentType) => uploadBytes(target, bytes, contentType ? { contentType } : undefined),
    getDownloadURL: (target) => getDownloadURL(target),
    listAll: (target) => listAll(target),
    deleteObject: (target) => deleteObject(target),
  });
}
