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
}
