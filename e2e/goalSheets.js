// The goal sheets of the kitchen sink: wheels turned with the mouse, saved, and read back.
const path = require('path');
const { expectEqual, openDevPage, wheelValue } = require('./tests');
const { handDrag } = require('./gestures');
const { atRest, expectText, turnWheel, waitForShown, waitForWheel } = require('./waits');

const PHONE = { width: 390, height: 844 };

/**
 * Returns the sheet's locator once it has stopped moving, so that callers can read and turn its
 * wheels, and later wait for it to hide.
 */
async function openSheet(page, button, route) {
  await page.getByTestId(button).click();
  const sheet = page.getByTestId(`sheet-${route}`);
  await atRest(sheet);
  return sheet;
}

/** Drags the wheel `testId` up by `rows` rows, as a hand would. */
async function drag(page, testId, rows) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A row is taken as a fifth of the wheel's height, so the wheel must show five rows: at 200 px,
  // one row is a drag of 40 px. Dragging up goes to higher values, and a negative `rows` drags
  // down.
  await handDrag(page, { x, y }, { x, y: y - (box.height / 5) * rows });
  // handDrag lets go without a fling, but the wheel may still have to settle on a row; values are
  // read only after that.
  await atRest(page.getByTestId(testId), { aligned: true });
}

/**
 * Reads once without waiting for a particular value, so callers first wait for the sheet or the
 * value to settle.
 */
const text = (page, testId) => page.getByTestId(testId).innerText();

/** Waits until the header `testId` has opened its card (or with `open` false closed it), and the sheet is at rest. */
async function opened(page, testId, sheet, open = true) {
  // The attribute is a string, hence String(open). It tells that the header has switched, not that
  // the card has finished moving, so the wait for rest comes second.
  await waitForShown(page, testId, String(open), { attribute: 'aria-expanded' });
  await atRest(sheet);
}

const goalSheetTests = [
  {
    name: 'the water settings sheet saves a new goal switched to fl oz, and reopens on the saved values',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      // The sample account's unit follows the region; start from ml.
      let sheet = await openSheet(page, 'goal-sheet-water', 'editWaterSettingsBottomSheet');
      // With ounces showing, ml is chosen and saved first and the sheet opened again. The run then
      // starts from saved ml values, with no change pending that would enable the save button.
      if ((await text(page, 'water-daily-goal-header-value')).endsWith('oz')) {
        await page.getByTestId('water-daily-goal-header').click();
        await opened(page, 'water-daily-goal-header', sheet);
        await turnWheel(page, 'water-daily-goal-card-unit', -1, 'ml');
        await page.getByTestId('water-settings-save').click();
        await sheet.waitFor({ state: 'hidden' });
        sheet = await openSheet(page, 'goal-sheet-water', 'editWaterSettingsBottomSheet');
      }
      expectEqual((await text(page, 'water-daily-goal-header-value')).endsWith(' ml'), true, 'starts in ml');
      await page.screenshot({ path: path.join(output, 'sheet-water-settings.png') });
      const save = page.getByTestId('water-settings-save');
      expectEqual(await save.getAttribute('aria-disabled'), 'true', 'save before a change');
      // Takes the number before the space, "2000 ml" to 2000. This needs plain digits: a thousands
      // separator would give NaN.
      const goal = Number((await text(page, 'water-daily-goal-header-value')).split(' ')[0]);

      // The header opens on Enter as on a click.
      await page.getByTestId('water-daily-goal-header').focus();
      await page.keyboard.press('Enter');
      await opened(page, 'water-daily-goal-header', sheet);
      // Two rows add 100, so a row is 50 ml: 2000 goes to 2100.
      await turnWheel(page, 'water-daily-goal-wheel', 2, String(goal + 100));
      await turnWheel(page, 'water-daily-goal-card-unit', 1, 'oz');
      // The unit wheel stands in the goal's card but changes the serving as well, so both headers
      // are awaited before the goal is read.
      await waitForShown(page, 'water-serving-size-header-value', '8 oz', { inner: true });
      // The converted number is not worked out here; only its unit is awaited, and the number
      // shown is read below.
      await page.getByTestId('water-daily-goal-header-value').filter({ hasText: / oz$/ }).waitFor();
      await atRest(sheet);
      const inOz = await text(page, 'water-daily-goal-header-value');
      await page.screenshot({ path: path.join(output, 'sheet-water-settings-oz.png') });

      await save.click();
      await sheet.waitFor({ state: 'hidden' });
      const ounces = Number(inOz.split(' ')[0]);
      // The result is in ml even with oz chosen, converted from the whole ounces shown and cut,
      // not rounded: 71 oz is 2099.7, so 2099 ml, and 8 oz is 236.6, so 236.
      await expectText(page, 'goal-sheet-result', `water: ${Math.trunc(ounces * 29.5735)} ml, oz, serving 236`);

      const again = await openSheet(page, 'goal-sheet-water', 'editWaterSettingsBottomSheet');
      // The goal must come back as the same ounces, although the result gave it in cut-off ml.
      expectEqual(await text(page, 'water-daily-goal-header-value'), inOz, 'goal reopened');
      expectEqual(await text(page, 'water-serving-size-header-value'), '8 oz', 'serving reopened');
      // Someone who has not logged water yet finds the serving open, so the tap closes it.
      const servingOpen =
        (await page.getByTestId('water-serving-size-header').getAttribute('aria-expanded')) === 'true';
      await page.getByTestId('water-serving-size-header').click();
      // The tap flips whichever state was found, so the opposite is awaited.
      await opened(page, 'water-serving-size-header', again, !servingOpen);
      await page.screenshot({ path: path.join(output, 'sheet-water-settings-reopened.png') });
      await page.keyboard.press('Escape');
      await again.waitFor({ state: 'hidden' });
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
      // Two rows add 1000, so a row is 500 steps: 6000 goes to 7000. The label above the save is a
      // separate element and is awaited on its own.
      await turnWheel(page, 'edit-step-goal-wheel', 2, String(start + 1000));
      await waitForShown(page, 'edit-step-goal-value', `${start + 1000} steps`, { inner: true });
      await atRest(sheet);
      await page.screenshot({ path: path.join(output, 'sheet-step-goal-turned.png') });
      await page.getByTestId('edit-step-goal-save').click();
      await sheet.waitFor({ state: 'hidden' });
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
      // Kept as text, to be joined behind the new whole number. Only the whole wheel is dragged,
      // so the tenths must come through the save unchanged.
      const tenths = await wheelValue(page, 'log-weight-decimal');
      await drag(page, 'log-weight-whole', 1);
      await waitForWheel(page, 'log-weight-whole', String(whole + 1));
      await page.screenshot({ path: path.join(output, 'sheet-weight-goal-dragged.png') });
      await page.getByTestId('edit-weight-goal-save').click();
      await sheet.waitFor({ state: 'hidden' });
      // Number drops a trailing zero, as the result line does: 70 and "0" give "71.0" and so 71,
      // while 70 and "5" give 71.5. The expected text holds for an account set to kg.
      await expectText(page, 'goal-sheet-result', `weight goal: ${Number(`${whole + 1}.${tenths}`)} kg, kg`);
    },
  },
];

module.exports = { drag, goalSheetTests };
