// The calorie camera: a photo of a meal (cut to the scan frame, compressed,
// checked and sent for analysis) or live barcodes, each logged as a meal.
import { action, makeObservable, observable } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { afterFrame } from '@/helpers/afterFrame';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { MealModel } from '@/models/calorie/MealModel';
import { NutrientsModel } from '@/models/calorie/NutrientsModel';
import {
  isCameraException,
  type BarcodeCapture,
  type CameraHandle,
  type PictureFile,
  type ScannerHandle,
  type Subscription,
} from '@/platform/camera/types';
import { barcodeService } from '@/services/calorie/BarcodeService';
import { CALORIE_TRACKER_ROUTE, CAMERA_MEAL_WAIT_MS, MealService } from '@/services/calorie/MealService';
import { ImageHelpers } from '@/services/images/ImageHelpers';
import { BARCODE_FRAME, cropToScanFrame, type ScreenSize } from './cropToScanFrame';

export enum CaptureMode {
  aiScanner = 'aiScanner',
  barcode = 'barcode',
}

export const CAMERA_ROUTE = '/camera';
export const SCANNER_DETECTION_TIMEOUT_MS = 600;
/** The barcode preview counts as starting for this long after its first frame. */
export const SCANNER_SETTLE_MS = 200;
const MODE_SWITCH_GAP_MS = 1000;

export const CAMERA_STATE_CONTROLLER = registryKey<CameraStateController>('CameraStateController');

/** The mode a route argument asks for: the barcode mode for {"type": "barcode"}, else the photo mode. */
export function captureModeOf(argument: unknown): CaptureMode {
  const type = argument !== null && typeof argument === 'object' ? (argument as { type?: unknown }).type : null;
  return type === 'barcode' ? CaptureMode.barcode : CaptureMode.aiScanner;
}

export class CameraStateController extends Controller {
  cameraController: CameraHandle | null = null;
  scannerController: ScannerHandle | null = null;
  isCameraAccessDenied = false;
  isCameraInitializing = false;
  isScannerInitializing = false;
  isFlashOn = false;
  isScanning = false;
  captureMode: CaptureMode | null = null;
  isCapturing = false;
  isPicking = false;
  barcode: string | null = null;
  isProcessingBarcode = false;
  private lastModeSwitchTime: number | null = null;
  /** The selector's choice made while the camera or the scanner was starting, and its answer. */
  private wantedMode: { mode: CaptureMode; answer: (switched: boolean) => void } | null = null;

  constructor() {
    super();
    makeObservable<CameraStateController, 'setScanning' | 'setPicking' | 'setProcessingBarcode'>(this, {
      cameraController: observable,
      scannerController: observable,
      isCameraAccessDenied: observable,
      isCameraInitializing: observable,
      isScannerInitializing: observable,
      isFlashOn: observable,
      isScanning: observable,
      captureMode: observable,
      isCapturing: observable,
      isPicking: observable,
      barcode: observable,
      isProcessingBarcode: observable,
      setCameraController: action,
      setScannerController: action,
      setCameraAccessDenied: action,
      setCameraInitializing: action,
      setScannerInitializing: action,
      setCapturing: action,
      setFlashOn: action,
      setBarcode: action,
      setScanning: action,
      setPicking: action,
      setProcessingBarcode: action,
      setCaptureMode: action,
    });
  }

  override onInit(): void {
    this.setProcessingBarcode(false);
    this.setCameraAccessDenied(false);
  }

  override async onClose(): Promise<void> {
    this.wantedMode?.answer(false);
    this.wantedMode = null;
    this.disposeCamera();
    this.disposeScanner();
    this.setProcessingBarcode(false);
    this.setCaptureMode(null);
    await super.onClose();
  }

  setCameraController(handle: CameraHandle | null): void {
    this.cameraController = handle;
    this.isFlashOn = false;
  }
  setScannerController(handle: ScannerHandle | null): void {
    this.scannerController = handle;
    this.isFlashOn = false;
  }
  setCameraAccessDenied(value: boolean): void {
    this.isCameraAccessDenied = value;
  }
  setCameraInitializing(value: boolean): void {
    this.isCameraInitializing = value;
    if (!value) this.takeWantedMode();
  }
  setScannerInitializing(value: boolean): void {
    this.isScannerInitializing = value;
    if (!value) this.takeWantedMode();
  }
  setCapturing(value: boolean): void {
    this.isCapturing = value;
  }
  setFlashOn(value: boolean): void {
    this.isFlashOn = value;
  }
  setBarcode(value: string | null): void {
    this.barcode = value;
  }
  setCaptureMode(mode: CaptureMode | null): void {
    this.captureMode = mode;
  }
  private setScanning(value: boolean): void {
    this.isScanning = value;
  }
  private setPicking(value: boolean): void {
    this.isPicking = value;
  }
  private setProcessingBarcode(value: boolean): void {
    this.isProcessingBarcode = value;
  }

  currentCaptureMode(): CaptureMode {
    return this.captureMode ?? CaptureMode.aiScanner;
  }

  /** Sets the mode; from the selector at most once a second, and not while a camera starts or work runs. */
  switchCaptureMode(mode: CaptureMode, { fromSwitch = true } = {}): boolean {
    if (!fromSwitch) {
      this.setCaptureMode(mode);
      return true;
    }
    const now = Date.now();
    if (this.lastModeSwitchTime !== null && Math.trunc((now - this.lastModeSwitchTime) / MODE_SWITCH_GAP_MS) < 1)
      return false;
    if (this.isScanning || this.isCapturing) return false;
    const leaving = this.currentCaptureMode();
    if (leaving === CaptureMode.aiScanner && this.isCameraInitializing) return false;
    if (leaving === CaptureMode.barcode && this.isScannerInitializing) return false;
    this.setCaptureMode(mode);
    this.lastModeSwitchTime = now;
    return true;
  }

  /**
   * The mode selector's choice. One made while the camera or the scanner is still
   * starting cannot be taken yet, but is not lost either: it is taken once the start
   * has ended, and the answer (whether the mode switched) comes then. A later choice
   * replaces it.
   */
  chooseCaptureMode(mode: CaptureMode): boolean | Promise<boolean> {
    if (this.switchCaptureMode(mode)) return true;
    if (!this.isStarting()) return false;
    this.wantedMode?.answer(false);
    return new Promise((answer) => (this.wantedMode = { mode, answer }));
  }

  /** Whether the mode's camera or scanner is starting, which the mode cannot be left during. */
  private isStarting(): boolean {
    return this.currentCaptureMode() === CaptureMode.aiScanner ? this.isCameraInitializing : this.isScannerInitializing;
  }

  private takeWantedMode(): void {
    const wanted = this.wantedMode;
    if (wanted === null || this.isStarting()) return;
    this.wantedMode = null;
    wanted.answer(this.switchCaptureMode(wanted.mode));
  }

  disposeCamera(): void {
    const old = this.cameraController;
    this.setCameraController(null);
    if (old) void old.dispose().catch(() => {});
  }

  disposeScanner(): void {
    const old = this.scannerController;
    this.setScannerController(null);
    if (old) void old.dispose().catch(() => {});
  }

  /** A still cut to the scan frame; null when none could be taken. */
  async takePicture(screen: ScreenSize): Promise<PictureFile | null> {
    try {
      const camera = this.cameraController;
      if (!camera || !camera.isInitialized) return null;
      const picture = await camera.takePicture();
      if (!picture) return null;
      await camera.pausePreview();
      const ratio = this.cameraController?.previewAspectRatio ?? null;
      if (this.cameraController && ratio === null) throw new Error('The camera reports no preview size');
      return await cropToScanFrame(screen, picture, ratio);
    } catch (error) {
      devLine(`Error taking picture: ${errorText(error)}`);
      return null;
    }
  }

  /** The shutter: one photo at a time, handed on; the preview runs again afterwards. */
  async capture(screen: ScreenSize): Promise<void> {
    const camera = this.cameraController;
    if (!camera || camera.isTakingPicture || this.isCapturing) return;
    this.setCapturing(true);
    try {
      const picture = await this.takePicture(screen);
      if (picture) await this.pickImage({ imageToSet: picture });
    } catch (error) {
      devLine(`Error capturing image: ${errorText(error)}`);
      feedback().showErrorSnackbar('Failed to capture image');
    } finally {
      const current = this.cameraController;
      if (current?.isPreviewPaused) await current.resumePreview().catch(() => {});
      this.setCapturing(false);
    }
  }

  /** The gallery button: one library pick at a time. */
  async pickFromGallery(): Promise<void> {
    if (this.isPicking) return;
    this.setPicking(true);
    try {
      await this.pickImage({ pickerCallback: () => ImageHelpers.pickFromLibrary() });
    } finally {
      this.setPicking(false);
    }
  }

  async pickImage({
    imageToSet,
    pickerCallback,
  }: { imageToSet?: PictureFile; pickerCallback?: () => Promise<PictureFile | null> } = {}): Promise<void> {
    const picture = imageToSet ?? (pickerCallback ? await pickerCallback() : null);
    if (!picture) return;
    if (this.currentCaptureMode() === CaptureMode.barcode) {
      await this.createBarcodeMealLog({ barcodeImage: picture });
      return;
    }
    await this.compressAndScan(picture, pickerCallback ? MealLogType.gallery : MealLogType.aiScan);
  }

  /** Compresses and checks the picture, then sends it as a meal to analyse; a second one meanwhile is dropped. */
  async compressAndScan(picture: PictureFile, logType: MealLogType): Promise<void> {
    let file: PictureFile;
    try {
      file = await ImageHelpers.compressIfLarger(picture);
      if (!(await ImageHelpers.validatePhoto(file))) return;
    } catch (error) {
      devLine(`Error compressing image: ${errorText(error)}`);
      return;
    }
    if (this.isScanning) return;
    this.setScanning(true);
    try {
      const meal = new MealModel({
        id: '',
        name: '',
        barcode: null,
        imageUrl: null,
        servingCount: 1,
        healthScore: null,
        nutrients: NutrientsModel.zero,
        ingredients: [],
        totalCalories: 0,
        logType,
        processingState: ProcessingState.loading,
        createdAt: registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime(),
        description: null,
      });
      await MealService.saveMealLog(new CreateMealRequestModel(meal, { path: file.uri }, false), CAMERA_MEAL_WAIT_MS);
    } catch (error) {
      devLine(`Error scanning image: ${errorText(error)}`);
    } finally {
      this.setScanning(false);
    }
  }

  /** One live detection; dropped while another is handled, work runs, or another page is on top. */
  async onBarcodeDetected(capture: BarcodeCapture): Promise<void> {
    if (this.isProcessingBarcode || this.isScanning || feedback().currentRoute() !== CAMERA_ROUTE) return;
    this.setProcessingBarcode(true);
    this.setBarcode(null);
    try {
      for (const code of capture.barcodes) if (code.rawValue != null) this.setBarcode(code.rawValue);
      await this.createBarcodeMealLog();
    } finally {
      this.setBarcode(null);
      this.setProcessingBarcode(false);
    }
  }

  /** Logs `barcode`, or the one read from `barcodeImage`, as a meal; its failure shows the barcode popup. */
  async createBarcodeMealLog({ barcodeImage }: { barcodeImage?: PictureFile } = {}): Promise<void> {
    this.setScanning(true);
    if (barcodeImage) {
      this.setBarcode(await ImageHelpers.readBarcodeFromImage(barcodeImage));
      if (this.barcode === null) void feedback().showPopup(PopupTypes.barcodeScanError);
    }
    const code = this.barcode;
    if (code === null) {
      this.setScanning(false);
      return;
    }
    try {
      const createdAt = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
      await barcodeService().createMealFromBarcode(code, createdAt, 'camera');
      this.setScanning(false);
    } catch (error) {
      this.setScanning(false);
      await feedback().showPopup(PopupTypes.barcodeScanError);
      devLine(`Error scanning barcode: ${errorText(error)}`);
    }
  }

  /** The light: the scanner's torch, or the camera's continuous light. A failure leaves it as it was. */
  async toggleFlash(): Promise<void> {
    try {
      if (this.currentCaptureMode() === CaptureMode.barcode) {
        await this.scannerController?.toggleTorch();
      } else {
        await this.cameraController?.setFlashMode(this.isFlashOn ? 'off' : 'torch');
      }
      this.setFlashOn(!this.isFlashOn);
    } catch (error) {
      devLine(`Flash not switched: ${errorText(error)}`);
    }
  }
}

export type AppStateListen = (listener: (state: AppStateStatus) => void) => Subscription;
export const listenToAppState: AppStateListen = (listener) => AppState.addEventListener('change', listener);

/**
 * Follows the app out of the foreground and back for a camera preview: `release`
 * when it leaves, `start` on return, told to look past a refusal when the app
 * was away (the user may have allowed the camera in the settings meanwhile).
 */
export function followForeground(
  listen: AppStateListen,
  start: (forceIfDenied: boolean) => void,
  release: () => void,
): Subscription {
  let wasPaused = false;
  return listen((state) => {
    if (state === 'active') {
      const force = wasPaused;
      wasPaused = false;
      start(force);
      return;
    }
    if (state === 'background') wasPaused = true;
    // A phone passes through "inactive" on its way out; a browser tab goes straight to "background".
    release();
  });
}

/**
 * The photo mode's camera, for as long as its preview is shown: opened on start
 * and on return to the foreground, released when the app leaves it and on close.
 * A start that a newer one replaced, or that ends after the close, releases the
 * camera it opened instead of handing it over.
 */
export class AiScannerPreviewSession {
  private generation = 0;
  private closed = false;
  private appState: Subscription | null = null;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly controller: CameraStateController,
    private readonly listen: AppStateListen = listenToAppState,
  ) {}

  open(): Promise<void> {
    this.appState = followForeground(
      this.listen,
      (force) =>
        void this.startCamera({ forceIfDenied: force }).catch((error) =>
          devLine(`Camera start failed: ${errorText(error)}`),
        ),
      () => this.cancelPending(),
    );
    return this.startCamera();
  }

  close(): void {
    this.closed = true;
    this.appState?.remove();
    this.appState = null;
    this.cancelPending();
  }

  private cancelPending(): void {
    this.generation += 1;
    this.pending = null;
    this.controller.disposeCamera();
  }

  startCamera({ forceIfDenied = false } = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.generation += 1;
    const start = this.initCamera(forceIfDenied, this.generation);
    this.pending = start;
    return start;
  }

  private current(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private async initCamera(forceIfDenied: boolean, generation: number): Promise<void> {
    const controller = this.controller;
    if (controller.isCameraAccessDenied && !forceIfDenied) return;
    controller.setCameraInitializing(true);
    try {
      const port = ports().camera;
      const cameras = await port.availableCameras();
      if (!this.current(generation)) return;
      if (cameras.length === 0) {
        feedback().showErrorSnackbar('No camera found');
        await CustomNavigationExtensions.backToOrToNamed(CALORIE_TRACKER_ROUTE);
        return;
      }
      const chosen = cameras.find((camera) => camera.facing === 'back') ?? cameras[0]!;
      const camera = await port.openCamera(chosen);
      if (!this.current(generation)) {
        await camera.dispose();
        return;
      }
      await camera.setFlashMode('off');
      if (!this.current(generation)) {
        await camera.dispose();
        return;
      }
      controller.disposeCamera();
      controller.setCameraController(camera);
      controller.setCameraAccessDenied(false);
    } catch (error) {
      if (!isCameraException(error)) throw error;
      if (this.current(generation)) controller.setCameraAccessDenied(true);
    } finally {
      if (this.current(generation) || this.closed) controller.setCameraInitializing(false);
    }
  }
}

/**
 * The barcode mode's scanner, for as long as its preview is shown: created on
 * start, paused while the app is away (once it has camera access), released on close.
 */
export class BarcodePreviewSession {
  private closed = false;
  private appState: Subscription | null = null;
  private detections: Subscription | null = null;
  private scanner: ScannerHandle | null = null;
  private cancelFrame: (() => void) | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: CameraStateController,
    private readonly screen: ScreenSize,
    private readonly listen: AppStateListen = listenToAppState,
  ) {}

  /** Where barcodes are read: the barcode frame, in screen units. */
  static scanWindow(screen: ScreenSize) {
    const width = BARCODE_FRAME.width * screen.width;
    const height = BARCODE_FRAME.height * screen.height;
    const centreY = screen.height / 2 + BARCODE_FRAME.shift * screen.height;
    return { left: screen.width / 2 - width / 2, top: centreY - height / 2, width, height };
  }

  async open(): Promise<void> {
    const controller = this.controller;
    this.appState = this.listen((state) => void this.onAppState(state));
    controller.setScannerInitializing(true);
    try {
      const scanner = await ports().camera.createScanner({
        detectionTimeoutMs: SCANNER_DETECTION_TIMEOUT_MS,
        scanWindow: BarcodePreviewSession.scanWindow(this.screen),
        viewSize: this.screen,
      });
      if (this.closed) {
        await scanner.dispose();
        return;
      }
      this.scanner = scanner;
      controller.setScannerController(scanner);
      this.subscribe();
    } catch (error) {
      if (!isCameraException(error)) throw error;
      if (!this.closed) controller.setCameraAccessDenied(true);
    } finally {
      if (!this.closed) {
        this.cancelFrame = afterFrame(() => {
          this.settleTimer = setTimeout(() => controller.setScannerInitializing(false), SCANNER_SETTLE_MS);
        });
      }
    }
  }

  private subscribe(): void {
    this.detections?.remove();
    this.detections = this.scanner?.onDetect((capture) => void this.controller.onBarcodeDetected(capture)) ?? null;
  }

  private async onAppState(state: AppStateStatus): Promise<void> {
    const scanner = this.scanner;
    if (!scanner || this.closed || scanner.errorText !== null) return;
    if (state === 'active') {
      this.subscribe();
      await scanner.start().catch(() => {});
    } else {
      this.detections?.remove();
      this.detections = null;
      await scanner.stop().catch(() => {});
    }
  }

  close(): void {
    this.closed = true;
    this.appState?.remove();
    this.detections?.remove();
    this.cancelFrame?.();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.controller.disposeScanner();
    void this.scanner?.dispose().catch(() => {});
    this.scanner = null;
  }
}
