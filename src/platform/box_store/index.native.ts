import { fileSystemBackend } from './fileSystemBackend';
import type { BoxFileSystem } from './types';

/** Box files in the app's documents directory. */
export function defaultBoxBackend(): BoxFileSystem {
  return fileSystemBackend();
}
