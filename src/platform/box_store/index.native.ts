import { fileSystemBackend } from './fileSystemBackend';
import type { BoxFileSystem } from '@/storage/types';

/** Box files in the app's documents directory. */
export function defaultBoxBackend(): BoxFileSystem {
  return fileSystemBackend();
}
