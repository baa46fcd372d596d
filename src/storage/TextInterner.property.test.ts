/*
 * Checks that reading a text through the interner gives the same string as plain decoding. Texts
 * are packed end to end into one buffer, and each is asked for by its start and end offsets, first
 * with random texts and repeats, then with enough distinct ids to push each other out of the
 * table.
 */
import * as fc from 'fast-check';
import { TextInterner } from './TextInterner';
import { decodeUtf8, encodeUtf8 } from './utf8';

// Texts repeat in a box's records; the interner must give each exactly its own text, however
// many others share its slot in the table.
describe('TextInterner', () => {
  function laidOut(texts: readonly string[]): { bytes: Uint8Array; spans: [number, number][] } {
    const encoded = texts.map(encodeUtf8);
    const bytes = new Uint8Array(encoded.reduce((sum, e) => sum + e.length, 0));
    const spans: [number, number][] = [];
    let at = 0;
    for (const e of encoded) {
      bytes.set(e, at);
      spans.push([at, at + e.length]);
      at += e.length;
    }
    return { bytes, spans };
  }

  it('gives the decoded text of any bytes, repeated or not', () => {
    const text = fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.constantFrom('name', 'description', 'en', 'de', 'exercise_1', 'exercise_10', ''),
    );
    fc.assert(
      fc.property(fc.array(text, { maxLength: 60 }), fc.array(fc.nat(), { maxLength: 120 }), (texts, picks) => {
        const { bytes, spans } = laidOut(texts);
        const interner = new TextInterner();
        // Each text is read once before the random repeats, so every pick meets one seen earlier.
        // With no texts the picks are dropped, as p % 0 is NaN.
        const order = texts.length === 0 ? [] : [...spans.keys(), ...picks.map((p) => p % texts.length)];
        for (const i of order) {
          const [start, end] = spans[i];
          expect(interner.text(bytes, start, end)).toBe(decodeUtf8(bytes.subarray(start, end)));
        }
      }),
    );
  });

  it('keeps texts apart when far more of them than its slots pass through it', () => {
    // With 20,000 distinct ids for 4096 slots, many must be replaced before the reversed half asks
    // for them again.
    const texts = Array.from({ length: 20_000 }, (_, i) => `id_${i}`);
    const twice = [...texts, ...[...texts].reverse()];
    const { bytes, spans } = laidOut(twice);
    const interner = new TextInterner();
    expect(spans.map(([start, end]) => interner.text(bytes, start, end))).toEqual(twice);
  });
});
