// CRC-32 (IEEE 802.3, the zlib polynomial): cheap, and catches torn or flipped bytes in a frame.
// Eight bytes a step through eight tables ("slicing by 8"): the same checksum as a byte at a time,
// a few times quicker over whole files.

const TABLES = (() => {
  const tables = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let t = 1; t < 8; t++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

/** `previous`: the checksum of bytes that come before these, to go on from it. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  const t = TABLES;
  let crc = previous ^ -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

/** Table index by the top byte of its entry (the entries' top bytes are all different). */
const BY_TOP_BYTE = (() => {
  const index = new Int16Array(256);
  for (let n = 0; n < 256; n++) index[TABLES[n] >>> 24] = n;
  return index;
})();

/** Entries of the first table, to the byte that gives them. */
const BY_ENTRY = (() => {
  const bytes = new Map<number, number>();
  for (let n = 1; n < 256; n++) bytes.set(TABLES[n] >>> 0, n);
  return bytes;
})();

/**
 * Every single changed byte that explains why `bytes` does not match `expected`: positions and
 * the xor that makes the checksum match again. The checksum is linear, so the difference a byte
 * error makes is that byte's table entry carried through the zero bytes after it; walking the
 * difference back one byte at a time finds each position in one pass.
 */
export function singleByteErrors(bytes: Uint8Array, expected: number): { at: number; xor: number }[] {
  const t = TABLES;
  let difference = (crc32(bytes) ^ expected) >>> 0;
  const found: { at: number; xor: number }[] = [];
  if (difference === 0) return found;
  for (let at = bytes.length - 1; at >= 0; at--) {
    const xor = BY_ENTRY.get(difference);
    if (xor !== undefined) found.push({ at, xor });
    const n = BY_TOP_BYTE[difference >>> 24];
    difference = (((difference ^ t[n]) << 8) | n) >>> 0;
  }
  return found;
}
