// The phone's camera through expo-camera: one CameraView per open handle,
// drawn by PreviewView; the scanner is a CameraView that reads barcodes.
import { Camera, CameraView, scanFromURLAsync, type BarcodeScanningResult } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';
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

/**
 * Rejects with a CameraException on refusal, so openCamera and createScanner, which await this
 * first, return no handle without permission.
 */
async function requirePermission(): Promise<void> {
  const { granted } = await Camera.requestCameraPermissionsAsync();
  if (!granted) throw new CameraException('permission-denied', 'Camera access was refused');
}

/**
 * Holds the state of one camera, while the CameraView that PreviewView mounts does the work. The
 * view reports back through attach, markReady and markFailed.
 */
class NativeCameraHandle implements CameraHandle {
  readonly kind = 'camera';
  isTakingPicture = false;
  isPreviewPaused = false;
  flash: FlashMode = 'off';
  view: CameraView | null = null;
  disposed = false;
  ready = false;
  previewAspectRatio: number | null = null;
  private readonly listeners = new Listeners();

  constructor(readonly description: CameraDescription) {}

  /**
   * Turns true once the mounted view reports the camera ready, so a handle fresh from openCamera
   * is not initialized until PreviewView has drawn it.
   */
  get isInitialized(): boolean {
    return this.ready && !this.disposed;
  }
  attach(view: CameraView | null): void {
    this.view = view;
  }
  markReady(): void {
    this.ready = true;
    this.changed();
  }
  markFailed(): void {
    this.ready = false;
    this.previewAspectRatio = null;
    this.changed();
  }
  onChange(listener: () => void): Subscription {
    return this.listeners.add(listener);
  }
  changed(): void {
    this.listeners.emit();
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
    this.changed();
  }
  /**
   * Gives null while no view is attached, which is also the case after dispose. The finally clears
   * the flag when the capture rejects, and the rejection still reaches the caller.
   */
  async takePicture(): Promise<PictureFile | null> {
    if (!this.view) return null;
    this.isTakingPicture = true;
    try {
      const picture = await this.view.takePictureAsync({ quality: 1, exif: false });
      return picture?.uri ? { uri: picture.uri } : null;
    } finally {
      this.isTakingPicture = false;
    }
  }
  async pausePreview(): Promise<void> {
    await this.view?.pausePreview();
    this.isPreviewPaused = true;
  }
  async resumePreview(): Promise<void> {
    await this.view?.resumePreview();
    this.isPreviewPaused = false;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.view = null;
    this.changed();
  }
}

/**
 * Holds the scanner's switches and filters what its view reads. PreviewView takes isRunning and
 * torch from here at render time and does not subscribe itself, so a screen has to listen through
 * onChange and render again for a change to reach the camera.
 */
class NativeScannerHandle implements ScannerHandle {
  readonly kind = 'scanner';
  isRunning = true;
  errorText: string | null = null;
  torch = false;
  disposed = false;
  private lastDetection = 0;
  private readonly detectListeners = new Listeners<BarcodeCapture>();
  private readonly changeListeners = new Listeners();

  constructor(readonly options: ScannerOptions) {}

  onDetect(listener: (capture: BarcodeCapture) => void): Subscription {
    return this.detectListeners.add(listener);
  }
  onChange(listener: () => void): Subscription {
    return this.changeListeners.add(listener);
  }
  private changed(): void {
    this.changeListeners.emit();
  }
  /** A code the view read: kept when inside the scan window and the time-out has passed. */
  scanned(result: BarcodeScanningResult): void {
    const now = Date.now();
    // lastDetection starts at 0, so the first code passes. With a time-out of 1000 ms, a code kept
    // at 5000 blocks one at 5400 and lets one at 6000 through.
    if (!this.isRunning || now - this.lastDetection < this.options.detectionTimeoutMs) return;
    const window = this.options.scanWindow;
    const origin = result.bounds?.origin;
    // Tests the origin of the code's bounds, not its whole box: with left 40 and width 200, x may
    // be 40 to 240. A result without bounds passes, as does any result when no window is set.
    if (window && origin && (origin.x < window.left || origin.x > window.left + window.width)) return;
    if (window && origin && (origin.y < window.top || origin.y > window.top + window.height)) return;
    // Set after the window checks, so a code outside the window does not start the time-out and
    // hold back one inside it.
    this.lastDetection = now;
    const capture: BarcodeCapture = { barcodes: [{ rawValue: result.data ?? null }] };
    this.detectListeners.emit(capture);
  }
  async start(): Promise<void> {
    if (this.disposed) return;
    this.isRunning = true;
    this.changed();
  }
  async stop(): Promise<void> {
    this.isRunning = false;
    this.changed();
  }
  async toggleTorch(): Promise<void> {
    if (!this.isRunning) return;
    this.torch = !this.torch;
    this.changed();
  }
  /**
   * Clears isRunning too, which makes scanned drop late results; the disposed flag keeps start
   * from turning the scanner on again.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.isRunning = false;
    this.changed();
  }
}

const PreviewView: CameraPreviewView = ({ handle, testID }) => {
  // Kept stable per handle: React calls a changed ref callback with null and then with the view,
  // so an inline function would detach and reattach the camera on each render.
  const attach = useCallback(
    (view: CameraView | null) => {
      if (handle instanceof NativeCameraHandle) handle.attach(view);
    },
    [handle],
  );
  if (handle instanceof NativeScannerHandle) {
    return (
      <CameraView
        testID={testID}
        style={{ flex: 1 }}
        facing="back"
        active={handle.isRunning}
        enableTorch={handle.torch}
        onBarcodeScanned={(result) => handle.scanned(result)}
      />
    );
  }
  // Whatever is not a scanner is treated as a camera handle. Its facing has two outcomes here:
  // 'front' stays front, and anything else, 'external' included, opens the back camera.
  const camera = handle as NativeCameraHandle;
  return (
    <CameraView
      ref={attach}
      testID={testID}
      style={{ flex: 1 }}
      facing={camera.description.facing === 'front' ? 'front' : 'back'}
      mode="picture"
      mute
      responsiveOrientationWhenOrientationLocked={false}
      enableTorch={camera.flash === 'torch'}
      onCameraReady={() => camera.markReady()}
      onMountError={() => camera.markFailed()}
    />
  );
};

export function deviceCamera(): CameraPort {
  return {
    async availableCameras() {
      // A check that itself fails counts as available, so an error there does not hide the
      // cameras. The two entries are fixed, and the view later selects by facing, not by id.
      if (!(await CameraView.isAvailableAsync().catch(() => true))) return [];
      return [
        { id: 'back', facing: 'back' },
        { id: 'front', facing: 'front' },
      ];
    },
    async openCamera(camera) {
      await requirePermission();
      const handle = new NativeCameraHandle(camera);
      // The 16:9 preview of the picture mode, upright.
      handle.previewAspectRatio = 16 / 9;
      return handle;
    },
    async createScanner(options) {
      await requirePermission();
      return new NativeScannerHandle(options);
    },
    async readBarcodeFromImage(picture) {
      // Takes the first code found in the picture, or null when there is none; a failed scan
      // rejects to the caller.
      const found = await scanFromURLAsync(picture.uri);
      return found[0]?.data ?? null;
    },
    PreviewView,
  };
}

export function deviceGallery(): GalleryPort {
  return {
    async pickImage() {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], exif: false });
      if (result.canceled) return null;
      const asset = result.assets[0];
      return asset ? { uri: asset.uri, fileName: asset.fileName ?? null } : null;
    },
  };
}
