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

/**
 * Swipes with the mouse from `from` to `to` and lets go still moving: a fling.
 *
 * The moves are sent with their own times, `stepMs` apart on the browser's input
 * clock, which the events' timeStamp follows. So the gesture handler reads the
 * same release speed however slowly a busy machine delivers them; with the times
 * the moves arrive at, a pause of over 40 ms before the release reads as none.
 */
async function handSwipe(page, from, to, { steps = 10, stepMs = 10 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const send = (type, point, step) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: point.x,
        y: point.y,
        button: type === 'mouseMoved' && step === 0 ? 'none' : 'left',
        buttons: type === 'mouseReleased' || step === 0 ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp: start + (step * stepMs) / 1000,
      });
    await send('mouseMoved', from, 0);
    await send('mousePressed', from, 1);
    for (let i = 1; i <= steps; i++) {
      const share = i / steps;
      await send('mouseMoved', { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }, i + 1);
    }
    await send('mouseReleased', to, steps + 2);
  } finally {
    await cdp.detach();
  }
}

module.exports = { handDrag, handSwipe };
