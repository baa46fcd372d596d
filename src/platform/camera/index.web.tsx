// The browser's camera: getUserMedia for the live image and stills, the
// browser's BarcodeDetector where it has one, else the EAN-13 reader on frames.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { decodeEan13Rgba } from './ean13';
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
 * The part of the browser's BarcodeDetector used here, typed by hand and looked up at run time.
 */
interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string }[]>;
}
type DetectorClass = new (options?: { formats?: string[] }) => DetectorLike;

/**
 * Null when the browser has no detector or its constructor throws; readCode then relies on the
 * EAN-13 reader alone.
 */
function nativeDetector(): DetectorLike | null {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    return new Detector();
  } catch {
    return null;
  }
}

/**
 * Maps the DOMException names of getUserMedia to the port's own codes. Other errors pass through
 * unchanged, and thrown values that are not errors are wrapped in one.
 */
function cameraError(error: unknown): Error {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new CameraException('permission-denied', 'Camera access was refused');
  if (name === 'NotReadableError' || name === 'AbortError')
    return new CameraException('in-use', 'The camera is in use');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new CameraException('unavailable', 'No camera found');
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Guesses from the label's wording, testing the back words first, so a label with both kinds reads
 * as back. "camera2 1, facing front" gives 'front'; an empty label, which browsers report before
 * permission is granted, gives 'external'.
 */
function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

/** Opens a stream on the camera and a muted, inline <video> playing it. */
async function openStream(deviceId: string | null): Promise<{ stream: MediaStream; video: HTMLVideoElement }> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('unavailable', 'No camera found');
  let stream: MediaStream;
  try {
    // An exact deviceId fails if that camera is gone, which cameraError turns into 'unavailable'.
    // The plain facingMode is a preference, so a computer without a rear camera still opens the
    // one it has. The ideal sizes ask for the largest picture without ruling out smaller cameras.
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: deviceId
        ? { deviceId: { exact: deviceId }, width: { ideal: 4096 }, height: { ideal: 4096 } }
        : { facingMode: 'environment', width: { ideal: 4096 }, height: { ideal: 4096 } },
    });
  } catch (error) {
    throw cameraError(error);
  }
  const video = document.createElement('video');
  // Browsers let a muted, inline video start without a tap; without playsinline, some phones would
  // open it full screen.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  video.srcObject = stream;
  // Waits until videoWidth and videoHeight are known. The readyState test matters because the
  // event may already have fired, and the promise would then stay pending.
  await new Promise<void>((resolve) => {
    if (video.readyState >= 1) resolve();
    else video.addEventListener('loadedmetadata', () => resolve(), { once: true });
  });
  // A refused play is not an error here: the stream is open, the video stays paused, and
  // resumePreview or the scanner's start can try again.
  await video.play().catch(() => {});
  return { stream, video };
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Does nothing when the track reports no torch or the browser lacks getCapabilities, so callers
 * need not ask first.
 */
async function setTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = stream.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!track || !capabilities.torch) return;
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

function frameCanvas(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(source, 0, 0, width, height);
  return canvas;
}

/**
 * Tries the detector first and falls back to the EAN-13 reader when it fails or finds nothing. The
 * detector may give several codes, the fallback at most one. An empty list means no code was read.
 */
async function readCode(canvas: HTMLCanvasElement, detector: DetectorLike | null): Promise<string[]> {
  if (detector) {
    const found = await detector.detect(canvas).catch(() => []);
    if (found.length > 0) return found.map((code) => code.rawValue ?? '').filter(Boolean);
  }
  const context = canvas.getContext('2d');
  // getImageData throws on a width or height of 0, so an empty canvas ends here.
  if (!context || canvas.width === 0 || canvas.height === 0) return [];
  const code = decodeEan13Rgba(
    context.getImageData(0, 0, canvas.width, canvas.height).data,
    canvas.width,
    canvas.height,
  );
  return code ? [code] : [];
}

/**
 * Owns an open stream and its video from the start: openStream has already waited for the
 * metadata, so the handle counts as initialized until it is disposed.
 */
class WebCameraHandle implements CameraHandle {
  readonly kind = 'camera';
  isTakingPicture = false;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly stream: MediaStream,
    readonly video: HTMLVideoElement,
  ) {}

  get isInitialized(): boolean {
    return !this.disposed;
  }
  get isPreviewPaused(): boolean {
    return this.video.paused;
  }
  // The browser shows the frames as they come, unturned.
  get previewAspectRatio(): number | null {
    // Height over width, so a 1280 by 720 frame gives 0.5625; null while the video has no size.
    const { videoWidth: width, videoHeight: height } = this.video;
    return width > 0 && height > 0 ? height / width : null;
  }
  setFlashMode(mode: FlashMode): Promise<void> {
    return setTorch(this.stream, mode === 'torch');
  }
  async takePicture(): Promise<PictureFile | null> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || this.disposed) return null;
    this.isTakingPicture = true;
    try {
      // Copies the current video frame at its full size, so the still has the stream's resolution
      // rather than the size of the preview on screen.
      const canvas = frameCanvas(this.video, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      // The uri is an object URL, which keeps the picture in memory until it is revoked or the
      // page closes.
      return blob ? { uri: URL.createObjectURL(blob), fileName: `photo_${Date.now()}.png` } : null;
    } finally {
      this.isTakingPicture = false;
    }
  }
  async pausePreview(): Promise<void> {
    this.video.pause();
  }
  async resumePreview(): Promise<void> {
    await this.video.play().catch(() => {});
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    stopStream(this.stream);
    this.video.remove();
  }
}

/**
 * Scans by copying the video's window to a canvas on a timer. The stream outlives stop, so start
 * can resume without asking for the camera again; dispose lets it go.
 */
class WebScannerHandle implements ScannerHandle {
  readonly kind = 'scanner';
  errorText: string | null = null;
  video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private torch = false;
  private readonly detectListeners = new Listeners<BarcodeCapture>();
  private readonly changeListeners = new Listeners();
  private readonly detector = nativeDetector();

  constructor(private readonly options: ScannerOptions) {}

  /**
   * The timer itself is the running state, so there is no separate flag to keep in step.
   */
  get isRunning(): boolean {
    return this.timer !== null;
  }
  onDetect(listener: (capture: BarcodeCapture) => void): Subscription {
    return this.detectListeners.add(listener);
  }
  onChange(listener: () => void): Subscription {
    return this.changeListeners.add(listener);
  }
  private changed(): void {
    this.changeListeners.emit();
  }
  /**
   * Errors from openStream go to the caller: createScanner passes them on, while start turns them
   * into errorText.
   */
  async open(): Promise<void> {
    const { stream, video } = await openStream(null);
    this.stream = stream;
    this.video = video;
    this.startTimer();
  }
  private startTimer(): void {
    // A second interval would replace the id of the first, which stop could then no longer clear.
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => void this.analyse(), this.options.detectionTimeoutMs);
    this.changed();
  }
  /** The scan window, mapped from the view (covered by the video) into video pixels. */
  private windowRect(video: HTMLVideoElement): { x: number; y: number; width: number; height: number } {
    const { videoWidth: vw, videoHeight: vh } = video;
    const view = this.options.viewSize;
    const window = this.options.scanWindow;
    if (!view || !window) return { x: 0, y: 0, width: vw, height: vh };
    // The video covers the view, so the larger ratio sets the scale and the overflow is cropped
    // equally on both sides. A 1600 by 1200 video in a 300 by 600 view has scale 0.5 and offsetX
    // (800 - 300) / 2 = 250; a window at left 50, 200 wide, starts at (50 + 250) / 0.5 = 600 and
    // is 400 video pixels wide.
    const scale = Math.max(view.width / vw, view.height / vh);
    const offsetX = (vw * scale - view.width) / 2;
    const offsetY = (vh * scale - view.height) / 2;
    const x = Math.max(0, (window.left + offsetX) / scale);
    const y = Math.max(0, (window.top + offsetY) / scale);
    return {
      x,
      y,
      width: Math.min(vw - x, window.width / scale),
      height: Math.min(vh - y, window.height / scale),
    };
  }
  private async analyse(): Promise<void> {
    const video = this.video;
    // Without a listener the frame is not copied or decoded; without a video size the window could
    // not be mapped.
    if (!video || video.videoWidth === 0 || this.detectListeners.size === 0) return;
    const rect = this.windowRect(video);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(rect.width));
    canvas.height = Math.max(1, Math.round(rect.height));
    canvas
      .getContext('2d')
      ?.drawImage(video, rect.x, rect.y, rect.width, rect.height, 0, 0, canvas.width, canvas.height);
    const codes = await readCode(canvas, this.detector);
    // Looks at the timer again after the wait, since stop may have run while the frame was being
    // read; its codes are then dropped.
    if (codes.length === 0 || this.timer === null) return;
    const capture: BarcodeCapture = { barcodes: codes.map((rawValue) => ({ rawValue })) };
    this.detectListeners.emit(capture);
  }
  /**
   * Opens the camera if there is no stream yet, otherwise resumes the paused video. A failed
   * opening does not reject: its message goes into errorText and the listeners are told.
   */
  async start(): Promise<void> {
    if (this.disposed) return;
    if (!this.stream) {
      try {
        await this.open();
      } catch (error) {
        this.errorText = error instanceof Error ? error.message : String(error);
        this.changed();
      }
      return;
    }
    await this.video?.play().catch(() => {});
    this.startTimer();
  }
  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.video?.pause();
    this.changed();
  }
  async toggleTorch(): Promise<void> {
    if (!this.stream || !this.isRunning) return;
    // The flag flips after the constraint is applied, so a rejected change leaves it at the old
    // state.
    await setTorch(this.stream, !this.torch);
    this.torch = !this.torch;
  }
  async dispose(): Promise<void> {
    if (this.disposed) return;
    // stop comes first, while the video is still held: it clears the timer, pauses the picture and
    // tells the listeners before the tracks end.
    await this.stop();
    this.disposed = true;
    if (this.stream) stopStream(this.stream);
    this.video?.remove();
    this.stream = null;
    this.video = null;
  }
}

/** Puts the handle's <video> into this view's box. */
const PreviewView: CameraPreviewView = ({ handle, testID }) => {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web, a View's ref is the DOM element behind it, which is why it can take the video as
    // a child.
    const node = box.current as unknown as HTMLElement | null;
    const video = (handle as { video?: HTMLVideoElement | null }).video;
    if (!node || !video) return;
    node.appendChild(video);
    return () => {
      // The video may have left this box already, moved by another preview's appendChild or
      // removed by dispose, and removeChild throws for a node that is not its child.
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [handle]);
  return <View ref={box} testID={testID} style={{ flex: 1, overflow: 'hidden', backgroundColor: '#000' }} />;
};

/**
 * The input joins the page just for the dialog and is removed by either event. Closing the dialog
 * without a choice fires cancel, not change, so both have to settle the promise.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

function decodePicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be decoded'));
    image.src = uri;
  });
}

export function deviceCamera(): CameraPort {
  return {
    async availableCameras() {
      // Yields an empty list when the browser has no mediaDevices or the listing fails. Browsers
      // may leave deviceId blank before permission, so such a camera gets its position as id, such
      // as camera-0.
      const devices = await navigator.mediaDevices?.enumerateDevices?.().catch(() => []);
      return (devices ?? [])
        .filter((device) => device.kind === 'videoinput')
        .map((device, i) => ({ id: device.deviceId || `camera-${i}`, facing: facingOf(device.label) }));
    },
    async openCamera(camera) {
      // A made-up id means nothing to getUserMedia, so it opens the default choice, a rear camera
      // where there is one.
      const { stream, video } = await openStream(camera.id.startsWith('camera-') ? null : camera.id);
      return new WebCameraHandle(camera, stream, video);
    },
    async createScanner(options) {
      const scanner = new WebScannerHandle(options);
      // Opened before it is returned, so a refused or missing camera rejects here. The timer is
      // already running then, but frames are skipped until onDetect has a listener.
      await scanner.open();
      return scanner;
    },
    async readBarcodeFromImage(picture) {
      const image = await decodePicture(picture.uri);
      // Uses the picture's natural size, so narrow bars are not lost to scaling.
      const canvas = frameCanvas(image, image.naturalWidth, image.naturalHeight);
      return (await readCode(canvas, nativeDetector()))[0] ?? null;
    },
    PreviewView,
  };
}

export function deviceGallery(): GalleryPort {
  return {
    async pickImage() {
      const file = await chooseFile();
      return file ? { uri: URL.createObjectURL(file), fileName: file.name } : null;
    },
  };
}
