// The day's mindfulness readers, walked at phone size: the full-screen reader (its
// button, a mouse swipe back, one automatic advance, done) and the earlier reader
// with its music.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard, seeDashboard, switchTo } = require('./tests');
const { atRest } = require('./waits');

const RED = 'rgb(251, 74, 74)';
/** A move holds the automatic advance this long, and the advance comes this long after. */
const HOLD_MS = 8000;
const ADVANCE_MS = 8000;

/** In the page: how many chapter segments are red (the chapter on screen is the last red one), and how many there are. */
function segmentsOf(red) {
  const segments = [...document.querySelectorAll('[data-testid^="daily-mindfulness-segment-"]')].filter(
    (segment) => segment.closest('[data-testid="daily-mindfulness-screen"]') && segment.getClientRects().length > 0,
  );
  return {
    red: segments.filter((segment) => getComputedStyle(segment).backgroundColor === red).length,
    count: segments.length,
  };
}

async function shownChapter(page) {
  const { red } = await page.evaluate(segmentsOf, RED);
  return red - 1;
}

/** Waits until the reader shows chapter `index` and has come to rest there. */
async function waitForChapter(page, index) {
  await page.waitForFunction(`(${segmentsOf})('${RED}').red === ${index + 1}`).catch(() => {});
  await atRest(page.getByTestId('daily-mindfulness-pager'));
  expectEqual(await shownChapter(page), index, 'chapter on screen');
}

/** Waits for the reader's chapters; gives their count. */
async function seeReader(page) {
  await page.getByTestId('daily-mindfulness-bottom-button').waitFor({ state: 'visible' });
  const { count } = await page.evaluate(segmentsOf, RED);
  if (count < 3) throw new Error(`the day has ${count} chapters`);
  return count;
}

/** The seeded dashboard on the page's own clock, past its notification offer. */
async function openDashboard(page, base) {
  await page.clock.install();
  await openSeededDashboard(page, base);
  await declineNotificationOffer(page);
}

/** Drags the pager with the mouse by `dx` pixels across its middle. */
async function dragPager(page, dx) {
  const box = await page.getByTestId('daily-mindfulness-pager').boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

const dailyMindfulnessTests = [
  {
    name: 'the mindfulness reader pages by its button, swipes back, moves on by itself and completes the day',
    async run({ page, base, output }) {
      await openDashboard(page, base);
      // No page of the app opens this reader; it is opened over the dashboard as one would be.
      await page.evaluate(() => globalThis.__daystridePush('/daily_mindfulness'));
      const count = await seeReader(page);
      await waitForChapter(page, 0);
      await page.screenshot({ path: path.join(output, 'daily-mindfulness-reader.png') });

      await page.getByTestId('daily-mindfulness-bottom-button').click();
      await waitForChapter(page, 1);
      await page.screenshot({ path: path.join(output, 'daily-mindfulness-reader-next.png') });

      await dragPager(page, 240);
      await waitForChapter(page, 0);

      // The swipe holds the advance; then the pager's own timer moves on once.
      await page.clock.runFor(HOLD_MS + ADVANCE_MS + 1000);
      await waitForChapter(page, 1);

      for (let chapter = 1; chapter < count - 1; chapter += 1) {
        await page.keyboard.press('ArrowRight');
        await waitForChapter(page, chapter + 1);
      }
      await page.screenshot({ path: path.join(output, 'daily-mindfulness-reader-last.png') });
      const button = page.getByTestId('daily-mindfulness-bottom-button');
      expectEqual((await button.innerText()).trim(), 'Done!', 'last button');
      await button.click();
      await seeDashboard(page);
      const log = await page.evaluate(() => globalThis.__daystrideMindfulnessLog());
      expectEqual(log && log.isCompleted, true, 'day log completed');
      expectEqual(log.completedChapters, count - 1, 'chapters read');
      const names = await page.evaluate(() => globalThis.__daystrideJournal.names());
      expectEqual(names.filter((name) => name === 'daily_mindfullness_completed').length, 1, 'completion events');
    },
  },
  {
    name: 'the earlier mindfulness reader plays a calm track while open and stops it on Escape',
    async run({ page, base, output }) {
      await openDashboard(page, base);
      // The road to it: the plan tab in its earlier design, and its mindfulness card.
      await switchTo(page, '/kitchen_sink');
      await page.getByTestId('toggle-old-plan').click();
      await switchTo(page, '/dashboard');
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('plan-card-mindfulness').click();
      await seeReader(page);
      const playing = () =>
        globalThis
          .__daystrideAudioJournal()
          .some((entry) => entry.call === 'play' && entry.path.startsWith('assets/audios/daily_mindfulness/'));
      await page.waitForFunction(playing);
      await atRest(page.getByTestId('daily-mindfulness-pager'));
      await page.screenshot({ path: path.join(output, 'old-daily-mindfulness-reader.png') });

      await page.getByTestId('daily-mindfulness-bottom-button').click();
      await waitForChapter(page, 1);
      await page.screenshot({ path: path.join(output, 'old-daily-mindfulness-reader-next.png') });

      await page.keyboard.press('Escape');
      await page.getByTestId('old-plan-screen').waitFor({ state: 'visible' });
      await page.waitForFunction(() =>
        globalThis.__daystrideAudioJournal().some((entry) => entry.call === 'dispose' && entry.path !== ''),
      );
    },
  },
];

module.exports = { dailyMindfulnessTests };
