// Scrolling the progress tab of the seeded sample user, with health access granted
// so that all seven cards and their charts are drawn, in the exported web build in
// Chromium: the mouse wheel down the whole tab, a 60 px notch a frame, turned by
// Chromium itself. One run: the 95th-percentile time between the frames drawn
// during the turning, from the trace, as a ratio against the 16.7 ms of a 60 Hz
// frame (goal at most 1), beside an idle page and a plain CSS-transform drag of
// the same size in the same run.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  declineNotificationOffer,
  dragFromCentre,
  frameReport,
  idleFrames,
  openSeededDashboard,
  serveDevRoutesBuild,
  traceCssTransformDrag,
  traceWheel,
} from './webBench';

const SCROLL_PX = sized(2400, 600);
const WHEEL_PX = 60;

/**
 * The progress tab with health access: the locked card's button asks, the local
 * platform grants. Without the sample logs the water, meal and weight cards stand empty.
 */
async function openProgress(page: Playwright.Page, base: string, sampleLogs = true): Promise<void> {
  await openSeededDashboard(page, base, { sampleLogs });
  await declineNotificationOffer(page);
  await page.getByTestId('nav-progress').click();
  await page.getByTestId('progress-connect-health').click({ timeout: 30000 });
  await page.getByTestId('progress-sleep').waitFor({ state: 'attached', timeout: 30000 });
  // Today's sample weight: the log cards have their logs.
  if (sampleLogs) await page.getByText('80.6 kg').first().waitFor({ state: 'attached', timeout: 30000 });
}

/** The tab scrolled down by the wheel, with the log cards filled or empty. */
async function measure(
  browser: Playwright.Browser,
  base: string,
  sampleLogs: boolean,
): Promise<{ line: string; p95: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    await openProgress(page, base, sampleLogs);
    await page.waitForTimeout(500);
    const box = await page.getByTestId('progress-scroll').boundingBox();
    if (!box) throw new Error('the progress tab is not on the page');
    const figures = await traceWheel(page, box.x + box.width / 2, box.y + box.height / 2, SCROLL_PX, WHEEL_PX);
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -SCROLL_PX));
    const cards = sampleLogs ? 'seven cards filled' : 'seven cards, water, meals and weight empty';
    return {
      line: frameReport(`progress scroll, ${cards}, ${SCROLL_PX} px down`, figures, idle, plain),
      p95: figures.p95,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    // The earlier figure first: the log cards without logs, as the tab stood before they were filled.
    const empty = await measure(browser, base, false);
    const filled = await measure(browser, base, true);
    console.log(empty.line);
    console.log(filled.line);
    console.log(
      `progress scroll, seven cards filled against the log cards empty: p95 ratio ${(filled.p95 / empty.p95).toFixed(3)}x`,
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
