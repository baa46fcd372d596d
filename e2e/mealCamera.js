// The meal camera at phone size on Chromium's fake camera, which shows a sample
// product's barcode: a photo is cut, uploaded and answered; a refused camera.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard, seePage, switchTo } = require('./tests');
const { atRest } = require('./waits');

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

/** The selector's barcode side: the scan frame and the manual-entry link replace the shutter. */
async function chooseBarcodeMode(page, output) {
  const screen = page.getByTestId('page-/camera');
  const selector = screen.getByTestId('camera-mode');
  await selector.getByRole('button', { name: 'Barcode' }).click();
  await screen.getByTestId('camera-manual-entry').waitFor({ state: 'visible' });
  await screen.getByTestId('camera-preview-barcode').waitFor({ state: 'visible' });
  expectEqual(await screen.getByTestId('camera-capture').count(), 0, 'shutter in the barcode mode');
  await page.screenshot({ path: path.join(output, 'meal-camera-barcode-mode.png') });
}

/** The meal detail of a product of the local lookup, at rest; a picture of it when `shot` names one. */
async function seeProductMeal(page, name, shot) {
  const detail = await seePage(page, '/meal_detail');
  await detail.getByText(name).first().waitFor({ state: 'visible' });
  await atRest(detail.getByTestId('meal-name'));
  if (shot) await page.screenshot({ path: shot });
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
      // The camera closed once the photo was handed on: back is the tracker, which lists the meal.
      await page.goBack();
      const tracker = await seePage(page, '/calorie_tracker');
      await tracker
        .getByRole('button', { name: /banana/i })
        .first()
        .waitFor({ state: 'visible' });
    },
  },
  {
    name: 'meal camera: the barcode mode reads the fake camera and logs its product',
    async run({ page, base, output }) {
      await openCamera(page, base);
      const screen = page.getByTestId('page-/camera');
      // Chosen at once, while the camera may still be starting: the choice is taken once it has.
      await screen.getByTestId('camera-capture').waitFor({ state: 'visible' });
      await chooseBarcodeMode(page, output);
      // The live scanner reads the fake camera's sample code inside its frame and logs the product.
      await seeProductMeal(page, 'Sample oat granola', path.join(output, 'meal-camera-barcode-logged.png'));
      // Saved, the tracker lists the product (the camera, still on the code, stays closed below).
      await page.getByTestId('page-/meal_detail').getByTestId('meal-save').click();
      const tracker = await seePage(page, '/calorie_tracker');
      await tracker.getByRole('button', { name: 'Sample oat granola', exact: true }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'meal camera: a typed code is looked up; an unknown one offers the scanner',
    async run({ page, base, output }) {
      await openSeededDashboard(page, base, { createdDaysAgo: 7 });
      await declineNotificationOffer(page);
      await switchTo(page, '/manual_barcode');
      const entry = page.getByTestId('page-/manual_barcode');
      const field = entry.getByTestId('manual-barcode-input');
      await field.waitFor({ state: 'visible' });
      // One digit leaves the button inactive; Enter does nothing then.
      await field.fill('9');
      await field.press('Enter');
      expectEqual(await entry.getByTestId('manual-barcode-submit').getAttribute('aria-disabled'), 'true', 'one digit');
      // An unknown code: the popup, the text kept.
      await field.fill('9999999999994');
      await page.screenshot({ path: path.join(output, 'manual-barcode-typed.png') });
      await field.press('Enter');
      const popup = page.getByTestId('popup-barcodeScanError');
      await popup.waitFor({ state: 'visible' });
      await atRest(popup);
      await page.screenshot({ path: path.join(output, 'manual-barcode-unknown.png') });
      await popup.getByText('Enter manually').click();
      await popup.waitFor({ state: 'detached' });
      expectEqual(await field.inputValue(), '9999999999994', 'text after the popup');
      // A known code of the local product table opens its meal.
      await field.fill('2000000000022');
      await entry.getByTestId('manual-barcode-submit').click();
      await seeProductMeal(page, 'Sample strawberry yoghurt', path.join(output, 'manual-barcode-logged.png'));
      await page.goBack();
      await seePage(page, '/manual_barcode');
      // Unknown again; "scan again" opens the camera in the barcode mode, which reads the fake camera's code.
      await field.fill('9999999999994');
      await field.press('Enter');
      await popup.waitFor({ state: 'visible' });
      await popup.getByText('Scan again').click();
      await seePage(page, '/camera');
      await page.getByTestId('meal-tips-done').click();
      await seeProductMeal(page, 'Sample oat granola');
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
