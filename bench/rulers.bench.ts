// Dragging the rulers in the exported web build in Chromium: the cm height ruler,
// which builds all 1,831 ticks, and the kg weight ruler, which builds its ticks as
// they come into view. For each, the 95th-percentile time between frames during one
// run of drags, as a ratio against the 16.7 ms of a 60 Hz frame (goal at most 1).
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  FRAME_MS,
  openKitchenSink,
  percentile,
  serveDevRoutesBuild,
  startFrameRecording as startRecording,
  stopFrameRecording as stopRecording,
} from './webBench';

const DRAGS = sized(6, 1);
const STEPS_PER_DRAG = sized(40, 8);

interface Ruler {
  testID: string;
  name: string;
  /** One drag, in pixels. */
  dx: number;
  dy: number;
}

const RULERS: Ruler[] = [
  { testID: 'height-ruler-cm', name: 'cm height ruler (1,831 ticks built whole)', dx: 0, dy: -220 },
  { testID: 'weight-ruler-kg', name: 'kg weight ruler (ticks built on demand)', dx: -220, dy: 0 },
];

/** Drags the ruler back and forth and gives the times between the frames drawn meanwhile. */
async function frameTimes(page: Playwright.Page, ruler: Ruler): Promise<number[]> {
  const target = page.getByTestId(ruler.testID);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${ruler.testID} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await startRecording(page);
  for (let drag = 0; drag < DRAGS; drag++) {
    const sign = drag % 2 === 0 ? 1 : -1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + sign * ruler.dx, y + sign * ruler.dy, { steps: STEPS_PER_DRAG });
    await page.mouse.up();
    await page.waitForTimeout(300);
  }
  return stopRecording(page);
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openKitchenSink(page, base);
    // What this machine draws with nothing moving, to read the figures against.
    await startRecording(page);
    await page.waitForTimeout(1000);
    const idle = percentile(await stopRecording(page), 0.95);
    console.log(`idle page: 95th-percentile frame ${idle.toFixed(1)} ms`);
    for (const ruler of RULERS) {
      const times = await frameTimes(page, ruler);
      const p95 = percentile(times, 0.95);
      console.log(
        `${ruler.name}: 95th-percentile frame ${p95.toFixed(1)} ms over ${times.length} frames of ${DRAGS} drag(s), ` +
          `ratio ${(p95 / FRAME_MS).toFixed(3)}x the ${FRAME_MS.toFixed(1)} ms frame (goal <= 1), ` +
          `${(p95 / idle).toFixed(3)}x the idle page`,
      );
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
