import { asyncStorageDriver } from '@/platform/key_value';
import { keyValueBackend } from './keyValueBackend';
import type { BoxFileSystem } from '@/storage/types';

/** Box bytes in the browser's storage. */
export function defaultBoxBackend(): BoxFileSystem {
  return keyValueBackend(asyncStorageDriver);
}
