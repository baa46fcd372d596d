// The screens after the splash page come in a chunk of their own, loaded when the
// first of them opens. On a slow network that chunk is late, or does not come at
// all: the page shows a loading state, or the generic error with a way to try
// again, never a blank page.
const path = require('path');
const { expectEqual, seePage } = require('./tests');

/** The chunk of the screens that load after the start. */
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/lazyScreens-[^/]*\.js$/;
// A page drawn from that chunk, which a new visitor may open.
const ROUTE = '/workout_my_plan';

/** A new visitor's start, landed on "/welcome": the screens' chunk is not fetched yet. */
async function landed(page, base) {
  const fetched = [];
  page.on('request', (request) => {
    if (SCREENS_CHUNK.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.goto(base + '/');
  await seePage(page, '/welcome');
  expectEqual(fetched.length, 0, 'fetches of the screens chunk during the start');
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

async function openInPlace(page, route) {
  await page.evaluate((name) => globalThis.__daystrideOpen(name), route);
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
      const fetched = await landed(page, base);
      await throttle(page);
      // Held until the loading state has been seen, however fast the machine.
      let release = () => {};
      const held = new Promise((resolve) => (release = resolve));
      await page.route(SCREENS_CHUNK, async (route) => {
        await held;
        await route.continue();
      });

      await openInPlace(page, ROUTE);
      const loading = page.getByTestId('lazy-loading');
      await loading.waitFor({ state: 'visible' });
      expectEqual(await loading.getByRole('progressbar').count(), 1, 'spinners in the loading state');
      expectEqual(await page.getByTestId(`page-${ROUTE}`).count(), 0, 'pages drawn before the chunk came');
      expectEqual(fetched.length, 1, 'fetches of the screens chunk');
      await page.screenshot({ path: path.join(output, 'late-chunk-loading.png') });

      release();
      await seePage(page, ROUTE);
      expectEqual(await loading.count(), 0, 'loading states left once the page is there');
    },
  },
  {
    name: 'a page whose chunk fails to load shows the generic error with "Try again", which loads it',
    async run({ page, base, output, errors }) {
      const fetched = await landed(page, base);
      await throttle(page);
      let refused = 0;
      await page.route(SCREENS_CHUNK, async (route) => {
        if (refused++ === 0) await route.abort('failed');
        else await route.continue();
      });

      await openInPlace(page, ROUTE);
      const failure = page.getByTestId('lazy-error');
      await failure.waitFor({ state: 'visible' });
      const shown = await shownText(page);
      for (const text of ['Something went wrong', 'The screen could not be shown. Please try again.', 'Try again']) {
        if (!shown.includes(text)) throw new Error(`the error page does not say "${text}": ${shown}`);
      }
      await page.screenshot({ path: path.join(output, 'failed-chunk-error.png') });

      await failure.getByRole('button', { name: 'Try again' }).click();
      await seePage(page, ROUTE);
      expectEqual(await failure.count(), 0, 'error pages left once the page is there');
      expectEqual(fetched.length, 2, 'fetches of the screens chunk');
      // The refused fetch is the one error the browser reports; the app reports it itself.
      const refusedLoad = errors.findIndex((error) => error === 'console: Failed to load resource: net::ERR_FAILED');
      if (refusedLoad >= 0) errors.splice(refusedLoad, 1);
    },
  },
];

module.exports = { lazyScreenTests };
