// Drags the wheels of the log weight sheet in the exported web build in Chromium:
// the whole-number wheel up and down and the tenths wheel once. For each drag, the
// frames Chromium drew during the drag only, from its trace: the 95th-percentile
// time between frames as a ratio against one 60 Hz frame, 16.7 ms (goal at most 1,
// none over 33.3 ms), beside an idle page and a plain CSS-transform drag of the
// same size in the same run. Exports the browser tests' build first unless
// BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  dragFromCentre,
  frameReport,
  idleFrames,
  openKitchenSink,
  serveDevRoutesBuild,
  traceCssTransformDrag,
  traceDrag,
} from './webBench';

const DRAG_PX = sized(180, 60);

const DRAGS: { testID: string; name: string; dy: number }[] = [
  { testID: 'log-weight-whole', name: 'log weight whole-number wheel, up', dy: -DRAG_PX },
  { testID: 'log-weight-whole', name: 'log weight whole-number wheel, down', dy: DRAG_PX },
  { testID: 'log-weight-decimal', name: 'log weight tenths wheel, up', dy: -DRAG_PX },
];

async function wheelBox(page: Playwright.Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`no wheel ${testID}`);
  return box;
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openKitchenSink(page, base);
    await page.getByTestId('sheet-log-weight').click();
    await page.getByTestId('log-weight-picker').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);
    const idle = await idleFrames(page, 1000);
    const first = await wheelBox(page, DRAGS[0]!.testID);
    const plain = await traceCssTransformDrag(page, first, dragFromCentre(first, 0, -DRAG_PX));
    for (const drag of DRAGS) {
      const box = await wheelBox(page, drag.testID);
      const figures = await traceDrag(page, dragFromCentre(box, 0, drag.dy));
      console.log(frameReport(`${drag.name}, ${DRAG_PX} px`, figures, idle, plain));
      // Let it settle before the next one.
      await page.waitForTimeout(600);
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
