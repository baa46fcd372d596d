// Cold start of the exported web build in Chromium, five times: the median time
// from navigation start to the removal of the native splash at the end of the
// start-up sequence ("app_init_completed"), as a ratio against the 1500 ms the
// splash must show at least (the goal is at most 1.15), and the median time to
// the first paint (the red splash of index.html; goal at most 150 ms) and to the
// first contentful paint. Then a seeded user's cold start to the dashboard's
// first tab ("workouts_displayed") against the same run's cold start to
// "/welcome" ("handle_navigation"; goal at most 1.2). Then the build's size
// split (app code, Firebase, the rest); the start bundle (what index.html loads)
// and, from one more load under Chromium's coverage held still at the moment
// the splash is removed for "app_init_completed", the JavaScript run by then
// (goal at most 1000 KiB), both split by package. Exports the browser tests'
// build first unless BENCH_SKIP_EXPORT is set.
import fs from 'node:fs';
import path from 'node:path';
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import { serveDevRoutesBuild } from './webBench';

const root = path.resolve(__dirname, '..');

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

interface PackageRow {
  name: string;
  bytes: number;
  ran: number;
}

const { bundleSplit, packageFigures, positionsOf, ranMask } = require(path.join(root, 'bench', 'bundleFigures.js')) as {
  bundleSplit(dir: string): Record<'app' | 'firebase' | 'rest', number>;
  packageFigures(scripts: { code: string; map: SourceMap; mask?: Uint8Array }[]): PackageRow[];
  positionsOf(code: string, text: string): { lineNumber: number; columnNumber: number }[];
  ranMask(entry: {
    source: string;
    functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
  }): Uint8Array;
};
const { entryScripts } = require(path.join(root, 'scripts', 'webBuild.js')) as {
  entryScripts(html: string): string[];
};

const RUNS = sized(5, 1);
const SPLASH_FLOOR_MS = 1500;

interface JournalEvent {
  name: string;
  properties: Record<string, unknown>;
  at: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const SPLASH_PAINT_GOAL_MS = 150;
const RUN_BEFORE_INIT_GOAL_BYTES = 1000 * 1024;
/** Packages listed one by one under the start figures; the rest are summed. */
const PACKAGE_ROWS = 20;

/** Milliseconds from navigation start to the first journal event of that name, or null. */
async function eventTime(page: Playwright.Page, name: string): Promise<number | null> {
  return page.evaluate((wanted) => {
    const journal = (globalThis as { __daystrideJournal?: { events(): JournalEvent[] } }).__daystrideJournal;
    const event = journal?.events().find((e) => e.name === wanted);
    return event ? event.at - performance.timeOrigin : null;
  }, name);
}

/** The stored data of a guest whose user document and survey exist, made on a load that is not measured. */
async function seededUserState(browser: Playwright.Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId('page-/welcome').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(() =>
    (globalThis as { __daystrideJournal?: { names(): string[] } }).__daystrideJournal
      ?.names()
      .includes('handle_navigation'),
  );
  await page.evaluate(() =>
    (globalThis as { __daystrideSeedUser?: (user: object) => Promise<string> }).__daystrideSeedUser?.({ survey: true }),
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

/** Cold starts (no cache) of the seeded user and of a new visitor, by turns: ms to the dashboard's tab and to "/welcome". */
async function dashboardStarts(browser: Playwright.Browser, base: string) {
  const state = await seededUserState(browser, base);
  const toDashboard: number[] = [];
  const toWelcome: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const seeded of [true, false]) {
      const context = await browser.newContext({
        viewport: { width: 420, height: 820 },
        ...(seeded && { storageState: state }),
      });
      const page = await context.newPage();
      await page.goto(`${base}/`);
      const [testId, event] = seeded ? ['tab-workouts', 'workouts_displayed'] : ['page-/welcome', 'handle_navigation'];
      await page.getByTestId(testId).waitFor({ state: 'attached', timeout: 60_000 });
      await page.waitForFunction(
        (name) =>
          (globalThis as { __daystrideJournal?: { names(): string[] } }).__daystrideJournal?.names().includes(name),
        event,
      );
      const at = await eventTime(page, event);
      if (at === null) throw new Error(`no "${event}" in the journal`);
      (seeded ? toDashboard : toWelcome).push(at);
      await context.close();
    }
  }
  return { toDashboard: median(toDashboard), toWelcome: median(toWelcome) };
}

/** The text of a script of the build in `dir` and its source map, by the address it was served at. */
function builtScript(dir: string, url: string): { file: string; code: string; map: SourceMap } {
  const file = new URL(url).pathname;
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
  return { file, code, map };
}

// Where the splash controller removes the native splash at the end of its sequence.
const INIT_COMPLETED_CALLS = ["removeNativeSplash('app_init_completed')", 'removeNativeSplash("app_init_completed")'];

/**
 * One more cold load under precise coverage, held still by a breakpoint just as
 * the start-up sequence removes the native splash for "app_init_completed": the
 * scripts of the build fetched by then, and which of their characters had run.
 */
async function coverageAtInitCompleted(browser: Playwright.Browser, base: string, dir: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
  await cdp.send('Debugger.enable');
  const breakpoints: string[] = [];
  for (const src of entryScripts(html)) {
    const { code } = builtScript(dir, `${base}${src}`);
    for (const call of INIT_COMPLETED_CALLS) {
      for (const at of positionsOf(code, call)) {
        const { breakpointId } = await cdp.send('Debugger.setBreakpointByUrl', { url: `${base}${src}`, ...at });
        breakpoints.push(breakpointId);
      }
    }
  }
  if (breakpoints.length === 0)
    throw new Error('no removal of the native splash for "app_init_completed" in the start bundle');
  const taken = new Promise<Awaited<ReturnType<typeof snapshot>>>((resolve, reject) => {
    cdp.on('Debugger.paused', (event) => {
      if (!event.hitBreakpoints?.some((id) => breakpoints.includes(id))) {
        void cdp.send('Debugger.resume');
        return;
      }
      snapshot().then(resolve, reject);
    });
  });
  async function snapshot() {
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const names = await cdp.send('Runtime.evaluate', {
      expression: 'globalThis.__daystrideJournal?.names() ?? []',
      returnByValue: true,
    });
    for (const id of breakpoints) await cdp.send('Debugger.removeBreakpoint', { breakpointId: id });
    await cdp.send('Debugger.resume');
    return { result, events: names.result.value as string[] };
  }
  await page.goto(`${base}/`);
  const { result, events } = await taken;
  // Held too late would count the first page's work too.
  if (!events.includes('app_start_with_internet') || events.includes('handle_navigation_started')) {
    throw new Error(`the load was not held at "app_init_completed": events so far ${events.join(', ')}`);
  }
  await page.getByTestId('page-/welcome').waitFor({ state: 'attached', timeout: 30_000 });
  await context.close();
  return result
    .filter((entry) => entry.url.startsWith(`${base}/`) && !entry.url.endsWith('.html'))
    .map((entry) => {
      const { file, code, map } = builtScript(dir, entry.url);
      return { file, code, map, mask: ranMask({ source: code, functions: entry.functions }) };
    });
}

/** The scripts index.html loads, with their source maps. */
function startBundle(dir: string, base: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return entryScripts(html).map((src) => builtScript(dir, `${base}${src}`));
}

/** The package rows, the largest first by `order`, past PACKAGE_ROWS summed in one line. */
function packageLines(rows: PackageRow[], line: (row: PackageRow) => string): string[] {
  const shown = rows.slice(0, PACKAGE_ROWS).map((row) => `    ${line(row)}`);
  const rest = rows.slice(PACKAGE_ROWS);
  if (rest.length > 0) {
    const sum = rest.reduce((total, row) => ({ ...total, bytes: total.bytes + row.bytes, ran: total.ran + row.ran }), {
      name: `${rest.length} more`,
      bytes: 0,
      ran: 0,
    });
    shown.push(`    ${line(sum)}`);
  }
  return shown;
}

async function main(): Promise<void> {
  const { dir, base, browser, close } = await serveDevRoutesBuild();
  const toInitCompleted: number[] = [];
  const toSplash: number[] = [];
  const toContent: number[] = [];
  let coverage: Awaited<ReturnType<typeof coverageAtInitCompleted>> = [];
  let dashboard: Awaited<ReturnType<typeof dashboardStarts>> | null = null;
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each time: no cache, no stored data.
      const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
      const page = await context.newPage();
      await page.goto(`${base}/`);
      await page.getByTestId('page-/welcome').waitFor({ state: 'attached', timeout: 30_000 });
      const figures = await page.evaluate(() => {
        const journal = (globalThis as { __daystrideJournal?: { events(): JournalEvent[] } }).__daystrideJournal;
        // The native splash may already have gone when the animation loaded, so the moment of
        // "app_init_completed" is read from the step that follows it at once.
        const removed = journal?.events().find((event) => event.name === 'handle_navigation_started');
        const paint = performance.getEntriesByName('first-paint')[0];
        const contentful = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          initCompleted: removed ? removed.at - performance.timeOrigin : null,
          firstPaint: paint ? paint.startTime : null,
          firstContentfulPaint: contentful ? contentful.startTime : null,
        };
      });
      if (figures.initCompleted === null) throw new Error('no "handle_navigation_started" in the journal');
      toInitCompleted.push(figures.initCompleted);
      if (figures.firstPaint !== null) toSplash.push(figures.firstPaint);
      if (figures.firstContentfulPaint !== null) toContent.push(figures.firstContentfulPaint);
      await context.close();
    }
    dashboard = await dashboardStarts(browser, base);
    coverage = await coverageAtInitCompleted(browser, base, dir);
  } finally {
    await close();
  }
  const start = median(toInitCompleted);
  console.log(
    `start-up to "app_init_completed": median ${start.toFixed(0)} ms over ${RUNS} cold loads, ` +
      `ratio ${(start / SPLASH_FLOOR_MS).toFixed(3)}x the ${SPLASH_FLOOR_MS} ms splash floor (goal <= 1.15)`,
  );
  if (toSplash.length > 0) {
    const paint = median(toSplash);
    console.log(
      `first paint (the red splash of index.html): median ${paint.toFixed(0)} ms, ` +
        `ratio ${(paint / SPLASH_PAINT_GOAL_MS).toFixed(3)}x the ${SPLASH_PAINT_GOAL_MS} ms goal (goal <= 1)`,
    );
  }
  if (toContent.length > 0) console.log(`first contentful paint: median ${median(toContent).toFixed(0)} ms`);
  if (dashboard !== null) {
    console.log(
      `seeded user's cold start to the dashboard's first tab: median ${dashboard.toDashboard.toFixed(0)} ms, ` +
        `ratio ${(dashboard.toDashboard / dashboard.toWelcome).toFixed(3)}x the new visitor's ` +
        `${dashboard.toWelcome.toFixed(0)} ms to "/welcome" (goal <= 1.2)`,
    );
  }

  const split = bundleSplit(dir);
  const total = split.app + split.firebase + split.rest;
  console.log(
    `bundle: ${kib(total)} of JavaScript: app code ${kib(split.app)}, Firebase ${kib(split.firebase)}, ` +
      `the rest ${kib(split.rest)}`,
  );

  const startScripts = startBundle(dir, base);
  const startBytes = startScripts.reduce((sum, script) => sum + script.code.length, 0);
  console.log(
    `start bundle (the scripts index.html loads): ${kib(startBytes)} in ${startScripts.length} file(s) ` +
      `(${startScripts.map((script) => path.basename(script.file)).join(', ')}), ` +
      `ratio ${(startBytes / Math.max(total, 1)).toFixed(3)} of the build's ${kib(total)}`,
  );
  const fetched = coverage.reduce((sum, script) => sum + script.code.length, 0);
  const ran = coverage.reduce((sum, script) => sum + script.mask.reduce((n, bit) => n + bit, 0), 0);
  console.log(
    `JavaScript run before "app_init_completed": ${kib(ran)} of the ${kib(fetched)} fetched by then in ` +
      `${coverage.length} file(s) (${coverage.map((script) => path.basename(script.file)).join(', ')}), ` +
      `ratio ${(ran / RUN_BEFORE_INIT_GOAL_BYTES).toFixed(3)}x the ${kib(RUN_BEFORE_INIT_GOAL_BYTES)} goal (goal <= 1)`,
  );
  console.log('  by package, run before "app_init_completed" / fetched by then:');
  for (const line of packageLines(
    packageFigures(coverage),
    (row) => `${row.name}: ${kib(row.ran)} / ${kib(row.bytes)}`,
  )) {
    console.log(line);
  }
  console.log('  the start bundle by package:');
  const startRows = packageFigures(startScripts).sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
  for (const line of packageLines(startRows, (row) => `${row.name}: ${kib(row.bytes)}`)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
