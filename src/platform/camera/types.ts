// The camera and the barcode scanner of meal capture and the profile photo,
// and the photo library picker. Handles are opened by the port and released
// by their owners; a released handle does nothing more.
import type { ComponentType } from 'react';

export type CameraFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly facing: CameraFacing;
}

/** A picture file the camera or the library gave. */
export interface PictureFile {
  readonly uri: string;
  /** The file's own name where the address has none (a browser's blob: address). */
  readonly fileName?: string | null;
}

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export type FlashMode = 'off' | 'torch';

/** Raised when the camera cannot be used: refused permission, in use, broken. */
export class CameraException extends Error {
  constructor(
    readonly code: 'permission-denied' | 'in-use' | 'unavailable',
    message: string = code,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export function isCameraException(error: unknown): error is CameraException {
  return error instanceof CameraException;
}

/** An open camera: opened at its highest resolution without audio, initialised, flash off, portrait. */
export interface CameraHandle {
  readonly kind: 'camera';
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isPreviewPaused: boolean;
  /**
   * The live image's height over its width as it stands upright on a portrait
   * screen (1.78 for a phone's 16:9 camera); null when the camera reports no size.
   */
  readonly previewAspectRatio: number | null;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A still picture; null when the camera gave none. */
  takePicture(): Promise<PictureFile | null>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Stops the camera; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface Barcode {
  readonly rawValue: string | null;
}

/** The barcodes read from one frame. */
export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

/** A rectangle in the scanner view's own units. */
export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScannerOptions {
  /** The scanner analyses no more often than this. */
  readonly detectionTimeoutMs: number;
  /** Only barcodes inside it are read; the whole view without one. */
  readonly scanWindow?: ScanWindow;
  readonly viewSize?: PreviewSize;
}

export interface Subscription {
  remove(): void;
}

/** A live barcode scanner on the back camera. */
export interface ScannerHandle {
  readonly kind: 'scanner';
  readonly isRunning: boolean;
  /** The error it stopped on, as a text to show; null while it works. */
  readonly errorText: string | null;
  onDetect(listener: (capture: BarcodeCapture) => void): Subscription;
  /** Called whenever `isRunning` or `errorText` changes. */
  onChange(listener: () => void): Subscription;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Switches the light while it runs and has one. */
  toggleTorch(): Promise<void>;
  /** Stops and frees the scanner; later calls do nothing. */
  dispose(): Promise<void>;
}

/** Draws the live image of a handle, covering its box. */
export type CameraPreviewView = ComponentType<{ handle: CameraHandle | ScannerHandle; testID?: string }>;

export interface CameraPort {
  /** The device's cameras; none on a device or browser without one. */
  availableCameras(): Promise<CameraDescription[]>;
  /** @throws CameraException when the camera cannot be used. */
  openCamera(camera: CameraDescription): Promise<CameraHandle>;
  /** @throws CameraException when the camera cannot be used. */
  createScanner(options: ScannerOptions): Promise<ScannerHandle>;
  /** The raw value of the first barcode in the picture; null when none is found. */
  readBarcodeFromImage(picture: PictureFile): Promise<string | null>;
  readonly PreviewView: CameraPreviewView;
}

/** One picture from the photo library; null when the user chose none. Refused access is raised. */
export interface GalleryPort {
  pickImage(): Promise<PictureFile | null>;
}
