// The workout player of the seeded sample user in Chromium over the exported web build,
// playing the sample clips: the 95th-percentile time between frames drawn while the
// items change (next pressed once the player's guard lets it), as a ratio against the
// 16.7 ms of a 60 Hz frame (goal at most 1) beside an idle page and a plain CSS-transform
// drag in the same run; and the measured length of the 30 s rest against 30 s (goal 1).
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
  traceFrames,
} from './webBench';

const CHANGES = sized(12, 4);
/** A moment past the player's 1.3 s guard against quick repeats. */
const STEP_MS = 1400;
const REST_MS = 30_000;

async function openPlayer(page: Playwright.Page, base: string): Promise<void> {
  await openSeededDashboard(page, base);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-workouts').click();
  await page.getByTestId('body-part-card-abs').click();
  await page.getByTestId('filtered-workouts').getByTestId('workout-card-w01').click();
  await page.getByTestId('workout-set-0').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('workout-start-button').click();
  await page.getByTestId('player-video').waitFor({ state: 'visible', timeout: 60000 });
}

async function pressNext(page: Playwright.Page): Promise<void> {
  await page.waitForTimeout(STEP_MS);
  await page.getByTestId('player-next').click();
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openPlayer(page, base);
    const changing = await traceFrames(page, async () => {
      for (let i = 0; i < CHANGES; i++) await pressNext(page);
    });
    const idle = await idleFrames(page, 1000);
    const box = { x: 0, y: 0, width: 390, height: 844 };
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -600));
    console.log(frameReport(`workout player, ${CHANGES} item changes`, changing, idle, plain));

    // On to the rest before the second run of the set, then its 30 s by the page's clock.
    const rest = page.getByTestId('rest-view');
    for (let i = 0; i < 90 && !(await rest.isVisible()); i++) await pressNext(page);
    await rest.waitFor({ state: 'visible' });
    const started = await page.evaluate(() => performance.now());
    await rest.waitFor({ state: 'detached', timeout: REST_MS * 3 });
    const measured = (await page.evaluate(() => performance.now())) - started;
    console.log(
      `workout rest: measured ${(measured / 1000).toFixed(2)} s for a 30 s rest, ratio ${(measured / REST_MS).toFixed(3)}x (goal about 1)`,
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
