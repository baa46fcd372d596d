// Cold start of the exported web build in Chromium, five times: the median time
// from navigation start to the removal of the native splash at the end of the
// start-up sequence ("app_init_completed"), as a ratio against the 1500 ms the
// splash must show at least (the goal is at most 1.15), and the median time to
// the first painted splash. Exports the browser tests' build first unless
// BENCH_SKIP_EXPORT is set.
import type { Server } from 'node:http';
import path from 'node:path';
import type * as Playwright from 'playwright-core';
import { sized } from './short';

const root = path.resolve(__dirname, '..');
const { chromium } = require('playwright-core') as typeof Playwright;
const { serve } = require(path.join(root, 'scripts', 'serve.js')) as {
  serve(dir: string): Promise<Server>;
};
const webBuild = require(path.join(root, 'scripts', 'webBuild.js')) as {
  findChromium(): string;
  exportWebBuild(kind: 'dev-routes'): string;
  buildDir(kind: 'dev-routes'): string;
  CHROMIUM_ARGS: string[];
};

const RUNS = sized(5, 1);
const SPLASH_FLOOR_MS = 1500;

interface JournalEvent {
  name: string;
  properties: Record<string, unknown>;
  at: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const executablePath = webBuild.findChromium();
  const dir = process.env.BENCH_SKIP_EXPORT ? webBuild.buildDir('dev-routes') : webBuild.exportWebBuild('dev-routes');
  const server = await serve(dir);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, args: webBuild.CHROMIUM_ARGS });
  const toInitCompleted: number[] = [];
  const toSplash: number[] = [];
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
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          initCompleted: removed ? removed.at - performance.timeOrigin : null,
          firstPaint: paint ? paint.startTime : null,
        };
      });
      if (figures.initCompleted === null) throw new Error('no "handle_navigation_started" in the journal');
      toInitCompleted.push(figures.initCompleted);
      if (figures.firstPaint !== null) toSplash.push(figures.firstPaint);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const start = median(toInitCompleted);
  console.log(
    `start-up to "app_init_completed": median ${start.toFixed(0)} ms over ${RUNS} cold loads, ` +
      `ratio ${(start / SPLASH_FLOOR_MS).toFixed(3)}x the ${SPLASH_FLOOR_MS} ms splash floor (goal <= 1.15)`,
  );
  if (toSplash.length > 0) console.log(`first painted splash: median ${median(toSplash).toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
