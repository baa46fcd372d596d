// Scrolling a long day of the calorie tracker in the exported web build in
// Chromium: 60 finished meals and three still being analysed, whose loading
// cards tick every second meanwhile. The mouse wheel turns the list down and
// back up, a 60 px notch a frame; for one run, the 95th-percentile time between
// frames Chromium drew, from its trace, as a ratio against the 16.7 ms of a
// 60 Hz frame, beside an idle page and a plain CSS-transform drag of the same
// size, at most 1500 px, in the same run. Exports the browser tests' build first unless
// BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import { benchWheelScroll, declineNotificationOffer, openSeededDashboard } from './webBench';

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
  await benchWheelScroll({
    name: `calorie tracker scroll, ${FINISHED_MEALS} meals and ${LOADING_MEALS} loading cards`,
    open: openTracker,
    scrollTestId: 'calorie-tracker-scroll',
    distancePx: SCROLL_PX,
    notchPx: WHEEL_PX,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
