// Browser tests: export the web builds, check what each bundle carries, then
// serve the browser tests' build on 127.0.0.1 and walk it in Chromium through
// playwright-core. Prints "N passed, N failed" and writes the same counts to
// test-results/e2e.json.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { serve } = require('../scripts/serve');
const { CHROMIUM_ARGS, ChromiumMissing, buildDir, exportWebBuild, findChromium } = require('../scripts/webBuild');
const { buildChecks } = require('./buildChecks');
const { tests: appTests } = require('./tests');
const { pickerTests } = require('./pickers');
const { challengeTests } = require('./challenges');
const { goalSheetTests } = require('./goalSheets');
const { planTests } = require('./plan');
const { planCardTests } = require('./planCards');
const { mindfulnessTests } = require('./mindfulness');

const tests = [
  ...appTests,
  ...pickerTests,
  ...challengeTests,
  ...goalSheetTests,
  ...planTests,
  ...planCardTests,
  ...mindfulnessTests,
];

const root = path.resolve(__dirname, '..');
const output = path.join(root, 'test-results', 'e2e');

async function main() {
  fs.mkdirSync(output, { recursive: true });
  // First, so a machine without Chromium stops before the builds.
  const executablePath = findChromium();
  if (!process.env.E2E_SKIP_EXPORT) {
    exportWebBuild('dev-routes');
    exportWebBuild('production');
    exportWebBuild('firebase');
  }
  const devRoutesDir = buildDir('dev-routes');
  let passed = 0;
  let failed = 0;
  for (const check of buildChecks({
    productionDir: buildDir('production'),
    devRoutesDir,
    firebaseDir: buildDir('firebase'),
  })) {
    try {
      check.run();
      passed += 1;
      console.log(`  ✓ ${check.name}`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${check.name}\n    ${String(error && error.message ? error.message : error)}`);
    }
  }
  const server = await serve(devRoutesDir);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const test of tests) {
      const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push('console: ' + m.text());
      });
      const started = Date.now();
      try {
        await test.run({ page, base, output, errors });
        if (errors.length > 0) throw new Error('page errors:\n' + errors.join('\n'));
        passed += 1;
        console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(
          `  ✗ ${test.name}\n    ${String(error && error.stack ? error.stack : error)
            .split('\n')
            .join('\n    ')}`,
        );
        await page.screenshot({ path: path.join(output, `failed-${tests.indexOf(test)}.png`) }).catch(() => {});
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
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
