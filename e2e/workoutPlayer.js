// A workout played at phone size by the seeded guest: from its detail through the
// media preload into the player, its controls, keys and landscape layout, out through
// the exit sheet to the result; a workout without clips on its timers; a preload closed
// early; the rest between two runs of a set, lengthened and skipped.
const path = require('path');

const { declineNotificationOffer, expectEqual, openSeededDashboard, pages, seePage } = require('./tests');
const { appTimePassed, atRest } = require('./waits');

const DETAIL = '/workout_detail';
const PRELOAD = '/workout_video_preload';
const PLAYER = '/workout_video_player';
const WITH_CLIPS = 'w01';
const WITHOUT_CLIPS = 'w16';

/** The detail of a workout of the tab's body part list. */
async function openWorkout(page, zone, id) {
  await page.getByTestId('nav-workouts').click();
  await page.getByTestId('workout-home-page').waitFor({ state: 'visible' });
  await page.getByTestId(`body-part-card-${zone}`).click();
  await page.getByTestId('filtered-workouts').getByTestId(`workout-card-${id}`).click();
  await seePage(page, DETAIL);
  await page.getByTestId('workout-set-0').waitFor({ state: 'visible' });
}

/** The text of the first element with this test id. */
async function textOf(page, testId) {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/** Waits until the player shows an exercise item (a time, not the get-ready text). */
async function untilExerciseItem(page) {
  await page.waitForFunction(() =>
    /^\d\d:\d\d$/.test(document.querySelector('[data-testid="player-time"]')?.textContent?.trim() ?? ''),
  );
}

/** Playing, as the centre of the bottom bar tells: it offers pause. */
async function isPlaying(page) {
  return (await page.getByTestId('player-play-pause').getAttribute('aria-label')) === 'pause';
}

const workoutPlayerTests = [
  {
    name: 'workout player: preload progress, clips playing, keys, landscape, the exit sheet and the result',
    long: true,
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await openWorkout(page, 'abs', WITH_CLIPS);
      await page.getByTestId('workout-start-button').click();
      const preload = await seePage(page, PRELOAD);
      await preload.getByTestId('preload-progress-text').waitFor();
      await page.screenshot({ path: path.join(output, 'workout-preload.png') });
      // The system back (Escape) does nothing on the preload page.
      await page.keyboard.press('Escape');
      expectEqual((await pages(page)).at(-1), PRELOAD, 'after Escape on the preload');
      // The preload replaces itself with the player once every clip is in.
      await seePage(page, PLAYER);
      expectEqual(JSON.stringify(await pages(page)), `["/dashboard","${DETAIL}","${PLAYER}"]`, 'pages');
      await page.getByTestId('player-portrait').waitFor();
      await page.getByTestId('countdown').waitFor();
      await page.getByTestId('player-video').waitFor();
      const playing = await page.evaluate(() => {
        const video = document.querySelector('[data-testid="player-video"] video');
        return new Promise((resolve) => {
          const check = () => (video && video.currentTime > 0 && !video.paused ? resolve(true) : setTimeout(check, 50));
          check();
        });
      });
      expectEqual(playing, true, 'the clip plays');
      await page.screenshot({ path: path.join(output, 'workout-player-get-ready.png') });

      // Space pauses and plays; the arrow moves on to the exercise item.
      await page.keyboard.press(' ');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="player-play-pause"]')?.getAttribute('aria-label') === 'play',
      );
      await page.keyboard.press(' ');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="player-play-pause"]')?.getAttribute('aria-label') === 'pause',
      );
      await appTimePassed(page, 1350);
      await page.keyboard.press('ArrowRight');
      await untilExerciseItem(page);
      await page.getByTestId('player-move').waitFor();
      await page.screenshot({ path: path.join(output, 'workout-player-exercise.png') });

      // Expand shows the landscape layout; minimise turns it back.
      await page.getByTestId('player-expand').click();
      await page.getByTestId('player-landscape').waitFor();
      await page.screenshot({ path: path.join(output, 'workout-player-landscape.png') });
      await page.getByTestId('landscape-minimize').click();
      await page.getByTestId('player-portrait').waitFor();

      // Next through the first run of the set: the rest comes before the second run.
      // Escape pauses and asks; continue leaves the workout paused.
      await page.keyboard.press('Escape');
      const sheet = page.getByTestId('exit-workout-sheet');
      await sheet.waitFor();
      await atRest(sheet);
      await page.screenshot({ path: path.join(output, 'workout-exit-sheet.png') });
      await page.getByTestId('exit-workout-continue').click();
      await sheet.waitFor({ state: 'detached' });
      expectEqual(await isPlaying(page), false, 'paused after continue');

      // The back button asks again; end leaves for the result.
      await page.getByTestId('player-back').click();
      await sheet.waitFor();
      await page.getByTestId('exit-workout-end').click();
      // The result opens over the player, which the result's way on leaves behind.
      await page.waitForFunction(() =>
        ['/workout_result', '/today_workout_result'].includes(globalThis.__daystridePages().at(-1)),
      );
      const route = (await pages(page)).at(-1);
      expectEqual(['/workout_result', '/today_workout_result'].includes(route), true, `result page (${route})`);
      await atRest(page.getByTestId(`page-${route}`));
      await page.screenshot({ path: path.join(output, 'workout-player-result.png') });
    },
  },
  {
    name: 'workout player: a workout without clips plays on its timers; closing the preload never opens the player',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await openWorkout(page, 'abs', WITH_CLIPS);
      // Closed at once: back on the detail, and no player comes later.
      await page.getByTestId('workout-start-button').click();
      await seePage(page, PRELOAD);
      await page.getByTestId('preload-close').click();
      await seePage(page, DETAIL);
      await appTimePassed(page, 1500);
      expectEqual(JSON.stringify(await pages(page)), `["/dashboard","${DETAIL}"]`, 'pages after the close');

      await page.getByTestId('header-back').click();
      await seePage(page, '/dashboard');
      // The tab still lists the abs workouts; this one has no clips.
      await page.getByTestId('filtered-workouts').getByTestId(`workout-card-${WITHOUT_CLIPS}`).click();
      await seePage(page, DETAIL);
      await page.getByTestId('workout-set-0').waitFor({ state: 'visible' });
      await page.getByTestId('workout-start-button').click();
      await seePage(page, PLAYER);
      await page.getByTestId('player-portrait').waitFor();
      const first = await textOf(page, 'player-time');
      await page.keyboard.press('ArrowRight');
      await untilExerciseItem(page);
      const start = await textOf(page, 'player-time');
      await page.waitForFunction(
        (shown) => document.querySelector('[data-testid="player-time"]')?.textContent?.trim() !== shown,
        start,
      );
      expectEqual(await page.getByTestId('player-video').count(), 0, 'no picture');
      expectEqual(first.length > 0, true, 'get-ready text');
      await page.screenshot({ path: path.join(output, 'workout-player-no-clips.png') });
    },
  },
  {
    name: 'workout player: the rest before the next run of a set takes 30 s more and is skipped',
    long: true,
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await openWorkout(page, 'abs', WITH_CLIPS);
      await page.getByTestId('workout-start-button').click();
      await seePage(page, PLAYER);
      await page.getByTestId('player-video').waitFor();
      // Next through the first run's items, each press past the player's guard against quick repeats.
      const rest = page.getByTestId('rest-view');
      for (let i = 0; i < 90 && !(await rest.isVisible()); i++) {
        await appTimePassed(page, 1400);
        await page.getByTestId('player-next').click();
      }
      await rest.waitFor({ state: 'visible' });
      await page.getByTestId('rest-exercise-name').waitFor();
      const seconds = async () => {
        const [m, s] = (await textOf(page, 'rest-remaining')).split(':').map(Number);
        return m * 60 + s;
      };
      const before = await seconds();
      await page.getByTestId('rest-add-duration').click();
      const after = await seconds();
      if (!(after > before + 25 && after <= before + 30)) throw new Error(`30 s more gave ${after} s from ${before} s`);
      await atRest(rest);
      await page.screenshot({ path: path.join(output, 'workout-rest.png') });
      await page.getByTestId('rest-skip').click();
      await rest.waitFor({ state: 'detached' });
      await untilExerciseItem(page);
      expectEqual((await pages(page)).at(-1), PLAYER, 'page after the rest');
    },
  },
];

module.exports = { workoutPlayerTests };
