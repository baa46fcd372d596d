// The plan's tracker and mentor cards of the seeded sample user, at phone size.
const path = require('path');
const { expectEqual, expectText, SHEET_MS } = require('./tests');
const { drag, turn } = require('./goalSheets');
const { openPlan } = require('./plan');

const text = (page, testId) => page.getByTestId(testId).innerText();

/** Scrolls the card into view and waits out its bar's run. */
async function showCard(page, testId) {
  const card = page.getByTestId(testId);
  await card.scrollIntoViewIfNeeded();
  await card.waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForTimeout(900);
  return card;
}

const planCardTests = [
  {
    name: 'the hydration card counts two quick plus taps and takes one back with minus',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await showCard(page, 'plan-hydration-card');
      await expectText(page, 'hydration-consumed', '1,250 ml');
      expectEqual(await text(page, 'hydration-goal'), '/2,500 ml', 'goal');
      await page.screenshot({ path: path.join(output, 'plan-cards-hydration.png') });
      const plus = page.getByTestId('hydration-increment');
      await plus.click();
      await page.waitForTimeout(50);
      await plus.click();
      await expectText(page, 'hydration-consumed', '1,750 ml');
      await page.getByTestId('hydration-decrement').click();
      await expectText(page, 'hydration-consumed', '1,500 ml');
      await page.waitForTimeout(900);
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
      await stepSheet.waitFor({ state: 'visible', timeout: 5000 });
      await page.waitForTimeout(SHEET_MS);
      const start = Number(await page.getByTestId('edit-step-goal-wheel').getAttribute('aria-valuetext'));
      await turn(page, 'edit-step-goal-wheel', 2, String(start + 1000));
      await page.getByTestId('edit-step-goal-save').click();
      await stepSheet.waitFor({ state: 'hidden', timeout: 5000 });
      await expectText(page, 'steps-goal', `/${(start + 1000).toLocaleString('en-US')} Steps`);

      await showCard(page, 'plan-weight-card');
      await expectText(page, 'weight-headline', '80.6 kg');
      await page.screenshot({ path: path.join(output, 'plan-cards-weight.png') });
      await page.getByTestId('log-weight-button').click();
      const sheet = page.getByTestId('sheet-logWeightBottomSheet');
      await sheet.waitFor({ state: 'visible', timeout: 5000 });
      await page.waitForTimeout(SHEET_MS);
      expectEqual(await page.getByTestId('log-weight-whole').getAttribute('aria-valuetext'), '80', 'starting kg');
      await drag(page, 'log-weight-whole', 1);
      await page.screenshot({ path: path.join(output, 'plan-cards-log-weight.png') });
      await page.getByTestId('log-weight-save').click();
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });
      await expectText(page, 'weight-headline', '81.6 kg');
      await page.waitForTimeout(900);
      await page.screenshot({ path: path.join(output, 'plan-cards-weight-logged.png') });
    },
  },
  {
    name: 'a mentor question opens the chat',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await showCard(page, 'mentor-questions-card');
      await page.getByTestId('plan-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(500);
      expectEqual(await text(page, 'mentor-name'), 'Olivia', 'mentor');
      await page.screenshot({ path: path.join(output, 'plan-cards-mentor.png') });
      await page.getByTestId('mentor-question-0').click();
      await page.getByTestId('page-/chat').waitFor({ state: 'visible', timeout: 10000 });
      await page.screenshot({ path: path.join(output, 'plan-cards-chat.png') });
    },
  },
];

module.exports = { planCardTests };
