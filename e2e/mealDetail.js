// Logging a meal by its description and working on it from its page, at phone
// size: the local back end answers from its small nutrition table.
const path = require('path');
const { openTracker } = require('./calorieTracker');
const { seePage } = require('./tests');
const { atRest } = require('./waits');

const TRACKER = '[data-testid="page-/calorie_tracker"]';

/** The ring once it shows the goal less the day's listed meals (it counts up to it when shown). */
async function settledCaloriesLeft(page) {
  const handle = await page.waitForFunction((tracker) => {
    const root = document.querySelector(tracker);
    const goal = parseInt(root?.querySelector('[data-testid="calorie-goal"]')?.textContent ?? '', 10);
    const cards = [...(root?.querySelectorAll('[data-testid^="meal-card-"]') ?? [])];
    const eaten = cards.reduce(
      (sum, card) => sum + (parseInt(/(\d+) calories/.exec(card.textContent)?.[1], 10) || 0),
      0,
    );
    const left = Math.max(0, goal - eaten);
    return root?.querySelector('[data-testid="calories-left"]')?.textContent === String(left) ? left : null;
  }, TRACKER);
  return handle.jsonValue();
}

async function caloriesLeft(page) {
  return page.evaluate(
    (q) => Number(document.querySelector(q)?.textContent),
    `${TRACKER} [data-testid="calories-left"]`,
  );
}

/** Waits until the tracker's ring shows `value` kcal left. */
async function expectCaloriesLeft(page, value) {
  const query = `${TRACKER} [data-testid="calories-left"]`;
  try {
    await page.waitForFunction(({ q, t }) => document.querySelector(q)?.textContent === t, {
      q: query,
      t: String(value),
    });
  } catch (error) {
    throw new Error(`calories left: expected ${value}, got ${await caloriesLeft(page)}\n${error.message}`);
  }
}

async function expectText(locator, text, what) {
  try {
    await locator.filter({ hasText: text }).first().waitFor({ state: 'visible' });
  } catch (error) {
    throw new Error(`${what}: expected "${text}", got "${await locator.first().textContent()}"\n${error.message}`);
  }
}

/** The detail page of the tracker's meal named `name`. */
async function openMeal(page, name) {
  await page.locator(TRACKER).getByRole('button', { name, exact: true }).click();
  await seePage(page, '/meal_detail');
  return page.getByTestId('page-/meal_detail');
}

async function describeMeal(page, text, output, shot) {
  const form = page.getByTestId('page-/describe_meal');
  await form.getByTestId('describe-meal-field').waitFor({ state: 'visible' });
  await form.getByTestId('describe-meal-field').fill(text);
  if (shot) await page.screenshot({ path: path.join(output, shot) });
  // Enter alone makes a new line; Ctrl+Enter sends.
  await form.getByTestId('describe-meal-field').press('Control+Enter');
}

const mealDetailTests = [
  {
    name: 'meal detail: describe a meal, servings, ingredients, delete; the error popup',
    long: true,
    async run({ page, base, output }) {
      await openTracker(page, base);
      const tracker = page.locator(TRACKER);
      await tracker.getByTestId('meal-list').waitFor({ state: 'visible' });
      const start = await settledCaloriesLeft(page);

      // A loaded sample meal opens its page.
      await tracker.getByTestId('meal-list').getByRole('button').first().click();
      await seePage(page, '/meal_detail');
      await page.getByTestId('meal-total-calories').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'meal-detail-sample.png') });
      await page.goBack();
      await seePage(page, '/calorie_tracker');

      // Two foods of the nutrition table: oatmeal (300 kcal) and a banana (105 kcal).
      await tracker.getByTestId('log-meal-button').click();
      const option = page.getByTestId('log-meals-describe-meal');
      await atRest(option);
      await option.click();
      await seePage(page, '/describe_meal');
      await describeMeal(page, 'oatmeal with a banana', output, 'describe-meal-typed.png');
      await tracker.getByTestId('meal-loading-card').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'describe-meal-loading.png') });
      await seePage(page, '/meal_detail');
      let detail = page.getByTestId('page-/meal_detail');
      await expectText(detail.getByTestId('meal-total-calories-value'), '405 cal', 'total');
      await atRest(detail.getByTestId('meal-name'));
      await page.screenshot({ path: path.join(output, 'meal-detail-answered.png') });

      // The header collapses under the wheel, over the list.
      const list = detail.getByTestId('meal-detail-list');
      const box = await list.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + 120);
      const open = await page.getByTestId('meal-header').evaluate((node) => node.getBoundingClientRect().height);
      await page.mouse.wheel(0, 500);
      await page.waitForFunction(
        (height) => document.querySelector('[data-testid="meal-header"]')?.getBoundingClientRect().height < height - 60,
        open,
      );
      await page.screenshot({ path: path.join(output, 'meal-detail-collapsed.png') });
      await list.evaluate((node) => (node.scrollTop = 0));

      // One more serving, saved: the day counts it twice.
      await detail.getByTestId('servings-plus').click();
      await expectText(detail.getByTestId('meal-total-calories-value'), '810 cal', 'total of two servings');
      await detail.getByTestId('meal-save').click();
      await seePage(page, '/calorie_tracker');
      await expectCaloriesLeft(page, start - 810);

      // Without the banana, saved: two servings of oatmeal.
      detail = await openMeal(page, 'Oatmeal, Banana');
      await expectText(detail.getByTestId('servings-count'), '2', 'stored servings');
      await detail.getByTestId('edit-ingredients-button').click();
      const sheet = page.getByTestId('edit-ingredients');
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByTestId('ingredient-Banana').click();
      await page.screenshot({ path: path.join(output, 'meal-detail-ingredients.png') });
      await sheet.getByTestId('save-ingredients').click();
      await sheet.waitFor({ state: 'detached' });
      await expectText(detail.getByTestId('meal-total-calories-value'), '600 cal', 'total without the banana');
      await page.screenshot({ path: path.join(output, 'meal-detail-edited.png') });
      await detail.getByTestId('meal-save').click();
      await seePage(page, '/calorie_tracker');
      await expectCaloriesLeft(page, start - 600);

      // An unsaved serving is gone after back.
      detail = await openMeal(page, 'Oatmeal, Banana');
      await detail.getByTestId('servings-plus').click();
      await page.goBack();
      await seePage(page, '/calorie_tracker');
      await expectCaloriesLeft(page, start - 600);

      // Fixing the results: the new text is sent, the tracker shows it loading, and its answer opens
      // the new meal; the old meal has gone from the day, so only rice and chicken (590 kcal) count.
      detail = await openMeal(page, 'Oatmeal, Banana');
      await detail.getByTestId('meal-fix-results').click();
      await seePage(page, '/describe_meal');
      await expectText(page.getByTestId('page-/describe_meal'), 'Fix results', 'fix page title');
      await describeMeal(page, 'rice and grilled chicken', output, 'describe-meal-fix-typed.png');
      await tracker.getByTestId('meal-loading-card').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'describe-meal-fix-loading.png') });
      await seePage(page, '/meal_detail');
      detail = page.getByTestId('page-/meal_detail');
      await expectText(detail.getByTestId('meal-total-calories-value'), '590 cal', 'total of the fixed meal');
      await atRest(detail.getByTestId('meal-name'));
      await page.screenshot({ path: path.join(output, 'meal-detail-fixed.png') });
      await page.goBack();
      await seePage(page, '/calorie_tracker');
      await expectCaloriesLeft(page, start - 590);
      if (await tracker.getByRole('button', { name: 'Oatmeal, Banana', exact: true }).count())
        throw new Error('the fixed meal is still listed');

      // Deleting the meal, after its popup.
      detail = await openMeal(page, /^Grilled chicken, Rice$/i);
      await detail.getByTestId('meal-delete').click();
      const popup = page.getByTestId('popup-deleteMeal');
      await popup.waitFor({ state: 'visible' });
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'meal-detail-delete.png') });
      await page.keyboard.press('Escape');
      await popup.waitFor({ state: 'detached' });
      await detail.getByTestId('meal-delete').click();
      await popup.getByRole('button', { name: 'Delete' }).click();
      await seePage(page, '/calorie_tracker');
      await page.getByText('Meal deleted').first().waitFor({ state: 'visible' });
      await expectCaloriesLeft(page, start);

      // A text naming no food ends in the error popup, which leads back to the text and to the camera.
      await tracker.getByTestId('log-meal-button').click();
      await atRest(option);
      await option.click();
      await seePage(page, '/describe_meal');
      await describeMeal(page, 'something unheard of');
      const error = page.getByTestId('popup-describeMealError');
      await error.waitFor({ state: 'visible' });
      await atRest(error);
      await page.screenshot({ path: path.join(output, 'describe-meal-error.png') });
      await error.getByText('Refine description').click();
      await seePage(page, '/describe_meal');
      await describeMeal(page, 'still nothing known');
      await error.waitFor({ state: 'visible' });
      await error.getByText('Use scanner').click();
      // The camera opens (with its photo tips the first time); the day lost nothing meanwhile.
      await page.waitForFunction(() => globalThis.__daystridePages().includes('/camera'));
      await page.screenshot({ path: path.join(output, 'describe-meal-error-camera.png') });
    },
  },
];

module.exports = { mealDetailTests };
