/*
 * Renders the camera page and the review page over the local camera, then checks what is on
 * screen, which camera handles stay open and which events are logged. Each test starts from a
 * fresh app root under fake timers, so the page moves on when `settle` advances the clock. A test
 * sets the camera's list, permission or next picture before the step that reads it. The review
 * page is rendered alone, with a controller put in the registry by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as navigation from '@/core/navigation';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { ProfilePhotoReviewScreenArgs } from '@/models/profile/ProfilePhotoReviewScreenArgs';
import type { LocalCamera } from '@/platform/camera/local';
import type { LocalImageManipulator } from '@/platform/image_manipulator/local';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { ProfileCameraScreen } from './ProfileCameraScreen';
import { PROFILE_CAMERA_STATE_CONTROLLER, ProfileCameraStateController } from './ProfileCameraStateController';
import { ProfilePhotoReviewScreen } from './ProfilePhotoReviewScreen';

const PHOTO = { uri: 'data:image/png;base64,AQID', fileName: 'photo.png' };

let camera: LocalCamera;
let sdk: RecordingSdkEvents;

// Fake timers go in first, so that timers started later by the root or the page run on the test's
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  sdk = freshAppRoot().sdk;
  orvaneConfig().applyConfig({});
  camera = ports().camera as LocalCamera;
});

// Pending timers run while the fake clock is still in place, inside `act` because they may update
// components. Restoring the mocks keeps a spied navigation or save from reaching the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise steps run between timers, which the start needs: it lists the
 * cameras, opens one and sets its flash in turn. 400 ms also outlasts the bottom bar's 300 ms
 * fade.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

describe('ProfileCameraScreen', () => {
  it.each([
    ['a back and a front camera', 'camera-rotate', ['back', 'front']],
    ['only a front camera', 'camera-rotate-space', ['front']],
  ])('with %s shows the gallery, the shutter and %s', async (_case, third, facings) => {
    camera.cameras = facings.map((facing) => ({ id: facing, facing: facing as 'back' | 'front' }));
    render(<ProfileCameraScreen />);
    await settle();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    for (const id of ['camera-gallery', 'camera-capture', third]) expect(screen.getByTestId(id)).toBeTruthy();
    // A string test id matches in full, so `camera-rotate-space` doesn't count as `camera-rotate`
    // here.
    if (third === 'camera-rotate-space') expect(screen.queryByTestId('camera-rotate')).toBeNull();
  });

  // The refusal reaches the page as `isPermissionDenied`, which swaps the image for the
  // explanation and drops the bottom bar. The top bar doesn't read that flag, so the page can
  // still be closed.
  it('with the camera refused, shows the explanation and the top bar, without the bottom bar', async () => {
    camera.permission = 'denied';
    render(<ProfileCameraScreen />);
    await settle();
    expect(screen.getByTestId('camera-access-denied')).toBeTruthy();
    expect(screen.getByTestId('camera-close')).toBeTruthy();
    expect(screen.getByTestId('camera-flash')).toBeTruthy();
    expect(screen.queryByTestId('camera-capture')).toBeNull();
  });

  it('shows the flash-off icon while the torch is on, and turns it off on a camera switch', async () => {
    render(<ProfileCameraScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('camera-flash'));
    await settle();
    // The id names the torch's state, not the drawing: `camera-flash-is-on` sits on the flash-off
    // icon.
    expect(screen.getByTestId('camera-flash-is-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-rotate'));
    await settle();
    expect(screen.getByTestId('camera-flash-is-off')).toBeTruthy();
    // One handle after the switch means the first camera was released, not left open behind the
    // second.
    expect(camera.openHandles).toBe(1);
  });

  it('shows the saving view from the shutter until the review closes, then the buttons again', async () => {
    // Does nothing until the mocked navigation runs and puts its promise's `resolve` here; calling
    // it then stands for the review closing.
    let closeReview = () => {};
    jest
      .spyOn(navigation, 'toNamedUntilClosed')
      .mockImplementation(() => new Promise<void>((resolve) => (closeReview = resolve)));
    render(<ProfileCameraScreen />);
    await settle();
    camera.nextPicture = PHOTO;
    // Gives the picture a small size, so that it passes the photo check and the review opens.
    (ports().imageManipulator as LocalImageManipulator).addFile(PHOTO.uri, 1000);
    fireEvent.press(screen.getByTestId('camera-capture'));
    await settle();
    expect(screen.getByTestId('camera-saving')).toBeTruthy();
    expect(screen.queryByTestId('camera-capture')).toBeNull();
    // Ends the wait inside `captureAndReview`, whose last step resumes the live image and clears
    // `isCapturing`.
    closeReview();
    await settle();
    expect(screen.getByTestId('camera-capture')).toBeTruthy();
    expect(camera.opened[0]!.isPreviewPaused).toBe(false);
  });

  it('on leaving, releases the camera, forgets its controller and logs the closing', async () => {
    const page = render(<ProfileCameraScreen />);
    await settle();
    expect(registry().tryFind(PROFILE_CAMERA_STATE_CONTROLLER)).toBeDefined();
    page.unmount();
    await settle();
    expect(camera.openHandles).toBe(0);
    expect(registry().tryFind(PROFILE_CAMERA_STATE_CONTROLLER)).toBeUndefined();
    expect(sdk.names()).toContain('camera_menu_closed');
  });
});

describe('ProfilePhotoReviewScreen', () => {
  it('saves the shown picture through the camera’s controller, with a spinner while it runs', async () => {
    // The review finds its controller in the registry; no camera page is rendered here to register
    // one.
    const controller = registry().put(PROFILE_CAMERA_STATE_CONTROLLER, new ProfileCameraStateController());
    let finish = () => {};
    // The mock raises `isSaving` itself, because it replaces the method that would do so, and
    // stays pending until `finish` is called.
    const save = jest.spyOn(controller, 'saveProfilePicture').mockImplementation(() => {
      controller.isSaving = true;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    render(<ProfilePhotoReviewScreen args={new ProfilePhotoReviewScreenArgs(PHOTO)} />);
    expect(screen.getByTestId('profile-photo-review-picture').props.source).toEqual({ uri: PHOTO.uri });
    fireEvent.press(screen.getByTestId('profile-photo-save'));
    expect(save).toHaveBeenCalledWith(PHOTO);
    await settle();
    expect(screen.getByTestId('profile-photo-save-progress')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-save').props.accessibilityState).toMatchObject({ disabled: true });
    finish();
  });
});
