// What the walks wait for. Each wait is for a state of the page (an element at
// rest, a value shown, a number of frames drawn), never for a length of the
// runner's time, so a walk on a busy machine is slower but not different. The
// runner gives every wait one long limit, a little under the walk's own.

/** Consecutive animation frames with nothing changed that count as at rest. */
const REST_FRAMES = 5;

/** Parts that move for ever: left out of the rest check, as CSS animations that repeat without end are. */
const ALWAYS_MOVING = '[data-testid="shimmer-loading-card"]';

/**
 * In the page, once a frame: whether `element` and what it draws kept the same
 * place, size, opacity, styles, text, scroll offsets and paths for `frames`
 * frames running, with no CSS transition under way, and the element on screen
 * and not transparent. Parts off screen are not looked into. With `aligned`, a
 * row of the wheel must also sit on its centre line (a wheel turned by the mouse
 * wheel holds still between its rows for a moment before it settles). An element
 * that has left the page ends the wait; the caller's own check tells.
 */
function restCheck({ element, frames, token, skip, aligned }) {
  if (!element.isConnected) return true;
  let opacity = 1;
  for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
  const endless = new Set();
  for (const animation of element.getAnimations({ subtree: true })) {
    if (animation.effect?.getTiming().iterations === Infinity) endless.add(animation.effect.target);
    else if (animation.playState === 'running') return false;
  }
  const parts = [opacity.toFixed(3)];
  const visit = (node) => {
    if (endless.has(node) || (node !== element && node.matches(skip))) return;
    const box = node.getBoundingClientRect();
    parts.push(box.x.toFixed(1), box.y.toFixed(1), box.width.toFixed(1), box.height.toFixed(1));
    parts.push(node.getAttribute('style'), node.getAttribute('class'), node.getAttribute('d'));
    parts.push(node.scrollLeft, node.scrollTop, node.childElementCount === 0 ? node.textContent : '');
    if (box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth) return;
    for (const child of node.children) visit(child);
  };
  visit(element);
  const sample = parts.join();
  const samples = (globalThis.__e2eRestSamples ??= new WeakMap());
  const last = samples.get(element);
  const count = last && last.token === token && last.sample === sample ? last.count + 1 : 1;
  samples.set(element, { token, sample, count });
  if (count < frames || opacity === 0) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.right <= 0) return false;
  if (box.top >= innerHeight || box.left >= innerWidth) return false;
  if (!aligned) return true;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The rows ride on a track that moves by a transform, or lie in a scrolled list.
  const tracks = [];
  for (const node of element.querySelectorAll('*')) {
    if (node.style.transform.includes('translate')) tracks.push(node);
    else if (node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1) {
      if (node.firstElementChild) tracks.push(node.firstElementChild);
    }
  }
  return tracks.some((track) => {
    const rows = [...track.children].map((row) => row.getBoundingClientRect());
    const vertical = rows.length < 2 || rows[0].y !== rows[1].y;
    return rows.some((row) =>
      vertical ? Math.abs(row.y + row.height / 2 - centre.y) < 1 : Math.abs(row.x + row.width / 2 - centre.x) < 1,
    );
  });
}

/**
 * Waits until the element of `locator` is at rest: a sheet has slid in, a popup
 * has faded in, a list has stopped scrolling, a ring has finished its intro.
 * `aligned` is for wheels and rulers, which rest on a row.
 */
async function atRest(locator, { aligned = false } = {}) {
  const element = await locator.elementHandle();
  try {
    await locator
      .page()
      .waitForFunction(
        restCheck,
        { element, frames: REST_FRAMES, token: Math.random(), skip: ALWAYS_MOVING, aligned },
        { polling: 'raf' },
      );
  } finally {
    await element.dispose();
  }
}

/** Waits until the page has drawn `count` more frames: work the app put off until after a frame has run. */
async function afterFrames(page, count = REST_FRAMES) {
  await page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const next = (n) => (n === 0 ? resolve() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
}

/**
 * Lets `ms` of the page's own time pass, for a check that something did not
 * happen within an app interval (an action's run, an automatic advance). The
 * page's timers fire in the order they fall due, so once this one has fired
 * every app timer due by then has too; the frames after it let their work show.
 */
async function appTimePassed(page, ms) {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
  await afterFrames(page);
}

/**
 * Stops the page's clock (installed with page.clock.install()) where it stands: the
 * app's timers and animations wait until page.clock.resume() or runFor().
 */
async function holdClock(page) {
  for (;;) {
    // A moment ahead of the page's time, which runs on meanwhile; again if it ran past.
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (!String(error.message).includes('to the past')) throw error;
    }
  }
}

/**
 * In the page: whether the one element `testId` shows `want` (its text content,
 * its rendered text with `inner`, or the value of `attribute`), or a match of
 * `pattern` (a regular expression's source and flags), or with `unlike` anything
 * else; with `report`, what it shows.
 */
function shownCheck({ testId, attribute, inner, want, pattern, unlike, report }) {
  const found = document.querySelectorAll(`[data-testid="${CSS.escape(testId)}"]`);
  if (found.length !== 1) return report ? `${found.length} elements` : false;
  const element = found[0];
  const value = attribute ? element.getAttribute(attribute) : inner ? element.innerText : element.textContent;
  if (report) return JSON.stringify(value);
  const shown = pattern ? new RegExp(pattern.source, pattern.flags).test(value ?? '') : value === want;
  return shown !== unlike;
}

/**
 * Waits until the one element `testId` shows `want` (a text, or a RegExp it must
 * match), or with `unlike` something else (see shownCheck).
 */
async function waitForShown(page, testId, want, { attribute = null, inner = false, unlike = false } = {}) {
  const pattern = want instanceof RegExp ? { source: want.source, flags: want.flags } : null;
  const args = { testId, attribute, inner, want: pattern ? null : want, pattern, unlike, report: false };
  try {
    await page.waitForFunction(shownCheck, args);
  } catch (error) {
    const seen = await page.evaluate(shownCheck, { ...args, report: true }).catch(() => 'nothing (page gone)');
    const wanted = `${unlike ? 'anything but ' : ''}${pattern ? String(want) : JSON.stringify(want)}`;
    throw new Error(`${testId}: expected ${wanted}, got ${seen}\n${error.message}`);
  }
}

/** Waits until `testId` reads `text`. */
async function expectText(page, testId, text) {
  await waitForShown(page, testId, text);
}

/** Waits until the wheel `testId` has come to rest on `value`. */
async function waitForWheel(page, testId, value) {
  await waitForShown(page, testId, value, { attribute: 'aria-valuetext' });
  await atRest(page.getByTestId(testId), { aligned: true });
}

/** Turns the wheel `testId` by `rows` rows with the mouse wheel and waits for it to rest on `value`. */
async function turnWheel(page, testId, rows, value) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, (box.height / 5) * (rows + 0.3 * Math.sign(rows)));
  await waitForWheel(page, testId, value);
}

/** Waits until the one element `testId` inside `scope` holds `text`; a failure says what it held. */
async function expectHolds(page, scope, testId, text) {
  const query = `[data-testid="${scope}"] [data-testid="${testId}"]`;
  try {
    await page.waitForFunction(({ q, t }) => document.querySelector(q)?.textContent.includes(t), { q: query, t: text });
  } catch (error) {
    const seen = await page.evaluate((q) => document.querySelector(q)?.textContent, query);
    throw new Error(`${testId}: expected to hold ${text}, got ${seen}\n${error.message}`);
  }
}

module.exports = {
  afterFrames,
  appTimePassed,
  atRest,
  expectHolds,
  expectText,
  holdClock,
  turnWheel,
  waitForShown,
  waitForWheel,
};
