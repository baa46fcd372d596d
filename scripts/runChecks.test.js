/**
 * Covers three parts of the step runner: which steps a request selects, what runSteps reports, and
 * when a Pool lets a step start. The selection cases use the real STEPS, so renaming a step or
 * changing its needs can change the lists expected here. The runSteps cases spawn small Node
 * processes and read their logs from a temporary folder. The Pool cases spawn nothing: free memory
 * and the time are variables the tests set, and each lease is released by hand.
 */
const { afterEach, beforeEach, describe, expect, it, jest } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { Pool, STEPS, runSteps, selectSteps } = require('./runChecks');

describe('choosing the steps of a run', () => {
  const names = (steps) => steps.map((step) => step.name);

  it.each([
    ['nothing named: every step', [], {}, STEPS.map((step) => step.name)],
    ['a group by its name', ['lint'], {}, ['lint:eslint', 'lint:format', 'lint:layers']],
    ['a step with what it needs', ['bench:short'], {}, ['build:web-dev-routes', 'bench:short']],
    ['"jest" is both runs of Jest', ['jest'], {}, ['jest', 'jest:summer-time']],
    ['--only leaves out what is needed', ['e2e'], { only: true }, ['e2e']],
  ])('%s', (_what, asked, options, expected) => {
    expect(names(selectSteps(asked, options))).toEqual(expected);
  });

  it('drops needs outside the run under --only, so the step does not wait forever', () => {
    const [e2e] = selectSteps(['e2e'], { only: true });
    expect(e2e.needs).toEqual([]);
  });

  it('refuses a step that does not exist', () => {
    expect(() => selectSteps(['lint:typo'])).toThrow('no step "lint:typo"');
  });
});

describe('running steps side by side', () => {
  let logDir;
  // The child is the running Node itself, so no project tool is needed; JSON.stringify turns the
  // name into a quoted literal inside the script.
  const step = (name, code, extra = {}) => ({
    name,
    run: [process.execPath, ['-e', `console.log(${JSON.stringify(name)} + ' ran'); process.exit(${code})`]],
    ...extra,
  });

  beforeEach(() => {
    logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'steps-'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(logDir, { recursive: true, force: true });
  });

  it('runs every step after a failure, skips only what needed it, and sums the checks', async () => {
    // The step walks would exit with 0 if it ran, so its result can only come from being skipped
    // after build. Steps without counts weigh one check each; unit brings its own 40 and 2.
    const steps = [
      step('build', 1),
      step('lint', 0),
      step('walks', 0, { needs: ['build'] }),
      step('unit', 1, { counts: () => ({ passed: 40, failed: 2 }) }),
      step('bench', 0, { needs: ['lint'] }),
    ];
    const { results } = await runSteps(steps, { logDir });
    expect(results.map(({ name, ok, code, passed, failed }) => ({ name, ok, code, passed, failed }))).toEqual([
      { name: 'build', ok: false, code: 1, passed: 0, failed: 1 },
      { name: 'lint', ok: true, code: 0, passed: 1, failed: 0 },
      { name: 'walks', ok: false, code: 'skipped', passed: 0, failed: 1 },
      { name: 'unit', ok: false, code: 1, passed: 40, failed: 2 },
      { name: 'bench', ok: true, code: 0, passed: 1, failed: 0 },
    ]);
    expect(fs.readFileSync(path.join(logDir, 'lint.log'), 'utf8')).toBe('lint ran\n');
    expect(fs.readFileSync(path.join(logDir, 'walks.log'), 'utf8')).toBe('not run: build failed\n');
  });

  it('counts a failed step as failed even when its own counts show no failure', async () => {
    const { results } = await runSteps([step('unit', 1, { counts: () => ({ passed: 5, failed: 0 }) })], { logDir });
    expect(results[0]).toMatchObject({ ok: false, passed: 5, failed: 1 });
  });
});

describe('sharing the machine among steps', () => {
  const GB = 1024 ** 3;
  let free;
  let clock;
  let pool;
  // These two outlive a single test, so beforeEach empties them.
  const started = [];
  const leases = new Map();
  // Records a name only once its lease is granted, so started holds the order of grants, not of
  // requests.
  const ask = (name, share, first = false) =>
    pool.acquire({ name, share, first }).then((release) => {
      started.push(name);
      leases.set(name, release);
    });
  // An immediate runs after the promise callbacks already queued, so grants are recorded by then.
  // This is why setImmediate stays real under the fake timers.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    free = 16 * GB;
    clock = 0;
    started.length = 0;
    leases.clear();
    pool = new Pool({ cores: 8, freeMemory: () => free, reserve: 1 * GB, now: () => clock });
  });
  afterEach(() => jest.useRealTimers());

  it('starts steps while their cores fit, and the next one when a step ends', async () => {
    // 4 + 4 fills the 8 cores, so c waits for its 2 until a gives 4 back.
    ask('a', { cores: 4 });
    ask('b', { cores: 4 });
    ask('c', { cores: 2 });
    await settle();
    expect(started).toEqual(['a', 'b']);
    leases.get('a')();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('lets a small step pass a large one, but none pass a step of the longest road', async () => {
    // With 6 of 8 cores taken, large (4) does not fit but small (1) does.
    ask('running', { cores: 6 });
    await settle();
    ask('large', { cores: 4 });
    ask('small', { cores: 1 });
    await settle();
    expect(started).toEqual(['running', 'small']);
    // One core is still free and would suit small 2, yet it must wait behind first.
    ask('first', { cores: 4 }, true);
    ask('small 2', { cores: 1 });
    await settle();
    expect(started).toEqual(['running', 'small']);
    // Giving back 6 leaves 7 free: first takes 4 and small 2 takes 1. The 2 left are too few for
    // large, which keeps waiting.
    leases.get('running')();
    await settle();
    expect(started.slice(2)).toEqual(['first', 'small 2']);
  });

  it('counts memory that steps started a moment ago have yet to take, and looks again as memory frees', async () => {
    ask('a', { cores: 1, memory: 6 * GB });
    ask('b', { cores: 1, memory: 6 * GB });
    ask('c', { cores: 1, memory: 6 * GB });
    await settle();
    // 16 GB free: a and b reserve 12, leaving 4, less than c and the reserve.
    expect(started).toEqual(['a', 'b']);
    // A minute on, the start-up reservations no longer count and the free reading stands alone: c
    // needs 6 GB plus the 1 GB reserve, which 4 does not cover and 8 does.
    clock = 60_000;
    free = 4 * GB;
    // No lease is released here, so c can start only if the pool looks again by timer within a
    // second.
    await jest.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['a', 'b']);
    free = 8 * GB;
    await jest.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('weighs the steps asked for together, the longest road first', async () => {
    // Only one of the two fits in 8 cores. Granting at the first request would pick the wrong one,
    // so the pool has to gather both before it chooses.
    ask('listed first', { cores: 6 });
    ask('on the longest road', { cores: 6 }, true);
    await settle();
    expect(started).toEqual(['on the longest road']);
  });

  it('starts a step larger than the machine when nothing else runs', async () => {
    // Neither 64 cores nor 100 GB can ever fit, so an idle pool must grant the step anyway or the
    // run would hang.
    free = 0;
    ask('huge', { cores: 64, memory: 100 * GB });
    await settle();
    expect(started).toEqual(['huge']);
  });
});
