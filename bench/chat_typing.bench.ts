// Typing a long mentor reply out in the exported web build in Chromium: the seeded
// sample user opens a stored chat of 100 messages, sends one more, and the local
// back end answers with a reply of 700 words, which the typewriter types token by
// token. For one run, the frames Chromium drew while the reply was being typed,
// from its trace: the 95th-percentile time between frames as a ratio against the
// 16.7 ms of a 60 Hz frame (goal at most 1), beside an idle page and a plain
// CSS-transform drag in the same run.
// Exports the browser tests' build first unless BENCH_SKIP_EXPORT is set.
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

const MESSAGES = 100;
const REPLY_WORDS = 700;
/** How long the frames are traced while the reply types (the whole reply takes longer). */
const TRACE_MS = sized(8000, 2000);

async function main(): Promise<void> {
  const { base, browser, close } = await serveDevRoutesBuild();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openSeededDashboard(page, base);
    await declineNotificationOffer(page);
    await page.evaluate(
      ([messages, words]) =>
        (
          globalThis as unknown as { __daystrideOpenLongChat(m: number, w: number): Promise<void> }
        ).__daystrideOpenLongChat(messages, words),
      [MESSAGES, REPLY_WORDS] as const,
    );
    await page.getByTestId(`chat-message-${MESSAGES - 1}`).waitFor({ timeout: 120_000 });
    const input = page.getByTestId('chat-input');
    await input.click();
    await input.fill('And on the weekend?');
    // By the send button: on a loaded machine the page's first timers can still move the
    // focus away from the field between typing and a key press.
    await page.getByTestId('chat-send').click();
    // The reply has started to type once the stop button shows.
    await page
      .getByTestId('chat-stop')
      .waitFor({ state: 'attached', timeout: 120_000 })
      .catch(async (error: unknown) => {
        // Say what the page showed instead of the reply being typed.
        await page.screenshot({ path: 'test-results/bench-chat-typing.png' }).catch(() => {});
        const shown = await page.evaluate(() => document.body.innerText.slice(-1500)).catch(() => '');
        throw new Error(`the reply never started typing; the page ended with:\n${shown}`, { cause: error });
      });
    const typing = await traceFrames(page, () => page.waitForTimeout(TRACE_MS));
    const idle = await idleFrames(page, 1000);
    const box = await page.getByTestId('chat-list').boundingBox();
    if (!box) throw new Error('the chat is not on the page');
    const plain = await traceCssTransformDrag(page, box, dragFromCentre(box, 0, -300));
    console.log(frameReport(`chat typing, ${REPLY_WORDS}-word reply into ${MESSAGES} messages`, typing, idle, plain));
    await context.close();
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
