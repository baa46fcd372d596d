// The meal camera at phone size on Chromium's fake camera, which shows a sample
// product's barcode: a photo is cut, uploaded and answered; a refused camera.
const path = require('path');
const { declineNotificationOffer, openSeededDashboard, seePage } = require('./tests');

async function openCamera(page, base) {
  await openSeededDashboard(page, base, { createdDaysAgo: 7 });
  await declineNotificationOffer(page);
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('calorie-tracker-card').click();
  await seePage(page, '/calorie_tracker');
  await page.getByTestId('page-/calorie_tracker').getByTestId('log-meal-button').click();
  await page.getByTestId('log-meals-scan-food').click();
  await seePage(page, '/camera');
  // The first visit shows the capture tips before the camera starts.
  await page.getByTestId('meal-tips-done').click();
}

const mealCameraTests = [
  {
    name: 'meal camera: a photo of the fake camera is cut, uploaded and answered',
    async run({ page, base, output }) {
      await openCamera(page, base);
      const screen = page.getByTestId('page-/camera');
      await screen.getByTestId('camera-preview-ai').locator('video').waitFor({ state: 'attached' });
      await screen.getByTestId('camera-capture').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'meal-camera-photo-mode.png') });
      // A photo: cut to the frame, uploaded, the tracker shows it loading, the scripted answer opens it.
      // A photo: cut to the frame, uploaded and answered with the scripted foods.
      await page.evaluate(() => globalThis.__daystrideScriptPhotoAnswer(['banana']));
      await page.keyboard.press('Space');
      await seePage(page, '/meal_detail');
      await page
        .getByTestId('page-/meal_detail')
        .getByText(/banana/i)
        .first()
        .waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'meal-camera-photo-answered.png') });
      await page.goBack();
      await seePage(page, '/camera');
    },
  },
  {
    name: 'meal camera: a refused camera shows the permission view',
    async run({ page, base, output }) {
      await page.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
      });
      await openCamera(page, base);
      await page.getByTestId('camera-access-denied').waitFor({ state: 'visible' });
      await page.screenshot({ path: path.join(output, 'meal-camera-denied.png') });
      if (await page.getByTestId('camera-mode').count())
        throw new Error('the mode selector shows with the camera refused');
      await page.keyboard.press('Escape');
      await seePage(page, '/calorie_tracker');
    },
  },
];

module.exports = { mealCameraTests };
