// The settings page: opened from the kitchen sink, the reminder switch turned on
// (reminders scheduled), off (the phone's settings, the switch kept until the return
// corrects it), share, support mail and the terms; a guest sees the sign-in entry.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard, seePage, switchTo } = require('./tests');

async function openSettings(page) {
  await switchTo(page, '/kitchen_sink');
  await page.getByTestId('open-settings').click();
  await seePage(page, '/settings');
}

const calls = (page, kit) => page.evaluate((name) => globalThis.__daystrideDeviceCalls(name), kit);
const names = (page) => page.evaluate(() => globalThis.__daystrideJournal.names());

async function waitForCall(page, kit, call, atLeast = 1) {
  await page.waitForFunction(
    ({ kit: k, call: c, n }) => globalThis.__daystrideDeviceCalls(k).filter((entry) => entry.call === c).length >= n,
    { kit, call, n: atLeast },
  );
}

async function waitForEvent(page, name) {
  await page.waitForFunction((n) => globalThis.__daystrideJournal.names().includes(n), name);
}

async function waitForSwitch(page, on) {
  await page.waitForFunction((value) => {
    const input = document.querySelector('[data-testid="settings-notification-switch"] input');
    return input !== null && input.checked === value;
  }, on);
}

/** The app leaves the foreground and comes back, as after a visit to the phone's settings. */
async function leaveAndReturn(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const settingsTests = [
  {
    name: 'settings: the reminder switch schedules and redirects, share, support and terms are logged',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base, { email: 'settings@example.test' });
      await declineNotificationOffer(page);
      await openSettings(page);
      expectEqual(await page.getByTestId('settings-sign-in').count(), 0, 'sign-in entry for an account');
      await page.getByTestId('settings-item-sign-out').waitFor();
      // The offer was declined, so the switch starts off.
      await waitForSwitch(page, false);
      await page.screenshot({ path: path.join(output, 'settings.png') });

      // On: the permission is asked for and the reminders are scheduled again.
      // The browser answers the permission request: allowed for this page.
      await page.context().grantPermissions(['notifications'], { origin: base });
      const scheduledBefore = (await calls(page, 'notifications')).filter((entry) => entry.call === 'schedule').length;
      await page.getByTestId('settings-notification-switch').locator('input').press('Space');
      await waitForSwitch(page, true);
      await waitForCall(page, 'notifications', 'schedule', scheduledBefore + 1);
      await page.screenshot({ path: path.join(output, 'settings-notifications-on.png') });

      // Off while allowed: the phone's notification settings open and the switch stays on.
      await page.getByTestId('settings-item-notification').click();
      await waitForEvent(page, 'notification_disable_redirected_to_settings');
      await waitForSwitch(page, true);
      // Turned off there: the return corrects the switch.
      await page.context().clearPermissions();
      await leaveAndReturn(page);
      await waitForSwitch(page, false);

      // Share and the support mail leave the page for the browser's own handlers; the journal tells they ran.
      await page.getByTestId('settings-item-share').click();
      await waitForEvent(page, 'share_app');
      await page.getByTestId('settings-item-email-support').focus();
      await page.keyboard.press('Enter');
      await waitForEvent(page, 'email_support');
      // The terms open in a new tab (which has no network here: its request tells the address).
      const tab = page.context().waitForEvent('page');
      const request = page.context().waitForEvent('request', (r) => /\/terms/.test(r.url()));
      await page.getByTestId('settings-item-terms').click();
      await waitForEvent(page, 'terms');
      await request;
      await (await tab).close();
      const logged = await names(page);
      for (const name of ['settings', 'notification_setting_switched', 'notification_setting_update_result']) {
        if (!logged.includes(name)) throw new Error(`"${name}" not in the journal`);
      }
    },
  },
  {
    name: 'settings: a guest sees the sign-in entry and only the delete item in the account group',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base);
      await declineNotificationOffer(page);
      await openSettings(page);
      await page.getByTestId('settings-sign-in').waitFor();
      expectEqual(await page.getByTestId('settings-item-sign-out').count(), 0, 'sign-out item for a guest');
      await page.getByTestId('settings-item-delete-account').waitFor();
      await page.screenshot({ path: path.join(output, 'settings-guest.png') });
      await page.getByTestId('settings-sign-in').click();
      await seePage(page, '/sign_in');
    },
  },
];

module.exports = { openSettings, settingsTests };
