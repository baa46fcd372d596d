/*
 * Replaces the camera, the barcode scanner and the photo library with in-memory objects whose
 * outcomes are scripted. One port object holds the permission, the gates, the pending failures and
 * the picture results, and keeps each handle it gives out in a list, so it can still be inspected
 * after release. Camera handles refer back to the port for flash failures, the picture gate and
 * the default picture; scanner handles stand alone and receive frames through `push`. A script
 * must be in place before the step it affects, since the first call to reach a failure or queued
 * result uses it up.
 */
import type {
  BarcodeCapture,
  CameraDescription,
  CameraHandle,
  CameraPort,
  CameraPreviewView,
  FlashMode,
  GalleryPort,
  PictureFile,
  ScannerHandle,
  ScannerOptions,
  Subscription,
} from './types';
import { Listeners } from './listeners';
import { CameraException } from './types';

/** The stand-in camera's still: a drawn test picture. */
export const LOCAL_TEST_PICTURE: PictureFile = { uri: 'local-camera://test_picture.png', fileName: 'test_picture.png' };

export class LocalCameraHandle implements CameraHandle {
  readonly kind = 'camera';
  isInitialized = true;
  isTakingPicture = false;
  isPreviewPaused = false;
  disposed = false;
  flashMode: FlashMode = 'off';
  /**
   * Results for this handle alone, taken from the front and used before the port's `nextPicture`;
   * an `Error` entry is thrown.
   */
  readonly pictures: (PictureFile | null | Error)[] = [];

  constructor(
    readonly description: CameraDescription,
    public previewAspectRatio: number | null,
    private readonly port: LocalCamera,
  ) {}

  async setFlashMode(mode: FlashMode): Promise<void> {
    // A scripted failure throws before the assignment, so a refused switch leaves the old mode in
    // place.
    this.port.takeFailure('flash');
    this.flashMode = mode;
  }

  async takePicture(): Promise<PictureFile | null> {
    this.isTakingPicture = true;
    try {
      // `isTakingPicture` is already true here, so a pending gate keeps the handle visibly busy
      // until the gate settles.
      await this.port.pictureGate;
      // The length is tested because null is a valid queued result: with `[null]` queued the
      // caller gets null, not `nextPicture`.
      const next = this.pictures.length > 0 ? this.pictures.shift()! : this.port.nextPicture;
      if (next instanceof Error) throw next;
      return next;
    } finally {
      this.isTakingPicture = false;
    }
  }

  async pausePreview(): Promise<void> {
    this.isPreviewPaused = true;
  }

  async resumePreview(): Promise<void> {
    this.isPreviewPaused = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

export class LocalScannerHandle implements ScannerHandle {
  readonly kind = 'scanner';
  isRunning = true;
  errorText: string | null = null;
  torchOn = false;
  disposed = false;
  readonly detections = new Listeners<BarcodeCapture>();
  private readonly changes = new Listeners<void>();

  constructor(readonly options: ScannerOptions) {}

  onDetect(listener: (capture: BarcodeCapture) => void): Subscription {
    return this.detections.add(listener);
  }
  onChange(listener: () => void): Subscription {
    return this.changes.add(listener);
  }
  async start(): Promise<void> {
    if (this.disposed) return;
    this.isRunning = true;
    this.changes.emit();
  }
  async stop(): Promise<void> {
    this.isRunning = false;
    this.changes.emit();
  }
  async toggleTorch(): Promise<void> {
    if (this.isRunning) this.torchOn = !this.torchOn;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.isRunning = false;
  }
  /** A scripted frame: delivered only while the scanner runs. */
  push(capture: BarcodeCapture): void {
    if (this.isRunning && !this.disposed) this.detections.emit(capture);
  }
  /**
   * The text and the stopped state are both set before the notice, so a change listener reads them
   * together.
   */
  fail(text: string): void {
    this.errorText = text;
    this.isRunning = false;
    this.changes.emit();
  }
  /**
   * Counts only detection listeners; those added through `onChange` are not included.
   */
  get listenerCount(): number {
    return this.detections.size;
  }
}

type Step = 'list' | 'open' | 'scanner' | 'flash';

/**
 * The camera in process: a back and a front camera, a drawn test picture for
 * every photo, scripted barcodes in pictures and in frames. Tests refuse the
 * permission, hold starts open, fail single steps and read what is still open.
 */
export class LocalCamera implements CameraPort, GalleryPort {
  cameras: CameraDescription[] = [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
  /**
   * Height over width, about 1.78. A handle takes the value when it opens, so a later change
   * reaches only cameras opened afterwards.
   */
  previewAspectRatio: number | null = 16 / 9;
  permission: 'granted' | 'denied' = 'granted';
  nextPicture: PictureFile | null = LOCAL_TEST_PICTURE;
  /** The barcode found in each picture, by address. */
  readonly barcodesInPictures = new Map<string, string>();
  /** What the library gives next: a picture, none (cancelled), or an error (refused). */
  galleryResults: (PictureFile | null | Error)[] = [];
  readonly opened: LocalCameraHandle[] = [];
  readonly scanners: LocalScannerHandle[] = [];
  pictureGate: Promise<void> = Promise.resolve();
  private openGate: Promise<void> = Promise.resolve();
  private releaseOpenGate: (() => void) | null = null;
  private readonly failures = new Map<Step, Error>();
  galleryCalls = 0;

  /** Holds every camera start until `releaseOpens`. */
  holdOpens(): void {
    // The promise runs its callback at once, so the release function is stored before this method
    // returns.
    this.openGate = new Promise((resolve) => (this.releaseOpenGate = resolve));
  }
  releaseOpens(): void {
    this.releaseOpenGate?.();
    this.openGate = Promise.resolve();
  }

  /**
   * Keeps one failure for each step; a second one set before the first is used replaces it.
   */
  failNext(step: Step, error: Error): void {
    this.failures.set(step, error);
  }

  /**
   * Removes the failure before throwing it, so the call after the failed one goes through.
   */
  takeFailure(step: Step): void {
    const failure = this.failures.get(step);
    if (!failure) return;
    this.failures.delete(step);
    throw failure;
  }

  private checkPermission(): void {
    if (this.permission === 'denied') throw new CameraException('permission-denied', 'Camera access was refused');
  }

  async availableCameras(): Promise<CameraDescription[]> {
    this.takeFailure('list');
    this.checkPermission();
    // Callers get their own array, so reordering or trimming it leaves the port's list alone.
    return [...this.cameras];
  }

  async openCamera(camera: CameraDescription): Promise<CameraHandle> {
    // Failure and permission are checked after the gate, so a test can still change either while
    // the start is held.
    await this.openGate;
    this.takeFailure('open');
    this.checkPermission();
    const handle = new LocalCameraHandle(camera, this.previewAspectRatio, this);
    this.opened.push(handle);
    return handle;
  }

  async createScanner(options: ScannerOptions): Promise<ScannerHandle> {
    this.takeFailure('scanner');
    this.checkPermission();
    const scanner = new LocalScannerHandle(options);
    this.scanners.push(scanner);
    return scanner;
  }

  async readBarcodeFromImage(picture: PictureFile): Promise<string | null> {
    return this.barcodesInPictures.get(picture.uri) ?? null;
  }

  async pickImage(): Promise<PictureFile | null> {
    this.galleryCalls += 1;
    // An empty queue counts as a cancelled choice and gives null.
    const next = this.galleryResults.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  /** Cameras and scanners opened and not released. */
  get openHandles(): number {
    // Released handles stay in both lists, so the count depends on their `disposed` flags: two
    // opened cameras with one disposed, plus one live scanner, give 2.
    return this.opened.filter((h) => !h.disposed).length + this.scanners.filter((s) => !s.disposed).length;
  }

  readonly PreviewView: CameraPreviewView = () => null;
}
