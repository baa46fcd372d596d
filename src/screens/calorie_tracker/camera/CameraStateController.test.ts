import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { localDateTime } from '@/helpers/dateHelpers';
import { MealLogType } from '@/models/calorie/mealEnums';
import type { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { type LocalCamera, LOCAL_TEST_PICTURE, type LocalScannerHandle } from '@/platform/camera/local';
import { CameraException } from '@/platform/camera/types';
import type { LocalImageManipulator } from '@/platform/image_manipulator/local';
import { barcodeService } from '@/services/calorie/BarcodeService';
import { MealService } from '@/services/calorie/MealService';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { RecordingFeedback } from '@/test/recordingFeedback';
import { FEEDBACK } from '@/core/feedback';
import {
  AiScannerPreviewSession,
  BarcodePreviewSession,
  CameraStateController,
  CaptureMode,
  captureModeOf,
  SCANNER_SETTLE_MS,
} from './CameraStateController';

/**
 * The month counts from zero, as in Date, so this is 10 June 2026, 15:30. The test of the selected
 * day relies on 8 June lying before it.
 */
const NOW = localDateTime(2026, 5, 10, 15, 30);
const SCREEN = { width: 375, height: 812 };
const MB = 1_048_576;

/**
 * Lets a test change the current route, to act as if another page had been opened over the camera.
 */
class CameraFeedback extends RecordingFeedback {
  route: string | null = '/camera';
  override currentRoute(): string | null {
    return this.route;
  }
}

let root: TestRoot;
let page: CameraFeedback;
let camera: LocalCamera;
let images: LocalImageManipulator;
let controller: CameraStateController;
let saved: CreateMealRequestModel[];
/**
 * Holds each code looked up, including those whose lookup fails.
 */
let looked: { barcode: string; createdAt: Date; source: string }[];
let appStateListener: ((state: 'active' | 'background' | 'inactive') => void) | null;

/**
 * Takes the place of the app-state subscription. It keeps one listener, the latest, and goes back
 * to null on remove, which the closing test uses to check that the session unsubscribed.
 */
const listen = (listener: (state: 'active' | 'background' | 'inactive') => void) => {
  appStateListener = listener;
  return { remove: () => (appStateListener = null) };
};

beforeEach(() => {
  // Comes first so that the controller and its sessions see the frozen date and create their
  // timers on the fake clock.
  jest.useFakeTimers({ now: NOW });
  root = freshAppRoot();
  orvaneConfig().applyConfig({});
  page = new CameraFeedback();
  root.registry.put(FEEDBACK, page);
  root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // The casts give access to the test controls of the local ports, such as failNext, holdOpens and
  // the list of crops.
  camera = ports().camera as LocalCamera;
  images = ports().imageManipulator as LocalImageManipulator;
  // The default photo: 3 MB, 1080 by 1920, within the limits, so a test that wants a refusal has
  // to register another one.
  images.addFile(LOCAL_TEST_PICTURE.uri, 3 * MB, 1080, 1920);
  saved = [];
  looked = [];
  appStateListener = null;
  jest.spyOn(MealService, 'saveMealLog').mockImplementation(async (request) => {
    saved.push(request);
    return request.meal;
  });
  // The code is recorded before the failure is thrown, so a test can tell a lookup that failed
  // from a frame that was ignored. Only 'unknown' fails.
  jest.spyOn(barcodeService(), 'createMealFromBarcode').mockImplementation(async (barcode, createdAt, source) => {
    looked.push({ barcode, createdAt, source });
    if (barcode === 'unknown') throw new Error('Product not found');
    return {} as never;
  });
  jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockResolvedValue();
  controller = new CameraStateController();
  controller.onInit();
});

afterEach(async () => {
  // Closes while the fake timers are still installed, so that timers the controller clears are the
  // fake ones. Some tests have closed it already, so onClose has to stand a second call.
  await controller.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the photo preview the way the screen does; the session then hands its camera to the
 * controller, where the tests read it as cameraController.
 */
async function openCamera(): Promise<AiScannerPreviewSession> {
  const session = new AiScannerPreviewSession(controller, listen);
  await session.open();
  return session;
}

describe('captureModeOf', () => {
  // Only an object whose type is 'barcode' selects the barcode mode. The bare string 'barcode' and
  // null both fall back to the photo mode.
  it.each([
    [{ type: 'barcode' }, CaptureMode.barcode],
    [{ type: 'photo' }, CaptureMode.aiScanner],
    ['barcode', CaptureMode.aiScanner],
    [null, CaptureMode.aiScanner],
  ])('reads %p as %s', (argument, mode) => expect(captureModeOf(argument)).toBe(mode));
});

describe('switchCaptureMode', () => {
  it('takes one switch a second, counted in whole seconds', () => {
    expect(controller.switchCaptureMode(CaptureMode.barcode)).toBe(true);
    // 999 ms is still zero whole seconds, so the switch is refused; one more millisecond makes it
    // one and lets it through.
    jest.advanceTimersByTime(999);
    expect(controller.switchCaptureMode(CaptureMode.aiScanner)).toBe(false);
    expect(controller.currentCaptureMode()).toBe(CaptureMode.barcode);
    jest.advanceTimersByTime(1);
    expect(controller.switchCaptureMode(CaptureMode.aiScanner)).toBe(true);
    // With fromSwitch false the limit does not apply: this change passes in the same instant as
    // the one before it. The tests below use it to set their starting mode.
    expect(controller.switchCaptureMode(CaptureMode.barcode, { fromSwitch: false })).toBe(true);
  });

  // Each row pairs a busy flag with the mode in which it blocks. The isScanning flag is set
  // directly, without running a real scan.
  it.each<[string, CaptureMode, (c: CameraStateController) => void]>([
    ['identifying', CaptureMode.aiScanner, (c) => Object.assign(c, { isScanning: true })],
    ['taking a photo', CaptureMode.aiScanner, (c) => c.setCapturing(true)],
    ['starting the camera', CaptureMode.aiScanner, (c) => c.setCameraInitializing(true)],
    ['settling the scanner', CaptureMode.barcode, (c) => c.setScannerInitializing(true)],
  ])('refuses a switch while %s, and keeps the mode', (_, from, busy) => {
    controller.switchCaptureMode(from, { fromSwitch: false });
    busy(controller);
    const other = from === CaptureMode.barcode ? CaptureMode.aiScanner : CaptureMode.barcode;
    expect(controller.switchCaptureMode(other)).toBe(false);
    expect(controller.currentCaptureMode()).toBe(from);
  });

  it.each<[string, CaptureMode, (c: CameraStateController, starting: boolean) => void]>([
    ['the camera starts', CaptureMode.aiScanner, (c, starting) => c.setCameraInitializing(starting)],
    ['the scanner settles', CaptureMode.barcode, (c, starting) => c.setScannerInitializing(starting)],
  ])('takes a choice made while %s once it has', async (_, from, start) => {
    controller.switchCaptureMode(from, { fromSwitch: false });
    start(controller, true);
    const other = from === CaptureMode.barcode ? CaptureMode.aiScanner : CaptureMode.barcode;
    // Not awaited here, because the answer comes only once the start has ended; awaiting it before
    // the flag is lowered would hang the test.
    const answer = controller.chooseCaptureMode(other);
    expect(controller.currentCaptureMode()).toBe(from);
    start(controller, false);
    await expect(answer).resolves.toBe(true);
    expect(controller.currentCaptureMode()).toBe(other);
  });

  it('answers a choice at once when nothing starts, and drops a pending one at close', async () => {
    Object.assign(controller, { isScanning: true });
    // While a scan runs the refusal is a plain false, not a promise: only a starting camera or
    // scanner makes a choice wait.
    expect(controller.chooseCaptureMode(CaptureMode.barcode)).toBe(false);
    Object.assign(controller, { isScanning: false });
    controller.setCameraInitializing(true);
    // One choice can wait at a time. The second call settles the first with false, and closing
    // settles the second the same way, so no caller is left waiting and the mode does not change.
    const replaced = controller.chooseCaptureMode(CaptureMode.barcode);
    const pending = controller.chooseCaptureMode(CaptureMode.barcode);
    await expect(replaced).resolves.toBe(false);
    await controller.onClose();
    await expect(pending).resolves.toBe(false);
    expect(controller.currentCaptureMode()).toBe(CaptureMode.aiScanner);
  });

  it('lets the scanner settle leave the photo mode alone', () => {
    // The controller starts in photo mode, where the scanner's flag does not count; it blocks only
    // when barcode is the current mode.
    controller.setScannerInitializing(true);
    expect(controller.switchCaptureMode(CaptureMode.barcode)).toBe(true);
  });
});

describe('the photo camera', () => {
  it('opens the back camera, then a photo is cut to the frame and sent with the selected day', async () => {
    await openCamera();
    expect(controller.cameraController?.description.facing).toBe('back');
    // 8 June is a past day for the frozen clock, so the meal is expected at the last millisecond
    // of that day and not at the time of capture.
    await root.registry.find(DATE_GLOBAL_CONTROLLER).selectDate(localDateTime(2026, 5, 8, 0, 0));
    await controller.capture(SCREEN);
    expect(images.crops).toHaveLength(1);
    const [{ rect }] = images.crops;
    // The cut-out is in picture pixels and has to lie wholly inside the 1080 by 1920 photo.
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(1080);
    expect(rect.y + rect.height).toBeLessThanOrEqual(1920);
    expect(saved).toHaveLength(1);
    expect(images.crops[0]!.target).toBe(`${LOCAL_TEST_PICTURE.uri}_cropped.png`);
    expect(saved[0]!.imageFile?.path).toMatch(/_cropped/);
    expect(saved[0]!.meal.logType).toBe(MealLogType.aiScan);
    expect(saved[0]!.meal.createdAt.getTime()).toBe(new Date(2026, 5, 8, 23, 59, 59, 999).getTime());
    expect(controller.isCapturing).toBe(false);
    expect(controller.cameraController?.isPreviewPaused).toBe(false);
  });

  it('keeps the cut-out inside a picture narrower than the preview', async () => {
    // Registers the same picture again with a height of 900, so the frame reaches past its lower
    // edge. The cut-out is then trimmed to end exactly at 900, with its top still inside the
    // picture.
    images.addFile(LOCAL_TEST_PICTURE.uri, 3 * MB, 1080, 900);
    await openCamera();
    await controller.capture(SCREEN);
    const [{ rect }] = images.crops;
    expect(rect.y).toBeGreaterThan(0);
    expect(rect.y + rect.height).toBe(900);
  });

  it.each<[string, () => void]>([
    ['the picture cannot be decoded', () => images.failNextCall()],
    ['the camera gives a picture the kit does not know', () => (camera.nextPicture = { uri: 'x://other.png' })],
  ])('sends the picture as taken when %s', async (_, arrange) => {
    await openCamera();
    arrange();
    // Neither failure makes capture reject; it returns normally with no crop recorded.
    await controller.capture(SCREEN);
    expect(images.crops).toHaveLength(0);
  });

  it('drops a photo of a camera that reports no preview size', async () => {
    // Without the preview's aspect ratio the frame cannot be mapped onto the picture, so the photo
    // is dropped silently: nothing is saved and no popup appears.
    camera.previewAspectRatio = null;
    await openCamera();
    await controller.capture(SCREEN);
    expect(saved).toHaveLength(0);
    expect(page.popups).toEqual([]);
  });

  it.each([
    ['of 20 MB', 'photo.png', 20 * MB],
    ['in HEIC', 'photo.heic', MB],
  ])('refuses a picture %s with the invalid-photo popup', async (_, name, size) => {
    images.addFile(`file:///${name}`, size, 100, 100);
    // The compressed copy comes out one byte larger than the original, so compressing cannot bring
    // the 20 MB picture down. The HEIC picture is only 1 MB, which leaves its format as the reason
    // for the refusal.
    images.setNextCompressedSize(size + 1);
    await controller.compressAndScan({ uri: `file:///${name}` }, MealLogType.gallery);
    expect(page.popups).toEqual([PopupTypes.invalidPhoto]);
    expect(saved).toHaveLength(0);
  });

  it('drops a second photo while the first is being sent', async () => {
    let finish!: () => void;
    // The first save hangs until finish is called. Only this one call is replaced; a second save
    // would go to the recording mock and show up in saved.
    jest.mocked(MealService.saveMealLog).mockImplementationOnce(async (request) => {
      saved.push(request);
      await new Promise<void>((resolve) => (finish = resolve));
      return request.meal;
    });
    const first = controller.compressAndScan(LOCAL_TEST_PICTURE, MealLogType.aiScan);
    // Lets pending promises run so that the first photo reaches the save; finish has no value
    // before that.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.isScanning).toBe(true);
    // Returns while the first is still being sent: the second photo is dropped, not queued.
    await controller.compressAndScan(LOCAL_TEST_PICTURE, MealLogType.aiScan);
    finish();
    await first;
    expect(saved).toHaveLength(1);
    expect(controller.isScanning).toBe(false);
  });

  it('sends a library picture uncropped, as a gallery meal', async () => {
    camera.galleryResults.push(LOCAL_TEST_PICTURE);
    await controller.pickFromGallery();
    expect(images.crops).toHaveLength(0);
    expect(saved[0]!.meal.logType).toBe(MealLogType.gallery);
    expect(root.sdk.events.map((e) => e.eventName)).toContain('photo_gallery_opened');
  });

  it('shows the album popup when the library is refused, and logs nothing', async () => {
    // An Error in the queue makes the picker fail instead of giving a picture. The picking flag
    // has to be lowered on this path too.
    camera.galleryResults.push(new Error('Photo access refused'));
    await controller.pickFromGallery();
    expect(page.popups).toEqual([PopupTypes.albumPermission]);
    expect(saved).toHaveLength(0);
    expect(controller.isPicking).toBe(false);
  });
});

describe('camera start and release', () => {
  it('shows the permission view when refused, and retries only after the app was away', async () => {
    camera.permission = 'denied';
    await openCamera();
    expect(controller.isCameraAccessDenied).toBe(true);
    camera.permission = 'granted';
    // Permission is already granted here, so only the order of states decides. Going inactive and
    // back, as iOS does for a system dialog, must not restart the camera; passing through
    // background does.
    appStateListener!('inactive');
    appStateListener!('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.cameraController).toBeNull();
    appStateListener!('inactive');
    appStateListener!('background');
    appStateListener!('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.cameraController).not.toBeNull();
    expect(controller.isCameraAccessDenied).toBe(false);
  });

  it('goes back to the tracker with a snackbar on a device without cameras', async () => {
    camera.cameras = [];
    await openCamera();
    expect(page.messages()).toEqual(['No camera found']);
    expect(CustomNavigationExtensions.backToOrToNamed).toHaveBeenCalledWith('/calorie_tracker');
  });

  it('passes on an error that is not the camera refusing', async () => {
    // A plain Error is passed on to the caller, unlike a CameraException for a refused permission,
    // which ends in the permission view. The initializing flag is still lowered, since it would
    // otherwise go on blocking mode switches.
    camera.failNext('open', new Error('broken'));
    await expect(openCamera()).rejects.toThrow('broken');
    expect(controller.isCameraInitializing).toBe(false);
  });

  it('releases the camera of a start that a newer one replaced, or that ended after the close', async () => {
    const session = new AiScannerPreviewSession(controller, listen);
    // Holds both opens so that the second start overtakes the first. After the release both
    // finish, but one camera handle remains, because the replaced start lets go of its own.
    camera.holdOpens();
    const first = session.open();
    const second = session.startCamera();
    camera.releaseOpens();
    await Promise.all([first, second]);
    expect(camera.openHandles).toBe(1);
    camera.holdOpens();
    const third = session.startCamera();
    // Closing while the third start is still held: when its camera arrives late it has to be
    // released as well, leaving no handle from this start or the earlier ones.
    session.close();
    camera.releaseOpens();
    await third;
    expect(camera.openHandles).toBe(0);
    expect(controller.cameraController).toBeNull();
  });

  it('takes the flash to torch and back, and keeps its state on a failure', async () => {
    await openCamera();
    await controller.toggleFlash();
    expect(controller.isFlashOn).toBe(true);
    // The light fails on the way back to off, so isFlashOn has to keep saying true, the last state
    // that was reached.
    camera.failNext('flash', new Error('no light'));
    await controller.toggleFlash();
    expect(controller.isFlashOn).toBe(true);
  });
});

describe('the barcode mode', () => {
  // Sets the mode before the session opens, then picks the newest scanner the local camera has
  // made, through which a test pushes frames.
  async function openScanner(): Promise<{ session: BarcodePreviewSession; scanner: LocalScannerHandle }> {
    controller.switchCaptureMode(CaptureMode.barcode, { fromSwitch: false });
    const session = new BarcodePreviewSession(controller, SCREEN, listen);
    await session.open();
    return { session, scanner: camera.scanners.at(-1)! };
  }

  it('reads in the barcode frame, analyses every 600 ms, and settles 200 ms after its first frame', async () => {
    const { scanner } = await openScanner();
    expect(scanner.options.detectionTimeoutMs).toBe(600);
    const window = scanner.options.scanWindow!;
    // The window is centred across the screen: (375 - 281) / 2 = 47 on each side.
    expect([window.left, window.top, window.width, window.height].map((v) => Math.round(v))).toEqual([
      47, 269, 281, 192,
    ]);
    expect(controller.isScannerInitializing).toBe(true);
    // The extra 20 ms leave time for the first frame, from which the settling time is counted.
    await jest.advanceTimersByTimeAsync(20 + SCANNER_SETTLE_MS);
    expect(controller.isScannerInitializing).toBe(false);
  });

  it.each([
    ['the last raw value of a frame', [{ rawValue: '111' }, { rawValue: null }, { rawValue: '333' }], ['333']],
    ['nothing for a frame without raw values', [{ rawValue: null }], []],
  ])('looks up %s', async (_, barcodes, codes) => {
    const { scanner } = await openScanner();
    // A null in between is skipped and the last real value wins, so 333 is looked up and 111 is
    // not. A frame of nulls alone starts no lookup.
    scanner.push({ barcodes });
    await jest.advanceTimersByTimeAsync(0);
    expect(looked.map((l) => l.barcode)).toEqual(codes);
    expect(looked.every((l) => l.source === 'camera')).toBe(true);
    expect(controller.isScanning).toBe(false);
  });

  it('ignores frames while a failed code has its popup open, and takes the next after it closes', async () => {
    const { scanner } = await openScanner();
    let closePopup!: () => void;
    // Keeps the error popup open until closePopup is called, which holds the controller in its
    // failed scan.
    jest
      .spyOn(page, 'showPopup')
      .mockImplementationOnce(() => new Promise((resolve) => (closePopup = () => resolve(null))));
    scanner.push({ barcodes: [{ rawValue: 'unknown' }] });
    await jest.advanceTimersByTimeAsync(0);
    scanner.push({ barcodes: [{ rawValue: '222' }] });
    await jest.advanceTimersByTimeAsync(0);
    expect(looked.map((l) => l.barcode)).toEqual(['unknown']);
    closePopup();
    await jest.advanceTimersByTimeAsync(0);
    // The same code has to be pushed again, since the frame that came while the popup was open was
    // thrown away and not kept for later.
    scanner.push({ barcodes: [{ rawValue: '222' }] });
    await jest.advanceTimersByTimeAsync(0);
    expect(looked.map((l) => l.barcode)).toEqual(['unknown', '222']);
  });

  it('ignores frames once another page is on top', async () => {
    const { scanner } = await openScanner();
    // The scanner is still running here; the route alone makes the controller ignore the frame.
    page.route = '/meal_detail';
    scanner.push({ barcodes: [{ rawValue: '111' }] });
    await jest.advanceTimersByTimeAsync(0);
    expect(looked).toEqual([]);
  });

  it.each([
    ['without a barcode', null, [PopupTypes.barcodeScanError], []],
    ['with a barcode', '4006381333931', [], ['4006381333931']],
  ])('reads a library picture %s', async (_, code, popups, codes) => {
    controller.switchCaptureMode(CaptureMode.barcode, { fromSwitch: false });
    // A picture without an entry in this map reads as having no barcode, which leads to the error
    // popup. In both rows nothing is saved as a photo meal.
    if (code) camera.barcodesInPictures.set('file:///label.jpg', code);
    camera.galleryResults.push({ uri: 'file:///label.jpg' });
    await controller.pickFromGallery();
    expect(page.popups).toEqual(popups);
    expect(looked.map((l) => l.barcode)).toEqual(codes);
    expect(saved).toHaveLength(0);
  });

  it('gives up reading a picture after 20 seconds', async () => {
    jest.spyOn(camera, 'readBarcodeFromImage').mockReturnValue(new Promise(() => {}));
    // Left unawaited until the clock has moved: the read never settles, so only the 20-second
    // limit can end the call.
    const done = controller.createBarcodeMealLog({ barcodeImage: { uri: 'file:///slow.jpg' } });
    await jest.advanceTimersByTimeAsync(20_000);
    await done;
    expect(page.popups).toEqual([PopupTypes.barcodeScanError]);
    expect(controller.isScanning).toBe(false);
  });

  it('pauses while the app is away and leaves nothing running when closed', async () => {
    const { session, scanner } = await openScanner();
    // Going inactive is enough to stop the scanner and drop its listener; coming back must add
    // exactly one listener, or each code would be handled twice.
    appStateListener!('inactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(scanner.isRunning).toBe(false);
    expect(scanner.listenerCount).toBe(0);
    appStateListener!('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(scanner.isRunning).toBe(true);
    expect(scanner.listenerCount).toBe(1);
    // The session closes before its controller. Afterwards the scanner is disposed, the app-state
    // listener is gone and no fake timer is pending, so nothing can call into the closed screen.
    session.close();
    await controller.onClose();
    expect(scanner.disposed).toBe(true);
    expect(scanner.listenerCount).toBe(0);
    expect(appStateListener).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(controller.captureMode).toBeNull();
  });

  it('shows the permission view when the scanner cannot open the camera', async () => {
    // This exception does not make open reject; it is turned into the denied flag, and the
    // controller is left without a scanner.
    camera.failNext('scanner', new CameraException('permission-denied'));
    await openScanner();
    expect(controller.isCameraAccessDenied).toBe(true);
    expect(controller.scannerController).toBeNull();
  });
});
