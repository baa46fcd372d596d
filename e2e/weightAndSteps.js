// The weight and step trackers of the seeded user, at phone size: a weight logged
// through the sheet, a goal changed alone, and a new step goal.
const path = require('path');
const { declineNotificationOffer, openSeededDashboard, seePage } = require('./tests');
const { handDrag } = require('./gestures');
const { atRest, expectHolds, turnWheel, waitForWheel } = require('./waits');

/** Drags the wheel `testId` up by `rows` rows, as a hand would, and waits for it to rest on `value`. */
async function drag(page, testId, rows, value) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Screen y grows downwards, so a positive `rows` ends higher up and brings in a later row. With
  // a wheel 200 px high a row is 40 px: `rows` 1 ends 40 px above the middle, and -1 ends 40 px
  // below it, on the row before.
  await handDrag(page, { x, y }, { x, y: y - (box.height / 5) * rows });
  await waitForWheel(page, testId, value);
}

const weightAndStepTests = [
  {
    name: 'weight and step trackers: a logged weight, a goal alone, a new step goal',
    async run({ page, base, output }) {
      await page.clock.install({ time: new Date(2026, 11, 23, 12, 0) });
      await openSeededDashboard(page, base, { createdDaysAgo: 7 });
      await declineNotificationOffer(page);
      await page.getByTestId('nav-plan').click();
      // Its corner: the middle of the card holds its own log button.
      await page.getByTestId('plan-weight-card').click({ position: { x: 12, y: 12 } });
      await seePage(page, '/weight_tracker');
      const scope = 'page-/weight_tracker';
      // Seeded today: 80.6 kg.
      await expectHolds(page, scope, 'weight-today', '80.6');
      await page.screenshot({ path: path.join(output, 'weight-tracker.png') });

      // The goal alone: the day's weight and the week's line stay as they were.
      await page.getByTestId(scope).getByTestId('edit-card').click();
      await seePage(page, '/edit_weight');
      await page.getByTestId('edit-weight-goal-header').click();
      // The goal is read from the wheel, so the walk doesn't depend on the seeded figure. Number
      // matters because the attribute is text: "70" + 1 would give "701" instead of 71.
      const goal = Number(await page.getByTestId('log-weight-whole').getAttribute('aria-valuetext'));
      await drag(page, 'log-weight-whole', 1, String(goal + 1));
      await page.screenshot({ path: path.join(output, 'weight-editor.png') });
      await page.getByTestId('edit-weight-save').click();
      await seePage(page, '/weight_tracker');
      // The log sheet opened next has a wheel with the same test id, `log-weight-whole`.
      // waitForWheel accepts exactly one match, so an editor still in the page could keep it
      // waiting until its limit.
      await page.getByTestId('page-/edit_weight').waitFor({ state: 'detached' });
      await expectHolds(page, scope, 'weight-today', '80.6');
      await expectHolds(page, scope, 'weight-log-card', `${goal + 1} kg`);

      await page.getByTestId(scope).getByTestId('log-weight-button').click();
      await atRest(page.getByTestId('log-weight-picker'));
      // The sheet opens on today's 80.6 kg, so its wheel of whole kilos starts at 80.
      await waitForWheel(page, 'log-weight-whole', '80');
      // One row down gives 79. The decimal is left alone, so the saved weight is 79.6.
      await drag(page, 'log-weight-whole', -1, '79');
      await page.getByTestId('log-weight-save').click();
      await page.getByTestId('log-weight-picker').waitFor({ state: 'detached' });
      await expectHolds(page, scope, 'weight-today', '79.6');
      await expectHolds(page, scope, 'weight-chart-day-weight', '79.6 kg');
      // Day 6 of the chart is the one that carries today's new weight; hovering over it brings up
      // the tooltip checked next.
      await page.getByTestId('weight-chart-day-6').hover();
      await expectHolds(page, scope, 'weight-chart-tooltip', '79.6 kg');
      await page.screenshot({ path: path.join(output, 'weight-tracker-logged.png'), fullPage: true });

      // Back from the weight tracker to the plan, where the steps card is.
      await page.goBack();
      await page.getByTestId('plan-steps-card').click();
      await seePage(page, '/step_tracker');
      await page.getByTestId('step-tracker-widget').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'step-tracker.png'), fullPage: true });
      // The weight tracker uses the test id `edit-card` too, so the lookup is kept within the step
      // tracker's page.
      await page.getByTestId('page-/step_tracker').getByTestId('edit-card').click();
      await seePage(page, '/edit_step_goal');
      const start = Number(await page.getByTestId('edit-step-goal-screen-wheel').getAttribute('aria-valuetext'));
      // A row of this wheel is 500 steps, so two rows add 1000 to whatever goal it started from.
      await turnWheel(page, 'edit-step-goal-screen-wheel', 2, String(start + 1000));
      await page.screenshot({ path: path.join(output, 'step-goal-editor.png') });
      await page.getByTestId('edit-step-goal-save').click();
      await seePage(page, '/step_tracker');
      await page.getByTestId('page-/edit_step_goal').waitFor({ state: 'detached' });
      // The ring holds the goal as plain digits, such as 11000 after a start of 10000, with no
      // thousands separator.
      await expectHolds(page, 'page-/step_tracker', 'step-ring-centre', String(start + 1000));
      await page.screenshot({ path: path.join(output, 'step-tracker-new-goal.png'), fullPage: true });
    },
  },
];

module.exports = { weightAndStepTests };
