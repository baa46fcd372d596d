// The workout lists that the workouts tab opens, at phone size: one body part's list
// under the tab's filters, a themed group, and a daily challenge with its day locks.
const path = require('path');

const { declineNotificationOffer, expectEqual, openSeededDashboard, pages, seePage, switchTo } = require('./tests');
const { nestedControls, workoutCardIds } = require('./favorites');
const { afterFrames, atRest } = require('./waits');

/** The titles of the group detail's cards, top to bottom. */
async function cardTitles(page) {
  return page
    .getByTestId('workout-group-detail-list')
    .locator('[data-testid$="-title"]')
    .evaluateAll((titles) => titles.map((title) => title.textContent));
}

/** Whether the group detail's card at the index is read out as locked. */
async function isLocked(page, index) {
  const label = await page.getByTestId(`workout-card-${index}`).getAttribute('aria-label');
  return label.endsWith('This workout is locked');
}

const workoutListTests = [
  {
    name: 'workout lists: a body part under the tab filters, a themed group, a daily challenge with its locks',
    async run({ page, base, output }) {
      // Days 1 and 2 played, the second yesterday: day 3 is due today, days 4 to 7 are locked.
      await openSeededDashboard(page, base, {
        challengeLog: { challengeId: 'g_daily_7', lastDayIndex: 1, daysAgo: 1 },
      });
      await declineNotificationOffer(page);
      await page.getByTestId('nav-workouts').click();
      await page.getByTestId('workout-home-page').waitFor({ state: 'visible' });

      // The body-specific category lists the seven body parts; a row opens that zone's list.
      await page.getByTestId('category-chip-bodySpecific').click();
      const bodyParts = page.getByTestId('body-specific-list');
      await bodyParts.waitFor({ state: 'visible' });
      const absRow = page.getByTestId('body-specific-abs');
      const absCountBefore = await absRow.getAttribute('aria-label');
      await atRest(bodyParts);
      await page.screenshot({ path: path.join(output, 'workout-body-parts.png') });
      await absRow.click();
      const list = await seePage(page, '/workout_list');
      await list.getByText('Abs workouts').waitFor();
      await atRest(list);
      const all = await workoutCardIds(page, 'workout-list');
      if (all.length === 0) throw new Error('no abs workouts listed');
      expectEqual(await nestedControls(page), 0, 'controls inside controls');
      expectEqual(
        await page.getByTestId('workout-list-back').getAttribute('aria-label'),
        'Go back',
        'back button name',
      );
      await page.screenshot({ path: path.join(output, 'workout-list-abs.png') });

      // A level chip by Enter applies at once and narrows the list.
      const beginner = page.getByTestId('level-chip-beginner');
      await beginner.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => {
        const chip = document.querySelector('[data-testid="level-chip-beginner"]');
        return chip?.getAttribute('aria-pressed') === 'true';
      });
      await afterFrames(page);
      const beginners = await workoutCardIds(page, 'workout-list');
      if (beginners.some((id) => !all.includes(id)) || beginners.length >= all.length)
        throw new Error(`the level did not narrow the list: ${beginners} of ${all}`);
      await atRest(list);
      await page.screenshot({ path: path.join(output, 'workout-list-abs-beginner.png') });

      // Back on the tab, the same level is on: the dot is lit and the counts follow it.
      await page.getByTestId('workout-list-back').click();
      await seePage(page, '/dashboard');
      await bodyParts.waitFor({ state: 'visible' });
      await page.getByTestId('filter-sheet-button-dot').waitFor({ state: 'visible' });
      const absCountAfter = await absRow.getAttribute('aria-label');
      if (absCountAfter === absCountBefore) throw new Error(`the tab's counts ignore the level: ${absCountAfter}`);
      if (!absCountAfter.includes(String(beginners.length)))
        throw new Error(`the tab counts ${absCountAfter}, the list showed ${beginners.length}`);
      await page.getByTestId('filter-sheet-button').click();
      const sheet = page.getByTestId('workout-filter-sheet');
      await sheet.waitFor({ state: 'visible' });
      expectEqual(await page.getByTestId('level_beginner').getAttribute('aria-checked'), 'true', 'level in the sheet');
      // Cleared there, the home page comes back with its groups.
      await page.getByTestId('filter-sheet-clear').click();
      await page.getByTestId('filter-sheet-save').click();
      await sheet.waitFor({ state: 'hidden' });
      await page.getByTestId('category-chip-all').click();
      await page.getByTestId('workout-home-page').waitFor({ state: 'visible' });

      // A themed group: its workouts in its own order, none locked, each opening its detail.
      const matGroup = page.getByTestId('workout-group-g_mat');
      await matGroup.scrollIntoViewIfNeeded();
      await matGroup.click();
      const group = await seePage(page, '/workout_group_detail');
      await group.getByText('Mat Workouts').first().waitFor();
      await page.getByTestId('workout-group-detail-list').waitFor({ state: 'visible' });
      await atRest(group);
      const themedCards = await group.locator('[data-testid^="workout-card-"][aria-label]').count();
      for (let index = 0; index < themedCards; index += 1)
        expectEqual(await isLocked(page, index), false, `lock on themed card ${index}`);
      await page.screenshot({ path: path.join(output, 'workout-group-themed.png') });
      await page.getByTestId('workout-card-0').focus();
      await page.keyboard.press('Enter');
      await seePage(page, '/workout_detail');
      await page.goBack();
      await seePage(page, '/workout_group_detail');
      await page.getByTestId('workout-list-back').click();
      await seePage(page, '/dashboard');

      // The daily challenge: days by their place, the played and due days open, the rest locked.
      await switchTo(page, '/kitchen_sink');
      await page.getByTestId('open-daily-challenge-group').click();
      const challenge = await seePage(page, '/workout_group_detail');
      await page.getByTestId('workout-group-detail-list').waitFor({ state: 'visible' });
      await challenge.getByText('7-Day Kickstart').first().waitFor();
      await atRest(challenge);
      expectEqual(
        JSON.stringify(await cardTitles(page)),
        JSON.stringify(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']),
        'day titles',
      );
      const locks = [];
      for (let day = 0; day < 7; day += 1) locks.push(await isLocked(page, day));
      expectEqual(JSON.stringify(locks), JSON.stringify([false, false, false, true, true, true, true]), 'locks');
      await page.screenshot({ path: path.join(output, 'workout-group-challenge.png') });

      // A locked day points to the day due; Escape closes the popup and opens nothing.
      const lockedDay = page.getByTestId('workout-card-5');
      await lockedDay.scrollIntoViewIfNeeded();
      await lockedDay.click();
      const popup = page.getByTestId('popup-workout-lock');
      await popup.waitFor({ state: 'visible' });
      await popup.getByText('Day 3').first().waitFor();
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'workout-lock-popup.png') });
      await page.keyboard.press('Escape');
      await popup.waitFor({ state: 'hidden' });
      await seePage(page, '/workout_group_detail');

      // Confirmed, the popup opens the due day's detail.
      await lockedDay.click();
      await popup.waitFor({ state: 'visible' });
      await page.getByTestId('workout-lock-open').click();
      const detail = await seePage(page, '/workout_detail');
      await popup.waitFor({ state: 'hidden' });
      await detail.getByText('Day 3').first().waitFor();

      // The list's address starts the app afresh on the dashboard; with the catalogue kept from
      // this run, the tab's categories and groups are there once the groups are read again.
      await page.goto(base + '/workout_list');
      await seePage(page, '/dashboard');
      await page.getByTestId('nav-workouts').click();
      await page.getByTestId('workout-home-page').waitFor({ state: 'visible' });
      await page.getByTestId('category-chip-bodySpecific').waitFor({ state: 'visible' });
      await page.getByTestId('workout-group-g_mat').waitFor({ state: 'visible' });
      expectEqual(JSON.stringify(await pages(page)), '["/dashboard"]', 'pages after the address');
      await atRest(page.getByTestId('workout-home-page'));
      await page.screenshot({ path: path.join(output, 'workout-list-address.png') });
    },
  },
];

module.exports = { workoutListTests };
