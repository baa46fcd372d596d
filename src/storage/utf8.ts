// Hand-written UTF-8, so that the bytes match on every platform: Hermes may lack TextEncoder and
// TextDecoder. TextDecoder, where there is one, only speeds up long valid text.

/** The most bytes the UTF-8 of `text` can take: three per UTF-16 unit (a surrogate pair takes four for two). */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes the UTF-8 of `text` into `out` from `at` and returns where it ends; `out` must have room
 * for `maxUtf8Length(text)` bytes. A lone surrogate becomes U+FFFD, as `TextEncoder` does.
 */
export function writeUtf8(text: string, out: Uint8Array, at: number): number {
  const length = text.length;
  let o = at;
  let i = 0;
  // Most stored text is ASCII: one byte per unit, no branches beyond the check.
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) break;
    out[o++] = code;
  }
  for (; i < length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      out[o++] = code;
      continue;
    }
    if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 63);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[o++] = 0xf0 | (code >> 18);
        out[o++] = 0x80 | ((code >> 12) & 63);
        out[o++] = 0x80 | ((code >> 6) & 63);
        out[o++] = 0x80 | (code & 63);
        continue;
      }
      code = 0xfffd;
    }
    out[o++] = 0xe0 | (code >> 12);
    out[o++] = 0x80 | ((code >> 6) & 63);
    out[o++] = 0x80 | (code & 63);
  }
  return o;
}

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as `TextEncoder` does. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(maxUtf8Length(text));
  return out.slice(0, writeUtf8(text, out, 0));
}

/** Text of UTF-8 `bytes`; malformed sequences read as U+FFFD rather than failing. */
export function decodeUtf8(bytes: Uint8Array): string {
  return readUtf8(bytes, 0, bytes.length);
}

// Longer text than this goes to TextDecoder when there is one; shorter text is quicker by hand.
const NATIVE_FROM = 64;
// Code units handed to String.fromCharCode at once, to stay well below engines' argument limits.
const CHUNK = 4096;

// Fatal, so that malformed bytes fall back to the hand-written decoder and read as they always
// did; ignoreBOM, so that a stored leading U+FEFF is kept.
const nativeDecoder: { decode(bytes: Uint8Array): string } | null = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
  } catch {
    return null;
  }
})();

/** One reused array of code units: building text from it is quicker than from a typed array. */
const units: number[] = [];
/** For short ASCII text, a reused array of each length, so that none has to be resized. */
const shortUnits: number[][] = Array.from({ length: NATIVE_FROM }, (_, n) => new Array<number>(n).fill(0));

/** Text of the UTF-8 in `bytes` from `start` to `end`, read in place; malformed sequences read as U+FFFD. */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length < NATIVE_FROM) {
    const out = shortUnits[length];
    let i = 0;
    for (; i < length; i++) {
      const b = bytes[start + i];
      if (b >= 0x80) break;
      out[i] = b;
    }
    if (i === length) return String.fromCharCode.apply(null, out);
  } else if (nativeDecoder) {
    try {
      return nativeDecoder.decode(bytes.subarray(start, end));
    } catch {
      // Malformed: the hand-written decoder below gives U+FFFD the way stored text always read.
    }
  }
  return decodeByHand(bytes, start, end);
}

function decodeByHand(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  let n = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i++;
    } else {
      let code = 0xfffd;
      let size = 1;
      if (b >= 0xc2 && b < 0xe0) {
        if (isCont(bytes, i + 1, end)) {
          code = ((b & 31) << 6) | (bytes[i + 1] & 63);
          size = 2;
        }
      } else if (b >= 0xe0 && b < 0xf0) {
        if (isCont(bytes, i + 1, end) && isCont(bytes, i + 2, end)) {
          const c = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
          if (c >= 0x800 && (c < 0xd800 || c > 0xdfff)) {
            code = c;
            size = 3;
          }
        }
      } else if (b >= 0xf0 && b < 0xf5) {
        if (isCont(bytes, i + 1, end) && isCont(bytes, i + 2, end) && isCont(bytes, i + 3, end)) {
          const c = ((b & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
          if (c >= 0x10000 && c <= 0x10ffff) {
            code = c;
            size = 4;
          }
        }
      }
      if (code >= 0x10000) {
        code -= 0x10000;
        units[n++] = 0xd800 + (code >> 10);
        units[n++] = 0xdc00 + (code & 0x3ff);
      } else {
        units[n++] = code;
      }
      i += size;
    }
    if (n >= CHUNK) {
      units.length = n;
      out += String.fromCharCode.apply(null, units);
      n = 0;
    }
  }
  units.length = n;
  return out + String.fromCharCode.apply(null, units);
}

function isCont(bytes: Uint8Array, i: number, end: number): boolean {
  return i < end && (bytes[i] & 0xc0) === 0x80;
}
