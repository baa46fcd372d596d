// The screens after the splash page come in a chunk of their own, loaded when the
// first of them opens. On a slow network that chunk is late, or does not come at
// all: the page shows a loading state, or the generic error with a way to try
// again, never a blank page.
const path = require('path');
const { expectEqual, seePage } = require('./tests');

/** The chunk of the screens that load after the start. */
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/lazyScreens-[^/]*\.js$/;
// The page a new visitor lands on, drawn from that chunk: start-up fetches the
// chunk while the splash shows and runs it when the page opens.
const ROUTE = '/welcome';

/** The fetches of the screens chunk from here on. */
function chunkFetches(page) {
  const fetched = [];
  page.on('request', (request) => {
    if (SCREENS_CHUNK.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  return fetched;
}

/** A slow mobile network from here on (Chromium's own throttling). */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (8 * 1024 * 1024) / 8,
    uploadThroughput: (1024 * 1024) / 8,
  });
}

/** What the page shows right now: the texts of the visible page, or "(blank)". */
async function shownText(page) {
  const text = await page.locator('#root').innerText();
  return text.trim() === '' ? '(blank)' : text.trim();
}

const lazyScreenTests = [
  {
    name: 'on a slow network, a page whose chunk arrives late shows a loading state, then the page',
    async run({ page, base, output }) {
      const fetched = chunkFetches(page);
      await throttle(page);
      // Held until the loading state has been seen, however fast the machine.
      let release = () => {};
      const held = new Promise((resolve) => (release = resolve));
      await page.route(SCREENS_CHUNK, async (route) => {
        await held;
        await route.continue();
      });

      await page.goto(base + '/');
      const loading = page.getByTestId('lazy-loading');
      await loading.waitFor({ state: 'visible', timeout: 30_000 });
      expectEqual(await loading.getByRole('progressbar').count(), 1, 'spinners in the loading state');
      expectEqual(await page.getByTestId(`page-${ROUTE}`).count(), 0, 'pages drawn before the chunk came');
      await page.screenshot({ path: path.join(output, 'late-chunk-loading.png') });

      release();
      await seePage(page, ROUTE);
      expectEqual(await loading.count(), 0, 'loading states left once the page is there');
      // The fetch started during the start serves the page's own load too.
      expectEqual(fetched.length, 1, 'fetches of the screens chunk');
    },
  },
  {
    name: 'a page whose chunk fails to load shows the generic error with "Try again", which loads it',
    async run({ page, base, output, errors }) {
      const fetched = chunkFetches(page);
      await throttle(page);
      // Refused, during the start and when the page opens, until the error has been seen.
      let refusing = true;
      let refused = 0;
      await page.route(SCREENS_CHUNK, async (route) => {
        if (!refusing) return route.continue();
        refused += 1;
        return route.abort('failed');
      });

      await page.goto(base + '/');
      const failure = page.getByTestId('lazy-error');
      await failure.waitFor({ state: 'visible', timeout: 30_000 });
      const shown = await shownText(page);
      for (const text of ['Something went wrong', 'The screen could not be shown. Please try again.', 'Try again']) {
        if (!shown.includes(text)) throw new Error(`the error page does not say "${text}": ${shown}`);
      }
      await page.screenshot({ path: path.join(output, 'failed-chunk-error.png') });

      refusing = false;
      await failure.getByRole('button', { name: 'Try again' }).click();
      await seePage(page, ROUTE);
      expectEqual(await failure.count(), 0, 'error pages left once the page is there');
      expectEqual(
        fetched.length,
        refused + 1,
        'fetches of the screens chunk: the refused ones and the one of "Try again"',
      );
      // The refused fetches are the errors the browser reports; the app reports them itself.
      for (let left = refused; left > 0; left--) {
        const refusedLoad = errors.findIndex((error) => error === 'console: Failed to load resource: net::ERR_FAILED');
        if (refusedLoad >= 0) errors.splice(refusedLoad, 1);
      }
    },
  },
];

module.exports = { lazyScreenTests };
