// Spins the wheels of the log weight sheet in the exported web build in Chromium:
// the whole-number wheel and the tenths wheel turned by the mouse wheel, notch by
// notch, then left to settle. Prints the 95th-percentile frame time of the run
// (from requestAnimationFrame in the page) as a ratio against one 60 Hz frame,
// 16.7 ms (goal at most 1). Exports the browser tests' build first unless
// BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  FRAME_MS,
  openKitchenSink,
  percentile,
  serveDevRoutesBuild,
  startFrameRecording,
  stopFrameRecording,
} from './webBench';

const NOTCHES = sized(40, 6);
const NOTCH_PX = 100;
const NOTCH_GAP_MS = 30;

async function spin(page: Playwright.Page, testId: string, direction: 1 | -1): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no wheel ${testId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < NOTCHES; notch++) {
    await page.mouse.wheel(0, direction * NOTCH_PX);
    await page.waitForTimeout(NOTCH_GAP_MS);
  }
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  let frames: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openKitchenSink(page, base);
    await page.getByTestId('sheet-log-weight').click();
    await page.getByTestId('log-weight-picker').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);

    await startFrameRecording(page);
    await spin(page, 'log-weight-whole', 1);
    await spin(page, 'log-weight-decimal', 1);
    await spin(page, 'log-weight-whole', -1);
    // Let the last snap finish inside the measured run.
    await page.waitForTimeout(600);
    frames = await stopFrameRecording(page);
    await context.close();
  } finally {
    await close();
  }
  if (frames.length === 0) throw new Error('no frames were drawn');
  const p95 = percentile(frames, 0.95);
  console.log(
    `log weight wheels, ${NOTCHES} mouse-wheel notches per spin, 3 spins: p95 frame ${p95.toFixed(1)} ms ` +
      `over ${frames.length} frames, ratio ${(p95 / FRAME_MS).toFixed(3)}x one ${FRAME_MS.toFixed(1)} ms frame (goal <= 1)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
