/*
 * Compares the base64 functions that may use the platform's decoder or encoder with their portable
 * counterparts, on random bytes and on randomly damaged text. Fixed examples then pin down the
 * results themselves, which a comparison of two implementations cannot do.
 */
import * as fc from 'fast-check';
import {
  decodeBase64,
  decodeBase64Loosely,
  decodeBase64LooselyPortably,
  encodeBase64,
  encodeBase64Portably,
} from './base64';

// The platform's atob/btoa are only a fast path: whatever text they are given,
// the result must be the one the portable code gives.

const damage = fc.array(
  fc.record({
    at: fc.nat(),
    insert: fc.boolean(),
    char: fc.constantFrom('A', 'z', '9', '+', '/', '=', '-', '_', ' ', '\n', '\t', 'é', '\u2028'),
  }),
  { maxLength: 3 },
);

function damaged(text: string, edits: { at: number; insert: boolean; char: string }[]): string {
  let out = text;
  for (const { at, insert, char } of edits) {
    // The remainder can equal the length, which appends: for `QUJD` and `at` 9, 9 % 5 is 4, the
    // end of the text.
    const i = at % (out.length + 1);
    out = out.slice(0, i) + char + out.slice(insert ? i : i + 1);
  }
  return out;
}

describe('base64', () => {
  it('encodes as the portable code does, across the native chunk size', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(encodeBase64Portably(bytes));
      }),
      { numRuns: 60 },
    );
  });

  it('reads any text, sound or damaged, as the portable loose decoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), fc.boolean(), damage, (bytes, unpadded, edits) => {
        let text = encodeBase64Portably(bytes);
        if (unpadded) text = text.replace(/=+$/, '');
        text = damaged(text, edits);
        expect(decodeBase64Loosely(text)).toEqual(decodeBase64LooselyPortably(text));
      }),
      { numRuns: 3000 },
    );
  });

  // In `QQ==QQ==` the first pair gives 0x41 and leaves four zero bits; these join the second
  // pair's twelve to give 0x04 and 0x10. All four padding signs count as bad, the last two because
  // four digits need no padding.
  it.each([
    ['padded', 'QQ==', [0x41], 0],
    ['unpadded', 'QQ', [0x41], 0],
    ['spare bits set', 'QR==', [0x41], 0],
    ['a space inside', 'QU JD', [0x41, 0x42, 0x43], 1],
    ['padding in the middle, skipped', 'QQ==QQ==', [0x41, 0x04, 0x10], 4],
    ['one digit too many', 'QUJDR', [0x41, 0x42, 0x43], 1],
    ['empty', '', [], 0],
  ])('loosely, %s', (_name, text, bytes, bad) => {
    expect(decodeBase64Loosely(text)).toEqual({ bytes: Uint8Array.from(bytes), bad });
  });

  it('strictly, refuses what is not canonical', () => {
    // `R` is 17, so its low four bits are 0001; the strict decoder demands zeros there.
    expect(decodeBase64('QR==')).toBeNull();
    expect(decodeBase64('QQ')).toBeNull();
    expect(decodeBase64('QQ==')).toEqual(Uint8Array.from([0x41]));
  });
});
