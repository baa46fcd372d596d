// The plan tab of the seeded user, clicked through at phone size.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard } = require('./tests');
const { atRest, waitForShown } = require('./waits');

async function openPlan(page, base) {
  await openSeededDashboard(page, base);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('plan-scroll').waitFor({ state: 'visible' });
}

const planTests = [
  {
    name: "the plan tab shows today's workout with its picture, the top-10 strip and the calorie card",
    async run({ page, base, output }) {
      await openPlan(page, base);
      expectEqual(await page.getByTestId('plan-day-title').innerText(), 'Today', 'title');
      await page.getByTestId('today-workout-card').waitFor({ state: 'visible' });
      await page.getByTestId('cached-workout-image').first().waitFor({ state: 'visible' });
      await page.getByTestId('top10-card-1').waitFor({ state: 'visible' });
      await page.getByTestId('calorie-tracker-card').scrollIntoViewIfNeeded();
      await page.getByTestId('calorie-chart-row').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'plan-calories.png') });
      await page.getByTestId('plan-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
      await atRest(page.getByTestId('plan-scroll'));
      await page.screenshot({ path: path.join(output, 'plan-today.png') });
    },
  },
  {
    name: 'a tap on yesterday changes the title, and a chip tap scrolls to its section',
    async run({ page, base, output }) {
      await openPlan(page, base);
      const yesterday = new Date(Date.now() - 86400000);
      // In the first days of a week yesterday is in the week before, out of the strip.
      if (yesterday.getDay() !== 6) {
        await page.getByTestId(`plan-day-${yesterday.getDate()}`).click();
        await waitForShown(page, 'plan-day-title', 'Yesterday', { inner: true });
        await page.getByTestId('plan-scroll').waitFor({ state: 'visible' });
        await atRest(page.getByTestId('plan-scroll'));
        await page.screenshot({ path: path.join(output, 'plan-yesterday.png') });
      }
      await page.getByTestId('plan-chip-weight').click();
      await waitForShown(page, 'plan-chip-title', 'Weight', { inner: true });
      await atRest(page.getByTestId('plan-scroll'));
      const section = await page.getByTestId('plan-section-weight').boundingBox();
      const list = await page.getByTestId('plan-scroll').boundingBox();
      const atEnd = await page
        .getByTestId('plan-scroll')
        .evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2);
      // The section's top margin lands at the top of the list, as far as the list scrolls.
      if (Math.abs(section.y - list.y) > 4 && !(atEnd && section.y > list.y)) {
        throw new Error(`weight section at ${section.y}, list at ${list.y}`);
      }
      expectEqual(await page.getByTestId('plan-chip-title').innerText(), 'Weight', 'selected chip');
      await page.screenshot({ path: path.join(output, 'plan-chip-weight.png') });
    },
  },
  {
    name: "the hydration section's edit control opens the water settings sheet",
    async run({ page, base, output }) {
      await openPlan(page, base);
      const section = page.getByTestId('plan-section-hydration');
      await section.scrollIntoViewIfNeeded();
      await section.getByTestId('plan-section-edit').click();
      await atRest(page.getByTestId('sheet-editWaterSettingsBottomSheet'));
      await page.screenshot({ path: path.join(output, 'plan-hydration-edit.png') });
    },
  },
  {
    name: 'the chip row scrolls with the mouse wheel',
    async run({ page, base }) {
      await openPlan(page, base);
      const row = await page.getByTestId('plan-chip-row').boundingBox();
      await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
      await page.mouse.wheel(0, 120);
      await page
        .waitForFunction(() => document.querySelector('[data-testid="plan-chip-row"]').scrollLeft > 0)
        .catch(() => {
          throw new Error('the chip row did not follow the wheel');
        });
    },
  },
];

module.exports = { openPlan, planTests };
