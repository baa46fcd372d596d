// Scrolling a long day of the calorie tracker in the exported web build in
// Chromium: 60 finished meals and three still being analysed, whose loading
// cards tick every second meanwhile. The mouse wheel turns the list down and
// back up, a 60 px notch a frame; for one run, the 95th-percentile time between
// frames Chromium drew, from its trace, as a ratio against the 16.7 ms of a
// 60 Hz frame, beside an idle page and a plain CSS-transform drag of the same
// size in the same run. Exports the browser tests' build first unless
// BENCH_SKIP_EXPORT is set.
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

const { declineNotificationOffer } = require('../e2e/tests') as {
  declineNotificationOffer: (page: Playwright.Page) => Promise<void>;
};

const FINISHED_MEALS = sized(60, 12);
const LOADING_MEALS = 3;
const SCROLL_PX = sized(4000, 600);
const WHEEL_PX = 60;

type DevHooks = typeof globalThis & {
  __daystrideSeedDayMeals?: (finished: number, loading: number) => Promise<void>;
};

async function openTracker(page: Playwright.Page, base: string): Promise<void> {
  await openSeededDashboard(page, base);
  await page.evaluate(
    ([finished, loading]) => (globalThis as DevHooks).__daystrideSeedDayMeals?.(finished!, loading!),
    [FINISHED_MEALS, LOADING_MEALS],
  );
  await declineNotificationOffer(page);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('calorie-tracker-card').click();
  const tracker = page.getByTestId('page-/calorie_tracker');
  await tracker.getByTestId('meal-loading-card').first().waitFor({ state: 'visible', timeout: 30000 });
  await tracker.getByTestId(`meal-card-bench-0`).waitFor({ state: 'attached', timeout: 30000 });
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openTracker(page, base);
    await page.waitForTimeout(500);
    const box = await page.getByTestId('calorie-tracker-scroll').boundingBox();
    if (!box) throw new Error('the meal list is not on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const down = await traceWheel(page, x, y, SCROLL_PX, WHEEL_PX);
    await page.waitForTimeout(300);
    const up = await traceWheel(page, x, y, -SCROLL_PX, WHEEL_PX);
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -SCROLL_PX));
    const day = `${FINISHED_MEALS} meals and ${LOADING_MEALS} loading cards`;
    console.log(frameReport(`calorie tracker scroll, ${day}, ${SCROLL_PX} px down`, down, idle, plain));
    console.log(frameReport(`calorie tracker scroll, ${day}, ${SCROLL_PX} px back up`, up, idle, plain));
    await context.close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
