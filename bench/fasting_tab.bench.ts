// The fasting tab of the seeded sample user during a fast, with its three once-a-second
// timers (the ring, the stage card and the stage icons) running, turned by the mouse wheel
// down and back up in Chromium over the exported web build: the 95th-percentile time
// between frames drawn as a ratio against the 16.7 ms of a 60 Hz frame (goal at most 1),
// beside an idle page and a plain CSS-transform drag of the same size in the same run.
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
  type FrameFigures,
} from './webBench';

const { declineNotificationOffer } = require('../e2e/tests') as {
  declineNotificationOffer: (page: Playwright.Page) => Promise<void>;
};

const WHEEL_PX = sized(1500, 300);
const NOTCH_PX = 60;

/** The seeded user's fasting tab with a fast running. */
async function openRunningFast(page: Playwright.Page, base: string): Promise<void> {
  await openSeededDashboard(page, base);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-fasting').click();
  await page.getByTestId('fasting-start-button').click({ timeout: 30000 });
  await page.getByTestId('fasting-time-left').waitFor({ state: 'visible', timeout: 30000 });
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openRunningFast(page, base);
    await page.waitForTimeout(500);
    const list = page.getByTestId('fasting-scroll');
    const box = await list.boundingBox();
    if (!box) throw new Error('the tab is not on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const runs: [string, FrameFigures][] = [];
    for (const down of [true, false]) {
      const figures = await traceWheel(page, x, y, down ? WHEEL_PX : -WHEEL_PX, NOTCH_PX);
      runs.push([`fasting tab during a fast, ${WHEEL_PX} px ${down ? 'down' : 'back up'}`, figures]);
      await page.waitForTimeout(600);
    }
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -Math.min(WHEEL_PX, 1500)));
    for (const [name, figures] of runs) console.log(frameReport(name, figures, idle, plain));
    await context.close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
