// Page moves of the questionnaire in the exported web build in Chromium: a new guest
// without a survey opens it, and the continue button moves it on page after page (a
// loading page moves on by itself), each move a 600 ms slide of the incoming page over
// the outgoing one. For the frames Chromium drew while the pages moved, from its trace:
// the 95th-percentile time between frames as a ratio against the 16.7 ms of a 60 Hz
// frame (goal at most 1, none over 33.3 ms), beside an idle page and a plain
// CSS-transform drag in the same run.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
import type * as Playwright from 'playwright-core';
import { sized } from './short';
import {
  dragFromCentre,
  frameReport,
  idleFrames,
  serveDevRoutesBuild,
  traceCssTransformDrag,
  traceFrames,
  type FrameFigures,
} from './webBench';

// The browser walk's own wait for a page whose move has ended, and its answer to a question.
const { answered, landOn } = require('../e2e/onboarding') as {
  answered: (shown: Playwright.Locator) => Promise<Playwright.Locator>;
  landOn: (page: Playwright.Page, index: number) => Promise<Playwright.Locator>;
};

/** How many moves a pass makes from the first question on: to the motivation page, or two in a short run. */
const MOVES = sized(11, 2);
const PASSES = sized(2, 1);
/** The second part's loading page: it moves on by itself. */
const LOADING_STEPS = new Set([3, 13]);

/** A guest without a survey on the first question, past the first loading page. */
async function openOnboarding(page: Playwright.Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page.getByTestId('page-/welcome').waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() =>
    (globalThis as { __daystrideSeedUser?: (user: { survey: boolean }) => Promise<string> }).__daystrideSeedUser?.({
      survey: false,
    }),
  );
  await page.reload();
  await page.getByTestId('page-/onboarding').waitFor({ state: 'visible', timeout: 30_000 });
  await landOn(page, 1);
}

/** Continue from step `from` on, `moves` times; loading pages go by themselves. */
async function moveOn(page: Playwright.Page, from: number, moves: number): Promise<void> {
  let at = from;
  for (let done = 0; done < moves; done++) {
    const shown = await landOn(page, at);
    if (!LOADING_STEPS.has(at)) await (await answered(shown)).click();
    at += 1;
  }
  await landOn(page, at);
}

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const runs: [string, FrameFigures][] = [];
    let last: Playwright.Page | null = null;
    for (let pass = 0; pass < PASSES; pass++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await openOnboarding(page, base);
      await page.waitForTimeout(500);
      const figures = await traceFrames(page, () => moveOn(page, 1, MOVES));
      runs.push([`onboarding page moves, pass ${pass + 1}, ${MOVES} moves from the first question`, figures]);
      if (last) await last.context().close();
      last = page;
    }
    const page = last!;
    const box = await page.getByTestId('onboarding-pager').boundingBox();
    if (!box) throw new Error('the questionnaire is not on the page');
    // The references after the moves.
    const idle = await idleFrames(page, 1000);
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, -box.width, 0));
    for (const [name, figures] of runs) console.log(frameReport(name, figures, idle, plain));
    await page.context().close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
