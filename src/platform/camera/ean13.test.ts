/*
 * Checks the EAN-13 reader against pictures drawn here rather than stored photos. A code becomes a
 * string of modules, then a row of grey pixels, which goes straight to the row decoder or is
 * copied into an RGBA picture. The encoder draws whatever check digit it is given, so the
 * wrong-digit case is well formed in every other way.
 */
import { decodeEan13Row, decodeEan13Rgba } from './ean13';

// The printed modules of a code, drawn from the symbology's tables (1 = bar).
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/**
 * The even patterns are the odd ones inverted and mirrored: 0 goes from 0001101 to 1110010 to
 * 0100111.
 */
const G = L.map((code) =>
  [...code]
    .map((bit) => (bit === '1' ? '0' : '1'))
    .reverse()
    .join(''),
);
const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/**
 * The first digit is not drawn; it picks the L/G pattern of the next six, so 4 gives LGLLGG. The
 * result has 3 + 42 + 5 + 42 + 3 = 95 modules.
 */
function modules(code: string): string {
  const digits = [...code].map(Number);
  const left = digits
    .slice(1, 7)
    .map((d, i) => (PARITY[digits[0]!]![i] === 'L' ? L[d] : G[d]))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R[d])
    .join('');
  return `101${left}01010${right}101`;
}

/** One row: white margins, each module `scale` pixels wide, with some grey noise. */
function row(code: string, scale: number, noise = 0): number[] {
  const bits = `${'0'.repeat(12)}${modules(code)}${'0'.repeat(12)}`;
  return [...bits].flatMap((bit, i) =>
    Array.from({ length: scale }, (_, k) => (bit === '1' ? 30 : 220) + (((i * 7 + k * 13) % 5) - 2) * noise),
  );
}

describe('decodeEan13Row', () => {
  it.each([
    ['a sample product', '4006381333931', 3, 0],
    ['a code starting with 0 (UPC-A)', '0012345678905', 2, 0],
    ['a wide, noisy picture', '5901234123457', 7, 8],
  ])('reads %s', (_, code, scale, noise) => {
    expect(decodeEan13Row(row(code, scale, noise))).toBe(code);
  });

  it('reads a code upside down', () => {
    expect(decodeEan13Row(row('4006381333931', 3).reverse())).toBe('4006381333931');
  });

  it.each([
    ['a wrong check digit', row('4006381333932', 3)],
    ['a blank row', Array(300).fill(200)],
    ['half a code', row('4006381333931', 3).slice(0, 150)],
  ])('finds nothing in %s', (_, pixels) => {
    expect(decodeEan13Row(pixels)).toBeNull();
  });

  it('finds a code above the middle of an RGBA picture', () => {
    const line = row('4006381333931', 2);
    const width = line.length;
    const height = 40;
    const data = new Uint8ClampedArray(width * height * 4).fill(255);
    // The code fills rows 5 to 13, so the middle row 20 is blank; the sixth row scanned, floor(20
    // - 3 * 40 / 16) = 12, is the first to cross it.
    for (let y = 5; y < 14; y += 1)
      line.forEach((value, x) => data.fill(value, (y * width + x) * 4, (y * width + x) * 4 + 3));
    expect(decodeEan13Rgba(data, width, height)).toBe('4006381333931');
    expect(decodeEan13Rgba(new Uint8ClampedArray(width * height * 4).fill(255), width, height)).toBeNull();
  });
});
