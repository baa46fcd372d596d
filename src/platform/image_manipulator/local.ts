import type { CompressOptions, ImageManipulatorPort, PixelRect } from './types';

interface LocalPicture {
  size: number;
  width: number;
  height: number;
}

/**
 * Pictures in memory: tests add files with their size and dimensions. A
 * compressed copy shrinks with its scale and quality, or takes the size a test
 * sets. Another address (a browser's blob: or data: picture) is read for its
 * size only; nothing in process can re-encode it, so it is not compressed.
 */
export class LocalImageManipulator implements ImageManipulatorPort {
  private readonly files = new Map<string, LocalPicture>();
  private nextSize: number | null = null;
  private failures: Error[] = [];
  readonly compressed: { source: string; target: string; options: CompressOptions }[] = [];
  readonly crops: { source: string; rect: PixelRect; target: string }[] = [];

  addFile(uri: string, size: number, width = 4000, height = 3000): void {
    this.files.set(uri, { size, width, height });
  }

  /** The next compressed copy has this size in bytes. */
  setNextCompressedSize(size: number): void {
    this.nextSize = size;
  }

  /** The next call of any kind throws this error. */
  failNextCall(error: Error = new Error('Picture could not be read')): void {
    this.failures.push(error);
  }

  private takeFailure(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  async fileSize(uri: string): Promise<number> {
    this.takeFailure();
    const known = this.files.get(uri);
    if (known) return known.size;
    if (typeof fetch !== 'function') throw new Error(`No file at ${uri}`);
    return (await (await fetch(uri)).blob()).size;
  }

  async compressTo(sourceUri: string, targetUri: string, options: CompressOptions): Promise<string | null> {
    this.takeFailure();
    const source = this.files.get(sourceUri);
    if (!source) return null;
    const scale = Math.min(1, Math.max(options.minWidth / source.width, options.minHeight / source.height));
    const size = this.nextSize ?? Math.round(source.size * scale * scale * (options.quality / 100));
    this.nextSize = null;
    this.files.set(targetUri, {
      size,
      width: Math.round(source.width * scale),
      height: Math.round(source.height * scale),
    });
    this.compressed.push({ source: sourceUri, target: targetUri, options });
    return targetUri;
  }

  async pictureSize(uri: string): Promise<{ width: number; height: number }> {
    this.takeFailure();
    const known = this.files.get(uri);
    if (!known) throw new Error(`The picture at ${uri} cannot be decoded`);
    return { width: known.width, height: known.height };
  }

  /** Like a canvas, it cuts anything; the caller keeps the rectangle inside the picture. */
  async cropToPng(sourceUri: string, rect: PixelRect, targetUri: string): Promise<string> {
    this.takeFailure();
    const source = this.files.get(sourceUri);
    if (!source) throw new Error(`The picture at ${sourceUri} cannot be decoded`);
    const share = (rect.width * rect.height) / Math.max(1, source.width * source.height);
    this.files.set(targetUri, { size: Math.round(source.size * share), width: rect.width, height: rect.height });
    this.crops.push({ source: sourceUri, rect, target: targetUri });
    return targetUri;
  }
}
