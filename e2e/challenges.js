// The challenge road: the row on the workouts tab, a challenge's days, the lock
// popup on a locked day, and the start of an open day.
const path = require('path');

const {
  declineNotificationOffer,
  expectEqual,
  loggedEvents,
  pages,
  PHONE,
  seeDashboard,
  seedGuest,
  seePage,
} = require('./tests');
const { atRest } = require('./waits');

/** In the page: the horizontal scroll position of the row's scroller, -1 without one. */
function scrollerLeft(row) {
  const scroller = [...row.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
  return scroller ? scroller.scrollLeft : -1;
}

/** The horizontal scroll position of the challenge row. */
async function rowScroll(page) {
  return page.getByTestId('challenge-list').evaluate(scrollerLeft);
}

async function cardOrder(page) {
  return page
    .locator('[data-testid^="challenge-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid').replace('challenge-card-', '')));
}

/** A returning guest on the dashboard with one day of the plank challenge done today: day 2 opens tomorrow. */
async function openWithBegunChallenge(page, base) {
  await seedGuest(page, base, {
    survey: true,
    challengeLog: { challengeId: 'c_plank_7', lastDayIndex: 0, daysAgo: 0 },
  });
  await page.reload();
  await seeDashboard(page);
  await declineNotificationOffer(page);
}

const challengeTests = [
  {
    name: 'a user with a begun challenge sees the row by days, meets the lock popup and starts an open day',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openWithBegunChallenge(page, base);
      const row = page.getByTestId('challenge-list');
      await row.waitFor({ state: 'visible' });
      // The row sits under the body parts and the categories of the workouts tab's home page.
      await row.scrollIntoViewIfNeeded();
      expectEqual(
        JSON.stringify(await cardOrder(page)),
        JSON.stringify(['c_bed_3', 'c_glutes_5', 'c_plank_7', 'c_fullbody_14']),
        'cards by day count',
      );
      // One finished day of seven.
      await page.getByTestId('challenge-card-c_plank_7').getByText('%14', { exact: true }).waitFor();
      await atRest(row);
      await page.screenshot({ path: path.join(output, 'challenge-row.png') });

      const box = await row.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(`(${scrollerLeft})(document.querySelector('[data-testid="challenge-list"]')) > 0`);
      await atRest(row);
      const wheeled = await rowScroll(page);
      if (!(wheeled > 0)) throw new Error(`the wheel did not move the row: ${wheeled}`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 150, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      const dragged = await rowScroll(page);
      if (!(dragged < wheeled)) throw new Error(`the drag did not move the row: ${wheeled} → ${dragged}`);
      expectEqual(JSON.stringify(await pages(page)), '["/dashboard"]', 'a drag opens no card');
      await page.screenshot({ path: path.join(output, 'challenge-row-scrolled.png') });

      // A long challenge: its header collapses under the wheel and shows its title.
      await page.getByTestId('challenge-card-c_fullbody_14').click();
      await seePage(page, '/challenge_detail');
      await page.getByTestId('challenge-day-13').waitFor();
      const scroller = page.getByTestId('page-/challenge_detail-scroll');
      const sbox = await scroller.boundingBox();
      await page.mouse.move(sbox.x + sbox.width / 2, sbox.y + sbox.height / 2);
      await page.mouse.wheel(0, 700);
      await page.getByTestId('header-title-shown').waitFor();
      await atRest(page.getByTestId('page-/challenge_detail'));
      await page.screenshot({ path: path.join(output, 'challenge-detail-collapsed.png') });
      await page.getByTestId('header-back').click();
      await seePage(page, '/dashboard');

      await page.getByTestId('challenge-card-c_plank_7').click();
      await seePage(page, '/challenge_detail');
      await page.getByTestId('challenge-day-0').waitFor();
      await atRest(page.getByTestId('page-/challenge_detail'));
      await page.screenshot({ path: path.join(output, 'challenge-detail.png') });
      // Day 2 opens tomorrow; day 4 is locked behind it.
      await page.getByTestId('challenge-day-1-locked').waitFor();
      await page.getByTestId('challenge-day-3').click();
      const popup = page.getByTestId('popup-workout-lock');
      await popup.waitFor({ state: 'visible' });
      expectEqual(await page.getByTestId('workout-lock-badge').innerText(), 'Day 2', 'due day');
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'challenge-detail-locked-day.png') });
      await page.getByTestId('workout-lock-close').click();
      await popup.waitFor({ state: 'hidden' });

      await page.getByTestId('challenge-day-0').click();
      await seePage(page, '/challenge_day_detail');
      await page.getByTestId('challenge-day-exercises').waitFor();
      await atRest(page.getByTestId('page-/challenge_day_detail'));
      await page.screenshot({ path: path.join(output, 'challenge-day-detail.png') });
      const names = (await loggedEvents(page)).map((event) => event.name);
      for (const name of ['challenge_day_detail_displayed', 'challenge_day_detail_loaded']) {
        if (!names.includes(name)) throw new Error(`"${name}" not logged`);
      }
      await page.getByTestId('sound-settings-button').click();
      const sheet = page.getByTestId('sound-settings-sheet');
      await atRest(sheet);
      await page.screenshot({ path: path.join(output, 'challenge-day-sound-sheet.png') });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await page.getByTestId('workout-start-button').click();
      // The preload hands over to the player once the day's media is in.
      await seePage(page, '/workout_video_player');
      expectEqual(
        JSON.stringify(await pages(page)),
        '["/dashboard","/challenge_detail","/challenge_day_detail","/workout_video_player"]',
        'pages',
      );
    },
  },
];

module.exports = { challengeTests, openWithBegunChallenge };
