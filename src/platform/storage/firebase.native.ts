// File storage over React Native Firebase, whose native app is configured by
// the google-services files.
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  putFile,
  ref,
  uploadBytesResumable,
} from '@react-native-firebase/storage';
import { FirebaseStorageAdapter } from './FirebaseStorageAdapter';
import type { StoragePort } from './types';

export interface FirebaseStorageOptions {
  /** The Storage emulator's host and port. */
  emulator?: { host: string; port: number };
}

// The native SDK reads these from the file system itself, without the bytes crossing the bridge.
const DEVICE_FILE = /^(file|content):/i;

/** The file storage port of the native default app's bucket; `_app` is not used on phones. */
export function createFirebaseStorage(_app?: unknown, options: FirebaseStorageOptions = {}): StoragePort {
  const storage = getStorage();
  if (options.emulator) connectStorageEmulator(storage, options.emulator.host, options.emulator.port);
  return new FirebaseStorageAdapter({
    ref: (fullPath) => ref(storage, fullPath),
    // `uploadBytes` is not implemented by React Native Firebase; its resumable task is.
    uploadBytes: async (target, bytes, contentType) => {
      await uploadBytesResumable(target, bytes, contentType ? { contentType } : undefined);
    },
    putLocalFile: (target, localUri, contentType) =>
      DEVICE_FILE.test(localUri)
        ? Promise.resolve(putFile(target, localUri, contentType ? { contentType } : undefined))
        : null,
    getDownloadURL: (target) => getDownloadURL(target),
    listAll: (target) => listAll(target),
    deleteObject: (target) => deleteObject(target),
  });
}
