/**
 * Pins down how steps are picked by name and how a run of them is reported. The selection cases
 * read the real STEPS table without running it, while the running cases hand runSteps small
 * made-up steps, each a short Node process that logs to a temporary folder.
 */
const { afterEach, beforeEach, describe, expect, it, jest } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { STEPS, runSteps, selectSteps } = require('./test');

describe('choosing the steps of a run', () => {
  const names = (steps) => steps.map((step) => step.name);

  // selectSteps filters STEPS last, so results keep the table's order: bench:short is matched
  // first, yet the build it needs is listed before it.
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
    // runSteps looks up each need among the steps of the same run, so a need left in here would
    // have no result to read.
    const [e2e] = selectSteps(['e2e'], { only: true });
    expect(e2e.needs).toEqual([]);
  });

  it('refuses a step that does not exist', () => {
    expect(() => selectSteps(['lint:typo'])).toThrow('no step "lint:typo"');
  });
});

describe('running steps side by side', () => {
  let logDir;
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
    // The failing build comes first to show that lint and bench still run. The step walks is never
    // spawned, so its code is 'skipped' and it counts as one failed check.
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
    // Exit code 1 raises failed from 0 to 1 and keeps the 5 passes, so the closing sum still shows
    // the failure.
    const { results } = await runSteps([step('unit', 1, { counts: () => ({ passed: 5, failed: 0 }) })], { logDir });
    expect(results[0]).toMatchObject({ ok: false, passed: 5, failed: 1 });
  });
});
