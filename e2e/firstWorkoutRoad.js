// The road of a new user after the questionnaire: the first workout offered, held
// against the browser's back, played to its end with the next button, the completed
// page, a feeling, two reminder days and a time, the permission, the dashboard; and
// the same pages skipped one by one from the kitchen sink, which stores and schedules
// nothing; and the start page returned to from a closed preload.
const path = require('path');

const { PHONE, expectEqual, openDevPage, pages, seePage, switchTo } = require('./tests');
const { afterFrames, appTimePassed, atRest, waitForWheel } = require('./waits');
const { landOn } = require('./onboarding');
const { STEP, answerQuickly, startAsNewGuest } = require('./onboardingJourney');

const START = '/start_first_workout';
const COMPLETED = '/first_workout_completed';
const FEELING = '/first_workout_how_do_you_feel';
const SCHEDULE = '/first_workout_schedule';
// Three short stretches: the shortest walk through the player.
const FIRST_WORKOUT = 'w08';

async function shot(page, output, name) {
  await page.screenshot({ path: path.join(output, `first-workout-${name}.png`) });
}

const reminders = (page) => page.evaluate(() => globalThis.__daystrideWorkoutReminders());
const journalNames = (page) => page.evaluate(() => globalThis.__daystrideJournal.names());

/** Next through the player, skipping the rests, until the road leaves it for the completed page. */
async function playToTheEnd(page) {
  const completed = page.getByTestId(`page-${COMPLETED}`);
  for (let step = 0; step < 80 && !(await completed.isVisible()); step++) {
    const rest = page.getByTestId('rest-skip');
    if (await rest.isVisible()) await rest.click();
    else if (
      await page
        .getByTestId('player-next')
        .isEnabled()
        .catch(() => false)
    ) {
      // The player drops a move that comes within 1.3 s of the app's time of the last.
      await appTimePassed(page, 1350);
      await page
        .getByTestId('player-next')
        .click({ timeout: 5000 })
        .catch(() => {});
    } else await appTimePassed(page, 500);
    await afterFrames(page);
  }
  return seePage(page, COMPLETED);
}

const firstWorkoutRoadTests = [
  {
    name: 'first workout road: after the questionnaire, offered, held against the browser back, played to its end, felt, scheduled on two days, on to the dashboard',
    long: true,
    async run({ page, base, output }) {
      // A new guest answers the questionnaire with a first workout on offer.
      await startAsNewGuest(page, base);
      await page.evaluate((id) => globalThis.__daystrideFirstWorkout(id), FIRST_WORKOUT);
      await answerQuickly(page, STEP.primaryGoal, STEP.enhanceHealthEnergy);
      await landOn(page, STEP.customizingJourney);
      const start = await seePage(page, START);
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify([START]), 'stack after the questionnaire');
      await atRest(start.getByTestId('start-first-workout'));
      await shot(page, output, '1-start');
      // Neither the browser's back, twice, nor the system back (Escape) leaves the page.
      for (const back of ['browser', 'browser again', 'system']) {
        if (back === 'system') await page.keyboard.press('Escape');
        else await page.goBack();
        await afterFrames(page);
        expectEqual(JSON.stringify(await pages(page)), JSON.stringify([START]), `stack after the ${back} back`);
        expectEqual(new URL(page.url()).pathname, START, `address after the ${back} back`);
        await start.getByTestId('start-first-workout').waitFor({ state: 'visible' });
      }

      await start.getByTestId('start-first-workout').click();
      await seePage(page, '/workout_video_player');
      const completed = await playToTheEnd(page);
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify([COMPLETED]), 'stack at the end');
      await completed.getByTestId('workout-summary-box-exercises').waitFor();
      await atRest(completed.getByTestId('first-workout-completed-continue'));
      await shot(page, output, '2-completed');
      await completed.getByTestId('first-workout-completed-continue').click();

      const feeling = await seePage(page, FEELING);
      expectEqual(await feeling.getByTestId('onboarding-continue').isDisabled(), true, 'continue before a feeling');
      // An option takes the keyboard too.
      await feeling.getByTestId('how-do-you-feel-balanced').focus();
      await page.keyboard.press('Enter');
      await atRest(feeling.getByTestId('onboarding-continue'));
      await shot(page, output, '3-feeling');
      await feeling.getByTestId('onboarding-continue').click();

      const schedule = await seePage(page, SCHEDULE);
      for (const day of [0, 2, 4]) await schedule.getByTestId(`schedule-day-${day}`).click();
      await schedule.getByTestId('schedule-time-wheel').waitFor({ state: 'detached' });
      expectEqual(await schedule.getByTestId('workout-schedule-button').isDisabled(), true, 'button without a day');
      await schedule.getByTestId('schedule-day-6').click();
      await schedule.getByTestId('schedule-day-1').focus();
      await page.keyboard.press(' ');
      await waitForWheel(page, 'hour', '10');
      // The chips' colours have turned: black for a chosen day, light grey for the others.
      await page.waitForFunction(() => {
        const colour = (day) =>
          getComputedStyle(document.querySelector(`[data-testid="schedule-day-${day}"]`).firstElementChild)
            .backgroundColor;
        return colour(6) === 'rgb(1, 1, 1)' && colour(1) === 'rgb(1, 1, 1)' && colour(0) === 'rgb(246, 246, 246)';
      });
      // One hour earlier by the arrow key, five minutes on by the mouse wheel.
      await page.getByTestId('hour').focus();
      await page.keyboard.press('ArrowUp');
      await waitForWheel(page, 'hour', '9');
      const minute = await page.getByTestId('minute').boundingBox();
      await page.mouse.move(minute.x + minute.width / 2, minute.y + minute.height / 2);
      while ((await page.getByTestId('minute').getAttribute('aria-valuetext')) === '00') {
        await page.mouse.wheel(0, 60);
        await afterFrames(page);
      }
      await atRest(page.getByTestId('minute'), { aligned: true });
      const minuteShown = await page.getByTestId('minute').getAttribute('aria-valuetext');
      await atRest(schedule.getByTestId('workout-schedule-button'));
      await shot(page, output, '4-schedule');
      // The browser answers the reminder permission, as a phone's dialog would: granted.
      await page.context().grantPermissions(['notifications'], { origin: base });
      await schedule.getByTestId('workout-schedule-button').click();
      await seePage(page, '/dashboard');
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/dashboard']), 'stack after scheduling');
      await shot(page, output, '5-dashboard');

      const stored = await reminders(page);
      expectEqual(stored.days, '1,6', 'stored days');
      expectEqual(stored.time, `9:${Number(minuteShown)}`, 'stored time');
      const workoutReminders = stored.scheduled.filter(({ id }) => id >= 4000);
      expectEqual(workoutReminders.length > 0, true, 'workout reminders scheduled');
      for (const { at } of workoutReminders) {
        const when = new Date(at);
        expectEqual([2, 0].includes(when.getDay()) && when.getHours() === 9, true, `reminder at ${at}`);
      }
      const names = await journalNames(page);
      for (const name of [
        'first_workout_start_screen_view',
        'start_first_workout',
        'first_workout_completed_screen_view',
        'first_workout_how_do_you_feel_screen_selected_option',
        'workout_schedule_screen_schedule_button_pressed',
      ]) {
        expectEqual(names.includes(name), true, `event ${name}`);
      }
    },
  },
  {
    name: 'first workout road: skipped page by page from the kitchen sink, nothing stored or scheduled',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      const before = await reminders(page);
      await page.getByTestId('open-first-workout-road').click();
      const start = await seePage(page, START);
      await atRest(start.getByTestId('start-first-workout'));
      await shot(page, output, 'kitchen-sink-start');
      // The feeling and schedule pages first: the dashboard schedules reminders of its own.
      const feeling = await switchTo(page, FEELING);
      await feeling.getByTestId('first-workout-skip').click();
      const schedule = await seePage(page, SCHEDULE);
      await atRest(schedule.getByTestId('workout-schedule-button'));
      await shot(page, output, 'kitchen-sink-schedule');
      await schedule.getByTestId('first-workout-skip').click();
      await seePage(page, '/dashboard');
      const after = await reminders(page);
      expectEqual(JSON.stringify([after.days, after.time]), JSON.stringify([before.days, before.time]), 'stored plan');
      const names = await journalNames(page);
      expectEqual(names.includes('first_workout_how_do_you_feel_screen_selected_option'), false, 'no feeling logged');
      expectEqual(names.includes('workout_schedule_screen_schedule_button_pressed'), false, 'no schedule logged');
    },
  },
  {
    name: 'first workout road: the preload closed, the start page is back under its own address and holds against the browser back',
    async run({ page, base }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      // A workout with clips, whose preload stays long enough to be closed.
      await page.evaluate((id) => globalThis.__daystrideFirstWorkout(id), 'w01');
      await page.getByTestId('open-first-workout-road').click();
      const start = await seePage(page, START);
      await atRest(start.getByTestId('start-first-workout'));
      await start.getByTestId('start-first-workout').click();
      await seePage(page, '/workout_video_preload');
      await page.getByTestId('preload-close').click();
      await seePage(page, START);
      await page.waitForFunction((want) => window.location.pathname === want, START);
      await page.goBack();
      await afterFrames(page);
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify([START]), 'stack after the browser back');
      expectEqual(new URL(page.url()).pathname, START, 'address after the browser back');
      await start.getByTestId('start-first-workout').waitFor({ state: 'visible' });
    },
  },
];

module.exports = { firstWorkoutRoadTests };
