// Base64 in pure JS: Hermes has no Buffer, and `btoa` works on strings, not bytes.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function lookup(alphabet: string): Int16Array {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
}

const DECODE = lookup(ALPHABET);
const URL_DECODE = lookup(URL_ALPHABET);

function encode(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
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
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  let bad = 0;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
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
