// The questionnaire as a new guest meets it in a desktop browser: the first loading page
// moves on by itself, the pages take the mouse and the keyboard, the browser's back does
// nothing, and the walk reaches the fitness profile.
const path = require('path');
const { PHONE, expectEqual, pages, seePage, seedGuest } = require('./tests');
const { afterFrames, atRest, waitForShown } = require('./waits');
const { handDrag } = require('./gestures');

/** Step numbers of the questionnaire's pages that the walk passes. */
const STEP = {
  firstLoading: 0,
  primaryGoal: 1,
  gender: 4,
  currentBodyType: 6,
  dreamBodyType: 7,
  height: 8,
  currentWeight: 9,
  goalWeight: 10,
  typicalDay: 14,
  fitnessProfile: 22,
};

/** The page of step `index` once its move has ended: it alone is in the pager. */
async function landOn(page, index) {
  const shown = page.getByTestId(`onboarding-page-${index}`);
  await shown.waitFor({ state: 'visible' });
  await page.waitForFunction((want) => {
    const all = document.querySelectorAll('[data-testid^="onboarding-page-"]');
    return all.length === 1 && all[0].getAttribute('data-testid') === `onboarding-page-${want}`;
  }, index);
  return shown;
}

/** A question page lets its continue on only with an answer: the first option when none is chosen. */
async function answered(shown) {
  const button = shown.getByTestId('onboarding-continue');
  if (await button.isDisabled()) {
    const option = shown.locator('[aria-pressed="false"]').first();
    button.chosen = await option.getAttribute('aria-label');
    await option.click();
  }
  return button;
}

/** Continue on the page of step `index`, until the next page comes in: a button still coming in may let a click pass. */
async function continueFrom(page, index) {
  const shown = await landOn(page, index);
  const button = await answered(shown);
  const next = page.getByTestId(`onboarding-page-${index + 1}`);
  await button.click();
  while (!(await next.isVisible())) {
    await afterFrames(page);
    // A click that cannot land soon is given up and tried again after the next frames.
    if ((await button.count()) === 1 && (await button.isEnabled()))
      await button.click({ timeout: 2000 }).catch(() => {});
  }
  return button.chosen ?? null;
}

async function barValues(page) {
  return page.evaluate(() =>
    ['part1', 'part2', 'part3', 'part4'].map((part) =>
      document.querySelector(`[data-testid="onboarding-bar-${part}"]`)?.getAttribute('aria-valuenow'),
    ),
  );
}

async function shot(page, output, name) {
  await page.screenshot({ path: path.join(output, `onboarding-${name}.png`) });
}

const onboardingTests = [
  {
    name: 'onboarding: the first loading page moves on by itself; body types, weights with a unit switch and the caution sheet lead to the fitness profile',
    long: true,
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await seedGuest(page, base, { survey: false });
      await page.reload();
      await seePage(page, '/onboarding');
      // Slid in after 0.8 s, the page stays until 1.2 s: a picture once it holds still.
      const loading = page.getByTestId('onboarding-loading-page');
      await loading.waitFor({ state: 'visible' });
      await atRest(loading);
      await shot(page, output, '01-first-loading');

      // No tap: the loading page gives way to the first question.
      const first = await landOn(page, STEP.primaryGoal);
      await atRest(first);
      expectEqual(
        JSON.stringify(await barValues(page)),
        JSON.stringify(['50', '0', '0', '0']),
        'bars on the first question',
      );
      await page.getByTestId('onboarding-app-bar-part1').waitFor({ state: 'visible' });
      await shot(page, output, '02-first-question');

      // The browser's back leaves the questionnaire where it is.
      const before = await pages(page);
      await page.goBack();
      await landOn(page, STEP.primaryGoal);
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(before), 'pages after the browser back');
      expectEqual(new URL(page.url()).pathname, '/onboarding', 'address after the browser back');

      // Where the question has options, Tab goes from one to the next and Space chooses.
      const options = first.locator('[aria-pressed]');
      if ((await options.count()) > 1) {
        await options.nth(0).focus();
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        expectEqual(focused, await options.nth(1).getAttribute('aria-label'), 'option after Tab');
        await page.keyboard.press(' ');
        await waitForShown(page, 'onboarding-continue', 'false', { attribute: 'aria-disabled', unlike: true });
        expectEqual(await options.nth(1).getAttribute('aria-pressed'), 'true', 'option chosen by Space');
      }

      // The continue buttons take Enter and Space when focused.
      await (await answered(await landOn(page, STEP.primaryGoal))).focus();
      await page.keyboard.press('Enter');
      await (await answered(await landOn(page, 2))).focus();
      await page.keyboard.press(' ');
      // The second loading page moves on by itself too.
      await continueFrom(page, STEP.gender);
      await continueFrom(page, 5);

      // Current body type: the mouse on the slider, then the arrow keys.
      const bodyPage = await landOn(page, STEP.currentBodyType);
      const slider = bodyPage.getByTestId('body-type-slider');
      await atRest(slider);
      const box = await slider.boundingBox();
      const y = box.y + box.height / 2;
      await handDrag(page, { x: box.x + 20, y }, { x: box.x + box.width * 0.62, y });
      await waitForShown(page, 'body-type-slider', '3', { attribute: 'aria-valuenow' });
      await slider.focus();
      await page.keyboard.press('ArrowLeft');
      await waitForShown(page, 'body-type-slider', '2', { attribute: 'aria-valuenow' });
      await page.getByTestId('body-type-picture-bodyTypex3').waitFor({ state: 'visible' });
      await atRest(bodyPage.getByTestId('body-type-pictures'));
      await shot(page, output, '03-current-body-type');
      await bodyPage.getByTestId('onboarding-continue').click();

      // The dream body type starts one leaner, its red span from the current body type.
      const dreamPage = await landOn(page, STEP.dreamBodyType);
      await waitForShown(page, 'body-type-slider', '1', { attribute: 'aria-valuenow' });
      await atRest(dreamPage.getByTestId('body-type-pictures'));
      await shot(page, output, '04-dream-body-type');
      await dreamPage.getByTestId('onboarding-continue').click();
      await continueFrom(page, STEP.height);

      // Current weight: the BMI card follows the ruler; the unit switches to pounds.
      const weightPage = await landOn(page, STEP.currentWeight);
      await weightPage.getByTestId('bmi-category').waitFor({ state: 'visible' });
      await weightPage.getByRole('tab', { name: 'lbs' }).click();
      const pounds = weightPage.getByTestId('onboarding-weight-ruler-lbs');
      await pounds.waitFor({ state: 'visible' });
      await atRest(pounds, { aligned: true });
      await pounds.focus();
      await page.keyboard.press('ArrowRight');
      await waitForShown(page, 'onboarding-weight-ruler-lbs', '194', { attribute: 'aria-valuenow', unlike: true });
      await atRest(pounds, { aligned: true });
      await shot(page, output, '05-current-weight-lbs');
      await weightPage.getByTestId('onboarding-continue').click();

      // Goal weight: far enough above to warn; the caution sheet opens and closes.
      const goalPage = await landOn(page, STEP.goalWeight);
      const goal = goalPage.getByTestId('onboarding-weight-ruler-lbs');
      await atRest(goal, { aligned: true });
      await goal.focus();
      await page.keyboard.press('End');
      await waitForShown(page, 'onboarding-weight-ruler-lbs', '499', { attribute: 'aria-valuenow' });
      await atRest(goal, { aligned: true });
      const caution = goalPage.getByTestId('weight-loss-caution');
      await caution.waitFor({ state: 'visible' });
      await atRest(goalPage.getByTestId('weight-loss-category'));
      await shot(page, output, '06-goal-weight');
      await caution.click();
      const sheet = page.getByTestId('weight-loss-caution-sheet');
      await sheet.waitFor({ state: 'visible' });
      await atRest(sheet);
      await shot(page, output, '07-caution-sheet');
      await page.getByTestId('weight-loss-caution-continue').click();
      await sheet.waitFor({ state: 'hidden' });
      await goalPage.getByTestId('onboarding-continue').click();

      // On through the pages still to come to the fitness profile; the third loading page moves by itself.
      let typicalDay = null;
      for (let index = STEP.goalWeight + 1; index < STEP.fitnessProfile; index++) {
        if (index === 13) continue;
        const chosen = await continueFrom(page, index);
        if (index === STEP.typicalDay) typicalDay = chosen;
      }
      const profile = await landOn(page, STEP.fitnessProfile);
      await atRest(profile.getByTestId('bmi-card'));
      expectEqual(
        JSON.stringify(await barValues(page)),
        JSON.stringify(['100', '100', '100', '0']),
        'bars on the profile',
      );
      // The lifestyle row shows the typical day's title, and nothing while no typical day is chosen.
      const lifestyle = await profile.getByTestId('bmi-detail-value-lifestyle').innerText();
      expectEqual(lifestyle, typicalDay === null ? '' : typicalDay.split(',')[0], 'lifestyle');
      await shot(page, output, '08-fitness-profile');

      // The arrow goes back over no loading page and shows the page as it was.
      await page.getByTestId('onboarding-back').click();
      await landOn(page, 21);
    },
  },
];

module.exports = { onboardingTests, answered, landOn };
