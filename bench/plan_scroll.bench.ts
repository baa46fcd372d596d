// Scrolling the plan tab of the seeded sample user in the exported web build in
// Chromium, with the mouse wheel down to the last section and back up: the
// 95th-percentile time between frames during one run, as a ratio against the
// 16.7 ms of a 60 Hz frame (goal at most 1). The header shrinks and the chips
// follow the sections on the way, as on a phone.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  FRAME_MS,
  percentile,
  serveDevRoutesBuild,
  startFrameRecording as startRecording,
  stopFrameRecording as stopRecording,
} from './webBench';

const PASSES = sized(4, 1);
const WHEEL_STEPS = sized(30, 8);
const WHEEL_PX = 60;

/** A returning user on the plan tab, past its loading. */
async function openPlan(page: Playwright.Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page.getByTestId('page-/welcome').waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(() =>
    (globalThis as { __daystrideSeedUser?: (user: { survey: boolean }) => Promise<string> }).__daystrideSeedUser?.({
      survey: true,
    }),
  );
  await page.reload();
  await page.getByTestId('dashboard-navigation-bar').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('top10-card-1').waitFor({ state: 'visible', timeout: 30000 });
}

async function frameTimes(page: Playwright.Page): Promise<number[]> {
  const box = await page.getByTestId('plan-scroll').boundingBox();
  if (!box) throw new Error('the plan is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startRecording(page);
  for (let pass = 0; pass < PASSES; pass++) {
    const sign = pass % 2 === 0 ? 1 : -1;
    for (let step = 0; step < WHEEL_STEPS; step++) {
      await page.mouse.wheel(0, sign * WHEEL_PX);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
  }
  return stopRecording(page);
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openPlan(page, base);
    const times = await frameTimes(page);
    const p95 = percentile(times, 0.95);
    console.log(
      `plan scroll: 95th-percentile frame ${p95.toFixed(1)} ms over ${times.length} frames of ${PASSES} pass(es), ` +
        `ratio ${(p95 / FRAME_MS).toFixed(3)}x the ${FRAME_MS.toFixed(1)} ms frame (goal <= 1)`,
    );
    await context.close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
