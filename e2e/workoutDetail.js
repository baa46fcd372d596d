// A workout's detail, as the seeded guest reaches it at phone size: from the
// workouts tab (placeholders, then the sets; the header under the wheel; the
// favourite there and back; two quick starts), an exercise's sheet in Spanish,
// and a plan workout that is not due yet.
const path = require('path');

const es = require('../assets/languages/es.json');
const exerciseTexts = require('../src/platform/backend/catalogue/exercise_texts.json');
const { declineNotificationOffer, expectEqual, openSeededDashboard, pages, seePage, switchTo } = require('./tests');
const { atRest } = require('./waits');

const DETAIL = '/workout_detail';

/** Notes in the page whether a placeholder set was ever drawn, from now on. */
async function watchPlaceholders(page) {
  await page.evaluate(() => {
    globalThis.__placeholderSeen = false;
    const seen = () => document.querySelector('[data-testid="workout-set-placeholder"]') !== null;
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      globalThis.__placeholderSeen = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The first workout of the tab's abs list, opened by a click: its id. */
async function openAbsWorkout(page) {
  await page.getByTestId('nav-workouts').click();
  await page.getByTestId('workout-home-page').waitFor({ state: 'visible' });
  await page.getByTestId('body-part-card-abs').click();
  const card = page.getByTestId('filtered-workouts').locator('[data-testid^="workout-card-"][role="link"]').first();
  await card.waitFor({ state: 'visible' });
  const id = (await card.getAttribute('data-testid')).replace('workout-card-', '');
  await watchPlaceholders(page);
  await card.click();
  await seePage(page, DETAIL);
  await page.getByTestId('workout-set-0').waitFor({ state: 'visible' });
  return id;
}

/** The icons drawn after the start button's title: the lock, when there is one. */
async function lockIcons(page) {
  return page.getByTestId('workout-start-button').locator('svg').count();
}

async function pressed(locator) {
  return locator.getAttribute('aria-pressed');
}

/** Wheels the detail's page by `dy` over its middle. */
async function wheelDetail(page, dy) {
  const box = await page.getByTestId(`page-${DETAIL}-scroll`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

const workoutDetailTests = [
  {
    name: 'workout detail: from the tab, the sets after their placeholders, the favourite both ways, one start of two',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      const id = await openAbsWorkout(page);
      expectEqual(await page.evaluate(() => globalThis.__placeholderSeen), true, 'placeholder sets drawn first');
      expectEqual(await page.getByTestId('workout-set-placeholder').count(), 0, 'placeholders once loaded');
      const detail = page.getByTestId(`page-${DETAIL}`);
      expectEqual(await lockIcons(page), 0, 'lock icon from the tab');
      await atRest(detail);
      await page.screenshot({ path: path.join(output, 'workout-detail.png') });

      // The wheel collapses the header and brings its title into the bar.
      await wheelDetail(page, 900);
      await page.getByTestId('header-title-shown').waitFor();
      await atRest(detail);
      await page.screenshot({ path: path.join(output, 'workout-detail-collapsed.png') });
      await wheelDetail(page, -2000);
      await page.getByTestId('header-title-shown').waitFor({ state: 'detached' });

      // The favourite by a click; the favourites page has it.
      const toggle = page.getByTestId('workout-detail-favorite');
      expectEqual(await pressed(toggle), 'false', 'toggle at first');
      await toggle.click();
      await page.getByTestId('snackbar').waitFor({ state: 'visible' });
      expectEqual(await pressed(toggle), 'true', 'toggle once pressed');
      await atRest(detail);
      await page.screenshot({ path: path.join(output, 'workout-detail-favourite.png') });
      await page.getByTestId('header-back').click();
      await seePage(page, '/dashboard');
      await page.getByTestId('workout-favorite-button').click();
      await seePage(page, '/favorite_workouts');
      const favourite = page.getByTestId('favorite-workouts-list').getByTestId(`workout-card-${id}`);
      await favourite.waitFor({ state: 'visible' });

      // Opened from there and taken back by Enter: the toggle looks as at first, the page lets it go.
      await favourite.click();
      await seePage(page, DETAIL);
      expectEqual(await pressed(toggle), 'true', 'toggle from the favourites');
      await toggle.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="workout-detail-favorite"]')?.getAttribute('aria-pressed') === 'false',
      );
      await page.goBack();
      await seePage(page, '/favorite_workouts');
      await page.getByTestId('favorite-workouts-empty').waitFor({ state: 'visible' });
      await favourite.waitFor({ state: 'detached' });
      await page.goBack();
      await seePage(page, '/dashboard');

      // Two quick clicks on start open one preload page over the detail.
      await page.getByTestId('filtered-workouts').getByTestId(`workout-card-${id}`).click();
      await seePage(page, DETAIL);
      await page.getByTestId('workout-set-0').waitFor({ state: 'visible' });
      await page.getByTestId('workout-start-button').click({ clickCount: 2, delay: 0 });
      const preload = await seePage(page, '/workout_video_preload');
      await preload.getByTestId('preload-progress').waitFor();
      expectEqual(JSON.stringify(await pages(page)), `["/dashboard","${DETAIL}","/workout_video_preload"]`, 'pages');
      // Back on the detail, start opens the preload page again.
      await page.goBack();
      await seePage(page, DETAIL);
      await page.getByTestId('workout-start-button').click();
      await seePage(page, '/workout_video_preload');
      expectEqual(
        JSON.stringify(await pages(page)),
        `["/dashboard","${DETAIL}","/workout_video_preload"]`,
        'pages again',
      );
    },
  },
  {
    name: 'workout detail in Spanish: an exercise sheet with its Spanish lines, closed by Escape, barrier and button',
    context: { locale: 'es-ES' },
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page, es.popups_not_now);
      await openAbsWorkout(page);
      const row = page.getByTestId('workout-set-0').locator('[data-testid^="exercise-row-"][role="button"]').first();
      const exerciseId = (await row.getAttribute('data-testid')).replace('exercise-row-', '');
      const spanish = exerciseTexts[exerciseId].es;
      const sheet = page.getByTestId('exercise-detail-sheet');
      const open = async () => {
        await row.click();
        await sheet.waitFor({ state: 'visible' });
        await sheet.getByTestId('exercise-detail-benefits').waitFor({ state: 'visible' });
      };

      await open();
      const lines = async (testId) => sheet.getByTestId(testId).locator('div[dir="auto"]').allInnerTexts();
      expectEqual(
        JSON.stringify(await lines('exercise-detail-instructions')),
        JSON.stringify(spanish.instructions.map((line) => `• ${line}`)),
        'Spanish instructions',
      );
      expectEqual(
        JSON.stringify(await lines('exercise-detail-benefits')),
        JSON.stringify(spanish.benefits.map((line) => `• ${line}`)),
        'Spanish benefits',
      );
      await sheet.getByText(es.exercise_detail_modal.instructions, { exact: true }).waitFor();
      await atRest(sheet);
      await page.screenshot({ path: path.join(output, 'exercise-detail-sheet-es.png') });

      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await open();
      // The barrier: above the sheet, at the page's top.
      await page.mouse.click(200, 20);
      await sheet.waitFor({ state: 'detached' });
      await open();
      await sheet.getByTestId('exercise-detail-close').click();
      await sheet.waitFor({ state: 'detached' });
      expectEqual(JSON.stringify(await pages(page)), `["/dashboard","${DETAIL}"]`, 'pages');
    },
  },
  {
    name: 'workout detail of a plan workout not due: the lock on start, its popup, and the due workout opened instead',
    async run({ page, base, output }) {
      // The first of three done yesterday: the second is due today, the third locked behind it.
      await openSeededDashboard(page, base, {
        myPlan: { workoutIds: ['w01', 'w02', 'w03'], completedCount: 1, lastDoneDaysAgo: 1 },
      });
      await declineNotificationOffer(page);
      await switchTo(page, '/workout_my_plan');
      await page.getByTestId('my-plan-card-w03').click();
      const detail = await seePage(page, DETAIL);
      await page.getByTestId('workout-set-0').waitFor({ state: 'visible' });
      expectEqual(await lockIcons(page), 1, 'lock icon of a workout not due');
      expectEqual(await page.getByTestId('workout-detail-favorite').count(), 0, 'favourite toggle on a plan workout');
      await atRest(detail);
      await page.screenshot({ path: path.join(output, 'workout-detail-locked.png') });

      await page.getByTestId('workout-start-button').click();
      const popup = page.getByTestId('popup-workout-lock');
      await popup.waitFor({ state: 'visible' });
      expectEqual(await page.getByTestId('workout-lock-badge').innerText(), 'Day 2', 'due workout');
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'workout-detail-lock-popup.png') });
      await page.getByTestId('workout-lock-open').click();
      await popup.waitFor({ state: 'hidden' });
      // This detail closes and the due one opens in its place, without the lock.
      await page.waitForFunction(
        (expected) => JSON.stringify(globalThis.__daystridePages()) === expected,
        JSON.stringify(['/workout_my_plan', DETAIL]),
      );
      await page.getByTestId('workout-set-0').waitFor({ state: 'visible' });
      expectEqual(await lockIcons(page), 0, 'lock icon of the due workout');
      await page.getByTestId('workout-start-button').click();
      // The due workout has no clips: its preload hands over to the player at once.
      await seePage(page, '/workout_video_player');
      expectEqual(
        JSON.stringify(await pages(page)),
        JSON.stringify(['/workout_my_plan', DETAIL, '/workout_video_player']),
        'the player in place of the preload',
      );

      // Opened with nothing to show, the page says so and keeps its way back.
      await switchTo(page, DETAIL);
      await page.getByTestId('workout-detail-not-found').waitFor({ state: 'visible' });
      await page.getByTestId('header-back').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'workout-detail-not-found.png') });
    },
  },
];

module.exports = { workoutDetailTests };
