// Sign-up by keyboard on the local back end: a guest who has logged water on the
// plan signs up and finds the water on the dashboard of the new account, with no
// guest document left in the local cloud; a later guest who tries the same address
// is told it is in use.
const path = require('path');
const { declineNotificationOffer, expectEqual, pages, seeDashboard, seePage, PHONE } = require('./tests');
const { openPlan } = require('./plan');
const { atRest, expectText } = require('./waits');

/**
 * The same record is typed twice: first to create the account, then by a later guest who must be
 * refused for the address. The password is also searched for in the logged events, so it must not
 * be a text that could turn up there by chance.
 */
const ANN = { firstName: 'Ann', email: 'ann.signup@daystride.test', password: 'ann-signs-up-42' };

/**
 * Gives null when the focused element carries no test id, so a lost focus fails the comparison
 * instead of throwing.
 */
const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * Reads the signed-in uid straight from localStorage. The key is matched by its ending, so
 * whatever stands before it does not matter; no such key, or a session without a uid, gives null.
 */
const sessionUid = (page) =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key && key.endsWith('local_auth/session')) return JSON.parse(localStorage.getItem(key)).uid ?? null;
    }
    return null;
  });

/** The plan's hydration card in view, at rest, with its amount. */
async function hydrationAmount(page) {
  const card = page.getByTestId('plan-hydration-card');
  await card.scrollIntoViewIfNeeded();
  await atRest(card);
  return page.getByTestId('hydration-amount').innerText();
}

/** The sign-up page, opened in place of the page shown. */
async function openSignUp(page) {
  await page.evaluate(() => globalThis.__daystrideOpen('/sign_up'));
  const screen = await seePage(page, '/sign_up');
  await atRest(screen);
  return screen;
}

/** Types the form by keyboard: Enter moves from field to field, and sends it from the password. */
async function typeForm(page, { firstName, email, password }) {
  // The keystrokes go to whichever field has the focus, so the checks between them stop a name or
  // password from landing in the wrong field. The fields must be empty beforehand. The focus is
  // left in the password with the form unsent: the caller presses Enter.
  await page.getByTestId('first-name-field').click();
  await page.keyboard.type(firstName);
  await page.keyboard.press('Enter');
  expectEqual(await focusedTestId(page), 'email-field', 'focus after Enter in the first name');
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  expectEqual(await focusedTestId(page), 'password-field', 'focus after Enter in the address');
  await page.keyboard.type(password);
}

const signUpTests = [
  {
    name: 'sign-up: a guest with water on the plan signs up by keyboard, keeps the water, and leaves no guest document',
    async run({ page, base, output }) {
      await openPlan(page, base);
      // Taken before the sign-up, as the later checks compare the new account's uid and the stored
      // documents with it.
      const guestUid = await sessionUid(page);
      const before = await hydrationAmount(page);
      await page.getByTestId('hydration-increment').click();
      // The click returns before the new amount need be drawn; reading at once could take the old
      // text as the expected water.
      await page.waitForFunction(
        (shown) => document.querySelector('[data-testid="hydration-amount"]')?.textContent !== shown,
        before,
      );
      // Read while the plan is still shown, since the sign-up page then opens in its place.
      const water = await hydrationAmount(page);

      const screen = await openSignUp(page);
      const button = page.getByTestId('sign-up-button');
      expectEqual(await button.getAttribute('aria-disabled'), 'true', 'sign-up button before typing');
      await page.screenshot({ path: path.join(output, 'sign-up-empty.png') });

      // Tab follows the fields; each bad text shows its error once its field is left.
      await page.getByTestId('first-name-field').click();
      await page.keyboard.type('A');
      await page.keyboard.press('Tab');
      expectEqual(await focusedTestId(page), 'email-field', 'focus after Tab in the first name');
      await page.keyboard.type('ann@daystride');
      await page.keyboard.press('Tab');
      expectEqual(await focusedTestId(page), 'password-field', 'focus after Tab in the address');
      await page.keyboard.type('short');
      // Focusing the back button takes the focus out of the password without leaving the page, as
      // a click could.
      await page.getByTestId('back-button').focus();
      for (const field of ['first-name-field', 'email-field', 'password-field']) {
        await page.getByTestId(`${field}-error`).waitFor({ state: 'visible' });
      }
      await atRest(screen);
      await page.screenshot({ path: path.join(output, 'sign-up-error.png') });

      // Typing adds to what a field holds, so the leftover "A" would otherwise end up in the first
      // name next to "Ann".
      for (const field of ['first-name-field', 'email-field', 'password-field']) await page.getByTestId(field).fill('');
      await typeForm(page, ANN);
      await page.getByTestId('password-field').blur();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="sign-up-button"]')?.getAttribute('aria-disabled') !== 'true',
      );
      await atRest(screen);
      await page.screenshot({ path: path.join(output, 'sign-up-filled.png') });

      // The blur above took the focus away, and Enter acts on the focused element.
      await page.getByTestId('password-field').focus();
      await page.keyboard.press('Enter');
      await seeDashboard(page);
      await page.getByText('Successfully signed up').first().waitFor();
      await declineNotificationOffer(page);
      await page.getByTestId('nav-plan').click();
      await page.getByTestId('plan-scroll').waitFor({ state: 'visible' });
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/dashboard']), 'pages after the sign-up');
      // An unchanged uid shows that the guest became the account, which is why the one document
      // expected below still bears the guest's uid.
      expectEqual(await sessionUid(page), guestUid, 'uid after the sign-up');
      await page.getByTestId('plan-hydration-card').scrollIntoViewIfNeeded();
      await expectText(page, 'hydration-amount', water);
      expectEqual(
        JSON.stringify(await page.evaluate(() => globalThis.__daystrideUserDocIds())),
        JSON.stringify([guestUid]),
        'user documents in the local cloud',
      );
      const events = await page.evaluate(() => JSON.stringify(globalThis.__daystrideJournal.events()));
      // The quotes make a name match as a whole JSON string, not as part of a longer name. The
      // password is searched without quotes, so it is also found inside a longer text.
      for (const name of ['sign_up_displayed', 'sign_up_clicked', 'anonymous_user_data_migration_success']) {
        if (!events.includes(`"${name}"`)) throw new Error(`no "${name}" event`);
      }
      if (events.includes(ANN.password)) throw new Error('the password reached an event');

      // The next guest of the install tries the same address.
      expectEqual(await page.evaluate(() => globalThis.__daystrideAccount.signOut()), true, 'sign-out');
      // Waits until the stored session belongs to another uid. While the key is absent the answer
      // is false and the polling goes on, so the form is not opened between two sessions.
      await page.waitForFunction((uid) => {
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i);
          if (key && key.endsWith('local_auth/session')) {
            const session = JSON.parse(localStorage.getItem(key));
            return session.uid !== uid;
          }
        }
        return false;
      }, guestUid);
      await page.setViewportSize(PHONE);
      await openSignUp(page);
      await typeForm(page, ANN);
      await page.keyboard.press('Enter');
      await page.getByText('This e-mail address is already in use.').first().waitFor();
      // The refusal text may show while the loading dialog is still up, so the page check and the
      // picture wait for it to go.
      await page.getByTestId('loading-dialog').waitFor({ state: 'hidden' });
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/sign_up']), 'pages after the refusal');
      await page.screenshot({ path: path.join(output, 'sign-up-in-use.png') });
    },
  },
];

module.exports = { signUpTests };
