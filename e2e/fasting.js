// The fasting tab of the seeded user, at phone size, on the browser's own clock:
// a fast started, seen past its first stage, ended earlier than now, rated and
// logged; an article read.
const path = require('path');
const { declineNotificationOffer, expectEqual, loggedEvents, openSeededDashboard, seePage } = require('./tests');
const { atRest } = require('./waits');

async function expectTestIdText(page, testId, expected) {
  const query = `[data-testid="${testId}"]`;
  try {
    await page.waitForFunction(({ q, t }) => document.querySelector(q)?.textContent === t, { q: query, t: expected });
  } catch (error) {
    const seen = await page.evaluate((q) => document.querySelector(q)?.textContent, query);
    throw new Error(`${testId}: expected "${expected}", got "${seen}"\n${error.message}`);
  }
}

/** The heights of the week chart's filled bars, Sunday first. */
async function barHeights(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="fasting-week-chart"] [data-testid="graph-bar"]')].map((bar) =>
      Math.round(bar.firstElementChild?.getBoundingClientRect().height ?? 0),
    ),
  );
}

async function openFastingTab(page, base) {
  await openSeededDashboard(page, base);
  await declineNotificationOffer(page);
  await page.getByTestId('nav-fasting').click();
  await page.getByTestId('fasting-tracker').waitFor({ state: 'visible' });
}

const fastingTests = [
  {
    name: 'fasting: a fast started, past its first stage, ended an hour earlier, rated and logged; an article',
    async run({ page, base, output }) {
      // A Wednesday morning: the sample fasts ended at noon on Sunday, Monday and Tuesday.
      await page.clock.install({ time: new Date(2026, 11, 23, 9, 0) });
      await openFastingTab(page, base);
      await expectTestIdText(page, 'fasting-plan-chip-text', '16:8 plan ');
      // Today's window opens at 20:00, some ten hours on.
      await expectTestIdText(page, 'fasting-countdown', '10 hours');
      await page.screenshot({ path: path.join(output, 'fasting-tab.png') });
      const before = await barHeights(page);
      expectEqual(before.length, 7, 'bars');
      if (!(before[0] > 0 && before[1] > 0 && before[2] > 0 && before[3] === 0)) {
        throw new Error(`sample week bars: ${before}`);
      }

      await page.getByTestId('fasting-start-button').click();
      await page.getByTestId('fasting-time-left').waitFor({ state: 'visible' });
      await expectTestIdText(page, 'stage-of-body-card-title', 'Blood sugar rises');
      await page.screenshot({ path: path.join(output, 'fasting-running.png') });

      // Past three hours the body is in its second stage, on the card and the dial.
      await page.clock.fastForward('03:00:05');
      await expectTestIdText(page, 'stage-of-body-card-title', 'Blood sugar drops');
      await page.getByTestId('fasting-dial-stage-bloodSugarLevelDrops-done').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'fasting-second-stage.png') });
      await page.clock.fastForward('03:00:00');

      // The tab scrolls with the mouse wheel.
      const scroll = page.getByTestId('fasting-scroll');
      const box = await scroll.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => document.querySelector('[data-testid="fasting-scroll"]')?.scrollTop > 0);
      await page.mouse.wheel(0, -2000);
      await page.waitForFunction(() => document.querySelector('[data-testid="fasting-scroll"]')?.scrollTop === 0);

      await page.getByTestId('fasting-end-button').click();
      const finish = await seePage(page, '/finishFasting');
      await expectTestIdText(page, 'finish-fasting-duration', '6h 0m');
      await page.screenshot({ path: path.join(output, 'fasting-finish.png') });

      // Escape closes the end-time sheet without a change.
      await finish.getByTestId('finish-fasting-ended').click();
      const sheet = page.getByTestId('end-time-sheet');
      await atRest(sheet);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await expectTestIdText(page, 'finish-fasting-duration', '6h 0m');
      // One hour back on the hour wheel, then saved.
      await finish.getByTestId('finish-fasting-ended').click();
      await atRest(sheet);
      await page.getByTestId('end-time-sheet-wheel-hour').focus();
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="end-time-save"]')?.matches('[aria-disabled="true"]'),
      );
      await page.screenshot({ path: path.join(output, 'fasting-end-time-sheet.png') });
      await page.getByTestId('end-time-save').click();
      await sheet.waitFor({ state: 'hidden' });
      // The wheel goes by whole minutes, so the seconds of the end are dropped with the hour.
      await page.waitForFunction(() =>
        ['4h 59m', '5h 0m'].includes(document.querySelector('[data-testid="finish-fasting-duration"]')?.textContent),
      );

      await page.getByTestId('finish-fasting-rating-4').click();
      await page.screenshot({ path: path.join(output, 'fasting-finish-rated.png') });
      await page.getByTestId('finish-fasting-button').click();
      // Six hours of a 16:8 plan: the fast is cut short, so the app asks first.
      const confirm = page.getByTestId('popup-cancelActiveFasting');
      await atRest(confirm);
      await confirm.getByText('Cancel fast', { exact: true }).click();
      await page.getByTestId('fasting-start-button').waitFor({ state: 'visible' });
      await page.getByTestId('fasting-time-left').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () =>
          [
            ...document.querySelectorAll('[data-testid="fasting-week-chart"] [data-testid="graph-bar"]'),
          ][3]?.firstElementChild?.getBoundingClientRect().height > 0,
      );
      // The store-review prompt follows every finished fast.
      const review = page.getByTestId('popup-review');
      await atRest(review);
      await review.getByText('Maybe later', { exact: true }).click();
      await review.waitFor({ state: 'hidden' });
      await page.screenshot({ path: path.join(output, 'fasting-logged.png') });
      const logged = (await loggedEvents(page)).map((event) => event.name);
      for (const name of ['fasting_start', 'fasting_submitted', 'fasting_body_stage_2']) {
        if (!logged.includes(name)) throw new Error(`no ${name} event`);
      }

      await page.getByTestId('fasting-blog-item-0').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(output, 'fasting-articles.png') });
      await page.getByTestId('fasting-blog-item-0').click();
      await seePage(page, '/fastingBlog');
      await page.getByTestId('fasting-blog-title').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'fasting-article.png') });
      await page.getByTestId('fasting-blog-back').click();
      await page.getByTestId('page-/fastingBlog').waitFor({ state: 'detached' });
      await page.getByTestId('fasting-tracker').waitFor({ state: 'visible' });
    },
  },
];

module.exports = { fastingTests };
