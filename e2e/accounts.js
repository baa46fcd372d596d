// Two accounts on one install, as on a shared family tablet: what one account
// leaves on the device is gone for the next, and what the install keeps for
// everyone (the chat counters, the workout catalogue) stays.
const path = require('path');
const { declineNotificationOffer, expectEqual, seeDashboard, seePage, PHONE } = require('./tests');

const A = { email: 'a@daystride.test', password: 'a-pass-1234' };
const B = { email: 'b@daystride.test', password: 'b-pass-1234' };

/** What the device holds, as the app's boxes and their app-wide readers show it. */
function deviceData(page) {
  return page.evaluate(() => globalThis.__daystrideDeviceData.read());
}

/** How many guests the page has signed in since it was loaded. */
function guests(page) {
  return page.evaluate(
    () => globalThis.__daystrideJournal?.names().filter((name) => name === 'anonymous_sign_in_succeeded').length ?? 0,
  );
}

/** Waits for the page's guest number `count`: a new guest follows every sign-out. */
async function guestNumber(page, count) {
  await page.waitForFunction(
    (n) => globalThis.__daystrideJournal?.names().filter((name) => name === 'anonymous_sign_in_succeeded').length >= n,
    count,
  );
}

const call = (page, name, ...args) =>
  page.evaluate(([fn, values]) => globalThis.__daystrideAccount[fn](...values), [name, args]);

/** The account's own data of a snapshot: favourites, flags, the sound switch and the weekly plan. */
function own(data) {
  const { favourites, favouritesShown, mealCaptureTipsShown, healthSheetSeen, canOfferNotifications } = data;
  const { musicEnabled, musicShown, weeklyPlanEntries } = data;
  return {
    favourites,
    favouritesShown,
    mealCaptureTipsShown,
    healthSheetSeen,
    canOfferNotifications,
    musicEnabled,
    musicShown,
    weeklyPlan: weeklyPlanEntries > 0,
  };
}

const LEFT_BY = (id) => ({
  favourites: [id],
  favouritesShown: [id],
  mealCaptureTipsShown: true,
  healthSheetSeen: true,
  canOfferNotifications: false,
  musicEnabled: false,
  musicShown: false,
  weeklyPlan: true,
});

const NOTHING_LEFT = {
  favourites: [],
  favouritesShown: [],
  mealCaptureTipsShown: false,
  healthSheetSeen: false,
  canOfferNotifications: true,
  musicEnabled: true,
  musicShown: true,
  weeklyPlan: false,
};

const accountTests = [
  {
    name: 'two accounts on one install: B sees nothing A left, signed in after A signed out or over A, and the counters and catalogue stay',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await page.goto(base + '/');
      await seePage(page, '/welcome');
      await guestNumber(page, 1);
      // B's account exists first; then A takes the install and is the one who uses it.
      await page.evaluate((b) => globalThis.__daystrideSeedUser(b), B);
      expectEqual(await call(page, 'signOut'), true, "B's sign-out");
      await guestNumber(page, 2);
      await page.evaluate((a) => globalThis.__daystrideSeedUser(a), A);
      await page.reload();
      await seeDashboard(page);

      // A answers the notification offer (a flag of its own), and leaves a favourite,
      // more flags, the music off, a week of plan workouts and a chat message.
      await declineNotificationOffer(page);
      await page.waitForFunction(() => {
        const data = globalThis.__daystrideDeviceData.read();
        return data.favouritesShown !== null && !data.cataloguePreloading && data.catalogue.workouts > 0;
      });
      await page.evaluate(() => globalThis.__daystrideDeviceData.storeSample('favourite-of-a'));
      const leftByA = await deviceData(page);
      expectEqual(JSON.stringify(own(leftByA)), JSON.stringify(LEFT_BY('favourite-of-a')), "A's data");
      if (!(leftByA.messageCounts.all_message_count >= 1)) {
        throw new Error(`no chat counter: ${JSON.stringify(leftByA.messageCounts)}`);
      }

      // A signs out; B signs in on the same install.
      const before = await guests(page);
      expectEqual(await call(page, 'signOut'), true, "A's sign-out");
      await guestNumber(page, before + 1);
      expectEqual(await call(page, 'signIn', B.email, B.password), null, "B's sign-in");
      const seenByB = await deviceData(page);
      expectEqual(JSON.stringify(own(seenByB)), JSON.stringify(NOTHING_LEFT), 'what B sees after A signed out');
      expectEqual(JSON.stringify(seenByB.messageCounts), JSON.stringify(leftByA.messageCounts), 'chat counters');
      expectEqual(JSON.stringify(seenByB.catalogue), JSON.stringify(leftByA.catalogue), 'catalogue');

      // B's dashboard, started afresh, reads nothing of A's either.
      await page.evaluate(() => globalThis.__daystrideOpen('/dashboard'));
      await seeDashboard(page);
      expectEqual(JSON.stringify((await deviceData(page)).favouritesShown), '[]', "favourites on B's dashboard");
      await page.screenshot({ path: path.join(output, 'accounts-b-dashboard.png') });

      // B leaves data of its own; A signs in over B, with no sign-out between.
      await page.evaluate(() => globalThis.__daystrideDeviceData.storeSample('favourite-of-b'));
      const leftByB = await deviceData(page);
      expectEqual(leftByB.favourites.join(), 'favourite-of-b', "B's favourites");
      expectEqual(await call(page, 'signIn', A.email, A.password), null, "A's sign-in over B");
      const seenByA = await deviceData(page);
      expectEqual(JSON.stringify(own(seenByA)), JSON.stringify(NOTHING_LEFT), 'what A sees after signing in over B');
      // A's own counters come back from A's document; the box itself is kept.
      const keys = Object.keys(seenByA.messageCounts);
      const lost = Object.keys(leftByB.messageCounts).filter((key) => !keys.includes(key));
      if (lost.length > 0) throw new Error(`chat counters lost: ${lost.join(', ')}`);
      expectEqual(JSON.stringify(seenByA.catalogue), JSON.stringify(leftByA.catalogue), 'catalogue after B');
    },
  },
];

module.exports = { accountTests };
