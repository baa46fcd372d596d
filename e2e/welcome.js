// The welcome page on the local back end: a new visitor starts as a guest with
// the let's-go button and lands on the onboarding; the four backgrounds the
// remote settings choose, each photographed at phone size; the carousel turns
// under a mouse drag and the links and buttons answer the keyboard.
const path = require('path');
const { expectEqual, loggedEvents, pages, seePage, PHONE } = require('./tests');
const { handSwipe } = require('./gestures');
const { afterFrames, appTimePassed } = require('./waits');

/** Past the whole entrance (the terms are last, 1.8 s in) and the buttons' tap gate. */
const ENTRANCE_MS = 1900;

/** A fresh install on "/welcome" once start-up has signed the visitor in as a guest. */
async function newVisitor(page, base) {
  await page.setViewportSize(PHONE);
  await page.goto(base + '/');
  await seePage(page, '/welcome');
  await page.waitForFunction(() => globalThis.__daystrideJournal?.names().includes('handle_navigation'));
  await page.waitForFunction(() => globalThis.__daystrideJournal?.names().includes('anonymous_sign_in_succeeded'));
}

/** The welcome page opened afresh with `settings` over its remote settings, its entrance over. */
async function openWelcome(page, settings) {
  await page.evaluate((welcome) => {
    globalThis.__daystrideWelcomeConfig(welcome);
    globalThis.__daystrideOpen('/welcome');
  }, settings);
  const screen = await seePage(page, '/welcome');
  await appTimePassed(page, ENTRANCE_MS);
  return screen;
}

/** Fails when a pressable holds another one: a screen reader could reach only the outer. */
async function expectNoNestedPressables(page) {
  const nested = await page.evaluate(
    () =>
      document.querySelectorAll(
        '[role="button"] [role="button"], [role="button"] [role="link"], [role="link"] [role="button"]',
      ).length,
  );
  expectEqual(nested, 0, 'pressables inside pressables');
}

async function focusedTestId(page) {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Moves the keyboard focus with Tab until it reaches `testId`. */
async function tabTo(page, testId, most = 12) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}; last at ${await focusedTestId(page)}`);
}

/** The carousel page its dots show. */
async function shownPage(page) {
  return page.evaluate(() =>
    [0, 1].findIndex(
      (i) =>
        document.querySelector(`[data-testid="welcome-carousel-dot-${i}"]`)?.getAttribute('aria-selected') === 'true',
    ),
  );
}

/** Every carousel page its dots show over `ms` of the page's time, looked at each 100 ms. */
async function pagesShownFor(page, ms) {
  const seen = await page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const pages = new Set();
        const look = () =>
          pages.add(
            [0, 1].findIndex(
              (i) =>
                document.querySelector(`[data-testid="welcome-carousel-dot-${i}"]`)?.getAttribute('aria-selected') ===
                'true',
            ),
          );
        look();
        const timer = setInterval(look, 100);
        setTimeout(() => {
          clearInterval(timer);
          look();
          resolve([...pages]);
        }, span);
      }),
    ms,
  );
  return seen.sort();
}

async function waitForCarouselPage(page, index) {
  await page.waitForFunction(
    (i) =>
      document.querySelector(`[data-testid="welcome-carousel-dot-${i}"]`)?.getAttribute('aria-selected') === 'true',
    index,
  );
}

/** A quick mouse swipe to the left across the carousel, let go while still moving. */
async function swipeLeft(page) {
  const box = await page.getByTestId('welcome-carousel').boundingBox();
  const y = box.y + box.height * 0.4;
  await handSwipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y });
}

const VARIANTS = [
  ['oldSingleImage', { welcome_bg_asset_type: 'oldSingleImage' }],
  ['wallPilatesImage', { welcome_bg_asset_type: 'wallPilatesImage', welcome_image_index: 1 }],
  [
    'carousel',
    {
      welcome_bg_asset_type: 'carousel',
      welcome_image_index: 1,
      carousel_image_index: 2,
      auto_play_interval_in_seconds: 0,
      hide_login_button: false,
    },
  ],
  [
    'numberedSingleImage',
    {
      welcome_bg_asset_type: 'numberedSingleImage',
      welcome_image_index: 1,
      hide_signup_button: false,
      badge_config: {
        badge_indexes: [1],
        laurel_gradient_start_color_hex: '#FFE08A',
        laurel_gradient_end_color_hex: '#B8862B',
      },
    },
  ],
];

const welcomeTests = [
  {
    name: 'welcome: a new visitor starts as a guest with the let’s-go button, by keyboard, and lands on the onboarding',
    async run({ page, base, output }) {
      await newVisitor(page, base);
      await appTimePassed(page, ENTRANCE_MS);
      await page.screenshot({ path: path.join(output, 'welcome-new-visitor.png') });
      await page.getByRole('button', { name: "Let's go" }).waitFor({ state: 'visible' });
      await expectNoNestedPressables(page);

      await tabTo(page, 'welcome-lets-go-button');
      await page.keyboard.press('Enter');
      await seePage(page, '/onboarding');
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/welcome', '/onboarding']), 'page stack');
      const names = (await loggedEvents(page)).map((event) => event.name);
      for (const name of [
        'welcome_screen_init',
        'welcome_page_view',
        'continue_as_guest_clicked',
        'welcome_auth_ready',
      ]) {
        if (!names.includes(name)) throw new Error(`"${name}" not logged: ${JSON.stringify(names)}`);
      }
      expectEqual(names.filter((name) => name === 'continue_as_guest_clicked').length, 1, 'guest starts');

      // The questionnaire's own arrow leads back here, and the address follows.
      await page.getByTestId('onboarding-back').click();
      await seePage(page, '/welcome');
      await afterFrames(page, 10);
      await page.waitForFunction(() => location.pathname === '/welcome');
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/welcome']), 'page stack after the arrow');
    },
  },
  {
    name: 'welcome: the four backgrounds at phone size; the carousel turns under a mouse drag, the log-in link opens the sign-in page by keyboard',
    async run({ page, base, output }) {
      await newVisitor(page, base);
      for (const [variant, settings] of VARIANTS) {
        await openWelcome(page, settings);
        await expectNoNestedPressables(page);
        await page.screenshot({ path: path.join(output, `welcome-${variant}.png`) });
      }

      // The carousel without auto-play stays on its first page until it is dragged.
      await openWelcome(page, VARIANTS[2][1]);
      await appTimePassed(page, 3000);
      expectEqual(await shownPage(page), 0, 'carousel page without auto-play');
      await swipeLeft(page);
      await waitForCarouselPage(page, 1);
      await appTimePassed(page, 1000);
      await page.screenshot({ path: path.join(output, 'welcome-carousel-dragged.png') });
      await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'visible' });

      // With auto-play every second it turns by itself, both ways round, until a hand swipes it.
      // A turn of its own may fall within the drag, so where the swipe leaves it is not
      // fixed; that it stays there is.
      await openWelcome(page, { ...VARIANTS[2][1], auto_play_interval_in_seconds: 1 });
      await waitForCarouselPage(page, 1);
      await waitForCarouselPage(page, 0);
      await swipeLeft(page);
      await appTimePassed(page, 1000);
      const settled = await shownPage(page);
      expectEqual(
        JSON.stringify(await pagesShownFor(page, 3000)),
        JSON.stringify([settled]),
        'carousel pages in the 3 s after a swipe',
      );

      // The old picture's log-in link, reached with Tab and followed with Enter.
      await openWelcome(page, VARIANTS[0][1]);
      const link = page.getByRole('link', { name: 'Log in' });
      await link.waitFor({ state: 'visible' });
      await tabTo(page, 'already-have-account-link');
      await page.keyboard.press('Enter');
      await seePage(page, '/sign_in');
    },
  },
];

module.exports = { welcomeTests };
