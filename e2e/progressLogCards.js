// The three log cards of the progress tab for the seeded sample user: water,
// meal calories and weight filled, each moved back and forward by keyboard, a
// tooltip on each, and a glass added on the plan tab that the water card shows
// at once.
const path = require('path');
const { openProgressTab } = require('./progress');
const { waitForShown } = require('./waits');

/** Back with Enter, then forward again with Space, each time to the label given. */
async function moveBackAndForward(page, week, backLabel, nowLabel) {
  await page.getByTestId(`${week}-back`).focus();
  await page.keyboard.press('Enter');
  await waitForShown(page, `${week}-labels`, new RegExp(`^${backLabel}`));
  await page.getByTestId(`${week}-forward`).focus();
  await page.keyboard.press('Space');
  await waitForShown(page, `${week}-labels`, new RegExp(`^${nowLabel}`));
  if (await page.getByTestId(`${week}-forward`).count()) throw new Error(`${week}: forward shown at the latest`);
}

async function openTooltip(page, target, tooltip, pattern) {
  await page.getByTestId(target).hover();
  await waitForShown(page, tooltip, pattern);
}

const progressLogCardTests = [
  {
    name: 'progress log cards: water, meals and weight filled, moved, tooltips, and a glass from the plan tab',
    async run({ page, base, output }) {
      // Wednesday 23 December 2026: the week runs from Sunday the 20th.
      await page.clock.install({ time: new Date(2026, 11, 23, 12, 0) });
      await openProgressTab(page, base, { createdDaysAgo: 60 });

      // Weight: the newest log, this month's line, November behind it.
      const weight = page.getByTestId('progress-card-weight');
      await weight.scrollIntoViewIfNeeded();
      await waitForShown(page, 'progress-card-weight', /80\.6 kg/);
      await waitForShown(page, 'progress-weight-month-labels', /^This month\s*December 2026/);
      await openTooltip(
        page,
        'progress-weight-chart-point-22',
        'progress-weight-chart-tooltip',
        /23 Dec 2026\s*80\.6 kg/,
      );
      await page.screenshot({ path: path.join(output, 'progress-weight-card.png') });
      await page.keyboard.press('Escape');
      await page.getByTestId('progress-weight-chart-tooltip').waitFor({ state: 'hidden' });
      await page.getByTestId('progress-weight-month-back').focus();
      await page.keyboard.press('Enter');
      await waitForShown(page, 'progress-weight-month-labels', /^1 month ago\s*November 2026/);
      await page.screenshot({ path: path.join(output, 'progress-weight-card-november.png') });
      await page.getByTestId('progress-weight-month-forward').focus();
      await page.keyboard.press('Space');
      await waitForShown(page, 'progress-weight-month-labels', /^This month/);

      // Meal calories: this week's four days, the week before, a day's tooltip.
      const meals = page.getByTestId('progress-card-meal-calories');
      await meals.scrollIntoViewIfNeeded();
      await waitForShown(page, 'progress-card-meal-calories', /[1-9]\d* kcal/);
      await moveBackAndForward(page, 'progress-meal-calories-week', '1 week ago', 'This week');
      await openTooltip(
        page,
        'progress-meal-calories-chart-bar-3',
        'progress-meal-calories-chart-tooltip',
        /23 Dec 2026\s*900 kcal\s*86 g Carbs\s*54 g Protein\s*35 g Fat\s*0 g Fiber/,
      );
      await page.screenshot({ path: path.join(output, 'progress-meal-calories-card.png') });
      await page.keyboard.press('Escape');

      // Water: Sunday 3000, Monday 2500, Tuesday 2250 and today 1250 ml.
      const water = page.getByTestId('progress-card-hydration');
      await water.scrollIntoViewIfNeeded();
      await waitForShown(page, 'progress-card-hydration', /9000 ml.*2250\.0 ml/);
      await moveBackAndForward(page, 'progress-hydration-week', '1 week ago', 'This week');
      await openTooltip(
        page,
        'progress-hydration-chart-bar-1',
        'progress-hydration-chart-tooltip',
        /21 Dec 2026\s*2500 ml/,
      );
      await page.screenshot({ path: path.join(output, 'progress-hydration-card.png') });
      await page.keyboard.press('Escape');

      // A glass on the plan tab reaches the card at once.
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('hydration-increment').click();
      await waitForShown(page, 'hydration-amount', /1,500 ml/);
      await page.getByTestId('nav-progress').click();
      await water.scrollIntoViewIfNeeded();
      await waitForShown(page, 'progress-card-hydration', /9250 ml/);
      await page.screenshot({ path: path.join(output, 'progress-hydration-card-glass.png') });
    },
  },
];

module.exports = { progressLogCardTests };
