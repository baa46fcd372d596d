// Browser tests: export the web builds, check what each bundle carries, then
// serve the browser tests' build on 127.0.0.1 and walk it in Chromium through
// playwright-core, several walks at a time, each in a browser context of its own
// (its own storage, so its own local back end). Prints the results in the order
// of the walks, then "N passed, N failed", and writes the same counts to
// test-results/e2e.json.
//
//   E2E_SKIP_EXPORT=1   use the builds already in dist/
//   E2E_WORKERS=N       walks at a time (default: half the cores, 4 to 8)
//   --grep TEXT         (or E2E_GREP) only the checks and walks whose name holds TEXT
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { serve } = require('../scripts/serve');
const {
  CHROMIUM_ARGS,
  ChromiumMissing,
  buildDir,
  exportWebBuild,
  findChromium,
  walkWorkers,
} = require('../scripts/webBuild');
const { buildChecks } = require('./buildChecks');
const { tests: appTests } = require('./tests');
const { pickerTests } = require('./pickers');
const { challengeTests } = require('./challenges');
const { goalSheetTests } = require('./goalSheets');
const { profileTests } = require('./profile');
const { profilePhotoTests } = require('./profilePhoto');
const { settingsTests } = require('./settings');
const { accountExitTests } = require('./accountExits');
const { planTests } = require('./plan');
const { planCardTests } = require('./planCards');
const { mindfulnessTests } = require('./mindfulness');
const { dailyMindfulnessTests } = require('./dailyMindfulness');
const { accountTests } = require('./accounts');
const { lazyScreenTests } = require('./lazyScreens');
const { screenTests } = require('./screens');
const { signInTests } = require('./signIn');
const { signUpTests } = require('./signUp');
const { welcomeTests } = require('./welcome');
const { onboardingTests } = require('./onboarding');
const { favoritesTests } = require('./favorites');
const { onboardingJourneyTests } = require('./onboardingJourney');
const { onboardingPagesTests } = require('./onboardingPages');
const { workoutsTabTests } = require('./workoutsTab');
const { workoutListTests } = require('./workoutLists');
const { workoutDetailTests } = require('./workoutDetail');
const { calorieTrackerTests } = require('./calorieTracker');
const { mealCameraTests } = require('./mealCamera');
const { finishSheetTests } = require('./finishSheets');
const { workoutResultTests } = require('./workoutResult');
const { workoutPlayerTests } = require('./workoutPlayer');
const { firstWorkoutRoadTests } = require('./firstWorkoutRoad');
const { fastingTests } = require('./fasting');
const { fastingEditorTests } = require('./fastingEditors');
const { chatTests } = require('./chat');
const { aiMentorsTests } = require('./aiMentors');
const { mealDetailTests } = require('./mealDetail');
const { calorieGoalTests } = require('./calorieGoal');
const { waterTrackerTests } = require('./waterTracker');
const { weightAndStepTests } = require('./weightAndSteps');
const { progressTests } = require('./progress');
const { progressLogCardTests } = require('./progressLogCards');

const tests = [
  ...appTests,
  ...calorieTrackerTests,
  ...mealCameraTests,
  ...mealDetailTests,
  ...calorieGoalTests,
  ...waterTrackerTests,
  ...weightAndStepTests,
  ...progressTests,
  ...progressLogCardTests,
  ...pickerTests,
  ...challengeTests,
  ...goalSheetTests,
  ...profileTests,
  ...profilePhotoTests,
  ...settingsTests,
  ...accountExitTests,
  ...planTests,
  ...planCardTests,
  ...mindfulnessTests,
  ...dailyMindfulnessTests,
  ...accountTests,
  ...lazyScreenTests,
  ...screenTests,
  ...signInTests,
  ...signUpTests,
  ...welcomeTests,
  ...onboardingTests,
  ...favoritesTests,
  ...onboardingJourneyTests,
  ...onboardingPagesTests,
  ...workoutsTabTests,
  ...workoutListTests,
  ...workoutDetailTests,
  ...finishSheetTests,
  ...workoutResultTests,
  ...workoutPlayerTests,
  ...firstWorkoutRoadTests,
  ...fastingTests,
  ...fastingEditorTests,
  ...chatTests,
  ...aiMentorsTests,
];

const root = path.resolve(__dirname, '..');
const output = path.join(root, 'test-results', 'e2e');

/** The one limit of a walk, however busy the machine: its waits have it too, less a margin to report their own. */
const WALK_LIMIT_MS = 180_000;
const WAIT_LIMIT_MS = 150_000;

/** The text after --grep (or --grep=TEXT), else E2E_GREP; null for everything. */
function grepOf(argv = process.argv.slice(2), env = process.env) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--grep') return argv[i + 1] ?? '';
    if (argv[i].startsWith('--grep=')) return argv[i].slice('--grep='.length);
  }
  return env.E2E_GREP || null;
}

/** The walk's index and a short form of its name, for the files it leaves. */
function fileStem(index, name) {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60)
    .replace(/-$/, '');
  return `${String(index).padStart(2, '0')}-${slug}`;
}

const indent = (text) => String(text).split('\n').join('\n    ');

/**
 * Walks `test` in a fresh context of `browser`: its console (every message and
 * page error, from every tab) goes to <stem>.console.log, and a failed walk
 * leaves a picture of its page in failed-<stem>.png.
 */
async function walk(browser, test, stem, base) {
  // A walk may ask for more of its context, such as the browser's language.
  const context = await browser.newContext({ viewport: { width: 420, height: 820 }, ...test.context });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  context.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
  const page = await context.newPage();
  const started = Date.now();
  const log = [];
  const note = (line) => log.push(`${((Date.now() - started) / 1000).toFixed(3).padStart(8)} ${line}`);
  // Only the walk's own tab counts its errors: the other tabs are there to fail (a store page, a bare index.html).
  const errors = [];
  context.on('console', (message) => {
    const own = message.page() === page;
    note(`${own ? '' : '(other tab) '}[${message.type()}] ${message.text()}`);
    if (own && message.type() === 'error') errors.push('console: ' + message.text());
  });
  context.on('weberror', (error) => {
    const own = error.page() === page;
    note(`${own ? '' : '(other tab) '}[page error] ${error.error().stack ?? error.error()}`);
    if (own) errors.push(String(error.error()));
  });
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the walk took longer than ${WALK_LIMIT_MS / 1000} s`)), WALK_LIMIT_MS);
  });
  const running = test.run({ page, base, output, errors });
  // A walk stopped by its limit fails again when its context closes; that is no news.
  running.catch(() => {});
  let failure = null;
  try {
    await Promise.race([running, limit]);
    if (errors.length > 0) throw new Error('page errors:\n' + errors.join('\n'));
  } catch (error) {
    failure = error;
    note(`[walk failed] ${error && error.stack ? error.stack : error}`);
    await page.screenshot({ path: path.join(output, `failed-${stem}.png`) }).catch(() => {});
  } finally {
    clearTimeout(timer);
    fs.writeFileSync(path.join(output, `${stem}.console.log`), log.join('\n') + '\n');
    await context.close().catch(() => {});
  }
  return { ms: Date.now() - started, failure };
}

/**
 * Runs `jobs` (functions giving promises) `width` at a time, those of the indices
 * in `first` before the rest; `done(index, result)` as each ends.
 */
async function pool(jobs, width, first, done) {
  const order = [...first, ...jobs.map((_, index) => index).filter((index) => !first.includes(index))];
  const lane = async () => {
    while (order.length > 0) {
      const index = order.shift();
      done(index, await jobs[index]());
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, lane));
}

async function main() {
  fs.mkdirSync(output, { recursive: true });
  const grep = grepOf();
  const chosen = (name) => grep === null || name.toLowerCase().includes(grep.toLowerCase());
  const walks = tests
    .map((test, index) => ({ test, stem: fileStem(index, test.name) }))
    .filter(({ test }) => chosen(test.name));
  const checks = buildChecks({
    productionDir: buildDir('production'),
    devRoutesDir: buildDir('dev-routes'),
    firebaseDir: buildDir('firebase'),
  }).filter((check) => chosen(check.name));
  if (walks.length + checks.length === 0) throw new Error(`no check or walk has "${grep}" in its name`);

  // First, so a machine without Chromium stops before the builds.
  const executablePath = walks.length > 0 ? findChromium() : null;
  if (!['1', 'true'].includes(process.env.E2E_SKIP_EXPORT ?? '')) {
    exportWebBuild('dev-routes');
    // The other two only serve the build checks.
    if (checks.length > 0) {
      exportWebBuild('production');
      exportWebBuild('firebase');
    }
  }
  let passed = 0;
  let failed = 0;
  for (const check of checks) {
    try {
      check.run();
      passed += 1;
      console.log(`  ✓ ${check.name}`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${check.name}\n    ${String(error && error.message ? error.message : error)}`);
    }
  }
  if (walks.length > 0) {
    for (const { stem } of walks) {
      for (const file of [`failed-${stem}.png`, `${stem}.console.log`])
        fs.rmSync(path.join(output, file), { force: true });
    }
    const server = await serve(buildDir('dev-routes'));
    const base = `http://127.0.0.1:${server.address().port}`;
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const width = walkWorkers();
    const started = Date.now();
    // Printed in the order of the walks, each as soon as it and those before it have ended.
    const results = [];
    let printed = 0;
    const report = (index, result) => {
      results[index] = result;
      while (printed < walks.length && results[printed]) {
        const { test, stem } = walks[printed];
        const { ms, failure } = results[printed];
        if (failure) {
          failed += 1;
          console.log(`  ✗ ${test.name} (${ms} ms)\n    ${indent(failure && failure.stack ? failure.stack : failure)}`);
          console.log(
            `    picture: test-results/e2e/failed-${stem}.png, console: test-results/e2e/${stem}.console.log`,
          );
        } else {
          passed += 1;
          console.log(`  ✓ ${test.name} (${ms} ms)`);
        }
        printed += 1;
      }
    };
    try {
      await pool(
        walks.map(
          ({ test, stem }) =>
            () =>
              walk(browser, test, stem, base),
        ),
        width,
        walks.flatMap(({ test }, index) => (test.long ? [index] : [])),
        report,
      );
    } finally {
      await browser.close();
      server.close();
    }
    console.log(`e2e: ${walks.length} walks, ${width} at a time, in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  fs.writeFileSync(path.join(output, '..', 'e2e.json'), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error instanceof ChromiumMissing ? error.message : error);
  fs.mkdirSync(output, { recursive: true });
  fs.writeFileSync(path.join(output, '..', 'e2e.json'), JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(2);
});
