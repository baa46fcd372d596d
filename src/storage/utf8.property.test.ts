/*
 * Checks the encoder and decoder in `./utf8` against slow, plain versions written out here. Random
 * text and bytes go through both, and the results must be identical. The whole suite runs twice,
 * on the module as it normally loads and on a copy loaded while `TextDecoder` is gone.
 * `referenceEncode` also builds input for the decoding test, so a change to it alters both what is
 * expected and what is tried.
 */
import * as fc from 'fast-check';
import type * as Utf8Module from './utf8';

// The first encoder and decoder of the store, kept here as the reference: the quick paths must give
// exactly their bytes and text, with and without the platform's TextDecoder.
function referenceEncode(text: string): Uint8Array {
  // Three bytes a unit is enough: a lone unit takes at most three, and a surrogate pair takes four
  // for its two units.
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      // At the end of the text `next` is 0, which is no low surrogate, so a trailing high one
      // becomes U+FFFD.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // For '𝄞' (D834 DD1E): 0x10000 + (0x34 << 10) + 0x11e = 0x1d11e. The extra `i++` skips the
        // low half.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) {
      out[o++] = code;
    } else if (code < 0x800) {
      out[o++] = 0xc0 | (code >> 6);
      out[o++] = 0x80 | (code & 63);
    } else if (code < 0x10000) {
      out[o++] = 0xe0 | (code >> 12);
      out[o++] = 0x80 | ((code >> 6) & 63);
      out[o++] = 0x80 | (code & 63);
    } else {
      out[o++] = 0xf0 | (code >> 18);
      out[o++] = 0x80 | ((code >> 12) & 63);
      out[o++] = 0x80 | ((code >> 6) & 63);
      out[o++] = 0x80 | (code & 63);
    }
  }
  return out.slice(0, o);
}

function referenceDecode(bytes: Uint8Array): string {
  // False past the end, so a sequence cut short counts as malformed.
  const isCont = (i: number) => i < bytes.length && (bytes[i] & 0xc0) === 0x80;
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    // Malformed input costs one byte and gives one U+FFFD, then decoding retries at the next byte:
    // a final E2 82 gives two of them.
    let code = 0xfffd;
    let size = 1;
    if (b < 0x80) {
      code = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      if (isCont(i + 1)) {
        code = ((b & 31) << 6) | (bytes[i + 1] & 63);
        size = 2;
      }
    } else if (b >= 0xe0 && b < 0xf0) {
      if (isCont(i + 1) && isCont(i + 2)) {
        const c = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
        // Refuses overlong forms (E0 80 80 gives 0) and encoded surrogates (ED A0 80 gives
        // 0xd800).
        if (c >= 0x800 && (c < 0xd800 || c > 0xdfff)) {
          code = c;
          size = 3;
        }
      }
    } else if (b >= 0xf0 && b < 0xf5) {
      if (isCont(i + 1) && isCont(i + 2) && isCont(i + 3)) {
        const c = ((b & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
        // F4 90 80 80 would give 0x110000, past the last code point.
        if (c >= 0x10000 && c <= 0x10ffff) {
          code = c;
          size = 4;
        }
      }
    }
    out += String.fromCodePoint(code);
    i += size;
  }
  return out;
}

type Utf8 = typeof Utf8Module;

/** The module as a phone without TextDecoder loads it. */
function loadWithoutTextDecoder(): Utf8 {
  const saved = globalThis.TextDecoder;
  let loaded: Utf8 | undefined;
  try {
    // @ts-expect-error: removed for the load only.
    delete globalThis.TextDecoder;
    // A fresh module registry makes the module's top-level code run again, now without the global.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Utf8>('./utf8');
    });
  } finally {
    // Runs even when the load throws, since later tests share this global.
    globalThis.TextDecoder = saved;
  }
  return loaded as Utf8;
}

// Text of every kind: ASCII, two-, three- and four-byte characters, lone and reversed surrogates,
// a leading byte order mark; short, and past the length at which TextDecoder takes over (the
// padding, as fast-check keeps arrays short by itself).
const piece = fc.oneof(
  fc.string({ unit: 'grapheme-ascii', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.string({
    unit: fc.constantFrom('é', '€', '𝄞', '\ud800', '\udc00', '\ufeff', 'a', '\u07ff', '\uffff'),
    maxLength: 20,
  }),
);
const padding = fc.oneof(
  fc.constant(''),
  fc.integer({ min: 50, max: 90 }).map((n) => 'p'.repeat(n)),
);
const text = fc
  .tuple(fc.array(piece, { maxLength: 4 }), padding, fc.boolean())
  .map(([parts, pad, padFirst]) => (padFirst ? pad + parts.join('') : parts.join('') + pad));
// Bytes of every kind, valid or not, short and long.
const bytes = fc.oneof(
  fc.uint8Array({ maxLength: 20 }),
  fc.uint8Array({ minLength: 60, maxLength: 120 }),
  text.map((t) => referenceEncode(t)),
  fc.tuple(text, fc.uint8Array({ minLength: 1, maxLength: 4 }), text).map(([a, junk, b]) => {
    // Junk between two sound texts shows whether decoding picks up again at the right byte.
    const out = [...referenceEncode(a), ...junk, ...referenceEncode(b)];
    return new Uint8Array(out);
  }),
);

describe.each<[string, () => Utf8]>([
  ['with TextDecoder', () => jest.requireActual<Utf8>('./utf8')],
  ['without TextDecoder', loadWithoutTextDecoder],
])('utf8 %s', (_label, load) => {
  const utf8 = load();

  it('encodes exactly as the reference, also in place after other bytes', () => {
    fc.assert(
      fc.property(text, fc.integer({ min: 0, max: 7 }), (t, at) => {
        const expected = referenceEncode(t);
        expect(utf8.encodeUtf8(t)).toEqual(expected);
        // The filler exposes writes before `at`. Too small a `maxUtf8Length` shows too: typed
        // arrays drop writes past their end, leaving the compared part short.
        const out = new Uint8Array(at + utf8.maxUtf8Length(t)).fill(0xaa);
        const end = utf8.writeUtf8(t, out, at);
        expect(end - at).toBe(expected.length);
        expect(out.subarray(at, end)).toEqual(expected);
        expect([...out.subarray(0, at)].every((b) => b === 0xaa)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it('decodes exactly as the reference, valid or malformed, from the middle of a buffer', () => {
    fc.assert(
      fc.property(bytes, fc.uint8Array({ maxLength: 3 }), fc.uint8Array({ maxLength: 3 }), (b, before, after) => {
        // Neighbouring bytes catch reads past the range: C3 at its end followed by A9 outside must
        // not become 'é'.
        const buffer = new Uint8Array([...before, ...b, ...after]);
        expect(utf8.readUtf8(buffer, before.length, before.length + b.length)).toBe(referenceDecode(b));
      }),
      { numRuns: 400 },
    );
  });

  it.each<[string, string]>([
    ['a leading byte order mark, short', '\ufeffabc'],
    ['a leading byte order mark, long', '\ufeff' + 'x'.repeat(100)],
    ['long ASCII', 'https://images.daystride.app/workouts/'.repeat(3)],
    ['long text with a pair at the end', 'é'.repeat(70) + '𝄞'],
    ['text longer than one chunk of units', 'ab€'.repeat(3000)],
  ])('round-trips %s', (_name, t) => {
    const encoded = utf8.encodeUtf8(t);
    expect(encoded).toEqual(referenceEncode(t));
    expect(utf8.decodeUtf8(encoded)).toBe(t);
  });
});
