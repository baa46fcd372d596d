// The goal editor of the calorie tracker, at phone size: two goals saved one at
// a time, the tracker following the user document, a reset to the last save.
const path = require('path');
const { openTracker } = require('./calorieTracker');
const { seePage } = require('./tests');

const TRACKER = '[data-testid="page-/calorie_tracker"]';
const EDITOR = 'page-/edit_calorie_goal';

async function expectTextIn(page, query, text) {
  try {
    await page.waitForFunction(({ q, t }) => document.querySelector(q)?.textContent?.includes(t), {
      q: query,
      t: text,
    });
  } catch (error) {
    const seen = await page.evaluate((q) => document.querySelector(q)?.textContent, query);
    throw new Error(`${query}: expected "${text}", got "${seen}"\n${error.message}`);
  }
}

async function expectValue(field, value) {
  try {
    await field.page().waitForFunction(({ el, v }) => el.value === v, { el: await field.elementHandle(), v: value });
  } catch (error) {
    throw new Error(`field: expected "${value}", got "${await field.inputValue()}"\n${error.message}`);
  }
}

/** Types `digits` in place of the field's number and saves it with Enter. */
async function typeGoal(page, field, digits) {
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  await field.pressSequentially(digits);
}

const calorieGoalTests = [
  {
    name: 'calorie goal editor: a new calorie and protein goal reach the tracker; reset to the last save',
    async run({ page, base, output }) {
      await openTracker(page, base);
      await expectTextIn(page, `${TRACKER} [data-testid="calorie-goal"]`, '2000');

      await page.locator(TRACKER).getByTestId('edit-card').click();
      const editor = await seePage(page, '/edit_calorie_goal');
      const calorie = editor.getByTestId('goal-field-calorie');
      const protein = editor.getByTestId('goal-field-protein');
      await expectValue(calorie, '2000 cal');
      await page.screenshot({ path: path.join(output, 'calorie-goal-opened.png') });

      // Emptied, the calorie field shows 0 and the unit; the digits then replace the 0.
      await typeGoal(page, calorie, '1800');
      await expectValue(calorie, '1800 cal');
      await editor.getByTestId('goal-buttons').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'calorie-goal-typing.png') });
      await editor.getByTestId('goal-save').click();
      await editor.getByTestId('goal-buttons').waitFor({ state: 'detached' });

      // Protein saved with Enter; Tab moves on to the next field.
      await typeGoal(page, protein, '140');
      await expectValue(protein, '140');
      await protein.press('Enter');
      await editor.getByTestId('goal-buttons').waitFor({ state: 'detached' });

      await page.waitForFunction(
        () => globalThis.__daystrideJournal.names().filter((n) => n === 'goal_changed').length === 2,
        null,
        { timeout: 20_000 },
      );
      // A reset returns to the value saved, not to the one from the opening.
      await typeGoal(page, calorie, '1500');
      await expectValue(calorie, '1500 cal');
      await calorie.press('Escape');
      await expectValue(calorie, '1800 cal');
      await page.screenshot({ path: path.join(output, 'calorie-goal-reset.png') });

      await editor.getByTestId('app-bar-back').click();
      await seePage(page, '/calorie_tracker');
      await expectTextIn(page, `${TRACKER} [data-testid="calorie-goal"]`, '1800');
      await expectTextIn(page, `${TRACKER} [data-testid="nutrition-card-protein"]`, '/140g');
      await page.screenshot({ path: path.join(output, 'calorie-goal-tracker.png') });
      const changes = await page.evaluate(() =>
        globalThis.__daystrideJournal.names().filter((n) => n === 'goal_changed'),
      );
      if (changes.length !== 2) throw new Error(`goal_changed logged ${changes.length} times`);
      if (await page.getByTestId(EDITOR).count()) throw new Error('the editor is still open');
    },
  },
];

module.exports = { calorieGoalTests };
