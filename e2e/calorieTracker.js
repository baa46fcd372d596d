// The calorie tracker home of the seeded user, at phone size: a described meal
// answered by the local back end, another day's meals, an empty day, the sheet.
const path = require('path');
const { declineNotificationOffer, openSeededDashboard, seePage } = require('./tests');
const { atRest } = require('./waits');

/** Waits until the tracker's own calorie ring (the plan's card has one too) reads `text`. */
async function expectCaloriesLeft(page, text) {
  const query = '[data-testid="page-/calorie_tracker"] [data-testid="calories-left"]';
  try {
    await page.waitForFunction(({ q, t }) => document.querySelector(q)?.textContent === t, { q: query, t: text });
  } catch (error) {
    const seen = await page.evaluate((q) => document.querySelector(q)?.textContent, query);
    throw new Error(`calories left: expected ${text}, got ${seen}\n${error.message}`);
  }
}

async function openTracker(page, base) {
  await openSeededDashboard(page, base, { createdDaysAgo: 7 });
  await declineNotificationOffer(page);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('calorie-tracker-card').click();
  await seePage(page, '/calorie_tracker');
}

/**
 * Picks a day of the plan's strip and waits until the strip shows it picked: a click
 * while the strip still settles after a back can land on the day beside it.
 */
async function selectPlanDay(page, day) {
  const cell = page.getByTestId(`plan-day-${day}`).first();
  await atRest(cell);
  await cell.click();
  await page.locator(`[data-testid="plan-day-${day}"][aria-selected="true"]`).first().waitFor({ state: 'visible' });
}

const calorieTrackerTests = [
  {
    name: 'calorie tracker: a described meal loads, is answered and counted; another day, an empty day, the log sheet',
    async run({ page, base, output }) {
      // A Wednesday, so that yesterday and the day before are on the plan's week strip.
      await page.clock.install({ time: new Date(2026, 11, 23, 12, 0) });
      await openTracker(page, base);
      const tracker = page.getByTestId('page-/calorie_tracker');
      await tracker.getByTestId('meal-list').waitFor({ state: 'visible' });
      // The sample day: 900 of 2000 kcal eaten.
      await expectCaloriesLeft(page, '1100');
      await page.evaluate(() => globalThis.__daystrideLogDescribedMeal('oatmeal with a banana', 4000));
      await tracker.getByTestId('meal-loading-card').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'calorie-tracker-loading.png') });
      // While the meal is analysed the tracker keeps the browser's back from leaving it.
      await page.goBack();
      await page.waitForFunction(() => window.location.pathname === '/calorie_tracker');
      await tracker.getByTestId('meal-loading-card').waitFor({ state: 'visible' });
      // The answer opens the meal detail over the tracker; back on the tracker the meal is counted.
      await seePage(page, '/meal_detail');
      await page.goBack();
      await seePage(page, '/calorie_tracker');
      await tracker.getByTestId('meal-loading-card').waitFor({ state: 'detached' });
      await tracker.getByText('Oatmeal, Banana').waitFor({ state: 'visible' });
      // Oatmeal (300 kcal) and a banana (105 kcal) from the local nutrition table.
      await expectCaloriesLeft(page, '695');
      await page.screenshot({ path: path.join(output, 'calorie-tracker-answered.png') });
      // The list turns with the mouse wheel, and the turn is logged once.
      const scroll = tracker.getByTestId('calorie-tracker-scroll');
      const box = await scroll.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => globalThis.__daystrideJournal.names().includes('logged_meal_list_scrolled'));
      if ((await scroll.evaluate((node) => node.scrollTop)) <= 0) throw new Error('the wheel did not scroll the list');
      await scroll.evaluate((node) => (node.scrollTop = 0));

      await page.goBack();
      await selectPlanDay(page, 22);
      await page.getByTestId('calorie-tracker-card').click();
      await seePage(page, '/calorie_tracker');
      await page.getByText('Greek Yogurt').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'calorie-tracker-yesterday.png') });

      // Three days before, the sample user logged nothing.
      await page.goBack();
      await selectPlanDay(page, 20);
      await page.getByTestId('calorie-tracker-card').click();
      await seePage(page, '/calorie_tracker');
      await page.getByTestId('empty-meal').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'calorie-tracker-empty.png') });

      await tracker.getByTestId('log-meal-button').click();
      const option = page.getByText('Scan food').first();
      await option.waitFor({ state: 'visible' });
      await atRest(option);
      await page.screenshot({ path: path.join(output, 'calorie-tracker-sheet.png') });
    },
  },
];

module.exports = { calorieTrackerTests, openTracker };
