// `npm test`: every check of the project, side by side where they do not need
// each other, each as a step of its own. A failing step never stops the others:
// every step runs, its output is printed in one block when it ends and kept in
// test-results/logs/, and the closing line sums the checks of all steps as
// "N passed, N failed" (also written to test-results/summary.json).
//
//   npm test                      every step
//   npm test -- --list            the steps' names
//   npm test -- jest e2e          only the named steps and the steps they need
//   npm test -- --only e2e        only the named steps: what they need must already be there (dist/)
//   npm run test:unit -- --maxWorkers=2 src/models
//                                 other arguments go to Jest (the summer-time run takes only its options)
const { spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { cacheDir } = require('./cacheDir');
const { walkWorkers } = require('./webBuild');

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');
const logs = path.join(results, 'logs');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// One cache file per checkout for the tools whose cache records paths.
const checkout = crypto.createHash('sha256').update(root).digest('hex').slice(0, 12);
const node = (script, ...args) => [process.execPath, [path.join(root, script), ...args]];
const GB = 1024 ** 3;

// What the steps may use at once. Each step declares the cores and memory it
// takes (`share`), and starts only when they are free: running all fourteen at
// once overloads a machine, and two runs side by side would exhaust its memory.
const CORES = os.availableParallelism?.() ?? os.cpus().length;
const CORE_BUDGET = Math.ceil(CORES * 1.25);
const MEMORY_RESERVE = 1.5 * GB;
const JEST_WORKERS = Math.max(2, Math.floor(CORES / 2));
const E2E_WORKERS = walkWorkers(process.env, CORES);
const EXPORT_WORKERS = 2;

const SUMMER_TIME_TESTS = [
  'src/helpers/dateHelpers',
  'src/orvane/services/retention',
  'src/controllers/HealthGlobalController',
  'src/screens/plan/overallStreak',
  'src/models/workout_logs/workoutStreak',
  'src/screens/fasting/FastingChartController',
  'src/screens/progress/helpers/',
  'src/screens/progress/cards/logCardMaths',
];

function jestStep(name, { tz, output, paths = [], workers }) {
  return {
    name,
    share: { cores: workers, memory: 1.2 * GB * workers },
    // The caller's Jest arguments: options reach both runs, test paths only the main one.
    run: (jestArgs) => [
      bin('jest'),
      [
        '--json',
        `--outputFile=${path.join(results, output)}`,
        `--cacheDirectory=${cacheDir('jest')}`,
        ...(jestArgs.some((arg) => /^--(maxWorkers|runInBand|-w|-i)\b/.test(arg)) ? [] : [`--maxWorkers=${workers}`]),
        ...(paths.length > 0 ? jestArgs.filter((arg) => arg.startsWith('-')) : jestArgs),
        ...paths,
      ],
    ],
    env: { TZ: tz },
    // Jest's own counts, not one check for the whole step.
    counts: () => {
      const report = readJson(path.join(results, output));
      return report && { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  };
}

function exportStep(name, kind) {
  return {
    name,
    share: { cores: EXPORT_WORKERS + 1, memory: 2 * GB },
    run: node('scripts/exportBuild.js', kind),
    env: { EXPORT_MAX_WORKERS: String(EXPORT_WORKERS) },
  };
}

/**
 * Every step, in the order their results are listed. `needs` names steps that
 * must pass first; `first` marks the steps on the longest road (the builds the
 * browser tests walk, and Jest), which start before the others.
 */
const STEPS = [
  {
    name: 'typecheck:phone',
    share: { cores: 1, memory: 1.5 * GB },
    run: [bin('tsc'), ['--noEmit', '-p', 'tsconfig.json', '--incremental', '--tsBuildInfoFile', tsBuildInfo('phone')]],
  },
  {
    name: 'typecheck:web',
    share: { cores: 1, memory: 1.5 * GB },
    run: [
      bin('tsc'),
      ['--noEmit', '-p', 'tsconfig.check.web.json', '--incremental', '--tsBuildInfoFile', tsBuildInfo('web')],
    ],
  },
  {
    name: 'lint:eslint',
    share: { cores: 4, memory: 3 * GB },
    run: [
      bin('eslint'),
      [
        '.',
        '--max-warnings',
        '0',
        '--cache',
        '--cache-strategy',
        'content',
        '--cache-location',
        path.join(cacheDir('eslint'), `${checkout}.json`),
        '--concurrency',
        '4',
      ],
    ],
  },
  {
    name: 'lint:format',
    share: { cores: 1, memory: 0.5 * GB },
    run: [
      bin('prettier'),
      [
        '--check',
        '**/*.{js,cjs,mjs,ts,tsx}',
        '--log-level',
        'warn',
        '--cache',
        '--cache-strategy',
        'content',
        '--cache-location',
        path.join(cacheDir('prettier'), `${checkout}.json`),
      ],
    ],
  },
  {
    name: 'lint:layers',
    share: { cores: 1, memory: 1 * GB },
    run: [
      bin('depcruise'),
      ['src', 'index.ts', '--config', '.dependency-cruiser.cjs', '--cache', path.join(cacheDir('depcruise'), checkout)],
    ],
  },
  { ...jestStep('jest', { tz: 'UTC', output: 'jest.json', workers: JEST_WORKERS }), first: true },
  jestStep('jest:summer-time', {
    tz: 'Europe/Berlin',
    output: 'jest-summer-time.json',
    paths: SUMMER_TIME_TESTS,
    workers: 2,
  }),
  { ...exportStep('build:web-dev-routes', 'dev-routes'), first: true },
  { ...exportStep('build:web-production', 'production'), first: true },
  { ...exportStep('build:web-firebase', 'firebase'), first: true },
  exportStep('build:android', 'android'),
  exportStep('build:ios', 'ios'),
  {
    name: 'e2e',
    first: true,
    needs: ['build:web-dev-routes', 'build:web-production', 'build:web-firebase'],
    share: { cores: E2E_WORKERS, memory: 0.5 * GB * E2E_WORKERS },
    run: node('e2e/run.js'),
    env: { E2E_SKIP_EXPORT: '1', E2E_WORKERS: String(E2E_WORKERS) },
    counts: () => readJson(path.join(results, 'e2e.json')),
  },
  {
    name: 'bench:short',
    needs: ['build:web-dev-routes'],
    share: { cores: 2, memory: 1.5 * GB },
    run: node('bench/run.js', '--short'),
    env: { BENCH_SKIP_EXPORT: '1' },
  },
];

function tsBuildInfo(kind) {
  return path.join(cacheDir('tsc'), `${checkout}-${kind}.tsbuildinfo`);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The steps to run for the names asked, with what they need unless `only`. */
function selectSteps(names, { only = false } = {}) {
  if (names.length === 0) return STEPS;
  const byName = new Map(STEPS.map((step) => [step.name, step]));
  const chosen = new Set();
  const add = (name) => {
    // A name stands for its step and the steps under it ("lint" for "lint:eslint", ...).
    const matches = STEPS.filter((s) => s.name === name || s.name.startsWith(name + ':')).map((s) => s.name);
    if (matches.length === 0) throw new Error(`no step "${name}" (npm test -- --list shows them)`);
    for (const match of matches) {
      if (chosen.has(match)) continue;
      chosen.add(match);
      if (!only) for (const need of byName.get(match).needs ?? []) add(need);
    }
  };
  names.forEach(add);
  return STEPS.filter((step) => chosen.has(step.name)).map((step) =>
    only ? { ...step, needs: (step.needs ?? []).filter((need) => chosen.has(need)) } : step,
  );
}

function slug(name) {
  return name.replace(/[^a-z0-9]+/gi, '-');
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(0)} s`;
}

/** Runs one step's command with its output kept; resolves to its exit code. */
function runCommand(step, log, jestArgs) {
  const [command, args] = typeof step.run === 'function' ? step.run(jestArgs) : step.run;
  return new Promise((resolve) => {
    const out = fs.openSync(log, 'w');
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0', ...step.env },
      stdio: ['ignore', out, out],
    });
    child.on('error', (error) => {
      fs.appendFileSync(log, `\n${String(error)}\n`);
      fs.closeSync(out);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      fs.closeSync(out);
      resolve(signal ? 1 : code);
    });
  });
}

/**
 * Hands out cores and memory to the steps. A step waits until its share fits:
 * the cores within the budget, and the machine's free memory (less what the
 * steps started in the last half minute have yet to take) above a reserve. A
 * step always starts when nothing runs, so a share larger than the machine never
 * waits forever. Waiting steps start in order, the longest road first; a smaller
 * step may pass a larger one, but never one of the longest road.
 */
class Pool {
  constructor({ cores = CORE_BUDGET, freeMemory = () => os.freemem(), reserve = MEMORY_RESERVE, now = Date.now } = {}) {
    this.cores = cores;
    this.freeMemory = freeMemory;
    this.reserve = reserve;
    this.now = now;
    this.running = new Set();
    this.waiting = [];
    this.timer = null;
    this.granting = false;
  }

  acquire(step) {
    const share = { cores: 1, memory: 0, ...step.share };
    return new Promise((resolve) => {
      this.waiting.push({ step, share, resolve });
      this.waiting.sort((a, b) => Number(Boolean(b.step.first)) - Number(Boolean(a.step.first)));
      // Steps asked for together are weighed together: the longest road must not
      // find the machine taken by the steps listed before it.
      if (!this.granting) {
        this.granting = true;
        setImmediate(() => {
          this.granting = false;
          this.grant();
        });
      }
    });
  }

  release(lease) {
    this.running.delete(lease);
    this.grant();
  }

  fits(share) {
    if (this.running.size === 0) return true;
    const cores = [...this.running].reduce((sum, lease) => sum + lease.share.cores, 0);
    if (cores + share.cores > this.cores) return false;
    const settling = [...this.running]
      .filter((lease) => this.now() - lease.started < 30_000)
      .reduce((sum, lease) => sum + lease.share.memory, 0);
    return this.freeMemory() - settling - share.memory >= this.reserve;
  }

  grant() {
    for (const request of [...this.waiting]) {
      if (!this.fits(request.share)) {
        if (request.step.first) break;
        continue;
      }
      this.waiting.splice(this.waiting.indexOf(request), 1);
      const lease = { share: request.share, started: this.now() };
      this.running.add(lease);
      request.resolve(() => this.release(lease));
    }
    // Free memory changes without any step ending: look again shortly.
    if (this.waiting.length > 0 && !this.timer) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.grant();
      }, 1000);
    } else if (this.waiting.length === 0 && this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

async function runSteps(steps, { jestArgs = [], logDir = logs, pool = new Pool() } = {}) {
  fs.mkdirSync(logDir, { recursive: true });
  const started = Date.now();
  // Each step's result, as a promise that the steps needing it wait on.
  const done = new Map();
  const settle = new Map();
  for (const step of steps) done.set(step.name, new Promise((resolve) => settle.set(step.name, resolve)));
  const runOne = async (step) => {
    const needs = step.needs ?? [];
    const needed = await Promise.all(needs.map((need) => done.get(need)));
    const log = path.join(logDir, `${slug(step.name)}.log`);
    let begin = Date.now();
    let code;
    if (needed.some((result) => !result.ok)) {
      const missing = needs.filter((_, i) => !needed[i].ok).join(', ');
      fs.writeFileSync(log, `not run: ${missing} failed\n`);
      code = 'skipped';
    } else {
      const release = await pool.acquire(step);
      // A step's time is its own run, not its wait for a share of the machine.
      begin = Date.now();
      console.log(`▶ ${step.name}`);
      try {
        code = await runCommand(step, log, jestArgs);
      } finally {
        release();
      }
    }
    const ms = Date.now() - begin;
    const ok = code === 0;
    let counts = step.counts?.() ?? null;
    if (!counts) counts = ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    else if (!ok && counts.failed === 0) counts = { ...counts, failed: 1 };
    const result = { name: step.name, ok, code, ms, startedAt: begin - started, ...counts };
    const text = fs.readFileSync(log, 'utf8').trimEnd();
    const status = ok ? '✓' : '✗';
    console.log(`\n${status} ${step.name} (${seconds(ms)}, exit ${code})${text ? '\n' + indent(text) : ''}\n`);
    settle.get(step.name)(result);
  };
  // Every step is under way at once, waiting only on what it needs and its share.
  await Promise.all(steps.map(runOne));
  const results = await Promise.all(steps.map((step) => done.get(step.name)));
  return { results, ms: Date.now() - started };
}

function indent(text) {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

async function main() {
  const argv = process.argv.slice(2);
  if (argv.includes('--list')) {
    for (const step of STEPS) console.log(step.name + (step.needs ? `  (needs ${step.needs.join(', ')})` : ''));
    return 0;
  }
  const only = argv.includes('--only');
  const stepNames = new Set(STEPS.map((step) => step.name.split(':')[0]).concat(STEPS.map((step) => step.name)));
  const names = argv.filter((arg) => stepNames.has(arg));
  const jestArgs = argv.filter((arg) => !stepNames.has(arg) && arg !== '--only');
  const steps = selectSteps(names, { only });
  if (jestArgs.length > 0 && !steps.some((step) => typeof step.run === 'function')) {
    throw new Error(`unknown arguments ${jestArgs.join(' ')} (npm test -- --list shows the steps)`);
  }
  // A whole run starts clean; a run of some steps keeps the other steps' results.
  if (names.length === 0) fs.rmSync(results, { recursive: true, force: true });
  console.log(`${steps.length} steps on ${os.availableParallelism?.() ?? os.cpus().length} cores`);
  const { results: done, ms } = await runSteps(steps, { jestArgs });
  const passed = done.reduce((sum, r) => sum + r.passed, 0);
  const failed = done.reduce((sum, r) => sum + r.failed, 0);
  console.log('steps:');
  for (const r of done) {
    const what = r.code === 'skipped' ? 'not run' : r.ok ? 'ok' : 'FAILED';
    const from = r.code === 'skipped' ? '' : `from ${seconds(r.startedAt)}`;
    console.log(`  ${r.ok ? '✓' : '✗'} ${r.name.padEnd(22)} ${seconds(r.ms).padStart(6)}  ${from.padEnd(12)} ${what}`);
  }
  console.log(`all steps: ${seconds(ms)}`);
  fs.writeFileSync(path.join(results, 'summary.json'), JSON.stringify({ passed, failed, ms, steps: done }, null, 2));
  console.log(`${passed} passed, ${failed} failed`);
  return done.every((r) => r.ok) ? 0 : 1;
}

module.exports = { STEPS, Pool, selectSteps, runSteps };

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
