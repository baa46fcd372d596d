// Pointer gestures as a hand makes them.
const { appTimePassed } = require('./waits');

/**
 * Drags with the mouse from `from` to `to` in small steps and lets go there
 * without a fling, however fast the machine sends the moves.
 *
 * The gesture handler takes the release speed from the moves just before it,
 * fitted over the run of samples that came less than 40 ms apart, and needs
 * three of them; holding still before letting go adds no sample and so does
 * not count. The last step therefore comes well after the others: it is a run
 * of one, and the release carries no speed.
 */
async function handDrag(page, from, to, steps = 12) {
  const near = (share) => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const last = near((steps - 1) / steps);
  await page.mouse.move(last.x, last.y, { steps: steps - 1 });
  await appTimePassed(page, 100);
  await page.mouse.move(to.x, to.y);
  await appTimePassed(page, 100);
  await page.mouse.up();
}

module.exports = { handDrag };
