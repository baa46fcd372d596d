// The result of a finished workout, reached from the kitchen sink with a sample
// run saved for the seeded user: the summary slides in, and the way on leads to
// the dashboard, then to the streak popup, the first workout's loading sheet, the
// badges in order and the review prompt, each once the one before has closed.
const path = require('path');
const {
  declineNotificationOffer,
  expectEqual,
  loggedEvents,
  openSeededDashboard,
  pages,
  seePage,
  switchTo,
} = require('./tests');
const { afterFrames, atRest } = require('./waits');

/** The names of the dialogs open now, from the bottom up. */
const openDialogs = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="popup-"], [data-testid$="-sheet"]')]
      .map((element) => element.getAttribute('data-testid'))
      .filter((id) => id !== 'popup-result'),
  );

/**
 * Waits for `testId` to be the one dialog open, showing `text` when given, then
 * closes it with its button `close` (or lets it go by itself) and waits until
 * that one has gone: the next one may already stand in its place.
 */
async function alone(page, testId, close, text = null) {
  const dialog = page.getByTestId(testId);
  const shown = text ? dialog.getByText(text, { exact: true }) : dialog;
  await shown.waitFor({ state: 'visible' });
  expectEqual(JSON.stringify(await openDialogs(page)), JSON.stringify([testId]), `dialogs with ${testId}`);
  if (close) {
    const button = dialog.getByTestId(close);
    await atRest(button);
    await button.click();
  }
  await shown.waitFor({ state: 'hidden' });
}

const workoutResultTests = [
  {
    name: 'the result of a first workout: the summary slides in, and continue leads to the dashboard and the announcements in turn',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await switchTo(page, '/kitchen_sink');
      // Where the summary has been, frame by frame, from before the page opens.
      await page.evaluate(() => {
        globalThis.__summaryLeftmost = Infinity;
        const sample = () => {
          const box = document.querySelector('[data-testid="workout-summary-box"]')?.getBoundingClientRect();
          if (box && box.width > 0) globalThis.__summaryLeftmost = Math.min(globalThis.__summaryLeftmost, box.x);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.getByTestId('open-workout-result').click();
      const result = await seePage(page, '/workout_result');
      const summary = result.getByTestId('workout-summary-box');
      await atRest(summary);
      const box = await summary.boundingBox();
      const leftmost = await page.evaluate(() => globalThis.__summaryLeftmost);
      expectEqual(box.x > 0 && box.x < 40, true, `summary in place at x ${box.x}`);
      // It came from well off the page's left edge.
      expectEqual(leftmost < -box.width, true, `summary slid in from x ${leftmost}`);
      expectEqual(await result.getByTestId('workout-summary-box-calories').innerText(), '56 kcal', 'calories');
      const button = result.getByTestId('page-/workout_result-continue');
      await atRest(button);
      await page.screenshot({ path: path.join(output, 'workout-result.png') });

      // The browser's back leaves the page where it is.
      await page.goBack();
      await afterFrames(page);
      await seePage(page, '/workout_result');

      // Enter presses the button; a second press at once changes nothing.
      await button.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space').catch(() => {});
      await seePage(page, '/dashboard');
      // The kitchen sink stands where the player's road has the dashboard already.
      expectEqual(JSON.stringify(await pages(page)), '["/kitchen_sink","/dashboard"]', 'pages after continue');

      await alone(page, 'popup-streak', 'streak-continue');
      const loading = page.getByTestId('first-workout-finish-loading-sheet');
      await loading.waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'workout-result-loading.png') });
      await alone(page, 'first-workout-finish-loading-sheet', null);
      await alone(page, 'workout-achievement-sheet', 'workout-achievement-continue', 'First workout');
      await alone(page, 'workout-achievement-sheet', 'workout-achievement-continue', '15 kcal burned');
      const review = page.getByTestId('popup-review');
      await review.waitFor({ state: 'visible' });
      await atRest(review);
      await page.screenshot({ path: path.join(output, 'workout-result-review.png') });

      const names = (await loggedEvents(page)).map((event) => event.name);
      const count = (name) => names.filter((n) => n === name).length;
      expectEqual(count('workout_complete_screen_displayed'), 1, 'result pages shown');
      expectEqual(count('streak_pop_up_displayed'), 1, 'streak popups');
      expectEqual(count('badge_earned'), 2, 'badges');
    },
  },
  {
    name: 'today’s result shows the day’s totals under their header',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await switchTo(page, '/kitchen_sink');
      await page.getByTestId('open-today-workout-result').click();
      const result = await seePage(page, '/today_workout_result');
      await atRest(result.getByTestId('workout-summary-box'));
      await result.getByText('Summary', { exact: true }).waitFor({ state: 'visible' });
      await result.getByText('Total Duration', { exact: true }).waitFor({ state: 'visible' });
      const button = result.getByTestId('page-/today_workout_result-continue');
      await atRest(button);
      await page.screenshot({ path: path.join(output, 'today-workout-result.png') });
      await button.focus();
      await page.keyboard.press('Space');
      await seePage(page, '/dashboard');
    },
  },
];

module.exports = { workoutResultTests };
