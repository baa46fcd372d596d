// The roads the browser tests walk, each on a fresh page.
const path = require('path');
const { afterFrames, appTimePassed, atRest, expectText, holdClock, waitForShown, waitForWheel } = require('./waits');

async function open(page, base, route) {
  await page.goto(base + route, { waitUntil: 'domcontentloaded' });
}

async function seePage(page, route) {
  const el = page.getByTestId(`page-${route}`);
  await el.waitFor({ state: 'visible' });
  return el;
}

/**
 * Starts the app on "/", lets the start-up sequence land, then opens a development
 * page in place (an address would restart the app and its start-up each time).
 */
async function openDevPage(page, base, route) {
  await page.goto(base + '/');
  await seePage(page, '/welcome');
  await switchTo(page, route);
}

/** Opens `route` over the app as a tap would; the page's locator once it shows. */
async function switchTo(page, route) {
  await page.evaluate((name) => globalThis.__daystrideOpen(name), route);
  return seePage(page, route);
}

function expectEqual(actual, expected, what) {
  if (actual !== expected)
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

// Sheets are looked at on a phone-sized page.
const PHONE = { width: 390, height: 844 };

async function wheelValue(page, testId) {
  return page.getByTestId(testId).getAttribute('aria-valuetext');
}

// How each popup is closed from the kitchen sink, and the value it closes with.
// `to` is a page the action leaves for; `stays` marks a popup that cannot be left;
// `opensTab` an action that opens a page of its own (a store page).

const popupRoads = [
  { type: 'allowNotifications', tap: 'Allow now', result: 'true' },
  { type: 'allowNotifications', tap: 'Not now', result: 'null' },
  { type: 'noConnection', tap: 'Try again', result: 'null', barrierStays: true },
  { type: 'forceUpdate', tap: 'Update now', stays: true, opensTab: true },
  { type: 'softUpdate', tapTestId: 'popup-close', result: 'null' },
  { type: 'softUpdate', dismissible: true, barrier: true, result: 'null' },
  { type: 'somethingWentWrong', tap: 'Try again', result: 'true' },
  { type: 'underMaintenance', stays: true },
  { type: 'deleteAccount', tap: 'Delete', result: 'true' },
  { type: 'deleteAccount', tap: 'Cancel', result: 'null' },
  { type: 'review', tap: "Let's go", result: 'true' },
  { type: 'review', tap: 'Maybe later', result: 'null' },
  { type: 'barcodeScanError', tap: 'Scan again', to: '/camera' },
  { type: 'describeMealError', tap: 'Refine description', to: '/describe_meal' },
  { type: 'mealPhotoScanError', tap: 'Enter manually', to: '/describe_meal' },
  { type: 'cancelActiveFasting', tap: 'Cancel fast', result: 'true' },
  { type: 'cancelActiveFasting', tap: 'Cancel', result: 'null' },
  { type: 'invalidPhoto', tap: 'Got it', result: 'null' },
  { type: 'albumPermission', tap: 'Not now', result: 'null' },
  { type: 'deleteMeal', tap: 'Delete', result: 'true' },
  { type: 'deleteMeal', tap: 'Cancel', result: 'null' },
  { type: 'activeFastDetected', tap: 'Keep fasting', result: 'null' },
];

// Step events of the start-up sequence that come in this order on every run (the
// tasks of the parallel group finish in any order, so only their starts are listed).
const startupOrder = [
  'hive_service_init_custom_started',
  'hive_service_init_custom',
  'orvane_config_init_custom_started',
  'orvane_config_init_custom',
  'parallel_auth_and_services_init_started',
  'auth_service_init_custom_started',
  'parallel_services_init_started',
  'smartlook_recording_started',
  'english_translator_init_started',
  'set_crashlytics_keys_started',
  'set_facebook_timed_started',
  'check_updates_started',
  'parallel_auth_and_services_init',
  'app_open',
  'global_controllers_init_started',
  'global_controllers_init',
  'app_start',
  'app_start_with_internet',
  'handle_navigation_started',
  'auth_service_validation_check',
  'navigation_decision_made',
  'handle_navigation',
];

/** The SDK events the run logged, in order, from the journal the build exposes to tests. */
async function loggedEvents(page) {
  return page.evaluate(() => globalThis.__daystrideJournal?.events() ?? []);
}

function expectInOrder(names, expected) {
  let at = 0;
  for (const name of names) if (name === expected[at]) at++;
  if (at < expected.length) {
    throw new Error(`start-up events: "${expected[at]}" missing or out of order in ${JSON.stringify(names)}`);
  }
}

/** The uid of the account the local authentication keeps signed in, read from the page's storage. */
async function keptUid(page) {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key && key.endsWith('local_auth/session')) {
        try {
          return JSON.parse(localStorage.getItem(key)).uid ?? null;
        } catch {
          return null;
        }
      }
    }
    return null;
  });
}

/** Lands on "/welcome" once the start-up's route is taken, with no error snackbar or error event. */
async function landCleanly(page) {
  await seePage(page, '/welcome');
  await page.waitForFunction(() => globalThis.__daystrideJournal?.names().includes('handle_navigation'));
  // Snackbars from start-up are shown once the frame after it has been drawn.
  await afterFrames(page);
  expectEqual(await page.getByTestId('snackbar').count(), 0, 'snackbars');
  const events = await loggedEvents(page);
  const errors = events.filter((event) => event.name.endsWith('_error') || event.name.endsWith('_failed'));
  if (errors.length) throw new Error(`error events: ${JSON.stringify(errors)}`);
  return events;
}

/** The phone size the screenshots are compared at. */

const DASHBOARD_DECISION = { route: '/dashboard', reason: 'user_exists_with_survey_check', survey_exists: 'true' };

/** The pages of the stack from the bottom up. */
async function pages(page) {
  return page.evaluate(() => globalThis.__daystridePages());
}

/** Lands as a new guest, then writes that guest's document (and survey) into the local cloud. */
async function seedGuest(page, base, user) {
  await page.goto(base + '/');
  await landCleanly(page);
  await page.evaluate((seeded) => globalThis.__daystrideSeedUser(seeded), user);
}

/** The dashboard with its bar, past its spinner. */
async function seeDashboard(page) {
  await seePage(page, '/dashboard');
  await page.getByTestId('dashboard-navigation-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-workouts').waitFor({ state: 'visible' });
}

/**
 * Answers "Not now" (`notNow` in another language) to the notification offer the dashboard makes a few seconds in,
 * so that it cannot come up over a later step; done once it has decided not to offer.
 */
async function declineNotificationOffer(page, notNow = 'Not now') {
  const offer = page.getByTestId('popup-allowNotifications');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="popup-allowNotifications"]') ||
      globalThis.__daystrideJournal?.names().includes('dashboard_notification_request_skipped'),
  );
  if ((await offer.count()) === 0) return;
  await offer.getByText(notNow, { exact: true }).click();
  await offer.waitFor({ state: 'hidden' });
}

/**
 * A returning guest with a document and a survey, started afresh on the dashboard at
 * phone size; `user` adds to what is seeded (favourites, a challenge begun).
 */
async function openSeededDashboard(page, base, user = {}) {
  await page.setViewportSize(PHONE);
  await seedGuest(page, base, { survey: true, ...user });
  await page.reload();
  await seeDashboard(page);
}

// A walk marked `long` is started before the others, so that it does not end last.
const tests = [
  {
    name: 'with the old plan design on, the plan tab shows the old plan; the step card without health access opens the health sheet, the workout card the my-plan page',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await switchTo(page, '/kitchen_sink');
      await page.getByTestId('toggle-old-plan').click();
      await page.getByTestId('toggle-health-refusal').click();
      await switchTo(page, '/dashboard');
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('old-plan-screen').waitFor({ state: 'visible' });
      await page.getByTestId('old-plan-cards').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'old-plan.png') });

      await page.getByTestId('plan-card-steps').click();
      await atRest(page.getByTestId('health-connection-sheet'));
      await page.screenshot({ path: path.join(output, 'health-connection-sheet.png') });
      const shown = (await loggedEvents(page)).map((event) => event.name);
      if (!shown.includes('health_connect')) throw new Error('no health_connect event');
      await page.keyboard.press('Escape');
      await page.getByTestId('health-connection-sheet').waitFor({ state: 'hidden' });

      await page.getByTestId('plan-card-workout').click();
      await seePage(page, '/workout_my_plan');
      await page.getByTestId('my-plan-loading').waitFor({ state: 'hidden' });
      const today = String(new Date().getDate());
      await page.getByTestId('page-/workout_my_plan').getByTestId(`day-${today}`).click();
      await page.getByTestId('my-plan-title').getByText("Today's workout").waitFor();
      // A tap on a day reloads its plan; the picture is of the list, once it is there.
      await page.getByTestId('my-plan-loading').waitFor({ state: 'hidden' });
      await page.getByTestId('my-plan-list').waitFor({ state: 'visible' });
      await atRest(page.getByTestId('page-/workout_my_plan'));
      await page.screenshot({ path: path.join(output, 'workout-my-plan.png') });
    },
  },
  {
    name: 'with the old plan design off, the plan tab shows the new plan screen and no old plan',
    async run({ page, base }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('plan-screen').waitFor({ state: 'visible' });
      expectEqual(await page.getByTestId('old-plan-screen').count(), 0, 'old plan screens');
    },
  },
  {
    name: 'a fresh profile starts as a guest and lands on "/welcome"; after a reload it is the same guest',
    async run({ page, base, output }) {
      await page.goto(base + '/');
      let names = (await landCleanly(page)).map((event) => event.name);
      await page.waitForFunction(() => globalThis.__daystrideJournal?.names().includes('anonymous_sign_in_succeeded'));
      names = (await loggedEvents(page)).map((event) => event.name);
      expectEqual(names.filter((name) => name === 'anonymous_sign_in_started').length, 1, 'guest sign-ins');
      const guest = await keptUid(page);
      if (typeof guest !== 'string' || guest === '') throw new Error(`no guest account kept: ${guest}`);

      await page.reload();
      names = (await landCleanly(page)).map((event) => event.name);
      expectEqual(names.includes('auth_service_init_succeeded'), true, 'authentication started after the reload');
      expectEqual(names.includes('anonymous_sign_in_started'), false, 'a new guest made after the reload');
      expectEqual(await keptUid(page), guest, 'guest after the reload');
      await page.screenshot({ path: path.join(output, 'guest-after-reload.png') });
    },
  },
  {
    name: 'the root view opens on "/"',
    async run({ page, base, output }) {
      await open(page, base, '/');
      await seePage(page, '/');
      expectEqual(await page.title(), 'Daystride', 'document title');
      await page.screenshot({ path: path.join(output, 'root.png') });
    },
  },
  {
    name: 'a fresh start shows the splash, runs the start-up sequence on the local default and lands on "/welcome"',
    async run({ page, base, output }) {
      await page.goto(base + '/');
      await seePage(page, '/');
      // The picture once the animation has drawn its first frame (or the splash has gone by then).
      await page.waitForFunction(() => {
        const splash = document.querySelector('[data-testid="page-/"]');
        const canvas = splash?.querySelector('canvas');
        if (!splash || !canvas || canvas.width === 0) return !splash;
        const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
        return pixels.some((value, index) => index % 4 === 3 && value > 0);
      });
      await page.screenshot({ path: path.join(output, 'splash.png') });
      await seePage(page, '/welcome');
      const events = await loggedEvents(page);
      expectInOrder(
        events.map((event) => event.name),
        startupOrder,
      );
      const removals = events.filter((event) => event.name === 'native_splash_removed');
      expectEqual(removals.length, 1, 'native splash removals');
      const decision = events.find((event) => event.name === 'navigation_decision_made');
      expectEqual(decision.properties.route, '/welcome', 'first route');
      if (events.some((event) => event.name.endsWith('_error'))) {
        throw new Error(`error events: ${JSON.stringify(events.filter((e) => e.name.endsWith('_error')))}`);
      }
    },
  },
  {
    name: 'a local start runs on the entry bundle alone, and the splash page takes the place of the red placeholder',
    async run({ page, base }) {
      // index.html alone, its bundle refused: the page is red from edge to edge.
      const bare = await page.context().newPage();
      await bare.route('**/*.js', (route) => route.abort());
      await bare.goto(base + '/');
      const placeholder = await bare.evaluate(() => {
        const element = document.getElementById('boot-splash');
        if (!element) return null;
        const { width, height } = element.getBoundingClientRect();
        return { colour: getComputedStyle(element).backgroundColor, width, height };
      });
      await bare.close();
      expectEqual(
        JSON.stringify(placeholder),
        JSON.stringify({ colour: 'rgb(251, 74, 74)', width: 420, height: 820 }),
        'the red placeholder of index.html',
      );

      const scripts = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.endsWith('.js')) scripts.push(pathname);
      });
      await page.goto(base + '/');
      await seePage(page, '/');
      expectEqual(await page.locator('#boot-splash').count(), 0, 'red placeholders left once the app rendered');
      await seePage(page, '/welcome');
      const entry = await page.evaluate(() => [...document.scripts].map((script) => new URL(script.src).pathname));
      // Besides the entry scripts only the chunk of the screens, which "/welcome" is drawn from.
      const screens = scripts.filter((script) => /\/lazyScreens-[^/]*\.js$/.test(script));
      expectEqual(screens.length, 1, 'fetches of the screens chunk during start');
      const others = scripts.filter((script) => !screens.includes(script));
      expectEqual(JSON.stringify(others), JSON.stringify(entry), 'other scripts fetched during start');
    },
  },
  {
    name: 'offline at start, the no-connection popup holds the start-up until the connection returns',
    async run({ page, base, output }) {
      // The build's development hook starts the local back end unreachable, until the walk brings it back.
      await page.addInitScript(() => {
        globalThis.__daystrideDev = { startOffline: true };
      });
      await page.goto(base + '/');
      // The status handler may stack a second one over start-up's own; one close removes both.
      const card = page.getByTestId('popup-noConnection').last();
      await atRest(card);
      await page.screenshot({ path: path.join(output, 'splash-offline.png') });
      const before = (await loggedEvents(page)).map((event) => event.name);
      if (before.includes('hive_service_init_custom_started')) throw new Error('start-up went on while offline');
      await page.evaluate(() => globalThis.__daystrideComeBack());
      await page.waitForFunction(() => !document.querySelector('[data-testid="popup-noConnection"]'));
      await seePage(page, '/welcome');
      expectInOrder(
        (await loggedEvents(page)).map((event) => event.name),
        startupOrder,
      );
    },
  },
  {
    name: 'a new visitor who opens "/dashboard" by its address gets the start-up first and lands on "/welcome"',
    async run({ page, base, output }) {
      await open(page, base, '/dashboard');
      const names = (await landCleanly(page)).map((event) => event.name);
      expectInOrder(names, startupOrder);
      const decision = (await loggedEvents(page)).find((event) => event.name === 'navigation_decision_made');
      expectEqual(decision.properties.route, '/welcome', 'first route');
      expectEqual(names.includes('workouts_displayed'), false, 'a dashboard started before start-up ended');
      expectEqual(JSON.stringify(await pages(page)), '["/welcome"]', 'pages');
      await page.screenshot({ path: path.join(output, 'dashboard-new-visitor.png') });
    },
  },
  {
    name: 'a user with a document and a survey opening "/dashboard" by its address lands on its four tabs after start-up',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await seedGuest(page, base, { survey: true });
      await open(page, base, '/dashboard');
      await seeDashboard(page);
      const names = (await loggedEvents(page)).map((event) => event.name);
      expectInOrder(names, [...startupOrder, 'workouts_displayed']);
      const decision = (await loggedEvents(page)).find((event) => event.name === 'navigation_decision_made');
      expectEqual(JSON.stringify(decision.properties), JSON.stringify(DASHBOARD_DECISION), 'decision');
      expectEqual(names.filter((name) => name === 'workouts_displayed').length, 1, 'workouts tab shown');
      expectEqual(JSON.stringify(await pages(page)), '["/dashboard"]', 'pages');
      for (const tab of ['Plan', 'Workouts', 'Fasting', 'Progress']) {
        await page.getByTestId('dashboard-navigation-bar').getByText(tab, { exact: true }).waitFor();
      }
      await page.screenshot({ path: path.join(output, 'dashboard.png') });
    },
  },
  {
    name: 'a user with a document but no survey lands on "/onboarding"',
    async run({ page, base }) {
      await seedGuest(page, base, { survey: false });
      await page.reload();
      await seePage(page, '/onboarding');
      const decision = (await loggedEvents(page)).find((event) => event.name === 'navigation_decision_made');
      expectEqual(decision.properties.route, '/onboarding', 'first route');
      expectEqual(decision.properties.survey_exists, 'false', 'survey');
    },
  },
  {
    name: 'changing tabs logs each displayed event once; the selected tab logs nothing',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await page.waitForFunction(() => globalThis.__daystrideJournal?.names().includes('workouts_displayed'));
      await declineNotificationOffer(page);
      for (const tab of ['workouts', 'plan', 'plan', 'fasting', 'progress', 'workouts']) {
        await page.getByTestId(`nav-${tab}`).click();
        // The plan, fasting and progress tabs hold their screens; the workouts tab is named by the tab.
        const shownId =
          { plan: 'plan-screen', fasting: 'fasting-screen', progress: 'progress-screen' }[tab] ?? `tab-${tab}`;
        await page.getByTestId(shownId).waitFor({ state: 'visible' });
      }
      const shown = (await loggedEvents(page)).map((event) => event.name).filter((name) => name.endsWith('_displayed'));
      expectEqual(
        JSON.stringify(shown),
        JSON.stringify([
          'workouts_displayed',
          'plan_displayed',
          'fasting_displayed',
          'progress_displayed',
          'workouts_displayed',
        ]),
        'displayed events',
      );
      await page.getByTestId('nav-progress').click();
      await atRest(page.getByTestId('progress-screen'));
      await page.screenshot({ path: path.join(output, 'dashboard-progress-tab.png') });
    },
  },
  {
    name: 'without notification permission the dashboard offers it after a few seconds; after "Not now" a reload does not ask again',
    async run({ page, base, output }) {
      // When the dashboard and the popup first came, by the page's own clock: a slow start
      // of the dashboard's tabs does not shorten the time between them.
      await page.addInitScript(() => {
        const seen = (globalThis.__firstSeen = {});
        new MutationObserver(() => {
          for (const id of ['page-/dashboard', 'popup-allowNotifications']) {
            if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await openSeededDashboard(page, base);
      const card = page.getByTestId('popup-allowNotifications');
      await atRest(card);
      const after = await page.evaluate(
        () => globalThis.__firstSeen['popup-allowNotifications'] - globalThis.__firstSeen['page-/dashboard'],
      );
      if (after < 2000) throw new Error(`the popup came ${after} ms after the dashboard, before the deep-link wait`);
      await page.screenshot({ path: path.join(output, 'dashboard-allow-notifications.png') });
      await card.getByText('Not now', { exact: true }).click();
      await card.waitFor({ state: 'hidden' });

      await page.reload();
      await seeDashboard(page);
      await page.waitForFunction(() =>
        globalThis.__daystrideJournal?.names().includes('dashboard_notification_request_skipped'),
      );
      // The offer, when it comes, comes 3 s into the dashboard's start: let that pass.
      await appTimePassed(page, 4000);
      expectEqual(await page.getByTestId('popup-allowNotifications').count(), 0, 'popups after the reload');
    },
  },
  {
    name: 'deleting a registered user\'s document shows the snackbar and leaves "/welcome" as the only route',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await page.goto(base + '/');
      await landCleanly(page);
      await page.evaluate(() =>
        globalThis.__daystrideSeedUser({ email: 'seeded@daystride.test', password: 'seeded-pass-1' }),
      );
      await page.reload();
      await seeDashboard(page);
      await page.evaluate(() => globalThis.__daystrideDeleteUserDoc());
      const bar = page.getByTestId('snackbar');
      await bar.waitFor({ state: 'visible' });
      await seePage(page, '/welcome');
      await page.screenshot({ path: path.join(output, 'dashboard-user-deleted.png') });
      expectEqual(JSON.stringify(await pages(page)), '["/welcome"]', 'pages');
    },
  },
  {
    name: 'the kitchen sink opened by its address is still there after the start-up sequence',
    async run({ page, base, output }) {
      await open(page, base, '/kitchen_sink');
      await seePage(page, '/kitchen_sink');
      await page.waitForFunction(() => globalThis.__daystrideJournal?.names().includes('handle_navigation'));
      const decision = (await loggedEvents(page)).find((event) => event.name === 'navigation_decision_made');
      expectEqual(decision.properties.route, '/welcome', 'the route start-up picked');
      expectEqual(JSON.stringify(await pages(page)), '["/kitchen_sink"]', 'pages after the start-up');
      // A page start-up opened would be drawn on top within a few frames.
      await afterFrames(page);
      await seePage(page, '/kitchen_sink');
      expectEqual(await page.getByTestId('page-/welcome').count(), 0, 'welcome pages');
      expectEqual(new URL(page.url()).pathname, '/kitchen_sink', 'address');
      await page.screenshot({ path: path.join(output, 'kitchen-sink-by-address.png') });
    },
  },
  {
    name: '"/workout_list" lists the full body without an argument, or with one that names no zone',
    async run({ page, base }) {
      for (const [route, title] of [
        ['/workout_list', 'Full Body workouts'],
        ['/workout_list?arg=xyz', 'Full Body workouts'],
        ['/workout_list?arg=abs', 'Abs workouts'],
      ]) {
        await open(page, base, route);
        const el = await seePage(page, '/workout_list');
        const text = await el.innerText();
        if (!text.includes(title)) throw new Error(`${route}: expected ${title} in ${JSON.stringify(text)}`);
      }
    },
  },
  {
    name: 'the kitchen sink opens every popup and each closes with its buttons',
    long: true,
    async run({ page, base, output }) {
      // Store pages open in a tab of their own; close it so the app's tab keeps drawing.
      page.context().on('page', (opened) => void opened.close().then(() => page.bringToFront()));
      const shot = new Set();
      const result = page.getByTestId('popup-result');
      await openDevPage(page, base, '/kitchen_sink');
      // One kitchen sink serves the roads one after another. It is opened afresh (which
      // also closes every popup) only after a road that left it for another page or left
      // its popup open, and before a road whose result the result line shows already.
      let left = false;
      for (const road of popupRoads) {
        const expected = `${road.type}: ${road.result}`;
        if (left || (road.result && (await result.textContent()) === expected)) await switchTo(page, '/kitchen_sink');
        left = Boolean(road.stays || road.to);
        await page.getByTestId(road.dismissible ? `show-${road.type}-dismissible` : `show-${road.type}`).click();
        const card = page.getByTestId(`popup-${road.type}`);
        await atRest(card);
        if (!shot.has(road.type)) {
          shot.add(road.type);
          await page.screenshot({ path: path.join(output, `popup-${road.type}.png`) });
        }
        if (road.barrierStays) {
          await page
            .getByTestId('dialog-barrier')
            .last()
            .click({ position: { x: 5, y: 5 } });
          // A barrier tap closes at once; the frames after it show whether it did.
          await atRest(card);
          if (!(await card.isVisible())) throw new Error(`${road.type}: a barrier tap closed it`);
        }
        const tab = road.opensTab ? page.context().waitForEvent('page') : null;
        if (road.barrier)
          await page
            .getByTestId('dialog-barrier')
            .last()
            .click({ position: { x: 5, y: 5 } });
        else if (road.tapTestId) await card.getByTestId(road.tapTestId).click();
        else if (road.tap) await card.getByText(road.tap, { exact: true }).click();
        const what = `${road.type} / ${road.tap ?? road.tapTestId ?? 'barrier'}`;
        if (road.stays) {
          // Once its action has run (the store page has opened), the popup is still there.
          await tab;
          await atRest(card);
          if (!(await card.isVisible())) throw new Error(`${what}: the popup closed`);
          continue;
        }
        await card.waitFor({ state: 'hidden' });
        if (road.to) {
          await seePage(page, road.to);
          continue;
        }
        await expectText(page, 'popup-result', expected).catch((error) => {
          throw new Error(`${what}: ${error.message}`);
        });
      }
    },
  },
  {
    name: 'offline, the no-connection popup shows, and it closes itself when the connection returns',
    async run({ page, base, output }) {
      await openDevPage(page, base, '/kitchen_sink');
      await page.getByTestId('go-offline').click();
      const card = page.getByTestId('popup-noConnection');
      await atRest(card);
      await page.screenshot({ path: path.join(output, 'offline.png') });
      await card.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'a guarded button tapped twice runs its one-second action once',
    async run({ page, base, output }) {
      await openDevPage(page, base, '/kitchen_sink');
      const button = page.getByTestId('button-guarded');
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await button.click({ force: true });
      await page.screenshot({ path: path.join(output, 'buttons.png') });
      // A second run would have begun with the second tap and ended a second after it.
      await appTimePassed(page, 1000);
      await button.and(page.locator(':not([aria-busy="true"])')).waitFor();
      expectEqual(await page.getByTestId('slow-runs').innerText(), 'slow action ran 1 times', 'runs');
    },
  },
  {
    name: 'the workout achievement sheet opens from the kitchen sink and closes with its button',
    async run({ page, base, output }) {
      await openDevPage(page, base, '/kitchen_sink');
      await page.getByTestId('sheet-achievement').click();
      const sheet = page.getByTestId('workout-achievement-sheet');
      await atRest(sheet);
      await page.screenshot({ path: path.join(output, 'sheet-achievement.png') });
      await page.getByTestId('workout-achievement-continue').click();
      await sheet.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'snackbars show at the top and go by themselves',
    async run({ page, base, output }) {
      await openDevPage(page, base, '/kitchen_sink');
      await page.getByTestId('snackbar-error').click();
      const bar = page.getByTestId('snackbar');
      await atRest(bar);
      await page.screenshot({ path: path.join(output, 'snackbar-error.png') });
      await bar.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'the component kit on the kitchen sink: keyboard, clicks, tooltip, both popups, a picture of each section',
    long: true,
    async run({ page, base, output }) {
      await page.setViewportSize({ width: 390, height: 844 });
      await openDevPage(page, base, '/kitchen_sink');
      const result = (text) => expectText(page, 'popup-result', text);
      const litCells = (popup) => popup.getByTestId('streak-day-lit').count();

      // Links, chips and cards show the pointer.
      for (const id of ['streak-card', 'ks-edit-card', 'terms-link', 'plan-section-edit', 'tooltip-icon']) {
        const cursor = await page
          .getByTestId(id)
          .first()
          .evaluate((el) => getComputedStyle(el).cursor);
        expectEqual(cursor, 'pointer', `cursor over ${id}`);
      }

      // The streak card follows the user record and opens the popup.
      await page.getByTestId('ks-streak-3').click();
      await waitForShown(page, 'streak-count', '3', { inner: true });
      await page.getByTestId('streak-card').click();
      let popup = page.getByTestId('popup-streak');
      await popup.waitFor({ state: 'visible' });
      expectEqual(await litCells(popup), 3, 'lit days from the streak card');
      await popup.getByTestId('streak-continue').click();
      await popup.waitFor({ state: 'hidden' });

      // A 3-day streak up to a Wednesday lights Monday to Wednesday; a tap beside it does not close it.
      await page.getByTestId('ks-open-streak').click();
      popup = page.getByTestId('popup-streak');
      await popup.waitFor({ state: 'visible' });
      expectEqual(await litCells(popup), 3, 'lit days');
      expectEqual(await popup.getByTestId('streak-day-0').innerText(), 'Mon', 'first day');
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'popup-streak.png') });
      await page
        .getByTestId('dialog-barrier')
        .last()
        .click({ position: { x: 5, y: 5 } });
      // A barrier tap closes at once; the frames after it show whether it did.
      await atRest(popup);
      if (!(await popup.isVisible())) throw new Error('a barrier tap closed the streak popup');
      await popup.getByTestId('streak-continue').click();
      await result('streak popup: closed');

      // The lock popup shows index 0 as day 1; its button closes with true, its close icon with false.
      await page.getByTestId('ks-open-lock').click();
      popup = page.getByTestId('popup-workout-lock');
      await popup.waitFor({ state: 'visible' });
      expectEqual(await popup.getByTestId('workout-lock-badge').innerText(), 'Day 1', 'lock badge');
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'popup-workout-lock.png') });
      await popup.getByTestId('workout-lock-open').click();
      await result('lock popup: true');
      await page.getByTestId('ks-open-lock-tomorrow').click();
      await popup.waitFor({ state: 'visible' });
      expectEqual(await popup.getByTestId('workout-lock-open').count(), 0, 'lock button when coming back tomorrow');
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'popup-workout-lock-tomorrow.png') });
      await popup.getByTestId('workout-lock-close').click();
      await result('lock popup: false');

      // The text field takes the keyboard: Enter completes the editing, Tab moves on.
      const email = page.getByTestId('ks-email');
      await email.click();
      await page.keyboard.type('walker');
      await page.keyboard.press('Enter');
      await result('email completed: walker');
      await page.getByTestId('ks-email-error').waitFor({ state: 'visible' });
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      expectEqual(focused, 'ks-password', 'focus after Tab');
      await email.click();
      await page.getByTestId('ks-section-checkboxes').click({ position: { x: 2, y: 2 } });
      await result('tapped outside');

      // The tooltip opens on a click and closes by itself after 3 s.
      await page.getByTestId('tooltip-icon').click();
      const bubble = page.getByTestId('tooltip-bubble');
      await atRest(bubble);
      await page.getByTestId('ks-section-texts').screenshot({ path: path.join(output, 'kit-texts-tooltip.png') });
      await bubble.waitFor({ state: 'hidden' });

      await page.getByTestId('ks-toggle-checkbox').click();
      await page.getByTestId('read-more-toggle').click();
      await page.getByText('Read more, expanded 1 times').waitFor();

      // Each picture once its section is at rest: the rings' intro run, the check drawn.
      for (const name of ['streak', 'text-fields', 'checkboxes', 'texts', 'loading', 'cards', 'app-bars', 'plan']) {
        const section = page.getByTestId(`ks-section-${name}`);
        await section.scrollIntoViewIfNeeded();
        await atRest(section);
        await section.screenshot({ path: path.join(output, `kit-${name}.png`) });
      }
    },
  },
  {
    name: 'a guest on "/welcome" opens a sign-in link: the loading dialog, then "/dashboard", no token in the address',
    async run({ page, base, output }) {
      await page.setViewportSize({ width: 390, height: 844 });
      // Notes whether the loading layer ever came up; it may be gone before a poll would see it.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="loading-dialog"]')) globalThis.__loadingSeen = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(base + '/');
      await landCleanly(page);
      const guest = await keptUid(page);
      const link = await page.evaluate((uid) => globalThis.__daystrideSignInLink(uid), 'web-user-e2e');
      const token = decodeURIComponent(new URL(link).searchParams.get('token'));

      await page.goto(link);
      await seePage(page, '/dashboard');
      await page.getByText('Successfully logged in').waitFor({ state: 'visible' });
      await atRest(page.getByTestId('snackbar').filter({ hasText: 'Successfully logged in' }));
      await page.screenshot({ path: path.join(output, 'deep-link-dashboard.png') });
      expectEqual(await page.evaluate(() => globalThis.__loadingSeen === true), true, 'loading dialog shown');
      expectEqual(await page.getByTestId('loading-dialog').count(), 0, 'loading dialogs left open');
      if (page.url().includes('token')) throw new Error(`token left in the address bar: ${page.url()}`);
      const uid = await keptUid(page);
      expectEqual(uid, 'web-user-e2e', 'signed-in account');
      if (uid === guest) throw new Error('still the guest');
      const events = await loggedEvents(page);
      const names = events.map((event) => event.name);
      for (const name of ['dynamic_link_with_token', 'sign_in_with_token_succeeded', 'web_user_signin']) {
        if (!names.includes(name)) throw new Error(`no "${name}" event in ${JSON.stringify(names)}`);
      }
      const journal = await page.evaluate(() => JSON.stringify(globalThis.__daystrideJournal?.events() ?? []));
      if (journal.includes(token)) throw new Error('the token reached an event');
    },
  },
  {
    name: 'the loading dialog dims the whole screen over the kitchen sink until it is closed',
    async run({ page, base, output }) {
      await page.setViewportSize({ width: 390, height: 844 });
      // The page's clock is held while the walk looks at the layer and taps it, so that
      // its owner's two seconds cannot run out first, however slow the machine.
      await page.clock.install();
      await openDevPage(page, base, '/kitchen_sink');
      await holdClock(page);
      await page.getByTestId('show-loading-dialog').click();
      const layer = page.getByTestId('loading-dialog');
      await layer.waitFor({ state: 'visible' });
      // Past its fade-in, on the held clock.
      await page.clock.runFor(500);
      await page.screenshot({ path: path.join(output, 'loading-dialog.png') });
      const box = await layer.boundingBox();
      expectEqual(JSON.stringify(box && [box.x, box.y, box.width, box.height]), '[0,0,390,844]', 'layer bounds');
      // A tap on the layer does not close it; its owner does, two seconds on.
      await layer.click({ position: { x: 20, y: 20 } });
      expectEqual(await layer.count(), 1, 'layers after a tap');
      await page.clock.resume();
      await layer.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'the log weight sheet saves a weight turned with the mouse wheel, and the log reads back',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      await page.getByTestId('sheet-log-weight').click();
      const picker = page.getByTestId('log-weight-picker');
      await atRest(picker);
      await page.screenshot({ path: path.join(output, 'sheet-log-weight.png') });
      const whole = await wheelValue(page, 'log-weight-whole');
      expectEqual(await wheelValue(page, 'log-weight-decimal'), '0', 'starting tenths');
      const save = page.getByTestId('log-weight-save');
      expectEqual(await save.getAttribute('aria-disabled'), 'true', 'save before a change');

      // Two rows and a bit down: the wheel finishes on the second row and reports it.
      const box = await page.getByTestId('log-weight-decimal').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, (box.height / 5) * 2.3);
      await waitForWheel(page, 'log-weight-decimal', '2');
      // The arrow keys move one row each on the focused wheel.
      await page.getByTestId('log-weight-whole').focus();
      await page.keyboard.press('ArrowDown');
      await waitForWheel(page, 'log-weight-whole', String(Number(whole) + 1));
      await page.screenshot({ path: path.join(output, 'sheet-log-weight-turned.png') });

      await save.click();
      await page.getByTestId('sheet-logWeightBottomSheet').waitFor({ state: 'hidden' });
      await expectText(page, 'sheet-result', `weight log: ${Number(whole) + 1}.2 kg`);
    },
  },
  {
    name: 'the ingredient editor toggles a row with a click and saves the meal without it',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      await page.getByTestId('sheet-edit-ingredients').click();
      await atRest(page.getByTestId('edit-ingredients'));
      const save = page.getByTestId('save-ingredients');
      expectEqual(await save.getAttribute('aria-disabled'), 'true', 'save before a change');
      await page.getByTestId('ingredient-avocado').click();
      expectEqual(
        await page.getByTestId('ingredient-avocado').getAttribute('aria-checked'),
        'false',
        'avocado left out',
      );
      await page.screenshot({ path: path.join(output, 'sheet-edit-ingredients.png') });
      await save.click();
      await page.getByTestId('sheet-editIngredientsSheet').waitFor({ state: 'hidden' });
      await expectText(page, 'sheet-result', 'meal: 390 kcal, removed: avocado');
    },
  },
  {
    name: 'a sheet closes with Escape and with a click on the barrier',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await openDevPage(page, base, '/kitchen_sink');
      await page.getByTestId('sheet-log-meals').click();
      const logMeals = page.getByTestId('sheet-logMealsSheet');
      await atRest(logMeals);
      await page.screenshot({ path: path.join(output, 'sheet-log-meals.png') });
      await page.keyboard.press('Escape');
      await logMeals.waitFor({ state: 'hidden' });
      await expectText(page, 'sheet-result', 'log meals closed');

      await page.getByTestId('sheet-meal-tips').click();
      const tips = page.getByTestId('sheet-captureMealTipsSheet');
      await atRest(tips);
      await page.screenshot({ path: path.join(output, 'sheet-meal-tips.png') });
      // Above the sheet, on the dimmed page.
      await page.mouse.click(PHONE.width / 2, 20);
      await tips.waitFor({ state: 'hidden' });
      await expectText(page, 'sheet-result', 'meal tips closed');
    },
  },
];

module.exports = {
  tests,
  declineNotificationOffer,
  openDevPage,
  openSeededDashboard,
  switchTo,
  expectEqual,
  wheelValue,
  seePage,
  seedGuest,
  seeDashboard,
  pages,
  loggedEvents,
  keptUid,
  PHONE,
};
