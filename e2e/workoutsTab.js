// The workouts tab of a seeded guest at phone size: the home page scrolled to its end,
// a category chip, the filter sheet with an equipment and a level (and Escape, which
// applies nothing), a body-part card, and the reset after a trip to another tab.
const path = require('path');

const { declineNotificationOffer, expectEqual, openSeededDashboard, pages, seePage } = require('./tests');
const { nestedControls, workoutCardIds: drawnCards } = require('./favorites');
const { handDrag } = require('./gestures');
const { afterFrames, appTimePassed, atRest } = require('./waits');

/** The scroll position of the element's own scroller (the first that can scroll on that axis). */
async function scrollOf(locator, axis) {
  return locator.evaluate((root, horizontal) => {
    const all = [root, ...root.querySelectorAll('*')];
    const el = all.find((node) =>
      horizontal ? node.scrollWidth > node.clientWidth + 1 : node.scrollHeight > node.clientHeight + 1,
    );
    if (!el) return null;
    return horizontal
      ? { at: el.scrollLeft, end: el.scrollWidth - el.clientWidth }
      : { at: el.scrollTop, end: el.scrollHeight - el.clientHeight };
  }, axis === 'x');
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pressed = (locator) => locator.getAttribute('aria-pressed');

/** Turns the mouse wheel over the home page until it is at its end and no page is loading; gives every card seen. */
async function scrollHomeToEnd(page) {
  const home = page.getByTestId('workout-home-page');
  const seen = new Set(await drawnCards(page, 'workout-home-page'));
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 200; turn++) {
    await page.mouse.wheel(0, 600);
    await afterFrames(page);
    for (const id of await drawnCards(page, 'workout-home-page')) seen.add(id);
    const scroll = await scrollOf(home, 'y');
    const loading = await page.getByTestId('workouts-page-loading').count();
    if (scroll && scroll.at >= scroll.end - 1 && loading === 0) {
      // A page asked for in the pause after the last one comes when the pause is over.
      await appTimePassed(page, 700);
      await afterFrames(page);
      for (const id of await drawnCards(page, 'workout-home-page')) seen.add(id);
      const after = await scrollOf(home, 'y');
      if (after.end === scroll.end && (await page.getByTestId('workouts-page-loading').count()) === 0) break;
    }
  }
  return seen;
}

const workoutsTabTests = [
  {
    name: 'workouts tab: home page to its end, a category, equipment and level filters, a body part, reset on return',
    long: true,
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      const home = page.getByTestId('workout-home-page');
      await home.waitFor({ state: 'visible' });
      await page.getByTestId('body-part-card-abs').waitFor({ state: 'visible' });
      await atRest(home);
      expectEqual(await nestedControls(page), 0, 'controls inside controls');
      expectEqual(await page.getByTestId('body-part-card-abs').getAttribute('role'), 'link', 'body-part card role');
      expectEqual(await pressed(page.getByTestId('category-chip-all')), 'true', 'all chip pressed');
      await page.screenshot({ path: path.join(output, 'workouts-tab-home.png') });

      // The page scrolls by a mouse drag too, and a drag that ends on a card opens nothing.
      const top = await scrollOf(home, 'y');
      await handDrag(page, { x: 195, y: 700 }, { x: 195, y: 400 });
      await afterFrames(page);
      const draggedDown = await scrollOf(home, 'y');
      if (!(draggedDown.at > top.at + 100))
        throw new Error(`home page did not scroll by a drag: ${JSON.stringify(draggedDown)}`);
      expectEqual(JSON.stringify((await pages(page)).slice(-1)), '["/dashboard"]', 'pages after the drag');

      // The heading counts every cached workout; scrolling to the end shows each of them once.
      const heading = await page.getByText(/^All workouts \(\d+\)$/).textContent();
      const total = Number(/\((\d+)\)/.exec(heading)[1]);
      const seen = await scrollHomeToEnd(page);
      expectEqual(seen.size, total, 'workouts seen on the home page');
      await atRest(home);
      await page.screenshot({ path: path.join(output, 'workouts-tab-home-end.png') });

      // The chip row scrolls by the wheel and by a mouse drag, and a drag opens no chip.
      const chips = page.getByTestId('workout-category-chips');
      const before = await scrollOf(chips, 'x');
      await page.mouse.move(...Object.values(await centreOf(chips)));
      await page.mouse.wheel(0, 200);
      await afterFrames(page);
      const wheeled = await scrollOf(chips, 'x');
      if (!(wheeled.at > before.at))
        throw new Error(`chip row did not scroll by the wheel: ${JSON.stringify(wheeled)}`);
      const centre = await centreOf(chips);
      await handDrag(page, centre, { x: centre.x + 120, y: centre.y });
      await afterFrames(page);
      const dragged = await scrollOf(chips, 'x');
      if (!(dragged.at < wheeled.at)) throw new Error(`chip row did not scroll by a drag: ${JSON.stringify(dragged)}`);
      expectEqual(await pressed(page.getByTestId('category-chip-all')), 'true', 'no chip chosen by the drag');

      // A category chip by Enter: its workouts only.
      const chair = page.getByTestId('category-chip-chairWorkouts');
      await chair.focus();
      await page.keyboard.press('Enter');
      const filtered = page.getByTestId('filtered-workouts');
      await filtered.waitFor({ state: 'visible' });
      expectEqual(await pressed(chair), 'true', 'chair chip pressed');
      const inCategory = await drawnCards(page, 'filtered-workouts');
      if (inCategory.length === 0) throw new Error('no workouts in the chair category');
      await atRest(filtered);
      await page.screenshot({ path: path.join(output, 'workouts-tab-category.png') });

      // Escape closes the sheet and applies nothing.
      await page.getByTestId('filter-sheet-button').click();
      const sheet = page.getByTestId('workout-filter-sheet');
      await sheet.waitFor({ state: 'visible' });
      await page.getByTestId('level_advanced').click();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      expectEqual(await page.getByTestId('filter-sheet-button-dot').count(), 0, 'dot after Escape');

      // An equipment and a level, saved.
      await page.getByTestId('filter-sheet-button').click();
      await sheet.waitFor({ state: 'visible' });
      expectEqual(await page.getByTestId('level_advanced').getAttribute('aria-checked'), 'false', 'copy reset');
      await page.getByTestId('equipment_chair').click();
      await page.getByTestId('level_beginner').click();
      await atRest(sheet);
      await page.screenshot({ path: path.join(output, 'workouts-tab-filter-sheet.png') });
      await page.getByTestId('filter-sheet-save').click();
      await sheet.waitFor({ state: 'hidden' });
      await page.getByTestId('filter-sheet-button-dot').waitFor({ state: 'visible' });
      const narrowed = await drawnCards(page, 'workout-screen-content');
      if (narrowed.some((id) => !inCategory.includes(id))) throw new Error(`filters widened the list: ${narrowed}`);
      await afterFrames(page);
      await page.screenshot({ path: path.join(output, 'workouts-tab-filtered.png') });

      // Filters cleared in the sheet and the category dropped: the home page again.
      await page.getByTestId('filter-sheet-button').click();
      await sheet.waitFor({ state: 'visible' });
      await page.getByTestId('filter-sheet-clear').click();
      await page.getByTestId('filter-sheet-save').click();
      await sheet.waitFor({ state: 'hidden' });
      await page.getByTestId('category-chip-all').click();
      await home.waitFor({ state: 'visible' });

      // A body-part card by a click: that zone's workouts, the all chip still chosen, the dot lit.
      await page.getByTestId('body-part-card-abs').click();
      await filtered.waitFor({ state: 'visible' });
      expectEqual(await pressed(page.getByTestId('category-chip-all')), 'true', 'all chip after a body part');
      await page.getByTestId('filter-sheet-button-dot').waitFor({ state: 'visible' });
      await atRest(filtered);
      await page.screenshot({ path: path.join(output, 'workouts-tab-body-part.png') });

      // A workout card by Enter opens its detail; back comes to the same list.
      const [first] = await drawnCards(page, 'filtered-workouts');
      await page.getByTestId(`workout-card-${first}`).focus();
      await page.keyboard.press('Enter');
      await seePage(page, '/workout_detail');
      await page.goBack();
      await seePage(page, '/dashboard');
      await filtered.waitFor({ state: 'visible' });

      // The favourites button opens the favourites page.
      await page.getByTestId('workout-favorite-button').click();
      await seePage(page, '/favorite_workouts');
      await page.goBack();
      await seePage(page, '/dashboard');

      // Another tab and back: no category, no filter, the home page.
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('nav-workouts').click();
      await home.waitFor({ state: 'visible' });
      expectEqual(await page.getByTestId('filter-sheet-button-dot').count(), 0, 'dot after coming back');
      expectEqual(await pressed(page.getByTestId('category-chip-all')), 'true', 'all chip after coming back');
      expectEqual(JSON.stringify((await pages(page)).slice(-1)), '["/dashboard"]', 'pages');
      await atRest(home);
      await page.screenshot({ path: path.join(output, 'workouts-tab-return.png') });
    },
  },
];

module.exports = { workoutsTabTests };
