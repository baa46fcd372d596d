import { decodeBase64, encodeBase64 } from '@/platform/base64';
import type { KeyValueDriver } from '@/platform/key_value/types';
import type { BoxFileSystem } from '@/storage/types';

/**
 * Keeps each box's bytes base64-encoded under one key of the driver (the browser's storage, or
 * memory in tests). One value per box, so every write replaces the whole value in one step.
 */
export function keyValueBackend(driver: KeyValueDriver, prefix = 'box.'): BoxFileSystem {
  const read = async (name: string): Promise<Uint8Array | null> => {
    const text = await driver.getItem(prefix + name);
    if (text === null) return null;
    // Undecodable text cannot be repaired; an empty box is better than a box that never opens.
    return decodeBase64(text) ?? new Uint8Array(0);
  };
  return {
    read,
    async append(name, bytes) {
      const current = (await read(name)) ?? new Uint8Array(0);
      const next = new Uint8Array(current.length + bytes.length);
      next.set(current);
      next.set(bytes, current.length);
      await driver.setItem(prefix + name, encodeBase64(next));
    },
    async writeAtomic(name, bytes) {
      await driver.setItem(prefix + name, encodeBase64(bytes));
    },
    async delete(name) {
      await driver.removeItem(prefix + name);
    },
  };
}
