// Dragging the rulers in the exported web build in Chromium: the cm height ruler,
// 1,831 ticks with all its labels built, and the kg weight ruler, which builds its
// labels as they come into view, each also dragged well past its end. For each, the frames
// Chromium drew during the drag only, from its trace: the 95th-percentile time
// between frames as a ratio against the 16.7 ms of a 60 Hz frame (goal at most 1,
// none over 33.3 ms), beside an idle page and a plain CSS-transform drag of the
// same size in the same run.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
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
  type FrameFigures,
} from './webBench';

const DRAG_PX = sized(220, 60);
/** Far enough to run off either end of any ruler. */
const PAST_END_PX = sized(1200, 300);

interface Ruler {
  testID: string;
  name: string;
  /** The drag's direction along the ruler, towards larger values. */
  dx: number;
  dy: number;
}

const RULERS: Ruler[] = [
  { testID: 'height-ruler-cm', name: 'cm height ruler (all labels built)', dx: 0, dy: -1 },
  { testID: 'weight-ruler-kg', name: 'kg weight ruler (labels built on demand)', dx: -1, dy: 0 },
];

async function rulerBox(page: Playwright.Page, ruler: Ruler) {
  const target = page.getByTestId(ruler.testID);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${ruler.testID} is not on the page`);
  return box;
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openKitchenSink(page, base);
    await page.waitForTimeout(500);
    const idle = await idleFrames(page, 1000);
    for (const ruler of RULERS) {
      const box = await rulerBox(page, ruler);
      const drag = dragFromCentre(box, ruler.dx * DRAG_PX, ruler.dy * DRAG_PX);
      const plain = await traceCssTransformDrag(page, box, drag);
      const runs: [string, FrameFigures][] = [];
      runs.push([`${ruler.name}, ${DRAG_PX} px`, await traceDrag(page, drag)]);
      await page.waitForTimeout(400);
      // Back the other way, past the start and on against the end.
      const past = dragFromCentre(box, -ruler.dx * PAST_END_PX, -ruler.dy * PAST_END_PX);
      runs.push([`${ruler.name}, ${PAST_END_PX} px back past its end`, await traceDrag(page, past)]);
      await page.waitForTimeout(400);
      for (const [name, figures] of runs) console.log(frameReport(name, figures, idle, plain));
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
