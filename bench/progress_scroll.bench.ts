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
  dragFromCentre,
  frameReport,
  idleFrames,
  openSeededDashboard,
  serveDevRoutesBuild,
  traceCssTransformDrag,
  traceWheel,
} from './webBench';

// The browser walks' own answer to the dashboard's notification offer.
const { declineNotificationOffer } = require('../e2e/tests') as {
  declineNotificationOffer: (page: Playwright.Page) => Promise<void>;
};

const SCROLL_PX = sized(2400, 600);
const WHEEL_PX = 60;

/** The progress tab with health access: the locked card's button asks, the local platform grants. */
async function openProgress(page: Playwright.Page, base: string): Promise<void> {
  await openSeededDashboard(page, base);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-progress').click();
  await page.getByTestId('progress-connect-health').click({ timeout: 30000 });
  await page.getByTestId('progress-sleep').waitFor({ state: 'attached', timeout: 30000 });
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openProgress(page, base);
    await page.waitForTimeout(500);
    const box = await page.getByTestId('progress-scroll').boundingBox();
    if (!box) throw new Error('the progress tab is not on the page');
    const figures = await traceWheel(page, box.x + box.width / 2, box.y + box.height / 2, SCROLL_PX, WHEEL_PX);
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -SCROLL_PX));
    console.log(frameReport(`progress scroll, seven cards, ${SCROLL_PX} px down`, figures, idle, plain));
    await context.close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
