// The favourites page of a seeded guest at phone size: the cards in the order the
// favourites were added, a card opened by Enter and by a click, a favourite taken
// away on its detail, and the empty view once none is left.
const path = require('path');

const { declineNotificationOffer, expectEqual, openSeededDashboard, seePage } = require('./tests');
const { atRest, expectText } = require('./waits');

const ROUTE = '/favorite_workouts';
const CARD = /^workout-card-([^-]+)$/;

/** The ids of the workout cards drawn now (within the element of that test id, if given), top to bottom. */
async function workoutCardIds(page, within = null) {
  const scope = within === null ? page : page.getByTestId(within);
  const ids = await scope
    .locator('[data-testid^="workout-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  return ids.flatMap((id) => CARD.exec(id)?.slice(1) ?? []);
}

/** Controls drawn inside other controls, which a screen reader cannot reach. */
async function nestedControls(page) {
  return page
    .locator('button button, [role=button] [role=button], [role=link] [role=link], [role=link] [role=button]')
    .count();
}

async function openFavorites(page) {
  await page.evaluate((route) => globalThis.__daystrideOpen(route), ROUTE);
  await seePage(page, ROUTE);
}

/** Takes the favourite away with the toggle on its detail, and comes back. */
async function removeOnDetail(page, id) {
  await seePage(page, '/workout_detail');
  const toggle = page.getByTestId('workout-detail-favorite');
  await toggle.waitFor({ state: 'visible' });
  expectEqual(await toggle.getAttribute('aria-pressed'), 'true', `${id} shown as a favourite`);
  await toggle.click();
  const snackbar = page.getByTestId('snackbar');
  await snackbar.getByText('Workout removed from your favourites').waitFor({ state: 'visible' });
  await page.goBack();
  await seePage(page, ROUTE);
}

const favoritesTests = [
  {
    name: 'favourites: two seeded favourites in the order added, one removed on its detail, then the empty view',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base, { favoriteWorkoutIds: ['w05', 'w02'] });
      await declineNotificationOffer(page);
      await openFavorites(page);
      const list = page.getByTestId('favorite-workouts-list');
      await list.waitFor({ state: 'visible' });
      expectEqual(JSON.stringify(await workoutCardIds(page)), '["w05","w02"]', 'cards');
      await expectText(page, 'favorite-workouts-title', 'Favourite workouts');
      expectEqual(await page.getByTestId('workout-card-w05').getAttribute('role'), 'link', 'card role');
      expectEqual(await page.getByTestId('favorite-workouts-back').getAttribute('role'), 'button', 'back role');
      expectEqual(await nestedControls(page), 0, 'controls inside controls');
      await atRest(list);
      await page.screenshot({ path: path.join(output, 'favorites-list.png') });

      await page.getByTestId('workout-card-w05').focus();
      await page.keyboard.press('Enter');
      await removeOnDetail(page, 'w05');
      await page.getByTestId('workout-card-w05').waitFor({ state: 'detached' });
      expectEqual(JSON.stringify(await workoutCardIds(page)), '["w02"]', 'cards after the removal');
      await atRest(list);
      await page.screenshot({ path: path.join(output, 'favorites-one-left.png') });

      await page.getByTestId('workout-card-w02').click();
      await removeOnDetail(page, 'w02');
      await page.getByTestId('favorite-workouts-empty').waitFor({ state: 'visible' });
      await expectText(page, 'favorite-workouts-empty', 'You have no favourite workouts yet');
      await page.screenshot({ path: path.join(output, 'favorites-empty.png') });
      const stored = await page.evaluate(() => globalThis.__daystrideDeviceData.read().favourites);
      expectEqual(JSON.stringify(stored), '[]', 'stored favourites');
    },
  },
];

module.exports = { favoritesTests, nestedControls, workoutCardIds };
