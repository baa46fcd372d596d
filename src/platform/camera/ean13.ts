// Reads EAN-13 (and UPC-A, its subset) from rows of a greyscale picture, for
// browsers without a barcode detector of their own.

const L_WIDTHS = ['3211', '2221', '2122', '1411', '1132', '1231', '1114', '1312', '1213', '3112'].map((code) =>
  [...code].map(Number),
);
const G_WIDTHS = L_WIDTHS.map((widths) => [...widths].reverse());
/** The parities of the left half (L odd, G even) that name the first digit. */
const FIRST_DIGIT_PARITIES = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const RUNS_IN_CODE = 59;
const MAX_DIGIT_ERROR = 2.2;

interface Match {
  digit: number;
  parity: 'L' | 'G';
  error: number;
}

function matchDigit(runs: readonly number[], withEven: boolean): Match | null {
  const total = runs.reduce((sum, run) => sum + run, 0);
  const scaled = runs.map((run) => (run * 7) / total);
  let best: Match | null = null;
  const tables: ['L' | 'G', number[][]][] = withEven
    ? [
        ['L', L_WIDTHS],
        ['G', G_WIDTHS],
      ]
    : [['L', L_WIDTHS]];
  for (const [parity, table] of tables) {
    table.forEach((widths, digit) => {
      const error = widths.reduce((sum, width, i) => sum + Math.abs(width - scaled[i]!), 0);
      if (!best || error < best.error) best = { digit, parity, error };
    });
  }
  return best !== null && (best as Match).error <= MAX_DIGIT_ERROR ? best : null;
}

function checksumHolds(digits: readonly number[]): boolean {
  const sum = digits.slice(0, 12).reduce((acc, digit, i) => acc + digit * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

const similar = (a: number, b: number) => Math.max(a, b) <= Math.min(a, b) * 2 + 1;

/** The lengths of the alternating dark and light runs, starting with the first dark one. */
function runsOf(dark: readonly boolean[]): { runs: number[] } {
  const runs: number[] = [];
  let i = dark.indexOf(true);
  if (i < 0) return { runs };
  while (i < dark.length) {
    const value = dark[i];
    let length = 0;
    while (i < dark.length && dark[i] === value) {
      length += 1;
      i += 1;
    }
    runs.push(length);
  }
  return { runs };
}

function decodeAt(runs: readonly number[], start: number): string | null {
  const guard = runs.slice(start, start + 3);
  if (!similar(guard[0]!, guard[1]!) || !similar(guard[1]!, guard[2]!)) return null;
  const digits: number[] = [];
  let parities = '';
  for (let d = 0; d < 6; d += 1) {
    const match = matchDigit(runs.slice(start + 3 + d * 4, start + 7 + d * 4), true);
    if (!match) return null;
    digits.push(match.digit);
    parities += match.parity;
  }
  for (let d = 0; d < 6; d += 1) {
    const match = matchDigit(runs.slice(start + 32 + d * 4, start + 36 + d * 4), false);
    if (!match) return null;
    digits.push(match.digit);
  }
  const first = FIRST_DIGIT_PARITIES.indexOf(parities);
  if (first < 0) return null;
  const all = [first, ...digits];
  return checksumHolds(all) ? all.join('') : null;
}

/** The EAN-13 code in one row of luminance values (0 black to 255 white), read either way; null without one. */
export function decodeEan13Row(luminance: ArrayLike<number>): string | null {
  let min = 255;
  let max = 0;
  for (let i = 0; i < luminance.length; i += 1) {
    min = Math.min(min, luminance[i]!);
    max = Math.max(max, luminance[i]!);
  }
  if (max - min < 40) return null;
  const threshold = (min + max) / 2;
  const dark = Array.from({ length: luminance.length }, (_, i) => luminance[i]! < threshold);
  for (const row of [dark, [...dark].reverse()]) {
    const { runs } = runsOf(row);
    for (let start = 0; start + RUNS_IN_CODE <= runs.length; start += 2) {
      const code = decodeAt(runs, start);
      if (code) return code;
    }
  }
  return null;
}

/** Scans rows of an RGBA picture from the middle outwards; the first code read, or null. */
export function decodeEan13Rgba(data: ArrayLike<number>, width: number, height: number): string | null {
  const row = new Uint8Array(width);
  const steps = 15;
  for (let k = 0; k < steps; k += 1) {
    const offset = Math.ceil(k / 2) * (k % 2 === 0 ? 1 : -1);
    const y = Math.floor(height / 2 + (offset * height) / (steps + 1));
    if (y < 0 || y >= height) continue;
    for (let x = 0; x < width; x += 1) {
      const p = (y * width + x) * 4;
      row[x] = (data[p]! * 299 + data[p + 1]! * 587 + data[p + 2]! * 114) / 1000;
    }
    const code = decodeEan13Row(row);
    if (code) return code;
  }
  return null;
}
