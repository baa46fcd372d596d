// The ways out of an account, from the settings and the profile's guest bar:
// deleting it (everything of the user goes, or nothing when the sign-in is too
// old), signing out, and a guest's way to the sign-in and sign-up pages.
const path = require('path');
const { atRest } = require('./waits');
const {
  declineNotificationOffer,
  expectEqual,
  keptUid,
  openSeededDashboard,
  PHONE,
  seePage,
  seedGuest,
} = require('./tests');
const { openProfile } = require('./profile');
const { openSettings } = require('./settings');

/** Every user document id of this back end: the seeded user's own and, where there is one, its guest document. */
const userDocIds = (page) => page.evaluate(() => globalThis.__daystrideUserDocIds());
/**
 * Reads what is stored for the ids in `ids`, as the lists `userDocs`, `webUsers` and `files`. The
 * callback runs inside the page and can't see this file's variables, so the ids travel as an
 * argument. The caller supplies them because they must be collected while the account still
 * exists.
 */
const holdings = (page, ids) => page.evaluate((list) => globalThis.__daystrideHoldings(list), ids);

/** Opens the confirmation from the settings' delete item. */
async function askToDelete(page) {
  await page.getByTestId('settings-item-delete-account').click();
  const popup = page.getByTestId('popup-deleteAccount');
  await popup.waitFor({ state: 'visible' });
  // Visible is not enough: callers take a picture, press a key or click straight away, so the
  // popup is handed back only once it is at rest.
  await atRest(popup);
  return popup;
}

/** Confirms by keyboard: the delete button focused, then Enter. */
async function confirmByKeyboard(popup) {
  // Without `exact`, Playwright matches a name by substring and ignores case, so a longer label
  // containing "delete" would match too.
  const button = popup.getByRole('button', { name: 'Delete', exact: true });
  await button.focus();
  await button.press('Enter');
}

/** The welcome page under the snackbar with `text`, its start button shown. */
async function seeWelcomeWith(page, text) {
  await seePage(page, '/welcome');
  // `filter` matches part of the text, and `first` keeps Playwright's strict mode from throwing
  // when more than one snackbar matches.
  await page.getByTestId('snackbar').filter({ hasText: text }).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: "Let's go" }).waitFor({ state: 'visible' });
}

/**
 * Holdings are compared as JSON text, so the order of keys and list items counts: the expected
 * literals keep `userDocs`, `webUsers`, `files` in that order.
 */
const accountExitTests = [
  {
    name: 'account deletion: a user who signed up as a guest deletes the account and nothing of theirs is left',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await seedGuest(page, base, {
        email: 'leaving@example.test',
        signedUpAsGuest: true,
        photos: true,
        webUser: true,
      });
      // Kept for the whole test: the check after the deletion asks about these same two ids, so a
      // leftover under either one shows up.
      const ids = await userDocIds(page);
      expectEqual(ids.length, 2, 'user documents (own and guest)');
      // This snapshot does two jobs. It is the reference for the cancelled attempt, and its counts
      // prove there was something to delete, without which the empty lists at the end would mean
      // nothing.
      const before = await holdings(page, ids);
      expectEqual(before.webUsers.length, 1, 'web sign-up records');
      // Two photos for each user document: 2 ids x 2 = 4. The tests with a single seeded identity
      // expect 2.
      expectEqual(before.files.length, 4, 'photos in the own and the guest folders');
      await openSettings(page);
      await page.screenshot({ path: path.join(output, 'account-settings.png') });

      // Escape is the cancel: nothing changes.
      const popup = await askToDelete(page);
      await page.screenshot({ path: path.join(output, 'account-delete-confirmation.png') });
      await page.keyboard.press('Escape');
      // The popup has to be gone before the holdings are read and before the delete item is
      // clicked again.
      await popup.waitFor({ state: 'hidden' });
      expectEqual(JSON.stringify(await holdings(page, ids)), JSON.stringify(before), 'holdings after Escape');
      await seePage(page, '/settings');

      await confirmByKeyboard(await askToDelete(page));
      await seeWelcomeWith(page, 'Your account has been deleted.');
      await page.screenshot({ path: path.join(output, 'account-deleted.png') });
      await atRest(page.getByRole('button', { name: "Let's go" }));
      await page.screenshot({ path: path.join(output, 'account-deleted-welcome.png') });
      expectEqual(
        JSON.stringify(await holdings(page, ids)),
        JSON.stringify({ userDocs: [], webUsers: [], files: [] }),
        'holdings after the deletion',
      );
      const logged = await page.evaluate(() => globalThis.__daystrideJournal.names());
      if (!logged.includes('delete_account')) throw new Error('"delete_account" not logged');
    },
  },
  {
    name: 'account deletion: a sign-in older than five minutes deletes nothing and asks for a fresh sign-in',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      // Ten minutes is past the five-minute limit, so the confirmed deletion has to be refused.
      // With no `signedUpAsGuest` there is one photo folder, hence 2 files below.
      await seedGuest(page, base, {
        email: 'stale@example.test',
        photos: true,
        webUser: true,
        signedInMinutesAgo: 10,
      });
      const ids = await userDocIds(page);
      const before = await holdings(page, ids);
      expectEqual(before.files.length, 2, 'photos');
      // Read before the attempt, to tell afterwards whether the old session has ended.
      const uid = await keptUid(page);
      await openSettings(page);
      await confirmByKeyboard(await askToDelete(page));
      await seeWelcomeWith(page, 'Deleting your account needs a fresh sign-in.');
      await page.screenshot({ path: path.join(output, 'account-delete-needs-sign-in.png') });
      expectEqual(JSON.stringify(await holdings(page, ids)), JSON.stringify(before), 'holdings');
      // Any value other than the old uid passes, so a new guest on the welcome page is fine.
      if ((await keptUid(page)) === uid) throw new Error('still signed in as the account');
      // A refusal because of the sign-in's age is an expected outcome and must not be logged as a
      // failed deletion. The filter runs in the page, and only the matching names come back.
      const failed = await page.evaluate(() =>
        globalThis.__daystrideJournal.names().filter((name) => name === 'delete_user_failed'),
      );
      expectEqual(failed.length, 0, 'deletion failures');
    },
  },
  {
    name: 'account exits: the guest bar opens sign-in and sign-up with the guest kept, then the guest deletes',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await seedGuest(page, base, { photos: true });
      // The same uid must still be there after both account pages have been opened.
      const guest = await keptUid(page);
      const ids = await userDocIds(page);
      expectEqual((await holdings(page, ids)).files.length, 2, 'guest photos');

      await openProfile(page);
      await atRest(page.getByTestId('profile-guest-actions'));
      await page.screenshot({ path: path.join(output, 'account-profile-guest.png') });
      await page.getByTestId('profile-login').click();
      await seePage(page, '/sign_in');
      // Going back returns to the profile, where the guest bar's second button is.
      await page.goBack();
      await seePage(page, '/profile');
      await page.getByTestId('profile-sign-up').click();
      await seePage(page, '/sign_up');
      await page.screenshot({ path: path.join(output, 'account-guest-sign-up.png') });
      // One check covers both visits: nothing in between signs in again, so a guest lost on the
      // sign-in page would show here too.
      expectEqual(await keptUid(page), guest, 'the guest kept signed in');

      await openSettings(page);
      const popup = await askToDelete(page);
      // Clicked here, while the other deletion tests confirm with Enter, so both ways of
      // confirming are exercised.
      await popup.getByRole('button', { name: 'Delete', exact: true }).click();
      await seeWelcomeWith(page, 'Your account has been deleted.');
      expectEqual(
        JSON.stringify(await holdings(page, ids)),
        JSON.stringify({ userDocs: [], webUsers: [], files: [] }),
        'holdings after the guest deletion',
      );
    },
  },
  {
    name: 'account exits: a registered user signs out to the welcome page with the device data cleared',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base, { email: 'out@example.test' });
      await declineNotificationOffer(page);
      // Puts a favourite on the device first, since an empty list after signing out proves
      // clearing only if the list held something before.
      await page.evaluate(() => globalThis.__daystrideDeviceData.storeSample('sample-workout'));
      expectEqual(
        JSON.stringify((await page.evaluate(() => globalThis.__daystrideDeviceData.read())).favourites),
        JSON.stringify(['sample-workout']),
        'favourites before',
      );
      // Read while the user is still signed in, because signing out ends that session and the
      // later check is about this user's documents.
      const ids = await userDocIds(page);
      await openSettings(page);
      await page.getByTestId('settings-item-sign-out').click();
      await seePage(page, '/welcome');
      await atRest(page.getByRole('button', { name: "Let's go" }));
      await page.screenshot({ path: path.join(output, 'account-signed-out.png') });
      expectEqual(
        JSON.stringify((await page.evaluate(() => globalThis.__daystrideDeviceData.read())).favourites),
        '[]',
        'favourites after',
      );
      // Signing out deletes nothing in the cloud.
      expectEqual((await holdings(page, ids)).userDocs.length, ids.length, 'user documents kept');
    },
  },
];

module.exports = { accountExitTests };
