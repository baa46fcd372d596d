// The daily mindfulness card of the plan tab, clicked through at phone size.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard, seePage } = require('./tests');
const { openPlan } = require('./plan');
const { appTimePassed, atRest } = require('./waits');

const RED = 'rgb(251, 74, 74)';
/** The card moves on by itself this often. */
const AUTO_ADVANCE_MS = 8000;

/** In the page: the index of the card's highlighted chapter segment, and how many there are. */
function segmentsOf(card, red) {
  const segments = [...card.querySelectorAll('[data-testid^="daily-mindfulness-segment-"]')];
  return {
    index: segments.findIndex((segment) => getComputedStyle(segment).backgroundColor === red),
    count: segments.length,
  };
}

async function highlightedSegment(page) {
  return page.getByTestId('plan-mindfulness-card').evaluate(segmentsOf, RED);
}

/**
 * Waits until a move has ended on chapter `index` (the indicator follows at the
 * end of a move) and the card has come to rest there.
 */
async function waitForSegment(page, index) {
  const shown = `(${segmentsOf})(document.querySelector('[data-testid="plan-mindfulness-card"]'), '${RED}').index`;
  await page.waitForFunction(`${shown} === ${index}`).catch(() => {});
  await atRest(page.getByTestId('plan-mindfulness-card'));
  expectEqual((await highlightedSegment(page)).index, index, 'highlighted chapter');
}

/** The plan tab scrolled to the mindfulness card, with its chapters loaded. */
async function openCard(page, base) {
  await openPlan(page, base);
  const card = page.getByTestId('plan-mindfulness-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('daily-mindfulness-segment-0').waitFor({ state: 'visible' });
  return card;
}

const mindfulnessTests = [
  {
    name: 'the mindfulness card moves on with a click of its right half and back with the left arrow key',
    async run({ page, base, output }) {
      const card = await openCard(page, base);
      await atRest(card);
      await page.screenshot({ path: path.join(output, 'mindfulness-card.png') });
      const before = await highlightedSegment(page);
      if (before.count < 2 || before.index < 0) throw new Error(`segments: ${JSON.stringify(before)}`);
      const forward = (before.index + 1) % before.count;
      await card.getByTestId('daily-mindfulness-card-next').click();
      await waitForSegment(page, forward);
      await page.screenshot({ path: path.join(output, 'mindfulness-card-next.png') });
      await card.focus();
      await page.keyboard.press('ArrowLeft');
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
        await waitForSegment(page, (index + 1) % before.count);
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
      // Past the time the card would have moved on by itself.
      await appTimePassed(page, AUTO_ADVANCE_MS + 1500);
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
      await declineNotificationOffer(page);
      await page.evaluate((name) => globalThis.__daystrideOpen(name), '/kitchen_sink');
      await seePage(page, '/kitchen_sink');
      // The page's pictures load lazily: the section is brought near first, then its text waited for.
      const section = page.getByTestId('kitchen-sink-mindfulness');
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.getByTestId('kitchen-sink-affirmation').getByTestId('chapter-affirmation-text').waitFor();
      await atRest(section);
      await page.screenshot({ path: path.join(output, 'mindfulness-kitchen-sink-bars.png') });
      for (const testId of ['kitchen-sink-affirmation', 'kitchen-sink-title-page', 'kitchen-sink-text-page']) {
        await page.getByTestId(testId).scrollIntoViewIfNeeded();
        await atRest(page.getByTestId(testId));
        await page.screenshot({ path: path.join(output, `mindfulness-${testId.replace('kitchen-sink-', '')}.png`) });
      }
    },
  },
];

module.exports = { mindfulnessTests };
