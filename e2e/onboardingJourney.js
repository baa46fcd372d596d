// The whole questionnaire as a new guest answers it in a desktop browser, with the mouse
// and the keyboard, to the customizing journey and on into the app; and the journey's
// wait for the account when its survey write fails once and the first workout is on offer.
const path = require('path');
const { PHONE, expectEqual, pages, seePage, seedGuest } = require('./tests');
const { appTimePassed, atRest, waitForShown } = require('./waits');
const { answered, landOn } = require('./onboarding');

/**
 * The numbers match the suffix of the `onboarding-page-` test ids that landOn waits for, so a page
 * put in or taken out shifts each number after it, here and in the tables of onboarding.js and
 * onboardingPages.js. Steps 6 to 10 and 28 to 30 have no name because the walk reaches them by
 * number.
 */
const STEP = {
  primaryGoal: 1,
  focusOn: 2,
  gender: 4,
  age: 5,
  focusArea: 11,
  reachWeightGoals: 12,
  typicalDay: 14,
  energyLevel: 15,
  workoutPlace: 16,
  dailyLifeActive: 17,
  fitnessLevel: 18,
  unhealthyEatingHabits: 19,
  trackMeals: 20,
  dailyWaterConsumption: 21,
  fitnessProfile: 22,
  goalReachingTime: 24,
  goalReachingCelebration: 25,
  goalReachingFeeling: 26,
  afraidToWasteEnergyAndTime: 27,
  enhanceHealthEnergy: 31,
  customizingJourney: 32,
};
/**
 * These pages move on by themselves. answerQuickly passes over them, and landOn on the page after
 * waits until the loading page has left: from step 2 the walk asks for step 4 next.
 */
const LOADING = new Set([0, 3, 13, 23]);

async function shot(page, output, name) {
  await page.screenshot({ path: path.join(output, `onboarding-journey-${name}.png`) });
}

const option = (shown, value) => shown.getByTestId(`onboarding-option-${value}`);
/**
 * Gives the text 'true' or 'false', not a boolean, which is why expectChosen puts its `want`
 * through String. The attribute is read once, not polled.
 */
const chosen = (shown, value) => option(shown, value).getAttribute('aria-pressed');
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function expectChosen(shown, value, want) {
  expectEqual(await chosen(shown, value), String(want), `${value} chosen`);
}

/** Continue on the page shown, by a click or, focused, by a key. */
async function goOn(page, shown, how = 'click') {
  const button = shown.getByTestId('onboarding-continue');
  if (how === 'click') await button.click();
  else {
    // A click waits until the button is enabled and holds still, but a key press goes at once to
    // whatever has the focus, so on this path the question must be answered first. Either way the
    // next landOn, not goOn, waits for the move.
    await button.focus();
    await page.keyboard.press(how);
  }
}

/** The slider of a slider page at `want`, reached with the arrow keys. */
async function slideTo(page, shown, presses, want) {
  // `presses` counts from where the slider stands, so the caller must know the start: 2 presses
  // from 0 give '2'. `want` is text because it is compared with an attribute.
  const slider = shown.getByTestId('onboarding-slider');
  await atRest(slider);
  await slider.focus();
  for (let n = 0; n < presses; n++) await page.keyboard.press('ArrowRight');
  await waitForShown(page, 'onboarding-slider', want, { attribute: 'aria-valuenow' });
}

/**
 * evaluate hands back a serialised copy, so later writes do not show in a result already held. The
 * retry test therefore calls this a second time after the popup has closed.
 */
async function storedRecords(page) {
  return page.evaluate(() => globalThis.__daystrideOnboardingRecords());
}

const journalNames = (page) => page.evaluate(() => globalThis.__daystrideJournal?.names() ?? []);

/** Answers pages `from` to `to` with their first option or yes, for a walk that is after the end. */
async function answerQuickly(page, from, to) {
  // Both ends are included, so `from` equal to `to` answers a single page. After the last click
  // nothing waits for the page that follows.
  for (let index = from; index <= to; index++) {
    if (LOADING.has(index)) continue;
    const shown = await landOn(page, index);
    const yes = shown.getByTestId('onboarding-answer-yes');
    // count() answers at once without waiting, which works because landOn has already seen the
    // page in. A yes leaves the page by itself, so the continue steps below are skipped.
    if ((await yes.count()) > 0) {
      await yes.click();
      continue;
    }
    // The track-meals continue takes a click only once its button has come in.
    await atRest(shown.getByTestId('onboarding-continue'));
    // `answered` chooses the first option only while the button is disabled, so a page whose
    // continue is enabled from the start keeps its opening value.
    await (await answered(shown)).click();
  }
}

/**
 * The guest is seeded before the reload so that the app starts up again on the seeded state; the
 * size is set first so that the questionnaire is laid out for a phone from its start.
 */
async function startAsNewGuest(page, base) {
  await page.setViewportSize(PHONE);
  await seedGuest(page, base, { survey: false });
  await page.reload();
  await seePage(page, '/onboarding');
}

const onboardingJourneyTests = [
  {
    name: 'onboarding journey: a new guest answers every page by mouse and keyboard and lands on the dashboard with its answers stored',
    long: true,
    async run({ page, base, output }) {
      await startAsNewGuest(page, base);

      // Parts one and two.
      let shown = await landOn(page, STEP.primaryGoal);
      await option(shown, 'loseWeight').click();
      await goOn(page, shown, 'Enter');
      shown = await landOn(page, STEP.focusOn);
      await option(shown, 'workoutPlans').click();
      await option(shown, 'countingCalories').focus();
      await page.keyboard.press(' ');
      await goOn(page, shown);
      shown = await landOn(page, STEP.gender);
      await option(shown, 'female').click();
      await goOn(page, shown);
      shown = await landOn(page, STEP.age);
      await goOn(page, shown, ' ');
      // Body types, height and weights keep the values they open with. goOn chooses nothing, so
      // each continue here has to be enabled from the start or the click times out.
      for (let index = 6; index <= 10; index++) await goOn(page, await landOn(page, index));
      shown = await landOn(page, STEP.focusArea);
      await option(shown, 'slimBelly').click();
      await goOn(page, shown);
      await goOn(page, await landOn(page, STEP.reachWeightGoals));

      // Typical day: the mouse chooses, Tab moves on to the next option and Enter chooses it instead.
      shown = await landOn(page, STEP.typicalDay);
      expectEqual(await shown.getByTestId('onboarding-continue').isDisabled(), true, 'continue without a day');
      await option(shown, 'sedentary').click();
      await option(shown, 'sedentary').click();
      await expectChosen(shown, 'sedentary', false);
      expectEqual(
        await shown.getByTestId('onboarding-continue').isDisabled(),
        true,
        'continue after the day is cleared',
      );
      // The day was just cleared, so focus() is used to set the starting point: a click would
      // choose it again. Tab then reaches walkingDaily, the answer the survey must hold at the
      // end.
      await option(shown, 'sedentary').focus();
      await page.keyboard.press('Tab');
      expectEqual(await focusedTestId(page), 'onboarding-option-walkingDaily', 'focus after Tab');
      await page.keyboard.press('Enter');
      await expectChosen(shown, 'walkingDaily', true);
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '01-typical-day');
      await goOn(page, shown, 'Enter');

      // Energy: Space chooses.
      shown = await landOn(page, STEP.energyLevel);
      await option(shown, 'feelEnergetic').focus();
      await page.keyboard.press(' ');
      await expectChosen(shown, 'feelEnergetic', true);
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '02-energy-level');
      await goOn(page, shown);

      // Workout place: the women's places; a second click keeps the place.
      shown = await landOn(page, STEP.workoutPlace);
      await option(shown, 'yogaMat').click();
      // Unlike the typical day, which a second click clears, the place stays chosen, so this page
      // cannot fall back to having no answer that way.
      await option(shown, 'yogaMat').click();
      await expectChosen(shown, 'yogaMat', true);
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '03-workout-place');
      await goOn(page, shown);

      // The two slider pages, by the arrow keys.
      shown = await landOn(page, STEP.dailyLifeActive);
      await waitForShown(page, 'onboarding-slider', '0', { attribute: 'aria-valuenow' });
      await slideTo(page, shown, 2, '2');
      await shown.getByTestId('onboarding-slider-value-moderatelyActive').waitFor({ state: 'visible' });
      await atRest(shown.getByTestId('onboarding-slider-area'));
      await shot(page, output, '04-daily-life');
      await goOn(page, shown);
      shown = await landOn(page, STEP.fitnessLevel);
      await slideTo(page, shown, 1, '1');
      await atRest(shown.getByTestId('onboarding-slider-area'));
      await shot(page, output, '05-fitness-level');
      await goOn(page, shown);

      // Eating habits: "none" stands alone.
      shown = await landOn(page, STEP.unhealthyEatingHabits);
      // Step by step: sweets is chosen, none clears it, sweets clears none, and soda joins sweets.
      // The survey must end with ['sweets', 'soda'], in that order.
      await option(shown, 'sweets').click();
      await option(shown, 'none').click();
      await expectChosen(shown, 'sweets', false);
      await option(shown, 'sweets').click();
      await option(shown, 'soda').click();
      await expectChosen(shown, 'none', false);
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '06-eating-habits');
      await goOn(page, shown);

      // Track meals: the page comes in part by part; continue works once its button is in.
      shown = await landOn(page, STEP.trackMeals);
      const mealsButton = shown.getByTestId('onboarding-continue');
      await shown.getByTestId('track-meals-meal3').waitFor({ state: 'visible' });
      // Opacity is not inherited in computed style: inside a faded parent the button itself still
      // reads 1. The function therefore climbs from the button through its ancestors and waits
      // while one of them is below 1. The 20 in the selector is STEP.trackMeals, written out
      // because this code runs in the browser and cannot see the module's constants.
      await page.waitForFunction(() => {
        const button = document.querySelector('[data-testid="onboarding-page-20"] [data-testid="onboarding-continue"]');
        let node = button;
        while (node) {
          if (Number(getComputedStyle(node).opacity) < 1) return false;
          node = node.parentElement;
        }
        // With no button yet the loop does not run, so this result keeps the wait going until the
        // button exists.
        return button !== null;
      });
      await atRest(shown.getByTestId('track-meals-meal3'));
      await shot(page, output, '07-track-meals');
      // A key press does not wait for the button as a click would, so it relies on the fade having
      // ended above.
      await mealsButton.focus();
      await page.keyboard.press('Enter');

      shown = await landOn(page, STEP.dailyWaterConsumption);
      await option(shown, 'twoSixGlasses').click();
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '08-daily-water');
      await goOn(page, shown);
      await goOn(page, await landOn(page, STEP.fitnessProfile));

      // Part four and the yes-or-no views.
      for (const [index, value] of [
        [STEP.goalReachingTime, 'moderate'],
        [STEP.goalReachingCelebration, 'vacation'],
        [STEP.goalReachingFeeling, 'confident'],
      ]) {
        shown = await landOn(page, index);
        await option(shown, value).click();
        await goOn(page, shown);
      }
      // Yes and no take turns so that an answer stored under a neighbour's field would show: steps
      // 27 to 31 must come back as true, false, true, false, true.
      for (const [index, answer] of [
        [27, 'yes'],
        [28, 'no'],
        [29, 'yes'],
        [30, 'no'],
        [31, 'yes'],
      ]) {
        shown = await landOn(page, index);
        const button = shown.getByTestId(`onboarding-answer-${answer}`);
        await atRest(button);
        await button.focus();
        await page.keyboard.press('Enter');
      }

      // The journey: the percentage climbs under the animation; the reviews turn by the arrow keys too.
      shown = await landOn(page, STEP.customizingJourney);
      const carousel = shown.getByTestId('review-carousel');
      await carousel.waitFor({ state: 'visible' });
      await waitForShown(page, 'customizing-journey-percent-text', '27%', { unlike: true });
      await carousel.focus();
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="review-dot-0"]')?.getAttribute('aria-selected') !== 'true',
      );
      await shot(page, output, '09-customizing-journey');
      await seePage(page, '/dashboard');
      // A single entry means that the questionnaire was replaced and does not lie underneath the
      // dashboard.
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/dashboard']), 'stack after the journey');

      const { user, survey } = await storedRecords(page);
      // Comparing as JSON checks lists by content and order, and `record?.` turns an absent record
      // into a named mismatch instead of a TypeError.
      const expectField = (record, field, want, what) =>
        expectEqual(JSON.stringify(record?.[field]), JSON.stringify(want), `${what} ${field}`);
      expectField(user, 'gender', 'female', 'user');
      expectField(user, 'workoutPlace', 'yogaMat', 'user');
      expectField(user, 'fitnessLevel', 'intermediate', 'user');
      expectField(user, 'focusAreas', ['slimBelly'], 'user');
      for (const [field, want] of [
        ['primaryGoal', 'loseWeight'],
        ['focusOnList', ['workoutPlans', 'countingCalories']],
        ['typicalDay', 'walkingDaily'],
        ['energyLevel', 'feelEnergetic'],
        ['dailyLifeActive', 'moderatelyActive'],
        ['unhealthyEatingHabitList', ['sweets', 'soda']],
        ['dailyWaterConsumption', 'twoSixGlasses'],
        ['goalReachingTime', 'moderate'],
        ['goalReachingCelebration', 'vacation'],
        ['goalReachingFeeling', 'confident'],
        ['afraidToWasteEnergyAndTime', true],
        ['needExternalMotivation', false],
        ['getFit', true],
        ['lookFabulous', false],
        ['enhanceHealthEnergy', true],
      ]) {
        expectField(survey, field, want, 'survey');
      }
    },
  },
  {
    name: 'onboarding journey: with a first workout on offer and one failed survey write, the journey waits past its limit for the retry, then opens the first workout',
    long: true,
    async run({ page, base, output }) {
      await startAsNewGuest(page, base);
      await page.evaluate(() => globalThis.__daystrideFirstWorkout('w01'));
      await answerQuickly(page, STEP.primaryGoal, STEP.enhanceHealthEnergy - 1);
      // The last yes leads straight into the journey, so the failure is armed before that answer
      // is given. It covers one write, which lets the later retry succeed.
      await page.evaluate(() => globalThis.__daystrideFailNextSurveyWrite());
      await answerQuickly(page, STEP.enhanceHealthEnergy, STEP.enhanceHealthEnergy);

      await landOn(page, STEP.customizingJourney);
      const popup = page.getByTestId('popup-somethingWentWrong');
      await popup.waitFor({ state: 'visible' });
      await waitForShown(page, 'customizing-journey-percent-text', '88%');
      // Well past the five-second limit, the journey still waits for the account.
      await appTimePassed(page, 6500);
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/onboarding']), 'stack while the retry waits');
      // The same 88% as before the time passed: the percentage holds still while the survey is
      // unwritten.
      expectEqual(await page.getByTestId('customizing-journey-percent-text').textContent(), '88%', 'percent waiting');
      const waiting = await storedRecords(page);
      expectEqual(waiting.user !== null && waiting.survey === null, true, 'user written, survey not yet');
      await atRest(popup);
      await shot(page, output, '10-retry-popup');

      await popup.getByText('Try again', { exact: true }).click();
      await popup.waitFor({ state: 'hidden' });
      await seePage(page, '/start_first_workout');
      expectEqual(
        JSON.stringify(await pages(page)),
        JSON.stringify(['/start_first_workout']),
        'stack after the journey',
      );
      // Read afresh, as `waiting` is a copy from before the retry. The first workout is already
      // open here, so a survey still null would mean that the journey had left too early.
      const { survey } = await storedRecords(page);
      expectEqual(survey !== null, true, 'survey written before leaving');
      const names = await journalNames(page);
      // Exactly one entry is wanted: none would mean the finish went unrecorded, two that the
      // failed try and the retry each recorded it.
      expectEqual(names.filter((name) => name === 'tutorial_completed').length, 1, 'tutorial completed once');
    },
  },
];

module.exports = { onboardingJourneyTests, STEP, answerQuickly, startAsNewGuest };
