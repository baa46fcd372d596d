// The progress tab of the seeded user at phone size: locked at first, health
// access granted by the local platform, the steps card moved a week back and
// forward, a bar's tooltip opened, and the two links of the app bar followed.
const path = require('path');
const { declineNotificationOffer, openSeededDashboard, seePage } = require('./tests');
const { atRest, waitForShown } = require('./waits');

async function labelsOf(page, card) {
  return page.getByTestId(`${card}-labels`).textContent();
}

async function openProgressTab(page, base, user = {}) {
  await openSeededDashboard(page, base, user);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-progress').click();
  await page.getByTestId('progress-screen').waitFor({ state: 'visible' });
}

const progressTests = [
  {
    name: 'progress: locked tab, health connected, steps week moved back and forward, a tooltip, the app-bar links',
    async run({ page, base, output }) {
      await openProgressTab(page, base);
      await page.getByTestId('progress-statistics-locked').waitFor({ state: 'visible' });
      for (const name of ['steps', 'heart-rate', 'sleep']) {
        await page.getByTestId(`progress-${name}-blurred`).waitFor({ state: 'visible' });
      }
      await page.getByTestId('progress-burned-calories').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'progress-locked.png') });
      await page.getByTestId('progress-entry-steps').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(output, 'progress-locked-blurred.png') });

      // The local platform grants what it is asked for.
      await page.getByTestId('progress-connect-health').click();
      await page.getByTestId('progress-data-information').waitFor({ state: 'visible' });
      for (const name of ['steps', 'heart-rate', 'sleep']) {
        await page.getByTestId(`progress-${name}`).waitFor({ state: 'visible' });
      }
      await page.screenshot({ path: path.join(output, 'progress-connected.png') });

      // Back a week with Enter, forward again with Space.
      await page.getByTestId('progress-steps').scrollIntoViewIfNeeded();
      await waitForShown(page, 'progress-steps-labels', /^This week/);
      await page.getByTestId('progress-steps-back').focus();
      await page.keyboard.press('Enter');
      await waitForShown(page, 'progress-steps-labels', /^1 week ago/);
      await atRest(page.getByTestId('progress-steps-chart'));
      await page.screenshot({ path: path.join(output, 'progress-steps-week-back.png') });
      await page.getByTestId('progress-steps-forward').focus();
      await page.keyboard.press('Space');
      await waitForShown(page, 'progress-steps-labels', /^This week/);
      if (await page.getByTestId('progress-steps-forward').count())
        throw new Error('forward shown in the current week');

      // A bar's tooltip on hover, with its date and steps.
      await atRest(page.getByTestId('progress-steps-chart'));
      await page.getByTestId('progress-steps-chart-bar-0').hover();
      const tooltip = page.getByTestId('progress-steps-chart-tooltip');
      await tooltip.waitFor({ state: 'visible' });
      const text = await tooltip.textContent();
      if (!/steps/.test(text ?? '')) throw new Error(`tooltip: ${text}`);
      await page.screenshot({ path: path.join(output, 'progress-steps-tooltip.png') });
      await page.keyboard.press('Escape');
      await tooltip.waitFor({ state: 'hidden' });

      // Burned calories shows without access too; granting it reads no new week for that card.
      await page.getByTestId('progress-burned-calories').scrollIntoViewIfNeeded();
      await atRest(page.getByTestId('progress-burned-calories-chart'));
      await page.screenshot({ path: path.join(output, 'progress-burned-calories.png') });

      // The wheel scrolls the tab down to its last card.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      await page.getByTestId('progress-entry-sleep').waitFor({ state: 'visible' });
      await page.waitForFunction(() => {
        const sleep = document.querySelector('[data-testid="progress-sleep"]');
        return sleep !== null && sleep.getBoundingClientRect().bottom <= window.innerHeight;
      });
      await page.screenshot({ path: path.join(output, 'progress-bottom.png') });
      if (!(await labelsOf(page, 'progress-sleep')).startsWith('This week')) throw new Error('sleep week');

      await page.getByTestId('progress-settings').click();
      await seePage(page, '/settings');
      await page.goBack();
      await page.getByTestId('progress-screen').waitFor({ state: 'visible' });
      await page.getByTestId('progress-edit-profile').click();
      await seePage(page, '/profile');
    },
  },
];

module.exports = { openProgressTab, progressTests };
