// The fasting tab of the seeded sample user during a fast, with its three once-a-second
// timers (the ring, the stage card and the stage icons) running, turned by the mouse wheel
// down and back up in Chromium over the exported web build: the 95th-percentile time
// between frames drawn as a ratio against the 16.7 ms of a 60 Hz frame (goal at most 1),
// beside an idle page and a plain CSS-transform drag of the same size in the same run.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';

import { sized } from './short';
import { benchWheelScroll, declineNotificationOffer, openSeededDashboard } from './webBench';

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
  await benchWheelScroll({
    name: 'fasting tab during a fast',
    open: openRunningFast,
    scrollTestId: 'fasting-scroll',
    distancePx: WHEEL_PX,
    notchPx: NOTCH_PX,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
