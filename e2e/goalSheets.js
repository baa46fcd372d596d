// The goal sheets of the kitchen sink: wheels turned with the mouse, saved, and read back.
const path = require('path');
const { expectEqual, expectText, openDevPage, SHEET_MS, waitForWheel, wheelValue } = require('./tests');

const PHONE = { width: 390, height: 844 };

async function openSheet(page, button, route) {
  await page.getByTestId(button).click();
  const sheet = page.getByTestId(`sheet-${route}`);
  await sheet.waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(SHEET_MS);
  return sheet;
}

/** Turns the wheel `testId` by `rows` rows with the mouse wheel and waits for it to rest on `value`. */
async function turn(page, testId, rows, value) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, (box.height / 5) * (rows + 0.3 * Math.sign(rows)));
  await waitForWheel(page, testId, value);
}

/** Drags the wheel `testId` up by `rows` rows, as a hand would. */
async function drag(page, testId, rows) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - (box.height / 5) * rows, { steps: 12 });
  // Hold still before letting go, so the release carries no speed and the
  // wheel rests on the row it was dragged to, however slow the machine is.
  await page.waitForTimeout(250);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

const text = (page, testId) => page.getByTestId(testId).innerText();

const goalSheetTests = [
  {
    name: 'the water settings sheet saves a new goal switched to fl oz, and reopens on the saved values',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      // The sample account's unit follows the region; start from ml.
      let sheet = await openSheet(page, 'goal-sheet-water', 'editWaterSettingsBottomSheet');
      if ((await text(page, 'water-daily-goal-header-value')).endsWith('oz')) {
        await page.getByTestId('water-daily-goal-header').click();
        await page.waitForTimeout(500);
        await turn(page, 'water-daily-goal-card-unit', -1, 'ml');
        await page.getByTestId('water-settings-save').click();
        await sheet.waitFor({ state: 'hidden', timeout: 5000 });
        sheet = await openSheet(page, 'goal-sheet-water', 'editWaterSettingsBottomSheet');
      }
      expectEqual((await text(page, 'water-daily-goal-header-value')).endsWith(' ml'), true, 'starts in ml');
      await page.screenshot({ path: path.join(output, 'sheet-water-settings.png') });
      const save = page.getByTestId('water-settings-save');
      expectEqual(await save.getAttribute('aria-disabled'), 'true', 'save before a change');
      const goal = Number((await text(page, 'water-daily-goal-header-value')).split(' ')[0]);

      // The header opens on Enter as on a click.
      await page.getByTestId('water-daily-goal-header').focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(500);
      expectEqual(await page.getByTestId('water-daily-goal-header').getAttribute('aria-expanded'), 'true', 'opened');
      await turn(page, 'water-daily-goal-wheel', 2, String(goal + 100));
      await turn(page, 'water-daily-goal-card-unit', 1, 'oz');
      await page.waitForTimeout(400);
      const inOz = await text(page, 'water-daily-goal-header-value');
      expectEqual(await text(page, 'water-serving-size-header-value'), '8 oz', 'serving in fl oz');
      await page.screenshot({ path: path.join(output, 'sheet-water-settings-oz.png') });

      await save.click();
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });
      const ounces = Number(inOz.split(' ')[0]);
      await expectText(page, 'goal-sheet-result', `water: ${Math.trunc(ounces * 29.5735)} ml, oz, serving 236`);

      const again = await openSheet(page, 'goal-sheet-water', 'editWaterSettingsBottomSheet');
      expectEqual(await text(page, 'water-daily-goal-header-value'), inOz, 'goal reopened');
      expectEqual(await text(page, 'water-serving-size-header-value'), '8 oz', 'serving reopened');
      await page.getByTestId('water-serving-size-header').click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(output, 'sheet-water-settings-reopened.png') });
      await page.keyboard.press('Escape');
      await again.waitFor({ state: 'hidden', timeout: 5000 });
    },
  },
  {
    name: 'the step goal sheet saves a goal turned with the mouse wheel',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      const sheet = await openSheet(page, 'goal-sheet-steps', 'editStepGoalBottomSheet');
      await page.screenshot({ path: path.join(output, 'sheet-step-goal.png') });
      const start = Number(await wheelValue(page, 'edit-step-goal-wheel'));
      await turn(page, 'edit-step-goal-wheel', 2, String(start + 1000));
      await page.waitForTimeout(500);
      expectEqual(await text(page, 'edit-step-goal-value'), `${start + 1000} steps`, 'header');
      await page.screenshot({ path: path.join(output, 'sheet-step-goal-turned.png') });
      await page.getByTestId('edit-step-goal-save').click();
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });
      await expectText(page, 'goal-sheet-result', `steps: ${start + 1000}`);
    },
  },
  {
    name: 'the weight goal sheet saves a goal dragged up by a row',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      const sheet = await openSheet(page, 'goal-sheet-weight', 'editWeightGoalBottomSheet');
      await page.screenshot({ path: path.join(output, 'sheet-weight-goal.png') });
      const whole = Number(await wheelValue(page, 'log-weight-whole'));
      const tenths = await wheelValue(page, 'log-weight-decimal');
      await drag(page, 'log-weight-whole', 1);
      await waitForWheel(page, 'log-weight-whole', String(whole + 1));
      await page.screenshot({ path: path.join(output, 'sheet-weight-goal-dragged.png') });
      await page.getByTestId('edit-weight-goal-save').click();
      await sheet.waitFor({ state: 'hidden', timeout: 5000 });
      await expectText(page, 'goal-sheet-result', `weight goal: ${Number(`${whole + 1}.${tenths}`)} kg, kg`);
    },
  },
];

module.exports = { drag, goalSheetTests, turn };
