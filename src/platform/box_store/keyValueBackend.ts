import { concatBytes } from '@/storage/bytes';
import { decodeBase64Loosely, encodeBase64 } from '@/platform/base64';
import type { KeyValueDriver } from '@/platform/key_value/types';
import type { BoxFileSystem, StoredBox } from '@/storage/types';

// A box is kept base64-encoded in several values of the driver, so that a damaged value costs only
// the frames in it:
//   <prefix><name>              "<generation>:" and the first part (older boxes: the whole box,
//                               base64 with no generation, read as generation 0)
//   <prefix><name>.<gen>.<n>    part n (from 1) of that generation: one append each, or a slice
//                               of a rewrite
//   <prefix><name>.bak          the stored values of a damaged box, kept aside before a rewrite
// A rewrite writes the parts of the next generation first and then the head, which switches to
// them in one step; parts of any other generation are left over from a rewrite and are ignored.

const REWRITE_PART_BYTES = 16 * 1024;
/** Past this many parts an append folds the box into a fresh generation, when it reads cleanly. */
const MAX_PARTS = 64;
const HEAD = /^(\d+):(.*)$/s;
const PART = /^(\d+)\.(\d+)$/;

interface Stored {
  generation: number;
  head: string;
  /** Part texts in order, with their driver keys. */
  parts: { key: string; index: number; text: string }[];
  /** Keys of parts of other generations. */
  stale: string[];
}

export function keyValueBackend(driver: KeyValueDriver, prefix = 'box.'): BoxFileSystem {
  const headKey = (name: string) => prefix + name;
  const partKey = (name: string, generation: number, index: number) => `${prefix}${name}.${generation}.${index}`;

  const load = async (name: string): Promise<Stored | null> => {
    const headText = await driver.getItem(headKey(name));
    if (headText === null) return null;
    const match = HEAD.exec(headText);
    const generation = match ? Number(match[1]) : 0;
    const found: { key: string; index: number }[] = [];
    const stale: string[] = [];
    for (const key of await driver.keys(`${headKey(name)}.`)) {
      const part = PART.exec(key.slice(headKey(name).length + 1));
      if (!part) continue;
      if (Number(part[1]) === generation) found.push({ key, index: Number(part[2]) });
      else stale.push(key);
    }
    found.sort((a, b) => a.index - b.index);
    const parts: Stored['parts'] = [];
    for (const { key, index } of found) {
      const text = await driver.getItem(key);
      if (text !== null) parts.push({ key, index, text });
    }
    return { generation, head: match ? match[2] : headText, parts, stale };
  };

  const decodeAll = (name: string, stored: Stored): StoredBox => {
    const chunks: Uint8Array[] = [];
    const damage: StoredBox['damage'] = [];
    let length = 0;
    for (const [key, text] of [[headKey(name), stored.head], ...stored.parts.map((p) => [p.key, p.text])]) {
      const { bytes, bad } = decodeBase64Loosely(text);
      if (bad > 0) {
        damage.push({ offset: length, message: `${bad} of ${text.length} characters of ${key} could not be decoded` });
      }
      chunks.push(bytes);
      length += bytes.length;
    }
    return { bytes: concatBytes(chunks), damage };
  };

  const writeGeneration = async (name: string, bytes: Uint8Array, previous: Stored | null) => {
    const generation = previous ? previous.generation + 1 : 0;
    // Leftovers of a rewrite to this generation that never switched over.
    for (const key of previous?.stale ?? []) {
      if (key.startsWith(`${headKey(name)}.${generation}.`)) await driver.removeItem(key);
    }
    const first = Math.min(bytes.length, REWRITE_PART_BYTES);
    for (let at = first, index = 1; at < bytes.length; at += REWRITE_PART_BYTES, index++) {
      await driver.setItem(partKey(name, generation, index), encodeBase64(bytes.subarray(at, at + REWRITE_PART_BYTES)));
    }
    await driver.setItem(headKey(name), `${generation}:${encodeBase64(bytes.subarray(0, first))}`);
    for (const key of [...(previous?.stale ?? []), ...(previous?.parts.map((p) => p.key) ?? [])]) {
      if (!key.startsWith(`${headKey(name)}.${generation}.`)) await driver.removeItem(key);
    }
  };

  return {
    async read(name) {
      const stored = await load(name);
      if (!stored) return null;
      const decoded = decodeAll(name, stored);
      return decoded.damage.length === 0 ? decoded.bytes : decoded;
    },
    async append(name, bytes) {
      const stored = await load(name);
      if (!stored) {
        await driver.setItem(headKey(name), `0:${encodeBase64(bytes)}`);
        return;
      }
      if (stored.parts.length >= MAX_PARTS) {
        const decoded = decodeAll(name, stored);
        // Stored text that could not be read is never replaced here; it waits for a rewrite that keeps it aside.
        if (decoded.damage.length === 0) {
          await writeGeneration(name, concatBytes([decoded.bytes, bytes]), stored);
          return;
        }
      }
      const last = stored.parts.at(-1)?.index ?? 0;
      await driver.setItem(partKey(name, stored.generation, last + 1), encodeBase64(bytes));
    },
    async writeAtomic(name, bytes) {
      await writeGeneration(name, bytes, await load(name));
    },
    async keepAside(name) {
      const headText = await driver.getItem(headKey(name));
      if (headText === null) return;
      const kept: Record<string, string> = { [headKey(name)]: headText };
      for (const key of await driver.keys(`${headKey(name)}.`)) {
        if (!PART.test(key.slice(headKey(name).length + 1))) continue;
        const text = await driver.getItem(key);
        if (text !== null) kept[key] = text;
      }
      await driver.setItem(`${headKey(name)}.bak`, JSON.stringify(kept));
    },
    async discardAside(name) {
      await driver.removeItem(`${headKey(name)}.bak`);
    },
    async delete(name) {
      // The head goes last: parts without a head could be taken for a later box's parts.
      for (const key of await driver.keys(`${headKey(name)}.`)) {
        const rest = key.slice(headKey(name).length + 1);
        if (rest === 'bak' || PART.test(rest)) await driver.removeItem(key);
      }
      await driver.removeItem(headKey(name));
    },
  };
}
