// The plan tab of the seeded user, clicked through at phone size.
const path = require('path');
const { handDrag } = require('./gestures');
const { declineNotificationOffer, expectEqual, openSeededDashboard, pages, seePage } = require('./tests');
const { atRest, expectText, waitForShown } = require('./waits');

/**
 * Opens the seeded dashboard, answers the notification offer, and only then presses the plan tab.
 * It returns once the list is visible, which doesn't mean at rest: callers that measure or
 * photograph the list wait for that themselves. The `user` values are handed on to the seeding,
 * such as createdDaysAgo.
 */
async function openPlan(page, base, user = {}) {
  await openSeededDashboard(page, base, user);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('plan-scroll').waitFor({ state: 'visible' });
}

/** Every way react-native-web can draw one control inside another. */
const NESTED_CONTROLS = 'button button, [role=button] [role=button], button [role=button], [role=button] button';

async function nestedControls(page) {
  // The selector is passed as an argument because the function runs in the browser, where
  // constants of this module don't exist. Each inner control is given by its test id, else its
  // label, else its tag name, so a failure says which one it is. An empty list means none.
  return page.evaluate(
    (query) =>
      [...document.querySelectorAll(query)].map(
        (el) => el.dataset.testid || el.getAttribute('aria-label') || el.tagName,
      ),
    NESTED_CONTROLS,
  );
}

/** Waits until the cards that hold buttons of their own are drawn. */
async function cardsWithButtons(page) {
  // Without this wait the search for nested controls could run before the cards exist, find
  // nothing and pass. Being in the document is enough for that search, so visibility isn't asked
  // for.
  for (const testId of ['log-meal-button', 'hydration-increment', 'hydration-decrement', 'log-weight-button']) {
    await page.getByTestId(testId).waitFor({ state: 'attached' });
  }
}

const planOffset = (page) => page.getByTestId('plan-scroll').evaluate((el) => el.scrollTop);

/** Drags the plan list with the mouse, `by` px up (down when negative), and gives its offset once at rest. */
async function dragPlan(page, by) {
  const list = page.getByTestId('plan-scroll');
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  // The drag starts near the edge it moves away from, at 80% of the height going up and 20% going
  // down, to leave room for the whole way. Moving the pointer up by 300 px should raise the offset
  // by 300.
  const y = box.y + box.height * (by > 0 ? 0.8 : 0.2);
  await handDrag(page, { x, y }, { x, y: y - by });
  await atRest(list);
  return planOffset(page);
}

/**
 * Two pixels either way are allowed, to absorb rounding: for 300, both 298 and 302 pass and 303
 * fails.
 */
const near = (actual, expected, what) => {
  if (Math.abs(actual - expected) > 2) throw new Error(`${what}: expected about ${expected}, got ${actual}`);
};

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
      // Scrolling to the calorie card has moved the list, so it is put back to the top before the
      // picture of today's workout.
      await page.getByTestId('plan-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
      await atRest(page.getByTestId('plan-scroll'));
      await page.screenshot({ path: path.join(output, 'plan-today.png') });
    },
  },
  {
    name: 'a tap on yesterday changes the title, and a chip tap scrolls to its section',
    async run({ page, base, output }) {
      // Days before the account was made cannot be picked: this one is a week old.
      await openPlan(page, base, { createdDaysAgo: 7 });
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
      // Scroll offsets can be fractions, so the end counts as reached within 2 px: an offset of
      // 1199.5 in a list 700 high and 1900 long is 0.5 short. The weight section may then stand
      // lower than the top, as the list can't scroll further.
      const atEnd = await page
        .getByTestId('plan-scroll')
        .evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2);
      // The section's top margin lands at the top of the list, as far as the list scrolls.
      if (Math.abs(section.y - list.y) > 4 && !(atEnd && section.y > list.y)) {
        throw new Error(`weight section at ${section.y}, list at ${list.y}`);
      }
      // Read again after the scroll, which passes other sections on its way and must not leave one
      // of them selected.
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
      // Looked up inside the section, because other sections carry an edit control with the same
      // test id.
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
      // The wheel call returns before the page has scrolled, so the offset is polled. A vertical
      // turn has to move the row sideways, hence scrollLeft. The catch replaces the general
      // timeout message with one that says what failed.
      await page
        .waitForFunction(() => document.querySelector('[data-testid="plan-chip-row"]').scrollLeft > 0)
        .catch(() => {
          throw new Error('the chip row did not follow the wheel');
        });
    },
  },
  {
    name: 'the plan list follows a mouse drag and stays where it was let go, at phone and desktop size',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await cardsWithButtons(page);
      await atRest(page.getByTestId('plan-scroll'));
      await page.screenshot({ path: path.join(output, 'plan-tab-390x844.png') });
      // Remembered before the drags and compared after them, so a press that was taken for a tap
      // and opened a page shows up.
      const stack = await pages(page);
      for (const size of [
        { width: 390, height: 844 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        // The round before leaves the list at about 180, so the offset is reset for the sums below
        // to start from 0.
        await page.getByTestId('plan-scroll').evaluate((el) => (el.scrollTop = 0));
        await atRest(page.getByTestId('plan-scroll'));
        near(await dragPlan(page, 300), 300, `offset after a drag of 300 px at ${size.width}`);
        // Dragging a mouse over text normally selects it; the list has to prevent that while it
        // follows the pointer.
        expectEqual(await page.evaluate(() => String(getSelection())), '', 'text selected by the drag');
        // Still there a moment on, the filter bar folded away meanwhile.
        await page.getByTestId('plan-chips').waitFor({ state: 'detached' });
        await atRest(page.getByTestId('plan-scroll'));
        // Folding the filter bar away changes the layout around the list, and the offset must
        // still be about 300 afterwards. The drag back by 120 then ends at 300 - 120 = 180.
        near(await planOffset(page), 300, `offset at rest at ${size.width}`);
        near(await dragPlan(page, -120), 180, `offset after dragging back at ${size.width}`);
        await page.screenshot({ path: path.join(output, `plan-dragged-${size.width}x${size.height}.png`) });
      }
      // The presses that started the drags opened nothing.
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(stack), 'pages after the drags');
      // The window still has the desktop size from the last round, which is the size named in the
      // file below.
      await page.getByTestId('plan-scroll').evaluate((el) => (el.scrollTop = 0));
      await atRest(page.getByTestId('plan-scroll'));
      await page.screenshot({ path: path.join(output, 'plan-tab-1280x800.png') });
    },
  },
  {
    name: 'the plan cards hold their buttons beside no other button, and answer the keyboard',
    async run({ page, base }) {
      await openPlan(page, base);
      await cardsWithButtons(page);
      expectEqual(JSON.stringify(await nestedControls(page)), '[]', 'controls inside controls');
      const card = page.getByTestId('plan-hydration-card');
      await card.scrollIntoViewIfNeeded();
      await atRest(card);
      expectEqual(await card.getAttribute('role'), 'link', 'role of the hydration card');
      // Enter on the plus adds a glass and leaves the card shut.
      await page.getByTestId('hydration-increment').focus();
      await page.keyboard.press('Enter');
      // One glass is 250 ml, from 1,250 to 1,500. Staying on the dashboard shows that the key
      // press didn't also reach the card, which is a link around the button's place.
      await expectText(page, 'hydration-amount', '1,500 ml');
      await seePage(page, '/dashboard');
      // Enter on the card itself opens the water tracker.
      await card.focus();
      await page.keyboard.press('Enter');
      await seePage(page, '/log_water');
    },
  },
  {
    name: '"/plan" shows the plan screen, and opened by its address the app still starts',
    async run({ page, base, output }) {
      await openPlan(page, base);
      await page.evaluate(() => globalThis.__daystrideOpen('/plan'));
      // Later lookups go through the page returned here, so they can't match the same test ids on
      // another page.
      const plan = await seePage(page, '/plan');
      await plan.getByTestId('plan-scroll').waitFor({ state: 'visible' });
      expectEqual(await plan.getByTestId('plan-day-title').innerText(), 'Today', 'title');
      await plan.getByTestId('calorie-tracker-card').waitFor({ state: 'visible' });
      await cardsWithButtons(page);
      expectEqual(JSON.stringify(await nestedControls(page)), '[]', 'controls inside controls');
      // The plan must be the sole page open: the dashboard it was opened from is no longer in the
      // list.
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/plan']), 'pages');
      await atRest(plan.getByTestId('plan-scroll'));
      await page.screenshot({ path: path.join(output, 'plan-page.png') });
      // Start-up takes its own first page; "/plan" waits for it meanwhile.
      await page.goto(base + '/plan');
      await seePage(page, '/dashboard');
    },
  },
];

module.exports = { openPlan, planTests };
