// The bench runner against small benches of each kind: one that works, one that
// crashes, one that prints no figure, and one that reads the short mode.
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { runBenches } = require('./run');

/**
 * Keys become file names and values their source. The a to d prefixes fix the run order, since the
 * runner sorts names. The last file lacks the .bench suffix, and would throw a telltale text if it
 * were run.
 */
const benches = {
  'a_works.bench.js': "console.log('thing: ratio 1.00x');",
  'b_crashes.bench.js': "throw new Error('reached react-native');",
  'c_silent.bench.js': '',
  'd_short.bench.ts':
    "const runs: number = process.env.BENCH_SHORT === '1' ? 1 : 5;\nconsole.log(`runs ${runs}, ratio 1.00x`);",
  'not_a_bench.js': "throw new Error('not run');",
};

let dir;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'benches-'));
  for (const [name, text] of Object.entries(benches)) fs.writeFileSync(path.join(dir, name), text);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function run(short) {
  let out = '';
  // Chunks from a child's output arrive as Buffers, which += turns into text; the runner's own
  // lines are already strings.
  const failed = await runBenches({ dir, short, write: (chunk) => (out += chunk) });
  return { failed, out };
}

describe('the bench runner', () => {
  it.each([
    [false, 'runs 5'],
    [true, 'runs 1'],
  ])('runs every bench past a failing one, and names each failure (short: %s)', async (short, runs) => {
    const { failed, out } = await run(short);
    // The silent bench exits with code 0 and still fails, because its output lacks the word
    // "ratio".
    expect(failed).toEqual([
      { file: 'b_crashes.bench.js', why: 'exit code 1' },
      { file: 'c_silent.bench.js', why: 'printed no ratio' },
    ]);
    expect(out).toContain('thing: ratio 1.00x');
    expect(out).toContain(runs);
    // The crash message goes to stderr, so this shows that stderr is passed through as well.
    expect(out).toContain('reached react-native');
    expect(out).not.toContain('not run');
    // "ran" counts passes only: 4 files less 2 failures.
    expect(out).toContain('bench: 2 ran, 2 failed');
  });
});
