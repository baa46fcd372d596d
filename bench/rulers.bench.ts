// Dragging the rulers in the exported web build in Chromium: the cm height ruler,
// which builds all 1,831 ticks, and the kg weight ruler, which builds its ticks as
// they come into view. For each, the 95th-percentile time between frames during one
// run of drags, as a ratio against the 16.7 ms of a 60 Hz frame (goal at most 1).
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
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

const FRAME_MS = 1000 / 60;
const DRAGS = sized(6, 1);
const STEPS_PER_DRAG = sized(40, 8);

interface Ruler {
  testID: string;
  name: string;
  /** One drag, in pixels. */
  dx: number;
  dy: number;
}

const RULERS: Ruler[] = [
  { testID: 'height-ruler-cm', name: 'cm height ruler (1,831 ticks built whole)', dx: 0, dy: -220 },
  { testID: 'weight-ruler-kg', name: 'kg weight ruler (ticks built on demand)', dx: -220, dy: 0 },
];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};

async function startRecording(page: Playwright.Page): Promise<void> {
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

async function stopRecording(page: Playwright.Page): Promise<number[]> {
  return page.evaluate(() => {
    const store = globalThis as { __frames?: number[]; __recording?: boolean };
    store.__recording = false;
    // The first gap spans the set-up, not a frame.
    return store.__frames!.slice(1);
  });
}

/** Drags the ruler back and forth and gives the times between the frames drawn meanwhile. */
async function frameTimes(page: Playwright.Page, ruler: Ruler): Promise<number[]> {
  const target = page.getByTestId(ruler.testID);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${ruler.testID} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await startRecording(page);
  for (let drag = 0; drag < DRAGS; drag++) {
    const sign = drag % 2 === 0 ? 1 : -1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + sign * ruler.dx, y + sign * ruler.dy, { steps: STEPS_PER_DRAG });
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  return stopRecording(page);
}

async function main(): Promise<void> {
  const executablePath = webBuild.findChromium();
  const dir = process.env.BENCH_SKIP_EXPORT ? webBuild.buildDir('dev-routes') : webBuild.exportWebBuild('dev-routes');
  const server = await serve(dir);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath, args: webBuild.CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId('page-/welcome').waitFor({ state: 'visible', timeout: 30_000 });
    await page.evaluate(() =>
      (globalThis as { __daystrideOpen?: (route: string) => void }).__daystrideOpen?.('/kitchen_sink'),
    );
    await page.getByTestId('page-/kitchen_sink').waitFor({ state: 'visible', timeout: 20_000 });
    // What this machine draws with nothing moving, to read the figures against.
    await startRecording(page);
    await page.waitForTimeout(1000);
    const idle = percentile(await stopRecording(page), 95);
    console.log(`idle page: 95th-percentile frame ${idle.toFixed(1)} ms`);
    for (const ruler of RULERS) {
      const times = await frameTimes(page, ruler);
      const p95 = percentile(times, 95);
      console.log(
        `${ruler.name}: 95th-percentile frame ${p95.toFixed(1)} ms over ${times.length} frames of ${DRAGS} drag(s), ` +
          `ratio ${(p95 / FRAME_MS).toFixed(3)}x the ${FRAME_MS.toFixed(1)} ms frame (goal <= 1), ` +
          `${(p95 / idle).toFixed(3)}x the idle page`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
