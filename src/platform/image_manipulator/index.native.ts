/*
 * Measures pictures and writes smaller or cropped copies of them through Expo's native modules.
 * Both writers render the source, let the encoder save to a file of its own, then copy that file
 * to the target address and delete it. No state is kept between calls.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { CompressOptions, ImageFormat, ImageManipulatorPort, PixelRect } from './types';

// The members of expo-file-system's `File` used here; its web typings declare none.
interface PictureFile {
  readonly exists: boolean;
  readonly size: number | null;
  copy(destination: PictureFile): void;
  delete(): void;
}
type PictureFileClass = new (uri: string) => PictureFile;
const FileClass = File as unknown as PictureFileClass;

// The manipulator as the phones' typings declare it; this file is type-checked for the web too.
interface Rendered {
  readonly width: number;
  readonly height: number;
  saveAsync(options: { compress: number; format: SaveFormat }): Promise<{ uri: string }>;
}
interface Manipulation {
  resize(size: { width: number; height: number }): Manipulation;
  crop(rect: { originX: number; originY: number; width: number; height: number }): Manipulation;
  renderAsync(): Promise<Rendered>;
}
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): Manipulation };

// The encoder writes no HEIC: such a picture is written as JPEG.
const SAVE_FORMATS: Record<ImageFormat, SaveFormat> = {
  png: SaveFormat.PNG,
  jpeg: SaveFormat.JPEG,
  heic: SaveFormat.JPEG,
  webp: SaveFormat.WEBP,
};

/** Loading applies the picture's orientation; saving writes no metadata. */
async function compressTo(sourceUri: string, targetUri: string, options: CompressOptions): Promise<string | null> {
  const original = await manipulator.manipulate(sourceUri).renderAsync();
  // The larger ratio wins, so neither side of a scaled copy falls below its minimum, and the cap
  // at 1 rules out enlarging. A 4000 by 3000 picture with minimums of 1000 and 1000 takes 0.333
  // over 0.25 and becomes 1333 by 1000.
  const scale = Math.min(1, Math.max(options.minWidth / original.width, options.minHeight / original.height));
  const picture =
    scale < 1
      ? await manipulator
          .manipulate(sourceUri)
          .resize({ width: Math.round(original.width * scale), height: Math.round(original.height * scale) })
          .renderAsync()
      : original;
  // Quality runs from 0 to 100 while the encoder takes 0 to 1, so 80 is passed as 0.8.
  const saved = await picture.saveAsync({ compress: options.quality / 100, format: SAVE_FORMATS[options.format] });
  const written = new FileClass(saved.uri);
  if (!written.exists) return null;
  const target = new FileClass(targetUri);
  // The old target is removed only once the new file is known to exist, so an encode that wrote
  // nothing leaves it in place.
  if (target.exists) target.delete();
  written.copy(target);
  written.delete();
  return targetUri;
}

export function deviceImageManipulator(): ImageManipulatorPort {
  return {
    async fileSize(uri) {
      const size = new FileClass(uri).size;
      if (size === null) throw new Error('The picture file cannot be read');
      return size;
    },
    compressTo,
    async pictureSize(uri) {
      // Measured on a full render, so the size is the one after orientation is applied, matching
      // the pixels that cropToPng cuts from.
      const { width, height } = await manipulator.manipulate(uri).renderAsync();
      return { width, height };
    },
    async cropToPng(sourceUri: string, rect: PixelRect, targetUri: string) {
      const cut = await manipulator
        .manipulate(sourceUri)
        .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
        .renderAsync();
      const saved = await cut.saveAsync({ compress: 1, format: SaveFormat.PNG });
      const written = new FileClass(saved.uri);
      const target = new FileClass(targetUri);
      if (target.exists) target.delete();
      written.copy(target);
      written.delete();
      return targetUri;
    },
  };
}
