// Cold start of the exported web build in Chromium, five times: the median time
// from navigation start to the removal of the native splash at the end of the
// start-up sequence ("app_init_completed"), as a ratio against the 1500 ms the
// splash must show at least (the goal is at most 1.15), and the median time to
// the first paint (the red splash of index.html; goal at most 150 ms) and to the
// first contentful paint. Then a seeded user's cold start to the dashboard's
// first tab ("workouts_displayed") against the same run's cold start to
// "/welcome" ("handle_navigation"; goal at most 1.2). Then the build's size
// split (app code, Firebase, the rest) and, from one more load under
// Chromium's coverage, the JavaScript fetched and run during start. Exports the browser tests' build first unless
// BENCH_SKIP_EXPORT is set.
import path from 'node:path';
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import { serveDevRoutesBuild } from './webBench';

const root = path.resolve(__dirname, '..');
const { bundleSplit, usedBytes } = require(path.join(root, 'bench', 'bundleFigures.js')) as {
  bundleSplit(dir: string): Record<'app' | 'firebase' | 'rest', number>;
  usedBytes(entry: {
    source: string;
    functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
  }): number;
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

/** One more cold load under coverage: the scripts fetched until the welcome page, and the bytes of them that ran. */
async function startCoverage(browser: Playwright.Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(`${base}/`);
  await page.getByTestId('page-/welcome').waitFor({ state: 'attached', timeout: 30_000 });
  const entries = await page.coverage.stopJSCoverage();
  await context.close();
  const scripts = entries.filter((entry) => entry.url.startsWith(base) && entry.source !== undefined);
  return scripts.map((entry) => ({
    file: path.basename(new URL(entry.url).pathname),
    bytes: entry.source!.length,
    used: usedBytes({ source: entry.source!, functions: entry.functions }),
  }));
}

async function main(): Promise<void> {
  const { dir, base, browser, close } = await serveDevRoutesBuild();
  const toInitCompleted: number[] = [];
  const toSplash: number[] = [];
  const toContent: number[] = [];
  let coverage: Awaited<ReturnType<typeof startCoverage>> = [];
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
    coverage = await startCoverage(browser, base);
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
  const fetched = coverage.reduce((sum, script) => sum + script.bytes, 0);
  const ran = coverage.reduce((sum, script) => sum + script.used, 0);
  console.log(
    `start: fetched ${kib(fetched)} of JavaScript in ${coverage.length} file(s) (${coverage.map((s) => s.file).join(', ')}), ` +
      `ran ${kib(ran)} of it, ratio ${(ran / Math.max(fetched, 1)).toFixed(3)} of the bytes fetched, ` +
      `${(fetched / Math.max(total, 1)).toFixed(3)} of the bundle fetched`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
