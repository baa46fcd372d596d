// Sign-in by e-mail and the password reset, walked by keyboard and mouse on the
// local back end: a seeded account signs in and lands on the dashboard, a wrong
// password shows its error, a reset mail reaches the local outbox and the sent
// page counts down on the page's clock.
const path = require('path');
const { expectEqual, pages, seeDashboard, seePage, PHONE } = require('./tests');
const { atRest, holdClock } = require('./waits');

const ANN = { email: 'ann@daystride.test', password: 'ann-pass-1234' };

/** Waits for the page's guest number `count`: a new guest follows every sign-out. */
async function guestNumber(page, count) {
  await page.waitForFunction(
    (n) => globalThis.__daystrideJournal?.names().filter((name) => name === 'anonymous_sign_in_succeeded').length >= n,
    count,
  );
}

/** A fresh install on "/welcome" with Ann's account (document and survey) in the local cloud, signed out. */
async function withAnnSignedOut(page, base) {
  await page.setViewportSize(PHONE);
  await page.goto(base + '/');
  await seePage(page, '/welcome');
  await guestNumber(page, 1);
  await page.evaluate((ann) => globalThis.__daystrideSeedUser(ann), ANN);
  expectEqual(await page.evaluate(() => globalThis.__daystrideAccount.signOut()), true, 'sign-out');
  await guestNumber(page, 2);
}

/** The sign-in page, opened in place of the welcome page. */
async function openSignIn(page) {
  await page.evaluate(() => globalThis.__daystrideOpen('/sign_in'));
  const screen = await seePage(page, '/sign_in');
  await atRest(screen);
  return screen;
}

const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Fails when the password reached an analytics event. */
async function expectNoPasswordInEvents(page, password) {
  const journal = await page.evaluate(() => JSON.stringify(globalThis.__daystrideJournal.events()));
  if (journal.includes(password)) throw new Error('the password reached an event');
}

const signInTests = [
  {
    name: 'sign-in: a wrong password shows its error, then the seeded account signs in by keyboard and lands on the dashboard',
    async run({ page, base, output }) {
      await withAnnSignedOut(page, base);
      await openSignIn(page);
      const button = page.getByTestId('sign-in-button');
      expectEqual(await button.getAttribute('aria-disabled'), 'true', 'sign-in button before typing');
      await page.screenshot({ path: path.join(output, 'sign-in-empty.png') });

      // Tab goes field by field; a bad address shows its error once the field is left.
      const email = page.getByTestId('email-field');
      await email.click();
      await email.pressSequentially('ann@daystride.t');
      await page.keyboard.press('Tab');
      expectEqual(await focusedTestId(page), 'password-field', 'focus after Tab');
      await page.getByTestId('email-field-error').waitFor({ state: 'visible' });
      await page.keyboard.type('short');
      await page.getByTestId('back-button').focus();
      await page.getByTestId('password-field-error').waitFor({ state: 'visible' });
      await atRest(page.getByTestId('page-/sign_in'));
      await page.screenshot({ path: path.join(output, 'sign-in-error.png') });

      // Typing clears an error at once; Enter moves from the address to the password.
      await email.focus();
      await page.keyboard.press('End');
      await page.keyboard.type('est');
      await page.getByTestId('email-field-error').waitFor({ state: 'hidden' });
      await page.keyboard.press('Enter');
      expectEqual(await focusedTestId(page), 'password-field', 'focus after Enter in the address');

      // The eye takes a click and shows the password; the field stays the focused one.
      const password = page.getByTestId('password-field');
      await password.fill('wrong-pass-99');
      expectEqual(await password.getAttribute('type'), 'password', 'password field at first');
      await page.getByTestId('password-suffix').click();
      expectEqual(await password.getAttribute('type'), 'text', 'password field after the eye');
      await page.getByTestId('password-suffix').press('Enter');
      expectEqual(await password.getAttribute('type'), 'password', 'password field after the eye by keyboard');

      // Enter in the password sends the form: the wrong password shows its error and the page stays.
      await password.focus();
      await page.keyboard.press('Enter');
      await page.getByText('An error occurred while signing in. Please try again.').first().waitFor();
      await page.getByTestId('loading-dialog').waitFor({ state: 'hidden' });
      expectEqual(await email.inputValue(), ANN.email, 'address kept after the error');
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/sign_in']), 'pages after the error');

      await password.fill(ANN.password);
      await page.keyboard.press('Enter');
      await seeDashboard(page);
      await page.getByText('Successfully logged in').first().waitFor();
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/dashboard']), 'pages after the sign-in');
      const names = await page.evaluate(() => globalThis.__daystrideJournal.names());
      for (const name of ['sign_in_displayed', 'sign_in_clicked', 'sign_in_failed', 'user_sign_in']) {
        if (!names.includes(name)) throw new Error(`no "${name}" event`);
      }
      await expectNoPasswordInEvents(page, ANN.password);
      await expectNoPasswordInEvents(page, 'wrong-pass-99');
    },
  },
  {
    name: 'password reset: the mail reaches the local outbox and the sent page counts down on the page clock',
    async run({ page, base, output }) {
      await page.clock.install();
      await withAnnSignedOut(page, base);
      await openSignIn(page);
      await page.getByTestId('forgot-password-link').click();
      const form = await seePage(page, '/forgot_password');
      const send = form.getByTestId('send-reset-button');
      await form.getByTestId('email-field').fill(`${ANN.email} `);
      expectEqual(await send.getAttribute('aria-disabled'), 'true', 'send button with a trailing space');
      await form.getByTestId('email-field').fill(ANN.email);
      await form.getByTestId('back-button').focus();
      await atRest(form);
      await page.screenshot({ path: path.join(output, 'forgot-password.png') });

      await send.click();
      const sent = await seePage(page, '/successfully_sent');
      expectEqual(
        JSON.stringify(await page.evaluate(() => globalThis.__daystrideResetMails())),
        JSON.stringify([ANN.email]),
        'reset mails',
      );
      await atRest(sent);
      await holdClock(page);
      const cooldown = sent.getByTestId('resend-cooldown');
      await cooldown.getByText('You can send it again in 30 s').waitFor();
      await page.screenshot({ path: path.join(output, 'successfully-sent.png') });
      await page.clock.runFor(1000);
      await cooldown.getByText('You can send it again in 29 s').waitFor();
      await cooldown.click();
      await page.clock.runFor(29_000);
      const resend = sent.getByTestId('resend-link');
      await resend.waitFor({ state: 'visible' });
      expectEqual(
        await page.evaluate(() => globalThis.__daystrideResetMails().length),
        1,
        'reset mails after a tap on the count',
      );
      await page.clock.resume();

      // Sent again by keyboard: a second mail, and the count starts over.
      await resend.press('Enter');
      await cooldown.getByText('You can send it again in 30 s').waitFor();
      expectEqual(
        await page.evaluate(() => globalThis.__daystrideResetMails().length),
        2,
        'reset mails after the resend',
      );

      await sent.getByTestId('back-to-sign-in-button').click();
      await seePage(page, '/sign_in');
      await page.waitForFunction(() => globalThis.__daystrideJournal.names().includes('forgot_password_tap'));
      expectEqual(JSON.stringify(await pages(page)), JSON.stringify(['/sign_in']), 'pages after the sent page');
      const names = await page.evaluate(() => globalThis.__daystrideJournal.names());
      for (const name of [
        'forgot_password_displayed',
        'forgot_password_clicked',
        'forgot_password_success_displayed',
        'forgot_password_successfully_sent_displayed',
        'forgot_password_success_resend_link_clicked',
      ]) {
        if (!names.includes(name)) throw new Error(`no "${name}" event`);
      }
    },
  },
];

module.exports = { signInTests };
