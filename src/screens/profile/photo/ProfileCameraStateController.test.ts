/*
 * Drives the camera controller and its preview session without rendering, on the local camera, the
 * local image manipulator and a signed-in test root. Navigation is spied on: `reviews` collects
 * each opened review and `backTo` the returns to the profile. A session gets `listen` in place of
 * the real app state, and the tests then send the app away and back through `appState`. Tests that
 * need an open camera call `openSession` first; those for the gallery and for saving run without
 * one. Failures, holds and picture sizes are arranged before the step they should affect.
 */
import { USER_CONTROLLER_KEY, type UserController } from '@/controllers/UserController';
import { FEEDBACK } from '@/core/feedback';
import * as navigation from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { translate } from '@/helpers/localization/translate';
import { ProfilePhotoReviewScreenArgs } from '@/models/profile/ProfilePhotoReviewScreenArgs';
import type { LocalCamera } from '@/platform/camera/local';
import { CameraException, type CameraDescription, type PictureFile } from '@/platform/camera/types';
import type { LocalImageManipulator } from '@/platform/image_manipulator/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { RecordingFeedback } from '@/test/recordingFeedback';
import { nextFrame } from '@/test/until';
import {
  PROFILE_PHOTO_REVIEW_ROUTE,
  ProfileCameraPreviewSession,
  ProfileCameraStateController,
} from './ProfileCameraStateController';

/**
 * 1024 × 1024 bytes. The tests use 2 MB for a picture the check passes and 25 MB for one it
 * refuses, so they don't pin down the limit in between.
 */
const MB = 1_048_576;
/**
 * Differs from `PHOTO` in its data, because the storage checks compare these addresses to tell
 * which picture is kept.
 */
const OLD = 'data:image/png;base64,BAUG';
const PHOTO: PictureFile = { uri: 'data:image/png;base64,AQID', fileName: 'photo.png' };
const BACK: CameraDescription = { id: 'back', facing: 'back' };
const FRONT: CameraDescription = { id: 'front', facing: 'front' };
const WEBCAM: CameraDescription = { id: 'webcam', facing: 'external' };

let root: SignedInRoot;
let page: RecordingFeedback;
let camera: LocalCamera;
let images: LocalImageManipulator;
let controller: ProfileCameraStateController;
let reviews: unknown[];
let backTo: jest.SpyInstance;
let appState: ((state: 'active' | 'background' | 'inactive') => void) | null;

/**
 * Keeps one listener, and removing it sets `appState` back to null. Calls written `appState!(…)`
 * therefore need a session that is open.
 */
const listen = (listener: (state: 'active' | 'background' | 'inactive') => void) => {
  appState = listener;
  return { remove: () => (appState = null) };
};

// The root comes first, since the feedback, the ports and the controller's lookup of the user
// controller are used on top of it. `onInit` is called by hand because no route starts the
// controller here.
beforeEach(async () => {
  root = await signedInRoot();
  orvaneConfig().applyConfig({});
  page = new RecordingFeedback();
  root.registry.put(FEEDBACK, page);
  camera = ports().camera as LocalCamera;
  images = ports().imageManipulator as LocalImageManipulator;
  images.addFile(PHOTO.uri, 2 * MB);
  camera.nextPicture = PHOTO;
  reviews = [];
  appState = null;
  // Resolves at once, like a review that closes as soon as it opens, so `captureAndReview` runs
  // through to its end.
  jest.spyOn(navigation, 'toNamedUntilClosed').mockImplementation(async (route, argument) => {
    reviews.push({ route, argument });
  });
  backTo = jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockResolvedValue();
  controller = new ProfileCameraStateController();
  controller.onInit();
});

// Closing releases whatever camera a test left open and makes a late opening give up. It runs
// before the mocks are restored, so nothing it triggers reaches the real navigation.
afterEach(async () => {
  await controller.onClose();
  jest.restoreAllMocks();
});

/**
 * Resolves when the first opening has ended, whether with a camera, a refusal or no camera at all.
 * It rejects for an error that isn't the camera's own.
 */
async function openSession(): Promise<ProfileCameraPreviewSession> {
  const session = new ProfileCameraPreviewSession(controller, listen);
  await session.open();
  return session;
}

/** Lets the pending promise steps run (the local camera answers without timers). */
async function flush(): Promise<void> {
  // Each turn lets the promise steps that are ready run, and these may queue more. An opening
  // awaits the list, the handle and the flash mode one after the other, so a single turn wouldn't
  // carry it through.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/** Lets the camera starts that `holdOpens` held go on, and end. */
async function settleOpens(): Promise<void> {
  // Releasing just resolves the held starts; the controller's steps after them still need the
  // turns that follow.
  camera.releaseOpens();
  await flush();
}

describe('opening the camera', () => {
  // The front camera is listed first in the first case, which shows that the choice goes by
  // `facing` and not by place. With just the webcam neither facing is found, so `cameras[0]`
  // becomes the back camera, the front one stays null and there is nothing to switch to.
  it.each<[string, CameraDescription[], string, boolean]>([
    ['a back and a front camera: the back one, with the switch', [FRONT, BACK], 'back', true],
    ['only a front camera: it, without the switch', [FRONT], 'front', false],
    ['only a webcam: it, without the switch', [WEBCAM], 'webcam', false],
  ])('%s', async (_case, cameras, opened, canSwitch) => {
    camera.cameras = cameras;
    await openSession();
    expect(controller.cameraController?.description.id).toBe(opened);
    expect(controller.hasBothCameras).toBe(canSwitch);
    expect(controller.isInitializing).toBe(false);
  });

  // An empty list is not an error to the controller: it shows the snackbar and leaves the page
  // itself, without marking the camera as refused.
  it('closes the page with a snackbar on a device without a camera', async () => {
    camera.cameras = [];
    await openSession();
    expect(controller.cameraController).toBeNull();
    expect(page.messages()).toEqual([translate('camera_error.no_camera_found')]);
    expect(backTo).toHaveBeenCalledWith('/profile');
  });

  // Releasing the camera doesn't clear `isPermissionDenied`, so the refusal outlives the app's
  // coming and going until an opening is forced.
  it('shows the explanation when refused, and tries again only after a visit to the settings', async () => {
    camera.permission = 'denied';
    await openSession();
    expect(controller.isPermissionDenied).toBe(true);
    expect(controller.isInitializing).toBe(false);
    camera.permission = 'granted';
    // A short interruption, without a visit to the background: the return asks for an opening
    // without force, and `openCamera` stops at the standing refusal although access is now
    // granted.
    appState!('inactive');
    appState!('active');
    await Promise.resolve();
    expect(controller.cameraController).toBeNull();
    // Having been in the background makes the return force the opening, as the user may have been
    // in the settings. The new handle then clears the refusal.
    appState!('background');
    appState!('active');
    await settleOpens();
    expect(controller.isPermissionDenied).toBe(false);
    expect(controller.cameraController?.description.facing).toBe('back');
  });

  // A plain `Error` isn't a camera exception, so `opening` throws it on instead of showing the
  // explanation. Its `finally` still clears `isInitializing`; otherwise the page would go on
  // ignoring touches.
  it('passes on an error that is not the camera’s own, and stops showing the start', async () => {
    camera.failNext('list', new Error('broken list'));
    await expect(openSession()).rejects.toThrow('broken list');
    expect(controller.isInitializing).toBe(false);
    expect(controller.isPermissionDenied).toBe(false);
  });

  // Three openings are started: the first, one held on the first return and one on the second
  // return. Leaving in between makes the held one outdated, so when it is let go it disposes of
  // its handle, and the third stays as the active camera.
  it('releases the camera when the app leaves and opens one again on return, never two', async () => {
    await openSession();
    appState!('inactive');
    // Read without an await: `disposeCameras` starts the release within the same call.
    expect(camera.openHandles).toBe(0);
    camera.holdOpens();
    appState!('active');
    // Lets the second opening get as far as the held camera start. Without this it would notice
    // the release right after listing the cameras, give up there and never open a handle, and the
    // count of three would fail.
    await flush();
    appState!('inactive');
    appState!('active');
    await flush();
    await settleOpens();
    expect(camera.opened).toHaveLength(3);
    expect(camera.openHandles).toBe(1);
    expect(controller.cameraController).toBe(camera.opened[2]);
  });

  // The close comes while the camera start is held. `activate` then receives a handle nobody wants
  // any more and disposes of it before it could become the active camera.
  it('gives back a camera that opens after the page has gone', async () => {
    camera.holdOpens();
    const session = new ProfileCameraPreviewSession(controller, listen);
    const opening = session.open();
    await flush();
    session.close();
    await settleOpens();
    await opening;
    // Proves that a camera did open, so that the zero below means it was given back.
    expect(camera.opened).toHaveLength(1);
    expect(camera.openHandles).toBe(0);
    expect(controller.cameraController).toBeNull();
  });
});

describe('switch and flash', () => {
  // The switch releases the old camera before it opens the other, and each newly active handle
  // resets `isFlashOn`. The second switch shows that the direction follows the camera now in use.
  it('switches to the other camera with the torch off, releasing the first', async () => {
    await openSession();
    await controller.toggleFlash();
    expect(controller.isFlashOn).toBe(true);
    await controller.switchCamera();
    expect(controller.cameraController?.description.facing).toBe('front');
    expect(controller.isBackCamera).toBe(false);
    expect(controller.isFlashOn).toBe(false);
    expect(camera.openHandles).toBe(1);
    await controller.switchCamera();
    expect(controller.cameraController?.description.facing).toBe('back');
  });

  // The same handle and a single opening show that the call stopped before releasing anything; a
  // switch that released first would leave the page without an image.
  it('does not switch on a device with a single camera', async () => {
    camera.cameras = [FRONT];
    await openSession();
    const front = controller.cameraController;
    await controller.switchCamera();
    expect(controller.cameraController).toBe(front);
    expect(camera.opened).toHaveLength(1);
  });

  // Any error of the camera's own kind leads to the explanation, here one that is in use and not
  // refused. The first camera has already been released by then, so there is none to fall back on.
  it('shows the explanation when the other camera is refused', async () => {
    await openSession();
    camera.failNext('open', new CameraException('in-use'));
    await controller.switchCamera();
    expect(controller.isPermissionDenied).toBe(true);
    expect(controller.isInitializing).toBe(false);
  });

  // The flag changes after the camera has accepted the new mode. The failed second toggle
  // therefore leaves it on, and the third asks for `off` again instead of for the torch.
  it('turns the torch on and off, and keeps its state when the camera fails to switch it', async () => {
    await openSession();
    const handle = camera.opened[0]!;
    await controller.toggleFlash();
    expect(handle.flashMode).toBe('torch');
    camera.failNext('flash', new Error('no torch'));
    await controller.toggleFlash();
    expect(controller.isFlashOn).toBe(true);
    await controller.toggleFlash();
    expect([handle.flashMode, controller.isFlashOn]).toEqual(['off', false]);
  });
});

describe('the shutter', () => {
  it('reviews the taken photo on a still frame, then runs the live image again', async () => {
    await openSession();
    const handle = camera.opened[0]!;
    // Replaces the mock from `beforeEach` to record the state at the moment the review opens;
    // after `captureAndReview` returns, both flags have already been reset.
    jest.spyOn(navigation, 'toNamedUntilClosed').mockImplementation(async (route, argument) => {
      reviews.push({ route, argument, paused: handle.isPreviewPaused, capturing: controller.isCapturing });
    });
    await controller.captureAndReview();
    expect(reviews).toEqual([
      {
        route: PROFILE_PHOTO_REVIEW_ROUTE,
        argument: new ProfilePhotoReviewScreenArgs(PHOTO),
        paused: true,
        capturing: true,
      },
    ]);
    expect(handle.isPreviewPaused).toBe(false);
    expect(controller.isCapturing).toBe(false);
  });

  // The gate keeps the first capture waiting. `isCapturing` is set before its first await, so the
  // second call returns at once and can be awaited here without blocking the test.
  it('takes one photo for two quick taps', async () => {
    await openSession();
    let release = () => {};
    camera.pictureGate = new Promise((resolve) => (release = resolve));
    const first = controller.captureAndReview();
    await controller.captureAndReview();
    release();
    await first;
    expect(reviews).toHaveLength(1);
  });

  // A refused picture has its popup from the photo check and comes back as null, so no snackbar
  // follows. An error or an empty result makes `takePicture` throw, which gives the snackbar. The
  // refused photo had already paused the image, so its case also proves that the image runs again
  // without a review.
  it.each<[string, () => void, { popups: PopupTypes[]; messages: string[] }]>([
    [
      'a photo the check refuses: the popup',
      () => images.addFile(PHOTO.uri, 25 * MB),
      { popups: [PopupTypes.invalidPhoto], messages: [] },
    ],
    [
      'a failing camera: the snackbar',
      () => camera.opened[0]!.pictures.push(new Error('sensor')),
      { popups: [], messages: [translate('camera_error.failed_to_capture_image')] },
    ],
    [
      'a camera that gives nothing: the snackbar',
      () => camera.opened[0]!.pictures.push(null),
      { popups: [], messages: [translate('camera_error.failed_to_capture_image')] },
    ],
  ])('opens no review for %s, and stays ready', async (_case, arrange, shown) => {
    await openSession();
    // Runs after the session is open, because the picture queue belongs to the opened handle.
    arrange();
    await controller.captureAndReview();
    expect(reviews).toEqual([]);
    expect({ popups: page.popups, messages: page.messages() }).toEqual(shown);
    expect(controller.isCapturing).toBe(false);
    expect(camera.opened[0]!.isPreviewPaused).toBe(false);
  });
});

describe('the gallery', () => {
  // No session is opened: the gallery needs no camera. Comparing the whole list of names also
  // shows that nothing else was logged.
  it('logs the opening and reviews the picked picture', async () => {
    camera.galleryResults = [PHOTO];
    await controller.pickFromGallery();
    expect(root.sdk.names()).toEqual(['photo_gallery_opened']);
    expect(reviews).toEqual([{ route: PROFILE_PHOTO_REVIEW_ROUTE, argument: new ProfilePhotoReviewScreenArgs(PHOTO) }]);
    expect(controller.isPicking).toBe(false);
  });

  // Without a picture `openReview` returns before it navigates. The refused library doesn't reject
  // `pickFromGallery`; the user just gets the popup.
  it.each<[string, PictureFile | null | Error, PopupTypes[]]>([
    ['a cancelled pick: nothing', null, []],
    ['a refused library: the album popup', new Error('refused'), [PopupTypes.albumPermission]],
  ])('opens no review for %s', async (_case, result, popups) => {
    camera.galleryResults = [result];
    await controller.pickFromGallery();
    expect(reviews).toEqual([]);
    expect(page.popups).toEqual(popups);
  });

  // Two results are queued so that a second pick, if it got through, would succeed and be counted.
  // `isPicking` is set before the first await, which turns the second call away.
  it('opens the library once for two quick taps', async () => {
    camera.galleryResults = [PHOTO, PHOTO];
    await Promise.all([controller.pickFromGallery(), controller.pickFromGallery()]);
    expect(camera.galleryCalls).toBe(1);
  });
});

describe('saving', () => {
  // Puts the old picture in the three places a save deals with: the stored file, the user's
  // document and the user controller, from which the save learns the previous address. `stored`
  // and `recorded` read the first two again when called, so a test can compare them after the
  // save.
  async function withOldPicture() {
    const files = root.environment.storage;
    await files.uploadFile(files.ref('profile_pictures/user-1/1.png'), OLD);
    await root.admin.setDoc(root.admin.doc('users/user-1'), { profilePictureUrl: OLD });
    controller.userController = { user: { profilePictureUrl: OLD } } as UserController;
    const stored = async () => {
      const { items } = await files.list(files.ref('profile_pictures/user-1'));
      return Promise.all(items.map((item) => files.getDownloadURL(item)));
    };
    const recorded = async () => (await root.admin.getDoc(root.admin.doc('users/user-1'))).data()?.profilePictureUrl;
    return { stored, recorded };
  }

  it('stores the picture in place of the old one and returns to the profile', async () => {
    const { stored, recorded } = await withOldPicture();
    await controller.saveProfilePicture(PHOTO);
    // One entry, and the new one: the picture was added and the old file removed.
    expect(await stored()).toEqual([PHOTO.uri]);
    expect(await recorded()).toBe(PHOTO.uri);
    expect(backTo).toHaveBeenCalledWith('/profile');
    expect(controller.isSaving).toBe(false);
  });

  // Without the user controller the save wouldn't know the previous address. That the old file is
  // gone shows that the late lookup in the registry found it.
  it('finds the user controller at the save when it was registered after the camera started', async () => {
    const { stored } = await withOldPicture();
    controller.userController = null;
    root.registry.put(USER_CONTROLLER_KEY, { user: { profilePictureUrl: OLD } } as UserController);
    await controller.saveProfilePicture(PHOTO);
    expect(await stored()).toEqual([PHOTO.uri]);
  });

  it('uploads once for two quick taps', async () => {
    await withOldPicture();
    const replace = jest.spyOn(root.registry.find(USER_FIRESTORE_SERVICE), 'replaceProfilePicture');
    await Promise.all([controller.saveProfilePicture(PHOTO), controller.saveProfilePicture(PHOTO)]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing for a picture the check refuses, and shows the popup', async () => {
    const { stored, recorded } = await withOldPicture();
    // Overrides the 2 MB from `beforeEach`. The check comes after compression and before the
    // upload, so storage and document stay as they were.
    images.addFile(PHOTO.uri, 25 * MB);
    await controller.saveProfilePicture(PHOTO);
    expect(page.popups).toEqual([PopupTypes.invalidPhoto]);
    expect(await stored()).toEqual([OLD]);
    expect(await recorded()).toBe(OLD);
    expect(backTo).not.toHaveBeenCalled();
  });

  // The failure comes at the document update. The storage must then hold the old file alone, with
  // no new one left beside it, and the user stays on the review to try again.
  it('keeps the old picture and the review when the save fails, and says so', async () => {
    const { stored, recorded } = await withOldPicture();
    jest.spyOn(root.store, 'updateDoc').mockRejectedValue(new Error('offline'));
    await controller.saveProfilePicture(PHOTO);
    // The save hands its error to the handler without awaiting it, so a frame passes before the
    // snackbar is read.
    await nextFrame();
    expect(await stored()).toEqual([OLD]);
    expect(await recorded()).toBe(OLD);
    expect(page.snackbars).toEqual([{ kind: 'error', message: translate('error_messages.something_went_wrong') }]);
    expect(backTo).not.toHaveBeenCalled();
    expect(controller.isSaving).toBe(false);
  });
});
