// The plan's tracker and mentor cards of the seeded sample user, at phone size.
const path = require('path');
const { expectEqual, openDevPage } = require('./tests');
const { atRest, expectText, turnWheel, waitForShown } = require('./waits');
const { drag } = require('./goalSheets');
const { openPlan } = require('./plan');

/**
 * Reads once without waiting, so it suits texts that are already settled, such as a goal. Amounts
 * that change after a tap are checked with expectText.
 */
const text = (page, testId) => page.getByTestId(testId).innerText();

/** Scrolls the card into view and waits out its bar's run. */
async function showCard(page, testId) {
  const card = page.getByTestId(testId);
  await card.scrollIntoViewIfNeeded();
  await atRest(card);
  return card;
}

const planCardTests = [
  {
    name: 'the hydration card counts two quick plus taps and takes one back with minus',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await showCard(page, 'plan-hydration-card');
      await expectText(page, 'hydration-amount', '1,250 ml');
      expectEqual(await text(page, 'hydration-goal'), '/2,500 ml', 'goal');
      await page.screenshot({ path: path.join(output, 'plan-cards-hydration.png') });
      const plus = page.getByTestId('hydration-increment');
      await plus.click();
      // The second tap follows without waiting for the first to show. Both must count: 1,250 + 2 ×
      // 250 = 1,750. If the second started from the old amount, the card would stop at 1,500.
      await plus.click();
      await expectText(page, 'hydration-amount', '1,750 ml');
      await page.getByTestId('hydration-decrement').click();
      await expectText(page, 'hydration-amount', '1,500 ml');
      await atRest(page.getByTestId('plan-hydration-card'));
      await page.screenshot({ path: path.join(output, 'plan-cards-hydration-after.png') });
      const cursor = await plus.evaluate((el) => getComputedStyle(el).cursor);
      expectEqual(cursor, 'pointer', 'cursor over plus');
    },
  },
  {
    name: 'the weight card shows a weight logged through its button, and the step goal edits from its section',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await showCard(page, 'plan-steps-card');
      expectEqual(await text(page, 'steps-goal'), '/8,000 Steps', 'step goal');
      await page.screenshot({ path: path.join(output, 'plan-cards-steps.png') });
      const steps = page.getByTestId('plan-section-steps');
      await steps.getByTestId('plan-section-edit').click();
      const stepSheet = page.getByTestId('sheet-editStepGoalBottomSheet');
      await atRest(stepSheet);
      // The start is read from the wheel, so the steps below hold for any goal it opens on. The
      // text must be plain digits, since Number gives NaN for one with a comma.
      const start = Number(await page.getByTestId('edit-step-goal-wheel').getAttribute('aria-valuetext'));
      // Two rows are worth 1000 steps, so a row is 500. From 8000 the wheel should stop at '9000'.
      await turnWheel(page, 'edit-step-goal-wheel', 2, String(start + 1000));
      await page.getByTestId('edit-step-goal-save').click();
      await stepSheet.waitFor({ state: 'hidden' });
      // The card groups thousands where the wheel doesn't: 9000 is expected as '/9,000 Steps'.
      await expectText(page, 'steps-goal', `/${(start + 1000).toLocaleString('en-US')} Steps`);

      await showCard(page, 'plan-weight-card');
      await expectText(page, 'weight-headline', '80.6 kg');
      await page.screenshot({ path: path.join(output, 'plan-cards-weight.png') });
      await page.getByTestId('log-weight-button').click();
      const sheet = page.getByTestId('sheet-logWeightBottomSheet');
      await atRest(sheet);
      expectEqual(await page.getByTestId('log-weight-whole').getAttribute('aria-valuetext'), '80', 'starting kg');
      await drag(page, 'log-weight-whole', 1);
      // How far the drag turns the wheel isn't fixed, so the test asks for more than 80 and keeps
      // the number reached for the check after saving.
      const whole = await page.getByTestId('log-weight-whole').getAttribute('aria-valuetext');
      if (Number(whole) <= 80) throw new Error(`the wheel stayed on ${whole}`);
      await page.screenshot({ path: path.join(output, 'plan-cards-log-weight.png') });
      await page.getByTestId('log-weight-save').click();
      await sheet.waitFor({ state: 'hidden' });
      // Only the whole kilos were turned, so the .6 of the earlier 80.6 must survive: a wheel left
      // on 81 gives '81.6 kg'.
      await expectText(page, 'weight-headline', `${whole}.6 kg`);
      await atRest(page.getByTestId('plan-weight-card'));
      await page.screenshot({ path: path.join(output, 'plan-cards-weight-logged.png') });
    },
  },
  {
    name: 'a mentor question opens the chat',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await showCard(page, 'mentor-questions-card');
      // Bringing a later question into view puts more of the card in the picture. The first
      // question is clicked afterwards, and the click scrolls back to it if needed.
      await page.getByTestId('mentor-question-4').scrollIntoViewIfNeeded();
      await atRest(page.getByTestId('mentor-questions-card'));
      expectEqual(await text(page, 'mentor-name'), 'Olivia', 'mentor');
      await page.screenshot({ path: path.join(output, 'plan-cards-mentor.png') });
      await page.getByTestId('mentor-question-0').click();
      await page.getByTestId('page-/chat').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'plan-cards-chat.png') });
    },
  },
  {
    name: "the kitchen sink's bars run to a tapped value and its type switches take clicks",
    async run({ page, base, output }) {
      // This test doesn't go through openPlan; it sets the phone size and opens the kitchen sink
      // directly.
      await page.setViewportSize({ width: 390, height: 844 });
      await openDevPage(page, base, '/kitchen_sink');
      const water = page.getByTestId('sink-progress-water');
      await page.getByTestId('sink-switch-last').scrollIntoViewIfNeeded();
      await page.getByTestId('progress-set-150').click();
      // The value told is the full 150, although the bar can't be drawn that long. The number and
      // the drawn width are therefore checked apart.
      await waitForShown(page, 'sink-progress-water', '150', { attribute: 'aria-valuenow' });
      await atRest(water);
      const fill = await page.getByTestId('sink-progress-water-fill').boundingBox();
      // The fill of the weight bar serves as the measure of a full track, so this check needs that
      // bar to be full and its track as wide as the water bar's. Rounding removes fractions of a
      // pixel.
      const track = await page.getByTestId('sink-progress-weight-fill').boundingBox();
      expectEqual(Math.round(fill.width), Math.round(track.width), 'a fill past 100 stops at the full track');
      const kg = page.getByTestId('sink-switch-weight-0');
      expectEqual(await kg.evaluate((el) => getComputedStyle(el).cursor), 'pointer', 'cursor over a segment');
      await page.getByTestId('sink-switch-weight-1').click();
      await expectText(page, 'sink-switch-last', 'Tapped lbs');
      // The switch goes to lbs and back, so the second tap has to change something, and kg must be
      // the selected segment at the end.
      await kg.click();
      await expectText(page, 'sink-switch-last', 'Tapped kg');
      expectEqual(await kg.getAttribute('aria-selected'), 'true', 'kg selected');
      await page.screenshot({ path: path.join(output, 'kitchen-sink-progress.png') });
    },
  },
];

module.exports = { planCardTests };
