/** Picture formats a compressed copy can be written in. */
export type ImageFormat = 'png' | 'jpeg' | 'heic' | 'webp';

export interface CompressOptions {
  /** The copy is scaled down, never up, keeping its aspect, until it is no smaller than these. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format: ImageFormat;
}

/** Reading picture files' sizes and writing smaller copies of them. */
export interface ImageManipulatorPort {
  /** The size of the file in bytes. */
  fileSize(uri: string): Promise<number>;
  /**
   * Writes a compressed copy of the picture at `sourceUri` to `targetUri`, turned
   * upright by its orientation and without its metadata. Gives the written file's
   * address, or null when the platform wrote nothing.
   */
  compressTo(sourceUri: string, targetUri: string, options: CompressOptions): Promise<string | null>;
  /** The decoded picture's size in pixels, upright. Raised when it cannot be decoded. */
  pictureSize(uri: string): Promise<{ width: number; height: number }>;
  /** Writes the rectangle (in pixels, inside the picture) as a PNG to `targetUri` and gives that address. */
  cropToPng(sourceUri: string, rect: PixelRect, targetUri: string): Promise<string>;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
