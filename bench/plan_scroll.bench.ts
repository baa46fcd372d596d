// Scrolling the plan tab of the seeded sample user in the exported web build in
// Chromium, with the mouse wheel down the sections and back up, a 60 px notch a
// frame, turned by Chromium itself; then slowly, 15 px a frame, down and up at the
// top, where the header shrinks or grows at almost every frame. For each pass, the
// frames Chromium drew during the turning only, from its trace: the 95th-percentile
// time between frames as a ratio against the 16.7 ms of a 60 Hz frame (goal at
// most 1, none over 33.3 ms), beside an idle page and a plain CSS-transform touch
// drag of the same size in the same run. The header shrinks and the chips follow
// the sections on the way, as on a phone.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  declineNotificationOffer,
  dragFromCentre,
  type FrameFigures,
  frameReport,
  idleFrames,
  openSeededDashboard,
  serveDevRoutesBuild,
  traceCssTransformDrag,
  traceWheel,
} from './webBench';

const PASSES = sized(4, 1);
const DRAG_PX = sized(1500, 300);
const WHEEL_PX = 60;
// A slow turn at the top, where the header shrinks and grows back and the chips go and come.
const HEADER_PX = 300;
const SLOW_WHEEL_PX = 15;

/** A returning user on the plan tab, past its loading. */
async function openPlan(page: Playwright.Page, base: string): Promise<void> {
  await openSeededDashboard(page, base);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('top10-card-1').waitFor({ state: 'visible', timeout: 30000 });
  // The dashboard offers notifications a few seconds in; its popup would take the wheel.
  await declineNotificationOffer(page);
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openPlan(page, base);
    await page.waitForTimeout(500);
    const box = await page.getByTestId('plan-scroll').boundingBox();
    if (!box) throw new Error('the plan is not on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const runs: [string, FrameFigures][] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      const down = pass % 2 === 0;
      const figures = await traceWheel(page, x, y, down ? DRAG_PX : -DRAG_PX, WHEEL_PX);
      runs.push([`plan scroll, pass ${pass + 1}, ${DRAG_PX} px ${down ? 'down' : 'back up'}`, figures]);
      await page.waitForTimeout(300);
    }
    await page.getByTestId('plan-scroll').evaluate((node) => (node.scrollTop = 0));
    await page.waitForTimeout(500);
    for (const down of [true, false]) {
      const figures = await traceWheel(page, x, y, down ? HEADER_PX : -HEADER_PX, SLOW_WHEEL_PX);
      runs.push([`plan scroll, ${HEADER_PX} px ${down ? 'down' : 'back up'} slowly past the header`, figures]);
      await page.waitForTimeout(300);
    }
    // The references after the scrolls.
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -DRAG_PX));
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
