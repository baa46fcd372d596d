// The fasting editors of the seeded user, at phone size, on the browser's own clock:
// the schedule changed and saved, the start of a running fast moved back and a start
// before the last logged fast refused, and the stages paged through.
const path = require('path');
const { declineNotificationOffer, openSeededDashboard, seePage } = require('./tests');
const { atRest } = require('./waits');

/**
 * Compares the whole textContent, spaces included, until it equals `expected` or the wait times
 * out. The error then names both texts, so a failure says more than a bare timeout; an element
 * that is absent shows as "undefined".
 */
async function expectTestIdText(page, testId, expected) {
  const query = `[data-testid="${testId}"]`;
  try {
    // The function runs in the browser and cannot see Node's variables, so query and text travel
    // as its argument. While no element matches, `?.` gives undefined, which equals no string, and
    // the wait goes on.
    await page.waitForFunction(({ q, t }) => document.querySelector(q)?.textContent === t, { q: query, t: expected });
  } catch (error) {
    const seen = await page.evaluate((q) => document.querySelector(q)?.textContent, query);
    throw new Error(`${testId}: expected "${expected}", got "${seen}"\n${error.message}`);
  }
}

async function expectSelectedStage(page, stage) {
  await page.getByTestId(`stage-selected-${stage}`).waitFor({ state: 'visible' });
}

/**
 * The parts of the run build on each other: the saved 18:6 schedule gives the fast its eighteen
 * hours, the moved start is what the refusal must leave alone, and the running fast decides the
 * stage shown first.
 */
const fastingEditorTests = [
  {
    name: 'fasting editors: the schedule saved, a start moved back and one refused, the stages paged',
    async run({ page, base, output }) {
      // A Wednesday morning: the last sample fast ended yesterday at noon.
      await page.clock.install({ time: new Date(2026, 11, 23, 9, 0) });
      // The clock is set before the app loads, so the first date it reads is already the fixed
      // morning. Time runs on from there.
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await page.getByTestId('nav-fasting').click();
      await page.getByTestId('fasting-tracker').waitFor({ state: 'visible' });

      // The schedule: 18:6 on the wheel, the last meal an hour later on the clock.
      await page.getByTestId('fasting-plan-chip').click();
      await seePage(page, '/fastingSchelude');
      // The starting pair is sixteen hours apart, 20:00 to 12:00; the times expected below count
      // from it.
      await expectTestIdText(page, 'fasting-schedule-last-meal', '20:00');
      await expectTestIdText(page, 'fasting-schedule-first-meal', '12:00');
      await page.getByTestId('fasting-schedule-plan-header').click();
      const wheel = page.getByTestId('fasting-schedule-plan-wheel');
      await atRest(wheel);
      await wheel.focus();
      // Each press adds an hour of fasting: 16 becomes 18, and with the last meal still at 20:00
      // the first moves from 12:00 to 14:00.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expectTestIdText(page, 'fasting-schedule-first-meal', '14:00');
      await page.getByTestId('clock-start').focus();
      // One hour later on the clock handle. The first meal follows to keep the eighteen hours:
      // 21:00 to 15:00.
      await page.keyboard.press('PageUp');
      await expectTestIdText(page, 'fasting-schedule-last-meal', '21:00');
      await expectTestIdText(page, 'fasting-schedule-first-meal', '15:00');
      await page.screenshot({ path: path.join(output, 'fasting-schedule.png') });
      await page.getByTestId('fasting-schedule-save').click();
      await page.getByTestId('page-/fastingSchelude').waitFor({ state: 'detached' });
      // The trailing space belongs to the text, as the comparison is exact.
      await expectTestIdText(page, 'fasting-plan-chip-text', '18:6 plan ');
      // A little after 09:00, just under twelve hours remain until 21:00, so the whole hours read
      // 11.
      await expectTestIdText(page, 'fasting-countdown', '11 hours');

      // A fast, moved two hours back.
      await page.getByTestId('fasting-start-button').click();
      // The start is the page's current minute, so the steps up to the tap must take less than a
      // minute.
      await expectTestIdText(page, 'fasting-start-time-text', 'Today, 09:00');
      // Eighteen hours on.
      await expectTestIdText(page, 'fasting-end-time-text', 'Tomorrow, 03:00');
      await page.getByTestId('fasting-start-time').click();
      // A locator is looked up anew on each use, so this one also serves the second opening below.
      const sheet = page.getByTestId('start-time-sheet');
      await atRest(sheet);
      await page.getByTestId('start-time-sheet-wheel-hour').focus();
      // Two rows up, 09:00 to 07:00; the end follows to 01:00.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await page.screenshot({ path: path.join(output, 'fasting-start-time-sheet.png') });
      await page.getByTestId('start-time-save').click();
      await sheet.waitFor({ state: 'hidden' });
      await expectTestIdText(page, 'fasting-start-time-text', 'Today, 07:00');
      await expectTestIdText(page, 'fasting-end-time-text', 'Tomorrow, 01:00');
      await page.screenshot({ path: path.join(output, 'fasting-start-moved.png') });

      // A day back lies before yesterday's logged fast: refused, nothing written.
      await page.getByTestId('fasting-start-time').click();
      await atRest(sheet);
      await page.getByTestId('start-time-sheet-wheel-day').focus();
      // One day up gives yesterday 07:00, before that fast's end at noon.
      await page.keyboard.press('ArrowUp');
      await page.getByTestId('start-time-save').click();
      // The sheet closes on a refusal too, so its closing alone does not prove a save; the message
      // and the unchanged start do.
      await sheet.waitFor({ state: 'hidden' });
      await page
        .getByText('A logged fast already covers this time. Choose a later start.')
        .waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'fasting-start-refused.png') });
      await expectTestIdText(page, 'fasting-start-time-text', 'Today, 07:00');

      // The stages, from the stage card: to ketosis by its icon, back by a drag and the arrow keys.
      await page.getByTestId('stage-of-body-card').click();
      await seePage(page, '/stageOfBody');
      await expectSelectedStage(page, 'bloodSugarLevelRises');
      await page.getByTestId('stage-marker-bloodSugarLevelRises').waitFor({ state: 'visible' });
      await page.getByTestId('stage-active-pill-bloodSugarLevelRises').waitFor({ state: 'attached' });
      await page.screenshot({ path: path.join(output, 'fasting-stages.png') });
      await page.getByTestId('stage-icon-ketosis').click();
      await expectSelectedStage(page, 'ketosis');
      // The pager must have settled before it is measured and dragged.
      await atRest(page.getByTestId('stage-page-ketosis'));
      await page.screenshot({ path: path.join(output, 'fasting-stages-ketosis.png') });
      const pager = await page.getByTestId('stage-pager').boundingBox();
      // Dragging right over half the width, from 30 % to 80 %, brings in the stage before: ketosis
      // to fatBurning.
      await page.mouse.move(pager.x + pager.width * 0.3, pager.y + pager.height / 2);
      await page.mouse.down();
      await page.mouse.move(pager.x + pager.width * 0.8, pager.y + pager.height / 2, { steps: 8 });
      await page.mouse.up();
      await expectSelectedStage(page, 'fatBurning');
      // Each stage is awaited before the next press, so every key starts from a known page, down
      // to the first stage.
      for (const stage of ['settlesDown', 'bloodSugarLevelDrops', 'bloodSugarLevelRises']) {
        await page.keyboard.press('ArrowLeft');
        await expectSelectedStage(page, stage);
      }
      await page.screenshot({ path: path.join(output, 'fasting-stages-back.png') });
    },
  },
];

module.exports = { fastingEditorTests };
