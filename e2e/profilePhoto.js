// The profile photo at phone size on Chromium's fake camera: a photo taken and
// saved shows in the profile header; a second one picked from the gallery
// replaces it, and the storage keeps one photo. A refused camera explains itself.
const path = require('path');
const { declineNotificationOffer, expectEqual, openSeededDashboard, seePage } = require('./tests');
const { openProfile } = require('./profile');
const { atRest } = require('./waits');

/**
 * Resolved from this folder, so the walk finds the picture whatever directory the run starts in.
 */
const GALLERY_PHOTO = path.join(__dirname, 'fixtures', 'profile_gallery_photo.png');

/**
 * Starting point of both walks. The notification offer goes first, since it would lie over the
 * profile.
 */
async function openSeededProfile(page, base) {
  await openSeededDashboard(page, base, { email: 'photo@example.test' });
  await declineNotificationOffer(page);
  await openProfile(page);
}

/** The signed-in user's stored profile pictures, by path. */
async function storedPhotos(page) {
  // The callback runs in the browser, where the page's own `__daystride` globals exist and nothing
  // from this module does.
  return page.evaluate(async () => {
    const ids = await globalThis.__daystrideUserDocIds();
    const { files } = await globalThis.__daystrideHoldings(ids);
    return files.filter((file) => file.startsWith('profile_pictures/'));
  });
}

/**
 * Works in two steps: polls until exactly one picture is stored, then reads the list again and
 * lets `accept` judge it. `accept` runs once, here in Node, and is not retried, so a caller that
 * expects a new picture waits for the header to show it first.
 */
async function waitForPhotos(page, what, accept) {
  await page.waitForFunction(
    async () => {
      // Repeats the reading in `storedPhotos` because a function of this module cannot be called
      // from inside the page.
      const ids = await globalThis.__daystrideUserDocIds();
      const { files } = await globalThis.__daystrideHoldings(ids);
      return files.filter((file) => file.startsWith('profile_pictures/')).length === 1;
    },
    undefined,
    { polling: 100 },
  );
  const photos = await storedPhotos(page);
  if (!accept(photos)) throw new Error(`${what}: stored ${JSON.stringify(photos)}`);
  return photos;
}

/**
 * Gives null when the image has no `src`, hence the `?.` where the result is checked.
 */
async function avatarSource(page) {
  const avatar = page.getByTestId('profile-avatar-image');
  await avatar.waitFor({ state: 'visible' });
  return avatar.locator('img').first().getAttribute('src');
}

/**
 * Each walk gets a browser context with its own storage, so both can use the same e-mail and
 * neither sees the other's photo.
 */
const profilePhotoTests = [
  {
    name: 'profile photo: taken with the camera, then picked from the gallery; one photo stays stored',
    async run({ page, base, output }) {
      await openSeededProfile(page, base);
      await page.getByTestId('profile-add-photo').click();
      const camera = await seePage(page, '/profile_camera');
      await camera.getByTestId('camera-preview').locator('video').waitFor({ state: 'attached' });
      // Must come before the count below: `count()` does not wait, and a screen not yet drawn
      // would also give 0.
      await camera.getByTestId('camera-capture').waitFor({ state: 'visible' });
      // The fake camera is the only one: no switch.
      expectEqual(await camera.getByTestId('camera-rotate').count(), 0, 'switch buttons with one camera');
      await page.screenshot({ path: path.join(output, 'profile-camera.png') });

      // Space takes the photo; Escape closes the review, back to a live camera; Enter takes another.
      await page.keyboard.press('Space');
      const review = await seePage(page, '/profile_photo_review');
      await review.getByTestId('profile-photo-save').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      // Waits for removal, not just hiding, so the next wait for the review cannot be met by this
      // old one.
      await review.waitFor({ state: 'detached' });
      await camera.getByTestId('camera-capture').waitFor({ state: 'visible' });
      await page.keyboard.press('Enter');
      await seePage(page, '/profile_photo_review');
      await page.screenshot({ path: path.join(output, 'profile-photo-review.png') });

      await page.getByTestId('profile-photo-save').click();
      await seePage(page, '/profile');
      const taken = await avatarSource(page);
      // A null source fails here too. The message keeps 40 characters, as a data URL holds the
      // whole image.
      if (!taken?.startsWith('data:image/png')) throw new Error(`the header shows ${taken?.slice(0, 40)}`);
      await page.getByTestId('profile-edit-photo').waitFor({ state: 'visible' });
      // Any single picture will do here; its path is kept to tell the gallery photo from it later.
      const [first] = await waitForPhotos(page, 'after the camera photo', () => true);
      await page.screenshot({ path: path.join(output, 'profile-photo-saved.png') });

      // The gallery: the browser's file chooser, with a picture of our own.
      await page.getByTestId('profile-edit-photo').click();
      await seePage(page, '/profile_camera');
      // Listening starts before the click and is awaited after it, so the chooser's event cannot
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('camera-gallery').click();
      await (await chooser).setFiles(GALLERY_PHOTO);
      await seePage(page, '/profile_photo_review');
      await page.screenshot({ path: path.join(output, 'profile-photo-review-gallery.png') });
      await page.getByTestId('profile-photo-save').click();
      await seePage(page, '/profile');
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="profile-avatar-image"] img')?.getAttribute('src') !== before,
        taken,
      );
      // One file under a path other than `first` means the old one is gone. With both stored the
      // count is 2 and the wait goes on.
      await waitForPhotos(page, 'after the gallery photo', (photos) => photos[0] !== first);
      await atRest(page.getByTestId('profile-header'));
      await page.screenshot({ path: path.join(output, 'profile-photo-replaced.png') });

      // Escape closes the camera.
      await page.getByTestId('profile-edit-photo').click();
      await seePage(page, '/profile_camera');
      await page.keyboard.press('Escape');
      await seePage(page, '/profile');
    },
  },
  {
    name: 'profile photo: a refused camera shows the explanation and closes with Escape',
    async run({ page, base, output }) {
      // An init script only affects documents loaded after it is added, so it precedes the opening
      // of the app.
      await page.addInitScript(() => {
        // `NotAllowedError` is the name browsers give a refused permission; it is set over the
        // plain Error's own name.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
      });
      await openSeededProfile(page, base);
      await page.getByTestId('profile-add-photo').click();
      const camera = await seePage(page, '/profile_camera');
      await camera.getByTestId('camera-access-denied').waitFor({ state: 'visible' });
      await camera.getByTestId('camera-open-settings').waitFor({ state: 'visible' });
      // Counted once the explanation is visible, for the same reason as the switch buttons:
      // `count()` takes the page as it stands.
      expectEqual(await camera.getByTestId('camera-capture').count(), 0, 'shutters with the camera refused');
      await page.screenshot({ path: path.join(output, 'profile-camera-denied.png') });
      await page.keyboard.press('Escape');
      await seePage(page, '/profile');
    },
  },
];

module.exports = { profilePhotoTests };
