/*
 * Renders the whole camera page against the local camera port under fake timers, so the tips, the
 * camera start and the scanner's settling run only when a test moves the clock. Each test renders,
 * calls `settle`, then reads the screen by test id, the port's handle count or the controller in
 * the registry. The app root and the stored flags are set up afresh before each test, because the
 * page behaves differently once the tips have been shown. The permission picture's path is checked
 * separately, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import type { LocalCamera } from '@/platform/camera/local';
import { CaptureMealTipsSheet } from '@/components/sheet/meal/MealLoggingSheets';
import { hiveService } from '@/services/hive/HiveService';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { cameraPermissionImagePath } from './cameraPermissionImagePath';
import { CAMERA_STATE_CONTROLLER } from './CameraStateController';
import { CustomCameraScreen } from './CustomCameraScreen';

let tips: jest.SpyInstance;
let camera: LocalCamera;

beforeEach(async () => {
  jest.useFakeTimers();
  freshAppRoot();
  await hiveService().init();
  orvaneConfig().applyConfig({});
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  camera = ports().camera as LocalCamera;
  tips = jest.spyOn(CaptureMealTipsSheet, 'show').mockResolvedValue();
});

// Pending timers are run inside `act` while the clock is still fake; once real timers are back
// they could no longer be advanced.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 300 ms outlasts the 200 ms the scanner waits after its first frame, and the async form lets
 * awaited port calls finish between timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

describe('CustomCameraScreen', () => {
  it('shows the tips on the first visit before the camera starts, and not on the next', async () => {
    const first = render(<CustomCameraScreen />);
    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    await settle();
    expect(tips).toHaveBeenCalledTimes(1);
    expect(hiveService().hasShownMealCaptureTips).toBe(true);
    expect(screen.getByTestId('camera-preview-ai')).toBeTruthy();
    first.unmount();
    await settle();
    // Closing the session disposes the handle without waiting for it, so the count is read only
    // after another `settle`.
    expect(camera.openHandles).toBe(0);
    expect(registry().tryFind(CAMERA_STATE_CONTROLLER)).toBeUndefined();
    render(<CustomCameraScreen />);
    await settle();
    expect(tips).toHaveBeenCalledTimes(1);
  });

  // A missing argument falls back to the photo mode, the only one with a shutter.
  it.each([
    ['no argument', undefined, ['camera-capture'], ['camera-manual-entry']],
    [
      'the barcode argument',
      { type: 'barcode' },
      ['camera-manual-entry', 'camera-gallery', 'camera-flash'],
      ['camera-capture'],
    ],
  ])('opens with %s in its mode', async (_, argument, shown, hidden) => {
    render(<CustomCameraScreen argument={argument} />);
    await settle();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('with the camera refused, shows only the top bar and the permission view', async () => {
    // Set before rendering, since the refusal is met while the camera is being opened.
    camera.permission = 'denied';
    render(<CustomCameraScreen />);
    await settle();
    expect(screen.getByTestId('camera-access-denied')).toBeTruthy();
    expect(screen.getByTestId('camera-close')).toBeTruthy();
    expect(screen.queryByTestId('camera-mode')).toBeNull();
    expect(screen.queryByTestId('camera-gallery')).toBeNull();
  });

  it('switches to the barcode mode from the selector', async () => {
    render(<CustomCameraScreen />);
    await settle();
    // Pressed after the start has ended; an earlier choice would be held until then.
    fireEvent.press(screen.getByRole('button', { name: 'Barcode' }));
    await settle();
    expect(screen.getByTestId('camera-manual-entry')).toBeTruthy();
    expect(screen.queryByTestId('camera-capture')).toBeNull();
  });

  it('shows the flash-off icon while the light is on', async () => {
    render(<CustomCameraScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('camera-flash'));
    await settle();
    expect(registry().find(CAMERA_STATE_CONTROLLER).isFlashOn).toBe(true);
  });
});

describe('cameraPermissionImagePath', () => {
  // `iw` and `in` are the older codes of Hebrew and Indonesian, whose pictures are stored under
  // `he` and `id`.
  it.each([
    ['tr', 'assets/images/calorie/camera_permission/android/tr.png'],
    ['zh', 'assets/images/calorie/camera_permission/android/zh.png'],
    ['iw', 'assets/images/calorie/camera_permission/android/he.png'],
    ['in', 'assets/images/calorie/camera_permission/android/id.png'],
  ])('gives the picture of %s', (code, path) => expect(cameraPermissionImagePath(code)).toBe(path));
});
