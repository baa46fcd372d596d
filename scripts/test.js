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

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');
const logs = path.join(results, 'logs');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// One cache file per checkout for the tools whose cache records paths.
const checkout = crypto.createHash('sha256').update(root).digest('hex').slice(0, 12);
const node = (script, ...args) => [process.execPath, [path.join(root, script), ...args]];

const SUMMER_TIME_TESTS = [
  'src/helpers/dateHelpers',
  'src/orvane/services/retention',
  'src/controllers/HealthGlobalController',
  'src/screens/plan/overallStreak',
];

function jestStep(name, { tz, output, paths = [] }) {
  return {
    name,
    // The caller's Jest arguments: options reach both runs, test paths only the main one.
    run: (jestArgs) => [
      bin('jest'),
      [
        '--json',
        `--outputFile=${path.join(results, output)}`,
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

/** Every step, in the order their results are listed. `needs` names steps that must pass first. */
const STEPS = [
  {
    name: 'typecheck:phone',
    run: [bin('tsc'), ['--noEmit', '-p', 'tsconfig.json', '--incremental', '--tsBuildInfoFile', tsBuildInfo('phone')]],
  },
  {
    name: 'typecheck:web',
    run: [
      bin('tsc'),
      ['--noEmit', '-p', 'tsconfig.check.web.json', '--incremental', '--tsBuildInfoFile', tsBuildInfo('web')],
    ],
  },
  {
    name: 'lint:eslint',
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
        'auto',
      ],
    ],
  },
  {
    name: 'lint:format',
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
    run: [
      bin('depcruise'),
      ['src', 'index.ts', '--config', '.dependency-cruiser.cjs', '--cache', path.join(cacheDir('depcruise'), checkout)],
    ],
  },
  jestStep('jest', { tz: 'UTC', output: 'jest.json' }),
  jestStep('jest:summer-time', { tz: 'Europe/Berlin', output: 'jest-summer-time.json', paths: SUMMER_TIME_TESTS }),
  { name: 'build:web-dev-routes', run: node('scripts/exportBuild.js', 'dev-routes') },
  { name: 'build:web-production', run: node('scripts/exportBuild.js', 'production') },
  { name: 'build:web-firebase', run: node('scripts/exportBuild.js', 'firebase') },
  { name: 'build:android', run: node('scripts/exportBuild.js', 'android') },
  { name: 'build:ios', run: node('scripts/exportBuild.js', 'ios') },
  {
    name: 'e2e',
    needs: ['build:web-dev-routes', 'build:web-production', 'build:web-firebase'],
    run: node('e2e/run.js'),
    env: { E2E_SKIP_EXPORT: '1' },
    counts: () => readJson(path.join(results, 'e2e.json')),
  },
  {
    name: 'bench:short',
    needs: ['build:web-dev-routes'],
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

async function runSteps(steps, { jestArgs = [], logDir = logs } = {}) {
  fs.mkdirSync(logDir, { recursive: true });
  const started = Date.now();
  const outcome = new Map();
  // Each step's result, as a promise that the steps needing it wait on.
  const done = new Map();
  const settle = new Map();
  for (const step of steps) done.set(step.name, new Promise((resolve) => settle.set(step.name, resolve)));
  const runOne = async (step) => {
    const needs = step.needs ?? [];
    const needed = await Promise.all(needs.map((need) => done.get(need)));
    const log = path.join(logDir, `${slug(step.name)}.log`);
    const begin = Date.now();
    let code;
    if (needed.some((result) => !result.ok)) {
      const missing = needs.filter((_, i) => !needed[i].ok).join(', ');
      fs.writeFileSync(log, `not run: ${missing} failed\n`);
      code = 'skipped';
    } else {
      console.log(`▶ ${step.name}`);
      code = await runCommand(step, log, jestArgs);
    }
    const ms = Date.now() - begin;
    const ok = code === 0;
    let counts = step.counts?.() ?? null;
    if (!counts) counts = ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    else if (!ok && counts.failed === 0) counts = { ...counts, failed: 1 };
    const result = { name: step.name, ok, code, ms, ...counts };
    outcome.set(step.name, result);
    const text = fs.readFileSync(log, 'utf8').trimEnd();
    const status = ok ? '✓' : '✗';
    console.log(`\n${status} ${step.name} (${seconds(ms)}, exit ${code})${text ? '\n' + indent(text) : ''}\n`);
    settle.get(step.name)(result);
  };
  // Every step starts at once, waiting only on what it needs.
  await Promise.all(steps.map(runOne));
  return { results: steps.map((step) => outcome.get(step.name)), ms: Date.now() - started };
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
    console.log(`  ${r.ok ? '✓' : '✗'} ${r.name.padEnd(22)} ${seconds(r.ms).padStart(6)}  ${what}`);
  }
  console.log(`all steps: ${seconds(ms)}`);
  fs.writeFileSync(path.join(results, 'summary.json'), JSON.stringify({ passed, failed, ms, steps: done }, null, 2));
  console.log(`${passed} passed, ${failed} failed`);
  return done.every((r) => r.ok) ? 0 : 1;
}

module.exports = { STEPS, selectSteps, runSteps };

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
