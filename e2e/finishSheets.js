// The sheets that follow a finished workout, opened from the kitchen sink: every
// badge sheet and the first workout's loading sheet. Neither the back key nor a
// tap beside them closes them; a badge sheet closes with its button (by Enter or
// Space too), the loading sheet by itself once it has counted to 100 %.
const path = require('path');
const { expectEqual, openDevPage, PHONE } = require('./tests');
const { afterFrames, atRest, expectText } = require('./waits');

const BADGES = [
  'firstWorkout',
  'secondWorkout',
  'thirdWorkout',
  'kcalBurned15',
  'kcalBurned75',
  'kcalBurned125',
  'dayStreak1',
  'dayStreak3',
  'dayStreak5',
];

/** Presses Escape (the web's back) and taps beside the middle of the page; `sheet` must still be there. */
async function backAndTapBeside(page, sheet, what) {
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await afterFrames(page);
  if (!(await sheet.isVisible())) throw new Error(`${what}: back or a tap beside it closed it`);
}

const finishSheetTests = [
  {
    name: 'the finish sheets: every badge sheet and the first-workout loading sheet',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      const sheet = page.getByTestId('workout-achievement-sheet');
      for (const [index, type] of BADGES.entries()) {
        await page.getByTestId(`sheet-badge-${type}`).click();
        const button = sheet.getByTestId('workout-achievement-continue');
        await atRest(button);
        await atRest(sheet.getByTestId('workout-achievement-date'));
        await page.screenshot({ path: path.join(output, `finish-badge-${type}.png`) });
        await backAndTapBeside(page, sheet, type);
        await button.focus();
        await page.keyboard.press(index % 2 === 0 ? 'Enter' : 'Space');
        await sheet.waitFor({ state: 'hidden' });
        await expectText(page, 'finish-sheet-result', `${type} closed`);
      }

      await page.getByTestId('sheet-first-workout-loading').click();
      const loading = page.getByTestId('first-workout-finish-loading-sheet');
      await loading.waitFor({ state: 'visible' });
      await backAndTapBeside(page, loading, 'the loading sheet');
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="first-workout-finish-percentage"]')?.textContent ?? '';
        return Number.parseInt(text, 10) >= 40;
      });
      await page.screenshot({ path: path.join(output, 'finish-loading-sheet.png') });
      await loading.waitFor({ state: 'hidden' });
      expectEqual(await page.getByTestId('finish-sheet-result').innerText(), 'loading closed', 'loading sheet');
    },
  },
];

module.exports = { finishSheetTests };
