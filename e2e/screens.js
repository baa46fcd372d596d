// Pictures of the landed screens at a phone's size and at a laptop's, for looking
// at side by side: the plan tab, a challenge with its locked day and one open
// day, the day's my plan, the achievement sheet and the health connection sheet.
const path = require('path');

const { pages, seePage } = require('./tests');
const { atRest } = require('./waits');
const { openWithBegunChallenge } = require('./challenges');

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** Opens a page in place of the stack, without a reload. */
async function openInPlace(page, route) {
  await page.evaluate((name) => globalThis.__daystrideOpen(name), route);
  await seePage(page, route);
}

/**
 * Fails with the addresses of the pictures on screen in `scope` that do not draw, once
 * each has loaded or failed (a picture off screen may wait to load until it is scrolled to).
 */
async function expectPicturesDrawn(scope, what) {
  const broken = await scope.evaluate(async (root) => {
    const shown = [...root.querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    });
    const drawn = await Promise.all(
      shown.map((img) =>
        img.decode().then(
          () => img.naturalWidth > 0,
          () => false,
        ),
      ),
    );
    return shown.filter((_, index) => !drawn[index]).map((img) => img.getAttribute('src')?.slice(0, 80));
  });
  if (broken.length > 0) throw new Error(`${what}: pictures not drawn: ${broken.join(', ')}`);
}

/** Fails with the texts in `scope` that are wider than their label, so that the browser cuts them. */
async function expectTextsWhole(scope, what) {
  const cut = await scope.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '')
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.5;
      })
      .map((el) => el.textContent),
  );
  if (cut.length > 0) throw new Error(`${what}: texts cut: ${cut.join(', ')}`);
}

function screensWalk({ name, width, height }) {
  return {
    name: `screens at ${width} x ${height}: plan tab, challenge and day detail, my plan, achievement and health sheets`,
    async run({ page, base, output }) {
      const shot = (what) => page.screenshot({ path: path.join(output, `screens-${name}-${what}.png`) });
      await page.setViewportSize({ width, height });
      await openWithBegunChallenge(page, base);

      await page.getByTestId('nav-plan').click();
      await page.getByTestId('today-workout-card').waitFor({ state: 'visible' });
      await page.getByTestId('top10-card-1').waitFor({ state: 'visible' });
      await expectPicturesDrawn(page.getByTestId('today-workout-card'), "today's workout");
      await atRest(page.getByTestId('plan-screen'));
      await expectTextsWhole(page.getByTestId('plan-day-strip'), 'day strip');
      await shot('plan');

      await page.getByTestId('nav-workouts').click();
      const row = page.getByTestId('challenge-list');
      await page.getByTestId('challenge-card-c_plank_7').getByText('%14', { exact: true }).waitFor();
      // The row sits under the body parts and the categories of the workouts tab's home page.
      await row.scrollIntoViewIfNeeded();
      await expectPicturesDrawn(row, 'challenge row');
      await atRest(row);
      await shot('challenge-row');
      await page.getByTestId('challenge-card-c_plank_7').click();
      await seePage(page, '/challenge_detail');
      await page.getByTestId('challenge-day-0').waitFor();
      await atRest(page.getByTestId('page-/challenge_detail'));
      await shot('challenge-detail');

      await page.getByTestId('challenge-day-3').click();
      const popup = page.getByTestId('popup-workout-lock');
      await popup.waitFor({ state: 'visible' });
      await atRest(popup);
      if ((await popup.getByTestId('workout-lock-image').count()) !== 1)
        throw new Error('the lock popup has no picture');
      await expectPicturesDrawn(popup, 'lock popup');
      await shot('workout-lock');
      await page.getByTestId('workout-lock-close').click();
      await popup.waitFor({ state: 'hidden' });

      await page.getByTestId('challenge-day-0').click();
      await seePage(page, '/challenge_day_detail');
      await page.getByTestId('challenge-day-exercises').waitFor();
      await atRest(page.getByTestId('page-/challenge_day_detail'));
      await shot('day-detail');
      await page.getByTestId('page-/challenge_day_detail').getByTestId('header-back').click();
      await seePage(page, '/challenge_detail');
      if ((await pages(page)).at(-1) !== '/challenge_detail') throw new Error('the back arrow did not go back');

      await openInPlace(page, '/workout_my_plan');
      await page.getByTestId('my-plan-list').waitFor({ state: 'visible' });
      await atRest(page.getByTestId('page-/workout_my_plan'));
      await expectTextsWhole(page.getByTestId('page-/workout_my_plan'), 'my plan');
      await shot('my-plan');

      await openInPlace(page, '/kitchen_sink');
      await page.getByTestId('sheet-achievement').click();
      const sheet = page.getByTestId('workout-achievement-sheet');
      await atRest(sheet);
      if ((await sheet.getByTestId('workout-achievement-badge').count()) !== 1) throw new Error('no badge picture');
      await expectPicturesDrawn(sheet, 'achievement sheet');
      await shot('achievement');
      await page.getByTestId('workout-achievement-continue').click();
      await sheet.waitFor({ state: 'hidden' });

      // A browser has no settings page to grant health access in: the sheet says where the data comes from.
      await page.getByTestId('sheet-health-connection').click();
      const health = page.getByTestId('health-connection-sheet');
      await page.getByTestId('health-connection-phone-app').waitFor({ state: 'visible' });
      if ((await page.getByTestId('health-connection-picture').count()) > 0) throw new Error('phone settings shown');
      await atRest(health);
      await shot('health-sheet');
      await page.getByTestId('health-connection-got-it').click();
      await health.waitFor({ state: 'hidden' });
    },
  };
}

const screenTests = SIZES.map(screensWalk);

module.exports = { screenTests };
