// Scrolling the plan tab of the seeded sample user in the exported web build in
// Chromium, by touch drags down the sections and back up. For each drag, the
// frames Chromium drew during the drag only, from its trace: the 95th-percentile
// time between frames as a ratio against the 16.7 ms of a 60 Hz frame (goal at
// most 1, none over 33.3 ms), beside an idle page and a plain CSS-transform drag
// of the same size in the same run. The header shrinks and the chips follow the
// sections on the way, as on a phone.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  dragFromCentre,
  frameReport,
  idleFrames,
  serveDevRoutesBuild,
  traceCssTransformDrag,
  traceDrag,
} from './webBench';

const PASSES = sized(4, 1);
const DRAG_PX = sized(500, 200);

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

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openPlan(page, base);
    await page.waitForTimeout(500);
    const idle = await idleFrames(page, 1000);
    const box = await page.getByTestId('plan-scroll').boundingBox();
    if (!box) throw new Error('the plan is not on the page');
    // From low on the list up, and back: the finger's way.
    const up = dragFromCentre(box, 0, -DRAG_PX);
    up.y = box.y + box.height * 0.8;
    const plain = await traceCssTransformDrag(page, box, up);
    for (let pass = 0; pass < PASSES; pass++) {
      const down = pass % 2 === 1;
      const drag = { ...up, y: down ? box.y + box.height * 0.2 : up.y, dy: down ? DRAG_PX : -DRAG_PX };
      const figures = await traceDrag(page, drag);
      console.log(
        frameReport(`plan scroll, pass ${pass + 1}, ${DRAG_PX} px ${down ? 'back' : 'on'}`, figures, idle, plain),
      );
      await page.waitForTimeout(300);
    }
    await context.close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
