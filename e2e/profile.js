// The profile: opened from the kitchen sink, each sheet changes one value, and the
// menu reads the new value back; a guest sees the log-in header.
const path = require('path');
const {
  declineNotificationOffer,
  expectEqual,
  openSeededDashboard,
  PHONE,
  seePage,
  seedGuest,
  switchTo,
  wheelValue,
} = require('./tests');
const { atRest, expectText, waitForShown, waitForWheel } = require('./waits');

async function openProfile(page) {
  await switchTo(page, '/kitchen_sink');
  await page.getByTestId('open-profile').click();
  await seePage(page, '/profile');
}

/** Opens the sheet of the menu item `item` (by click, or by Enter on the focused row) and waits until it rests. */
async function openSheet(page, item, route, { byKey = false } = {}) {
  const row = page.getByTestId(`profile-item-${item}`);
  if (byKey) {
    await row.focus();
    await page.keyboard.press('Enter');
  } else {
    await row.click();
  }
  const sheet = page.getByTestId(`sheet-${route}`);
  await atRest(sheet);
  return sheet;
}

const saveDisabled = async (page) =>
  (await page.getByTestId('profile-sheet-save').getAttribute('aria-disabled')) === 'true';

/** Presses `key` on the focused wheel `testId` `times` times and waits until it rests. */
async function pressOn(page, testId, key, times = 1) {
  await page.getByTestId(testId).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
  await atRest(page.getByTestId(testId), { aligned: true });
}

async function save(page, sheet) {
  expectEqual(await saveDisabled(page), false, 'save enabled after a change');
  await page.getByTestId('profile-sheet-save').click();
  await sheet.waitFor({ state: 'hidden' });
}

const profileTests = [
  {
    name: 'the profile changes name, age, units, height, target weight and place, and shows each new value',
    long: true,
    async run({ page, base, output }) {
      await openSeededDashboard(page, base, { email: 'profile@example.test' });
      // The dashboard's notification offer would lie over the profile's rows.
      await declineNotificationOffer(page);
      await openProfile(page);
      await page.getByTestId('profile-header').waitFor();
      await page.screenshot({ path: path.join(output, 'profile.png') });

      // Name: typed, saved with Enter.
      let sheet = await openSheet(page, 'name', 'profile_name_sheet');
      expectEqual(await saveDisabled(page), true, 'name save on opening');
      await page.screenshot({ path: path.join(output, 'profile-name-sheet.png') });
      await page.getByTestId('profile-name-field').fill('Robin');
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'hidden' });
      await expectText(page, 'profile-item-name-value', 'Robin');
      await expectText(page, 'profile-user-name', 'Robin');

      // Age: two years older; the menu shows exactly the picked age.
      sheet = await openSheet(page, 'age', 'profile_birthDate_sheet', { byKey: true });
      expectEqual(await saveDisabled(page), true, 'age save on opening');
      // The wheel starts at the stored age, held to its range.
      const age = Number(await wheelValue(page, 'profile-age-wheel'));
      await pressOn(page, 'profile-age-wheel', 'ArrowDown', 2);
      await waitForWheel(page, 'profile-age-wheel', String(age + 2));
      await page.screenshot({ path: path.join(output, 'profile-age-sheet.png') });
      await save(page, sheet);
      await expectText(page, 'profile-item-age-value', String(age + 2));

      // Units: imperial; the height then shows in feet and inches.
      sheet = await openSheet(page, 'units', 'profile_units_sheet');
      await pressOn(page, 'profile-units-wheel', 'ArrowDown');
      await waitForWheel(page, 'profile-units-wheel', 'Imperial (lbs, ft)');
      await page.screenshot({ path: path.join(output, 'profile-units-sheet.png') });
      await save(page, sheet);
      await expectText(page, 'profile-item-units-value', 'Imperial');
      const height = await page.getByTestId('profile-item-height-value').innerText();
      if (!/^\d\u2019\d+\u2019\u2019$/.test(height)) throw new Error(`height in feet: ${height}`);

      // Height: the shortest is out of the index range and cannot be saved.
      sheet = await openSheet(page, 'height', 'profile_height_sheet');
      expectEqual(await saveDisabled(page), true, 'height save on opening');
      await pressOn(page, 'profile-height-wheel', 'Home');
      await waitForWheel(page, 'profile-height-wheel', `3'0"`);
      expectEqual(await saveDisabled(page), true, 'height save with the index out of range');
      await page.screenshot({ path: path.join(output, 'profile-height-out-of-range.png') });
      await pressOn(page, 'profile-height-wheel', 'End');
      await pressOn(page, 'profile-height-wheel', 'ArrowUp', 36);
      await waitForWheel(page, 'profile-height-wheel', `6'0"`);
      await page.screenshot({ path: path.join(output, 'profile-height-sheet.png') });
      await save(page, sheet);
      await expectText(page, 'profile-item-height-value', '6\u20190\u2019\u2019');

      // Target weight: one pound more on the whole-number wheel.
      const target = Number(await page.getByTestId('profile-item-target_weight-value').innerText());
      sheet = await openSheet(page, 'target_weight', 'profile_weight_sheet');
      expectEqual(await saveDisabled(page), true, 'target save on opening');
      await pressOn(page, 'log-weight-whole', 'ArrowDown', 3);
      await page.screenshot({ path: path.join(output, 'profile-target-sheet.png') });
      await save(page, sheet);
      await waitForShown(page, 'profile-item-target_weight-value', String(target), { unlike: true });
      const after = Number(await page.getByTestId('profile-item-target_weight-value').innerText());
      if (!(after >= target + 2 && after <= target + 4)) throw new Error(`target ${target} became ${after}`);

      // A click outside closes a sheet without saving.
      sheet = await openSheet(page, 'gender', 'profile_gender_sheet');
      await page.mouse.click(PHONE.width / 2, 300);
      await sheet.waitFor({ state: 'hidden' });

      // Workout place: picked from the list; Escape closes a sheet without saving.
      sheet = await openSheet(page, 'workout_place', 'profile_workoutPlace_sheet');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      sheet = await openSheet(page, 'workout_place', 'profile_workoutPlace_sheet');
      await page.getByTestId('profile-place-gym').click();
      await page.screenshot({ path: path.join(output, 'profile-place-sheet.png') });
      await save(page, sheet);
      await expectText(page, 'profile-item-workout_place-value', 'Gym');
      await page.screenshot({ path: path.join(output, 'profile-after.png') });
    },
  },
  {
    name: 'a guest sees the profile header with the log-in button and the sign-up link',
    async run({ page, base, output }) {
      await page.setViewportSize(PHONE);
      await seedGuest(page, base, { survey: true });
      await page.reload();
      await seePage(page, '/dashboard');
      await openProfile(page);
      await page.getByTestId('profile-guest-header').waitFor();
      await page.getByTestId('profile-login').waitFor();
      await page.screenshot({ path: path.join(output, 'profile-guest.png') });
      await page.getByTestId('profile-sign-up').click();
      await seePage(page, '/sign_up');
    },
  },
];

module.exports = { openProfile, profileTests };
