import { concatBytes } from '@/storage/bytes';
import { crc32 } from '@/storage/crc32';
import { decodeBase64Loosely, encodeBase64 } from '@/platform/base64';
import type { KeyValueDriver } from '@/platform/key_value/types';
import type { BoxFileSystem, StoredBox } from '@/storage/types';

// A box is kept base64-encoded in several values of the driver, so that a damaged value costs only
// the frames in it:
//   <prefix><name>              the head: "#<generation>.<count>.<tag>.<check>", naming the parts
//   <prefix><name>.<gen>.<n>    part n (from 1 to count) of that generation: "<tag>:" and the
//                               base64 of one append, or of a slice of a rewrite
//   <prefix><name>.bak          the stored values of a damaged box, kept aside before a rewrite
// Each part's tag is a checksum of its index and bytes that goes on from the tag of the part before
// it (the first from its generation), and the head holds the last part's tag and a checksum of its
// own fields: a part that is missing, damaged, out of place or one too many does not fit the chain.
// An append writes its part and then the head; a rewrite writes the parts of a new generation and
// then the head, which switches to them in one step. Parts of other generations are left over from
// a rewrite and are ignored.
//
// Boxes kept before heads named their parts have a head of "<generation>:" and the first part's
// base64 (older still: the whole box as base64, read as generation 0), and parts of bare base64.
// They are read as they are, and take the layout above with their next append or rewrite.

const REWRITE_PART_BYTES = 16 * 1024;
/** Past this many parts an append folds the box into a fresh generation, when it reads cleanly. */
const MAX_PARTS = 64;
const HEAD = /^#(\d+)\.(\d+)\.([0-9a-f]{8})\.([0-9a-f]{8})$/;
const PART_TEXT = /^([0-9a-f]{8}):/;
const OLD_HEAD = /^(\d+):(.*)$/s;
const PART = /^(\d+)\.(\d+)$/;

interface Head {
  generation: number;
  count: number;
  /** The last part's tag (the generation's seed when there is none). */
  tag: number;
  /** The head's fields agree with its own checksum. */
  sound: boolean;
}

interface PartKey {
  key: string;
  generation: number;
  index: number;
}

const hex = (n: number) => n.toString(16).padStart(8, '0');
const seedOf = (generation: number) => crc32(u32(generation));

function u32(n: number): Uint8Array {
  return new Uint8Array([n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]);
}

/** The tag of part `index` holding `bytes`, after a part tagged `previous`. */
function partTag(previous: number, index: number, bytes: Uint8Array): number {
  return crc32(bytes, 0, bytes.length, crc32(u32(index), 0, 4, previous));
}

function headText(generation: number, count: number, tag: number): string {
  const fields = `${generation}.${count}.${hex(tag)}`;
  return `#${fields}.${hex(crc32(asciiBytes(fields)))}`;
}

function parseHead(text: string): Head | null {
  const match = HEAD.exec(text);
  if (!match) return null;
  const [, generation, count, tag, check] = match;
  const fields = `${generation}.${count}.${tag}`;
  return {
    generation: Number(generation),
    count: Number(count),
    tag: parseInt(tag, 16),
    sound: crc32(asciiBytes(fields)) === parseInt(check, 16),
  };
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function keyValueBackend(driver: KeyValueDriver, prefix = 'box.'): BoxFileSystem {
  const headKey = (name: string) => prefix + name;
  const partKey = (name: string, generation: number, index: number) => `${prefix}${name}.${generation}.${index}`;

  const partKeys = async (name: string): Promise<PartKey[]> => {
    const keys: PartKey[] = [];
    for (const key of await driver.keys(`${headKey(name)}.`)) {
      const part = PART.exec(key.slice(headKey(name).length + 1));
      if (part) keys.push({ key, generation: Number(part[1]), index: Number(part[2]) });
    }
    return keys.sort((a, b) => a.generation - b.generation || a.index - b.index);
  };

  /** Writes `bytes` as a new generation, switches the head to it, then removes every other part. */
  const writeGeneration = async (name: string, bytes: Uint8Array) => {
    const headValue = await driver.getItem(headKey(name));
    const existing = await partKeys(name);
    const head = headValue === null ? null : parseHead(headValue);
    // A head of the old layout without a generation is of generation 0.
    const oldGeneration = headValue === null || head ? -1 : Number(OLD_HEAD.exec(headValue)?.[1] ?? 0);
    // Past every generation in use, so that nothing left over is taken for a part of it.
    const generation = Math.max(head?.generation ?? -1, oldGeneration, ...existing.map((p) => p.generation)) + 1;
    let tag = seedOf(generation);
    let count = 0;
    for (let at = 0; at < bytes.length; at += REWRITE_PART_BYTES) {
      const slice = bytes.subarray(at, at + REWRITE_PART_BYTES);
      count++;
      tag = partTag(tag, count, slice);
      await driver.setItem(partKey(name, generation, count), `${hex(tag)}:${encodeBase64(slice)}`);
    }
    await driver.setItem(headKey(name), headText(generation, count, tag));
    for (const part of existing) await driver.removeItem(part.key);
  };

  /** Every readable byte of a box whose head names its parts, with each gap or misfit reported. */
  const readNamed = async (name: string, head: Head): Promise<StoredBox> => {
    const damage: StoredBox['damage'] = [];
    const chunks: Uint8Array[] = [];
    let length = 0;
    const report = (message: string) => damage.push({ offset: length, message });
    const all = await partKeys(name);
    const texts = new Map<string, string>();
    const textOf = async (part: PartKey) => {
      if (!texts.has(part.key)) texts.set(part.key, (await driver.getItem(part.key)) ?? '');
      return texts.get(part.key) as string;
    };
    let generation = head.generation;
    if (!head.sound) {
      report(`the head of ${headKey(name)} is damaged`);
      // The generation whose last named part carries the head's tag; else the head's, else the newest.
      const generations = [...new Set(all.map((p) => p.generation))];
      let found: number | undefined;
      for (const candidate of all) {
        if (candidate.index !== head.count) continue;
        if (PART_TEXT.exec(await textOf(candidate))?.[1] === hex(head.tag)) found = candidate.generation;
      }
      generation = found ?? (generations.includes(head.generation) ? head.generation : (generations.at(-1) ?? 0));
    }
    const parts = all.filter((p) => p.generation === generation);
    let previous: number | null = seedOf(generation);
    let expected = 1;
    const seenTags = new Set<string>();
    for (const part of parts) {
      const text = await textOf(part);
      if (part.index > expected) {
        report(`parts ${expected} to ${part.index - 1} of ${headKey(name)} are missing`);
        previous = null;
      }
      expected = part.index + 1;
      const tagged = PART_TEXT.exec(text);
      const body = tagged ? text.slice(9) : text;
      const { bytes, bad } = decodeBase64Loosely(body);
      if (tagged && seenTags.has(tagged[1])) {
        // A copy of a part read already: its frames would replay older writes over newer ones.
        report(`${part.key} repeats an earlier part and is left out`);
        continue;
      }
      if (tagged) seenTags.add(tagged[1]);
      if (bad > 0) report(`${bad} of ${text.length} characters of ${part.key} could not be decoded`);
      else if (!tagged) report(`${part.key} has no tag`);
      else if (previous !== null && partTag(previous, part.index, bytes) !== parseInt(tagged[1], 16)) {
        report(`${part.key} does not fit the parts before it`);
      }
      if (part.index > head.count) report(`${part.key} is not named by the head`);
      chunks.push(bytes);
      length += bytes.length;
      previous = tagged ? parseInt(tagged[1], 16) : null;
    }
    if (expected <= head.count) report(`parts ${expected} to ${head.count} of ${headKey(name)} are missing`);
    else if (damage.length === 0 && previous !== head.tag) report(`the parts of ${headKey(name)} do not fit its head`);
    return { bytes: concatBytes(chunks), damage };
  };

  /** A box kept before heads named their parts: the head's part, then its generation's parts. */
  const readOld = async (name: string, headValue: string): Promise<StoredBox> => {
    const match = OLD_HEAD.exec(headValue);
    const generation = match ? Number(match[1]) : 0;
    const damage: StoredBox['damage'] = [];
    const chunks: Uint8Array[] = [];
    let length = 0;
    const texts: [string, string][] = [[headKey(name), match ? match[2] : headValue]];
    for (const part of await partKeys(name)) {
      if (part.generation !== generation) continue;
      const text = await driver.getItem(part.key);
      if (text !== null) texts.push([part.key, text]);
    }
    for (const [key, text] of texts) {
      const { bytes, bad } = decodeBase64Loosely(PART_TEXT.test(text) ? text.slice(9) : text);
      if (bad > 0)
        damage.push({ offset: length, message: `${bad} of ${text.length} characters of ${key} could not be decoded` });
      chunks.push(bytes);
      length += bytes.length;
    }
    return { bytes: concatBytes(chunks), damage };
  };

  const readStored = async (name: string): Promise<StoredBox | null> => {
    const headValue = await driver.getItem(headKey(name));
    if (headValue === null) return null;
    const head = parseHead(headValue);
    if (head) return readNamed(name, head);
    if (headValue.startsWith('#')) {
      // A head of this layout too damaged to parse: read the newest generation in full.
      const generations = (await partKeys(name)).map((p) => p.generation);
      const newest = generations.at(-1) ?? 0;
      const stored = await readNamed(name, { generation: newest, count: 0, tag: 0, sound: true });
      return {
        bytes: stored.bytes,
        damage: [{ offset: 0, message: `the head of ${headKey(name)} is damaged` }, ...stored.damage],
      };
    }
    return readOld(name, headValue);
  };

  return {
    async read(name) {
      const stored = await readStored(name);
      if (!stored) return null;
      return stored.damage.length === 0 ? stored.bytes : stored;
    },
    async append(name, bytes) {
      const headValue = await driver.getItem(headKey(name));
      const head = headValue === null ? null : parseHead(headValue);
      if (head?.sound && head.count < MAX_PARTS) {
        const index = head.count + 1;
        const tag = partTag(head.tag, index, bytes);
        await driver.setItem(partKey(name, head.generation, index), `${hex(tag)}:${encodeBase64(bytes)}`);
        await driver.setItem(headKey(name), headText(head.generation, index, tag));
        return;
      }
      // A new box (leftovers of one deleted half-way go), one of many parts, or one of the old layout.
      const stored = headValue === null ? null : await readStored(name);
      if (!stored || stored.damage.length === 0) {
        await writeGeneration(name, stored ? concatBytes([stored.bytes, bytes]) : bytes);
        return;
      }
      // Stored text that could not be read is never replaced here; it waits for a rewrite that keeps it aside.
      if (head || headValue?.startsWith('#')) throw new Error(`${headKey(name)} is damaged; it needs a rewrite`);
      const generation = Number(OLD_HEAD.exec(headValue as string)?.[1] ?? 0);
      const last = (await partKeys(name)).filter((p) => p.generation === generation).at(-1)?.index ?? 0;
      await driver.setItem(partKey(name, generation, last + 1), encodeBase64(bytes));
    },
    async writeAtomic(name, bytes) {
      await writeGeneration(name, bytes);
    },
    async keepAside(name) {
      const headValue = await driver.getItem(headKey(name));
      if (headValue === null) return;
      const kept: Record<string, string> = { [headKey(name)]: headValue };
      for (const part of await partKeys(name)) {
        const text = await driver.getItem(part.key);
        if (text !== null) kept[part.key] = text;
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
