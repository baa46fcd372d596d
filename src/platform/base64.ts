// Base64 for bytes. Hermes has no Buffer, and `atob`/`btoa` work on strings of
// bytes, so they serve only as a fast path where they exist; the pure-JS code
// decides every text they would read differently.

const nativeAtob: ((text: string) => string) | undefined =
  typeof globalThis.atob === 'function' ? globalThis.atob.bind(globalThis) : undefined;

// ASCII whitespace, which `atob` drops without a word.
const WHITESPACE = /[\t\n\f\r ]/;

const nativeBtoa: ((binary: string) => string) | undefined =
  typeof globalThis.btoa === 'function' ? globalThis.btoa.bind(globalThis) : undefined;

/** Bytes per call of `String.fromCharCode`, well inside every engine's argument limit. */
const CHUNK = 0x2000;

function encodeNatively(bytes: Uint8Array, btoa: (binary: string) => string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

// Newer engines decode straight into bytes.
const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/** The bytes of sound base64 by the platform's decoder; null where it would read the text otherwise. */
function decodeNatively(text: string): Uint8Array | null {
  if ((!fromBase64 && !nativeAtob) || WHITESPACE.test(text)) return null;
  if (fromBase64) {
    try {
      return fromBase64.call(Uint8Array, text);
    } catch {
      return null;
    }
  }
  let binary: string;
  try {
    binary = nativeAtob!(text);
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function lookup(alphabet: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const DECODE = lookup(ALPHABET);
const URL_DECODE = lookup(URL_ALPHABET);

/** Every 12-bit value as its two digits, so three bytes take two lookups. */
function pairs(alphabet: string): string[] {
  const table: string[] = new Array(4096);
  for (let n = 0; n < 4096; n++) table[n] = alphabet[n >> 6]! + alphabet[n & 63]!;
  return table;
}

const PAIRS = new Map<string, string[]>();

function pairsOf(alphabet: string): string[] {
  let table = PAIRS.get(alphabet);
  if (!table) PAIRS.set(alphabet, (table = pairs(alphabet)));
  return table;
}

function encode(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  const two = pairsOf(alphabet);
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += two[n >> 12]! + two[n & 4095]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + (pad ? '==' : '');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + (pad ? '=' : '');
  }
  return out;
}

/** Null when `text` is not canonical base64 of the given alphabet. */
function decode(text: string, table: Int16Array, padded: boolean): Uint8Array | null {
  let body = text;
  if (padded) {
    if (text.length % 4 !== 0) return null;
    if (body.endsWith('==')) body = body.slice(0, -2);
    else if (body.endsWith('=')) body = body.slice(0, -1);
  }
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const digit = code < 128 ? table[code] : -1;
    if (digit < 0) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, so that every byte string has one spelling.
  if ((value & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  return nativeBtoa ? encodeNatively(bytes, nativeBtoa) : encodeBase64Portably(bytes);
}

/** `encodeBase64` without the platform's encoder. */
export function encodeBase64Portably(bytes: Uint8Array): string {
  return encode(bytes, ALPHABET, true);
}

export function decodeBase64(text: string): Uint8Array | null {
  return decode(text, DECODE, true);
}

/**
 * Base64 read past damage: characters outside the alphabet (and padding) are skipped, so an
 * inserted character costs nothing and a changed one only its own bytes; the data's own
 * checksums catch what came out wrong. `bad` counts the characters that were skipped or left over.
 */
export function decodeBase64Loosely(text: string): { bytes: Uint8Array; bad: number } {
  const sound = decodeNatively(text);
  return sound ? { bytes: sound, bad: 0 } : decodeBase64LooselyPortably(text);
}

/** `decodeBase64Loosely` without the platform's decoder: what the fast path must agree with. */
export function decodeBase64LooselyPortably(text: string): { bytes: Uint8Array; bad: number } {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  let bad = 0;
  let digits = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    // Four sound digits on a byte boundary are three whole bytes: the common case, taken whole.
    if (bits === 0 && i + 3 < length) {
      const c0 = text.charCodeAt(i);
      const c1 = text.charCodeAt(i + 1);
      const c2 = text.charCodeAt(i + 2);
      const c3 = text.charCodeAt(i + 3);
      if ((c0 | c1 | c2 | c3) < 128) {
        const d0 = DECODE[c0];
        const d1 = DECODE[c1];
        const d2 = DECODE[c2];
        const d3 = DECODE[c3];
        if ((d0 | d1 | d2 | d3) >= 0) {
          value = (d0 << 18) | (d1 << 12) | (d2 << 6) | d3;
          out[o++] = value >> 16;
          out[o++] = (value >> 8) & 0xff;
          out[o++] = value & 0xff;
          digits += 4;
          i += 3;
          continue;
        }
      }
    }
    const code = text.charCodeAt(i);
    const digit = code < 128 ? DECODE[code] : -1;
    if (digit < 0) {
      // Padding is expected only at the end, after a digit count that needs it.
      if (!(code === 61 && i >= text.length - 2 && digits % 4 >= 2)) bad++;
      continue;
    }
    digits++;
    value = ((value << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  // A single digit left over holds no whole byte: the text was cut or had a digit added.
  if (digits % 4 === 1) bad++;
  return { bytes: out.subarray(0, o), bad };
}

/** URL-safe alphabet, no padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return encode(bytes, URL_ALPHABET, false);
}

export function decodeBase64Url(text: string): Uint8Array | null {
  return decode(text, URL_DECODE, false);
}
