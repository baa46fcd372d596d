import { readUtf8 } from './utf8';

// The records of a box repeat the same short texts: map keys ("name", "description", language
// codes) and ids that one record shares with others (exercise ids). Reading them through one of
// these gives the same text each time: no new string per occurrence, and a key the engine has
// already used as a property name is not looked up in its string table again.

/** Longer texts seldom repeat and are decoded as they are. */
const MAX_BYTES = 32;
/** Slots of the table; a text that lands on a taken slot replaces what was there. */
const SLOTS = 4096;

/** The short ASCII texts met while one box is read, found again by their bytes. */
export class TextInterner {
  private readonly hashes = new Int32Array(SLOTS);
  private readonly texts: (string | undefined)[] = new Array<string | undefined>(SLOTS).fill(undefined);

  /** The text of the UTF-8 in `bytes` from `start` to `end`, as `readUtf8` gives it. */
  text(bytes: Uint8Array, start: number, end: number): string {
    const length = end - start;
    if (length > MAX_BYTES) return readUtf8(bytes, start, end);
    // FNV-1a over the bytes; a byte past ASCII sends the text to the decoder.
    let hash = 0x811c9dc5 | 0;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) return readUtf8(bytes, start, end);
      hash = Math.imul(hash ^ b, 0x01000193);
    }
    const slot = (hash ^ (hash >>> 16)) & (SLOTS - 1);
    const known = this.texts[slot];
    if (
      known !== undefined &&
      this.hashes[slot] === hash &&
      known.length === length &&
      sameAscii(known, bytes, start)
    ) {
      return known;
    }
    const text = readUtf8(bytes, start, end);
    this.texts[slot] = text;
    this.hashes[slot] = hash;
    return text;
  }
}

function sameAscii(text: string, bytes: Uint8Array, start: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) !== bytes[start + i]) return false;
  return true;
}
