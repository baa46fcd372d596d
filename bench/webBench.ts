// The browser tests' web build served on 127.0.0.1 with Chromium launched, for the
// benches that measure it. Exports the build first unless BENCH_SKIP_EXPORT is set.
import type { Server } from 'node:http';
import path from 'node:path';
import type * as Playwright from 'playwright-core';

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

export interface ServedBuild {
  /** The build's folder. */
  dir: string;
  /** Where it is served. */
  base: string;
  browser: Playwright.Browser;
  /** Closes the browser and stops serving. */
  close(): Promise<void>;
}

export async function serveDevRoutesBuild(): Promise<ServedBuild> {
  const executablePath = webBuild.findChromium();
  const dir = process.env.BENCH_SKIP_EXPORT ? webBuild.buildDir('dev-routes') : webBuild.exportWebBuild('dev-routes');
  const server = await serve(dir);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, args: webBuild.CHROMIUM_ARGS });
  return {
    dir,
    base,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** The value at the given share of the sorted values (nearest rank). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** Opens the kitchen sink of the served build in a fresh page, past the start-up. */
export async function openKitchenSink(page: Playwright.Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('page-/welcome').waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() =>
    (globalThis as { __daystrideOpen?: (route: string) => void }).__daystrideOpen?.('/kitchen_sink'),
  );
  await page.getByTestId('page-/kitchen_sink').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Starts noting the time between the frames the page draws (requestAnimationFrame). */
export async function startFrameRecording(page: Playwright.Page): Promise<void> {
  await page.evaluate(() => {
    const store = globalThis as { __frames?: number[]; __recording?: boolean };
    store.__frames = [];
    store.__recording = true;
    let last = performance.now();
    const tick = (now: number) => {
      store.__frames!.push(now - last);
      last = now;
      if (store.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recording and gives the frame times noted since it started. */
export async function stopFrameRecording(page: Playwright.Page): Promise<number[]> {
  return page.evaluate(() => {
    const store = globalThis as { __frames?: number[]; __recording?: boolean };
    store.__recording = false;
    // The first gap spans the set-up, not a frame.
    return store.__frames!.slice(1);
  });
}
