// The questionnaire's question pages as a new guest meets them in a desktop browser:
// the options take the mouse and the keyboard (Tab between them, Enter and Space to
// choose), single answers toggle, the areas offered follow the gender, and the yes-or-no
// views move on at once. A screenshot of every page, at phone size.
const path = require('path');
const { PHONE, expectEqual, seePage, seedGuest } = require('./tests');
const { atRest, waitForWheel } = require('./waits');
const { answered, landOn } = require('./onboarding');

/**
 * A separate copy of the page numbers in onboarding.js and onboardingJourney.js, so a page put in
 * or taken out has to be followed in all three. Steps 15 to 21 have no name because one loop
 * answers them; 0, 3, 13 and 23 are loading pages that move on by themselves.
 */
const STEP = {
  primaryGoal: 1,
  focusOn: 2,
  gender: 4,
  age: 5,
  currentBodyType: 6,
  dreamBodyType: 7,
  height: 8,
  currentWeight: 9,
  goalWeight: 10,
  focusArea: 11,
  reachWeightGoals: 12,
  typicalDay: 14,
  fitnessProfile: 22,
  goalReachingTime: 24,
  goalReachingCelebration: 25,
  goalReachingFeeling: 26,
  afraidToWasteEnergyAndTime: 27,
  needExternalMotivation: 28,
  getFit: 29,
  lookFabulous: 30,
  enhanceHealthEnergy: 31,
  customizingJourney: 32,
};

async function shot(page, output, name) {
  await page.screenshot({ path: path.join(output, `onboarding-pages-${name}.png`) });
}

/** Once every picture inside `shown` has loaded. */
async function picturesLoaded(shown) {
  // The function given to waitForFunction runs in the browser and cannot take a locator, so it
  // gets a handle on the element instead. The handle is held until it is disposed, hence the
  // finally, which also runs when the wait times out.
  const element = await shown.elementHandle();
  try {
    // `complete` is also true for a picture that failed to load, so the width is checked too: a
    // broken picture keeps the wait going until it times out. A page without pictures passes at
    // once, as `every` holds for an empty list.
    await shown
      .page()
      .waitForFunction(
        (root) => [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
        element,
      );
  } finally {
    await element.dispose();
  }
}

/** The page of step `index`, slid in and drawn. */
async function settled(page, index) {
  const shown = await landOn(page, index);
  await picturesLoaded(shown);
  // A question page has a continue button and a yes-or-no view has a yes button; `or` takes
  // whichever is there. Rest comes after the pictures because one that loads late can still shift
  // the layout.
  await atRest(shown.getByTestId('onboarding-continue').or(shown.getByTestId('onboarding-answer-yes')));
  return shown;
}

const chosen = async (shown, value) => shown.getByTestId(`onboarding-option-${value}`).getAttribute('aria-pressed');
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * The ids come in document order. evaluateAll does not wait for options to appear, so the page
 * must be settled first or the list could come back short.
 */
const optionIds = (shown) =>
  shown.locator('[data-testid^="onboarding-option-"]').evaluateAll((all) => all.map((el) => el.dataset.testid));

async function expectChosen(shown, value, want) {
  expectEqual(await chosen(shown, value), String(want), `${value} chosen`);
}

const onboardingPagesTests = [
  {
    name: 'onboarding pages: goal, focus, gender, measures and focus areas, the goal questions and the yes-or-no views',
    long: true,
    async run({ page, base, output }) {
      // The same start as startAsNewGuest in onboardingJourney.js: the guest is seeded before the
      // reload so that the app starts up on the seeded state.
      await page.setViewportSize(PHONE);
      await seedGuest(page, base, { survey: false });
      await page.reload();
      await seePage(page, '/onboarding');

      // Primary goal: the mouse chooses, a second click clears, the keyboard chooses again.
      let shown = await settled(page, STEP.primaryGoal);
      // A locator looks its button up anew at each use, so this one serves before the choice,
      // after the clearing and for the key press at the end.
      const goalContinue = shown.getByTestId('onboarding-continue');
      expectEqual(await goalContinue.isDisabled(), true, 'continue without a goal');
      await shot(page, output, '01-primary-goal');
      await shown.getByTestId('onboarding-option-loseWeight').click();
      await expectChosen(shown, 'loseWeight', true);
      await shown.getByTestId('onboarding-option-loseWeight').click();
      await expectChosen(shown, 'loseWeight', false);
      expectEqual(await goalContinue.isDisabled(), true, 'continue after the goal is cleared');
      // focus() puts the keyboard on loseWeight without choosing it, so the goal is still empty
      // when Tab moves on and Enter makes the one choice.
      await shown.getByTestId('onboarding-option-loseWeight').focus();
      await page.keyboard.press('Tab');
      expectEqual(await focusedTestId(page), 'onboarding-option-nurturingSelfLove', 'focus after Tab');
      await page.keyboard.press('Enter');
      await expectChosen(shown, 'nurturingSelfLove', true);
      await atRest(shown.getByTestId('onboarding-option-nurturingSelfLove'));
      await shot(page, output, '02-primary-goal-chosen');
      await goalContinue.focus();
      await page.keyboard.press(' ');

      // Focus on: several at once, with check marks; Space chooses too.
      shown = await settled(page, STEP.focusOn);
      await shown.getByTestId('onboarding-option-countingCalories').click();
      await shown.getByTestId('onboarding-option-countingCalories').focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press(' ');
      await expectChosen(shown, 'workoutPlans', true);
      // The first answer is checked after the second was given, which shows that Space on
      // workoutPlans added to the choice and did not replace it.
      await expectChosen(shown, 'countingCalories', true);
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '03-focus-on');
      await shown.getByTestId('onboarding-continue').click();

      // Gender: male, so the focus areas are the men's.
      shown = await settled(page, STEP.gender);
      await shot(page, output, '04-gender');
      // This choice carries through the walk: the three focus areas and the male motivation
      // animation expected further on both depend on it.
      await shown.getByTestId('onboarding-option-male').click();
      await expectChosen(shown, 'male', true);
      await shown.getByTestId('onboarding-continue').click();

      // Age: the wheel starts on 25 and takes the arrow keys.
      shown = await settled(page, STEP.age);
      const wheel = shown.getByTestId('onboarding-age-wheel');
      // The start value is awaited before the key, so that one ArrowDown has a known result: 25
      // becomes 26.
      await waitForWheel(page, 'onboarding-age-wheel', '25');
      await wheel.focus();
      await page.keyboard.press('ArrowDown');
      await waitForWheel(page, 'onboarding-age-wheel', '26');
      await shot(page, output, '05-age');
      await shown.getByTestId('onboarding-continue').click();

      for (const [index, name] of [
        [STEP.currentBodyType, '06-current-body-type'],
        [STEP.dreamBodyType, '07-dream-body-type'],
      ]) {
        shown = await settled(page, index);
        await atRest(shown.getByTestId('body-type-pictures'));
        await shot(page, output, name);
        await shown.getByTestId('onboarding-continue').click();
      }

      // Height: feet and inches on their own ruler.
      // (The browser's region decides which one comes first.)
      shown = await settled(page, STEP.height);
      // Both units are chosen by their tabs, so the order they open in does not matter. Feet come
      // last, and the page is left in that unit.
      await shown.getByRole('tab', { name: 'cm' }).click();
      const centimetres = shown.getByTestId('height-ruler-cm');
      await centimetres.waitFor({ state: 'visible' });
      await atRest(centimetres, { aligned: true });
      await shot(page, output, '08-height-cm');
      await shown.getByRole('tab', { name: 'ft' }).click();
      const feet = shown.getByTestId('height-ruler-ft');
      await feet.waitFor({ state: 'visible' });
      await atRest(feet, { aligned: true });
      await shot(page, output, '09-height-ft');
      await shown.getByTestId('onboarding-continue').click();

      // No unit tab is clicked here, so both weight pages must open on the pounds ruler; with
      // another ruler shown, the wait below would have nothing to settle on.
      for (const [index, name] of [
        [STEP.currentWeight, '10-current-weight'],
        [STEP.goalWeight, '11-goal-weight'],
      ]) {
        shown = await settled(page, index);
        await atRest(shown.getByTestId('onboarding-weight-ruler-lbs'), { aligned: true });
        await shot(page, output, name);
        await shown.getByTestId('onboarding-continue').click();
      }

      // Focus areas: the men's three; the two parts chosen show as chosen, the whole body not.
      shown = await settled(page, STEP.focusArea);
      // Compared as JSON, the list fails on an area too many, too few or out of place.
      expectEqual(
        JSON.stringify(await optionIds(shown)),
        JSON.stringify(['onboarding-option-upperBody', 'onboarding-option-lowerBody', 'onboarding-option-fullBody']),
        'focus areas for a man',
      );
      await shown.getByTestId('onboarding-option-upperBody').click();
      await shown.getByTestId('onboarding-option-lowerBody').click();
      await expectChosen(shown, 'fullBody', false);
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '12-focus-area');
      await shown.getByTestId('onboarding-continue').click();

      shown = await settled(page, STEP.reachWeightGoals);
      await shown.getByTestId('motivation-animation-male').waitFor({ state: 'visible' });
      await shot(page, output, '13-motivation');
      await shown.getByTestId('onboarding-continue').click();

      // The third part, answered with its first options; the fourth loading page moves by itself.
      for (let index = STEP.typicalDay; index <= STEP.fitnessProfile; index++) {
        // No loading page lies between steps 14 and 22, so the loop skips none. After the fitness
        // profile, the request for step 24 waits until loading page 23 has left.
        shown = await settled(page, index);
        // The inner await gives the continue button, with the first option chosen only if it was
        // disabled; the outer one clicks it.
        await (await answered(shown)).click();
      }

      // Goal-reaching time: a second click on the chosen pace clears it.
      shown = await settled(page, STEP.goalReachingTime);
      await shown.getByTestId('onboarding-option-fast').click();
      await shown.getByTestId('onboarding-option-fast').click();
      await expectChosen(shown, 'fast', false);
      expectEqual(
        await shown.getByTestId('onboarding-continue').isDisabled(),
        true,
        'continue after the pace is cleared',
      );
      // The cleared pace leaves continue disabled, so another one has to be chosen before the walk
      // can go on.
      await shown.getByTestId('onboarding-option-moderate').click();
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '14-goal-reaching-time');
      await shown.getByTestId('onboarding-continue').click();

      // The celebrations in their own order.
      shown = await settled(page, STEP.goalReachingCelebration);
      expectEqual(
        JSON.stringify(await optionIds(shown)),
        JSON.stringify(
          ['socialMedia', 'vacation', 'clothes', 'massage', 'special', 'meal'].map((v) => `onboarding-option-${v}`),
        ),
        'celebration order',
      );
      await shown.getByTestId('onboarding-option-vacation').click();
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '15-goal-reaching-celebration');
      await shown.getByTestId('onboarding-continue').click();

      shown = await settled(page, STEP.goalReachingFeeling);
      await shown.getByTestId('onboarding-option-confident').click();
      await atRest(shown.getByTestId('onboarding-options'));
      await shot(page, output, '16-goal-reaching-feeling');
      await shown.getByTestId('onboarding-continue').click();

      // The yes-or-no views: each answer moves on at once, by mouse or by key.
      const answers = [
        [STEP.afraidToWasteEnergyAndTime, '17-relate-1', 'yes', 'click'],
        [STEP.needExternalMotivation, '18-relate-2', 'no', 'Enter'],
        [STEP.getFit, '19-motivation-1', 'yes', ' '],
        [STEP.lookFabulous, '20-motivation-2', 'no', 'click'],
        [STEP.enhanceHealthEnergy, '21-motivation-3', 'yes', 'click'],
      ];
      // Each row gives the step, the picture's name, the answer and the way to give it; between
      // them the rows use the click, Enter and Space.
      for (const [index, name, answer, how] of answers) {
        shown = await settled(page, index);
        // Taken before the answer, since the answer itself leaves the page.
        await shot(page, output, name);
        const button = shown.getByTestId(`onboarding-answer-${answer}`);
        if (how === 'click') await button.click();
        else {
          await button.focus();
          await page.keyboard.press(how);
        }
      }
      // Arriving here shows that the last answer moved on. landOn is used alone, as settled would
      // look for a continue or yes button.
      await landOn(page, STEP.customizingJourney);
    },
  },
];

module.exports = { onboardingPagesTests };
