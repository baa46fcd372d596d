import { File, Paths } from 'expo-file-system';
import type { BoxFileSystem } from '@/storage/types';

// The members of expo-file-system's `File` this backend uses. The package's web typings declare
// the class without members, and this file is type-checked for the web build too.
interface BoxFile {
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array, options?: { append?: boolean }): void;
  moveSync(destination: BoxFile, options?: { overwrite?: boolean }): void;
  delete(): void;
}

type BoxFileClass = new (...uris: (string | object)[]) => BoxFile;

/** One `<name>.hive` file per box in the app's documents directory. */
export function fileSystemBackend(directory: object = Paths.document): BoxFileSystem {
  const FileClass = File as unknown as BoxFileClass;
  const fileOf = (name: string) => new FileClass(directory, `${name}.hive`);
  const tempOf = (name: string) => new FileClass(directory, `${name}.hive.tmp`);
  const backupOf = (name: string) => new FileClass(directory, `${name}.hive.bak`);

  return {
    async read(name) {
      const file = fileOf(name);
      const temp = tempOf(name);
      if (file.exists) {
        // A temp file beside a box file is a rewrite that never finished: the box file is whole.
        if (temp.exists) temp.delete();
        return file.bytes();
      }
      // Only the temp file: the rewrite was written in full and the move was cut short.
      if (temp.exists) {
        temp.moveSync(file, { overwrite: true });
        return fileOf(name).bytes();
      }
      return null;
    },
    async append(name, bytes) {
      const file = fileOf(name);
      if (!file.exists) file.create({ intermediates: true });
      file.write(bytes, { append: true });
    },
    async writeAtomic(name, bytes) {
      const temp = tempOf(name);
      if (temp.exists) temp.delete();
      temp.create({ intermediates: true });
      temp.write(bytes);
      temp.moveSync(fileOf(name), { overwrite: true });
    },
    async keepAside(name) {
      const file = fileOf(name);
      if (!file.exists) return;
      const bytes = await file.bytes();
      const backup = backupOf(name);
      if (backup.exists) backup.delete();
      backup.create({ intermediates: true });
      backup.write(bytes);
    },
    async discardAside(name) {
      const backup = backupOf(name);
      if (backup.exists) backup.delete();
    },
    async delete(name) {
      for (const file of [fileOf(name), tempOf(name), backupOf(name)]) if (file.exists) file.delete();
    },
  };
}
