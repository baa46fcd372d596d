// The water tracker of the seeded user, at phone size: a glass from the sheet's
// wheel, undo, completing the goal and its undo, and the goal editor's unit.
const path = require('path');
const { declineNotificationOffer, openSeededDashboard, seePage } = require('./tests');
const { atRest, expectHolds, turnWheel, waitForWheel } = require('./waits');

const waterTrackerTests = [
  {
    name: 'water tracker: a glass from the wheel, undo, complete and undo, then the goal in oz',
    async run({ page, base, output }) {
      // The clock goes in before the page is opened, so the app starts up on this fixed day, 23
      // December 2026 at noon (months count from 0). Time still runs on from there, which the
      // sheet and the wheels need to come to rest.
      await page.clock.install({ time: new Date(2026, 11, 23, 12, 0) });
      await openSeededDashboard(page, base, { createdDaysAgo: 7 });
      await declineNotificationOffer(page);
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('plan-hydration-card').click();
      await seePage(page, '/log_water');
      const tracker = page.getByTestId('page-/log_water');
      // The sample day: 1250 of 2500 ml.
      await expectHolds(page, 'page-/log_water', 'water-taken', '1250 ml');
      await expectHolds(page, 'page-/log_water', 'water-goal', '2500 ml');
      await tracker.getByTestId('water-undo').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'water-tracker.png') });

      await tracker.getByTestId('water-add').click();
      const sheet = page.getByTestId('log-water-sheet');
      // turnWheel measures the wheel's box once and points the mouse at its middle, so a sheet
      // still sliding in would carry the wheel away from the pointer.
      await atRest(sheet);
      await waitForWheel(page, 'log-water-wheel', '500 ml');
      // One row is 250 ml, so 500 becomes 750. turnWheel scrolls by 1.3 rows, each a fifth of the
      // wheel's height, and the wheel settles on the row itself.
      await turnWheel(page, 'log-water-wheel', 1, '750 ml');
      await page.screenshot({ path: path.join(output, 'water-tracker-sheet.png') });
      await page.getByTestId('log-water-save').click();
      await sheet.waitFor({ state: 'detached' });
      await expectHolds(page, 'page-/log_water', 'water-taken', '2000 ml');
      // The ring's centre shows what is left to drink: 2500 - 2000 = 500.
      await expectHolds(page, 'page-/log_water', 'water-ring-centre', '500');

      // Undo takes off the 750 ml just added and leaves the seeded 1250.
      await tracker.getByTestId('water-undo').click();
      await expectHolds(page, 'page-/log_water', 'water-taken', '1250 ml');

      // Completing adds the missing 1250 ml in one step, and with the goal met the button leaves
      // the page.
      await tracker.getByTestId('water-complete').click();
      await expectHolds(page, 'page-/log_water', 'water-taken', '2500 ml');
      await expectHolds(page, 'page-/log_water', 'water-ring-centre', 'Goal reached!');
      await tracker.getByTestId('water-complete').waitFor({ state: 'detached' });
      // The plan asks for a review once the day's water goal is reached.
      const later = page.getByText('Maybe later');
      await later.click();
      // The prompt has to be gone before the screenshot and the next click on undo.
      await later.waitFor({ state: 'detached' });
      await page.screenshot({ path: path.join(output, 'water-tracker-complete.png') });
      // One undo takes the completion back: the day as it was before.
      await tracker.getByTestId('water-undo').click();
      await expectHolds(page, 'page-/log_water', 'water-taken', '1250 ml');
      await tracker.getByTestId('water-complete').waitFor({ state: 'visible' });

      await tracker.getByTestId('edit-card').click();
      await seePage(page, '/edit_water_goal');
      await page.getByTestId('water-unit-tile-header').click();
      await turnWheel(page, 'water-unit-tile-wheel', 1, 'oz');
      await page.getByTestId('water-goal-tile-header').click();
      // The goal wheel is only read, not turned: the change of unit has already converted it. 2500
      // ml is about 84.5 fluid ounces, and the wheel rests on 84.
      await waitForWheel(page, 'water-goal-tile-wheel', '84 oz');
      await page.screenshot({ path: path.join(output, 'water-goal-editor.png') });
      await page.getByTestId('edit-water-goal-save').click();
      await seePage(page, '/log_water');
      await expectHolds(page, 'page-/log_water', 'water-goal', '84 oz');
      // What was drunk is the same, only shown in the new unit: 1250 ml is about 42.3 fluid
      // ounces, shown as 42.
      await expectHolds(page, 'page-/log_water', 'water-taken', '42 oz');
      await expectHolds(page, 'page-/log_water', 'water-footer-note', '84 oz');
      await page.screenshot({ path: path.join(output, 'water-tracker-oz.png'), fullPage: true });
    },
  },
];

module.exports = { waterTrackerTests };
