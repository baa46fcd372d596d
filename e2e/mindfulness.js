// The daily mindfulness card of the plan tab, clicked through at phone size.
const path = require('path');
const { expectEqual, openSeededDashboard, seePage } = require('./tests');

const RED = 'rgb(251, 74, 74)';
/** A move animates for 800 ms; the indicator follows at its end. */
const MOVE_MS = 1200;

/** The index of the highlighted chapter segment, and how many there are. */
async function highlightedSegment(page) {
  return page.getByTestId('plan-mindfulness-card').evaluate((card, red) => {
    const segments = [...card.querySelectorAll('[data-testid^="daily-mindfulness-segment-"]')];
    return {
      index: segments.findIndex((segment) => getComputedStyle(segment).backgroundColor === red),
      count: segments.length,
    };
  }, RED);
}

async function waitForSegment(page, index) {
  const deadline = Date.now() + 5000;
  let shown = await highlightedSegment(page);
  while (shown.index !== index && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await highlightedSegment(page);
  }
  expectEqual(shown.index, index, 'highlighted chapter');
}

/** The dashboard offers notifications a few seconds in; that popup goes first. */
async function declineNotifications(page) {
  const offer = page.getByTestId('popup-allowNotifications');
  const shown = await offer.waitFor({ state: 'visible', timeout: 15000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await offer.getByText('Not now', { exact: true }).click();
  await offer.waitFor({ state: 'hidden', timeout: 5000 });
}

/** The plan tab scrolled to the mindfulness card, with its chapters loaded. */
async function openCard(page, base) {
  await openSeededDashboard(page, base);
  await declineNotifications(page);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('plan-scroll').waitFor({ state: 'visible', timeout: 20000 });
  const card = page.getByTestId('plan-mindfulness-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('daily-mindfulness-segment-0').waitFor({ state: 'visible', timeout: 20000 });
  return card;
}

const mindfulnessTests = [
  {
    name: 'the mindfulness card moves on with a click of its right half and back with the left arrow key',
    async run({ page, base, output }) {
      const card = await openCard(page, base);
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(output, 'mindfulness-card.png') });
      const before = await highlightedSegment(page);
      if (before.count < 2 || before.index < 0) throw new Error(`segments: ${JSON.stringify(before)}`);
      const forward = (before.index + 1) % before.count;
      await card.getByTestId('daily-mindfulness-card-next').click();
      await page.waitForTimeout(MOVE_MS);
      await waitForSegment(page, forward);
      await page.screenshot({ path: path.join(output, 'mindfulness-card-next.png') });
      await card.focus();
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(MOVE_MS);
      // Back goes nowhere from the first chapter.
      await waitForSegment(page, forward === 0 ? 0 : forward - 1);
      await page.screenshot({ path: path.join(output, 'mindfulness-card-back.png') });
      // On to the affirmation, whose picture lightens the segments.
      for (let step = 0; step < before.count; step += 1) {
        const { index } = await highlightedSegment(page);
        const affirmation = card.getByTestId(`daily-mindfulness-page-${index}`).getByTestId('chapter-affirmation');
        if (await affirmation.isVisible()) {
          await page.screenshot({ path: path.join(output, 'mindfulness-card-affirmation.png') });
          break;
        }
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(MOVE_MS);
      }
    },
  },
  {
    name: 'holding the mouse on the card keeps it on its chapter past the automatic advance',
    async run({ page, base }) {
      const card = await openCard(page, base);
      const before = await highlightedSegment(page);
      const half = await card.getByTestId('daily-mindfulness-card-next').boundingBox();
      await page.mouse.move(half.x + half.width / 2, half.y + half.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(9500);
      const held = await highlightedSegment(page);
      await page.mouse.up();
      expectEqual(held.index, before.index, 'chapter while held');
      expectEqual(await highlightedSegment(page).then((shown) => shown.index), before.index, 'chapter after release');
    },
  },
  {
    name: 'the kitchen sink shows the mindfulness top bar and each chapter page',
    async run({ page, base, output }) {
      // Signed in on the dashboard first, so the top bars count the day's chapters.
      await openSeededDashboard(page, base);
      await declineNotifications(page);
      await page.evaluate((name) => globalThis.__daystrideOpen(name), '/kitchen_sink');
      await seePage(page, '/kitchen_sink');
      await page.getByTestId('kitchen-sink-affirmation').getByTestId('chapter-affirmation-text').waitFor({
        state: 'visible',
        timeout: 10000,
      });
      await page.getByTestId('kitchen-sink-mindfulness').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(output, 'mindfulness-kitchen-sink-bars.png') });
      for (const testId of ['kitchen-sink-affirmation', 'kitchen-sink-title-page', 'kitchen-sink-text-page']) {
        await page.getByTestId(testId).scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(output, `mindfulness-${testId.replace('kitchen-sink-', '')}.png`) });
      }
    },
  },
];

module.exports = { mindfulnessTests };
